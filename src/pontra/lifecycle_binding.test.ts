/*
 * Runs the lifecycle hub, the page-visibility binding and the navigator observer together and
 * checks which notices come out and in what order. Some tests send host calls through the harness,
 * others call the dispatch methods or a navigator observer directly. Different observers often
 * write to one shared log, so a single array comparison proves the order between them. Frames are
 * drawn by hand, which lets a test look at the log before and after a delayed first show.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Route } from "../platform/widgets/navigator_state";
import { MaterialPageRoute } from "../platform/widgets/routes";
import {
  addPontraLifecycleObserver,
  PontraLifecycleBinding,
  type PontraLifecycleObserver,
  PontraNavigatorObserver,
  removePontraLifecycleObserver,
} from "./lifecycle_binding";
import { type GlobalPageVisibilityObserver, PageVisibilityBinding } from "./page_visibility";
import { type Harness, startHarness } from "./test_harness";

let harness: Harness;
// The optional call covers a test that ends before a harness was assigned.
afterEach(() => harness?.dispose());

/**
 * Draws one frame up front, because host calls are held in a queue until the container manager has
 * drawn its first frame.
 */
function ready(): Harness {
  harness = startHarness();
  harness.frame();
  return harness;
}

/** A global observer that writes "hook name" for every notice. */
function recordingGlobalObserver(log: string[]): GlobalPageVisibilityObserver {
  // Builds a hook for one word: note("push") called with the route "/m/a" writes "push /m/a".
  const note = (hook: string) => (route: Route) => log.push(`${hook} ${route.settings.name}`);
  return {
    onPagePush: note("push"),
    onPageShow: note("show"),
    onPageHide: note("hide"),
    onPagePop: note("pop"),
    onForeground: note("foreground"),
    onBackground: note("background"),
  };
}

/**
 * Makes a route that no navigator holds. A null name is allowed so that the name check in didPush
 * and didPop can be tested.
 */
const route = (name: string | null) => new MaterialPageRoute({ settings: { name }, builder: () => null });

describe("lifecycle observers", () => {
  it("can take themselves off, even while they are told, without the next one missing the notice", async () => {
    const h = ready();
    const seen: string[] = [];
    const once: PontraLifecycleObserver = {
      onContainerDidPush: () => {
        seen.push("once");
        // Shortens the live list in the middle of the walk. The hub walks a copy; on the live list
        // the second observer would slide from index 1 to 0 and miss the push of A.
        removePontraLifecycleObserver(once);
      },
    };
    addPontraLifecycleObserver(once);
    addPontraLifecycleObserver({ onContainerDidPush: () => seen.push("always") });
    await h.hostCall("pushRoute", { pageName: "/m/a", uniqueId: "A" });
    await h.hostCall("pushRoute", { pageName: "/m/b", uniqueId: "B" });
    // The push of A reaches both observers, the push of B only the one still registered.
    expect(seen).toEqual(["once", "always", "always"]);
    // Removing an observer that is already gone must leave the other one registered.
    removePontraLifecycleObserver(once);
    expect(PontraLifecycleBinding.instance.lifecycleObservers).toHaveLength(1);
  });

  it("hear a container's first show at once, while its page hears it after the next frame", async () => {
    const h = ready();
    const log: string[] = [];
    PageVisibilityBinding.instance.addGlobalObserver(recordingGlobalObserver(log));
    addPontraLifecycleObserver({ onContainerDidShow: (c) => log.push(`container ${c.pageInfo.uniqueId}`) });
    await h.hostCall("pushRoute", { pageName: "/m/a", uniqueId: "A" });
    // The id A is not yet among the shown ids, so the page's show waits for a post-frame callback
    // while the container hook runs within the call.
    await h.hostCall("onContainerShow", { uniqueId: "A" });
    expect(log).toEqual(["push /m/a", "container A"]);
    h.frame();
    expect(log).toEqual(["push /m/a", "container A", "show /m/a"]);
    // On the second show the id is known, so the page's show is dispatched directly and now comes
    // before the container's notice.
    await h.hostCall("onContainerShow", { uniqueId: "A" });
    expect(log.slice(3)).toEqual(["show /m/a", "container A"]);
  });

  it("count a container removed and pushed again under its id as new", async () => {
    const h = ready();
    const log: string[] = [];
    PageVisibilityBinding.instance.addGlobalObserver(recordingGlobalObserver(log));
    await h.hostCall("pushRoute", { pageName: "/m/a", uniqueId: "A" });
    await h.hostCall("onContainerShow", { uniqueId: "A" });
    // The pop takes A out of the shown ids, which makes the next show under that id a first show
    // again.
    await h.hostCall("removeRoute", { uniqueId: "A" });
    await h.hostCall("pushRoute", { pageName: "/m/a", uniqueId: "A" });
    await h.hostCall("onContainerShow", { uniqueId: "A" });
    // Two shows have been reported by now, but both still wait for a frame.
    expect(log).toEqual(["push /m/a", "pop /m/a", "push /m/a"]);
    h.frame();
    // One frame runs both waiting callbacks. Each holds the route it was made for and does not ask
    // whether it is still there, so the removed container's page gets its show too.
    expect(log.slice(3)).toEqual(["show /m/a", "show /m/a"]);
  });
});

