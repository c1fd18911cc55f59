// The sequence pictures of docs/host-protocol.md, walked in the host stand-in (through its test
// interface) and in a minimal host written from the document alone (e2e/fixtures/minimal_host.ts),
// both around the container's test pages: the router calls must come in the order drawn.
import type { Browser, FrameLocator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser } from "./browser";
import { type Road, readProtocolDoc, sequenceRoads } from "./protocol_doc";

/**
 * One log entry in the form the document's messages have, so the two can be compared field by
 * field.
 */
type Seen = { from: "Host" | "Module"; text: string };

/** What a road needs of a host. */
interface HostDriver {
  /**
   * Fills `$name` in the suite title and appears in the message of a failed road.
   */
  name: string;
  /** Whether the host's log shows the module's hello. */
  seesHello: boolean;
  /**
   * Whether its log is in the order the messages were sent. The stand-in logs an exchange when it has
   * finished, so only the order within each direction is its send order.
   */
  sendOrder: boolean;
  open(page: Page): Promise<void>;
  /**
   * The whole log since the page opened, oldest first. Callers cut it by index, so it must only
   * grow, even across `reload`.
   */
  seen(page: Page): Promise<Seen[]>;
  back(page: Page): Promise<void>;
  closeNative(page: Page, result: Record<string, unknown>): Promise<void>;
  lifecycle(page: Page, state: "background" | "foreground"): Promise<void>;
  reload(page: Page): Promise<void>;
  /**
   * One text per open container, its kind and page name, as in "native /mine/feedback".
   */
  containers(page: Page): Promise<string[]>;
}

const standIn: HostDriver = {
  name: "the stand-in",
  seesHello: false,
  sendOrder: false,
  async open(page) {
    await page.goto(new URL("/e2e/fixtures/container_host.html?route=/test/a", inject("baseURL")).href);
    // The global has to exist before `ready` can be read from it; navigation alone does not
    // promise that.
    await page.waitForFunction(() => "hostStandIn" in window);
    await page.evaluate(() => window.hostStandIn!.ready);
  },
  // Router calls are reduced to their bare method name, and other calls keep their channel in
  // front: `onCreate` on "vantrel-flutter" becomes "vantrel-flutter onCreate". The texts must
  // match those of the document's roads exactly.
  seen: (page) =>
    page.evaluate(() =>
      window.hostStandIn!.log.map((entry) => ({
        from: entry.direction === "toModule" ? ("Host" as const) : ("Module" as const),
        text: entry.channel.includes("RouterApi.") ? entry.method! : `${entry.channel} ${entry.method}`,
      })),
    ),
  back: (page) => page.evaluate(() => window.hostStandIn!.back()),
  closeNative: async (page, result) =>
    void (await page.evaluate((r) => window.hostStandIn!.closeNativePage(r), result)),
  lifecycle: (page, state) => page.evaluate((s) => window.hostStandIn!.setLifecycle(s), state),
  reload: (page) => page.evaluate(() => window.hostStandIn!.reloadModule()),
  containers: (page) =>
    page.evaluate(() => window.hostStandIn!.containers().map((c) => `${c.kind} ${c.pageName}`)),
};

/**
 * What the tests use of the object on the fixture page's window. The cast in `minimal` is not
 * checked against that page, so a change there has to be repeated here by hand.
 */
interface MinimalHost {
  log: { direction: "toModule" | "toHost"; text: string }[];
  containers(): string[];
  back(): void;
  closeNative(result: Record<string, unknown> | null): void;
  setLifecycle(state: "background" | "foreground"): void;
  reload(): void;
}
/**
 * Returns a handle to the live object instead of a copy, since its methods would not survive
 * serialisation.
 */
const minimal = (page: Page) =>
  page.evaluateHandle(() => (window as unknown as { minimalHost: MinimalHost }).minimalHost);

const minimalHost: HostDriver = {
  name: "the minimal host",
  seesHello: true,
  sendOrder: true,
  async open(page) {
    await page.goto(new URL("/e2e/fixtures/minimal_host.html?route=/test/a", inject("baseURL")).href);
    // Waits only for the global, not for the module. The polling in `expectRoad` covers the rest
    // of the launch.
    await page.waitForFunction(() => "minimalHost" in window);
  },
  seen: async (page) =>
    (await minimal(page)).evaluate((host) =>
      host.log.map((entry) => ({
        from: entry.direction === "toModule" ? ("Host" as const) : ("Module" as const),
        text: entry.text,
      })),
    ),
  back: async (page) => (await minimal(page)).evaluate((host) => host.back()),
  closeNative: async (page, result) =>
    (await minimal(page)).evaluate((host, r) => host.closeNative(r), result),
  lifecycle: async (page, state) => (await minimal(page)).evaluate((host, s) => host.setLifecycle(s), state),
  reload: async (page) => (await minimal(page)).evaluate((host) => host.reload()),
  containers: async (page) => (await minimal(page)).evaluate((host) => host.containers()),
};

function frameOf(page: Page, driver: HostDriver): FrameLocator {
  // Tells the drivers apart by identity, so a third driver would get the minimal host's selector
  // unless it is added here.
  return page.frameLocator(driver === standIn ? "iframe.webview" : "#module");
}

function testPage(page: Page, driver: HostDriver, name: string) {
  return frameOf(page, driver).locator(`[data-page="${name}"]`);
}

