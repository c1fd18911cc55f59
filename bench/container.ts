// The page container in Chromium: the host's "pushRoute" to the first painted frame of a small module
// page, against the same page mounted by a bare React root, as a ratio; and the module page's load to
// its ready hello in the host stand-in. Run with `npm run bench:container`.
import { rmSync } from "node:fs";
import { resolve } from "node:path";
import { chromium } from "playwright-core";
import { build, preview } from "vite";
import { CHROMIUM_ARGS, ensureChromium } from "../scripts/chromium";

interface Timing {
  mounted: number;
  painted: number;
}

const SAMPLES = 60;
const LOADS = 15;
const root = resolve(import.meta.dirname, "..");
const outDir = `dist-bench/${process.pid}`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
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
        bench: resolve(root, "bench/pages/container.html"),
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
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(new URL("/bench/pages/container.html", baseURL).href);
  await page.waitForFunction(() => "runContainerBench" in window);
  // A few rounds first, so both roads run warm code.
  await page.evaluate(() =>
    (window as unknown as { runContainerBench(n: number): Promise<unknown> }).runContainerBench(10),
  );
  const { container, bare } = await page.evaluate(
    (n) =>
      (
        window as unknown as {
          runContainerBench(n: number): Promise<{ container: Timing[]; bare: Timing[] }>;
        }
      ).runContainerBench(n),
    SAMPLES,
  );
  await page.close();

  const loads: number[] = [];
  for (let i = 0; i < LOADS; i++) {
    const host = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await host.goto(new URL("/", baseURL).href);
    await host.waitForFunction(() => "hostStandIn" in window);
    loads.push(
      await host.evaluate(async () => {
        await window.hostStandIn!.ready;
        const arrived = performance.timeOrigin + performance.now();
        const frame = document.querySelector("iframe.webview") as HTMLIFrameElement;
        return arrived - frame.contentWindow!.performance.timeOrigin;
      }),
    );
    await host.close();
  }

  const row = (measure: string, pick: (t: Timing) => number) => {
    const containerMs = median(container.map(pick));
    const bareMs = median(bare.map(pick));
    return {
      measure,
      "container ms": containerMs.toFixed(2),
      "bare root ms": bareMs.toFixed(2),
      "container / bare": (containerMs / bareMs).toFixed(2),
    };
  };
  console.log(
    `Page container in Chromium: the host's "pushRoute" against a bare React root's render (medians of ${SAMPLES}; goal: first painted frame at most 1.5x)`,
  );
  console.table([
    row("to the first painted frame", (t) => t.painted),
    row("to the page's mount (before paint)", (t) => t.mounted),
  ]);
  console.log(
    `Module page load to its ready hello: ${median(loads).toFixed(1)} ms (median of ${LOADS} loads)`,
  );
} finally {
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}
