/*
 * Plays the native host against the whole container app: host calls go in through the harness, and
 * the tests read back the container list, the overlay entries, the waiting results and the
 * requests sent to the host. Most tests draw a first frame before anything else, because stack
 * calls are held until then. A container's navigator is mounted before pages are pushed inside it.
 * Requests and results travel asynchronously, so the tests let them settle before they look.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppLifecycleState } from "../platform/binding/lifecycle";
import { PlatformException } from "../platform/codec/platform_exception";
import type { ModalRoute } from "../platform/widgets/routes";
import { PontraContainer as Container, type PontraContainer } from "./container";
import { ContainerOverlay } from "./container_overlay";
import { createUniqueId, debugResetUniqueIds } from "./flutter_pontra_app";
import { addPontraLifecycleObserver, type PontraLifecycleObserver } from "./lifecycle_binding";
import { PageInfo } from "./page_info";
import { PontraNavigator } from "./pontra_navigator";
import { routerChannelName } from "./router_api";
import { type Harness, settle, startHarness } from "./test_harness";

/**
 * Expected ids are built from this fixed time, so the initial container is "1700000000000_/".
 */
const NOW = 1_700_000_000_000;
let harness: Harness;

afterEach(() => harness?.dispose());

/**
 * Draws the first frame too, so the initial container has its entry and later host calls take
 * effect at once. Tests about the time before that frame call startHarness themselves.
 */
function ready(options: Parameters<typeof startHarness>[0] = {}): Harness {
  harness = startHarness(options);
  harness.frame();
  return harness;
}

/** The host opens a container for `name` with id `id`, as it answers "pushFlutterRoute". */
async function hostOpens(h: Harness, name: string, id: string, args: Record<string, unknown> = {}) {
  await h.hostCall("pushRoute", { pageName: name, uniqueId: id, arguments: args });
  // The pushed container is on top after the call, whether it is new or was moved up, so this
  // returns the right one in both cases. Before the first frame the push would still be held and
  // this would be the initial container.
  return h.state.topContainer!;
}

/**
 * Lists the ids bottom first, with the initial container at index 0.
 */
function ids(h: Harness): (string | null)[] {
  return h.state.containers.map((c) => c.pageInfo.uniqueId);
}

describe("the start", () => {
  it("has one container '/' whose page carries its id, and no overlay entry until the first frame", () => {
    harness = startHarness();
    const [initial] = harness.state.containers;
    expect(harness.state.containers).toHaveLength(1);
    expect(initial!.pageInfo).toMatchObject({ pageName: "/", uniqueId: `${NOW}_/`, withContainer: null });
    // The first page shares the container's id. A pop by container id can therefore find that
    // page, which the tests of host pops rely on.
    expect(initial!.pages.map((p) => p.pageInfo.uniqueId)).toEqual([`${NOW}_/`]);
    expect(initial!.topPage.route).not.toBeNull();
    expect(harness.overlay.entries).toHaveLength(0);
    expect(harness.state.isReady).toBe(false);

    harness.frame();
    expect(ContainerOverlay.instance.overlayEntries.map(String)).toEqual([
      `ContainerOverlayEntry: containerId:${NOW}_/`,
    ]);
    expect(harness.overlay.entries).toHaveLength(1);
    expect(harness.state.isReady).toBe(true);
  });

  it("holds the host's stack calls until the first frame and runs them in arrival order", async () => {
    harness = startHarness();
    await harness.hostCall("pushRoute", { pageName: "/m/a", uniqueId: "A" });
    await harness.hostCall("pushRoute", { pageName: "/m/b", uniqueId: "B" });
    // The removal is held like the pushes. Run ahead of the push of A it would find nothing and A
    // would stay, so the final list of the initial container and B shows that the order was kept.
    await harness.hostCall("removeRoute", { uniqueId: "A" });
    expect(ids(harness)).toEqual([`${NOW}_/`]);

    harness.frame();
    expect(ids(harness)).toEqual([`${NOW}_/`, "B"]);
    // The initial container's entry went in before the held pushes.
    expect(ContainerOverlay.instance.overlayEntries.map((e) => e.containerId)).toEqual([`${NOW}_/`, "B"]);
  });

  it("acts on a foreground notice before the first frame at once", async () => {
    harness = startHarness();
    const seen: string[] = [];
    addPontraLifecycleObserver({ onAppDidEnterForeground: (c) => seen.push(c.pageInfo.pageName!) });
    // No container has the id "x", yet the observer hears of "/": the notice concerns the
    // container on top, not the id in the call.
    await harness.hostCall("onForeground", { uniqueId: "x" });
    expect(seen).toEqual(["/"]);
  });

  it("waits for a frame with the overlay built before it becomes ready", () => {
    harness = startHarness({ withoutOverlay: true });
    // A frame alone is not enough. Adding an entry without a built overlay writes a log line and
    // changes nothing, so becoming ready here would leave the initial container without an entry.
    harness.frame();
    expect(harness.state.isReady).toBe(false);
    expect(ContainerOverlay.instance.overlayEntries).toHaveLength(0);
  });
});

