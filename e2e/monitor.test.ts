import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { ReportRecord } from "../host/standin/reporting";
import { launchBrowser, openHost } from "./browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const reportsOf = (page: Page, logType: string): Promise<ReportRecord[]> =>
  page.evaluate((type) => window.hostStandIn!.reports.filter((r) => r.logType === type), logType);

async function waitForReport(page: Page, logType: string, test = "true"): Promise<ReportRecord> {
  const handle = await page.waitForFunction(
    ([type, condition]) =>
      window.hostStandIn!.reports.find(
        (r) => r.logType === type && new Function("r", `return ${condition}`)(r) === true,
      ),
    [logType, test] as const,
    { timeout: 15_000 },
  );
  return (await handle.jsonValue()) as ReportRecord;
}

describe("the monitor in the host stand-in", () => {
  it("reports page views, page times, gateway calls and thrown errors to the reporting service", async () => {
    const page = await openHost(browser);
    await page.evaluate(() => window.hostStandIn!.ready);
    // The monitor starts once the module knows the seller: its uploader says "init" first.
    await page.waitForFunction(() => window.hostStandIn!.log.some((e) => e.method === "init" && !e.error));
    const init = await page.evaluate(
      () => window.hostStandIn!.log.find((e) => e.method === "init")!.arguments,
    );
    expect(init).toMatchObject({
      prd: "",
      intl: true,
      appSecret: expect.stringMatching(/^•••• \(\d+ characters\)$/),
    });

    await page.evaluate(() => window.hostStandIn!.openRoute("/survey/survey_page", { surveyId: '["101"]' }));
    const module = page.frameLocator("iframe.webview");
    await module.locator(".survey-card").first().waitFor();

    const view = await waitForReport(page, "flupv", 'r.data.w_url === "/survey/survey_page"');
    expect(view.data).toMatchObject({ log_src: "flutter", sdk_ver: "2.0.13", k_crver: "2.5.1.7" });

    const api = await waitForReport(page, "fluapi");
    expect(api.data).toMatchObject({
      w_res: "gwex://gwex.vantrel.cco.survey.portal.getConfig",
      w_method: "POST",
      w_rc: "200",
      w_param: "",
      w_url: "/survey/survey_page",
    });
    expect(Number(api.data["w_rt"])).toBeGreaterThanOrEqual(0);

    // A quiet second ends the time to interactive; leaving the page hands its time line on.
    await page.waitForTimeout(1500);
    await page.evaluate(() => window.hostStandIn!.setLifecycle("background"));
    const perf = await waitForReport(page, "fluperf");
    const fp = Number(perf.data["wl_fp"]);
    const fcp = Number(perf.data["wl_fcp"]);
    const tti = Number(perf.data["wl_tti"]);
    expect(perf.data["w_url"]).toBe("/survey/survey_page");
    expect(perf.data["wk_first_start"]).toMatch(/^[01]$/);
    expect(fp).toBeGreaterThanOrEqual(0);
    expect(fcp).toBeGreaterThanOrEqual(fp);
    expect(tti).toBeGreaterThanOrEqual(fcp);
    await page.evaluate(() => window.hostStandIn!.setLifecycle("foreground"));

    const webview = page.frames().find((f) => f.url().includes("module.html"))!;
    await webview.evaluate(() => {
      setTimeout(() => {
        throw new Error("thrown in the survey page");
      }, 0);
    });
    const error = await waitForReport(page, "fluerr");
    expect(error.data["w_type"]).toBe("2");
    expect(error.data["w_msg"]).toBe("Error|Error: thrown in the survey page");
    expect(error.data["stack"]).toContain("thrown in the survey page");

    expect(await reportsOf(page, "flubkpg")).toEqual([]);
    await page.close();
  });

  it("reports a page that shows only boxes 3 s after its push", async () => {
    const page = await openHost(browser);
    await page.evaluate(() => window.hostStandIn!.ready);
    await page.waitForFunction(() => window.hostStandIn!.log.some((e) => e.method === "init" && !e.error));
    // Every page's content taken out of layout: what is left on screen are the route's empty boxes.
    const webview = page.frames().find((f) => f.url().includes("module.html"))!;
    await webview.addStyleTag({ content: ".tk-route > * { display: none !important; }" });
    const opened = Date.now();
    await page.evaluate(() => window.hostStandIn!.openRoute("/survey/survey_page", { surveyId: '["101"]' }));
    const blank = await waitForReport(page, "flubkpg");
    expect(blank.data["w_url"]).toBe("/survey/survey_page");
    expect(blank.time - opened).toBeGreaterThanOrEqual(3000);
    await page.close();
  });
});
