// The module's start-up in Chromium: from the WebView page's navigation to the first painted frame of a
// page the host opens at launch (`?route=`), against a bare React page in the same host stand-in, as a
// ratio, phase by phase, also with the WebView page's CPU slowed down 4x. Run with
// `npm run bench:startup` (`-- quick`: fewer loads, no throttled run; `-- same-process`: the stand-in
// and the WebView's page on one thread).
import { createServer } from "node:net";
import type { BrowserContext, CDPSession, Page } from "playwright-core";
import { type BrowserBench, median, startBrowserBench } from "./browser_bench";

// `npm run bench:startup -- quick`: fewer loads, without the throttled run.
const quick = process.argv.includes("quick");
const LOADS = quick ? 9 : 21;
// As many at 4x: a throttled load spreads twice as wide on a shared machine.
const THROTTLED_LOADS = 21;
/** The goal: the module's page paints at most this many times as late as the bare page. */
const GOAL = 1.3;

/** What the frame records about its own load, in ms since the frame's navigation. */
interface FrameMarks {
  /** The entry's body runs: its first "message" listener (the frame messenger's) is added. */
  evaluated: number | null;
  /** The ready hello reaches the host. */
  hello: number | null;
  /** The host's "pushRoute" arrives. */
  route: number | null;
  /** The page is in the document. */
  mount: number | null;
  /** The first frame painted with it: the next animation frame, then the task after its paint. */
  paint: number | null;
  resources: { name: string; startTime: number; responseEnd: number }[];
}

// Runs in every document before its scripts; records only in the WebView's frame. A text, so that the
// script runner's helpers never reach the page.
const recordMarks = (selector: string) => `(() => {
  // In the host's page: when the frame's ready hello arrives, on the epoch clock both pages share.
  if (window.parent === window) {
    window.addEventListener("message", (event) => {
      const data = event.data;
      if (window.__helloAt === undefined && data && data.type === "pontra-channel/ready")
        window.__helloAt = performance.timeOrigin + performance.now();
    }, true);
    return;
  }
  // Not in the frame's first blank document.
  if (location.protocol === "about:") return;
  const marks = { evaluated: null, hello: null, route: null, mount: null, paint: null };
  window.__startUp = marks;
  const addListener = window.addEventListener;
  window.addEventListener = function (type, ...rest) {
    if (type === "message" && marks.evaluated === null) marks.evaluated = performance.now();
    return addListener.call(this, type, ...rest);
  };
  addListener.call(window, "message", (event) => {
    const data = event.data;
    if (marks.route === null && data && data.type === "pontra-channel/message" &&
        String(data.channel).includes("pushRoute")) marks.route = performance.now();
  }, true);
  new MutationObserver((_, observer) => {
    if (!document.querySelector(${JSON.stringify(selector)})) return;
    observer.disconnect();
    marks.mount = performance.now();
    requestAnimationFrame(() => setTimeout(() => {
      marks.paint = performance.now();
      window.__startUpPainted();
    }));
  }).observe(document, { childList: true, subtree: true });
})();`;

interface Road {
  /** The host page with its settings. */
  path: string;
  /** The WebView's page the host loads. */
  module: string;
  /** What is in the document once the page is. */
  selector: string;
}

/**
 * Slows the CPU of the WebView's page: the frame's own process, which waits at its start until its
 * rate is set. The host stand-in stands for native code and keeps its speed; served from one origin,
 * it shares the frame's process and is slowed with it.
 */
async function throttleCpu(cdp: CDPSession, rate: number): Promise<void> {
  if (sameProcess) await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  cdp.on("Target.attachedToTarget", ({ sessionId }) => {
    let id = 0;
    const send = (method: string, params: object = {}) =>
      cdp.send("Target.sendMessageToTarget", {
        sessionId,
        message: JSON.stringify({ id: ++id, method, params }),
      });
    void send("Emulation.setCPUThrottlingRate", { rate })
      .then(() => send("Runtime.runIfWaitingForDebugger"))
      .catch(() => undefined);
  });
  await cdp.send("Target.setAutoAttach", { autoAttach: true, waitForDebuggerOnStart: true, flatten: false });
}

const contexts = new Map<Road, BrowserContext>();
const onPainted = new Map<Page, () => void>();

/**
 * Each road loads in a browser profile of its own that lasts the whole run: like a phone's WebView
 * that has opened the page before, its HTTP cache and V8's code cache are warm after the first loads.
 */