describe("unique ids", () => {
  // The generator remembers the last millisecond part for each name, so its memory is cleared
  // before another test asks for ids.
  afterEach(() => debugResetUniqueIds());

  it.each<[string | null, number, string]>([
    ["/orders/details", NOW + 0.456, `${NOW}_/orders/details`],
    [null, NOW, `${NOW}_null`],
  ])("for %s at %d ms is %s", (name, millis, expected) => {
    expect(createUniqueId(name, millis)).toBe(expected);
  });

  it("never repeats the millisecond part for one name, and keeps it for another", () => {
    // The third call asks for a time 5 ms back, but the last part given for "/a" was NOW + 1, so
    // it gets NOW + 2. The part grows by one whenever the clock has not passed the last one.
    expect([createUniqueId("/a", NOW), createUniqueId("/a", NOW), createUniqueId("/a", NOW - 5)]).toEqual([
      `${NOW}_/a`,
      `${NOW + 1}_/a`,
      `${NOW + 2}_/a`,
    ]);
    // Each name counts on its own, so "/b" still gets NOW although "/a" has moved on.
    expect(createUniqueId("/b", NOW)).toBe(`${NOW}_/b`);
    // NOW + 50 is past the last part, NOW + 2, so the clock's value is taken unchanged.
    expect(createUniqueId("/a", NOW + 50)).toBe(`${NOW + 50}_/a`);
  });
});

describe("finding containers", () => {
  it("prefers a container's own id, finds the one holder of a page id, and finds none for a shared id", async () => {
    const h = ready();
    const y = await hostOpens(h, "/m/y", "Y");
    const x = await hostOpens(h, "/m/x", "X");
    h.mountNavigator(x);
    // This page lies in container X but carries the id of container Y. The lookup of "Y" must
    // still give container Y, although X is on top and holds a page of that id.
    void h.state.pushPage("/m/inner", {}, "Y");
    void h.state.pushPage("/m/inner", {}, "P");
    expect(h.state.findContainerByUniqueId("Y")).toBe(y);
    expect(h.state.findContainerByUniqueId("P")).toBe(x);

    const z = await hostOpens(h, "/m/z", "Z");
    h.mountNavigator(z);
    void h.state.pushPage("/m/inner", {}, "P");
    // P is now held by both X and Z. The lookup gives null rather than choosing the upper one, so
    // a call with an ambiguous id cannot hit the wrong container.
    expect(h.state.findContainerByUniqueId("P")).toBeNull();
    expect(h.state.topContainer).toBe(z);
  });
});

describe("host calls for containers and results nobody has", () => {
  it.each([
    ["onContainerShow", { uniqueId: "nobody" }],
    ["onContainerHide", { uniqueId: "nobody" }],
    ["onNativeResult", { pageName: "/mine/feedback", arguments: { x: 1 } }],
    ["sendEventToFlutter", { key: "nobody_listens", arguments: { x: 1 } }],
  ])("%s changes nothing and fails nothing", async (method, params) => {
    const h = ready();
    const heard: string[] = [];
    addPontraLifecycleObserver({
      onContainerDidShow: (c) => heard.push(`show ${c.pageInfo.uniqueId}`),
      onContainerDidHide: (c) => heard.push(`hide ${c.pageInfo.uniqueId}`),
    });
    await h.hostCall(method, params);
    // A handler that fails still answers the host call with null, so awaiting the call proves
    // nothing; the error list has to be read as well.
    expect(h.handlerErrors).toEqual([]);
    expect(heard).toEqual([]);
    expect(h.state.containers).toHaveLength(1);
  });
});

describe("a host push for a container it has", () => {
  it("moves a container below the top up, and leaves the top container where it is", async () => {
    const h = ready();
    const a = await hostOpens(h, "/m/a", "A");
    const b = await hostOpens(h, "/m/b", "B");
    const moved = vi.spyOn(h.state, "refreshOnMoveToTop");
    await h.hostCall("pushRoute", { pageName: "/m/b", uniqueId: "B" });
    // The order would look the same if B had been taken out and put back, so the spy is what shows
    // that the top container was not touched.
    expect(moved).not.toHaveBeenCalled();
    expect(h.state.containers.slice(1)).toEqual([a, b]);
    await h.hostCall("pushRoute", { pageName: "/m/a", uniqueId: "A" });
    expect(moved.mock.calls).toEqual([[a]]);
    expect(h.state.containers.slice(1)).toEqual([b, a]);
  });
});

