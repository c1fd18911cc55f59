/*
 * Times a page's HTTP requests by replacing `fetch` and `XMLHttpRequest` on a scope, and times
 * pictures through resource timing entries and error events. Each path notes a start, waits for
 * the response or the failure, and hands a `RequestUploadData` to `PerformanceDataCenter` through
 * `pushRecord`, which keeps errors in the monitor away from the caller. A response is recorded
 * with its status and method, a failure with -1 and `get`, and an aborted request not at all.
 * Installations nest through the module-wide `restoreHttp`, so uninstalling undoes the latest one
 * first.
 */
import { BaseRecorder } from "../bases";
import { PerformanceDataCenter } from "../performance_data_center";
import type { EventType } from "../performance_event_center";
import { RequestUploadData } from "../request_upload_data";
import { MonitorClock } from "../utils/monitor_clock";

/** One resource timing entry, as the browser reports it. */
export interface ResourceEntry {
  readonly name: string;
  readonly initiatorType: string;
  readonly startTime: number;
  readonly responseStart: number;
  readonly duration: number;
  /** The response's status; 0 or absent where the browser does not expose it. */
  readonly responseStatus?: number;
}

/**
 * The part of the browser's `PerformanceObserver` used here; `takeRecords` empties the queue, so
 * entries it returns do not reach the callback later.
 */
interface ResourceObserver {
  observe(options: { type: string }): void;
  takeRecords(): ResourceEntry[];
}

/**
 * What the request wrapper replaces: a scope's `fetch` and `XMLHttpRequest`; pictures drawn by `<img>` are
 * timed through the scope's resource timing and the elements' error events.
 */
export interface HttpScope {
  fetch?: typeof fetch;
  XMLHttpRequest?: typeof XMLHttpRequest;
  /**
   * Base for relative addresses; without it a relative address cannot be parsed and its request
   * leaves no record.
   */
  location?: { href: string };
  document?: EventTarget;
  performance?: { getEntriesByName(name: string, type?: string): readonly unknown[] };
  PerformanceObserver?: new (callback: (list: { getEntries(): ResourceEntry[] }) => void) => ResourceObserver;
}

/**
 * Rounds down, so 35,400 µs gives 35 and 999 µs gives 0. The monotonic clock keeps changes of the
 * wall clock out of the result.
 */
function elapsedMillis(startMicros: number): number {
  return Math.floor((MonitorClock.monotonicMicros() - startMicros) / 1000);
}

/**
 * Null means the address cannot be parsed; callers then push no record.
 */
function addressOf(url: string, scope: HttpScope): URL | null {
  try {
    return new URL(url, scope.location?.href);
  } catch {
    return null;
  }
}

/** Pushes a record; a failure of the monitor never changes what the caller receives. */
function pushRecord(build: () => RequestUploadData | null): void {
  // Building runs inside the `try` too, so an error while making the record is caught like one
  // while pushing it.
  try {
    const record = build();
    if (record) PerformanceDataCenter.instance.push(record);
  } catch (error) {
    // Rethrowing from a microtask lets the error surface as an uncaught one, outside the caller's
    // request.
    queueMicrotask(() => {
      throw error;
    });
  }
}

/**
 * Only the name decides, so the `TimeoutError` of a timeout signal still counts as a failure and
 * is recorded.
 */
function isAbort(error: unknown): boolean {
  return typeof error === "object" && error !== null && (error as { name?: unknown }).name === "AbortError";
}

/** A network failure's own message (a socket failure), else its whole text. */
function failureMessage(error: unknown): string {
  if (error instanceof TypeError) return error.message;
  return String(error);
}

