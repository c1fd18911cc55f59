/*
 * Mounts the root view in a test document and checks what the user would see as the host opens,
 * raises and removes containers. A test starts a harness, renders the view over the harness's
 * state and runs one frame, which makes the manager ready. From then on it acts through host calls
 * or directly on the manager, and reads the result back from data attributes in the document and
 * from the manager's container list. The last group uses its own route factory to make page builds
 * fail.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FrameworkError } from "../platform/binding/framework_error";
import type { RouteSettings } from "../platform/widgets/navigator_state";
import { MaterialPageRoute } from "../platform/widgets/routes";
import { FlutterPontraAppView } from "./flutter_pontra_app";
import { PageVisibilityBinding } from "./page_visibility";
import { PontraChannel } from "./pontra_channel";
import { PontraNavigator } from "./pontra_navigator";
import { type Harness, type HarnessOptions, settle, startHarness } from "./test_harness";

/**
 * Shared by the helpers and the tests, so a test has to start a harness before it calls `host`.
 */
let harness: Harness;
afterEach(() => harness?.dispose());

/** The container's root view in the document, ready after its first frame. */
async function mounted(routeFactory?: HarnessOptions["routeFactory"]) {
  // The rendered view brings its own overlay under `overlayKey`, so the harness is asked for none.
  harness = startHarness({ withoutOverlay: true, routeFactory });
  const view = render(<FlutterPontraAppView state={harness.state} />);
  // The view is rendered before this frame because the first-frame step looks for the overlay's
  // state. Without it, the step would only queue itself for another frame and the manager would
  // not be ready.
  await act(async () => {
    harness.frame();
    await settle();
  });
  return view;
}

async function host(method: string, params: Parameters<Harness["hostCall"]>[1]) {
  await act(async () => {
    await harness.hostCall(method, params);
    await settle();
  });
}

/**
 * Route names of one container in document order; an id that is not in the document gives an empty
 * list.
 */
function routes(view: ReturnType<typeof render>, containerId: string): string[] {
  const container = view.container.querySelector(`[data-container-id="${containerId}"]`);
  // Routes on their way out are still drawn until their exit transition ends.
  const shown = container?.querySelectorAll('.tk-route:not([data-transition="exiting"])') ?? [];
  return [...shown].map((r) => r.getAttribute("data-route") ?? "");
}

describe("the container's root view", () => {
  it("finds the manager through its overlay and shows the initial container after the first frame", async () => {
    const view = await mounted();
    expect(PontraNavigator.instance.appState).toBe(harness.state);
    expect(() => PontraChannel.instance.addEventListener("k", () => {})).not.toThrow();
    expect(view.container.querySelectorAll("[data-container-id]")).toHaveLength(1);
  });

  it("keeps a page pushed inside a container once, through later builds, and drops it once popped", async () => {
    const view = await mounted();
    await host("pushRoute", { pageName: "/m/a", uniqueId: "A" });
    // Kept in a variable and not returned from the `act` callback: the promise settles only once
    // the page is popped, further down.
    let inner!: Promise<unknown>;
    act(() => {
      inner = harness.state.pushPage("/m/inner", {}, "P");
    });
    expect(routes(view, "A")).toEqual(["/m/a", "/m/inner"]);

    // Another container on top and back: the covered container builds again with its page list.
    await host("pushRoute", { pageName: "/m/b", uniqueId: "B" });
    // "A" already exists below "B", so this push makes no new container: the order goes from "/",
    // "A", "B" to "/", "B", "A", and A's page list stays as it was.
    await host("pushRoute", { pageName: "/m/a", uniqueId: "A" });
    expect(routes(view, "A")).toEqual(["/m/a", "/m/inner"]);

    act(() => harness.state.topContainer!.navigator!.pop({ done: true }));
    await expect(inner).resolves.toEqual({ done: true });
    expect(harness.state.topContainer!.pages.map((p) => p.pageInfo.uniqueId)).toEqual(["A"]);
  });

  it("tells the page-visibility observers of a page pushed inside a container and of its pop", async () => {
    const view = await mounted();
    const heard: string[] = [];
    PageVisibilityBinding.instance.addGlobalObserver({
      onPagePush: (r) => heard.push(`push ${r.settings.name}`),
      onPageShow: (r) => heard.push(`show ${r.settings.name}`),
      onPagePop: (r) => heard.push(`pop ${r.settings.name}`),
    });
    await host("pushRoute", { pageName: "/m/a", uniqueId: "A" });
    // Drops what opening the container reported, so the final list holds only the inner page's
    // events.
    heard.length = 0;
    act(() => {
      void harness.state.pushPage("/m/inner", {}, "P");
    });
    expect(routes(view, "A")).toEqual(["/m/a", "/m/inner"]);
    act(() => harness.state.topContainer!.navigator!.pop());
    // The order matters: on the pop, the uncovered page is shown before the popped one is
    // reported.
    expect(heard).toEqual(["push /m/inner", "show /m/a", "pop /m/inner"]);
  });

  it("takes a page that two containers hold out of both navigators when the host removes its id", async () => {
    const view = await mounted();
    for (const id of ["A", "B"]) {
      await host("pushRoute", { pageName: `/m/${id}`, uniqueId: id });
      act(() => {
        void harness.state.pushPage("/m/inner", {}, "P");
      });
    }
    // Two containers hold "P", so the lookup by id finds no single owner and returns null. The
    // removal then goes through the containers and takes the page out of each, leaving the
    // containers themselves.
    await host("removeRoute", { uniqueId: "P" });
    // The initial container, A and B; before the removal the counts were 1, 2 and 2.
    expect(harness.state.containers.map((c) => c.numPages)).toEqual([1, 1, 1]);
    expect([routes(view, "A"), routes(view, "B")]).toEqual([["/m/A"], ["/m/B"]]);
  });
});

