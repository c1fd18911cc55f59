import type { Browser, Frame, Page } from "playwright-core";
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

/**
 * Returns what has arrived so far without waiting. An empty result means something only after the
 * time in which a report could have come.
 */
const reportsOf = (page: Page, logType: string): Promise<ReportRecord[]> =>
  page.evaluate((type) => window.hostStandIn!.reports.filter((r) => r.logType === type), logType);

/**
 * Waits up to 15 s for the first report of a type that meets the condition. The condition is
 * passed as source text in terms of r, because a function cannot be handed to the browser; the
 * default "true" accepts any report of the type.
 */
async function waitForReport(page: Page, logType: string, test = "true"): Promise<ReportRecord> {
  // find gives undefined until a report matches, which keeps the wait going. A condition must
  // yield exactly true, not just a truthy value.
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

/** Opens the host with the monitor started; the module's frame. */
async function openMonitored(): Promise<{ page: Page; webview: Frame }> {
  const page = await openHost(browser);
  await page.evaluate(() => window.hostStandIn!.ready);
  // Reports are expected only once "init" has succeeded, so opening a page earlier could lose the
  // events under test.
  await page.waitForFunction(() => window.hostStandIn!.log.some((e) => e.method === "init" && !e.error));
  const webview = page.frames().find((f) => f.url().includes("module.html"))!;
  return { page, webview };
}

/** Opens the survey page and waits for its cards. */
async function openSurvey(page: Page): Promise<void> {
  await page.evaluate(() => window.hostStandIn!.openRoute("/survey/survey_page", { surveyId: '["101"]' }));
  // Waits for the card to be in the document, not to be visible, because some callers have hidden
  // the page with a style before it opens.
  await page.frameLocator("iframe.webview").locator(".survey-card").first().waitFor({ state: "attached" });
}

/**
 * Taps the survey page, then for `ms` scrolls its list a little in every animation frame, each frame
 * busy for `busy` ms first.
 */
function scrollSurvey(webview: Frame, ms: number, busy: number): Promise<void> {
  return webview.evaluate(
    ([ms, busy]) =>
      new Promise<void>((done) => {
        const list = document.querySelector(".survey-list")!;
        const target = document.querySelector(".survey-card")!;
        const at = { pointerId: 1, pointerType: "touch", bubbles: true, isPrimary: true };
        // A touch down and up on a card comes before the first scrolled frame, so the scroll
        // follows a user's touch as it would on a phone.
        target.dispatchEvent(new PointerEvent("pointerdown", at));
        target.dispatchEvent(new PointerEvent("pointerup", at));
        const end = performance.now() + ms;
        let step = 0;
        const frame = () => {
          const until = performance.now() + busy;
          // Blocks the main thread on purpose. At 60 frames a second, 50 ms of work takes up three
          // frame slots or slightly more, which leaves about 15 to 20 frames a second; with busy
          // at 0 the loop ends at once.
          while (performance.now() < until) {}
          // Steps 0, 1, 2 set 40, 0, 40, so the position changes in every frame and the list needs
          // just 40 px to scroll.
          list.scrollTop = step++ % 2 === 0 ? 40 : 0;
          // The time is checked after the scroll, so at least one frame is drawn even for a very
          // short duration.
          if (performance.now() < end) requestAnimationFrame(frame);
          else done();
        };
        requestAnimationFrame(frame);
      }),
    [ms, busy] as const,
  );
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
    // The log must show the key only in masked form, four dots and its length, for example "••••
    // (32 characters)".
    expect(init).toMatchObject({
      prd: "",
      intl: true,
      appSecret: expect.stringMatching(/^•••• \(\d+ characters\)$/),
    });

    await page.evaluate(() => window.hostStandIn!.openRoute("/survey/survey_page", { surveyId: '["101"]' }));
    const module = page.frameLocator("iframe.webview");
    await module.locator(".survey-card").first().waitFor();

    // The condition names the route, so a view reported for another page does not satisfy the
    // wait.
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
    // Report values are strings, so they are turned into numbers before they are compared.
    expect(Number(api.data["w_rt"])).toBeGreaterThanOrEqual(0);

    // A quiet second ends the time to interactive; leaving the page hands its time line on.
    await page.waitForTimeout(1500);
    await page.evaluate(() => window.hostStandIn!.setLifecycle("background"));
    const perf = await waitForReport(page, "fluperf");
    const fp = Number(perf.data["wl_fp"]);
    const fcp = Number(perf.data["wl_fcp"]);
    const tti = Number(perf.data["wl_tti"]);
    expect(perf.data["w_url"]).toBe("/survey/survey_page");
    // The first page the seller sees is the first start, though the empty initial page came before it.
    expect(perf.data["wk_first_start"]).toBe("1");
    // Back to the foreground, so that the error further down is thrown while the page is in use.
    await page.evaluate(() => window.hostStandIn!.setLifecycle("foreground"));

    // The points count from the page's native start, the host's answer to "getStartTime".
    const start = await page.evaluate(() =>
      Number(window.hostStandIn!.log.findLast((e) => e.method === "getStartTime" && e.reply)!.reply),
    );
    const webview = page.frames().find((f) => f.url().includes("module.html"))!;
    // Adding timeOrigin turns the browser's time, which counts from the frame's own start, into
    // milliseconds since the epoch, the same scale as the host's start time.
    const browserFcp = await webview.evaluate(() => {
      const entry = performance.getEntriesByName("first-contentful-paint")[0]!;
      return performance.timeOrigin + entry.startTime;
    });
    // Two clocks are compared, so a small gap is allowed: a start of 1000000 and an fcp of 420
    // against a browser paint at 1000400 differ by 20 and pass.
    expect(Math.abs(start + fcp - browserFcp)).toBeLessThanOrEqual(50);
    // The first paint is the end of the first frame after the push, before or at the first content.
    expect(fp).toBeGreaterThanOrEqual(0);
    expect(fp).toBeLessThanOrEqual(fcp);
    expect(tti).toBeGreaterThanOrEqual(fcp);

    // Thrown from a timer, the error stays uncaught and reaches the page's error handling. Thrown
    // directly, it would only reject this evaluate call.
    await webview.evaluate(() => {
      setTimeout(() => {
        throw new Error("thrown in the survey page");
      }, 0);
    });
    const error = await waitForReport(page, "fluerr");
    expect(error.data["w_type"]).toBe("2");
    expect(error.data["w_msg"]).toBe("Error|Error: thrown in the survey page");
    expect(error.data["stack"]).toContain("thrown in the survey page");

    // The page showed its content in time, so the blank page check must have stayed silent through
    // the whole test.
    expect(await reportsOf(page, "flubkpg")).toEqual([]);
    await page.close();
  });

  it("reports a page that shows only boxes 3 s after its push", async () => {
    const page = await openHost(browser);
    await page.evaluate(() => window.hostStandIn!.ready);
    await page.waitForFunction(() => window.hostStandIn!.log.some((e) => e.method === "init" && !e.error));
    // Every page's content taken out of layout: what is left on screen are the route's empty boxes.
    const webview = page.frames().find((f) => f.url().includes("module.html"))!;
    // The style goes in before the page is opened, so the content is never visible, not even for a
    // first frame.
    await webview.addStyleTag({ content: ".tk-route > * { display: none !important; }" });
    // Taken before the push, so the measured time can only be longer than the monitor's own delay,
    // and the lower limit of 3000 holds.
    const opened = Date.now();
    await page.evaluate(() => window.hostStandIn!.openRoute("/survey/survey_page", { surveyId: '["101"]' }));
    const blank = await waitForReport(page, "flubkpg");
    expect(blank.data["w_url"]).toBe("/survey/survey_page");
    expect(blank.time - opened).toBeGreaterThanOrEqual(3000);
    await page.close();
  });

  it.each([
    { name: "the route at opacity 0", css: ".tk-route { opacity: 0 !important; }" },
    { name: "the route hidden", css: ".tk-route { visibility: hidden !important; }" },
    {
      name: "transparent text (and no pictures)",
      css: `.tk-route *, .tk-route ::placeholder { color: transparent !important; }
        .tk-route :is(img, svg) { display: none !important; }`,
    },
  ])(
    "reports a page drawn white by $name 3 s after its push, and none once it shows at 2 s",
    async ({ css }) => {
      const { page, webview } = await openMonitored();
      await webview.addStyleTag({ content: css });
      const opened = Date.now();
      await openSurvey(page);
      const blank = await waitForReport(page, "flubkpg");
      expect(blank.data["w_url"]).toBe("/survey/survey_page");
      expect(blank.time - opened).toBeGreaterThanOrEqual(3000);
      await page.close();

      // The second half uses a new host page, whose list of reports does not contain the blank
      // page reported above.
      const second = await openMonitored();
      // The handle to the style element is kept so that the style can be removed again while the
      // page is open.
      const hiding = await second.webview.addStyleTag({ content: css });
      await openSurvey(second.page);
      await second.page.waitForTimeout(2000);
      await hiding.evaluate((element) => (element as Element).remove());
      // Together with the first wait this makes 4 s, past the 3 s check, so a wrong report would
      // have arrived by now.
      await second.page.waitForTimeout(2000);
      expect(await reportsOf(second.page, "flubkpg")).toEqual([]);
      await second.page.close();
    },
  );

  it("reports a picture that answers 404 once, with its address and status", async () => {
    const { page, webview } = await openMonitored();
    // The answer is set up before the picture is added. The star at the end of the pattern lets
    // the query "?size=2" match.
    await page.route("**/no-such-picture.png*", (route) =>
      route.fulfill({ status: 404, contentType: "text/plain", body: "not found" }),
    );
    await openSurvey(page);
    // Returns the full address without its query, because the report is expected to split the two:
    // the address in w_res and "size=2" in w_param.
    const address = await webview.evaluate(() => {
      const img = document.createElement("img");
      img.src = "/no-such-picture.png?size=2";
      img.alt = "";
      document.querySelector(".survey-list")!.append(img);
      return new URL("/no-such-picture.png", location.href).href;
    });
    const failed = await waitForReport(page, "flures");
    expect(failed.data).toMatchObject({ w_res: address, w_rc: "404", w_type: "1", w_param: "size=2" });
    // Leaves time for a second report of the same failure before the number is checked.
    await page.waitForTimeout(500);
    expect(await reportsOf(page, "flures")).toHaveLength(1);
    await page.close();
  });

  it("reports one error thrown twice within 5 s once", async () => {
    const { page, webview } = await openMonitored();
    await openSurvey(page);
    await webview.evaluate(() => {
      // Both errors have the same message and come 1.5 s apart, well within the 5 s.
      for (const delay of [0, 1500])
        setTimeout(() => {
          throw new Error("thrown twice in the survey page");
        }, delay);
    });
    await waitForReport(page, "fluerr", 'r.data.w_msg.includes("thrown twice")');
    // The wait above ends with the first report, about 1.5 s before the second throw. 2.5 s covers
    // that throw and leaves roughly another second for a wrong report.
    await page.waitForTimeout(2500);
    const errors = (await reportsOf(page, "fluerr")).filter((r) => r.data["w_msg"]!.includes("thrown twice"));
    expect(errors).toHaveLength(1);
    await page.close();
  });

  // The lower limit of each fps range is included and the upper one is not, so [50, 61] accepts a
  // steady 60.
  it.each([
    { name: "a janky scroll (frames busy 50 ms)", busy: 50, blocks: true, fps: [15, 25] },
    { name: "a smooth scroll", busy: 0, blocks: false, fps: [50, 61] },
  ])("frames of $name: fpsblock $blocks and fpsavg in $fps", async ({ busy, blocks, fps }) => {
    const { page, webview } = await openMonitored();
    await openSurvey(page);
    await page.waitForTimeout(1500);
    // One frame-rate sample, a little over a second from the first touch frame, falls inside the scroll.
    await scrollSurvey(webview, 1500, busy);
    // A few smooth frames close a jank episode.
    await scrollSurvey(webview, 300, 0);
    // Going back ends the survey page, and the average for its scroll is awaited only after that.
    await page.evaluate(() => window.hostStandIn!.back());
    const average = await waitForReport(page, "fpsavg");
    const rate = Number(average.data["wl_fps"]);
    expect(rate).toBeGreaterThanOrEqual(fps[0]!);
    expect(rate).toBeLessThan(fps[1]!);
    // Read once the average has arrived, without a wait of its own; for the smooth scroll the list
    // has to be empty at this point.
    const jank = await reportsOf(page, "fpsblock");
    if (blocks) {
      expect(jank.length).toBeGreaterThanOrEqual(1);
      expect(Number(jank[0]!.data["wl_fps"])).toBeLessThan(30);
      // The offset is one pair of numbers in braces, the second written with ".0", for example
      // "{1520: 640.0}".
      expect(jank[0]!.data["wk_start_offset"]).toMatch(/^\{\d+: \d+\.0\}$/);
    } else {
      expect(jank).toEqual([]);
    }
    await page.close();
  });
});
