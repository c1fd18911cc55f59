import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PerformanceDataCenter } from "../performance_data_center";
import { RequestUploadData } from "../request_upload_data";
import { type FreshMonitor, freshMonitor } from "../testing";
import { type HttpScope, installHttpWrappers, uninstallHttpWrappers } from "./request_recorder";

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
  uninstallHttpWrappers();
  monitor.dispose();
});

function scopeWith(fetch: typeof globalThis.fetch): HttpScope {
  return { fetch, location: { href: "https://seller.example.com/module.html" } };
}

describe("request timing", () => {
  it("times a request to the arrival of its response and hands the response on unchanged", async () => {
    const response = new Response("missing", { status: 404, statusText: "Not Found" });
    const scope = scopeWith(async () => {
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
    await expect(scope.fetch!("https://down.example.com/x", { method: "POST" })).rejects.toBe(failure);
    expect(records.map((r) => [r.statusCode, r.method, r.message])).toEqual([[-1, "get", "Failed to fetch"]]);
  });

  it("reports nothing for a request the caller aborted", async () => {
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
