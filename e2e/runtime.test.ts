/*
 * Checks in a real browser what depends on its event loop, input and layout: when frames are made,
 * how pointers are cancelled, how covered pages are hidden, and how messages survive a reload. The
 * fixture pages put control objects on window; the tests act through them and through real mouse
 * and keyboard input, then read back their logs. The runtime tests start from open, which waits
 * for an idle page, because frame counts and log order mean little while startup frames are still
 * running. The transport test loads a page of its own, with the module in a frame.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser } from "./browser";

interface Runtime {
  /**
   * Running totals; they are equal when no frame is under way.
   */
  frames: { begin: number; end: number };
  log: string[];
  pointerLog: string[];
  bump(): void;
  push(name: string): void;
  pop(): void;
  idle(): boolean;
  pointersDown(): number[];
  cancelPointers(): void;
  addPostFrameCallback(label: string): void;
  /**
   * Queues a task from within a frame's beginning, to see whether it runs before or after that
   * frame's end.
   */
  queueTaskAtBegin(label: string): void;
}

interface SessionHost {
  hellos(): number;
  /**
   * Calls whose replies the host keeps back until release, which lets a test reload the module
   * while a reply is pending.
   */
  held(): string[];
  reloadModule(): void;
  release(): void;
}

interface SessionModule {
  replies: unknown[];
  call(text: string): void;
}

declare global {
  interface Window {
    runtime: Runtime;
    sessionHost: SessionHost;
    sessionModule: SessionModule;
  }
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function open(): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto(new URL("/e2e/fixtures/runtime.html", inject("baseURL")).href);
  // Waits for the control object and for rendered content, since the script may have run before
  // the first page is drawn.
  await page.waitForFunction(() => "runtime" in window && document.querySelector("#input-first") !== null);
  await page.waitForFunction(() => window.runtime.idle());
  // Covers errors thrown while the page loads; those after this point are collected but not
  // checked.
  expect(errors).toEqual([]);
  return page;
}

const frames = (page: Page) => page.evaluate(() => ({ ...window.runtime.frames }));

