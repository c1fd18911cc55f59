// A long list of rich rows scrolled frame by frame, with the monitor on and off in the same page. Each
// frame is timed from its begin (the animation-frame callback) to the end of its draw (after paint),
// around the monitor's own hooks; the monitor's share is also timed directly: at its event door and in
// its idle work. A second run pushes the page anew and times the
// monitor in every frame until the page is interactive.
import { type ReactNode, useState } from "react";
import { RouterEvent, RouterEventType } from "../../src/high_available/events";
import { MonitorState } from "../../src/high_available/monitor_state";
import { PageInfoData } from "../../src/high_available/page_info_data";
import { Performance, PerformanceConfig } from "../../src/high_available/performance";
import { PerformanceDataCenter } from "../../src/high_available/performance_data_center";
import { PerformanceFlutterBinding } from "../../src/high_available/performance_flutter_binding";
import { InteractionTimeData } from "../../src/high_available/records";
import { screenCoverage } from "../../src/high_available/utils/cover_calculate";
import { domRenderTree } from "../../src/high_available/utils/dom_render_tree";
import { getScrollRenderObject } from "../../src/high_available/utils/frame_utils";
import { MonitorClock } from "../../src/high_available/utils/monitor_clock";
import { HyxUploader } from "../../src/hyx_uploader/hyx_uploader";
import {
  type BindingConstructor,
  composeBinding,
  WidgetsFlutterBinding,
} from "../../src/platform/binding/binding";
import { setDefaultBinaryMessenger } from "../../src/platform/channels/binary_messenger";
import { InProcessBinaryMessenger } from "../../src/platform/channels/in_process_messenger";
import { MethodChannel } from "../../src/platform/channels/method_channel";
import { StandardMethodCodec } from "../../src/platform/codec/method_codec";
import { runApp } from "../../src/platform/widgets/run_app";

const [moduleEnd, hostEnd] = InProcessBinaryMessenger.pair();
setDefaultBinaryMessenger(moduleEnd);
for (const channel of ["high_available", "bench.reports"]) {
  new MethodChannel(channel, StandardMethodCodec.instance, hostEnd).setMethodCallHandler((call) =>
    call.method === "getRefreshRate" ? 60 : null,
  );
}

let frameStart = 0;
/** The monitor's time so far, at its door. */
let monitorTime = 0;
/** The monitor's idle work so far. */
let idleTime = 0;
let monitorAtBegin = 0;
let depth = 0;
const frames: { total: number; monitor: number }[] = [];

/** The outermost layer: times each frame around everything below it. */
function FrameTiming<B extends BindingConstructor>(base: B) {
  return class extends base {
    override handleBeginFrame(timeStamp: number): void {
      frameStart = performance.now();
      super.handleBeginFrame(timeStamp);
    }

    override handleDrawFrame(): void {
      super.handleDrawFrame();
      // Everything the monitor did since the last frame's draw.
      frames.push({ total: performance.now() - frameStart, monitor: monitorTime - monitorAtBegin });
      monitorAtBegin = monitorTime;
    }
  };
}

const binding = composeBinding(
  WidgetsFlutterBinding,
  PerformanceFlutterBinding,
  FrameTiming,
).ensureInitialized();

// The monitor's own time: everything spent behind its event door, nested dispatches counted once, with no
// closure on the way, so the timing's own cost (the door with the monitor off) stays small; its idle work
// apart.
const door = MonitorState.pushEvent;
MonitorState.pushEvent = (event) => {
  if (depth > 0) return door(event);
  depth++;
  const start = performance.now();
  try {
    door(event);
  } finally {
    monitorTime += performance.now() - start;
    depth--;
  }
};
const idle = MonitorClock.requestIdle;
MonitorClock.requestIdle = (callback, after) =>
  idle(() => {
    const start = performance.now();
    callback();
    idleTime += performance.now() - start;
  }, after);

new HyxUploader("bench", "bench-secret-16c", "bench", "bench", "bench", {
  channel: new MethodChannel("bench.reports"),
});
const enabled = new PerformanceConfig(true, 1000);
const disabled = new PerformanceConfig(false, 1000);
Performance.instance.init(enabled, { uncaughtErrors: null, http: null });

const ROWS = 600;

/** One rich row: a picture, a title, a price line, tags and a status badge. */
function Row({ i }: { i: number }): ReactNode {
  const hue = (i * 37) % 360;
  return (
    <div
      style={{ display: "flex", gap: 12, padding: 12, borderBottom: "1px solid #eee", alignItems: "center" }}
    >
      <svg width="56" height="56" aria-hidden="true">
        <rect width="56" height="56" rx="8" fill={`hsl(${hue} 70% 60%)`} />
        <circle cx="28" cy="28" r="14" fill="#fff" opacity="0.6" />
      </svg>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 600, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
          Order #{100_000 + i} · Cotton T-shirt, navy blue, size {["S", "M", "L", "XL"][i % 4]}
        </div>
        <div style={{ color: "#666", fontSize: 13 }}>
          {(i % 5) + 1} items · SGD {((i * 13.7) % 400).toFixed(2)} · ships from Singapore
        </div>
        <div style={{ display: "flex", gap: 6, marginTop: 4 }}>
          {["Free shipping", "Voucher", "COD"].slice(0, (i % 3) + 1).map((tag) => (
            <span
              key={tag}
              style={{ fontSize: 11, padding: "1px 6px", borderRadius: 4, background: "#f0f4ff" }}
            >
              {tag}
            </span>
          ))}
        </div>
      </div>
      <span style={{ fontSize: 12, color: i % 4 === 0 ? "#d33" : "#1a71ff" }}>
        {i % 4 === 0 ? "To ship" : "Shipped"}
      </span>
    </div>
  );
}

