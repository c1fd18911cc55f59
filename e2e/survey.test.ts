/*
 * Walks one questionnaire from opening to closing, in a single test whose steps build on each
 * other. The first submit leaves question 9004 empty and must stop at a warning; the second, with
 * every question answered, must reach the gateway. The page is worked through the WebView frame,
 * while calls, stored submissions, toasts and containers are read from window.hostStandIn.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openHost } from "./browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe("the seller survey in the host stand-in", () => {
  it("loads a questionnaire, warns on a required question left empty, submits every answer and closes", async () => {
    const page = await openHost(browser);
    await page.evaluate(() => window.hostStandIn!.ready);
    // Not awaited yet: the promise is checked below for the container's unique id, which ends in
    // the page name.
    const opened = page.evaluate(() =>
      window.hostStandIn!.openRoute("/survey/survey_page", { surveyId: '["101"]' }),
    );
    const module = page.frameLocator("iframe.webview");
    const card = (id: string) => module.locator(`.survey-card[data-question="${id}"]`);
    await expect(opened).resolves.toMatch(/_\/survey\/survey_page$/);

    await card("9005").waitFor();
    await expect(module.locator(".survey-page-title").textContent()).resolves.toBe(
      "Seller satisfaction survey",
    );
    // Position "x" counts as 0, then 1, 2, 4 and 5.
    await expect(
      module
        .locator(".survey-card")
        .evaluateAll((cards) => cards.map((c) => c.getAttribute("data-question"))),
    ).resolves.toEqual(["9003", "9002", "9004", "9001", "9005"]);

    // Everything but the required tools question.
    await card("9003").getByRole("radio", { name: "3" }).click();
    // Without exact, the name matches as a case-insensitive part, so any choice containing
    // "satisfied" would match as well.
    await card("9002").getByRole("radio", { name: "Satisfied", exact: true }).click();
    // The quotes test the escaping: the answer is sent as the JSON text ["Faster \"payouts\""],
    // itself a string inside the request's JSON.
    await card("9001").getByRole("textbox").fill('Faster "payouts"');
    await card("9005").getByRole("radio", { name: "5" }).click();
    // Five stars show the reasons before the threshold only.
    await expect(
      card("9005")
        .locator("label.survey-choice")
        .evaluateAll((rows) => rows.map((row) => row.textContent)),
    ).resolves.toEqual(["Easy to use", "Quick support"]);
    await card("9005").getByRole("checkbox", { name: "Quick support" }).click();
    await card("9005").getByRole("checkbox", { name: "Easy to use" }).click();

    const submit = module.getByRole("button", { name: "Submit" });
    await submit.click();
    await card("9004").getByRole("alert").waitFor();
    await expect(card("9004").getByRole("alert").textContent()).resolves.toBe(
      "This question requires an answer",
    );
    // One alert in the whole module means that the answered questions raised none.
    await expect(module.getByRole("alert").count()).resolves.toBe(1);
    // The one call is the getConfig that loaded the questionnaire, so the refused submit never
    // reached the gateway.
    await expect(page.evaluate(() => window.hostStandIn!.gateway.calls.length)).resolves.toBe(1);

    await card("9004").getByRole("checkbox", { name: "Order management" }).click();
    await card("9004").getByRole("checkbox", { name: "Product listing" }).click();
    // The warning goes away as soon as the question has an answer, before Submit is pressed again.
    await expect(module.getByRole("alert").count()).resolves.toBe(0);
    await submit.click();

    // Polls until the value is truthy; the optional chaining yields undefined while nothing has
    // been submitted.
    const submitted = await page.waitForFunction(
      () =>
        (window.hostStandIn!.gateway.state["surveySubmissions"] as { request: string }[] | undefined)?.[0],
    );
    // The request is compared as text, so key order, the order of picked ids and even the spaces
    // in "[5,[32, 31]]" count. The questionnaires follow the order on screen, from 9003 to 9005.
    expect(await submitted.jsonValue()).toMatchObject({
      request: JSON.stringify({
        survey_id: 101,
        venture: "SG",
        questionnaires: [
          { questionnaireId: "9003", value: "[3]" },
          { questionnaireId: "9002", value: "[12]" },
          { questionnaireId: "9004", value: "[[22, 21]]" },
          { questionnaireId: "9001", value: '["Faster \\"payouts\\""]' },
          { questionnaireId: "9005", value: "[5,[32, 31]]" },
        ],
        platform: "kbw_app",
      }),
    });
    const calls = await page.evaluate(() =>
      window.hostStandIn!.gateway.calls.map(({ api, showLoading }) => ({ api, showLoading })),
    );
    expect(calls).toEqual([
      { api: "gwex.vantrel.cco.survey.portal.getConfig", showLoading: true },
      { api: "gwex.vantrel.cco.survey.portal.submit", showLoading: true },
    ]);

    // Polled, since the toast and the closing of the container may come some time after the
    // submission is stored.
    await page.waitForFunction(() =>
      window.hostStandIn!.toasts.some((t) => t.msg === "Submit Successfully" && t.success === "success"),
    );
    await page.waitForFunction(() =>
      window.hostStandIn!.containers().every((c) => c.pageName !== "/survey/survey_page"),
    );
    await page.close();
  });
});
