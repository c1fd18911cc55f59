/*
 * Exercises the gateway client end to end against a fake host, whose answer function decides what
 * each bridge call returns, throws or leaves pending. The tests check three outputs together:
 * which callback ran with what, which upload records were pushed, and how the promise of `_send`
 * ended. Records, the installed host and the clock outlive a single test, so hooks reset them
 * around each one. The live path comes first, then the cache flag, explicit nulls, and last the
 * orderings in which a slow cache read finishes after the live call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PerformanceDataCenter } from "../high_available/performance_data_center";
import { RequestUploadData } from "../high_available/request_upload_data";
import { PlatformException } from "../platform/codec/platform_exception";
import { Gwex, GwexRequestModel } from "./gwex";
import { deferred, installTestHost, settle } from "./test_host";

const model = (cache = false) => GwexRequestModel.buildRequest("gwex.vantrel.shop.get", { id: 1 }, { cache });

let uninstall: (() => void) | null = null;
function host(answer: Parameters<typeof installTestHost>[0]) {
  const installed = installTestHost(answer);
  // Kept outside the test body so that `afterEach` can remove the host even when an expectation
  // throws halfway. Only the latest host is remembered, so a test should install one host at most.
  uninstall = () => installed.messenger.uninstall();
  return installed;
}

function records(): readonly RequestUploadData[] {
  return PerformanceDataCenter.instance.historyOf(RequestUploadData);
}

/** Runs one live request to its end and says what reached which callback. */
async function run(reply: unknown) {
  host(() => reply);
  const onSuccess = vi.fn();
  const onError = vi.fn();
  const onDone = vi.fn();
  // `_send` is used instead of `request` because `request` drops the promise. A rejection is
  // turned into a value, so `run` resolves either way and `outcome` is "ok" or the error itself.
  const outcome = await Gwex.newInstance()
    ._send(model(), onSuccess, onError, onDone)
    .then(
      () => "ok",
      (error: unknown) => error,
    );
  return { onSuccess, onError, onDone, outcome };
}

// The center is one shared instance, so records left by an earlier test would break the exact
// counts checked here.
beforeEach(() => PerformanceDataCenter.reset());
afterEach(() => {
  uninstall?.();
  uninstall = null;
  Gwex.debugSetClock(null);
});

describe("GwexRequestModel", () => {
  it("defaults to version 1.0 without cache or loading and sends its keys in order", () => {
    const request = GwexRequestModel.buildRequest("a.b", { x: "1" });
    // Entries are compared as a list because `toEqual` on two objects ignores the order of their
    // keys.
    expect(Object.entries(request.toMap())).toEqual([
      ["api", "a.b"],
      ["version", "1.0"],
      ["params", { x: "1" }],
      ["cache", false],
      ["showLoading", false],
    ]);
    const other = GwexRequestModel.buildRequest(
      "a.b",
      {},
      { cache: true, showLoading: true, version: "2.0" },
    );
    expect([other.version, other.cache, other.showLoading]).toEqual(["2.0", true, true]);
  });
});