describe("containers that share an id", () => {
  /** Two containers made under one id, as a host that reused an id would leave them. */
  function twoUnderOneId(h: Harness): PontraContainer[] {
    // Reaches the list directly, because a host push with a known id moves the existing container
    // up instead of making a second one.
    const list = (h.state as unknown as { containerList: PontraContainer[] }).containerList;
    const twins = ["/m/first", "/m/second"].map(
      (pageName) =>
        new Container({ key: "D", pageInfo: new PageInfo({ pageName, uniqueId: "D", withContainer: true }) }),
    );
    list.push(...twins);
    return twins;
  }

  it("finds neither of them, and a host call for the id changes neither", async () => {
    const h = ready();
    const twins = twoUnderOneId(h);
    expect(h.state.findContainerByUniqueId("D")).toBeNull();
    await h.hostCall("removeRoute", { uniqueId: "D" });
    await h.hostCall("popRoute", { uniqueId: "D" });
    // With no single match both calls end without an effect: the list keeps the twins in order,
    // and the host is sent no popRoute either.
    expect(h.state.containers.slice(1)).toEqual(twins);
    expect(h.requests("popRoute")).toEqual([]);
  });
});

describe("push and pop with a container of its own", () => {
  // The columns are the result passed to pop, the arguments the host gets and the value the opener
  // gets. The host's arguments are a map, so a list reaches it as an empty map while the opener
  // receives the list itself; no result becomes an empty map for both.
  it.each<[string, unknown, Record<string, unknown>, unknown]>([
    ["no result", undefined, {}, {}],
    ["a result map", { index: 9 }, { index: 9 }, { index: 9 }],
    ["a list", [1, 2], {}, [1, 2]],
  ])("with %s: the host gets popRoute and the opener its result", async (_, result, hostArgs, opened) => {
    const h = ready();
    const future = PontraNavigator.instance.push("/m/a", { withContainer: true });
    // The request leaves asynchronously; without this wait the list of requests could still be
    // empty.
    await settle();
    const [request] = h.requests("pushFlutterRoute");
    expect(request).toEqual({
      opaque: true,
      key: null,
      pageName: "/m/a",
      uniqueId: `${NOW}_/m/a`,
      arguments: {},
    });
    // The container is opened under the id from the request, since the opener's waiting result is
    // stored under that same id. With another id the pop below would not complete it.
    const container = await hostOpens(h, "/m/a", request!["uniqueId"] as string);
    h.mountNavigator(container);

    // A flag is used because awaiting the opener here would hang: opening the container must not
    // complete it.
    let done: unknown = "pending";
    void future.then((value) => {
      done = value;
    });
    await settle();
    expect(done).toBe("pending");

    await expect(PontraNavigator.instance.pop(result)).resolves.toBe(true);
    expect(h.requests("popRoute")).toEqual([
      { opaque: null, key: null, pageName: "/m/a", uniqueId: `${NOW}_/m/a`, arguments: hostArgs },
    ]);
    await settle();
    expect(done).toEqual(opened);
    // The entry is dropped once the result is handed over, so nothing is left waiting under that
    // id.
    expect(h.state.pendingResultKeys).toEqual([]);
  });

  it("completes nothing when the host refuses popRoute", async () => {
    const h = ready();
    const future = PontraNavigator.instance.push("/m/a", { withContainer: true });
    await settle();
    const container = await hostOpens(h, "/m/a", `${NOW}_/m/a`);
    h.mountNavigator(container);
    // The refusal reaches the caller of pop with its code, message and details. The waiting entry
    // stays, so the opener is not told of a pop that did not happen.
    h.replies.popRoute = { error: { code: "busy", message: "not now", details: 7 } };
    await expect(h.state.pop()).rejects.toMatchObject({ code: "busy", message: "not now", details: 7 });
    expect(h.state.pendingResultKeys).toEqual([`${NOW}_/m/a`]);
    void future;
  });

  it("gives a host pushRoute without an id a new container named by its page", async () => {
    const h = ready();
    // Without an id in the call, one is made from the page name and the time, in the same form as
    // for a push from this side.
    await h.hostCall("pushRoute", { pageName: "/m/x", opaque: false });
    expect(h.state.topContainer!.pageInfo).toMatchObject({ uniqueId: `${NOW}_/m/x`, withContainer: true });
  });

  it("moves an existing container to the top without a lifecycle call, and changes nothing for the top one", async () => {
    const h = ready();
    const pushed: string[] = [];
    addPontraLifecycleObserver({ onContainerDidPush: (c) => pushed.push(c.pageInfo.uniqueId!) });
    await hostOpens(h, "/m/a", "A");
    await hostOpens(h, "/m/b", "B");
    await hostOpens(h, "/m/c", "C");
    // The list is [initial, A, B, C] here. This push of A makes it [initial, B, C, A], and the
    // next one finds A on top and changes nothing.
    await hostOpens(h, "/m/a", "A");
    await hostOpens(h, "/m/a", "A");
    expect(ids(h)).toEqual([`${NOW}_/`, "B", "C", "A"]);
    expect(ContainerOverlay.instance.overlayEntries.map((e) => e.containerId)).toEqual([
      `${NOW}_/`,
      "B",
      "C",
      "A",
    ]);
    expect(h.overlay.entries).toEqual(ContainerOverlay.instance.overlayEntries);
    // A appears once although it was pushed three times, because moving a container up does not
    // count as a push for observers.
    expect(pushed).toEqual(["A", "B", "C"]);
  });

  it("cancels the pointers that are down when the host pushes a container", async () => {
    const h = ready();
    const cancel = vi.spyOn(h.binding, "cancelPointer");
    await hostOpens(h, "/m/a", "A");
    expect(cancel).not.toHaveBeenCalled();
    // The pointer is put in by hand to stand for a finger that is down; the first push found the
    // set empty and had nothing to cancel.
    h.state.activePointers.add(7);
    await hostOpens(h, "/m/b", "B");
    expect(cancel).toHaveBeenCalledWith(7);
    // Cancelling a pointer does not take it out of the set.
    expect(h.state.activePointers.has(7)).toBe(true);
  });
});

