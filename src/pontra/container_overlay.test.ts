/*
 * Checks how single overlay entries are added, removed and moved, by calling the process-wide
 * overlay object directly on containers that the harness opened through host calls. Each test
 * starts its own harness, and the first three draw a frame so that the host's pushes run before
 * the containers are looked up. The last one starts without a built overlay to reach the failure
 * path.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ContainerOverlay, PontraSpecificEntryRefreshMode } from "./container_overlay";
import { type Harness, startHarness } from "./test_harness";

let harness: Harness;
afterEach(() => harness?.dispose());

const { add, remove, moveToTop } = PontraSpecificEntryRefreshMode;

/**
 * The pushes are awaited one after another, so the containers stack in the order of the ids. The
 * lookup hides a null behind "!", which is why the first frame must come before this call.
 */
async function withContainers(h: Harness, ...ids: string[]) {
  for (const id of ids) await h.hostCall("pushRoute", { pageName: `/m/${id}`, uniqueId: id });
  return ids.map((id) => h.state.findContainerByUniqueId(id)!);
}

function entryIds(h: Harness): (string | null)[] {
  const ours = ContainerOverlay.instance.overlayEntries.map((e) => e.containerId);
  // Every read of the ids also compares the object's own list with the mounted overlay, so the two
  // cannot drift apart unnoticed.
  expect(h.overlay.entries).toEqual(ContainerOverlay.instance.overlayEntries);
  return ours;
}

describe("the container overlay", () => {
  it("adds a container at most once, and moves an entry that is on top out and back in", async () => {
    harness = startHarness();
    harness.frame();
    const [a, b] = await withContainers(harness, "A", "B");
    const overlay = ContainerOverlay.instance;
    overlay.refreshSpecificOverlayEntries(a!, add);
    overlay.refreshSpecificOverlayEntries(b!, moveToTop);
    // The slice drops the entry of the initial container, which lies at the bottom.
    expect(entryIds(harness).slice(1)).toEqual(["A", "B"]);
  });

  it("adds on top a container without an entry that is asked to move to the top", async () => {
    harness = startHarness();
    harness.frame();
    const [a] = await withContainers(harness, "A");
    ContainerOverlay.instance.refreshSpecificOverlayEntries(a!, remove);
    ContainerOverlay.instance.refreshSpecificOverlayEntries(a!, moveToTop);
    expect(entryIds(harness).slice(1)).toEqual(["A"]);
  });

  it("asks for a warm-up frame for each entry it takes out, and for none with no entries", async () => {
    harness = startHarness();
    harness.frame();
    const [a] = await withContainers(harness, "A");
    const warmUp = vi.spyOn(harness.binding, "scheduleWarmUpFrame");
    ContainerOverlay.instance.refreshSpecificOverlayEntries(a!, remove);
    expect(warmUp).toHaveBeenCalledTimes(1);
    ContainerOverlay.instance.refreshSpecificOverlayEntries(harness.state.containers[0]!, remove);
    // The list is empty by now, so this call returns before it asks for a frame and the count
    // stays at 2.
    ContainerOverlay.instance.refreshSpecificOverlayEntries(a!, remove);
    expect(warmUp).toHaveBeenCalledTimes(2);
    expect(entryIds(harness)).toEqual([]);
  });

  it.each([add, remove, moveToTop])(
    "changes nothing and writes one line in mode %i before the overlay is built",
    (mode) => {
      harness = startHarness({ withoutOverlay: true });
      const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
      const initial = harness.state.containers[0]!;
      ContainerOverlay.instance.refreshSpecificOverlayEntries(initial, mode);
      const name = PontraSpecificEntryRefreshMode[mode];
      expect(debug.mock.calls).toEqual([
        [
          `FlutterPontra_dart#Oops, Failed to update overlay. mode=PontraSpecificEntryRefreshMode.${name}, ${initial}`,
        ],
      ]);
      expect(ContainerOverlay.instance.overlayEntries).toEqual([]);
      debug.mockRestore();
    },
  );
});