describe("Gwex live replies", () => {
  it.each<[string, Record<string, unknown>]>([
    ['data "{}"', { errorMsg: "", data: "{}", success: true }],
    ['data ""', { errorMsg: "", data: "", success: true }],
    ["no data", { errorMsg: "", success: true }],
  ])("gives an empty map to onSuccess for %s", async (_, reply) => {
    const { onSuccess, onError, onDone } = await run(reply);
    expect(onSuccess).toHaveBeenCalledExactlyOnceWith({});
    expect(onError).not.toHaveBeenCalled();
    expect(onDone).toHaveBeenCalledOnce();
    // None of these replies has an "errorCode", so the recorded status is the default 200.
    expect(records().map((record) => record.statusCode)).toEqual([200]);
  });

  it("decodes the data losslessly", async () => {
    const { onSuccess } = await run({ errorMsg: "", data: '{"id":9007199254740993,"n":0.0}', success: true });
    const data = onSuccess.mock.calls[0]![0] as Record<string, unknown>;
    // This id is 2^53 + 1, which a plain number would round to 9007199254740992; likewise 0.0
    // would print as "0". Turning the values into text shows that the original digits survived
    // decoding.
    expect(String(data.id)).toBe("9007199254740993");
    expect(String(data.n)).toBe("0.0");
  });

  // The last two columns differ on purpose: `onError` gets the code exactly as sent, while the
  // record needs a number. An absent code gives null and 200, "SHOP_CLOSED" does not parse and
  // falls back to 200, and "500" is recorded as 500. The last row shows that the code does not
  // decide the outcome: with no "success" key the reply is an error even with "200".
  it.each<[string, Record<string, unknown>, string | null, number]>([
    ["no code", { errorMsg: "Busy", success: false }, null, 200],
    ["a symbolic code", { errorCode: "SHOP_CLOSED", errorMsg: "Busy", success: false }, "SHOP_CLOSED", 200],
    ["the code 500", { errorCode: "500", errorMsg: "Busy", success: false }, "500", 500],
    ["no success key", { errorCode: "200", errorMsg: "Busy" }, "200", 200],
  ])(
    "with %s calls onError with the code as sent and records the parsed code",
    async (_, reply, code, recorded) => {
      const { onSuccess, onError, onDone } = await run({ ...reply, data: '{"why":"x"}' });
      expect(onError).toHaveBeenCalledExactlyOnceWith(code, "Busy", { why: "x" });
      expect(onSuccess).not.toHaveBeenCalled();
      expect(onDone).toHaveBeenCalledOnce();
      expect(records().map((record) => record.statusCode)).toEqual([recorded]);
    },
  );

  it("gives onError an empty map when the data is absent", async () => {
    const { onError } = await run({ errorMsg: "Busy", success: false });
    expect(onError).toHaveBeenCalledExactlyOnceWith(null, "Busy", {});
  });

  it("records the message, POST, whole elapsed milliseconds and a gwex address", async () => {
    // Start and end in microseconds, taken in that order by the two clock reads of a request. Each
    // is cut to milliseconds before subtracting: 1250 - 1000 = 250. Subtracting first would give
    // 249,400 microseconds and so 249, which is the difference this pair is chosen to expose.
    const times = [1_000_700, 1_250_100];
    Gwex.debugSetClock(() => times.shift() ?? 0);
    await run({ errorMsg: "fine", success: true });
    const [record] = records();
    expect(record!.message).toBe("fine");
    expect(record!.method).toBe("POST");
    expect(record!.elapsed).toBe(250);
    expect(record!.address.protocol).toBe("gwex:");
    expect(record!.address.host).toBe("gwex.vantrel.shop.get");
    expect(record!.requestHeaders).toBeNull();
  });

  // These replies fail before the record is pushed, since "errorCode" and "errorMsg" are checked
  // first. A null result becomes an empty map in the bridge and then fails for lack of "errorMsg".
  // `onDone` still runs because it sits in the `finally` of `_send`.
  it.each<[string, unknown]>([
    ["a reply without errorMsg", { success: true, data: "{}" }],
    ["no value at all", null],
    ["a numeric errorCode", { errorCode: 500, errorMsg: "x", success: false }],
    ["a errorMsg that is no text", { errorMsg: 1, success: true }],
  ])("calls nothing and records nothing for %s, yet ends the request", async (_, reply) => {
    const { onSuccess, onError, onDone, outcome } = await run(reply);
    expect(outcome).toBeInstanceOf(Error);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
    expect(onDone).toHaveBeenCalledOnce();
    expect(records()).toEqual([]);
  });

  // Here "errorMsg" is valid, so the record is pushed, and only then does reading "data" or
  // "success" throw. Moving the push below the decoding would lose these records.
  it.each<[string, Record<string, unknown>]>([
    ["data that is no text", { errorMsg: "", data: 5, success: true }],
    ["data that is not JSON", { errorMsg: "", data: "{oops", success: true }],
    ["data that holds a list", { errorMsg: "", data: "[1]", success: true }],
    ["success that is no bool", { errorMsg: "", data: "{}", success: "true" }],
  ])("records the reply but calls back nothing for %s", async (_, reply) => {
    const { onSuccess, onError, onDone, outcome } = await run(reply);
    expect(outcome).toBeInstanceOf(Error);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
    expect(onDone).toHaveBeenCalledOnce();
    expect(records()).toHaveLength(1);
  });

  it("ends with the host's error and still tells onDone when the host call fails", async () => {
    const onDone = vi.fn();
    host(() => {
      throw new PlatformException({ code: "GATEWAY_DOWN", message: "down" });
    });
    const failure = await Gwex.newInstance()
      ._send(model(), vi.fn(), vi.fn(), onDone)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PlatformException);
    expect(onDone).toHaveBeenCalledOnce();
    // A record needs a reply to take its message and code from, so a host call that throws leaves
    // none.
    expect(records()).toEqual([]);
  });

  it("runs onDone after the callback", async () => {
    const order: string[] = [];
    host(() => ({ errorMsg: "", success: true }));
    await Gwex.newInstance()._send(
      model(),
      () => order.push("success"),
      () => order.push("error"),
      () => order.push("done"),
    );
    expect(order).toEqual(["success", "done"]);
  });
});