describe("pops the host asks for", () => {
  // Container A comes from a push on this side, so an opener waits for it; B is opened by the host
  // alone and has none. A ends up below the top.
  async function twoContainers(h: Harness) {
    const future = PontraNavigator.instance.push("/m/a", { withContainer: true });
    await settle();
    const a = await hostOpens(h, "/m/a", `${NOW}_/m/a`);
    const b = await hostOpens(h, "/m/b", "B");
    return { future, a, b };
  }

  it("for a container below the top completes its opener with an empty map and sends popRoute back", async () => {
    const h = ready();
    const { future } = await twoContainers(h);
    await h.hostCall("popRoute", { uniqueId: `${NOW}_/m/a` });
    await settle();
    await expect(future).resolves.toEqual({});
    expect(h.requests("popRoute").map((r) => r["uniqueId"])).toEqual([`${NOW}_/m/a`]);
    // The pop sends a request and completes the opener, but the container stays in the list; it is
    // the host's removeRoute that takes a container out.
    expect(ids(h)).toContain(`${NOW}_/m/a`);
  });

  it("for the top container of two pages takes its first page out and completes its opener", async () => {
    const h = ready();
    const future = PontraNavigator.instance.push("/m/a", { withContainer: true });
    await settle();
    const a = await hostOpens(h, "/m/a", `${NOW}_/m/a`);
    h.mountNavigator(a);
    void h.state.pushPage("/m/inner", {}, "P");
    // The container holds two pages, the first under the container's own id and the second under
    // P. The pop takes the page that matches the id, not the one on top, so P is left.
    await h.hostCall("popRoute", { uniqueId: `${NOW}_/m/a` });
    await settle();
    expect(a.pages.map((p) => p.pageInfo.uniqueId)).toEqual(["P"]);
    await expect(future).resolves.toEqual({});
  });

  it("for an id nobody knows writes one error line and answers false", async () => {
    const h = ready();
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    // The caller learns from false that nothing matched; the call does not reject.
    await expect(h.state.pop("nobody")).resolves.toBe(false);
    expect(debug.mock.calls).toEqual([["FlutterPontra_dart#uniqueId=nobody not found"]]);
    debug.mockRestore();
  });

  it("for the initial container below the top sends no popRoute: the host has no container of it", async () => {
    const h = ready();
    h.mountNavigator(await hostOpens(h, "/m/a", "A"));
    // Compare the last test of this group: there the initial container is the one on top, and the
    // pop does send popRoute for "/".
    await h.hostCall("popRoute", { uniqueId: `${NOW}_/` });
    await settle();
    expect(h.requests("popRoute")).toEqual([]);
    // The same call for A does send a request, which shows that the empty list above comes from
    // the container and not from a dead channel.
    await h.hostCall("popRoute", { uniqueId: "A" });
    await settle();
    expect(h.requests("popRoute").map((r) => r["uniqueId"])).toEqual(["A"]);
  });

  it("for the top container of one page sends popRoute back and completes its opener with the result", async () => {
    const h = ready();
    const future = PontraNavigator.instance.push("/m/a", { withContainer: true });
    await settle();
    h.mountNavigator(await hostOpens(h, "/m/a", `${NOW}_/m/a`));
    // A Map is turned into a plain object for the host, while the opener gets the Map as it was
    // passed.
    await h.state.pop(`${NOW}_/m/a`, new Map([["picked", 3]]));
    expect(h.requests("popRoute")).toEqual([
      { opaque: null, key: null, pageName: "/m/a", uniqueId: `${NOW}_/m/a`, arguments: { picked: 3 } },
    ]);
    await expect(future).resolves.toEqual(new Map([["picked", 3]]));
  });

  it("for a page id that two covered pages of the top container share takes neither", async () => {
    const h = ready();
    const a = await hostOpens(h, "/m/a", "A");
    h.mountNavigator(a);
    void h.state.pushPage("/m/inner", {}, "P");
    void h.state.pushPage("/m/inner", {}, "P");
    void h.state.pushPage("/m/top", {}, "Q");
    // The pages are A, P, P, Q. Two pages match P, so neither is taken, and yet the answer is
    // true: true does not mean that a page has left.
    await expect(h.state.pop("P")).resolves.toBe(true);
    expect(a.pages.map((p) => p.pageInfo.uniqueId)).toEqual(["A", "P", "P", "Q"]);
  });

  it("with only the initial container left sends popRoute for '/'", async () => {
    const h = ready();
    h.mountNavigator(h.state.topContainer!);
    await h.state.pop();
    expect(h.requests("popRoute")).toEqual([
      { opaque: null, key: null, pageName: "/", uniqueId: `${NOW}_/`, arguments: {} },
    ]);
  });
});

