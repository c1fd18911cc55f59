/*
 * Checks that calls through a wrapped `fetch`, and pictures loaded by a made-up page, turn into
 * the right `RequestUploadData` records or into none. Each test builds its own `HttpScope`,
 * installs the wrappers on it, makes requests and compares what reached `records`. Time comes from
 * a fake clock for `fetch` and from hand-written timing entries for pictures, so the elapsed
 * values are exact. The wrappers keep module-wide restore state, so they are taken off again after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PerformanceDataCenter } from "../performance_data_center";
import { RequestUploadData } from "../request_upload_data";
import { type FreshMonitor, freshMonitor } from "../testing";
import {
  type HttpScope,
  installHttpWrappers,
  type ResourceEntry,
  uninstallHttpWrappers,
} from "./request_recorder";

let monitor: FreshMonitor;
let records: RequestUploadData[];

beforeEach(() => {
  monitor = freshMonitor();
  records = [];
  PerformanceDataCenter.instance.registerUploader({ upload: (d) => records.push(d as RequestUploadData) }, [
    RequestUploadData,
  ]);
});
afterEach(() => {
  // Undoes one installation; when a test has already uninstalled its wrappers, there is nothing
  // left to restore and the call does nothing.
  uninstallHttpWrappers();
  monitor.dispose();
});

/**
 * Has no document, resource timing or `XMLHttpRequest`, so installing on this scope replaces
 * `fetch` alone. The location is the base against which relative addresses are resolved.
 */
function scopeWith(fetch: typeof globalThis.fetch): HttpScope {
  return { fetch, location: { href: "https://seller.example.com/module.html" } };
}

describe("request timing", () => {
  it("times a request to the arrival of its response and hands the response on unchanged", async () => {
    const response = new Response("missing", { status: 404, statusText: "Not Found" });
    const scope = scopeWith(async () => {
      // 35,400 µs pass before the response arrives, and whole milliseconds are rounded down, so
      // the record must say 35.
      monitor.clock.tickMicros(35_400);
      return response;
    });
    installHttpWrappers(scope);
    const got = await scope.fetch!("/img/a.png?w=1", { headers: { "x-token": "t" } });
    expect(got).toBe(response);
    expect(records).toHaveLength(1);
    const [record] = records;
    expect([
      record!.message,
      record!.method,
      record!.elapsed,
      record!.statusCode,
      record!.address.href,
    ]).toEqual(["status 404: Not Found", "GET", 35, 404, "https://seller.example.com/img/a.png?w=1"]);
    expect((record!.requestHeaders as Headers).get("x-token")).toBe("t");
  });

  it("reports a request that failed to open with code -1, method get and the failure's own message", async () => {
    const failure = new TypeError("Failed to fetch");
    const scope = scopeWith(async () => {
      throw failure;
    });
    installHttpWrappers(scope);
    // The caller still gets the same error object. The record says `get` although the call was a
    // POST, because a failed request is recorded with that fixed method.
    await expect(scope.fetch!("https://down.example.com/x", { method: "POST" })).rejects.toBe(failure);
    expect(records.map((r) => [r.statusCode, r.method, r.message])).toEqual([[-1, "get", "Failed to fetch"]]);
  });

  it("reports nothing for a request the caller aborted", async () => {
    // The wrapper recognizes an abort by the name `AbortError`, so the second argument is what
    // keeps this failure out of the records.
    const abort = new DOMException("aborted", "AbortError");
    const scope = scopeWith(async () => {
      throw abort;
    });
    installHttpWrappers(scope);
    await expect(scope.fetch!("https://api.example.com/x")).rejects.toBe(abort);
    expect(records).toEqual([]);
  });

  it("times nothing once the wrappers are taken off", async () => {
    const plain = async () => new Response("ok");
    const scope = scopeWith(plain);
    installHttpWrappers(scope);
    uninstallHttpWrappers();
    expect(scope.fetch).toBe(plain);
    await scope.fetch!("https://api.example.com/x");
    expect(records).toEqual([]);
  });
});

