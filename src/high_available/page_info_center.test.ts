/*
 * Exercises the page stack bookkeeping through the process-wide centre. `centre` fills that shared
 * instance with navigators and pages, `names` flattens it to `name:count` strings, and the cases
 * compare those strings, the returned records or the number of notices sent. Since `centre` adds
 * to whatever instance exists, a reset is needed between two setups.
 */
import { afterEach, describe, expect, it } from "vitest";
import { PageInfoCenter } from "./page_info_center";
import { NavigatorInfoData, PageInfoData } from "./page_info_data";

afterEach(() => PageInfoCenter.reset());

/** A centre holding navigators of the named pages, bottom first; the first name of each is its container. */
function centre(...navigators: string[][]): PageInfoCenter {
  // With no name given the navigator is called `nav-empty` and its `pages` stays null, because no
  // page is ever pushed into it.
  const c = PageInfoCenter.instance;
  for (const pages of navigators) {
    c.pushPageNavigator(new NavigatorInfoData(`nav-${pages[0] ?? "empty"}`, `nav-${pages[0] ?? "empty"}`));
    for (const name of pages) c.pushPageInfo(new PageInfoData(name, name));
  }
  return c;
}

const names = (c: PageInfoCenter) =>
  c.navigators.map((n) => (n.pages ?? []).map((p) => `${p.pageName}:${p.pageCount}`));

describe("page info centre", () => {
  // For [A, B], [C] the distance starts at 2; C's navigator uses up 1, and the remaining 1 picks
  // B, the last page of the next one down. An empty top navigator gives null even though A lies
  // below it.
  it.each([
    { stacks: [["A", "B"]], last: "A" },
    { stacks: [["A", "B"], ["C"]], last: "B" },
    { stacks: [["X", "Y"], ["A", "B"], ["C"]], last: "B" },
    {
      stacks: [
        ["A", "B", "C"],
        ["D", "E"],
      ],
      last: "D",
    },
    { stacks: [["A"]], last: null },
    { stacks: [["A"], []], last: null },
  ])("finds the page below the current one across navigators: $stacks", ({ stacks, last }) => {
    expect(centre(...stacks).getLastPageInfo()?.pageName ?? null).toBe(last);
  });

  it("counts pages over all navigators and keeps the implicit navigator at the bottom", () => {
    const c = PageInfoCenter.instance;
    c.pushPageInfo(new PageInfoData("a", "A"));
    c.pushPageNavigator(new NavigatorInfoData("n", "N"));
    c.pushPageInfo(new PageInfoData("b", "B"));
    expect(c.navigators.map((n) => n.name)).toEqual(["default", "N"]);
    expect(names(c)).toEqual([["A:1"], ["B:2"]]);
    expect(c.getCurPageInfo()?.pageName).toBe("B");
  });

  it("pops the top page without a page given, and finds nothing on an empty list", () => {
    const c = centre(["A"]);
    expect(c.popPageInfo(null)?.pageName).toBe("A");
    expect(c.navigators[0]!.pages).toEqual([]);
    expect(c.popPageInfo(null)).toBeNull();
  });

  it("removes by name the match nearest the top of the top navigator only", () => {
    const c = centre(["A"], ["A", "B", "A", "C"]);
    // The null id makes this match by name alone. Of the two A pages in the top navigator the
    // upper one goes, and C moves from 5 to 4.
    const removed = c.removePageInfo(new PageInfoData(null, "A"));
    expect(removed?.uniqueId).toBe("A");
    expect(names(c)).toEqual([["A:1"], ["A:2", "B:3", "C:4"]]);
    expect(c.removePageInfo(new PageInfoData(null, "Z"))).toBeNull();
    // Without this reset the next two navigators would be stacked on top of the earlier ones.
    PageInfoCenter.reset();
    const lower = centre(["A"], ["B"]);
    expect(lower.removePageInfo(new PageInfoData(null, "A"))).toBeNull();
    expect(names(lower)).toEqual([["A:1"], ["B:2"]]);
  });

  it("replaces a page in place and keeps the new page's count as it came", () => {
    const c = centre(["A", "B", "C"]);
    const b2 = new PageInfoData("B2", "B2");
    c.replacePageInfo(b2, new PageInfoData("B", "B"));
    // B2 never went through a push or a renumbering, so its count is still the null it was built
    // with.
    expect(names(c)).toEqual([["A:1", "B2:null", "C:3"]]);
  });

  it("moves a shown lower container to the top and renumbers; a hide changes nothing", () => {
    const c = centre(["A", "B"], ["C"]);
    expect(c.navigatorAppear(new NavigatorInfoData("nav-A", "nav-A"))?.name).toBe("nav-A");
    expect(names(c)).toEqual([["C:1"], ["A:2", "B:3"]]);
    expect(c.navigatorDisAppear(new NavigatorInfoData("nav-C", "nav-C"))?.name).toBe("nav-C");
    expect(c.navigatorDisAppear(new NavigatorInfoData("nav-Z", "nav-Z"))).toBeNull();
    expect(names(c)).toEqual([["C:1"], ["A:2", "B:3"]]);
  });

  it("sends notices only for present pages; popping a lower container sends none for the current page", () => {
    let notices = 0;
    PageInfoCenter.noticeSink = () => notices++;
    try {
      const c = centre(["A"], ["B"]);
      // Building the stacks already sent notices, so counting starts afresh here.
      notices = 0;
      c.popPageNavigator(new NavigatorInfoData("nav-A", "nav-A"));
      // Two for the removed page A; B was current before and stays so, which adds none.
      expect(notices).toBe(2);
      expect(names(c)).toEqual([["B:1"]]);
      notices = 0;
      c.navigatorDisAppear(new NavigatorInfoData("nav-Z", "nav-Z"));
      expect(notices).toBe(0);
    } finally {
      // `reset` drops only the instance, so the static sink has to be cleared by hand.
      PageInfoCenter.noticeSink = null;
    }
  });
});
