// Scrolling the notification list in Chromium: 1,000 unread messages against 1,000 read ones, frame by
// frame, in alternating rounds, the page on the module's real gateway client and bridge with its host
// played in the page. Unread cards are marked read as they are built; the goal is an unread p95 frame
// within 1.2x of the read list's. Run with `npm run bench:notifications`.
import { mean, median, startBrowserBench } from "./browser_bench";

const MESSAGES = 1000;
const ROUNDS = 4;
const FRAMES = 480;
const STEP_PX = 60;

interface Scroll {
  /** Frame intervals, ms. */
  frames: number[];
  markRequests: number;
  /** Distinct messages the mark requests named. */
  markedMessages: number;
  /** Calls on the host bridge while scrolling. */
  bridgeMessages: number;
}

type Run = (count: number, unread: boolean, frames: number, step: number) => Promise<Scroll>;

function p95(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))]!;
}

async function main(): Promise<void> {
  const bench = await startBrowserBench({
    outDir: `dist-bench/${process.pid}-notifications`,
    pages: { bench: "bench/pages/notification_scroll.html" },
  });
  try {
    const page = await bench.newPage();
    await page.goto(bench.url("/bench/pages/notification_scroll.html"));
    await page.waitForFunction(() => "runNotificationScroll" in window);
    const results: Record<"unread" | "read", Scroll[]> = { unread: [], read: [] };
    for (let round = 0; round < ROUNDS; round++) {
      for (const mode of round % 2 ? (["read", "unread"] as const) : (["unread", "read"] as const)) {
        const args = [MESSAGES, mode === "unread", FRAMES, STEP_PX] as const;
        results[mode].push(
          await page.evaluate(
            ([count, unread, frames, step]) =>
              (window as unknown as { runNotificationScroll: Run }).runNotificationScroll(
                count,
                unread,
                frames,
                step,
              ),
            args,
          ),
        );
      }
    }
    const summary = (runs: Scroll[]) => {
      const frames = runs.flatMap((r) => r.frames);
      return {
        "p95 frame (ms)": p95(frames).toFixed(1),
        "median frame (ms)": median(frames).toFixed(1),
        "mean frame (ms)": mean(frames).toFixed(1),
        "mark requests per scroll": mean(runs.map((r) => r.markRequests)).toFixed(0),
        "messages marked per scroll": mean(runs.map((r) => r.markedMessages)).toFixed(0),
        "bridge messages per scroll": mean(runs.map((r) => r.bridgeMessages)).toFixed(0),
      };
    };
    const unread = summary(results.unread);
    const read = summary(results.read);
    console.log(
      `Notification list, ${MESSAGES} messages scrolled ${FRAMES} frames of ${STEP_PX} px, ${ROUNDS} rounds each (goal: unread p95 within 1.2x of read)`,
    );
    console.table({ unread, read });
    const ratio = Number(unread["p95 frame (ms)"]) / Number(read["p95 frame (ms)"]);
    console.log(`unread / read p95 frame: ${ratio.toFixed(2)}x`);
  } finally {
    await bench.close();
  }
}

await main();
