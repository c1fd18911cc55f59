import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, inject, it } from "vitest";
import { launchBrowser } from "./browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

it("serves the host stand-in", async () => {
  const page = await browser.newPage();
  await page.goto(inject("baseURL"));
  await expect(page.textContent("#host-root")).resolves.toContain("Host stand-in");
});