describe("the back button", () => {
  it("in a container of one page sends popRoute with an empty map, after the host got its reply", async () => {
    const h = ready();
    const a = await hostOpens(h, "/m/a", "A");
    h.mountNavigator(a);
    const reply = await h.hostCall("onBackPressed", null, null);
    expect(reply).toBeNull();
    // The reply comes back before the pop has asked the host for anything, so the host does not
    // wait for its own popRoute inside its back call. The request shows up after the app has
    // settled.
    expect(h.requests("popRoute")).toEqual([]);
    await settle();
    expect(h.requests("popRoute")).toEqual([
      { opaque: null, key: null, pageName: "/m/a", uniqueId: "A", arguments: {} },
    ]);
  });

  it("pops a page pushed inside the container before it closes the container", async () => {
    const h = ready();
    const a = await hostOpens(h, "/m/a", "A");
    h.mountNavigator(a);
    const inner = h.state.pushPage("/m/inner", {}, "P");
    await h.hostCall("onBackPressed");
    await settle();
    expect(a.pages.map((p) => p.pageInfo.uniqueId)).toEqual(["A"]);
    // A page popped by the back button gives its opener null, unlike a closed container, whose
    // opener gets an empty map.
    await expect(inner).resolves.toBeNull();
    expect(h.requests("popRoute")).toEqual([]);
  });

  it("leaves everything as it is when the top page refuses to go", async () => {
    const h = ready();
    const a = await hostOpens(h, "/m/a", "A");
    h.mountNavigator(a);
    void h.state.pushPage("/m/inner", {}, "P");
    // The callback belongs to the inner page's route, the one a back press would pop, and its
    // false stops that pop. The refusal must not fall through to closing the container, hence the
    // check for popRoute below.
    (a.topPage.route as ModalRoute).addScopedWillPopCallback(() => false);
    await h.hostCall("onBackPressed");
    await settle();
    expect(a.numPages).toBe(2);
    expect(h.requests("popRoute")).toEqual([]);
  });

  it("in the view's back handler pops only when the top container's navigator can pop", async () => {
    const h = ready();
    const a = await hostOpens(h, "/m/a", "A");
    h.mountNavigator(a);
    // With one page there is nothing to pop inside the container, so the handler returns false and
    // leaves the container alone. With a second page it pops that page at once and returns true.
    expect(h.state.handleBackPress()).toBe(false);
    void h.state.pushPage("/m/inner", {}, "P");
    expect(h.state.handleBackPress()).toBe(true);
    expect(a.numPages).toBe(1);
  });
});