function Failing(): never {
  throw new Error("bad arguments");
}
function Working() {
  return (
    <label>
      Note
      <input aria-label="note" />
    </label>
  );
}
describe("a page that fails on its first build", () => {
  // The failing name is tested first because it also has the "/m/" prefix. Names outside that
  // prefix get null, which the unserved-name test relies on.
  const factory = (settings: RouteSettings) =>
    settings.name === "/m/fail"
      ? new MaterialPageRoute({ settings, builder: () => <Failing /> })
      : settings.name?.startsWith("/m/")
        ? new MaterialPageRoute({ settings, builder: () => <Working /> })
        : null;

  it("shows the error view, reported, for a name the host opened that no module serves", async () => {
    const reported: unknown[] = [];
    // The handler is static and outlives the test, so it is put back in `finally` even when an
    // expectation fails.
    const previous = FrameworkError.onError;
    FrameworkError.onError = (details) => reported.push(details.exception);
    const quiet = vi.spyOn(console, "error").mockImplementation(() => undefined);
    try {
      const view = await mounted(factory);
      await host("pushRoute", { pageName: "/notification/bogus", uniqueId: "N" });
      const shown = view.container.querySelector('[data-container-id="N"] [data-error-view]');
      expect(shown?.textContent).toContain('No page for the name "/notification/bogus"');
      // Comparing the whole list also catches the same error being reported twice.
      expect(reported.map(String)).toEqual(['Error: No page for the name "/notification/bogus"']);
    } finally {
      FrameworkError.onError = previous;
      quiet.mockRestore();
    }
  });

  it("shows the error view in its own container; the container below keeps working after back", async () => {
    const reported: unknown[] = [];
    const previous = FrameworkError.onError;
    FrameworkError.onError = (details) => reported.push(details.exception);
    const quiet = vi.spyOn(console, "error").mockImplementation(() => undefined);
    try {
      harness = startHarness({ withoutOverlay: true, routeFactory: factory });
      const view = render(<FlutterPontraAppView state={harness.state} />);
      await act(async () => {
        harness.frame();
        await settle();
      });
      await host("pushRoute", { pageName: "/m/a", uniqueId: "A" });
      await host("pushRoute", { pageName: "/m/fail", uniqueId: "F" });
      const failed = view.container.querySelector('[data-container-id="F"]')!;
      expect(failed.querySelector("[data-error-view]")?.textContent).toContain("bad arguments");
      // Counted over the whole view, so an error that spread to another container would show up
      // here.
      expect(view.container.querySelectorAll("[data-error-view]")).toHaveLength(1);
      expect(reported.map(String)).toEqual(["Error: bad arguments"]);

      // "F" is a container's own id, so the whole container goes and "A" is on top again.
      await host("removeRoute", { uniqueId: "F" });
      const below = view.container.querySelector('[data-container-id="A"]')!;
      const input = below.querySelector("input")!;
      fireEvent.change(input, { target: { value: "still here" } });
      expect(input.value).toBe("still here");
      // A missing style attribute reads as empty text and counts as not hidden.
      expect(below.querySelector(".tk-route")?.getAttribute("style") ?? "").not.toContain("display: none");
      expect(harness.state.topContainer!.pageInfo.uniqueId).toBe("A");
    } finally {
      FrameworkError.onError = previous;
      quiet.mockRestore();
    }
  });
});