describe("lifecycle observers with some hooks only", () => {
  it("hear the hooks they have, in order, and an observer without hooks breaks nothing", async () => {
    const h = ready();
    const heard: string[] = [];
    addPontraLifecycleObserver({});
    addPontraLifecycleObserver({
      onRouteDidPush: (r, previous) =>
        heard.push(`route push ${r.settings.name} over ${previous?.settings.name}`),
      onRouteDidPop: (r, previous) =>
        heard.push(`route pop ${r.settings.name} to ${previous?.settings.name}`),
    });
    // The host calls from here on reach container and app hooks that neither observer has; an
    // error from calling a missing hook would appear in handlerErrors.
    await h.hostCall("pushRoute", { pageName: "/m/a", uniqueId: "A" });
    await h.hostCall("onContainerShow", { uniqueId: "A" });
    await h.hostCall("onContainerHide", { uniqueId: "A" });
    await h.hostCall("onForeground", {});
    await h.hostCall("onBackground", {});
    // This observer sits on no navigator. It finds the hub through the shared instance, so calling
    // it directly is enough to report routes.
    const observer = new PontraNavigatorObserver();
    observer.didPush(route("/b"), route("/a"));
    observer.didPop(route("/b"), route("/a"));
    await h.hostCall("removeRoute", { uniqueId: "A" });
    expect(h.handlerErrors).toEqual([]);
    expect(heard).toEqual(["route push /b over /a", "route pop /b to /a"]);
  });
});

describe("page visibility", () => {
  it("sends the background to the background hooks and the foreground to the foreground ones", async () => {
    const h = ready();
    const log: string[] = [];
    PageVisibilityBinding.instance.addGlobalObserver(recordingGlobalObserver(log));
    await h.hostCall("pushRoute", { pageName: "/m/a", uniqueId: "A" });
    // Per-route observers are looked up by the route object itself, so the test needs the very
    // route the container holds, not a new one with the same name.
    const top = h.state.topContainer!.topPage.route!;
    const perRoute: string[] = [];
    PageVisibilityBinding.instance.addObserver(
      { onBackground: () => perRoute.push("background"), onForeground: () => perRoute.push("foreground") },
      top,
    );
    await h.hostCall("onBackground", {});
    await h.hostCall("onForeground", {});
    // The slice skips the "push /m/a" entry written when the container was pushed.
    expect(log.slice(1)).toEqual(["background /m/a", "foreground /m/a"]);
    expect(perRoute).toEqual(["background", "foreground"]);
  });

  it("does nothing for an absent route, and keeps one entry for an observer added twice", () => {
    ready();
    const log: string[] = [];
    const observer = recordingGlobalObserver(log);
    const binding = PageVisibilityBinding.instance;
    binding.addGlobalObserver(observer);
    // The global observers are a Set, so the second add changes nothing and the push below is
    // logged once.
    binding.addGlobalObserver(observer);
    // An absent route ends the dispatch before an observer is called.
    binding.dispatchPagePushEvent(null);
    binding.dispatchPagePushEvent(route("/x"));
    expect(log).toEqual(["push /x"]);
  });

  it("goes on after a per-route observer fails, but not after a programming fault", () => {
    ready();
    const log: string[] = [];
    const binding = PageVisibilityBinding.instance;
    binding.addGlobalObserver(recordingGlobalObserver(log));
    const r = route("/x");
    binding.addObserver(
      {
        onPageShow: () => {
          throw new Error("observer failed");
        },
      },
      r,
    );
    binding.addObserver({ onPageShow: () => log.push("second observer") }, r);
    // The first observer throws a plain Error, which is dropped. The second one still runs, and
    // the global observers follow after the route's own.
    binding.dispatchPageShowEvent(r);
    expect(log).toEqual(["second observer", "show /x"]);

    const faulty = route("/y");
    binding.addObserver(
      {
        onPageHide: () => {
          throw new TypeError("fault");
        },
      },
      faulty,
    );
    // A TypeError leaves the walk over the route's observers before the global ones are told, so
    // the log gains no "hide /y".
    expect(() => binding.dispatchPageHideEvent(faulty)).toThrow(TypeError);
    expect(log).toEqual(["second observer", "show /x"]);
  });
});

