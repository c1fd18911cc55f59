/*
 * Exercises the route stack on its own, with no view rendering it. Tests drive a `NavigatorState`
 * by calls or by handing `update` a page list, then check three things: the routes left in the
 * history, the futures of the routes that went, and the log an observer kept. `update` and the
 * stack calls tell observers before they return, so a log can be read on the very next line.
 * Transitions are off unless a test's configuration turns them on, and a route that leaves is then
 * disposed at once.
 */
import { describe, expect, it } from "vitest";
import { NavigatorObserver, NavigatorState, Page, Route, RoutePopDisposition } from "./navigator_state";

/**
 * Turns each notice into one line of text, so a single `toEqual` checks the kind, the routes and
 * the order together.
 */
class LoggingObserver extends NavigatorObserver {
  readonly log: string[] = [];
  /**
   * A null route and a route without a name both read "none"; a push onto an empty stack logs
   * "push a over none".
   */
  private name = (route: Route | null) => route?.settings.name ?? "none";
  override didPush(route: Route, previous: Route | null) {
    this.log.push(`push ${this.name(route)} over ${this.name(previous)}`);
  }
  override didPop(route: Route, previous: Route | null) {
    this.log.push(`pop ${this.name(route)} to ${this.name(previous)}`);
  }
  override didRemove(route: Route, previous: Route | null) {
    this.log.push(`remove ${this.name(route)} above ${this.name(previous)}`);
  }
  /**
   * The notice passes the new route first, while the log line names the old one first.
   */
  override didReplace(newRoute: Route | null, oldRoute: Route | null) {
    this.log.push(`replace ${this.name(oldRoute)} by ${this.name(newRoute)}`);
  }
  override didStartUserGesture(route: Route, previous: Route | null) {
    this.log.push(`gesture on ${this.name(route)} over ${this.name(previous)}`);
  }
  override didStopUserGesture() {
    this.log.push("gesture end");
  }
}

/**
 * The page hands itself over as the route's settings but leaves `route.page` null; the navigator
 * sets that field when it makes the route from its page list. A direct `createRoute()` therefore
 * gives a route that is tied to its page by `settings` alone.
 */
class TestPage extends Page<unknown> {
  createRoute(): Route<unknown> {
    return new Route(this);
  }
}

const route = (name: string) => new Route<unknown>({ name });

/**
 * Pages given here have already pushed their routes, and logged them, by the time this returns.
 * `update` replaces the whole configuration, so a test that calls it again must pass the observer
 * again to keep logging.
 */
function navigator(pages: Page<unknown>[] = []) {
  const observer = new LoggingObserver();
  const state = new NavigatorState();
  state.update({
    pages,
    observers: [observer],
    onPopPage: (r, result) => r.didPop(result),
    onGenerateRoute: (settings) => new Route(settings),
  });
  return { state, log: observer.log, observer };
}

