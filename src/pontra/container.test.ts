/*
 * Exercises a container's page stack through a harness that plays the host and records what the
 * module sends. `opened` pushes one route, giving a container "U" with one page, and clears the
 * traffic of that setup so that tests see only their own messages. The tests then add, remove and
 * pop pages and check the back-swipe switches, the notifications and the result each page resolves
 * with.
 */
import { afterEach, describe, expect, it } from "vitest";
import { PageInfo } from "./page_info";
import { PontraPage } from "./pontra_page";
import { type Harness, settle, startHarness } from "./test_harness";

let harness: Harness;
afterEach(() => harness?.dispose());

function page(id: string): PontraPage {
  return PontraPage.create(new PageInfo({ pageName: "/m/inner", uniqueId: id, withContainer: false }));
}

/** The gesture switches the module sent, as "on U" / "off U". */
async function gestures(h: Harness): Promise<string[]> {
  await settle();
  return h.requests("sendEventToNative").map((r) => {
    const args = r["arguments"] as { event: string; args: { enable: boolean } };
    expect(args.event).toBe("enablePopGesture");
    expect(r).toMatchObject({ opaque: null, pageName: null, uniqueId: null });
    return `${args.args.enable ? "on" : "off"} ${r["key"]}`;
  });
}

async function opened(): Promise<Harness> {
  harness = startHarness();
  harness.frame();
  await harness.hostCall("pushRoute", { pageName: "/m/a", uniqueId: "U" });
  await settle();
  // Opening the route may itself send messages; without clearing them the expected lists would
  // depend on the setup.
  harness.sent.length = 0;
  return harness;
}

describe("the back-swipe switch of a container", () => {
  it("sends nothing for a new container, off from one page to two, nothing from two to three", async () => {
    const h = await opened();
    const container = h.state.topContainer!;
    expect(container.pages.map((p) => p.pageInfo.uniqueId)).toEqual(["U"]);
    expect(await gestures(h)).toEqual([]);
    const before = container.pages;
    void container.addPage(page("P1"));
    expect(await gestures(h)).toEqual(["off U"]);
    void container.addPage(page("P2"));
    // Still the one "off U" from the first addPage: the switch is sent only when the count before
    // adding is 1, and here it was 2.
    expect(await gestures(h)).toEqual(["off U"]);
    // `pages` returns a frozen copy, so the list taken before the two additions keeps its single
    // page.
    expect(before).toHaveLength(1);
  });

  it("sends nothing while more than two pages are left, and on when two become one", async () => {
    const h = await opened();
    const container = h.state.topContainer!;
    const p1 = page("P1");
    const p2 = page("P2");
    void container.addPage(p1);
    void container.addPage(p2);
    await settle();
    h.sent.length = 0;
    // Three pages go to two here, and nothing is sent because removal sends "on" only when it
    // starts from exactly two. The next removal starts from two and does send it.
    container.removePage(p2);
    expect(await gestures(h)).toEqual([]);
    container.removePage(p1);
    expect(await gestures(h)).toEqual(["on U"]);
  });

  // The first show finds one page and sends "on U"; going to two pages adds "off U", and the third
  // page adds nothing. A later show sends the state again even though it has not changed.
  it("tells the host on each show: on for one page, off for two or more", async () => {
    const h = await opened();
    await h.hostCall("onContainerShow", { uniqueId: "U" });
    void h.state.topContainer!.addPage(page("P1"));
    void h.state.topContainer!.addPage(page("P2"));
    expect(await gestures(h)).toEqual(["on U", "off U"]);
    h.sent.length = 0;
    await h.hostCall("onContainerShow", { uniqueId: "U" });
    expect(await gestures(h)).toEqual(["off U"]);
  });
});

describe("the back-swipe switch on a show of two pages", () => {
  it("is off, as from two pages on", async () => {
    const h = await opened();
    void h.state.topContainer!.addPage(page("P1"));
    expect(await gestures(h)).toEqual(["off U"]);
    // Clearing drops the "off U" caused by addPage, so the one expected below can only come from
    // the show.
    h.sent.length = 0;
    await h.hostCall("onContainerShow", { uniqueId: "U" });
    expect(await gestures(h)).toEqual(["off U"]);
  });
});

describe("taking pages off", () => {
  // The single notice comes from addPage. removePageInternal leaves notifying to its caller, so
  // the count stays at 1 after it, and the later didComplete("second") cannot replace the result
  // already resolved.
  it("notifies only when a page was there, and keeps a page's first result", async () => {
    const h = await opened();
    const container = h.state.topContainer!;
    let notices = 0;
    container.addListener(() => notices++);
    container.removePage(null);
    container.removePage(page("elsewhere"));
    expect(notices).toBe(0);
    const p1 = page("P1");
    const result = container.addPage(p1);
    expect(container.removePageInternal(p1, "first")).toBe(true);
    p1.didComplete("second");
    await expect(result).resolves.toBe("first");
    expect(notices).toBe(1);
  });

  it("writes its text forms for log lines", async () => {
    const h = await opened();
    expect(String(h.state.topContainer)).toBe(
      "PontraContainer(name:/m/a, pages:[PontraPage(name:/m/a, uniqueId:U, arguments:{})])",
    );
  });
});

describe("the pop of a page on a container's navigator", () => {
  it("takes the route off the navigator and the page off the container, with its result", async () => {
    const h = await opened();
    const container = h.state.topContainer!;
    // Popping needs a mounted navigator, so it is attached before the page is pushed; its routes
    // and the container's pages are then checked side by side, since one pop has to shorten both.
    const navigator = h.mountNavigator(container);
    const result = h.state.pushPage("/m/inner", {}, "P");
    navigator.pop({ picked: 1 });
    await expect(result).resolves.toEqual({ picked: 1 });
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(["/m/a"]);
    expect(container.pages.map((p) => p.pageInfo.uniqueId)).toEqual(["U"]);
  });

  it("keeps both when the route declines to pop", async () => {
    const h = await opened();
    const container = h.state.topContainer!;
    const navigator = h.mountNavigator(container);
    void h.state.pushPage("/m/inner", {}, "P");
    // Overriding didPop on this one route makes it refuse. Both lists must then keep their two
    // entries, or navigator and container would disagree about the top page.
    navigator.topRoute!.didPop = () => false;
    navigator.pop({ picked: 1 });
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(["/m/a", "/m/inner"]);
    expect(container.pages.map((p) => p.pageInfo.uniqueId)).toEqual(["U", "P"]);
  });
});