/** The index after which `messages` follow one another in `seen`, or -1. */
function follows(seen: Seen[], messages: Road["messages"], from: number): number {
  // The next index to search from. Other entries may lie between the matches: for messages A, C in
  // a log A, B, C, A is found at 0 and C at 2, and the result is 3. With no messages it is `from`
  // itself, which counts as success.
  let at = from;
  for (const message of messages) {
    const found = seen.findIndex(
      (entry, index) => index >= at && entry.from === message.from && entry.text === message.text,
    );
    if (found < 0) return -1;
    at = found + 1;
  }
  return at;
}

function walked(seen: Seen[], messages: Road["messages"], from: number, sendOrder: boolean): boolean {
  if (sendOrder) return follows(seen, messages, from) >= 0;
  // Checks each side on its own and leaves the order between the sides open. If a road draws Host
  // then Module and the log has them the other way round, it still passes. Entries of the other
  // side are blanked rather than removed, so that `from` keeps pointing at the same place.
  return (["Host", "Module"] as const).every(
    (side) =>
      follows(
        seen.map((entry, index) => (index < from || entry.from === side ? entry : { from: side, text: "" })),
        messages.filter((message) => message.from === side),
        from,
      ) >= 0,
  );
}

async function expectRoad(page: Page, driver: HostDriver, road: Road, from: number): Promise<void> {
  // A host that does not log the hello could never complete a road that draws it, so those
  // messages are dropped for it.
  const messages = road.messages.filter((message) => driver.seesHello || !message.text.startsWith("hello"));
  const deadline = Date.now() + 15_000;
  let seen = await driver.seen(page);
  // Messages may still be on their way after the action that caused them, so the log is read every
  // 50 ms for up to 15 seconds. The check after the loop then passes, or fails with the entries
  // logged since `from`.
  while (!walked(seen, messages, from, driver.sendOrder) && Date.now() < deadline) {
    await page.waitForTimeout(50);
    seen = await driver.seen(page);
  }
  expect(
    walked(seen, messages, from, driver.sendOrder),
    `${road.name} in ${driver.name}: ${JSON.stringify(seen.slice(from).map((s) => `${s.from}: ${s.text}`))}`,
  ).toBe(true);
}

/**
 * Read while the tests are being collected, so an unreadable document fails the whole file before
 * a browser starts.
 */
const roads = new Map(sequenceRoads(readProtocolDoc()).map((road) => [road.name, road]));
const road = (name: string) => {
  const found = roads.get(name);
  if (!found) throw new Error(`The document has no road "${name}"`);
  return found;
};

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe.each([standIn, minimalHost])("the documented roads in $name", (driver) => {
  // A single test, because each road starts where the last one ended, with `/test/a` open in the
  // same page.
  it("walks every road of the document", async () => {
    const page = await browser.newPage({ viewport: { width: 480, height: 1000 } });
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    // The log length before an action is the index of the first entry the action can add: with 12
    // entries logged, the search starts at 12. It has to be taken before the click, or the road's
    // first messages could be skipped.
    const mark = async () => (await driver.seen(page)).length;

    await driver.open(page);
    await expectRoad(page, driver, road("open-at-launch"), 0);
    await testPage(page, driver, "/test/a").waitFor();

    let from = await mark();
    await testPage(page, driver, "/test/a").getByText("push inside").click();
    await testPage(page, driver, "/test/inner").waitFor();
    await driver.back(page);
    await testPage(page, driver, "/test/inner").waitFor({ state: "detached" });
    await expectRoad(page, driver, road("push-inside"), from);

    from = await mark();
    await testPage(page, driver, "/test/a").getByText("open container").click();
    await testPage(page, driver, "/test/second").getByText("close").click();
    await expect
      .poll(() => testPage(page, driver, "/test/a").getByTestId("result").textContent())
      .toBe('{"closedBy":"/test/second"}');
    await expectRoad(page, driver, road("push-container"), from);

    from = await mark();
    await testPage(page, driver, "/test/a").getByText("open native").click();
    // The host must have the native page open before it can be closed with a result.
    await expect.poll(() => driver.containers(page)).toContain("native /mine/feedback");
    await driver.closeNative(page, { picked: 1 });
    await expect
      .poll(() => testPage(page, driver, "/test/a").getByTestId("result").textContent())
      .toBe('{"picked":1}');
    await expectRoad(page, driver, road("native-result"), from);

    from = await mark();
    await testPage(page, driver, "/test/a").getByText("open container").click();
    await testPage(page, driver, "/test/second").waitFor();
    // Without this wait, the check below that the container is gone could pass before it had ever
    // been listed.
    await expect.poll(() => driver.containers(page)).toContain("module /test/second");
    await driver.back(page);
    await expect.poll(() => driver.containers(page)).not.toContain("module /test/second");
    await expectRoad(page, driver, road("back"), from);

    from = await mark();
    await driver.lifecycle(page, "background");
    // Each state is awaited before the next is sent. Otherwise the later wait for "resumed" could
    // be met by text from before the page was paused.
    await expect
      .poll(() => testPage(page, driver, "/test/a").getByTestId("lifecycle").textContent())
      .toBe("paused");
    await driver.lifecycle(page, "foreground");
    await expect
      .poll(() => testPage(page, driver, "/test/a").getByTestId("lifecycle").textContent())
      .toBe("resumed");
    await expectRoad(page, driver, road("lifecycle"), from);

    // The new mark keeps the similar messages of the first launch from counting as those of the
    // reload.
    from = await mark();
    await driver.reload(page);
    await expectRoad(page, driver, road("reload"), from);
    await testPage(page, driver, "/test/a").waitFor();

    // Covers uncaught errors from the whole walk, as the listener was added before the host page
    // opened.
    expect(errors).toEqual([]);
    await page.close();
  });
});
