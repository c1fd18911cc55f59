/*
 * Drives a rendered `Navigator` through its state object, which a `GlobalKey` exposes, and checks
 * the resulting DOM, route list and pop results. Small helper views pass what they see out through
 * module variables: build contexts, pop attempts, guard answers and mount counts. Those variables
 * outlive a single test, so tests that compare the recorded lists empty them first. Pushes and
 * pops start transitions, and most checks wait for these to settle before looking at the page.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { FrameworkError } from "../binding/framework_error";
import { type BuildContext, useBuildContext } from "./build_context";
import { GlobalKey } from "./global_key";
import { Navigator } from "./navigator";
import { type NavigatorObserver, NavigatorState, Page, type Route } from "./navigator_state";
import {
  MaterialPage,
  MaterialPageRoute,
  ModalRoute,
  PageRoute,
  PopScope,
  showDialog,
  showModalBottomSheet,
  WillPopScope,
} from "./routes";

function FormPage({ label }: { label: string }) {
  // The initializer runs when the component mounts, not when it re-renders, so the number shown
  // tells a kept page from one built anew.
  const [mounts] = useState(() => {
    formMounts[label] = (formMounts[label] ?? 0) + 1;
    return formMounts[label];
  });
  return (
    <label>
      {label} (mount {mounts})
      <input aria-label={label} />
    </label>
  );
}
/**
 * Counts carry over from test to test. A test that expects an exact mount number relies on no
 * earlier test having mounted a form with the same label.
 */
const formMounts: Record<string, number> = {};

function page(
  name: string,
  builder: (context: BuildContext) => React.ReactNode = () => <FormPage label={name} />,
) {
  return new MaterialPageRoute({ settings: { name }, builder });
}

/**
 * Mounts a navigator whose first route is "first"; other names become form pages through the same
 * generator.
 */
function renderNavigator(props: { observers?: NavigatorObserver[] } = {}) {
  const key = new GlobalKey<NavigatorState>("nav");
  render(
    <Navigator globalKey={key} initialRoute="first" onGenerateRoute={(s) => page(s.name!)} {...props} />,
  );
  const navigator = key.currentState!;
  const routeElement = (name: string) => document.querySelector<HTMLElement>(`[data-route="${name}"]`)!;
  // Waits until no route is entering or leaving. Popped routes are checked as well, since they
  // stay in `exitingRoutes` while their exit runs.
  const settle = () =>
    waitFor(() => {
      for (const route of [...navigator.routes, ...navigator.exitingRoutes]) {
        expect(route.transitionState).toBe("idle");
      }
    });
  return { navigator, routeElement, settle };
}

/**
 * Set whenever `Opener` renders, so a test can open a dialog or sheet from outside the tree with a
 * context that lies inside the navigator.
 */
let context!: BuildContext;
function Opener() {
  context = useBuildContext();
  return null;
}

let seen: { route: Route | null; navigator: NavigatorState | null } | undefined;
function Probe() {
  const context = useBuildContext();
  seen = { route: ModalRoute.of(context), navigator: Navigator.maybeOf(context) };
  return null;
}

const attempts: boolean[] = [];
/**
 * Refuses to pop until "allow" is clicked, and records for each attempt whether the pop took
 * place.
 */
function Guarded() {
  const [canPop, setCanPop] = useState(false);
  return (
    <PopScope canPop={canPop} onPopInvoked={(didPop) => attempts.push(didPop)}>
      <button type="button" onClick={() => setCanPop(true)}>
        allow
      </button>
    </PopScope>
  );
}

const willPopAsked: string[] = [];
/**
 * The guard has three states: false refuses, true agrees, and null removes the scope altogether
 * while the page stays.
 */
function FormWithGuard() {
  const [answer, setAnswer] = useState<boolean | null>(false);
  return (
    <>
      <button type="button" onClick={() => setAnswer(true)}>
        may leave
      </button>
      <button type="button" onClick={() => setAnswer(null)}>
        no guard
      </button>
      {answer === null ? null : (
        <WillPopScope
          onWillPop={async () => {
            // Logs the answer this closure captured, which shows whether the navigator called the
            // newest callback or a stale one.
            willPopAsked.push(String(answer));
            return answer;
          }}
        >
          <p>form</p>
        </WillPopScope>
      )}
    </>
  );
}

function Pages({
  navigatorKey,
  initial,
}: {
  navigatorKey: GlobalKey<NavigatorState>;
  initial: MaterialPage[];
}) {
  const [pages, setPages] = useState(initial);
  return (
    <Navigator
      globalKey={navigatorKey}
      pages={pages}
      onPopPage={(route, result) => {
        // The route has to accept the pop before its page is dropped; a refusal leaves the list as
        // it was.
        if (!route.didPop(result)) return false;
        // A route made from a page has that very page object as its settings, so identity finds
        // the entry to remove.
        setPages((list) => list.filter((p) => p !== route.settings));
        return true;
      }}
    />
  );
}