describe("removals", () => {
  it("takes out the whole container for the id of its second page, and nothing for an unknown id", async () => {
    const h = ready();
    const popped: string[] = [];
    addPontraLifecycleObserver({ onContainerDidPop: (c) => popped.push(c.pageInfo.uniqueId!) });
    const a = await hostOpens(h, "/m/a", "A");
    h.mountNavigator(a);
    void h.state.pushPage("/m/inner", {}, "P");
    await h.hostCall("removeRoute", { uniqueId: "nothing" });
    expect(ids(h)).toEqual([`${NOW}_/`, "A"]);
    // P is the id of a page inside A and no container's own id. The lookup leads to the container
    // that holds it, and the whole container goes with its overlay entry, not just the page.
    await h.hostCall("removeRoute", { uniqueId: "P" });
    expect(ids(h)).toEqual([`${NOW}_/`]);
    expect(popped).toEqual(["A"]);
    expect(ContainerOverlay.instance.overlayEntries.map((e) => e.containerId)).toEqual([`${NOW}_/`]);
  });

  it("takes a page of that id off a container only where it is the one match", async () => {
    const h = ready();
    const x = await hostOpens(h, "/m/x", "X");
    h.mountNavigator(x);
    void h.state.pushPage("/m/inner", {}, "P");
    void h.state.pushPage("/m/inner", {}, "P");
    const z = await hostOpens(h, "/m/z", "Z");
    h.mountNavigator(z);
    void h.state.pushPage("/m/inner", {}, "P");
    await h.hostCall("removeRoute", { uniqueId: "P" });
    // X holds X, P, P and Z holds Z, P. The id is in two containers, so neither is removed as a
    // whole; then each container is looked at by itself. Z has one match and loses it, X has two
    // and keeps all three pages.
    expect([x.numPages, z.numPages]).toEqual([3, 1]);
    expect(ids(h)).toEqual([`${NOW}_/`, "X", "Z"]);
  });

  it("leaves the opener of a removed container waiting", async () => {
    const h = ready();
    void PontraNavigator.instance.push("/m/a", { withContainer: true });
    await settle();
    await hostOpens(h, "/m/a", `${NOW}_/m/a`);
    await h.hostCall("removeRoute", { uniqueId: `${NOW}_/m/a` });
    // Removal hands over no result, so the entry remains and the opener's promise stays open. Code
    // that needs the opener to continue has to go through a pop.
    expect(h.state.pendingResultKeys).toEqual([`${NOW}_/m/a`]);
  });
});

describe("host pages and their results", () => {
  it("keys a host page's result by the page on top inside the container, not by the container", async () => {
    const h = ready();
    const a = await hostOpens(h, "/m/a", "A");
    h.mountNavigator(a);
    void h.state.pushPage("/m/inner", {}, "P");
    const result = PontraNavigator.instance.push("/mine/feedback", { withContainer: true });
    await settle();
    // The key joins the id of the page on top with the name of the host page. P covers the
    // container's first page, so the key starts with P and not with A.
    expect(h.state.pendingResultKeys).toEqual(["P#/mine/feedback"]);
    await h.hostCall("onNativeResult", { pageName: "/mine/feedback", arguments: { rated: 5 } });
    await expect(result).resolves.toEqual({ rated: 5 });
  });

  it("hands the result to the page that asked while it is on top", async () => {
    const h = ready();
    const a = await hostOpens(h, "/m/a", "A");
    const first = PontraNavigator.instance.push("/mine/feedback", { withContainer: true });
    const second = PontraNavigator.instance.push("/mine/feedback");
    await settle();
    expect(h.requests("pushNativeRoute")).toEqual([
      { opaque: null, key: null, pageName: "/mine/feedback", uniqueId: null, arguments: {} },
      { opaque: null, key: null, pageName: "/mine/feedback", uniqueId: null, arguments: {} },
    ]);
    // Both pushes come from the same page for the same name and so share one key. The later push
    // replaces the waiting entry of the earlier one, although the host was asked twice.
    expect(h.state.pendingResultKeys).toEqual(["A#/mine/feedback"]);
    await h.hostCall("onNativeResult", { pageName: "/mine/feedback", arguments: { rating: 5 } });
    await expect(second).resolves.toEqual({ rating: 5 });
    let firstDone = false;
    void first.then(() => {
      firstDone = true;
    });
    await settle();
    // The first promise stays open, because its entry was replaced and the one result went to the
    // second.
    expect(firstDone).toBe(false);
    void a;
  });

  it("hands nothing to a page that is no longer on top, and keeps the entry", async () => {
    const h = ready();
    await hostOpens(h, "/m/a", "A");
    const result = PontraNavigator.instance.push("/mine/feedback");
    await hostOpens(h, "/m/b", "B");
    // The result is looked up under the page on top at this moment, which is B, and nothing waits
    // under "B#/mine/feedback". The entry of A was stored when it asked and is kept.
    await h.hostCall("onNativeResult", { pageName: "/mine/feedback", arguments: null });
    expect(h.state.pendingResultKeys).toEqual(["A#/mine/feedback"]);
    await h.hostCall("removeRoute", { uniqueId: "B" });
    // With B gone, A is on top again and the same call finds its entry; a result without arguments
    // completes it with null.
    await h.hostCall("onNativeResult", { pageName: "/mine/feedback", arguments: null });
    await expect(result).resolves.toBeNull();
  });
});

