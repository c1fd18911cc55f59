/*
 * Drives an overlay through its state object and checks the DOM for stacking order, hiding under
 * opaque entries, rebuilding and context lookup. Logged views record mounts and unmounts in two
 * module-level arrays, so a label shows whether a view was kept or mounted anew. setup empties
 * those arrays, so it has to run before a test inserts logged entries. Changes go through act,
 * which has React render them before the assertions read the page.
 */
import { act, render, screen } from "@testing-library/react";
import { useEffect, useState } from "react";
import { describe, expect, it } from "vitest";
import { StateScope, useBuildContext } from "./build_context";
import { GlobalKey } from "./global_key";
import { Overlay, OverlayEntry, type OverlayState } from "./overlay";

const mounts: string[] = [];
const unmounts: string[] = [];

function Layer({ name }: { name: string }) {
  // The initializer runs once per mount, so a re-render keeps the label while a remount takes the
  // next number: with "b#1" already logged, b comes back as "b#2". Names within a test must not be
  // prefixes of one another, or startsWith would count the wrong mounts.
  const [id] = useState(() => `${name}#${mounts.filter((m) => m.startsWith(name)).length + 1}`);
  useEffect(() => {
    mounts.push(id);
    return () => void unmounts.push(id);
  }, [id]);
  return <p>{id}</p>;
}

const entry = (name: string, options: { opaque?: boolean; maintainState?: boolean } = {}) =>
  new OverlayEntry({ builder: () => <Layer name={name} />, ...options });

function setup() {
  mounts.length = 0;
  unmounts.length = 0;
  const key = new GlobalKey<OverlayState>("overlay");
  render(<Overlay globalKey={key} />);
  const overlay = key.currentState!;
  // Sorts by z-index because document order follows entry ids, not the stack; without the sort a
  // moved entry would still appear in its old place.
  const order = () =>
    [...document.querySelectorAll<HTMLElement>("[data-overlay-entry]")]
      .sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex))
      .map((el) => el.textContent);
  return { overlay, order, key };
}

class Manager {}
const fromEntry: { overlay: OverlayState | null } = { overlay: null };
function Reader() {
  fromEntry.overlay = Overlay.of(useBuildContext());
  return null;
}

describe("Overlay", () => {
  it("moves an entry to the top and removes another without remounting the rest", () => {
    const { overlay, order } = setup();
    const [a, b, c] = [entry("a"), entry("b"), entry("c")];
    act(() => overlay.insertAll([a, b, c]));
    expect(order()).toEqual(["a#1", "b#1", "c#1"]);

    // Both calls share one act, so React renders only the final list, and a's view never leaves
    // the tree. With an act for each, a would unmount in between and return as "a#2".
    act(() => {
      a.remove();
      overlay.insert(a);
    });
    expect(order()).toEqual(["b#1", "c#1", "a#1"]);
    act(() => b.remove());
    expect(order()).toEqual(["c#1", "a#1"]);
    expect(overlay.entries).toEqual([c, a]);
    expect(b.mounted).toBe(false);
    expect(mounts).toEqual(["a#1", "b#1", "c#1"]);
    expect(unmounts).toEqual(["b#1"]);
  });

  it("rearranges to a new list: entries left out are detached, new ones attached, kept ones not remounted", () => {
    const { overlay, order } = setup();
    const [a, b, c, d] = [entry("a"), entry("b"), entry("c"), entry("d")];
    act(() => overlay.insertAll([a, b, c]));
    act(() => overlay.rearrange([c, d, a]));
    expect(order()).toEqual(["c#1", "d#1", "a#1"]);
    expect(overlay.entries).toEqual([c, d, a]);
    expect([a, b, c, d].map((e) => e.mounted)).toEqual([true, false, true, true]);
    expect(unmounts).toEqual(["b#1"]);
    // A detached entry is free to go into the overlay again, and its remove() leaves the others alone.
    act(() => b.remove());
    expect(overlay.entries).toEqual([c, d, a]);
    // Inserting below d uses d's index 1, which gives c, b, d, a. The label is "b#2" because the
    // rearrangement had unmounted b's first view.
    act(() => overlay.insert(b, { below: d }));
    expect(order()).toEqual(["c#1", "b#2", "d#1", "a#1"]);
  });

  // The list grows from [a] to [b, a], then c and d go in at index 0 + 1, just above b, giving [b,
  // c, d, a]. The repeated insert throws before the list changes, so it needs no act.
  it("inserts below and above a given entry", () => {
    const { overlay, order } = setup();
    const [a, b, c, d] = [entry("a"), entry("b"), entry("c"), entry("d")];
    act(() => overlay.insert(a));
    act(() => overlay.insert(b, { below: a }));
    act(() => overlay.insertAll([c, d], { above: b }));
    expect(order()).toEqual(["b#1", "c#1", "d#1", "a#1"]);
    expect(() => overlay.insert(a)).toThrow(/already/);
  });

  // The cover sits at index 2, so positions 0 and 1 are offstage: the kept view stays mounted with
  // display none, while the other is not rendered at all and later returns as "dropped#2".
  it("hides the entries below an opaque one, keeping only those that maintain state", () => {
    const { overlay } = setup();
    const kept = entry("kept", { maintainState: true });
    const dropped = entry("dropped");
    const cover = entry("cover", { opaque: true });
    act(() => overlay.insertAll([kept, dropped]));
    act(() => overlay.insert(cover));
    expect(screen.getByText("kept#1").parentElement!.style.display).toBe("none");
    expect(unmounts).toEqual(["dropped#1"]);
    expect(screen.queryByText("dropped#1")).toBeNull();
    act(() => cover.remove());
    expect(screen.getByText("kept#1").parentElement!.style.display).toBe("");
    expect(screen.getByText("dropped#2")).toBeTruthy();
  });

  it("builds an entry again on markNeedsBuild", () => {
    const { overlay } = setup();
    let label = "first";
    const labelled = new OverlayEntry({ builder: () => <p>{label}</p> });
    act(() => overlay.insert(labelled));
    // Assigning a plain variable triggers no render. markNeedsBuild raises the entry's revision, a
    // prop of the memoized view, and that makes the builder run again.
    label = "second";
    act(() => labelled.markNeedsBuild());
    expect(screen.getByText("second")).toBeTruthy();
  });

  it("finds the state that encloses an overlay through the overlay's key", () => {
    const manager = new Manager();
    const key = new GlobalKey<OverlayState>();
    render(
      <StateScope state={manager}>
        <Overlay globalKey={key} initialEntries={[new OverlayEntry({ builder: () => <Reader /> })]} />
      </StateScope>,
    );
    // The key's context is taken outside the scope the overlay opens for its entries, so the
    // search reaches the manager; the reader sits inside that scope and finds the overlay itself.
    expect(key.currentContext!.findAncestorStateOfType(Manager)).toBe(manager);
    expect(fromEntry.overlay).toBe(key.currentState);
  });
});