describe("Navigator", () => {
  it("keeps a covered page mounted and hidden, with its typed value, until it is uncovered", async () => {
    const { navigator, routeElement, settle } = renderNavigator();
    fireEvent.change(screen.getByLabelText("first"), { target: { value: "typed text" } });

    act(() => void navigator.push(page("second")));
    // The covered page stays visible while the new one is still moving in, and is hidden only once
    // the transition ends.
    expect(routeElement("first").style.display).toBe("");
    await settle();
    expect(routeElement("first").style.display).toBe("none");
    expect(routeElement("first").getAttribute("aria-hidden")).toBe("true");

    act(() => navigator.pop());
    await settle();
    expect(routeElement("second")).toBeNull();
    expect(routeElement("first").style.display).toBe("");
    expect(screen.getByLabelText<HTMLInputElement>("first").value).toBe("typed text");
    // Still mount 1: the page was hidden, not unmounted, which is also why the typed text
    // survived.
    expect(screen.getByText("first (mount 1)")).toBeTruthy();
  });

  it("unmounts a covered page that keeps no state and builds it anew when uncovered", async () => {
    const { navigator, routeElement, settle } = renderNavigator();
    act(
      () =>
        void navigator.push(
          new MaterialPageRoute({
            settings: { name: "light" },
            maintainState: false,
            builder: () => <FormPage label="light" />,
          }),
        ),
    );
    await settle();
    act(() => void navigator.push(page("over")));
    await settle();
    // With `maintainState` off, the route's whole element goes, instead of being hidden with
    // `display: none`.
    expect(routeElement("light")).toBeNull();
    act(() => navigator.pop());
    await settle();
    // The first mount came with the push, the second with the uncovering.
    expect(screen.getByText("light (mount 2)")).toBeTruthy();
  });

  it("shows pop-ups over the page, which stays visible, and resolves them with their result", async () => {
    const { navigator, routeElement, settle } = renderNavigator();
    act(() => void navigator.push(page("host", () => <Opener />)));
    await settle();
    let dialogResult: Promise<unknown> | undefined;
    act(() => {
      dialogResult = showDialog(context, { builder: () => <p>dialog body</p> });
    });
    await settle();
    // A pop-up does not hide the page beneath it, but `inert` keeps that page from taking input.
    expect(routeElement("host").style.display).toBe("");
    expect(routeElement("host").hasAttribute("inert")).toBe(true);
    const dialog = navigator.topRoute!;
    expect(dialog.isPopup).toBe(true);
    expect(dialog instanceof PageRoute).toBe(false);
    expect(navigator.routes.at(-2) instanceof PageRoute).toBe(true);
    act(() => navigator.pop("ok"));
    await expect(dialogResult).resolves.toBe("ok");

    act(() => void showModalBottomSheet(context, { builder: () => <p>sheet body</p> }));
    await settle();
    // The async form of `act` also flushes the promise work that a barrier tap sets off.
    await act(async () => fireEvent.click(document.querySelector(".tk-barrier")!));
    await settle();
    expect(screen.queryByText("sheet body")).toBeNull();
  });

  it("gives views their route, and the nearest navigator", async () => {
    const { navigator, settle } = renderNavigator();
    act(() => void navigator.push(page("probe", () => <Probe />)));
    await settle();
    // The route is compared by identity: the view gets the navigator's own route object, not a
    // description of it.
    expect(seen?.route).toBe(navigator.topRoute);
    expect(seen?.navigator).toBe(navigator);
  });

  it("refuses a back press while a pop scope says it cannot pop", async () => {
    const { navigator, settle } = renderNavigator();
    attempts.length = 0;
    act(() => void navigator.push(page("guarded", () => <Guarded />)));
    await settle();
    // True means the back press was dealt with, not that a route was popped; the refused page is
    // still on top afterwards.
    await act(async () => expect(await navigator.maybePop()).toBe(true));
    expect(navigator.topRoute?.settings.name).toBe("guarded");
    fireEvent.click(screen.getByText("allow"));
    await act(async () => expect(await navigator.maybePop()).toBe(true));
    expect(navigator.topRoute?.settings.name).toBe("first");
    expect(attempts).toEqual([false, true]);
  });

  it("asks a will-pop scope's latest callback on a back press, and no longer once the scope is gone", async () => {
    const { navigator, settle } = renderNavigator();
    willPopAsked.length = 0;
    act(() => void navigator.push(page("form", () => <FormWithGuard />)));
    await settle();
    await act(async () => expect(await navigator.maybePop()).toBe(true));
    expect(navigator.topRoute?.settings.name).toBe("form");
    fireEvent.click(screen.getByText("no guard"));
    // With the scope unmounted the page pops unasked, so the log keeps its single "false" from the
    // first press.
    await act(async () => expect(await navigator.maybePop()).toBe(true));
    expect(navigator.topRoute?.settings.name).toBe("first");
    expect(willPopAsked).toEqual(["false"]);

    act(() => void navigator.push(page("form again", () => <FormWithGuard />)));
    await settle();
    fireEvent.click(screen.getByText("may leave"));
    await act(async () => expect(await navigator.maybePop()).toBe(true));
    expect(navigator.topRoute?.settings.name).toBe("first");
    // The click re-rendered the scope with a new closure. Logging "true" proves that this one was
    // asked, not the callback from the first render.
    expect(willPopAsked).toEqual(["false", "true"]);
  });

  // Both pop-up kinds run through the same steps, as their show functions are called alike and
  // each returns a promise for the result.
  it.each([
    ["dialog", showDialog],
    ["sheet", showModalBottomSheet],
  ])(
    "lets a pop scope in a %s refuse a tap on the barrier, as it refuses the back button",
    async (_name, show) => {
      const { navigator, settle } = renderNavigator();
      attempts.length = 0;
      act(() => void navigator.push(page("host", () => <Opener />)));
      await settle();
      let result: Promise<unknown> | undefined;
      act(() => {
        result = show(context, { builder: () => <Guarded /> });
      });
      await settle();
      // First tap: the scope refuses, so the pop-up must still be on top.
      await act(async () => fireEvent.click(document.querySelector("button.tk-barrier")!));
      await settle();
      expect(navigator.topRoute?.isPopup).toBe(true);
      fireEvent.click(screen.getByText("allow"));
      await act(async () => fireEvent.click(document.querySelector("button.tk-barrier")!));
      await settle();
      expect(navigator.topRoute?.settings.name).toBe("host");
      // A barrier tap carries no result, so the promise resolves with undefined instead of staying
      // pending.
      await expect(result).resolves.toBeUndefined();
      expect(attempts).toEqual([false, true]);
    },
  );

  it("builds its routes from a page list and leaves their pop to the page-pop callback", async () => {
    const home = new MaterialPage({ key: "home", name: "home", child: <p>home page</p> });
    const details = new MaterialPage({ key: "details", name: "details", child: <p>details page</p> });
    const key = new GlobalKey<NavigatorState>();
    render(<Pages navigatorKey={key} initial={[home, details]} />);
    expect(screen.getByText("details page")).toBeTruthy();
    // The pop goes through `onPopPage`, which removes the page from the list; the navigator is
    // then rendered with "home" alone.
    act(() => key.currentState!.pop());
    // The page's text may stay in the DOM until its exit is over, hence the wait.
    await waitFor(() => expect(screen.queryByText("details page")).toBeNull());
    expect(key.currentState!.routes.map((r) => r.settings.name)).toEqual(["home"]);
  });
});