async function contextOf(bench: BrowserBench, road: Road): Promise<BrowserContext> {
  let context = contexts.get(road);
  if (!context) {
    context = await bench.browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.exposeBinding("__startUpPainted", ({ page }) => onPainted.get(page)?.());
    contexts.set(road, context);
  }
  return context;
}

/** A port free on loopback now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

async function loadOnce(bench: BrowserBench, road: Road, throttle: number): Promise<FrameMarks> {
  const page = await (await contextOf(bench, road)).newPage();
  let cdp: CDPSession | null = null;
  if (throttle > 1) {
    cdp = await page.context().newCDPSession(page);
    await throttleCpu(cdp, throttle);
  }
  const painted = new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${road.path}: no paint within 60 s`)), 60_000);
    onPainted.set(page, () => {
      clearTimeout(timer);
      resolve();
    });
  });
  await page.addInitScript(recordMarks(road.selector));
  await page.goto(roadUrl(road));
  // Told by the frame itself: a locator's wait would poll the frame's layout while it starts.
  await painted;
  onPainted.delete(page);
  const body = page.frameLocator("iframe.webview").locator("body");
  const helloAt = (await page.evaluate("window.__helloAt ?? null")) as number | null;
  const marks = (await body.evaluate(`({
    ...window.__startUp,
    hello: ${helloAt ?? "null"} === null ? null : ${helloAt ?? "null"} - performance.timeOrigin,
    resources: performance.getEntriesByType("resource")
      .filter((entry) => /\\.js(\\?|$)/.test(entry.name))
      .map(({ name, startTime, responseEnd }) => ({ name, startTime, responseEnd })),
  })`)) as FrameMarks;
  await cdp?.detach();
  await page.close();
  return marks;
}

const PHASES = [
  "HTML to first script run",
  "script evaluation",
  "start-up to the hello at the host",
  'hello to "pushRoute"',
  '"pushRoute" to the page\'s chunk',
  "to the language table",
  "to mount",
  "to paint",
] as const;

const isTable = (name: string) => /\/messages_(bn|id|ms|my|ne|si|th|ur|vi|zh)[-.]/.test(name);

/**
 * The phases of one load as the seller waits for them: each milestone counts from the one before it
 * or from its own time, whichever is later, so work done in parallel costs nothing.
 */
function phasesOf(marks: FrameMarks): { phases: (number | null)[]; total: number } {
  const evaluated = marks.evaluated ?? 0;
  // The scripts evaluation waited for: fetched before the entry's body ran.
  const initial = marks.resources.filter((entry) => entry.responseEnd <= evaluated);
  const later = marks.resources.filter((entry) => entry.responseEnd > evaluated || isTable(entry.name));
  const lastEnd = (entries: FrameMarks["resources"]) =>
    entries.length ? Math.max(...entries.map((entry) => entry.responseEnd)) : null;
  const scripts = lastEnd(initial.filter((entry) => !isTable(entry.name)));
  const chunk = lastEnd(later.filter((entry) => !isTable(entry.name)));
  const table = lastEnd(marks.resources.filter((entry) => isTable(entry.name)));
  const milestones = [
    scripts,
    marks.evaluated,
    marks.hello,
    marks.route,
    chunk,
    table,
    marks.mount,
    marks.paint,
  ];
  let at = 0;
  const phases = milestones.map((time) => {
    if (time === null) return null;
    const from = at;
    at = Math.max(at, time);
    return at - from;
  });
  return { phases, total: marks.paint ?? Number.NaN };
}

interface Summary {
  phases: (number | null)[];
  total: number;
  /** Every load's total, in the order of the rounds. */
  totals: number[];
}

/**
 * Medians of `loads` loads of each road, the roads taking turns load by load, so that the load of a
 * shared machine falls on all of them alike.
 */
async function measure(
  bench: BrowserBench,
  roads: Road[],
  throttle: number,
  loads: number,
): Promise<Summary[]> {
  const runs: ReturnType<typeof phasesOf>[][] = roads.map(() => []);
  for (let i = 0; i < loads; i++) {
    for (const [index, road] of roads.entries())
      runs[index]!.push(phasesOf(await loadOnce(bench, road, throttle)));
  }
  return runs.map((road) => ({
    phases: PHASES.map((_, index) => {
      const values = road.map((run) => run.phases[index]).filter((value): value is number => value != null);
      return values.length ? median(values) : null;
    }),
    total: median(road.map((run) => run.total)),
    totals: road.map((run) => run.total),
  }));
}