function wrapFetch(previous: typeof fetch, scope: HttpScope): typeof fetch {
  return async function fetchWithChecker(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
    const started = MonitorClock.monotonicMicros();
    const request = typeof Request === "function" && input instanceof Request ? input : null;
    const url = request ? request.url : input instanceof URL ? input.href : String(input);
    // `init` wins over the `Request` object, as in `fetch` itself; a lower-case `post` is recorded
    // as `POST`.
    const method = (init?.method ?? request?.method ?? "GET").toUpperCase();
    let response: Response;
    try {
      // The browser's `fetch` refuses a foreign `this`, so it is called on the global object.
      // Awaiting inside the `try` catches its rejection.
      response = await previous.call(globalThis, input, init);
    } catch (error) {
      if (!isAbort(error)) {
        pushRecord(() => {
          const address = addressOf(url, scope);
          return (
            address &&
            new RequestUploadData(failureMessage(error), "get", elapsedMillis(started), -1, address)
          );
        });
      }
      throw error;
    }
    // `fetch` resolves once the headers are in, so the elapsed time leaves out reading the body.
    pushRecord(() => {
      // `response.url` is the address after redirects; a response built by script has none, so the
      // requested address stands in.
      const address = addressOf(response.url || url, scope);
      if (!address) return null;
      const headers = new Headers(init?.headers ?? request?.headers);
      return new RequestUploadData(
        `status ${response.status}: ${response.statusText}`,
        method,
        elapsedMillis(started),
        response.status,
        address,
        { requestHeaders: headers },
      );
    });
    return response;
  };
}

function wrapXhr(Previous: typeof XMLHttpRequest, scope: HttpScope): typeof XMLHttpRequest {
  return class XMLHttpRequestWithChecker extends Previous {
    private checkerMethod = "GET";
    private checkerUrl = "";
    private readonly checkerHeaders = new Headers();

    override open(method: string, url: string | URL, ...rest: unknown[]): void {
      this.checkerMethod = method.toUpperCase();
      this.checkerUrl = String(url);
      // Passes on just the arguments given: an explicit `undefined` for the third one would be
      // read as false and make the request synchronous.
      (super.open as (...args: unknown[]) => void)(method, url, ...rest);
    }

    override setRequestHeader(name: string, value: string): void {
      // The platform's call comes first, so if it throws, the caller sees the error and the header
      // is not kept.
      super.setRequestHeader(name, value);
      try {
        this.checkerHeaders.append(name, value);
      } catch {
        // A header the platform refuses is not kept.
      }
    }

    override send(body?: Document | XMLHttpRequestBodyInit | null): void {
      const started = MonitorClock.monotonicMicros();
      // Shared by the handlers of this send, so the first outcome wins: an error after the headers
      // arrived adds no second record.
      let reported = false;
      const onState = () => {
        // State 2 means the headers are in. A failed request also reaches state 4, but with status
        // 0; returning without setting `reported` leaves it to the failure handlers. An abort has
        // no handler and so records nothing.
        if (reported || this.readyState < 2 || this.status === 0) return;
        reported = true;
        pushRecord(() => {
          const address = addressOf(this.responseURL || this.checkerUrl, scope);
          return (
            address &&
            new RequestUploadData(
              `status ${this.status}: ${this.statusText}`,
              this.checkerMethod,
              elapsedMillis(started),
              this.status,
              address,
              { requestHeaders: this.checkerHeaders },
            )
          );
        });
      };
      const onFailure = (kind: string) => () => {
        if (reported) return;
        reported = true;
        pushRecord(() => {
          const address = addressOf(this.checkerUrl, scope);
          return (
            address &&
            new RequestUploadData(`XMLHttpRequest ${kind}`, "get", elapsedMillis(started), -1, address)
          );
        });
      };
      // Listeners go on before the request is sent, so no outcome can come too early for them.
      this.addEventListener("readystatechange", onState);
      this.addEventListener("error", onFailure("error"));
      this.addEventListener("timeout", onFailure("timeout"));
      super.send(body);
    }
  };
}

/** Picture entries already recorded, kept to tell an error event's entry from a new one. */
const SEEN_LIMIT = 500;

/**
 * Times the pictures that `<img>` elements load: each resource timing entry of a picture whose status the
 * browser exposes becomes one record; a picture's error event records its entry's status, or -1 (failed
 * to open) when the browser exposes none.
 */
