// The page container in Chromium: the host's "pushRoute" to the first painted frame of a small module
// page, against the same page mounted by a bare root, as a ratio; and the module page's load to
// its ready hello in the host stand-in. Run with `npm run bench:container`.
import { median, startBrowserBench } from "./browser_bench";

interface Timing {
  mounted: number;
  painted: number;
}

const SAMPLES = 60;
const LOADS = 15;
const bench = await startBrowserBench({
  outDir: `dist-bench/${process.pid}`,
  pages: { host: "index.html", module: "module.html", bench: "bench/pages/container.html" },
});

try {
  const page = await bench.newPage();
  await page.goto(bench.url("/bench/pages/container.html"));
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
    const host = await bench.newPage();
    await host.goto(bench.url("/"));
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
    `Page container in Chromium: the host's "pushRoute" against a bare root's render (medians of ${SAMPLES}; goal: first painted frame at most 1.5x)`,
  );
  console.table([
    row("to the first painted frame", (t) => t.painted),
    row("to the page's mount (before paint)", (t) => t.mounted),
  ]);
  console.log(
    `Module page load to its ready hello: ${median(loads).toFixed(1)} ms (median of ${LOADS} loads)`,
  );
} finally {
  await bench.close();
}