/** A page whose pictures the test loads: its resource timing and its elements' error events. */
function picturePage() {
  // Keeps each finished load for lookups by name, while `queued` holds only the entries the
  // observer has not been given yet.
  const timeline: ResourceEntry[] = [];
  // Set when `installHttpWrappers` constructs the observer, so the wrappers must be installed
  // before a test calls `deliver()`.
  let deliver: ((list: { getEntries(): ResourceEntry[] }) => void) | null = null;
  let queued: ResourceEntry[] = [];
  const doc = new EventTarget();
  const scope: HttpScope = {
    location: { href: "https://seller.example.com/module.html" },
    document: doc,
    performance: { getEntriesByName: (name) => timeline.filter((e) => e.name === name) },
    PerformanceObserver: class {
      constructor(callback: (list: { getEntries(): ResourceEntry[] }) => void) {
        deliver = callback;
      }
      observe() {}
      takeRecords() {
        const taken = queued;
        queued = [];
        return taken;
      }
    },
  };
  // Start and response lie 42.7 ms apart, which the recorder rounds down to 42. Adding the
  // timeline's length gives each entry its own start time, part of the key that tells loads apart.
  const entry = (name: string, status: number, initiatorType = "img"): ResourceEntry => ({
    name,
    initiatorType,
    startTime: 100 + timeline.length,
    responseStart: 142.7 + timeline.length,
    duration: 60,
    responseStatus: status,
  });
  return {
    scope,
    /** The browser finishes a load: the entry joins the timeline and waits for the observer. */
    load(name: string, status: number, initiatorType = "img") {
      const e = entry(name, status, initiatorType);
      timeline.push(e);
      queued.push(e);
    },
    /** The observer's callback runs. */
    deliver() {
      const list = queued;
      queued = [];
      deliver?.({ getEntries: () => list });
    },
    fail(src: string) {
      const img = Object.assign(new EventTarget(), { tagName: "IMG", currentSrc: src, src });
      const event = new Event("error");
      // Dispatching on `doc` makes `doc` the target; an own property on the event hides that, so
      // the listener sees the picture.
      Object.defineProperty(event, "target", { value: img });
      doc.dispatchEvent(event);
    },
  };
}

describe("pictures drawn by <img>", () => {
  const row = (r: RequestUploadData) => [r.address.href, r.method, r.statusCode, r.elapsed, r.message];

  // With the error first, the listener takes the queued entry and records it, and `deliver` then
  // hands over an empty list. With the entry first, the error event finds the same entry already
  // seen.
  it.each([
    { name: "the error event first", order: ["load", "fail", "deliver"] },
    { name: "the entry first", order: ["load", "deliver", "fail"] },
  ])("records a 404 picture once, with its status, whichever comes first: $name", ({ order }) => {
    const page = picturePage();
    installHttpWrappers(page.scope);
    for (const step of order) {
      if (step === "load") page.load("https://seller.example.com/missing.png", 404);
      else if (step === "fail") page.fail("https://seller.example.com/missing.png");
      else page.deliver();
    }
    expect(records.map(row)).toEqual([
      ["https://seller.example.com/missing.png", "GET", 404, 42, "status 404"],
    ]);
  });

  it("records a loaded picture's time to its response, and leaves other resources and unknown outcomes alone", () => {
    const page = picturePage();
    installHttpWrappers(page.scope);
    page.load("https://seller.example.com/a.png", 200);
    page.load("https://seller.example.com/app.css", 200, "link");
    page.load("https://cdn.example.com/b.png", 0);
    page.deliver();
    expect(records.map(row)).toEqual([["https://seller.example.com/a.png", "GET", 200, 42, "status 200"]]);
  });

  it("records a failed picture whose status is not exposed, or that has no entry, as failed to open", () => {
    const page = picturePage();
    installHttpWrappers(page.scope);
    // Status 0 alone records nothing and does not mark the entry as seen, so the error event that
    // follows can still record it with its 42 ms. The second picture has no entry to measure,
    // hence 0.
    page.load("https://cdn.example.com/b.png", 0);
    page.fail("https://cdn.example.com/b.png");
    page.fail("https://cdn.example.com/never.png");
    expect(records.map(row)).toEqual([
      ["https://cdn.example.com/b.png", "get", -1, 42, "image failed to load"],
      ["https://cdn.example.com/never.png", "get", -1, 0, "image failed to load"],
    ]);
  });
});