function installImageTiming(scope: HttpScope): () => void {
  const { document: doc, performance: perf, PerformanceObserver: Observer } = scope;
  // Picture timing needs all three parts; if one is missing, nothing is installed and the returned
  // stop function does nothing.
  if (!doc || !perf || !Observer) return () => {};
  const seen = new Set<string>();
  const record = (entry: ResourceEntry, failed: boolean) => {
    // Entries started by `fetch` or `XMLHttpRequest` stop here too; the wrappers already record
    // those requests.
    if (entry.initiatorType !== "img") return;
    // The start time tells two loads of the same address apart, so each can have its own record.
    const key = `${entry.startTime} ${entry.name}`;
    const status = entry.responseStatus ?? 0;
    // An entry with status 0 is passed over without being marked as seen, so a later error event
    // can still record it as failed.
    if (seen.has(key) || (status === 0 && !failed)) return;
    if (seen.size >= SEEN_LIMIT) seen.clear();
    seen.add(key);
    // `responseStart` is 0 where the browser hides it; the end of the load is used then. A start
    // of 100 and a duration of 60 give 60 ms.
    const head = entry.responseStart > 0 ? entry.responseStart : entry.startTime + entry.duration;
    pushRecord(() => {
      const address = addressOf(entry.name, scope);
      if (!address) return null;
      const elapsed = Math.max(0, Math.floor(head - entry.startTime));
      return status > 0
        ? new RequestUploadData(`status ${status}`, "GET", elapsed, status, address)
        : new RequestUploadData("image failed to load", "get", elapsed, -1, address);
    });
  };
  const observer = new Observer((list) => {
    for (const entry of list.getEntries()) record(entry, false);
  });
  observer.observe({ type: "resource" });
  const onError = (event: Event) => {
    const target = event.target as { tagName?: string; currentSrc?: string; src?: string } | null;
    if (target?.tagName !== "IMG") return;
    const url = target.currentSrc || target.src;
    if (!url) return;
    // Entries taken here will not reach the observer's callback, so all of them are recorded now,
    // not just the failed picture's.
    for (const entry of observer.takeRecords()) record(entry, false);
    const entries = perf.getEntriesByName(url, "resource") as ResourceEntry[];
    // One address may have been loaded several times; the last entry belongs to the latest load.
    const entry = entries.filter((e) => e.initiatorType === "img").at(-1);
    if (entry) {
      record(entry, true);
      return;
    }
    // With no entry there is no start time to measure from, so the elapsed time is 0.
    pushRecord(() => {
      const address = addressOf(url, scope);
      return address && new RequestUploadData("image failed to load", "get", 0, -1, address);
    });
  };
  // Error events of elements do not bubble; only a capturing listener on the document sees them.
  // Removal must pass the same flag.
  doc.addEventListener("error", onError, true);
  return () => doc.removeEventListener("error", onError, true);
}

/** Restores what the last `installHttpWrappers` replaced (tests). */
let restoreHttp: (() => void) | null = null;

/** Wraps the scope's `fetch` and `XMLHttpRequest` so that every request is timed. */
export function installHttpWrappers(scope: HttpScope = globalThis as unknown as HttpScope): void {
  const previousFetch = scope.fetch;
  const PreviousXhr = scope.XMLHttpRequest;
  if (previousFetch) scope.fetch = wrapFetch(previousFetch, scope);
  if (PreviousXhr) scope.XMLHttpRequest = wrapXhr(PreviousXhr, scope);
  const stopImages = installImageTiming(scope);
  // Keeps the earlier restore function, so installing A and then B is undone as B, then A. Another
  // order would put back the wrong functions.
  const restoreBefore = restoreHttp;
  restoreHttp = () => {
    scope.fetch = previousFetch;
    scope.XMLHttpRequest = PreviousXhr;
    stopImages();
    restoreHttp = restoreBefore;
  };
}

export function uninstallHttpWrappers(): void {
  restoreHttp?.();
}

/** Times every request of the page's HTTP clients made after the monitor started. */
export class RequestRecorder extends BaseRecorder {
  /**
   * Passing null builds the recorder without wrapping anything; leaving the argument out wraps the
   * global scope.
   */
  constructor(scope: HttpScope | null = globalThis as unknown as HttpScope) {
    super();
    if (scope) installHttpWrappers(scope);
  }

  /**
   * The wrappers push their records directly, so this recorder needs no monitor events and its
   * handler stays empty.
   */
  override get subscribedEventList(): readonly EventType[] {
    return [];
  }

  onReceivedEvent(): void {}
}
