// The module's start-up in Chromium: from the WebView page's navigation to the first painted frame of a
// page the host opens at launch (`?route=`), against the same page painted by a bare React page in the
// same host stand-in, as a ratio. Run with `npm run bench:startup`.
import { rmSync } from "node:fs";
import { resolve } from "node:path";
import { type Browser, chromium } from "playwright-core";
import { build, preview } from "vite";
import { CHROMIUM_ARGS, ensureChromium } from "../scripts/chromium";

const LOADS = 25;
const root = resolve(import.meta.dirname, "..");
const outDir = `dist-bench/startup-${process.pid}`;

// In every frame: once the small page is in the document, the time (ms since that frame's navigation)
// of the first frame painted with it: the next animation frame, then the task after its paint.
// (A text, so the script runner's helpers never reach the page.)
const MARK_PAINT = `
  window.__painted = new Promise((done) => {
    const check = () => {
      if (!document.querySelector('[data-page="/test/small"]')) return false;
      requestAnimationFrame(() => setTimeout(() => done(performance.now())));
      return true;
    };
    new MutationObserver((_, observer) => {
      if (check()) observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

async function moduleLoad(browser: Browser, baseURL: string): Promise<number> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.addInitScript(MARK_PAINT);
  await page.goto(new URL("/e2e/fixtures/frame_host.html?route=/test/small", baseURL).href);
  const frame = page.frameLocator("iframe.webview");
  await frame.locator('[data-page="/test/small"]').waitFor();
  const painted = (await frame.locator("body").evaluate("window.__painted")) as number;
  await page.close();
  return painted;
}

async function bareLoad(browser: Browser, baseURL: string): Promise<number> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.addInitScript(MARK_PAINT);
  await page.goto(new URL("/bench/pages/start_up_bare_host.html", baseURL).href);
  const frame = page.frameLocator("iframe.webview");
  await frame.locator('[data-page="/test/small"]').waitFor();
  const painted = (await frame.locator("body").evaluate("window.__painted")) as number;
  await page.close();
  return painted;
}

await build({
  logLevel: "warn",
  build: {
    outDir,
    emptyOutDir: true,
    rollupOptions: {
      input: {
        host: resolve(root, "index.html"),
        module: resolve(root, "module.html"),
        frameHost: resolve(root, "e2e/fixtures/frame_host.html"),
        frameModule: resolve(root, "e2e/fixtures/frame_module.html"),
        bare: resolve(root, "bench/pages/start_up_bare.html"),
        bareHost: resolve(root, "bench/pages/start_up_bare_host.html"),
      },
    },
  },
});
const server = await preview({
  logLevel: "warn",
  build: { outDir },
  preview: { port: 0, host: "127.0.0.1", strictPort: false },
});
const baseURL = server.resolvedUrls?.local[0];
if (!baseURL) throw new Error("preview server has no local address");
const browser = await chromium.launch({
  executablePath: ensureChromium(),
  headless: true,
  args: CHROMIUM_ARGS,
});

try {
  // Warm the browser's caches and code for both roads first.
  for (let i = 0; i < 3; i++) {
    await moduleLoad(browser, baseURL);
    await bareLoad(browser, baseURL);
  }
  const modules: number[] = [];
  const bares: number[] = [];
  for (let i = 0; i < LOADS; i++) {
    modules.push(await moduleLoad(browser, baseURL));
    bares.push(await bareLoad(browser, baseURL));
  }
  const moduleMs = median(modules);
  const bareMs = median(bares);
  console.log(`Start-up to the first painted frame of a page opened at launch (medians of ${LOADS} loads)`);
  console.table([
    {
      measure: "navigation to the first painted frame",
      "module ms": moduleMs.toFixed(1),
      "bare page ms": bareMs.toFixed(1),
      "module / bare": (moduleMs / bareMs).toFixed(2),
    },
  ]);
} finally {
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}
