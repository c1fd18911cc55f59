/*
 * Checks that the survey page shows its texts in five further languages and lays them out in the
 * right direction. The tests share one browser, and each opens and closes its own host page. The
 * table-driven test compares the page with the message tables imported from the sources, so a
 * reworded message needs no change here. The Android test compares with literal Urdu strings
 * instead, so it also notices a changed table.
 */
import { mkdirSync } from "node:fs";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import * as bn from "../src/i18n/messages_bn";
import * as my from "../src/i18n/messages_my";
import * as ne from "../src/i18n/messages_ne";
import * as si from "../src/i18n/messages_si";
import * as ur from "../src/i18n/messages_ur";
import { launchBrowser, openHost } from "./browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch fails, browser is still unset here; the optional call keeps a second error from
  // hiding the first.
  await browser?.close();
});

const SHOTS = "test-results/languages";

/**
 * The cast assumes a message without parameters. A missing key gives undefined, so the call throws
 * instead of comparing with nothing.
 */
const text = (table: { messages: ReadonlyMap<string, unknown> }, key: string) =>
  (table.messages.get(key) as () => string)();

describe("the further languages in the host stand-in", () => {
  it.each([
    ["bn-BD", bn.messages(), "ltr"],
    ["my-MM", my.messages(), "ltr"],
    ["ne-NP", ne.messages(), "ltr"],
    ["si-LK", si.messages(), "ltr"],
    ["ur-PK", ur.messages(), "rtl"],
  ])(
    "the iOS host's language %s gives the survey's button, placeholder and warning from its table",
    async (lang, table, dir) => {
      // On iOS the stand-in tells the module its language with "languageDidChange".
      const page = await openHost(browser, `platform=ios&lang=${lang}`);
      await page.evaluate(() => window.hostStandIn!.ready);
      await page.evaluate(() =>
        window.hostStandIn!.openRoute("/survey/survey_page", { surveyId: '["101"]' }),
      );
      const module = page.frameLocator("iframe.webview");
      // Cards are found by question id, which stays the same whatever language the page shows.
      const card = (id: string) => module.locator(`.survey-card[data-question="${id}"]`);
      await card("9005").waitFor();

      const submit = module.getByRole("button", {
        name: text(table, "im_welcomemessage_submit"),
        exact: true,
      });
      await expect(submit.count()).resolves.toBe(1);
      await expect(submit.evaluate((button) => button.closest("[dir]")?.getAttribute("dir"))).resolves.toBe(
        dir,
      );
      await expect(card("9001").getByRole("textbox").getAttribute("placeholder")).resolves.toBe(
        text(table, "flutter_survey_page_answerText"),
      );

      // Required questions are left unanswered: Submit warns in the page's language.
      await card("9005").getByRole("radio", { name: "5" }).click();
      await submit.click();
      const warning = module.getByRole("alert").first();
      await warning.waitFor();
      await expect(warning.textContent()).resolves.toBe(text(table, "flutter_survey_page_questionText"));

      // With recursive set, an existing folder is no error, so each language can run this, alone
      // or after the others.
      mkdirSync(SHOTS, { recursive: true });
      await page.locator(".phone").screenshot({ path: `${SHOTS}/survey-${lang}.png` });
      await page.close();
    },
  );

  it("Android locale=ur-PK starts the module in Urdu, right to left", async () => {
    const page = await openHost(browser, "platform=android&lang=ur-PK");
    await page.evaluate(() => window.hostStandIn!.ready);
    await page.evaluate(() => window.hostStandIn!.openRoute("/survey/survey_page", { surveyId: '["101"]' }));
    const module = page.frameLocator("iframe.webview");
    const box = module.locator('.survey-card[data-question="9001"]').getByRole("textbox");
    await expect(box.getAttribute("placeholder")).resolves.toBe("براہ کرم اپنا جواب یہاں لکھیں");
    // The computed direction is the one layout uses, whether it is inherited or set on the box
    // itself.
    await expect(box.evaluate((element) => getComputedStyle(element).direction)).resolves.toBe("rtl");
    const submit = module.getByRole("button", { name: "جمع کرائیں", exact: true });
    await expect(submit.evaluate((button) => button.closest("[dir]")?.getAttribute("dir"))).resolves.toBe(
      "rtl",
    );
    await page.close();
  });
});
