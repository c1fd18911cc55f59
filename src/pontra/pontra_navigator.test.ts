/*
 * These tests drive the navigator's choice between a native container, a page inside the top
 * container and a host page, and also check the route factory wrapper, the lookup from route to
 * page, and the logger. Most navigator cases start a harness, run a frame, push by name, and then
 * read what went to the host or what the top container holds. The harness variable is shared, so
 * the hook after each case must dispose it and reset the process-wide objects before the next one
 * starts.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { NullValueError } from "../platform/binding/errors";
import { Route } from "../platform/widgets/navigator_state";
import { DialogRoute, MaterialPageRoute } from "../platform/widgets/routes";
import { Logger } from "./logger";
import { PageInfo } from "./page_info";
import { PontraNavigator, routeFactoryWrapper } from "./pontra_navigator";
import { PontraPage } from "./pontra_page";
import { PontraUtil } from "./pontra_util";
import { type Harness, resetPontraSingletons, settle, startHarness } from "./test_harness";

let harness: Harness | undefined;
// The navigator keeps a container manager once it has found one, so without the reset a later case
// could push into a disposed harness. Cases that start no harness leave the variable undefined,
// hence the optional call.
afterEach(() => {
  harness?.dispose();
  harness = undefined;
  resetPontraSingletons();
});

describe("the route factory wrapper", () => {
  it.each<[string, unknown, string]>([
    ["a route of the app", "route", "the app's route"],
    ["a page view", "view", "a page route"],
    ["nothing for '/'", null, "a page route"],
    ["nothing for another name", null, "none"],
  ])("given %s gives %s", (_, made, expected) => {
    const appRoute = new MaterialPageRoute({ builder: () => null });
    // The row's label picks the name, so rewording the "/" label would turn that row into a push
    // of "/x" and make it fail.
    const name = _ === "nothing for '/'" ? "/" : "/x";
    // The text "page" plays the page view: it is no Route and neither null nor false, so the
    // wrapper puts it in a standard page route.
    const wrapped = routeFactoryWrapper(() =>
      made === "route" ? appRoute : made === "view" ? "page" : null,
    );
    const route = wrapped({ name }, null);
    if (expected === "the app's route") expect(route).toBe(appRoute);
    else if (expected === "none") expect(route).toBeNull();
    else {
      expect(route).toBeInstanceOf(MaterialPageRoute);
      // The name can only come from the settings handed to the wrapper, since the factory here
      // returns no route of its own.
      expect(route!.settings.name).toBe(name);
    }
  });
});

describe("PontraNavigator", () => {
  it("finds the container manager once the overlay is built, and fails to push before", () => {
    harness = startHarness({ withoutOverlay: true });
    // A null lookup is not kept: `instance` searches again on each read while `appState` is null.
    expect(PontraNavigator.instance.appState).toBeNull();
    // `push` is not async, so this error is thrown at the call and not delivered as a rejected
    // promise.
    expect(() => PontraNavigator.instance.push("/m/a")).toThrow(NullValueError);
    harness.dispose();
    harness = startHarness();
    expect(PontraNavigator.instance.appState).toBe(harness.state);
  });

  it("tells module pages from host pages, '/' included", () => {
    harness = startHarness();
    // The wrapper gives "/" a blank page when the app's factory has none, so "/" counts as a
    // module page either way.
    expect(["/", "/m/a", "/mine/feedback"].map((n) => PontraNavigator.instance.isFlutterPage(n))).toEqual([
      true,
      true,
      false,
    ]);
  });

  // Both host rows expect the same road because `withContainer` leads to a new container only when
  // the factory has a page for the name.
  it.each<[string, { withContainer?: boolean }, string]>([
    ["a module page with a container", { withContainer: true }, "pushFlutterRoute"],
    ["a module page without one", {}, "page inside the top container"],
    ["a host page with a container", { withContainer: true }, "pushNativeRoute"],
    ["a host page without one", {}, "pushNativeRoute"],
  ])("opens %s as %s", async (label, options, road) => {
    harness = startHarness();
    harness.frame();
    harness.mountNavigator(harness.state.topContainer!);
    const name = label.startsWith("a host") ? "/mine/feedback" : "/m/a";
    // The promise stands for the page's result and nothing closes the page here, so the case lets
    // pending work settle instead of awaiting it.
    void PontraNavigator.instance.push(name, options);
    await settle();
    const methods = harness.sent.map((s) => s.method);
    if (road === "page inside the top container") {
      // A page inside the top container needs no push request; the one message to the host is an
      // event.
      expect(methods).toEqual(["sendEventToNative"]);
      expect(harness.state.topContainer!.topPage.pageInfo.pageName).toBe("/m/a");
    } else {
      expect(methods).toEqual([road]);
    }
  });

  it("passes a pop's result on to the container manager", async () => {
    harness = startHarness();
    harness.frame();
    const pop = vi.spyOn(harness.state, "popWithResult").mockResolvedValue(true);
    await PontraNavigator.instance.pop();
    await PontraNavigator.instance.pop({ index: 9 });
    // An omitted result is still passed on as an explicit undefined, so the first call has one
    // argument, not none.
    expect(pop.mock.calls).toEqual([[undefined], [{ index: 9 }]]);
  });

  it("pushes '/' as the blank module page", async () => {
    harness = startHarness();
    harness.frame();
    harness.mountNavigator(harness.state.topContainer!);
    void PontraNavigator.instance.push("/");
    // Without a preparer the push reaches the manager synchronously, so the second page is already
    // counted with no await in between.
    expect(harness.state.topContainer!.numPages).toBe(2);
    expect(harness.state.topContainer!.topPage.route).toBeInstanceOf(Route);
  });
});

describe("PontraNavigator with a route preparer", () => {
  /** Names under "/late/" become module pages once the preparer has run for them. */
  function withPreparer(prepare: (name: string, known: Set<string>) => Promise<unknown>) {
    // The factory reads this set at each call, so a name added by the preparer changes the answer
    // for the push that is waiting.
    const known = new Set<string>();
    harness = startHarness({
      routeFactory: (settings) =>
        known.has(settings.name ?? "") ? new MaterialPageRoute({ settings, builder: () => null }) : null,
    });
    harness.frame();
    PontraNavigator.instance.routePreparer = (name) => prepare(name, known);
    return harness;
  }

  it("decides only once the preparer has ended", async () => {
    const h = withPreparer(async (name, known) => {
      await Promise.resolve();
      if (name.startsWith("/late/")) known.add(name);
    });
    void PontraNavigator.instance.push("/late/page", { withContainer: true });
    // "/late-not/page" does not start with "/late/", so the preparer leaves it unknown and it goes
    // to the host.
    void PontraNavigator.instance.push("/late-not/page", { withContainer: true });
    expect(h.sent).toEqual([]);
    await settle();
    expect(h.sent.map((s) => `${s.method} ${s.params.pageName}`)).toEqual([
      "pushFlutterRoute /late/page",
      "pushNativeRoute /late-not/page",
    ]);
  });

  it("still decides, on what the factory says, when the preparer fails", async () => {
    // The push continues the same way after a rejection as after success; the set stays empty, so
    // the factory gives null and the host gets the page.
    const h = withPreparer(() => Promise.reject(new Error("chunk offline")));
    void PontraNavigator.instance.push("/late/page", { withContainer: true });
    await settle();
    expect(h.sent.map((s) => s.method)).toEqual(["pushNativeRoute"]);
  });
});

describe("PontraUtil and Logger", () => {
  it("finds a container page behind a route, and none for a dialog or plain settings", () => {
    // Creating a page calls the navigator's route factory, which throws while none is set, so the
    // harness has to come first.
    harness = startHarness();
    const page = PontraPage.create(new PageInfo({ pageName: "/m/a", uniqueId: "A" }));
    expect(PontraUtil.tryGetRouteInfo(page.route)).toBe(page);
    expect(PontraUtil.tryGetRouteInfo(new DialogRoute({ builder: () => null }))).toBeNull();
    // The same name is not enough: the lookup wants the settings object itself to be a container
    // page.
    expect(
      PontraUtil.tryGetRouteInfo(new MaterialPageRoute({ settings: { name: "/m/a" }, builder: () => null })),
    ).toBeNull();
  });

  it("writes the prefix and the message with nothing between or after", () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    Logger.error("x y");
    expect(debug.mock.calls).toEqual([["FlutterPontra_dart#x y"]]);
    // The console is shared by the whole process, so the silenced method is put back.
    debug.mockRestore();
  });
});