describe("host events", () => {
  it.each<[string, Record<string, unknown> | null, AppLifecycleState]>([
    ["2 pauses", { lifecycleState: 2 }, AppLifecycleState.paused],
    ["1 changes nothing", { lifecycleState: 1 }, AppLifecycleState.resumed],
    ["2^53 + 2 changes nothing", { lifecycleState: 2n ** 53n + 2n }, AppLifecycleState.resumed],
    ["-(2^62) changes nothing", { lifecycleState: -(2n ** 62n) }, AppLifecycleState.resumed],
    ["no state changes nothing", {}, AppLifecycleState.resumed],
    ["no arguments change nothing", null, AppLifecycleState.resumed],
  ])("the lifecycle event with %s", async (_, args, expected) => {
    const h = ready();
    await h.hostCall("sendEventToFlutter", { key: "app_lifecycle_changed_key", arguments: args });
    expect(h.binding.lifecycleState).toBe(expected);
    expect(h.handlerErrors).toEqual([]);
  });

  it("the lifecycle event with 0 resumes a paused app, and 2 twice is applied once", async () => {
    const h = ready();
    const seen: AppLifecycleState[] = [];
    h.binding.addObserver({ didChangeAppLifecycleState: (s) => seen.push(s) });
    for (const state of [2, 2, 0]) {
      await h.hostCall("sendEventToFlutter", {
        key: "app_lifecycle_changed_key",
        arguments: { lifecycleState: state },
      });
    }
    // The second 2 finds the app paused already, so observers hear of two changes for three
    // events.
    expect(seen).toEqual([AppLifecycleState.paused, AppLifecycleState.resumed]);
  });

  it("ignores the page's own lifecycle reports", () => {
    const h = ready();
    // The app's state follows the host's event and not the engine's own report, so a report of a
    // pause leaves it resumed.
    h.binding.handleEngineLifecycleReport(AppLifecycleState.paused);
    expect(h.binding.lifecycleState).toBe(AppLifecycleState.resumed);
  });

  it("calls listeners in registration order; a remover takes its listener off once", async () => {
    const h = ready();
    const calls: string[] = [];
    const removeFirst = h.state.addEventListener("k", (key, args) => {
      calls.push(`first ${key} ${JSON.stringify(args)}`);
    });
    h.state.addEventListener("k", () => {
      calls.push("second");
    });
    // An event without arguments reaches its listeners with an empty map, as the expected "first k
    // {}" shows.
    await h.hostCall("sendEventToFlutter", { key: "k" });
    removeFirst();
    // The second call must do nothing. A remover that spliced at an index of -1 would take the
    // last listener off instead, and "second" would be missing from the calls below.
    removeFirst();
    await h.hostCall("sendEventToFlutter", { key: "k", arguments: { a: 1 } });
    await h.hostCall("sendEventToFlutter", { key: "nobody" });
    expect(calls).toEqual(["first k {}", "second", "second"]);
  });

  it("does not skip the next listener when one takes itself off while it is called", async () => {
    const h = ready();
    const calls: string[] = [];
    const remove = h.state.addEventListener("k", () => {
      calls.push("once");
      // The listener changes the list while it is being called. A walk over the live list would
      // shift "always" into the place just visited and skip it in the first round.
      remove();
    });
    h.state.addEventListener("k", () => {
      calls.push("always");
    });
    await h.hostCall("sendEventToFlutter", { key: "k" });
    await h.hostCall("sendEventToFlutter", { key: "k" });
    expect(calls).toEqual(["once", "always", "always"]);
  });

  it("fails an event without a key in its handler and calls nobody", async () => {
    const h = ready();
    const listener = vi.fn();
    h.state.addEventListener("k", listener);
    // The failure stays on this side: the host gets a null reply, and the error shows up in the
    // harness's list of handler errors.
    await expect(h.hostCall("sendEventToFlutter", { arguments: {} })).resolves.toBeNull();
    expect(h.handlerErrors).toHaveLength(1);
    expect(listener).not.toHaveBeenCalled();
  });

  it("reports show, hide, foreground and background with the containers they concern", async () => {
    const h = ready();
    const seen: string[] = [];
    const observer: PontraLifecycleObserver = {
      onContainerDidShow: (c) => seen.push(`show ${c.pageInfo.uniqueId}`),
      onContainerDidHide: (c) => seen.push(`hide ${c.pageInfo.uniqueId}`),
      onAppDidEnterBackground: (c) => seen.push(`background ${c.pageInfo.uniqueId}`),
    };
    addPontraLifecycleObserver(observer);
    const a = await hostOpens(h, "/m/a", "A");
    h.mountNavigator(a);
    void h.state.pushPage("/m/inner", {}, "P");
    await hostOpens(h, "/m/b", "B");
    // P is a page inside A, so the notice is reported with A, the container that holds it.
    await h.hostCall("onContainerHide", { uniqueId: "P" });
    await h.hostCall("onContainerShow", { uniqueId: "nobody" });
    // The call names A, but B is on top and is the one reported, as with the foreground notice.
    await h.hostCall("onBackground", { uniqueId: "A" });
    expect(seen).toEqual(["hide A", "background B"]);
  });

  it("fails onBackground without a record and leaves the containers alone", async () => {
    const h = ready();
    const background = vi.fn();
    addPontraLifecycleObserver({ onAppDidEnterBackground: background });
    // The missing record makes the handler fail before it reaches the observers, so none of them
    // hears of a background change.
    await expect(h.hostCall("onBackground", null)).resolves.toBeNull();
    expect(h.handlerErrors).toHaveLength(1);
    expect(background).not.toHaveBeenCalled();
  });
});