describe("the navigator observer of a container", () => {
  // The last column says whether the hub is told, which takes both a previous route and a name on
  // the pushed one. The routes come from a function so that they are built when the case runs, not
  // when the table is read.
  it.each<[string, () => [Route, Route | null], boolean]>([
    ["a named route over another", () => [route("/b"), route("/a")], true],
    ["the first route", () => [route("/a"), null], false],
    ["a route without a name", () => [route(null), route("/a")], false],
  ])("on a push of %s reports to the hub: %s", (_, make, reported) => {
    ready();
    const log: string[] = [];
    PageVisibilityBinding.instance.addGlobalObserver(recordingGlobalObserver(log));
    const forwarded: string[] = [];
    // The recorder replaces didPush on this one object. The inherited method would forward to the
    // registered observers, itself among them, and so call itself without end.
    PontraLifecycleBinding.instance.addNavigatorObserver(
      Object.assign(new PontraNavigatorObserver(), {
        didPush: (r: Route) => forwarded.push(`push ${r.settings.name}`),
      }),
    );
    const [pushed, previous] = make();
    new PontraNavigatorObserver().didPush(pushed, previous);
    // Forwarding does not depend on the hub's conditions, so it is expected in each case.
    expect(forwarded).toEqual([`push ${pushed.settings.name}`]);
    // The pushed route's show is missing here because it waits for a frame and the test draws
    // none.
    expect(log).toEqual(reported ? [`push ${pushed.settings.name}`, `hide ${previous!.settings.name}`] : []);
  });

  // Popping "/b" over "/a" gives hide, show and pop at once; the uncovered route's show does not
  // wait for a frame. Without a previous route or a name, nothing is dispatched.
  it.each<[string, () => [Route, Route | null], string[]]>([
    ["a named route over another", () => [route("/b"), route("/a")], ["hide /b", "show /a", "pop /b"]],
    ["the first route", () => [route("/a"), null], []],
    ["a route without a name", () => [route(null), route("/a")], []],
  ])("on a pop of %s hides it, shows the route it uncovers, then pops it", (_, make, expected) => {
    ready();
    const log: string[] = [];
    PageVisibilityBinding.instance.addGlobalObserver(recordingGlobalObserver(log));
    const [popped, uncovered] = make();
    new PontraNavigatorObserver().didPop(popped, uncovered);
    expect(log).toEqual(expected);
  });

  it("forwards a removal before the pop dispatch, and a replacement only to the observers", () => {
    ready();
    const log: string[] = [];
    PageVisibilityBinding.instance.addGlobalObserver(recordingGlobalObserver(log));
    const forwarding = new PontraNavigatorObserver();
    // Replacing the methods on the object puts the forwarded calls into the same log as the page
    // notices, so their order can be compared.
    forwarding.didRemove = (r) => log.push(`forwarded remove ${r.settings.name}`);
    forwarding.didReplace = (r) => log.push(`forwarded replace ${r?.settings.name}`);
    PontraLifecycleBinding.instance.addNavigatorObserver(forwarding);
    const observer = new PontraNavigatorObserver();
    // A removal is reported even without a previous route, unlike a push or a pop.
    observer.didRemove(route("/a"), null);
    // A replacement makes no visibility dispatch, so only the forwarded entry is added.
    observer.didReplace(route("/b"), route("/a"));
    expect(log).toEqual(["forwarded remove /a", "pop /a", "forwarded replace /b"]);
  });
});
