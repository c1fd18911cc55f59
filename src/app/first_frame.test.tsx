/*
 * Starts the root view with `runApp` on a harness whose frames are fired by hand, and checks that
 * a host call made before the first frame is held and then completes after exactly one.
 */
import { act } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { runApp } from "../platform/widgets/run_app";
import { FlutterPontraAppView } from "../pontra/flutter_pontra_app";
import { type Harness, settle, startHarness } from "../pontra/test_harness";

let harness: Harness;
let element: HTMLElement;
afterEach(() => {
  harness?.dispose();
  element?.remove();
});

describe("the root view at start-up", () => {
  it("commits before the first frame, so the first-frame step and the held host calls need one frame", async () => {
    harness = startHarness({ withoutOverlay: true });
    element = document.body.appendChild(document.createElement("div"));
    // Outside `act`: nothing flushes React's work but `runApp` itself.
    runApp(<FlutterPontraAppView state={harness.state} />, element, harness.binding);
    // Not awaited here: the reply arrives only after the frame below, so waiting at this point
    // would hang the test.
    const pushed = harness.hostCall("pushRoute", { pageName: "/m/a", uniqueId: "A" });
    expect(harness.state.isReady).toBe(false);
    await act(async () => {
      harness.frame();
      await settle();
    });
    expect(harness.state.isReady).toBe(true);
    await expect(pushed).resolves.toBeDefined();
    // The pushed container is last in the list.
    expect(harness.state.containers.map((c) => c.pageInfo.uniqueId).at(-1)).toBe("A");
  });
});
