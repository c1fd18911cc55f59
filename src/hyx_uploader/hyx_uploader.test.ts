/*
 * Runs the uploader against a mock channel handler that stands in for the host: a record pushed to
 * the data center should come out as a channel call, whose arguments land in `reports`. The
 * handler notes every call in `calls` and holds back the answer to init until `answerInit` is
 * called, so a test decides when queued reports may leave. Tests that need a working channel start
 * with `ready`, push records, then await `settle` before reading, because sending is asynchronous.
 * Tests of the queue use `make` or the constructor and look at `waiting`. The last suite fixes the
 * bytes of one encoded report call.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PageInfoCenter } from "../high_available/page_info_center";
import { PageInfoData } from "../high_available/page_info_data";
import { PerformanceDataCenter } from "../high_available/performance_data_center";
import { RequestUploadData } from "../high_available/request_upload_data";
import { type FreshMonitor, freshMonitor } from "../high_available/testing";
import {
  BlankUploadData,
  ExceptionUploadData,
  FpsUploadData,
  JankUploadData,
  PageTimeLineUploadData,
  PageTimePointUploadData,
  PageUpdateData,
  ScrollUploadData,
} from "../high_available/upload_data";
import { MethodChannel } from "../platform/channels/method_channel";
import type { MethodCall } from "../platform/codec/method_call";
import { StandardMethodCodec } from "../platform/codec/method_codec";
import { MissingPluginException } from "../platform/codec/platform_exception";
import { HyxUploader, WAITING_LIMIT } from "./hyx_uploader";

const CHANNEL = "test.hyx";
/**
 * Searched for in the serialized reports, so it must not occur in another fixture value, nor hold
 * a character that JSON escapes, or the search could miss it.
 */
const SECRET = "S3cr3t!Key#16chr";

interface Report {
  logType: string;
  data: Record<string, string>;
}

let monitor: FreshMonitor;
let reports: Report[];
let calls: MethodCall[];
/**
 * Resolves `initAnswered`. Both are made anew before each test, so an answer given in one test
 * does not carry over to the next.
 */
let answerInit: () => void;
let initAnswered: Promise<void>;

beforeEach(() => {
  monitor = freshMonitor({ init: false });
  reports = [];
  calls = [];
  initAnswered = new Promise((resolve) => {
    answerInit = resolve;
  });
  monitor.messenger.setMockMethodCallHandler(CHANNEL, async (call) => {
    // Noted before the wait below, so a test can see that init was called while its answer is
    // still outstanding.
    calls.push(call);
    if (call.method === "init") {
      await initAnswered;
      return null;
    }
    const args = call.arguments as { logType: string; data: Record<string, string> };
    // The data is copied, so `reports` keeps the values as they were at the call even if the map
    // is changed afterwards.
    reports.push({ logType: args.logType, data: { ...args.data } });
    return null;
  });
});
afterEach(() => monitor.dispose());

/**
 * A zero timer fires only after the pending promise callbacks have run, which lets the chain from
 * a push through the channel to the handler finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Gives an uploader whose init has been answered. The wait after `answerInit` lets the uploader
 * take in that answer before the test pushes its first record.
 */
async function ready(options: { businessId?: string | null } = {}): Promise<HyxUploader> {
  const uploader = make(options);
  answerInit();
  await settle();
  return uploader;
}

function make(options: { businessId?: string | null } = {}): HyxUploader {
  // The `in` test below tells a business id given as null from one left out: null must reach the
  // uploader, while a missing option gets the default id.
  return new HyxUploader("sellerapp", SECRET, "android_1.2", "android_1.2", "device-1", {
    channel: new MethodChannel(CHANNEL),
    businessId: "businessId" in options ? options.businessId : "abcd1234-efgh5678",
  });
}

const push = (data: Parameters<typeof PerformanceDataCenter.push>[0]) => PerformanceDataCenter.push(data);
const page = (name: string | null, id = "id-1") => new PageInfoData(id, name);

