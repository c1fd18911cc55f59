// The monitor's own cost. In Chromium: a long list of rich rows scrolled frame by frame with the monitor
// on and off in one run, as a ratio of frame time, and the monitor's measured share of each frame. In
// Node: one gateway request record through the data bus and the report uploader until its report has
// left, against the message work the gateway call does anyway. Run with `npm run bench:monitor`.
import { Bench } from "tinybench";
import { PageInfoData } from "../src/high_available/page_info_data";
import { Performance, PerformanceConfig } from "../src/high_available/performance";
import { PerformanceDataCenter } from "../src/high_available/performance_data_center";
import { RequestUploadData } from "../src/high_available/request_upload_data";
import { HyxUploader } from "../src/hyx_uploader/hyx_uploader";
import { setDefaultBinaryMessenger } from "../src/platform/channels/binary_messenger";
import { InProcessBinaryMessenger } from "../src/platform/channels/in_process_messenger";
import { MethodChannel } from "../src/platform/channels/method_channel";
import { MethodCall } from "../src/platform/codec/method_call";
import { StandardMethodCodec } from "../src/platform/codec/method_codec";
import { mean, median, startBrowserBench } from "./browser_bench";

/**
 * Times in milliseconds. The monitor's part counts from the end of the previous draw, so it can
 * include events handled between two frames, which the total leaves out.
 */
interface FrameTiming {
  total: number;
  monitor: number;
  /** The monitor's idle work of the frame's round, per frame (outside frames). */
  idle?: number;
}

/**
 * Each round scrolls once with the monitor on and once off, so 8 rounds of 120 steps give about
 * 960 frames for each mode.
 */
const ROUNDS = 8;
const FRAMES_PER_ROUND = 120;

async function browserBench(): Promise<void> {
  const bench = await startBrowserBench({
    outDir: `dist-bench/${process.pid}-monitor`,
    pages: { bench: "bench/pages/monitor.html" },
    // Cross-origin isolation gives the page's clock its fine resolution.
    headers: {
      "Cross-Origin-Opener-Policy": "same-origin",
      "Cross-Origin-Embedder-Policy": "require-corp",
    },
  });
  // A failed start cleans up after itself, so only the work from here on needs the finally that
  // closes the browser and server and removes the build.
  try {
    const page = await bench.newPage();
    await page.goto(bench.url("/bench/pages/monitor.html"));
    // The page sets its three bench functions in one synchronous run of its script, so waiting for
    // this one covers the other two.
    await page.waitForFunction(() => "runMonitorBench" in window);
    type Run = (rounds: number, frames: number) => Promise<{ on: FrameTiming[]; off: FrameTiming[] }>;
    // A short round whose result is dropped, so the measured rounds run warm code.
    await page.evaluate(() => (window as unknown as { runMonitorBench: Run }).runMonitorBench(1, 30));
    // The callback runs inside the page and can't see this module's constants, so they go in as an
    // argument; only plain data comes back.
    const { on, off } = await page.evaluate(
      ([rounds, frames]) => (window as unknown as { runMonitorBench: Run }).runMonitorBench(rounds, frames),
      [ROUNDS, FRAMES_PER_ROUND] as const,
    );
    // One entry per push, with idle as the total for that push rather than per frame. Inside this
    // function the name hides the DOM's Window type.
    type Window = { frames: FrameTiming[]; idle: number }[];
    const windows = await page.evaluate(() =>
      (window as unknown as { untilInteractive(rounds: number): Promise<Window> }).untilInteractive(5),
    );
    const walks = await page.evaluate(() =>
      (
        window as unknown as { monitorWalks(n: number): { search: number[]; coverage: number[] } }
      ).monitorWalks(15),
    );
    await page.close();
    const monitorMean = mean(on.map((f) => f.monitor));
    console.log(
      `Monitor while scrolling a 600-row list in Chromium: ${on.length} frames on and ${off.length} off, in alternating rounds (goal: under 2% of frame time)`,
    );
    console.table([
      {
        measure: "frame work, begin to end of draw (median ms)",
        "monitor on": median(on.map((f) => f.total)).toFixed(3),
        "monitor off": median(off.map((f) => f.total)).toFixed(3),
        "on / off": (median(on.map((f) => f.total)) / median(off.map((f) => f.total))).toFixed(3),
      },
      {
        measure: "frame work, begin to end of draw (mean ms)",
        "monitor on": mean(on.map((f) => f.total)).toFixed(3),
        "monitor off": mean(off.map((f) => f.total)).toFixed(3),
        "on / off": (mean(on.map((f) => f.total)) / mean(off.map((f) => f.total))).toFixed(3),
      },
    ]);
    // Milliseconds times 1000 give µs: a mean of 0.05 ms shows as 50.0 µs and as 0.30 % of a 16.67
    // ms frame. The monitor-off column shows what the timed door itself costs.
    console.table([
      {
        "monitor µs per frame (mean)": (monitorMean * 1000).toFixed(1),
        "monitor µs per frame (median)": (median(on.map((f) => f.monitor)) * 1000).toFixed(1),
        "same door, monitor off (mean µs)": (mean(off.map((f) => f.monitor)) * 1000).toFixed(1),
        "share of the frame's work": `${((monitorMean / mean(on.map((f) => f.total))) * 100).toFixed(2)} %`,
        "share of a 60 Hz frame (16.67 ms)": `${((monitorMean / (1000 / 60)) * 100).toFixed(2)} %`,
        "idle work µs per frame (outside frames)": (mean(on.map((f) => f.idle ?? 0)) * 1000).toFixed(1),
      },
    ]);
    const windowFrames = windows.flatMap((w) => w.frames);
    // Summed over the pushes and divided by all their frames below: 5 pushes with 4 ms each over
    // 200 frames give 0.100 ms a frame.
    const idle = windows.reduce((sum, w) => sum + w.idle, 0);
    console.log(
      `The 600-row page pushed anew until interactive: ${windows.length} pushes, ${windowFrames.length} frames (goal: under 1 ms a frame)`,
    );
    // The maximum stands beside the mean because the goal is per frame, and a mean can hide a
    // single slow one.
    console.table([
      {
        "monitor ms per frame (mean)": mean(windowFrames.map((f) => f.monitor)).toFixed(3),
        "monitor ms per frame (max)": Math.max(...windowFrames.map((f) => f.monitor)).toFixed(3),
        "frame work ms (mean)": mean(windowFrames.map((f) => f.total)).toFixed(3),
        "idle work ms per frame (mean, outside frames)": (idle / windowFrames.length).toFixed(3),
      },
    ]);
    console.log(
      "Walks of the whole 600-row page (medians of 15): the viewport search and the coverage, done only when the page changed",
    );
    console.table([
      {
        "viewport search ms": median(walks.search).toFixed(2),
        "screen coverage ms": median(walks.coverage).toFixed(2),
      },
    ]);
  } finally {
    await bench.close();
  }
}

