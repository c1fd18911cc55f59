/*
 * Opens and closes 100 containers through host calls with the monitor's observers registered, and
 * checks that the page list ends as it began. An entry left behind by any round would show up in
 * the final comparison.
 */
import { afterEach, describe, expect, it } from "vitest";
import { PageInfoCenter } from "../../high_available/page_info_center";
import { type FreshMonitor, freshMonitor } from "../../high_available/testing";
import { type Harness, settle, startHarness } from "../../pontra/test_harness";
import { registerMonitorObservers } from "./monitor_observers";

let harness: Harness | null = null;
let monitor: FreshMonitor | null = null;
afterEach(() => {
  harness?.dispose();
  harness = null;
  monitor?.dispose();
  monitor = null;
});

/**
 * Writes each navigator as its name with its page names in brackets, so a leftover page inside a
 * surviving navigator is noticed too.
 */
function entries(): string[] {
  return PageInfoCenter.instance.navigators.map(
    (n) => `${n.name}[${(n.pages ?? []).map((p) => p.pageName).join(",")}]`,
  );
}

describe("the monitor's page list over opened and closed containers", () => {
  it("holds after 100 opens and backs as many entries as before", async () => {
    monitor = freshMonitor();
    const h = startHarness();
    harness = h;
    registerMonitorObservers();
    h.frame();
    h.mountNavigator(h.state.topContainer!);
    await settle();
    // Taken after the first container is mounted and settled, so its own entry belongs to the
    // baseline.
    const before = entries();
    const names = ["/m/notification", "/m/orders", "/m/survey"];
    for (let i = 0; i < 100; i++) {
      // The index keeps ids unique while the three names repeat: round 4 gives "4_/m/orders".
      const uniqueId = `${i}_${names[i % 3]}`;
      await h.hostCall("pushRoute", { pageName: names[i % 3]!, uniqueId });
      h.mountNavigator(h.state.topContainer!);
      await settle();
      await h.hostCall("removeRoute", { uniqueId });
      await settle();
    }
    expect(entries()).toEqual(before);
  });
});