describe("Gwex with the cache flag", () => {
  it("asks for the cached answer first and hands both answers to onSuccess", async () => {
    const { calls } = host((call) => {
      const args = call.arguments as Record<string, unknown>;
      // Both calls use the same host method; only the `getCache` key, present in the cache read
      // alone, tells them apart.
      return args.getCache
        ? { SUCCESS: true, data: '{"from":"cache"}' }
        : { errorMsg: "", success: true, data: '{"from":"live"}' };
    });
    const onSuccess = vi.fn();
    Gwex.request(model(true), onSuccess, vi.fn());
    await settle();
    // `_send` starts the cache read before the live call, so `calls[0]` is the cache read and
    // `calls[1]` the live one. `getCache` is put ahead of the model's own keys.
    expect(Object.keys(calls[0]!.arguments as object)).toEqual([
      "getCache",
      "api",
      "version",
      "params",
      "cache",
      "showLoading",
    ]);
    expect((calls[1]!.arguments as Record<string, unknown>).getCache).toBeUndefined();
    expect(onSuccess.mock.calls).toEqual([[{ from: "cache" }], [{ from: "live" }]]);
    // Only the live reply is recorded; the cache read pushes nothing.
    expect(records()).toHaveLength(1);
  });

  it("drops a cached answer that arrives after the live answer was handled", async () => {
    const cached = deferred<unknown>();
    host((call) =>
      (call.arguments as Record<string, unknown>).getCache
        ? cached.promise
        : { errorMsg: "", success: true, data: '{"from":"live"}' },
    );
    const onSuccess = vi.fn();
    const onDone = vi.fn();
    Gwex.request(model(true), onSuccess, vi.fn(), onDone);
    await settle();
    // The live success has already been handed over by now, so the cached data is dropped rather
    // than replacing fresher data.
    cached.resolve({ SUCCESS: true, data: '{"from":"cache"}' });
    await settle();
    expect(onSuccess.mock.calls).toEqual([[{ from: "live" }]]);
    expect(onDone).toHaveBeenCalledOnce();
  });

  // A cache reply is judged by the upper-case "SUCCESS", unlike a live reply, and a missing flag
  // counts as false.
  it.each<[string, Record<string, unknown>]>([
    ["lower-case success only", { success: true, data: "{}" }],
    ["SUCCESS false", { SUCCESS: false, data: "{}" }],
  ])("calls nothing for a cache reply with %s", async (_, cacheReply) => {
    const onSuccess = vi.fn();
    // The live call is held open so that a call of `onSuccess` at the check below could come only
    // from the cache reply. It is answered afterwards so that the request ends within the test.
    const live = deferred<unknown>();
    host((call) => ((call.arguments as Record<string, unknown>).getCache ? cacheReply : live.promise));
    Gwex.request(model(true), onSuccess, vi.fn());
    await settle();
    expect(onSuccess).not.toHaveBeenCalled();
    live.resolve({ errorMsg: "", success: false });
    await settle();
  });

  it("makes no cache call without the flag", async () => {
    const { calls } = host(() => ({ errorMsg: "", success: true }));
    Gwex.request(model(false), vi.fn(), vi.fn());
    await settle();
    expect(calls).toHaveLength(1);
    expect(Object.hasOwn(calls[0]!.arguments as object, "getCache")).toBe(false);
  });
});