async function requestRecordBench(): Promise<void> {
  // What one end sends reaches the handlers on the other. The module's end becomes the default for
  // channels made without a messenger, while the host's handlers below name their end explicitly.
  const [moduleEnd, hostEnd] = InProcessBinaryMessenger.pair();
  setDefaultBinaryMessenger(moduleEnd);
  new MethodChannel("bench.reports", StandardMethodCodec.instance, hostEnd).setMethodCallHandler(() => null);
  new MethodChannel("high_available", StandardMethodCodec.instance, hostEnd).setMethodCallHandler(() => 60);
  const uploader = new HyxUploader("bench", "bench-secret-16c", "b", "r", "u", {
    channel: new MethodChannel("bench.reports"),
  });
  // Awaited before any timing, so the uploader's setup stays out of the measured records.
  await uploader.ready;
  Performance.instance.init(new PerformanceConfig(true, 1000), { uncaughtErrors: null, http: null });
  const page = new PageInfoData("1_/survey/survey_page", "/survey/survey_page");
  const address = new URL("gwex://gwex.vantrel.cco.survey.portal.getConfig");
  const codec = StandardMethodCodec.instance;
  const requestMap = {
    api: "gwex.vantrel.cco.survey.portal.getConfig",
    version: "1.0",
    params: { surveyId: 101, venture: "SG" },
    cache: false,
    showLoading: false,
  };
  // Encoded once, outside the timed loop: building the reply is the host's work, and only decoding
  // it belongs to the call.
  const reply = codec.encodeSuccessEnvelope({
    errorCode: "200",
    errorMsg: "",
    success: true,
    data: '{"surveyId":101}',
  });
  // Many records share one timer turn, so the turn's own cost is spread over 100 of them; p50
  // divides by the same number.
  const BATCH = 100;
  // A timer fires only after the pending promise callbacks have run, which lets the batch's queued
  // work finish inside the measured time.
  const turn = () => new Promise((r) => setTimeout(r, 0));
  const bench = new Bench({ time: 600, warmup: true });
  // Holds the codec's results so the engine has less room to drop the work as unused.
  let sink: unknown;
  bench.add("request record until its report left", async () => {
    for (let i = 0; i < BATCH; i++)
      PerformanceDataCenter.push(new RequestUploadData("", "POST", 42, 200, address, { pageInfoData: page }));
    await turn();
  });
  // Uses the same batch size and the same closing turn as the record task, so that overhead weighs
  // on both sides of the ratio.
  bench.add("gateway call's own message work", async () => {
    for (let i = 0; i < BATCH; i++) {
      sink = codec.encodeMethodCall(new MethodCall("gwex", requestMap));
      sink = codec.decodeEnvelope(reply);
    }
    await turn();
  });
  await bench.run();
  void sink;
  // Milliseconds per record, from the median batch or the mean where no median is given: a batch
  // of 0.5 ms gives 0.005, printed as 5.00 µs. A task without latency figures throws instead of
  // printing a false ratio.
  const p50 = (name: string) => {
    const result = bench.getTask(name)?.result;
    if (!result || !("latency" in result)) throw new Error(`${name} did not finish`);
    return (result.latency.p50 ?? result.latency.mean) / BATCH;
  };
  const record = p50("request record until its report left");
  const message = p50("gateway call's own message work");
  console.log("One gateway request record against the gateway call's own codec work (medians of batches)");
  console.table([
    {
      "record µs": (record * 1000).toFixed(2),
      "call's message work µs": (message * 1000).toFixed(2),
      "record / message work": (record / message).toFixed(2),
    },
  ]);
}

// Runs to its end before the browser part starts, so no Chromium or preview server competes with
// the Node timings.
await requestRecordBench();
await browserBench();