describe("NavigatorState", () => {
  it("tells observers of push, pop, remove, replace and gestures in order", async () => {
    const { state, log, observer } = navigator();
    expect(observer.navigator).toBe(state);
    const a = route("a");
    const b = route("b");
    const c = route("c");
    state.push(a);
    const bResult = state.push(b);
    state.push(c);
    // Takes b from the middle: [a, b, c] becomes [a, c]. The two replacements then give [a, d] and
    // [e, d], which is why the gesture and the pop below name d over e.
    state.removeRoute(b);
    state.pushReplacement(route("d"), "replaced");
    state.replace({ oldRoute: a, newRoute: route("e") });
    state.didStartUserGesture();
    state.didStopUserGesture();
    state.pop("done");
    expect(log).toEqual([
      "push a over none",
      "push b over a",
      "push c over b",
      "remove b above a",
      "replace c by d",
      "replace a by e",
      "gesture on d over e",
      "gesture end",
      "pop d to e",
    ]);
    // A removed route still completes its future, with no result, so whoever awaits it is not left
    // hanging.
    await expect(bResult).resolves.toBeUndefined();
    expect(state.routes.map((r) => r.settings.name)).toEqual(["e"]);
  });

  it("completes a pushed route's future with the popped result; the first result counts", async () => {
    const { state } = navigator();
    state.push(route("home"));
    const result = state.push(route("details"));
    const top = state.topRoute!;
    expect(top.isCurrent).toBe(true);
    expect(state.routes[0]!.isFirst).toBe(true);
    state.pop({ saved: true });
    // The pop has already completed the future, so this second completion changes nothing. The pop
    // also cleared the route's navigator, which makes `isActive` false below.
    top.didComplete("late");
    await expect(result).resolves.toEqual({ saved: true });
    expect(top.isActive).toBe(false);
  });

  it("stops a back press when the top route refuses, and lets it go on at the first route", async () => {
    const { state, log } = navigator();
    state.push(route("home"));
    const guarded = new (class extends Route {
      allow = false;
      override willPop() {
        return Promise.resolve(this.allow ? RoutePopDisposition.pop : RoutePopDisposition.doNotPop);
      }
    })({ name: "form" });
    state.push(guarded);
    // True means the press was handled, and a refusal counts as handled. Only the last press, on
    // the first route, resolves false, because the default `willPop` answers `bubble` there.
    await expect(state.maybePop()).resolves.toBe(true);
    expect(state.topRoute).toBe(guarded);
    guarded.allow = true;
    await expect(state.maybePop()).resolves.toBe(true);
    expect(state.topRoute?.settings.name).toBe("home");
    await expect(state.maybePop()).resolves.toBe(false);
    expect(state.canPop()).toBe(false);
    expect(log.at(-1)).toBe("pop form to home");
  });

  it("keeps a route that declines to pop", () => {
    const { state, log } = navigator();
    state.push(route("home"));
    const stubborn = new (class extends Route {
      override didPop() {
        return false;
      }
    })({ name: "stubborn" });
    state.push(stubborn);
    state.pop();
    expect(state.topRoute).toBe(stubborn);
    // Two entries are the two pushes: a declined pop returns before the history changes, so no
    // notice goes out.
    expect(log).toHaveLength(2);
  });

  it("makes routes from pages, keeps them while their pages stay, and drops those of pages gone", () => {
    const home = new TestPage({ key: "home", name: "home" });
    const details = new TestPage({ key: "details", name: "details" });
    const { state, log, observer } = navigator([home]);
    const homeRoute = state.topRoute!;
    state.push(route("dialog"));
    // The new home page is another object with the same class and key, so it takes over the
    // existing route without a push notice. The dialog belongs to the home route it was pushed
    // over and moves with it, so details lands above the dialog.
    state.update({ pages: [new TestPage({ key: "home", name: "home" }), details], observers: [observer] });
    expect(state.routes.map((r) => r.settings.name)).toEqual(["home", "dialog", "details"]);
    expect(state.routes[0]).toBe(homeRoute);
    expect(log).toEqual(["push home over none", "push dialog over home", "push details over dialog"]);
  });

  it("tells observers of routes of pages that leave the list, and of a popped page only once", () => {
    const pages = ["a", "b", "c"].map((name) => new TestPage({ key: name, name }));
    const observer = new LoggingObserver();
    const state = new NavigatorState();
    const config = { observers: [observer], onPopPage: (r: Route, result: unknown) => r.didPop(result) };
    state.update({ ...config, pages });
    state.pop();
    // c left the history with the pop, so this update finds only b to remove and c gets no second
    // notice.
    state.update({ ...config, pages: [pages[0]!] });
    expect(observer.log).toEqual([
      "push a over none",
      "push b over a",
      "push c over b",
      "pop c to b",
      "remove b above a",
    ]);
  });

  it("pops a pushed route whose settings are a page through the page-pop callback", () => {
    const asked: unknown[] = [];
    const state = new NavigatorState();
    const refuse = { value: true };
    state.update({
      onPopPage: (r, result) => {
        asked.push(result);
        return refuse.value ? false : r.didPop(result);
      },
    });
    state.push(route("root"));
    // Pushed by hand, this route has a null `page`; `pop` recognises it by its settings being a
    // `Page`. While the callback answers false, the route stays on top.
    const pushed = new TestPage({ name: "pushed" }).createRoute();
    state.push(pushed);
    state.pop("first try");
    expect(state.topRoute).toBe(pushed);
    refuse.value = false;
    state.pop("second try");
    expect(asked).toEqual(["first try", "second try"]);
    expect(state.topRoute?.settings.name).toBe("root");
  });

  it("keeps a popped page out when its owner builds again from the page list it had before the pop", () => {
    const [home, details] = ["home", "details"].map((name) => new TestPage({ key: name, name }));
    const pages = [home!, details!];
    const { state, log, observer } = navigator(pages);
    // The pop remembers the page object itself, not its key. That is why the same list cannot
    // bring details back, while a new page with an equal key can.
    state.pop("saved");
    // The owner had not taken the pop in yet: the same list, with the popped page still in it.
    state.update({ pages, observers: [observer], onPopPage: (r, result) => r.didPop(result) });
    expect(state.routes.map((r) => r.settings.name)).toEqual(["home"]);
    // A new page object for the same place is a new page, and comes in.
    state.update({
      pages: [home!, new TestPage({ key: "details", name: "details" })],
      observers: [observer],
    });
    expect(state.routes.map((r) => r.settings.name)).toEqual(["home", "details"]);
    expect(log).toEqual([
      "push home over none",
      "push details over home",
      "pop details to home",
      "push details over home",
    ]);
  });

  it("never pops its only route", async () => {
    const { state, log } = navigator();
    const only = route("only");
    state.push(only);
    state.pop("result");
    expect(state.routes).toEqual([only]);
    expect(only.isCompleted).toBe(false);
    await expect(state.maybePop()).resolves.toBe(false);
    // The predicate never matches, so the loop ends only because `popUntil` stops once a pop
    // leaves the same route on top.
    state.popUntil(() => false);
    expect(state.routes).toEqual([only]);
    expect(log).toEqual(["push only over none"]);
  });

  it.each([
    [RoutePopDisposition.pop, "pop"],
    [RoutePopDisposition.bubble, "bubble"],
  ])(
    "handles a back press whose route left while its will-pop hook ran (%s): no pop, no bubbling",
    async (disposition) => {
      const { state } = navigator();
      state.push(route("home"));
      let answer: (value: RoutePopDisposition) => void = () => {};
      const invoked: boolean[] = [];
      const slow = new (class extends Route {
        override willPop() {
          return new Promise<RoutePopDisposition>((resolve) => (answer = resolve));
        }
        override onPopInvoked(didPop: boolean) {
          invoked.push(didPop);
        }
      })({ name: "slow" });
      state.push(slow);
      // `maybePop` calls `willPop` before its first await, so `answer` already holds the real
      // resolver when this line is done. The route is then removed while the press waits. On
      // resuming, the press sees an inactive route and resolves true whatever the answer was,
      // leaving "new top" alone.
      const pressed = state.maybePop("late");
      state.removeRoute(slow);
      state.push(route("new top"));
      answer(disposition);
      await expect(pressed).resolves.toBe(true);
      expect(state.routes.map((r) => r.settings.name)).toEqual(["home", "new top"]);
      expect(invoked).toEqual([]);
    },
  );

  it("animates the exit of the top route when its page leaves the list, and disposes the others at once", () => {
    const pages = ["a", "b", "c"].map((name) => new TestPage({ key: name, name }));
    const state = new NavigatorState();
    const disposed: string[] = [];
    for (const page of pages) {
      // Keeps the original method, bound to its page, because the next line covers it with a
      // wrapper on the same object; calling `page.createRoute()` inside the wrapper would recurse.
      const create = page.createRoute.bind(page);
      page.createRoute = () => {
        const made = create();
        made.dispose = () => void disposed.push(String(made.settings.name));
        return made;
      };
    }
    // The first page list fills an empty navigator, so its routes start idle even with transitions
    // on.
    state.update({ pages, transitions: true });
    const [, b, c] = state.routes;
    // b and c both go, but only c was on top: it waits in `exitingRoutes`, while b is disposed
    // immediately. c keeps its navigator until `finishTransition` ends the exit.
    state.update({ pages: [pages[0]!], transitions: true });
    expect(state.routes.map((r) => r.settings.name)).toEqual(["a"]);
    expect(state.exitingRoutes).toEqual([c]);
    expect([b!.transitionState, c!.transitionState]).toEqual(["idle", "exiting"]);
    expect(disposed).toEqual(["b"]);
    state.finishTransition(c!);
    expect(state.exitingRoutes).toEqual([]);
    expect(disposed).toEqual(["b", "c"]);
    expect(c!.navigator).toBeNull();
  });

  it("pushes a name through the route factory and fails for an unknown one", async () => {
    const { state } = navigator();
    state.pushNamed("/x", { arguments: { id: 1 } });
    expect(state.topRoute?.settings).toEqual({ name: "/x", arguments: { id: 1 } });
    const bare = new NavigatorState();
    // The state has no route factory, and the error is thrown synchronously rather than through a
    // rejected promise, so the call is wrapped in a function.
    expect(() => bare.pushNamed("/y")).toThrow(/No route/);
  });

  it("pops until a route matches", () => {
    const { state } = navigator();
    for (const name of ["a", "b", "c", "d"]) state.push(route(name));
    // The test runs before each pop, so d and c go and the matching b stays.
    state.popUntil((r) => r.settings.name === "b");
    expect(state.routes.map((r) => r.settings.name)).toEqual(["a", "b"]);
  });
});
