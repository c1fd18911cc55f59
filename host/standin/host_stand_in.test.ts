/*
 * Drives a HostStandIn over an in-process messenger pair, with the test playing the module at the
 * other end. Requests go in through the bridge channel or the router channels, and what the host
 * sends back is collected in arrival order, so the tests can check replies, the container stack,
 * the records and the messages to the module together. Since deliveries are deferred, a test
 * settles before it looks at what arrived. The groups cover bridge methods, router traffic, and
 * start and settings changes.
 */
import { describe, expect, it } from "vitest";
import { InProcessBinaryMessenger } from "../../src/platform/channels/in_process_messenger";
import { MethodChannel } from "../../src/platform/channels/method_channel";
import { StandardMethodCodec } from "../../src/platform/codec/method_codec";
import { MissingPluginException, PlatformException } from "../../src/platform/codec/platform_exception";
import { HostStandIn, type StartRoute } from "./host_stand_in";
import { CommonParams, type CommonParamsInit, RouterRecordCodec, recordToPlain } from "./records";
import { HostRegistry } from "./registry";
import { FLUTTER_ROUTER_METHODS, type NativeRouterMethod, routerChannel } from "./router_peer";
import { defaultSettings, type Platform } from "./settings";

/**
 * The host and the fake module build their channel names from this same prefix; with different
 * ones, messages would find no handler.
 */
const PREFIX = "test.router.";
const codec = RouterRecordCodec.instance;

