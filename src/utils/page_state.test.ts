/*
 * Drives the abstract state holder through a small subclass, because its constructor and
 * `setState` are protected. The cases follow one change from the merge to the listeners, then
 * removal during a notification and a change after `dispose`.
 */
import { describe, expect, it } from "vitest";
import { PageState } from "./page_state";

class Counter extends PageState<{ count: number; label: string }> {
  constructor() {
    super({ count: 0, label: "a" });
  }
  bump(): void {
    this.setState((s) => ({ count: s.count + 1 }));
  }
  rename(label: string): void {
    this.setState({ label });
  }
}

describe("PageState", () => {
  it("merges changes into a new snapshot and tells every listener", () => {
    const page = new Counter();
    const before = page.state;
    const seen: number[] = [];
    page.subscribe(() => seen.push(page.state.count));
    page.bump();
    page.rename("b");
    expect(page.state).toEqual({ count: 1, label: "b" });
    expect(page.state).not.toBe(before);
    expect(before).toEqual({ count: 0, label: "a" });
    // `rename` notifies too, with the count it left alone, so 1 is seen twice.
    expect(seen).toEqual([1, 1]);
  });

  it("lets a listener take itself off without skipping the next", () => {
    const page = new Counter();
    const calls: string[] = [];
    const off = page.subscribe(() => {
      calls.push("first");
      // `off` runs while `setState` walks a copy of the listener set, so the second listener still
      // gets its call in this round.
      off();
    });
    page.subscribe(() => calls.push("second"));
    page.bump();
    page.bump();
    expect(calls).toEqual(["first", "second", "second"]);
  });

  it("drops a late change after dispose", () => {
    const page = new Counter();
    let told = 0;
    page.subscribe(() => told++);
    page.dispose();
    page.bump();
    expect(page.state.count).toBe(0);
    expect(told).toBe(0);
    expect(page.mounted).toBe(false);
  });
});