const ms = (value: number | null) => (value === null ? "—" : value.toFixed(1));

function printTable(title: string, module: Summary, bare: Summary): number {
  // The median of the loads' ratios, each against the bare load of the same round.
  const ratio = median(module.totals.map((total, i) => total / bare.totals[i]!));
  console.log(`\n${title}`);
  console.table([
    ...PHASES.map((phase, index) => ({
      phase,
      "module ms": ms(module.phases[index] ?? null),
      "bare page ms": ms(bare.phases[index] ?? null),
    })),
    {
      phase: "navigation to the first painted frame",
      "module ms": ms(module.total),
      "bare page ms": ms(bare.total),
      "module / bare": ratio.toFixed(2),
    },
  ]);
  return ratio;
}

const small: Road = {
  path: "/e2e/fixtures/frame_host.html?route=/test/small",
  module: "/e2e/fixtures/frame_module.html",
  selector: '[data-page="/test/small"]',
};
const surveyArgs = encodeURIComponent(JSON.stringify({ surveyId: '["101"]' }));
// The product's module page on Android in Thai: the locale is in the page's address, the survey is a
// feature chunk and Thai a table of its own.
const surveyThai: Road = {
  path: `/index.html?platform=android&lang=th-TH&route=/survey/survey_page&args=${surveyArgs}`,
  module: "/module.html",
  selector: ".survey-page",
};
const bare: Road = {
  path: "/bench/pages/start_up_bare_host.html",
  module: "/bench/pages/start_up_bare.html",
  selector: '[data-page="/test/small"]',
};

// On a phone the host is native code on threads of its own, and the WebView's page has its renderer to
// itself. So the host stand-in is served from "localhost" and the WebView's page from "127.0.0.1": two
// sites, so Chromium runs the frame in a process of its own and the stand-in's own work (its live log,
// its redraws) does not queue on the module's thread. `-- same-process` serves both from one origin.
const sameProcess = process.argv.includes("same-process");
const port = await freePort();
const moduleOrigin = `http://127.0.0.1:${port}`;
const hostOrigin = sameProcess ? moduleOrigin : `http://localhost:${port}`;
// The module's builds let the stand-in's origin frame them and talk to them.
process.env["VITE_HOST_ORIGINS"] = sameProcess ? "self" : `self ${hostOrigin}`;
const bench = await startBrowserBench({
  port,
  outDir: `dist-bench/startup-${process.pid}`,
  pages: {
    host: "index.html",
    frameHost: "e2e/fixtures/frame_host.html",
    bareHost: "bench/pages/start_up_bare_host.html",
  },
  // The WebView's pages as `npm run build:module` builds the module's: one script each.
  alone: {
    module: "module.html",
    frameModule: "e2e/fixtures/frame_module.html",
    bare: "bench/pages/start_up_bare.html",
  },
});

function roadUrl(road: Road): string {
  const url = new URL(road.path, hostOrigin);
  url.searchParams.set("module", new URL(road.module, moduleOrigin).href);
  return url.href;
}

try {
  // Warm the browser's code caches for every road first.
  for (let i = 0; i < 3; i++) {
    for (const road of [small, surveyThai, bare]) await loadOnce(bench, road, 1);
  }
  const results: { title: string; ratio: number; goal: boolean }[] = [];
  for (const throttle of quick ? [1] : [1, 4]) {
    const loads = throttle > 1 ? THROTTLED_LOADS : LOADS;
    const cpu = throttle > 1 ? `, CPU slowed ${throttle}x` : "";
    const [bareRun, smallRun, surveyRun] = await measure(bench, [bare, small, surveyThai], throttle, loads);
    const smallTitle = `"/test/small" opened at launch${cpu} (medians of ${loads} loads)`;
    results.push({ title: smallTitle, ratio: printTable(smallTitle, smallRun, bareRun), goal: true });
    const surveyTitle = `The survey in Thai on Android, opened at launch${cpu} (medians of ${loads} loads)`;
    results.push({ title: surveyTitle, ratio: printTable(surveyTitle, surveyRun, bareRun), goal: false });
  }
  console.log(`\nGoal: a page opened at launch paints at most ${GOAL}x as late as the bare page.`);
  for (const { title, ratio, goal } of results) {
    const verdict = goal ? (ratio <= GOAL ? "met" : "missed") : "for comparison";
    console.log(`  ${ratio.toFixed(2)}x  ${title}: ${verdict}`);
  }
} finally {
  await bench.close();
}