describe("the container's navigator", () => {
  function containerWithNavigator(h: Harness): Promise<PontraContainer> {
    return hostOpens(h, "/m/a", "A").then((a) => {
      h.mountNavigator(a);
      return a;
    });
  }

  it("turns a pop at its root into the container's pop with an empty map", async () => {
    const h = ready();
    const a = await containerWithNavigator(h);
    const pop = vi.spyOn(h.state, "popWithResult");
    a.navigator!.pop();
    // The first pop asked the host to close the container but took no page off, so this one meets
    // the root as well. A given result is passed on unchanged; the empty map stands in when there
    // is none.
    a.navigator!.pop({ index: 9 });
    expect(pop.mock.calls).toEqual([[{}], [{ index: 9 }]]);
  });

  it("pops the top route itself when it holds two, without the container's pop", async () => {
    const h = ready();
    const a = await containerWithNavigator(h);
    const inner = h.state.pushPage("/m/inner", {}, "P");
    const pop = vi.spyOn(h.state, "popWithResult");
    a.navigator!.pop("done");
    // The navigator can pop here, so the result goes straight to the opener of the inner page and
    // the host is not involved.
    await expect(inner).resolves.toBe("done");
    expect(pop).not.toHaveBeenCalled();
    expect(a.numPages).toBe(1);
  });

  it("hands a push by name to the page navigator with the defaults", async () => {
    const h = ready();
    const a = await containerWithNavigator(h);
    const push = vi.spyOn(PontraNavigator.instance, "push");
    void a.navigator!.pushNamed("/m/inner");
    // Just the name is passed on. The defaults then put the page inside the current container,
    // which the two checks below confirm.
    expect(push).toHaveBeenCalledWith("/m/inner");
    expect(a.pages.map((p) => p.pageInfo.pageName)).toEqual(["/m/a", "/m/inner"]);
    expect(a.topPage.pageInfo.withContainer).toBe(false);
  });
});

describe("a failure of a request nobody waits for", () => {
  it.each([
    ["answers with an empty reply", (h: Harness) => (h.replies.pushNativeRoute = null)],
    [
      "has no handler",
      (h: Harness) =>
        h.messenger.setMockMessageHandler(routerChannelName("NativeRouterApi", "pushNativeRoute"), null),
    ],
  ])("is a channel error when the host %s", async (_, hostSide) => {
    const h = ready();
    hostSide(h);
    const failures: unknown[] = [];
    const onRejection = (reason: unknown) => failures.push(reason);
    // Node reports a rejection without a handler on the process, so the test listens there. The
    // listener is taken off again below, or it would collect the failures of later tests.
    process.on("unhandledRejection", onRejection);
    void PontraNavigator.instance.push("/mine/feedback");
    await settle();
    // The report comes after the pending microtasks have run, so a short timer gives it time to
    // arrive before the listener goes.
    await new Promise((resolve) => setTimeout(resolve, 10));
    process.off("unhandledRejection", onRejection);
    // Exactly one failure is expected: the lost request is neither swallowed nor reported twice,
    // and both ways of getting no answer end in the same code.
    expect(failures).toEqual([expect.any(PlatformException)]);
    expect((failures[0] as PlatformException).code).toBe("channel-error");
  });
});
