// The host stand-in under a burst: N host calls to the module at once ("vantrel-flutter"
// "onConfigurationChanged" with an empty map, which the module answers with null), timed until every
// call has its reply, with the live log and panels on the page. Run with `npm run bench:burst`
// (BURST=n for another size; the goal for 10,000 is under 10 s).
import { median, startBrowserBench } from "./browser_bench";

const BURST = Number(process.env.BURST ?? 10_000);
const ROUNDS = Number(process.env.ROUNDS ?? 3);
const LIMIT_MS = 120_000;

const bench = await startBrowserBench({
  outDir: `dist-bench/${process.pid}`,
  pages: { host: "index.html", module: "module.html" },
});

try {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const page = await bench.newPage();
    await page.goto(bench.url("/"));
    await page.waitForFunction(() => "hostStandIn" in window);
    await page.evaluate(() => window.hostStandIn!.ready);
    const result = await page.evaluate(
      async ([n, limit]) => {
        const host = window.hostStandIn!;
        const start = performance.now();
        const calls = Array.from({ length: n }, () =>
          host.callModule("vantrel-flutter", "onConfigurationChanged", {}),
        );
        const all = Promise.allSettled(calls).then(
          (outcomes) => outcomes.filter((o) => o.status === "fulfilled").length,
        );
        const timeout = new Promise<number>((done) => setTimeout(() => done(-1), limit));
        const answered = await Promise.race([all, timeout]);
        // The page has drawn what it got.
        await new Promise((done) => requestAnimationFrame(() => setTimeout(done)));
        return { answered, ms: performance.now() - start };
      },
      [BURST, LIMIT_MS] as const,
    );
    await page.close();
    if (result.answered !== BURST) {
      console.log(
        `round ${round + 1}: ${result.answered < 0 ? "not done" : `${result.answered} of ${BURST} answered`} after ${(result.ms / 1000).toFixed(1)} s`,
      );
      break;
    }
    times.push(result.ms);
    console.log(`round ${round + 1}: ${BURST} calls answered in ${(result.ms / 1000).toFixed(2)} s`);
  }
  if (times.length > 0)
    console.log(
      `host burst of ${BURST} calls: median ${(median(times) / 1000).toFixed(2)} s (goal: under 10 s for 10,000)`,
    );
} finally {
  await bench.close();
}
