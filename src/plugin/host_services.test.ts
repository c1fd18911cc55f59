/*
 * Checks what the plugin services send over the "fbridge" channel and what they make of the
 * replies. `host` installs a scripted answer and returns the growing list of calls, so a test runs
 * a service, settles where nothing was awaited, then compares method names and arguments. The
 * reply side covers missing, null and mistyped values, which end in a fallback or a TypeError
 * depending on the service. The brand in GlobalConfig is shared by the tests, and the hook after
 * each one resets it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { inheritsNothing } from "../platform/codec/decoded_map";
import { PlatformException } from "../platform/codec/platform_exception";
import { parseJson } from "../utils/json";
import { FBridgeApi, toHostMap, toHostValue } from "./bridge_api";
import { Broadcast } from "./broadcast";
import { EkTrack } from "./ek_track";
import { GlobalConfig } from "./global_config";
import { ImageUtils } from "./image_utils";
import { OpenKV } from "./open_kv";
import { type HostAnswer, installTestHost, settle } from "./test_host";
import { Success, Toast, ToastUtils } from "./toast_utils";
import { UserInfo } from "./user_info";
import { VanFeedback } from "./van_feedback";

/**
 * Holds the cleanup of the messenger installed last; `host` overwrites it, so a test should call
 * `host` once.
 */
let uninstall: (() => void) | null = null;
function host(answer: HostAnswer = () => ({})) {
  const installed = installTestHost(answer);
  uninstall = () => installed.messenger.uninstall();
  return installed.calls;
}

afterEach(() => {
  uninstall?.();
  uninstall = null;
  // The brand sits in static state and would carry over: a test that set "ubrano" would change
  // what the next one reads before any host answer.
  GlobalConfig.debugSetAppType(null);
});

/**
 * A complete reply: the failing cases each patch one key of it, so a rejection can only come from
 * that key. It also holds keys that UserInfo requires but does not keep, such as user_id and
 * shop_name.
 */
const SELLER: Record<string, unknown> = {
  user_id: "1",
  user_nick: "Nick",
  avatar: "https://a/b.png",
  seller_id: "2",
  shop_id: "3",
  login_email: "s@x",
  app_version: "7.1.0",
  ekdid: "dev-1",
  shop_name: "Shop",
  isPre: false,
  venture: "MY",
  isTq5Seller: true,
};

describe("bridge", () => {
  it("gives an empty map for no value and makes a new bridge per call", async () => {
    host(() => null);
    const first = FBridgeApi.newInstance();
    expect(first).not.toBe(FBridgeApi.newInstance());
    expect(await first.call("anything", {})).toEqual({});
  });

  it("fails for a result that is not a map and for a host error", async () => {
    host((call) => {
      if (call.method === "list") return [1];
      throw new PlatformException({ code: "E", message: "no" });
    });
    await expect(FBridgeApi.newInstance().call("list", {})).rejects.toThrow(TypeError);
    await expect(FBridgeApi.newInstance().call("other", {})).rejects.toBeInstanceOf(PlatformException);
  });

  it("hands back host maps that inherit nothing", async () => {
    // In an object literal, `__proto__` with a text value is ignored, so this answer has `value`
    // as its one own key and still inherits from Object.prototype. The test then shows that the
    // reply handed back does not.
    host(() => ({ __proto__: "x", value: 1 }) as unknown);
    const reply = await FBridgeApi.newInstance().call("m", {});
    expect(inheritsNothing(reply)).toBe(true);
    expect("toString" in reply).toBe(false);
  });
});

