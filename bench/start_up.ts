// The module's start-up in Chromium: from the WebView page's navigation to the first painted frame of a
// page the host opens at launch (`?route=`), against the same page painted by a bare React page in the
// same host stand-in, as a ratio. Run with `npm run bench:startup`.
import { type BrowserBench, median, startBrowserBench } from "./browser_bench";

const LOADS = 25;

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

// The time of the first painted frame of the small page, in the WebView frame of a host page.
async function firstPaint(bench: BrowserBench, hostPath: string): Promise<number> {
  const page = await bench.newPage();
  await page.addInitScript(MARK_PAINT);
  await page.goto(bench.url(hostPath));
  const frame = page.frameLocator("iframe.webview");
  await frame.locator('[data-page="/test/small"]').waitFor();
  const painted = (await frame.locator("body").evaluate("window.__painted")) as number;
  await page.close();
  return painted;
}

const moduleLoad = (bench: BrowserBench) =>
  firstPaint(bench, "/e2e/fixtures/frame_host.html?route=/test/small");
const bareLoad = (bench: BrowserBench) => firstPaint(bench, "/bench/pages/start_up_bare_host.html");

const bench = await startBrowserBench({
  outDir: `dist-bench/startup-${process.pid}`,
  pages: {
    host: "index.html",
    module: "module.html",
    frameHost: "e2e/fixtures/frame_host.html",
    frameModule: "e2e/fixtures/frame_module.html",
    bare: "bench/pages/start_up_bare.html",
    bareHost: "bench/pages/start_up_bare_host.html",
  },
});

try {
  // Warm the browser's caches and code for both roads first.
  for (let i = 0; i < 3; i++) {
    await moduleLoad(bench);
    await bareLoad(bench);
  }
  const modules: number[] = [];
  const bares: number[] = [];
  for (let i = 0; i < LOADS; i++) {
    modules.push(await moduleLoad(bench));
    bares.push(await bareLoad(bench));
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
  await bench.close();
}
