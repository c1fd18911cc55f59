/*
 * Checks that a page opened at launch with lang=th-TH shows its Thai text first, on both
 * platforms. A script installed before navigation watches one element inside the WebView frame and
 * appends each new text to window.__texts. The tests compare that whole list with a single Thai
 * string, because a brief English text would be gone by the time the final text is read.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser } from "./browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

// In the WebView's frame, from before its first script: every text the survey's Submit button
// shows, in order.
const RECORD_TEXTS = `(() => {
  if (window.parent === window || location.protocol === "about:") return;
  const seen = (window.__texts = []);
  const look = () => {
    const submit = document.querySelector(window.__textOf);
    const text = submit ? submit.textContent : null;
    if (text !== null && seen.at(-1) !== text) seen.push(text);
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

const THAI_HINT = "ไม่มีข้อมูล";

/**
 * surveyId is itself JSON text inside the args JSON, so its quotes are escaped once more;
 * encodeURIComponent then keeps the result one query value.
 */
const surveyAtLaunch = (platform: string) => {
  const args = encodeURIComponent(JSON.stringify({ surveyId: '["101"]' }));
  return `/?platform=${platform}&lang=th-TH&route=/survey/survey_page&args=${args}`;
};

describe("a page opened at launch in Thai", () => {
  // A page of the test build, in the program: it is there before the Thai table is.
  it.each(["android", "ios"])(
    "draws no English text first on %s, without a chunk of its own",
    async (platform) => {
      const page = await browser.newPage({ viewport: { width: 480, height: 1000 } });
      // Has to come before goto, since init scripts only run in documents loaded later.
      await page.addInitScript(`window.__textOf = '[data-page="/test/frame"] p'; ${RECORD_TEXTS}`);
      const url = `/e2e/fixtures/frame_host.html?platform=${platform}&lang=th-TH&route=/test/frame`;
      await page.goto(new URL(url, inject("baseURL")).href);
      const module = page.frameLocator("iframe.webview");
      const hint = module.locator('[data-page="/test/frame"] p');
      // getAttribute waits until the hint is attached, so the list read next already has an entry.
      await expect(hint.getAttribute("data-locale")).resolves.toBe("th_TH");
      // Evaluated through a locator of the frame, because __texts lives on that frame's window and
      // not on the host page's.
      await expect(module.locator("body").evaluate("window.__texts")).resolves.toEqual([THAI_HINT]);
      await page.close();
    },
  );

  it.each(["android", "ios"])("draws its texts in Thai from the first frame on %s", async (platform) => {
    const page = await browser.newPage({ viewport: { width: 480, height: 1000 } });
    await page.addInitScript(`window.__textOf = ".survey-submit"; ${RECORD_TEXTS}`);
    await page.goto(new URL(surveyAtLaunch(platform), inject("baseURL")).href);
    const module = page.frameLocator("iframe.webview");
    // The survey card stands for a loaded questionnaire, so the list covers the button's texts up
    // to that point.
    await module.locator('.survey-card[data-question="9005"]').waitFor();
    await expect(module.locator(".survey-submit").textContent()).resolves.toBe("ส่ง");
    // The button never showed another text before the Thai one (English "Submit" first, say).
    await expect(module.locator("body").evaluate("window.__texts")).resolves.toEqual(["ส่ง"]);
    await page.close();
  });
});