describe("toHostMap", () => {
  // JSON.parse makes "__proto__" an ordinary own key, unlike an object literal, so the first row
  // really carries it. The Map row adds the key 2, which is not a text and must be dropped: both
  // rows end with the same two keys.
  it.each<[string, unknown]>([
    ["an object literal", JSON.parse('{"__proto__":{"polluted":true},"value":1}')],
    [
      "a Map with text and other keys",
      new Map<unknown, unknown>([
        ["__proto__", { polluted: true }],
        ["value", 1],
        [2, "x"],
      ]),
    ],
  ])("reads %s into a map without a prototype, never touching Object.prototype", (_, value) => {
    const map = toHostMap(value);
    expect(Object.getPrototypeOf(map)).toBeNull();
    expect(map.value).toBe(1);
    expect(Object.keys(map)).toEqual(["__proto__", "value"]);
    // A fresh object would show `polluted` if copying the "__proto__" entry had written to the
    // shared prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // Each value sits in its own row array because it.each spreads a row into arguments; `[[1]]`
  // therefore passes the list `[1]`, not the number 1. The Date shows that being an object is not
  // enough.
  it.each([[null], [[1]], ["text"], [new Date(0)]])("refuses %o", (value) => {
    expect(() => toHostMap(value)).toThrow(TypeError);
  });
});

describe("ToastUtils.show", () => {
  it.each<[Toast, Success | undefined, string, string]>([
    [Toast.LENGTH_SHORT, undefined, "short", ""],
    [Toast.LENGTH_LONG, Success.SUCCESS, "long", "success"],
    [Toast.LENGTH_SHORT, Success.FAIL, "short", "fail"],
  ])("sends length %s and style %s as %s / %s", async (length, style, lengthText, styleText) => {
    const calls = host(() => ({ success: true }));
    expect(await ToastUtils.show("Saved", length, style)).toBe(true);
    expect(calls[0]!.method).toBe("toast");
    // Comparing entries instead of the object pins the key order as well, which toEqual on objects
    // ignores.
    expect(Object.entries(calls[0]!.arguments as object)).toEqual([
      ["msg", "Saved"],
      ["length", lengthText],
      ["success", styleText],
    ]);
  });

  it("gives null when the reply has no success", async () => {
    host(() => ({}));
    expect(await ToastUtils.show("x", Toast.LENGTH_SHORT)).toBeNull();
  });
});

describe("UserInfo.getUserInfo", () => {
  it("reads the seller and asks again on every call", async () => {
    const calls = host(() => SELLER);
    const info = await UserInfo.getUserInfo();
    // The shop id "3" is expected here, not the seller id "2"; distinct values in SELLER make a
    // mixed-up field visible.
    expect(info).toEqual(new UserInfo("Nick", "https://a/b.png", "3", "7.1.0", "dev-1", false, true, "MY"));
    await UserInfo.getUserInfo();
    expect(calls.map((call) => call.method)).toEqual(["userInfo", "userInfo"]);
  });

  it("gives venture null when it is missing", async () => {
    const { venture: _, ...rest } = SELLER;
    host(() => rest);
    expect((await UserInfo.getUserInfo()).venture).toBeNull();
  });

  // login_email is checked although UserInfo does not keep it. venture may be absent, as the test
  // before shows, but a value of the wrong type still fails.
  it.each<[string, Record<string, unknown>]>([
    ["login_email is missing", { login_email: undefined }],
    ["shop_id is a number", { shop_id: 3 }],
    ["isPre is a text", { isPre: "false" }],
    ["isTq5Seller is missing", { isTq5Seller: undefined }],
    ["venture is a number", { venture: 1 }],
  ])("fails when %s", async (_, patch) => {
    const reply = { ...SELLER, ...patch };
    // Spreading an undefined patch leaves the key present with the value undefined; deleting it
    // makes the key truly missing from the reply.
    for (const key of Object.keys(patch)) if (patch[key] === undefined) delete reply[key];
    host(() => reply);
    await expect(UserInfo.getUserInfo()).rejects.toThrow(TypeError);
  });
});

describe("GlobalConfig", () => {
  // The default brand reads like a real one, so isAppTypeReported is what tells "not answered yet"
  // from an answer of "vantrel".
  it("reads as the vantrel brand before the host answers", () => {
    expect(GlobalConfig.appType).toBe("vantrel");
    expect(GlobalConfig.isVantrelApp()).toBe(true);
    expect(GlobalConfig.isUbranoApp()).toBe(false);
    expect(GlobalConfig.isAppTypeReported).toBe(false);
  });

  it("keeps the host's brand and tells its listeners", async () => {
    host(() => ({ value: "ubrano" }));
    const listener = vi.fn();
    const remove = GlobalConfig.subscribe(listener);
    expect(await GlobalConfig.getAppType()).toBe("ubrano");
    remove();
    expect(GlobalConfig.isUbranoApp()).toBe(true);
    expect(GlobalConfig.isVantrelApp()).toBe(false);
    expect(listener).toHaveBeenCalledOnce();
  });

  it.each<[string, HostAnswer]>([
    [
      "the call fails",
      () => {
        throw new PlatformException({ code: "E" });
      },
    ],
    ["value is missing", () => ({})],
    ["value is no text", () => ({ value: 3 })],
  ])('falls back to "vantrel" when %s', async (_, answer) => {
    // Starting from "ubrano" makes the fallback visible: the unset brand already reads as
    // "vantrel", so a call that changed nothing would pass too.
    GlobalConfig.debugSetAppType("ubrano");
    host(answer);
    expect(await GlobalConfig.getAppType()).toBe("vantrel");
    expect(GlobalConfig.isVantrelApp()).toBe(true);
  });

  it("treats any other brand as neither", async () => {
    host(() => ({ value: "other" }));
    await GlobalConfig.getAppType();
    expect([GlobalConfig.isVantrelApp(), GlobalConfig.isUbranoApp()]).toEqual([false, false]);
  });

  // The host's value is matched whole, while for the fallbacks only the scheme is pinned, so the
  // rest of those URLs can change without breaking the test. The fallback depends on the brand set
  // beforehand.
  it.each<[string, string, HostAnswer, RegExp]>([
    ["the host's value", "vantrel", () => ({ value: "app://x" }), /^app:\/\/x$/],
    ["the vantrel fallback", "vantrel", () => ({}), /^doruzodirazad:\/\//],
    [
      "the ubrano fallback",
      "ubrano",
      () => {
        throw new PlatformException({ code: "E" });
      },
      /^ubranoseller:\/\//,
    ],
  ])("gives %s as the route URL", async (_, brand, answer, expected) => {
    GlobalConfig.debugSetAppType(brand);
    host(answer);
    expect(await GlobalConfig.getRouteUrl()).toMatch(expected);
  });
});

describe("fire-and-forget services", () => {
  it("sends click and exposure events with their keys", async () => {
    const calls = host();
    EkTrack.commitClickEvent("page", "button", "kqm://x", { a: 1 });
    EkTrack.commitExposureEvent("page", "banner");
    // Neither commit call is awaited, so the calls are read only after the pending work has run.
    // The second event leaves out its last two arguments, and they must arrive as null, not go
    // missing.
    await settle();
    expect(calls.map((call) => [call.method, call.arguments])).toEqual([
      [
        "ekrack",
        { event: "click", pageName: "page", controlName: "button", kqmUrl: "kqm://x", args: { a: 1 } },
      ],
      ["ekrack", { event: "exposure", pageName: "page", controlName: "banner", kqmUrl: null, args: null }],
    ]);
  });

  it("broadcasts, opens the feedback dialog and writes the store", async () => {
    const calls = host();
    await Broadcast.sendBroadcast("update_yova_setting");
    VanFeedback.showGlobalActionDialog();
    // The channel method is "putKeyValue", while the operation travels as "putString" in the
    // arguments; isGlobal false comes from the store made by `private()`.
    OpenKV.private()._put("recent_brands", "[]");
    await settle();
    expect(calls.map((call) => [call.method, call.arguments])).toEqual([
      ["sendBroadcast", { type: "update_yova_setting", args: null }],
      ["showGlobalActionDialog", {}],
      ["putKeyValue", { method: "putString", key: "recent_brands", value: "[]", isGlobal: false }],
    ]);
  });
});

describe("OpenKV.getString", () => {
  // A null value and an absent one both read as "", so a caller cannot tell an entry never stored
  // from a stored empty text.
  it.each<[string, Record<string, unknown>, string]>([
    ["a stored text", { value: "[1]" }, "[1]"],
    ["value null", { value: null }, ""],
    ["no value", {}, ""],
  ])("gives %s", async (_, reply, expected) => {
    const calls = host(() => reply);
    expect(await OpenKV.private().getString("recent_brands")).toBe(expected);
    expect(calls[0]!.arguments).toEqual({
      method: "getString",
      key: "recent_brands",
      value: "",
      isGlobal: false,
    });
  });
});

describe("ImageUtils", () => {
  // Only maxCount is given, so the bounds 330 and 5000 and the null ratios are the defaults filled
  // in before sending.
  it("sends selectImages with the default bounds, camera and upload, and hands the reply over once", async () => {
    const calls = host(() => ({ success: true, imagePaths: ["/a"], imageUrls: ["https://a"] }));
    const callback = vi.fn();
    ImageUtils.selectImages(callback, 3);
    await settle();
    expect(calls[0]!.arguments).toEqual({
      maxCount: 3,
      minWidth: 330,
      maxWidth: 5000,
      minHeight: 330,
      maxHeight: 5000,
      ratios: null,
      needCamera: true,
      needUpload: true,
    });
    expect(callback).toHaveBeenCalledExactlyOnceWith({
      success: true,
      imagePaths: ["/a"],
      imageUrls: ["https://a"],
    });
  });

  // A caller's minWidth of 500 replaces just that bound; the other three keep their defaults. The
  // host's null arrives at the callback as {}, so a callback can read keys without a null check.
  it("sends takePhoto with upload and no camera key, the caller's bounds, an empty map for no value", async () => {
    const calls = host(() => null);
    const callback = vi.fn();
    ImageUtils.takePhoto(callback, { minWidth: 500, ratios: ["1:1"] });
    await settle();
    expect(calls[0]!.arguments).toEqual({
      needUpload: true,
      minWidth: 500,
      maxWidth: 5000,
      minHeight: 330,
      maxHeight: 5000,
      ratios: ["1:1"],
    });
    expect(callback).toHaveBeenCalledExactlyOnceWith({});
  });
});

describe("numbers read from gateway JSON, sent back to the host", () => {
  // The id is 2^53 + 1, which a double cannot hold: as a plain number it would become
  // 9007199254740992. It must therefore leave as a bigint, while 3 stays a number, 1.50 becomes
  // 1.5 and 0.0 becomes 0.
  it("go over the channel as exact integers and real numbers", async () => {
    const calls = host(() => ({}));
    const data = parseJson(
      '{"id":9007199254740993,"count":3,"price":1.50,"list":[7,0.0],"__proto__":{"n":1}}',
    );
    await FBridgeApi.newInstance().call("imSendVoucher", { data, plain: "x" });
    const sent = (calls[0]!.arguments as Record<string, Record<string, unknown>>).data!;
    expect(sent.id).toBe(9007199254740993n);
    expect(sent.count).toBe(3);
    expect(sent.price).toBe(1.5);
    expect(sent.list).toEqual([7, 0]);
    expect(Object.hasOwn(sent, "__proto__")).toBe(true);
    expect(({} as Record<string, unknown>).n).toBeUndefined();
  });

  // toBe asks for the same object, not an equal one: arguments with nothing to convert are passed
  // through without a copy.
  it("leaves values without such numbers as they are", () => {
    const args = { a: [1, "b"], m: new Map([["k", 1]]) };
    expect(toHostValue(args)).toBe(args);
  });
});