function Broken(): never {
  throw new Error("broken page");
}

describe("Navigator whose first page fails on its first build", () => {
  /** A page that makes its route once, as a container's page does. */
  class OnceRoutePage extends Page {
    private made: Route | null = null;
    createRoute(): Route {
      // Repeated calls return the same route object. A second navigator built for the same page
      // therefore meets a route that the first, discarded one has already seen.
      this.made ??= new MaterialPageRoute({ settings: this, builder: () => <Broken /> });
      return this.made;
    }
  }

  it("shows the error view in the page's place, though React builds the new navigator twice", () => {
    // Keeps the expected render error out of the test output; the `finally` block puts both the
    // console and the global error hook back even when a check fails.
    const quiet = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const previous = FrameworkError.onError;
    const reported: unknown[] = [];
    FrameworkError.onError = (details) => reported.push(details.exception);
    try {
      const key = new GlobalKey<NavigatorState>("nav");
      const pageOnce = new OnceRoutePage({ name: "/broken" });
      render(
        <div data-testid="around">
          <span>Beside</span>
          <Navigator globalKey={key} pages={[pageOnce]} onPopPage={(route, result) => route.didPop(result)} />
        </div>,
      );
      const route = key.currentState!.routes[0]!;
      // The route must belong to the navigator that was committed, not to the one React threw
      // away.
      expect(route.navigator).toBe(key.currentState);
      expect(document.querySelector('[data-route="/broken"] [data-error-view]')?.textContent).toContain(
        "broken page",
      );
      expect(screen.getByText("Beside")).toBeTruthy();
      // Although the render is tried again, the failure is reported exactly once.
      expect(reported.map(String)).toEqual(["Error: broken page"]);
    } finally {
      FrameworkError.onError = previous;
      quiet.mockRestore();
    }
  });

  it("still refuses a route that a committed navigator holds", () => {
    const first = new GlobalKey<NavigatorState>("first");
    const shared = page("/shared");
    render(<Navigator globalKey={first} onGenerateRoute={() => shared} initialRoute="/shared" />);
    // This state is never rendered; pushing onto it directly is enough to test the ownership
    // check.
    const other = new NavigatorState();
    expect(() => other.push(shared)).toThrow('MaterialPageRoute("/shared") is already in another navigator');
    // The refused push leaves the owner's route list untouched.
    expect(first.currentState!.routes).toEqual([shared]);
  });
});