describe("Gwex replies with explicit nulls", () => {
  // Null and a missing key are read alike: a null code reaches `onError` as null and records 200,
  // null data becomes an empty map, and a null "success" counts as false.
  it.each<[string, Record<string, unknown>, string, unknown[]]>([
    ['"errorCode" null', { errorCode: null, errorMsg: "Busy", success: false }, "error", [null, "Busy", {}]],
    ['"data" null on success', { errorMsg: "", data: null, success: true }, "success", [{}]],
    [
      '"data" null on error',
      { errorCode: "E", errorMsg: "Busy", data: null, success: false },
      "error",
      ["E", "Busy", {}],
    ],
    ['"success" null', { errorMsg: "Busy", success: null }, "error", [null, "Busy", {}]],
  ])("read %s as absent", async (_, reply, callback, args) => {
    const { onSuccess, onError, onDone, outcome } = await run(reply);
    expect(outcome).toBe("ok");
    expect((callback === "success" ? onSuccess : onError).mock.calls).toEqual([args]);
    expect((callback === "success" ? onError : onSuccess).mock.calls).toEqual([]);
    expect(onDone).toHaveBeenCalledOnce();
    expect(records().map((record) => record.statusCode)).toEqual([200]);
  });

  // "errorMsg" has no default, so treating null as absent makes it fail instead of becoming an
  // empty text.
  it('still fails a reply whose "errorMsg" is null, as one without it', async () => {
    const { onSuccess, onError, onDone, outcome } = await run({ errorMsg: null, success: true });
    expect(outcome).toBeInstanceOf(TypeError);
    expect([onSuccess.mock.calls, onError.mock.calls]).toEqual([[], []]);
    expect(onDone).toHaveBeenCalledOnce();
  });

  it('hands a cached answer whose "data" is null to onSuccess as an empty map', async () => {
    host((call) =>
      (call.arguments as Record<string, unknown>).getCache
        ? { SUCCESS: true, data: null }
        : { errorMsg: "Busy", success: false },
    );
    const onSuccess = vi.fn();
    await Gwex.newInstance()._send(model(true), onSuccess, vi.fn());
    expect(onSuccess.mock.calls).toEqual([[{}]]);
  });
});

describe("Gwex with the cache flag when the live call fails", () => {
  /** The cache read answers when `cached` resolves; the live call answers at once with `live`. */
  function slowCache(live: () => unknown) {
    const cached = deferred<unknown>();
    host((call) => ((call.arguments as Record<string, unknown>).getCache ? cached.promise : live()));
    const order: string[] = [];
    // Not awaited here: `_send` cannot settle until the cache read has ended, so each test has to
    // resolve `cached` before it awaits `sent`.
    const sent = Gwex.newInstance()
      ._send(
        model(true),
        (data) => order.push(`success ${JSON.stringify(data)}`),
        (code) => order.push(`error ${code}`),
        () => order.push("done"),
      )
      .then(
        () => "ok",
        (error: unknown) => error,
      );
    return { cached, order, sent };
  }

  it("hands a cached answer that arrives after an error reply to onSuccess, then onDone", async () => {
    const { cached, order, sent } = slowCache(() => ({
      errorCode: "E_BUSY",
      errorMsg: "Busy",
      success: false,
    }));
    await settle();
    // No "done" yet, although the live reply is fully handled, because the cache read is still
    // pending. Only a live success blocks cached data, so after this error the cached answer is
    // still delivered.
    expect(order).toEqual(["error E_BUSY"]);
    cached.resolve({ SUCCESS: true, data: '{"from":"cache"}' });
    expect(await sent).toBe("ok");
    expect(order).toEqual(["error E_BUSY", 'success {"from":"cache"}', "done"]);
  });

  it("hands a cached answer that arrives after the host call failed to onSuccess, then onDone", async () => {
    const { cached, order, sent } = slowCache(() => {
      throw new PlatformException({ code: "OFFLINE", message: "no network" });
    });
    await settle();
    // A failed host call reaches neither callback, and its error is held back until the cache read
    // is over.
    expect(order).toEqual([]);
    cached.resolve({ SUCCESS: true, data: '{"from":"cache"}' });
    // The cached data does not hide the failure: the promise still rejects with the host's error
    // after `onDone` has run.
    expect(await sent).toBeInstanceOf(PlatformException);
    expect(order).toEqual(['success {"from":"cache"}', "done"]);
  });

  it("runs onDone only once a slow cache read with nothing to give has ended", async () => {
    const { cached, order, sent } = slowCache(() => ({ errorMsg: "Busy", success: false }));
    await settle();
    // The reply has no "errorCode", so the code is null and the template prints it as "null".
    expect(order).toEqual(["error null"]);
    cached.resolve({ SUCCESS: false, data: "{}" });
    await sent;
    expect(order).toEqual(["error null", "done"]);
  });

  it("waits for the cache read after a live success too, and drops its late answer", async () => {
    const { cached, order, sent } = slowCache(() => ({
      errorMsg: "",
      success: true,
      data: '{"from":"live"}',
    }));
    await settle();
    expect(order).toEqual(['success {"from":"live"}']);
    cached.resolve({ SUCCESS: true, data: '{"from":"cache"}' });
    await sent;
    // The dropped answer still matters for timing: "done" comes only after the cache read ends,
    // even though that read delivers nothing.
    expect(order).toEqual(['success {"from":"live"}', "done"]);
  });
});