describe("report uploader", () => {
  it("calls init once with the keys in order, and queues reports until the host answers", async () => {
    make();
    const first = page("/a");
    first.pageCount = 1;
    push(new PageUpdateData(first));
    push(new BlankUploadData(first));
    await settle();
    expect(reports).toEqual([]);
    expect(calls.map((c) => c.method)).toEqual(["init"]);
    expect(Object.entries(calls[0]!.arguments as object)).toEqual([
      ["appId", "sellerapp"],
      ["appSecret", SECRET],
      ["prd", ""],
      ["bver", "android_1.2"],
      ["uid", "device-1"],
      ["intl", true],
    ]);
    // Changed while both reports still wait. The "3" expected below shows that the page's count is
    // read when the report is sent, not when the record is pushed, where it was 1.
    first.pageCount = 3;
    answerInit();
    await settle();
    expect(reports.map((r) => r.logType)).toEqual(["flupv", "flubkpg"]);
    expect(reports[0]!.data["wl_pgcnt"]).toBe("3");
  });

  it("adds the common keys in order, the page's name split at its first question mark", async () => {
    await ready();
    const p = page("a?b?c");
    p.pageCount = 2;
    push(new PageUpdateData(p));
    push(new PageUpdateData(page("/plain")));
    await settle();
    expect(Object.keys(reports[0]!.data)).toEqual([
      "k_crver",
      "crver",
      "wk_engine_ver",
      "log_src",
      "sdk_ver",
      "w_bid",
      "w_url",
      "w_rel",
      "wl_pgcnt",
      "w_frmid",
      "w_query",
    ]);
    expect(reports[0]!.data).toMatchObject({
      k_crver: "2.5.1.7",
      wk_engine_ver: "2.5.1.7",
      log_src: "flutter",
      sdk_ver: "2.0.13",
      w_bid: "abcd1234-efgh5678",
      w_url: "a",
      w_query: "b?c",
      w_rel: "android_1.2",
      wl_pgcnt: "2",
    });
    expect(reports[1]!.data["w_url"]).toBe("/plain");
    expect(reports[1]!.data).not.toHaveProperty("w_query");
    expect(reports[1]!.data["wl_pgcnt"]).toBe("0");
    // Both pages carry the same id, "id-1", so this value has to differ by something other than
    // the page's id.
    expect(reports[1]!.data["w_frmid"]).not.toBe(reports[0]!.data["w_frmid"]);
  });

  // Common params are applied over the fixed keys, so "web" replaces "flutter"; the number 7
  // arrives as the string "7". A page without a name gives an empty `w_url` instead of dropping
  // the key.
  it("uses flutter_default without a business id, and lets common params override the fixed keys", async () => {
    const uploader = await ready({ businessId: null });
    uploader.commonParams!.set("log_src", "web");
    uploader.commonParams!.set("extra", 7);
    push(new PageUpdateData(page(null)));
    await settle();
    expect(reports[0]!.data).toMatchObject({
      w_bid: "flutter_default",
      log_src: "web",
      extra: "7",
      w_url: "",
    });
  });

  it("reports a time line with all three points only, marking the first start", async () => {
    await ready();
    const p = page("/a");
    // The stamps are 100 × (i + 1) − 250, which is −150, −50 and 50 for three names, so negative
    // values are covered as well.
    const points = (names: string[]) =>
      new Map(names.map((n, i) => [n, new PageTimePointUploadData(n, 100 * (i + 1) - 250, p)]));
    // Three time lines are pushed and two reports expected: the middle one has no "tti" and is
    // left out whole, not sent with a gap.
    push(new PageTimeLineUploadData(points(["fp", "fcp", "tti"]), true, p));
    push(new PageTimeLineUploadData(points(["fp", "fcp"]), false, p));
    push(new PageTimeLineUploadData(points(["fp", "fcp", "tti"]), false, p));
    await settle();
    expect(
      reports.map((r) => [
        r.logType,
        r.data["wl_fp"],
        r.data["wl_fcp"],
        r.data["wl_tti"],
        r.data["wk_first_start"],
      ]),
    ).toEqual([
      ["fluperf", "-150", "-50", "50", "1"],
      ["fluperf", "-150", "-50", "50", "0"],
    ]);
  });

  it("reports jank with a one-decimal rate and offsets maps, leaving out missing maps", async () => {
    await ready();
    push(
      new JankUploadData(
        20,
        new Map([
          ["7", 0],
          ["9", 12.5],
        ]),
        new Map([
          ["7", 300],
          ["9", 12.5],
        ]),
      ),
    );
    // A null map leaves its key out, while an empty map is still reported, as "{}".
    push(new JankUploadData(58.333333, null, new Map()));
    await settle();
    expect(reports[0]!.data).toMatchObject({
      wl_fps: "20.0",
      wk_start_offset: "{7: 0.0, 9: 12.5}",
      wk_end_offset: "{7: 300.0, 9: 12.5}",
    });
    expect(reports[1]!.data["wl_fps"]).toBe("58.3");
    expect(reports[1]!.data).not.toHaveProperty("wk_start_offset");
    expect(reports[1]!.data["wk_end_offset"]).toBe("{}");
  });

  it.each([
    {
      name: "a gateway call",
      record: () => new RequestUploadData("ok", "POST", 42, 200, new URL("gwex://gwex.vantrel.survey.get")),
      logType: "fluapi",
      data: {
        w_res: "gwex://gwex.vantrel.survey.get",
        w_rc: "200",
        w_rt: "42",
        w_method: "POST",
        w_msg: "ok",
        w_param: "",
      },
    },
    {
      name: "a request that never got a response",
      // With status −1 there is no code to report, so the message takes the place of `w_rc` too.
      // Port 8443 stays in the address, and the query moves to `w_param` without its question
      // mark.
      record: () =>
        new RequestUploadData(
          "Failed to fetch",
          "get",
          3,
          -1,
          new URL("https://api.example.com:8443/x?q=1#f"),
        ),
      logType: "fluapi",
      data: {
        w_res: "https://api.example.com:8443/x",
        w_rc: "Failed to fetch",
        w_msg: "Failed to fetch",
        w_param: "q=1",
      },
    },
    {
      name: "an image answered 404",
      // The extension matches in upper case, which makes this a resource report. The request
      // carries an authorization header so that the check below can show its value does not reach
      // any report.
      record: () =>
        new RequestUploadData(
          "status 404: Not Found",
          "GET",
          9,
          404,
          new URL("https://cdn.example.com:443/a/b.PNG?w=2"),
          {
            requestHeaders: new Headers({ authorization: "Bearer hidden-token" }),
          },
        ),
      logType: "flures",
      data: {
        w_type: "1",
        w_res: "https://cdn.example.com/a/b.PNG",
        w_rc: "404",
        w_rt: "9",
        w_method: "GET",
        w_param: "w=2",
      },
    },
  ])("reports $name as $logType", async ({ record, logType, data }) => {
    await ready();
    push(record());
    await settle();
    expect(reports).toHaveLength(1);
    expect(reports[0]!.logType).toBe(logType);
    expect(reports[0]!.data).toMatchObject(data);
    if (logType === "flures") expect(reports[0]!.data).not.toHaveProperty("w_msg");
    expect(JSON.stringify(reports)).not.toContain("hidden-token");
  });

  it("makes no report of an image answered below 400, and leaves out a missing message", async () => {
    await ready();
    push(new RequestUploadData("status 200: OK", "GET", 9, 200, new URL("https://cdn.example.com/a.webp")));
    // With neither a status nor a message there is nothing to put in `w_rc`, so that key is
    // missing along with `w_msg`.
    push(new RequestUploadData(null, "get", 1, -1, new URL("https://api.example.com/x")));
    await settle();
    expect(reports).toHaveLength(1);
    expect(reports[0]!.data).not.toHaveProperty("w_msg");
    expect(reports[0]!.data).not.toHaveProperty("w_rc");
  });

  it("reports the same error at most once per 5 s, counted from the last report made", async () => {
    await ready();
    const error = () => push(new ExceptionUploadData("boom", "at x", "FLUTTER_ERROR"));
    // The steps are waits that add up. The error at 3000 ms is dropped without restarting the
    // window; if it did restart it, the one at 6000 ms would come only 3000 ms later and be
    // dropped too. The last comes 2000 ms after the report at 6000 ms.
    for (const step of [0, 3000, 3000, 1999, 1]) {
      monitor.clock.tickMicros(step * 1000);
      error();
    }
    await settle();
    // Errors at 0, 3000, 6000, 7999 and 8000 ms: reported at 0 and 6000 only.
    expect(reports.map((r) => r.logType)).toEqual(["fluerr", "fluerr"]);
    expect(reports[0]!.data).toMatchObject({ w_type: "2", w_msg: "Error|boom", stack: "at x" });
  });

  it("keys the repeat window by label and message, and empties it at every page view", async () => {
    await ready();
    push(new ExceptionUploadData("boom", "s", "FLUTTER_ERROR"));
    push(new ExceptionUploadData("boom", "s", "FLUTTER_EXCEPTION"));
    push(new ExceptionUploadData("boom", "s", "my.lib.FLUTTER_ERROR_WIDGET"));
    // Without a type this one falls on a label and message already reported, so it adds no report
    // to the list below.
    push(new ExceptionUploadData("boom", "s", null));
    push(new PageUpdateData());
    // The clock has not been moved since the first error, so only the page view just before can
    // have let this repeat through.
    push(new ExceptionUploadData("boom", "s", "FLUTTER_ERROR"));
    await settle();
    expect(reports.map((r) => `${r.logType} ${r.data["w_type"] ?? ""} ${r.data["w_msg"] ?? ""}`)).toEqual([
      "fluerr 2 Error|boom",
      "fluerr 1 Exception|boom",
      "fluerr 2 ErrorWidget|boom",
      "flupv  ",
      "fluerr 2 Error|boom",
    ]);
  });

  it("cuts long values to 5120 units without splitting a surrogate pair", async () => {
    await ready();
    // In the third case the emoji takes units 5120 and 5121, so a plain cut at 5120 would keep
    // half of it. The cut moves back one unit and leaves 5119.
    const cases = ["x".repeat(5120), "x".repeat(5121), `${"x".repeat(5119)}😀tail`];
    for (const stack of cases) {
      // All three errors have the same message, so without a page view before each the second and
      // third would be dropped as repeats.
      push(new PageUpdateData());
      push(new ExceptionUploadData("e", stack, null));
    }
    await settle();
    const stacks = reports.filter((r) => r.logType === "fluerr").map((r) => r.data["stack"]!);
    expect(stacks.map((s) => s.length)).toEqual([5120, 5120, 5119]);
    expect(stacks[2]).toBe("x".repeat(5119));
  });

  it("averages the sample rates into a scroll report and empties them", async () => {
    await ready();
    push(new FpsUploadData(50));
    push(new FpsUploadData(55));
    push(new ScrollUploadData(120, 35, page("/a")));
    // The first scroll used up both rates, (50 + 55) ÷ 2 = 52.5, so this one has nothing to
    // average and makes no report. The rates by themselves make none either.
    push(new ScrollUploadData(10, 0, page("/a")));
    await settle();
    expect(reports).toHaveLength(1);
    expect(reports[0]!.logType).toBe("fpsavg");
    expect(reports[0]!.data).toMatchObject({ wk_scolling: "1", wl_fps: "52.5", c1: "35" });
  });

  it("keeps at most the newest 1000 reports while init has no answer", async () => {
    const uploader = make();
    // The bound is inclusive, so one record more than the limit is pushed: "/p0" is dropped and
    // "/p1" becomes the oldest one waiting.
    for (let i = 0; i <= WAITING_LIMIT; i++) push(new PageUpdateData(page(`/p${i}`)));
    await settle();
    expect(uploader.waiting).toHaveLength(WAITING_LIMIT);
    expect(uploader.waiting[0]!.data.pageInfoData.pageName).toBe("/p1");
  });

  it("never puts the application secret into a report", async () => {
    await ready();
    PageInfoCenter.instance.pushPageInfo(page("/a"));
    push(new PageUpdateData());
    push(new ExceptionUploadData("e", "s", null));
    await settle();
    expect(reports.length).toBe(2);
    expect(JSON.stringify(reports)).not.toContain(SECRET);
  });

  it("with an empty application id keeps every record waiting, sends nothing, and sends them once init has an id", async () => {
    const uploader = new HyxUploader("", SECRET, "b", "r", "u", { channel: new MethodChannel(CHANNEL) });
    PageInfoCenter.instance.pushPageInfo(page("/a"));
    push(new PageUpdateData());
    push(new RequestUploadData("", "POST", 4, 200, new URL("gwex://gwex.a.b"), {}));
    push(new ExceptionUploadData("e", "s", null));
    await settle();
    expect(calls).toEqual([]);
    expect(uploader.waiting.map((r) => r.logType)).toEqual(["flupv", "fluapi", "fluerr"]);

    // A second init that still has no id must not reach the host either, and must leave the queue
    // as it is.
    await uploader.init("", SECRET, "b", "r", "u");
    expect(calls).toEqual([]);
    // Has to come before the init below: the handler holds that call until this answer, so
    // awaiting it first would never finish.
    answerInit();
    await uploader.init("sellerapp", SECRET, "b", "r", "u");
    await settle();
    expect(reports.map((r) => r.logType)).toEqual(["flupv", "fluapi", "fluerr"]);
  });

  it("fails init when the host has no reporting service, leaving reports queued", async () => {
    monitor.messenger.setMockMethodCallHandler(CHANNEL, () => {
      throw new MissingPluginException();
    });
    const uploader = make();
    // Awaiting the rejection first makes sure init has already failed when the record is pushed,
    // so the queue is tested after the failure, not during init.
    await expect(uploader.ready).rejects.toBeInstanceOf(MissingPluginException);
    push(new PageUpdateData());
    await settle();
    expect(uploader.initialized).toBe(false);
    expect(uploader.waiting).toHaveLength(1);
  });
});

describe("report message bytes", () => {
  it("encodes a report call as the standard method codec's bytes", () => {
    const bytes = StandardMethodCodec.instance.encodeMethodCall({
      method: "hyxReport",
      arguments: { logType: "flupv", data: { w_url: "a" } },
    } as MethodCall);
    // The offset and length are passed because the bytes may be a view on part of a larger buffer;
    // the buffer alone could add bytes outside the message. In the result, 07 opens a string and
    // 0d a map, each followed by its size, such as 09 for "hyxReport".
    const hex = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString("hex");
    // "hyxReport", then a map of two entries: "logType" → "flupv", "data" → {"w_url": "a"}.
    expect(hex).toBe(
      "07096879785265706f72740d0207076c6f67547970650705666c7570760704646174610d010705775f75726c070161",
    );
  });
});