describe("toolkit runtime in Chromium", () => {
  it("makes frames on demand only: none while idle, begin, end and post-frame callbacks after a change", async () => {
    const page = await open();
    // Leaves time for frames still following from startup before the count is taken as the
    // baseline.
    await page.waitForTimeout(300);
    const settled = await frames(page);
    expect(settled.begin).toBe(settled.end);
    // Twice the settling time with no change in either total shows that no timer or loop keeps
    // making frames.
    await page.waitForTimeout(600);
    expect(await frames(page)).toEqual(settled);

    await page.evaluate(() => {
      // Emptied in place, so the page goes on writing to the same array.
      window.runtime.log.length = 0;
      window.runtime.addPostFrameCallback("post 1");
      window.runtime.addPostFrameCallback("post 2");
      // The callbacks are registered before the change, so they belong to the frame that it causes
      // and run in the order they were added.
      window.runtime.bump();
    });
    await page.waitForFunction(() => window.runtime.log.includes("post 2"));
    const log = await page.evaluate(() => window.runtime.log.slice());
    // Only the first four entries are compared, so a further frame after these doesn't matter.
    expect(log.slice(0, 4)).toEqual(["begin-frame", "end-frame", "post 1", "post 2"]);
    expect(await page.textContent("#count")).toBe("1");
    await page.waitForTimeout(300);
    const after = await frames(page);
    await page.waitForTimeout(300);
    expect(await frames(page)).toEqual(after);
    await page.close();
  });

  it("ends a frame right after its paint, before a task queued during the frame", async () => {
    const page = await open();
    await page.evaluate(() => {
      window.runtime.log.length = 0;
      window.runtime.queueTaskAtBegin("queued task");
      window.runtime.addPostFrameCallback("post-frame");
    });
    // Waits for both entries in separate steps, so that a wrong order shows up in the comparison
    // below and not as a timeout.
    await page.waitForFunction(() => window.runtime.log.includes("queued task"));
    await page.waitForFunction(() => window.runtime.log.includes("post-frame"));
    // The frame's end sees the page as painted: the queued task has not changed it yet.
    expect(await page.evaluate(() => window.runtime.log.slice())).toEqual([
      "begin-frame",
      "end-frame",
      "post-frame",
      "queued task",
    ]);
    await page.close();
  });

  it("cancels a pointer that is down: its target gets a cancel and its up is dropped", async () => {
    const page = await open();
    const pad = (await page.locator("#pad-first").boundingBox())!;
    // 20 pixels in from the corner, so that the press lands on the pad and not on its edge.
    await page.mouse.move(pad.x + 20, pad.y + 20);
    await page.mouse.down();
    expect(await page.evaluate(() => window.runtime.pointersDown())).toEqual([1]);
    await page.evaluate(() => window.runtime.cancelPointers());
    // The release is sent only after the runtime has let go of the pointer; the up then has no
    // press to belong to.
    await page.waitForFunction(() => window.runtime.pointersDown().length === 0);
    await page.mouse.up();
    expect(await page.evaluate(() => window.runtime.pointerLog.slice())).toEqual(["down 1", "cancel 1"]);

    // A new press on the same spot must work normally, so the cancel leaves nothing behind. The
    // slice skips the two entries of the first press.
    await page.mouse.down();
    await page.mouse.up();
    expect(await page.evaluate(() => window.runtime.pointerLog.slice(2))).toEqual(["down 1", "up 1"]);
    await page.close();
  });

  it("hides a covered page with display none and shows it again with its input and scroll position", async () => {
    const page = await open();
    await page.fill("#input-first", "typed value");
    await page.evaluate(() => {
      document.querySelector("#scroller-first")!.scrollTop = 700;
    });
    // Scroll events come a little after the position is set, so they get time to arrive before the
    // page is covered.
    await page.waitForTimeout(100);
    await page.evaluate(() => window.runtime.push("second"));
    await page.waitForFunction(() => window.runtime.idle());
    const firstRoute = page.locator('[data-route="first"]');
    expect(await firstRoute.evaluate((el) => getComputedStyle(el).display)).toBe("none");
    // The covered page's input is still in the document; hiding must not remove it, or the typed
    // value would be lost.
    expect(await page.locator("#input-first").count()).toBe(1);

    await page.evaluate(() => window.runtime.pop());
    await page.waitForFunction(() => window.runtime.idle());
    expect(await page.locator('[data-route="second"]').count()).toBe(0);
    expect(await firstRoute.evaluate((el) => getComputedStyle(el).display)).toBe("block");
    expect(await page.inputValue("#input-first")).toBe("typed value");
    // The scroll position is read right after the pop has settled, without a retry, so it must
    // already be back by then.
    expect(await page.evaluate(() => document.querySelector("#scroller-first")!.scrollTop)).toBe(700);
    await page.close();
  });
});

describe("frame transport in Chromium", () => {
  it("keeps a reply meant for the page before a reload from settling a call of the reloaded page", async () => {
    const page = await browser.newPage();
    const warnings: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "warning" || message.type() === "error") warnings.push(message.text());
    });
    await page.goto(new URL("/e2e/fixtures/session_host.html", inject("baseURL")).href);
    // The optional call is for the time before the fixture's script has run, when sessionHost
    // doesn't exist yet.
    await page.waitForFunction(() => window.sessionHost?.hellos() === 1);
    // Looked up anew at each use, so that the calls after the reload go to the frame as it is
    // then.
    const moduleFrame = () => page.frames().find((frame) => frame.url().includes("session_module"))!;

    await moduleFrame().evaluate(() => window.sessionModule.call("first load"));
    // The first call must have reached the host before the reload, or there would be no old reply
    // to go astray.
    await page.waitForFunction(() => window.sessionHost.held().length === 1);
    await page.evaluate(() => window.sessionHost.reloadModule());
    await page.waitForFunction(() => window.sessionHost.hellos() === 2);
    // The reloaded page counts its messages from 1 again, like the pending one of the first load.
    await moduleFrame().evaluate(() => window.sessionModule.call("second load"));
    await page.waitForFunction(() => window.sessionHost.held().length === 2);
    // Both replies are let go together: the one for the first load and the one for the second,
    // whose calls carry the same number.
    await page.evaluate(() => window.sessionHost.release());

    await moduleFrame().waitForFunction(() => window.sessionModule.replies.length > 0);
    // Gives a stray reply time to arrive after the right one, since the wait above ends at the
    // first.
    await page.waitForTimeout(200);
    expect(await moduleFrame().evaluate(() => window.sessionModule.replies)).toEqual([
      "reply to second load",
    ]);
    // The outdated reply must also be dropped quietly, without a console warning or error in the
    // host page or the frame.
    expect(warnings).toEqual([]);
    await page.close();
  });
});