function List({ page }: { page: number }): ReactNode {
  return (
    <div
      key={page}
      id="list"
      style={{ height: "100%", overflowY: "auto", background: "#fff", fontFamily: "sans-serif" }}
    >
      {Array.from({ length: ROWS }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list.
        <Row key={i} i={i} />
      ))}
    </div>
  );
}

let showPage: (page: number) => void = () => {};

/** The list of one page; a new page number mounts it anew. */
function Pages(): ReactNode {
  const [page, setPage] = useState(0);
  showPage = setPage;
  return <List page={page} />;
}

runApp(<Pages />, document.getElementById("root")!, binding);
Performance.pushEvent(new RouterEvent(RouterEventType.push, new PageInfoData("bench-0", "/bench/list")));

const interactive: InteractionTimeData[] = [];
PerformanceDataCenter.instance.registerProcessor(
  { process: (d) => interactive.push(d as InteractionTimeData) },
  [InteractionTimeData],
);

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** Scrolls by `step` px in each of `count` frames, with the monitor on or off; the frames' timings. */
async function scrollRound(on: boolean, count: number, step = 6) {
  MonitorState.config = on ? enabled : disabled;
  const list = document.getElementById("list")!;
  // A touch starts the monitor's scroll reading, as a finger on the list would.
  window.dispatchEvent(new PointerEvent("pointerdown", { pointerId: 1, pointerType: "touch" }));
  window.dispatchEvent(new PointerEvent("pointerup", { pointerId: 1, pointerType: "touch" }));
  await nextFrame();
  frames.length = 0;
  const idleBefore = idleTime;
  for (let i = 0; i < count; i++) {
    const max = list.scrollHeight - list.clientHeight;
    list.scrollTop = (list.scrollTop + step) % max;
    await nextFrame();
  }
  // The round's idle work, spread over its frames.
  const idle = (idleTime - idleBefore) / count;
  return frames.splice(0).map((frame) => ({ ...frame, idle }));
}

async function run(rounds: number, framesPerRound: number) {
  while (!document.getElementById("list")) await nextFrame();
  // Past the page's time to interactive, as a seller scrolling a shown list is.
  await new Promise((resolve) => setTimeout(resolve, 1200));
  const on: { total: number; monitor: number; idle: number }[] = [];
  const off: { total: number; monitor: number; idle: number }[] = [];
  for (let r = 0; r < rounds; r++) {
    // Alternate the order, so neither road always runs on a warmer page.
    const first = r % 2 === 0;
    (first ? on : off).push(...(await scrollRound(first, framesPerRound)));
    (first ? off : on).push(...(await scrollRound(!first, framesPerRound)));
  }
  MonitorState.config = enabled;
  return { on, off };
}

(window as unknown as { runMonitorBench: typeof run }).runMonitorBench = run;

/**
 * Pushes the page anew `rounds` times: the list mounts, then for 20 frames a row's badge changes (data
 * arriving), then the page stays still until the monitor finds it interactive. The frames of that
 * window, and the monitor's idle work in it.
 */
async function untilInteractive(rounds: number) {
  const result: { frames: { total: number; monitor: number }[]; idle: number }[] = [];
  for (let r = 1; r <= rounds; r++) {
    await new Promise((resolve) => setTimeout(resolve, 200));
    const before = interactive.length;
    const idleBefore = idleTime;
    frames.length = 0;
    monitorAtBegin = monitorTime;
    Performance.pushEvent(
      new RouterEvent(RouterEventType.push, new PageInfoData(`bench-${r}`, "/bench/list")),
    );
    showPage(r);
    for (let i = 0; i < 20; i++) {
      await nextFrame();
      const badge = document.querySelector("#list span:last-child");
      if (badge) badge.textContent = i % 2 ? "Shipped" : "To ship";
    }
    while (interactive.length === before) await new Promise((resolve) => setTimeout(resolve, 50));
    result.push({ frames: frames.splice(0), idle: idleTime - idleBefore });
  }
  return result;
}

(window as unknown as { untilInteractive: typeof untilInteractive }).untilInteractive = untilInteractive;

/** The monitor's walks of the whole page: the viewport search (once per route event) and the coverage (per frame until the page is interactive). */
function oneOffs(times: number): { search: number[]; coverage: number[] } {
  const root = domRenderTree(binding.renderView!);
  const search: number[] = [];
  const coverage: number[] = [];
  for (let i = 0; i < times; i++) {
    let start = performance.now();
    getScrollRenderObject(root);
    search.push(performance.now() - start);
    start = performance.now();
    screenCoverage(root);
    coverage.push(performance.now() - start);
  }
  return { search, coverage };
}

(window as unknown as { monitorWalks: typeof oneOffs }).monitorWalks = oneOffs;
