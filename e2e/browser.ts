import { type Browser, chromium, type Page } from "playwright-core";
import { inject } from "vitest";
import { CHROMIUM_ARGS, ensureChromium } from "../scripts/chromium";

/** Starts headless Chromium (Debian's, found on PATH or through CHROMIUM_PATH). */
export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: ensureChromium(), headless: true, args: CHROMIUM_ARGS });
}

/**
 * Opens the host stand-in with the given query settings, waiting until its test interface is up. The
 * window holds either phone whole (the Android one is 412 px wide, and both stand below the title bar).
 */
export async function openHost(browser: Browser, query = ""): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 480, height: 1000 } });
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto(new URL(query ? `/?${query}` : "/", inject("baseURL")).href);
  await page.waitForFunction(() => "hostStandIn" in window, undefined, { timeout: 10_000 });
  return page;
}
