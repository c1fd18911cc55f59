// A burst of host calls in the stand-in: every one of 10,000 calls gets its one reply, and the live log
// holds them all while drawing only the rows in sight. How long it takes is `npm run bench:burst`.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openHost } from "./browser";

const BURST = 10_000;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe("the stand-in under a burst of host calls", () => {
  it("answers each of 10,000 calls once and logs them all", async () => {
    const page = await openHost(browser);
    await page.evaluate(() => window.hostStandIn!.ready);
    const outcome = await page.evaluate(async (n) => {
      const host = window.hostStandIn!;
      const before = host.log.length;
      const results = await Promise.allSettled(
        Array.from({ length: n }, (_, i) =>
          host.callModule(
            "vantrel-flutter",
            "onConfigurationChanged",
            i % 2 ? {} : { screen_width: 1170 + (i % 3) },
          ),
        ),
      );
      const logged = host.log.slice(before).filter((entry) => entry.method === "onConfigurationChanged");
      return {
        fulfilled: results.filter((r) => r.status === "fulfilled" && r.value === null).length,
        logged: logged.length,
        ids: new Set(logged.map((entry) => entry.id)).size,
      };
    }, BURST);
    expect(outcome).toEqual({ fulfilled: BURST, logged: BURST, ids: BURST });
    const log = page.getByRole("region", { name: "Live log" });
    await expect.poll(() => log.locator(".count").textContent()).toMatch(/^\d+$/);
    expect(Number(await log.locator(".count").textContent())).toBeGreaterThanOrEqual(BURST);
    expect(await log.locator(".log-row").count()).toBeLessThan(200);
    // The newest row is at the top, and a row opens to its whole message.
    await log.locator(".log-line").first().click();
    await expect.poll(() => log.locator(".log-detail").count()).toBe(1);
    await page.close();
  });
});