/** Lets deferred host work and in-process deliveries run. */
async function settle(): Promise<void> {
  // A timer turn lets the promise work queued before it finish. Three turns cover a delivery that
  // schedules another one; a longer chain of deferred work would need more rounds.
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** A host stand-in wired to a fake module end that records what the host sends it. */
function setup(platform: Platform = "ios", registry = HostRegistry.withDefaults()) {
  // What is sent on one end arrives at the other, so the tests send on moduleEnd and the host
  // answers on hostEnd.
  const [hostEnd, moduleEnd] = InProcessBinaryMessenger.pair();
  let clock = 1_700_000_000_000;
  const host = new HostStandIn({
    settings: defaultSettings(platform),
    routerPrefix: PREFIX,
    registry,
    // The clock moves on by one at each reading, so times rise strictly and do not depend on the
    // real time.
    now: () => clock++,
  });
  host.attach(hostEnd);
  const toModule: { method: string; params: Record<string, unknown> }[] = [];
  // The handlers push into one shared list, which makes the order between different methods
  // visible, not just the order within one.
  for (const method of FLUTTER_ROUTER_METHODS) {
    moduleEnd.setMessageHandler(routerChannel(PREFIX, "FlutterRouterApi", method), (data) => {
      // A router message is a list whose first entry is the parameter record. Turning it into a
      // plain object lets the tests compare it with literals.
      const [params] = codec.decodeMessage(data) as [CommonParams];
      toModule.push({ method, params: recordToPlain(params) as Record<string, unknown> });
      return null;
    });
  }
  const calls: { channel: string; method: string; args: unknown }[] = [];
  for (const channel of ["vantrel-flutter", "fbridge"]) {
    // Collects the method calls that the host makes to the module. These are kept apart from
    // toModule, which holds router messages.
    new MethodChannel(channel, StandardMethodCodec.instance, moduleEnd).setMethodCallHandler((call) => {
      calls.push({ channel, method: call.method, args: call.arguments });
      return null;
    });
  }
  // This channel is for calls from the module to the host. It sets no handler, so the "fbridge"
  // handler registered above stays in place.
  const bridge = new MethodChannel("fbridge", StandardMethodCodec.instance, moduleEnd);
  async function request(method: NativeRouterMethod, params: CommonParamsInit | "not a list") {
    // The text goes out without the list around it, which lets a test send a message of the wrong
    // shape.
    const message = params === "not a list" ? "not a list" : [new CommonParams(params)];
    const reply = await moduleEnd.send(
      routerChannel(PREFIX, "NativeRouterApi", method),
      codec.encodeMessage(message),
    );
    // Settling here means that messages the host sends as a result of the request have arrived
    // when the caller checks them. Calls on the bridge or directly on the host have no such wait
    // built in.
    await settle();
    return codec.decodeMessage(reply);
  }
  // Filters at the time of the call, so it must be called after settling.
  const sent = (method: string) => toModule.filter((m) => m.method === method).map((m) => m.params);
  return { host, bridge, request, toModule, sent, calls };
}

describe("the host's bridge methods", () => {
  it.each<[string, unknown, unknown]>([
    ["appType", {}, { value: "vantrel" }],
    ["routeUrl", {}, { value: "doruzodirazad://seller.vantrel.app" }],
    ["toast", { msg: "Saved", length: "long", success: "success" }, { success: true }],
    ["getKeyValue", { method: "getString", key: "recent_brands", value: "", isGlobal: false }, {}],
    [
      "takePhoto",
      { needUpload: true },
      { success: true, imagePaths: [expect.any(String)], imageUrls: [expect.any(String)] },
    ],
  ])("answer %s", async (method, args, reply) => {
    const { bridge } = setup();
    await expect(bridge.invokeMethod(method, args)).resolves.toEqual(reply);
  });

  it("answers userInfo with the twelve keys of the settings", async () => {
    const { bridge, host } = setup();
    // An explicit null must survive as a key of the reply: the count of twelve below includes
    // venture.
    host.updateUserInfo({ venture: null, shop_name: "Other" });
    const reply = (await bridge.invokeMapMethod("userInfo", {})) as Record<string, unknown>;
    expect(Object.keys(reply)).toHaveLength(12);
    expect(reply).toMatchObject({ shop_name: "Other", venture: null, isPre: false, isTq5Seller: false });
  });

  it("keeps private and global key-value entries apart", async () => {
    const { bridge } = setup();
    // Stored under "private:k". The global lookup further down asks for "global:k" and so gets an
    // empty map, not an error.
    await bridge.invokeMethod("putKeyValue", {
      method: "putString",
      key: "k",
      value: "[1]",
      isGlobal: false,
    });
    await expect(bridge.invokeMethod("getKeyValue", { key: "k", isGlobal: false })).resolves.toEqual({
      value: "[1]",
    });
    await expect(bridge.invokeMethod("getKeyValue", { key: "k", isGlobal: true })).resolves.toEqual({});
  });

  it("records toasts, tracking, broadcasts and vouchers", async () => {
    const { bridge, host } = setup();
    await bridge.invokeMethod("toast", { msg: "Hi", length: "short", success: "" });
    await bridge.invokeMethod("ekrack", {
      event: "click",
      pageName: "p",
      controlName: "c",
      kqmUrl: null,
      args: null,
    });
    await bridge.invokeMethod("sendBroadcast", { type: "update_avatar", args: null });
    await bridge.invokeMethod("imSendVoucher", { data: [{ id: 1 }] });
    // Matches part of the entry because the stored toast also carries a time.
    expect(host.records.toasts).toMatchObject([{ msg: "Hi", length: "short", success: "" }]);
    expect(host.records.tracking[0]?.args).toMatchObject({ event: "click", controlName: "c" });
    expect(host.records.broadcasts[0]?.args).toMatchObject({ type: "update_avatar" });
    expect(host.records.vouchers[0]?.args).toMatchObject({ data: [{ id: 1 }] });
  });

  it.each([
    ["pick", 2, { success: true }],
    ["cancel", 2, { success: false, errorCode: -1 }],
    ["wrongRatio", 2, { success: false, errorCode: -1001 }],
  ] as const)("answer selectImages with the picker set to %s", async (imagePicker, maxCount, expected) => {
    const { bridge, host } = setup();
    host.updateSettings({ imagePicker });
    const reply = (await bridge.invokeMapMethod("selectImages", { maxCount, needCamera: true })) as Record<
      string,
      unknown
    >;
    expect(reply).toMatchObject(expected);
    if (reply["success"]) expect(reply["imageUrls"]).toHaveLength(maxCount);
  });

  it("relays gwex to the gateway stand-in, and a failing gateway call as an error envelope", async () => {
    const { bridge, host } = setup();
    // The fixture's data is an object, but the reply carries it as JSON text, so { a: 1 } is
    // expected as '{"a":1}'.
    host.gateway.setFixture("gwex.vantrel.x", { data: { a: 1 } });
    await expect(bridge.invokeMethod("gwex", { api: "gwex.vantrel.x", params: {} })).resolves.toMatchObject({
      data: '{"a":1}',
      success: true,
    });
    // The switch is set after a successful call, which shows that it takes effect for a fixture
    // already in use. The failure reaches the caller as a rejection, not as a reply with success
    // false.
    host.gateway.setSwitches("gwex.vantrel.x", { fail: true });
    await expect(bridge.invokeMethod("gwex", { api: "gwex.vantrel.x", params: {} })).rejects.toBeInstanceOf(
      PlatformException,
    );
  });

  it("answers a method it does not have with no reply, and a throwing method with its error", async () => {
    // The extra method is added to the registry before the host is built with it.
    const registry = HostRegistry.withDefaults().addHostMethod("explode", () => {
      throw new PlatformException({ code: "E1", message: "boom", details: { n: 1 } });
    });
    const { bridge } = setup("ios", registry);
    // No reply at all becomes MissingPluginException on the calling side, whereas a thrown
    // PlatformException travels as an error envelope and keeps its code and details.
    await expect(bridge.invokeMethod("noSuchMethod", {})).rejects.toBeInstanceOf(MissingPluginException);
    await expect(bridge.invokeMethod("explode", {})).rejects.toMatchObject({ code: "E1", details: { n: 1 } });
  });

  it("closes the top container on finishWithResult and keeps the result", async () => {
    const { bridge, host, sent } = setup();
    // openRoute resolves to the id of the new container, which the later checks use to tell which
    // one was closed.
    const id = await host.openRoute("/products/brand");
    await bridge.invokeMethod("brandFinishWithResult", { text: "No Brand", value: 0 });
    // The bridge call does not settle by itself, so this wait lets removeRoute reach the module
    // end.
    await settle();
    expect(host.stack.size).toBe(0);
    expect(sent("removeRoute")).toMatchObject([{ uniqueId: id }]);
    // The id in the record comes from the container that was closed, not from the call's
    // arguments, which hold none.
    expect(host.records.results).toMatchObject([
      { method: "brandFinishWithResult", args: { text: "No Brand", value: 0 }, uniqueId: id },
    ]);
  });

  it("takes a new logo and name from setUserInfo", async () => {
    const { bridge, host } = setup();
    // The call's names differ from those of the settings: shopLogo lands in avatar and shopName in
    // shop_name.
    await bridge.invokeMethod("setUserInfo", { shopLogo: "https://x/logo.png", shopName: "New name" });
    expect(host.settings.userInfo).toMatchObject({ avatar: "https://x/logo.png", shop_name: "New name" });
  });
});

describe("the host's half of the router channels", () => {
  it("opens a module container for pushFlutterRoute and tells the module to push it", async () => {
    const { host, request, toModule } = setup();
    const first = await host.openRoute("/orders/details", { orderId: "1" });
    // Empties the list in place to drop the messages of the first opening. The handlers hold this
    // same array, so a new one would not receive anything.
    toModule.length = 0;
    const reply = await request("pushFlutterRoute", {
      pageName: "/im/welcomemessage",
      uniqueId: "1_/im/welcomemessage",
      opaque: true,
      arguments: { a: 1 },
    });
    expect(reply).toEqual({});
    // The host keeps the id that the module chose and stacks the new container above the old one.
    expect(host.stack.list().map((c) => [c.kind, c.uniqueId])).toEqual([
      ["module", first],
      ["module", "1_/im/welcomemessage"],
    ]);
    // Comparing the whole list fixes the order: the push comes first, then the old container is
    // hidden and the new one shown. It also pins that opaque arrives as null although the request
    // said true.
    expect(toModule).toEqual([
      {
        method: "pushRoute",
        params: {
          opaque: null,
          key: null,
          pageName: "/im/welcomemessage",
          uniqueId: "1_/im/welcomemessage",
          arguments: { a: 1 },
        },
      },
      { method: "onContainerHide", params: expect.objectContaining({ uniqueId: first }) },
      { method: "onContainerShow", params: expect.objectContaining({ uniqueId: "1_/im/welcomemessage" }) },
    ]);
  });

  it("closes the container named by popRoute, then removes it from the module and shows the one below", async () => {
    const { host, request, toModule } = setup();
    const below = await host.openRoute("/a");
    const top = await host.openRoute("/b");
    toModule.length = 0;
    await expect(
      request("popRoute", { pageName: "/b", uniqueId: top, arguments: { done: true } }),
    ).resolves.toEqual({});
    expect(host.stack.list().map((c) => c.uniqueId)).toEqual([below]);
    // The module drops the closed route before it hears that the one below is visible. No
    // onContainerHide is expected for the closed container.
    expect(toModule.map((m) => [m.method, m.params["uniqueId"]])).toEqual([
      ["removeRoute", top],
      ["onContainerShow", below],
    ]);
  });

  it("opens a native page for pushNativeRoute and hands its result back on close", async () => {
    const { host, request, sent } = setup();
    await host.openRoute("/me/storeprofile");
    await request("pushNativeRoute", { pageName: "/mine/feedback", arguments: { from: "me" } });
    // The native page now lies above the module container, so top is the page and its id can be
    // used to close it.
    const page = host.stack.top!;
    expect(page).toMatchObject({ kind: "native", pageName: "/mine/feedback", arguments: { from: "me" } });
    // This acts on the host directly, as a user closing the page would, so the test has to settle
    // itself.
    host.closeContainer(page.uniqueId, { sent: true });
    await settle();
    // The result is matched to its page by name; the value given to closeContainer arrives as the
    // arguments.
    expect(sent("onNativeResult")).toEqual([
      expect.objectContaining({ pageName: "/mine/feedback", arguments: { sent: true } }),
    ]);
  });

  it("hands back no result when a native page closes through back", async () => {
    const { host, request, sent } = setup();
    await host.openRoute("/me/storeprofile");
    await request("pushNativeRoute", { pageName: "/mine/notification" });
    host.back();
    await settle();
    // The message is still sent, with null arguments, so the module learns that the page closed
    // without a result.
    expect(sent("onNativeResult")).toEqual([
      expect.objectContaining({ pageName: "/mine/notification", arguments: null }),
    ]);
  });

  it("follows the pop gesture the module switches, and refuses a back-swipe while it is off", async () => {
    const { host, request, sent } = setup();
    const id = await host.openRoute("/a");
    // The key names the container that the switch applies to, while the event's own name sits
    // inside the arguments.
    const event = (enable: boolean) => ({
      key: id,
      arguments: { event: "enablePopGesture", args: { enable } },
    });
    await request("sendEventToNative", event(false));
    // With the gesture off, swipeBack returns false. The single popRoute expected at the end shows
    // that this attempt sent nothing to the module.
    expect([host.popGestureEnabled(id), host.swipeBack()]).toEqual([false, false]);
    await request("sendEventToNative", event(true));
    expect(host.swipeBack()).toBe(true);
    await settle();
    expect(sent("popRoute")).toEqual([expect.objectContaining({ uniqueId: id, pageName: "/a" })]);
    expect(host.records.events).toHaveLength(2);
  });

  // Errors in router requests come back as an "error" entry in a normal reply, so the promise
  // resolves here, unlike a failing bridge method, which rejects.
  it.each<[string, NativeRouterMethod, CommonParamsInit | "not a list", string]>([
    ["a message that is no list", "popRoute", "not a list", "bad-message"],
    ["a push without a page name", "pushFlutterRoute", { uniqueId: "x" }, "bad-arguments"],
    ["a pop without an id", "popRoute", { pageName: "/a" }, "bad-arguments"],
  ])("answers %s with an error entry", async (_, method, params, code) => {
    const { request, host } = setup();
    await expect(request(method, params)).resolves.toEqual({ error: expect.objectContaining({ code }) });
    // A refused request must leave the stack untouched, so the arguments have to be checked before
    // a container is opened.
    expect(host.stack.size).toBe(0);
  });

  it("sends the system back to the module container on top", async () => {
    const { host, sent } = setup();
    const id = await host.openRoute("/a");
    // On a module container, back is passed on as a message, whereas on a native page it closes
    // the page, as tested above.
    host.back();
    await settle();
    expect(sent("onBackPressed")).toEqual([expect.objectContaining({ uniqueId: id })]);
  });

  it("reports background and foreground, with the lifecycle event", async () => {
    const { host, toModule } = setup();
    await host.openRoute("/a");
    toModule.length = 0;
    host.setLifecycle("background");
    // The repeated state must send nothing: three calls yield two pairs of messages, not three.
    host.setLifecycle("background");
    host.setLifecycle("foreground");
    await settle();
    // Each change sends the router message first and then the event, with lifecycleState 2 for
    // background and 0 for foreground.
    expect(toModule.map((m) => [m.method, m.params["key"], m.params["arguments"]])).toEqual([
      ["onBackground", null, null],
      ["sendEventToFlutter", "app_lifecycle_changed_key", { lifecycleState: 2 }],
      ["onForeground", null, null],
      ["sendEventToFlutter", "app_lifecycle_changed_key", { lifecycleState: 0 }],
    ]);
  });
});

describe("start and settings", () => {
  it("sends the screen metrics at start, and on iOS the language", async () => {
    const { host, calls } = setup("ios");
    host.moduleDidStart();
    await settle();
    // The metrics must come before the language, since the list is compared in order.
    expect(calls).toEqual([
      {
        channel: "vantrel-flutter",
        method: "onCreate",
        args: { screen_width: 1170, screen_height: 2532, device_pixel_ratio: 3 },
      },
      { channel: "fbridge", method: "languageDidChange", args: "en-SG" },
    ]);
    // ready has to resolve once the module has started; anything waiting on it would otherwise
    // hang.
    await expect(host.ready).resolves.toBeUndefined();
  });

  it("forgets its containers when the module page starts again", async () => {
    const { host } = setup();
    host.moduleDidStart();
    await host.openRoute("/a");
    host.moduleDidStart();
    // Checked without settling, so the second start has to empty the stack at once.
    expect(host.stack.size).toBe(0);
  });

  // The platforms take a new language in different ways: on iOS the running module gets a message
  // and the frame stays, while on Android the frame is reloaded once with the new locale in its
  // address and no message is sent.
  it.each<[Platform, string, number, string[]]>([
    ["ios", "th-TH", 0, ["languageDidChange"]],
    ["android", "th-TH", 1, []],
  ])("on %s changes the language to %s", async (platform, language, reloads, methods) => {
    const { host, calls } = setup(platform);
    // Read before the change, because the iOS case must find the address unaltered afterwards.
    const url = host.frameUrl;
    host.updateSettings({ language });
    await settle();
    expect(host.frameGeneration).toBe(reloads);
    expect(calls.map((c) => c.method)).toEqual(methods);
    if (platform === "android") expect(new URL(host.frameUrl).searchParams.get("locale")).toBe(language);
    else expect(host.frameUrl).toBe(url);
  });

  it.each<[string, StartRoute | null, string | null]>([
    [
      "names the route it opens at launch",
      { pageName: "/survey/survey_page", arguments: {} },
      "/survey/survey_page",
    ],
    ["names no route without one", null, null],
  ])("in the module page's address %s", (_, startRoute, route) => {
    // Built directly because setup takes no start route or module base. No messenger is attached,
    // so the address must be available without one.
    const host = new HostStandIn({
      settings: defaultSettings("android"),
      routerPrefix: PREFIX,
      startRoute,
      moduleBase: "http://localhost/module.html",
    });
    const url = new URL(host.frameUrl);
    // get returns null for an absent parameter, which is why the case without a route expects
    // null.
    expect(url.searchParams.get("route")).toBe(route);
    // get decodes its value, so the raw query is checked too: the slashes of the route must be
    // escaped as %2F.
    if (route) expect(url.search).toContain("route=%2Fsurvey%2Fsurvey_page");
  });

  it("sends new screen metrics as onConfigurationChanged", async () => {
    const { host, calls } = setup("android");
    // The settings hold the size before scaling and the module gets it multiplied by the ratio:
    // 360 * 3 = 1080 and 780 * 3 = 2340.
    host.updateSettings({ screen: { width: 360, height: 780, ratio: 3 } });
    await settle();
    expect(calls).toEqual([
      {
        channel: "vantrel-flutter",
        method: "onConfigurationChanged",
        args: { screen_width: 1080, screen_height: 2340, device_pixel_ratio: 3 },
      },
    ]);
  });
});
