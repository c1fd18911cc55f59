/*
 * Drives the built host page in a real browser and checks the messages that pass between it and
 * the module page in its frame. The tests share one browser, and a test that needs a page opens
 * its own and closes it at the end, so one test's log does not reach the next. Checks mostly go
 * through `window.hostStandIn`: a test calls the module or changes a setting there, then looks for
 * the matching log entry. The later groups add frames from the foreign fixture page and check what
 * the module ignores or refuses to run in.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { MethodCall } from "../src/platform/codec/method_call";
import { StandardMethodCodec } from "../src/platform/codec/method_codec";
import { launchBrowser, openHost } from "./browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // Still undefined if the launch failed, and the cleanup must not add a second error to that one.
  await browser?.close();
});

/**
 * `evaluate` waits for the promise its function returns, so the page is handed over only once
 * `ready` has resolved. Tests can then call the module at once.
 */
async function openReadyHost(query = ""): Promise<Page> {
  const page = await openHost(browser, query);
  await page.evaluate(() => window.hostStandIn!.ready);
  return page;
}

/** Waits for the log entry of a method and returns it. */
async function logged(page: Page, direction: "toModule" | "toHost", method: string, nth = 0) {
  // Polls inside the page until the expression is truthy. `nth` counts from zero over the whole
  // log of the page: with `nth` 1 and a single match so far, the index gives undefined and the
  // wait goes on. The values go in as an argument because the function cannot see variables of the
  // test process.
  const entry = await page.waitForFunction(
    ([d, m, n]) => window.hostStandIn!.log.filter((e) => e.direction === d && e.method === m)[n as number],
    [direction, method, nth] as const,
  );
  // A serialised copy, so later changes to the entry in the page do not show in it.
  return entry.jsonValue();
}

describe("the host stand-in with the module page", () => {
  it("loads the module page in its WebView frame, which says it is ready", async () => {
    const page = await openReadyHost();
    // A missing attribute becomes the text "null", which `URL` rejects, so the test fails here.
    // The attribute has to be absolute, as no base is given.
    const src = new URL(await page.locator("iframe.webview").getAttribute("src").then(String));
    expect(src.pathname).toBe("/module.html");
    // Compares the whole set of parameters, so an extra one fails the test too.
    expect(Object.fromEntries(src.searchParams)).toEqual({
      platform: "ios",
      hostOrigin: new URL(inject("baseURL")).origin,
    });
    await expect(logged(page, "toModule", "onCreate")).resolves.toMatchObject({
      channel: "vantrel-flutter",
      arguments: { screen_width: 1170, screen_height: 2532, device_pixel_ratio: 3 },
      reply: null,
    });
    await page.close();
  });

  it.each(["vantrel", "ubrano"])(
    "answers the module's appType call with %s and logs both ways",
    async (brand) => {
      const page = await openReadyHost(`brand=${brand}`);
      await expect(logged(page, "toHost", "appType")).resolves.toEqual(
        expect.objectContaining({ channel: "fbridge", arguments: {}, reply: { value: brand } }),
      );
      await page.close();
    },
  );

  // Each row holds the title, the method, its arguments and the outcome. The last row sends a list
  // where the method expects a map, so its call must reject while the others resolve with null.
  it.each<[string, string, unknown, unknown]>([
    [
      "new metrics",
      "onConfigurationChanged",
      { screen_width: 1080, screen_height: 2340, device_pixel_ratio: 3 },
      { result: null },
    ],
    ["an empty map", "onCreate", {}, { result: null }],
    ["another method", "onDestroy", null, { result: null }],
    [
      "metrics that are no map",
      "onConfigurationChanged",
      [1080, 2340, 3],
      { error: { name: "PlatformException", code: "error" } },
    ],
  ])("has the module answer vantrel-flutter with %s", async (_, method, args, expected) => {
    const page = await openReadyHost();
    const outcome = await page.evaluate(
      async ([m, a]) => {
        // Caught inside the page, because an error that leaves `evaluate` is rebuilt by Playwright
        // and would lose its `code`.
        try {
          return { result: await window.hostStandIn!.callModule("vantrel-flutter", m as string, a) };
        } catch (error) {
          const { name, code } = error as { name: string; code: string };
          return { error: { name, code } };
        }
      },
      [method, args] as const,
    );
    expect(outcome).toEqual(expected);
    await page.close();
  });

  it("starts the module again when the platform changes, and the module asks again", async () => {
    const page = await openReadyHost();
    const warnings: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "warning" && message.text().includes("pontra-channel"))
        warnings.push(message.text());
    });
    // The first exchange has to be in the log before the platform changes. Index 1 below then
    // stands for the call made by the restarted module.
    await logged(page, "toHost", "appType");
    await page.evaluate(() => window.hostStandIn!.updateSettings({ platform: "android" }));
    await expect(logged(page, "toHost", "appType", 1)).resolves.toMatchObject({
      reply: { value: "vantrel" },
    });
    await expect(logged(page, "toModule", "onCreate", 1)).resolves.toMatchObject({ reply: null });
    expect(
      new URL(String(await page.locator("iframe.webview").getAttribute("src"))).searchParams.get("platform"),
    ).toBe("android");
    // Nothing of the page before the reload reaches the new one, so neither end has anything to warn of.
    expect(warnings).toEqual([]);
    await page.close();
  });
});

describe("messages from a window other than the host", () => {
  // A call that the module answers with an error envelope, if it handles it at all.
  const bytes = Array.from(
    new Uint8Array(
      StandardMethodCodec.instance.encodeMethodCall(new MethodCall("onConfigurationChanged", "no map"))
        .buffer,
    ),
  );

  it.each([
    ["another origin", "localhost"],
    ["the same origin, a sibling frame", "127.0.0.1"],
  ])("are ignored when they come from %s", async (_, hostname) => {
    const page = await openReadyHost();
    const warnings: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "warning") warnings.push(message.text());
    });
    const foreignUrl = new URL("/e2e/fixtures/foreign.html", inject("baseURL"));
    foreignUrl.hostname = hostname;
    await page.evaluate(async (url) => {
      const w = window as unknown as { replies: number[] };
      w.replies = [];
      // Listens on the host window, where the module's replies arrive, and must be in place before
      // anything is posted. The ids from 9000 up set the test's own messages apart from the host's
      // calls.
      window.addEventListener("message", (event) => {
        if (event.data?.type === "pontra-channel/reply" && event.data.id >= 9000)
          w.replies.push(event.data.id);
      });
      const frame = document.createElement("iframe");
      frame.src = url;
      // The listener is added before the frame enters the document, so the load event cannot be
      // missed.
      const loaded = new Promise((resolve) => frame.addEventListener("load", resolve, { once: true }));
      document.body.append(frame);
      await loaded;
    }, foreignUrl.href);
    const foreign = page.frames().find((frame) => frame.url() === foreignUrl.href);
    expect(foreign).toBeDefined();

    // The module's session, as its envelopes to the host carry it.
    const session = await page.evaluate(async () => {
      let seen = "";
      window.addEventListener("message", (event) => {
        if (event.data?.type === "pontra-channel/reply") seen = event.data.session;
      });
      await window.hostStandIn!.callModule("vantrel-flutter", "onCreate", {});
      // `callModule` may resume in a microtask before this later listener has seen the same event.
      // A new task lets the event reach all its listeners first.
      await new Promise((resolve) => setTimeout(resolve, 0));
      return seen;
    });
    // Without a real session both messages below would be malformed, and the first one being
    // ignored would prove nothing about its window.
    expect(session).toMatch(/^[0-9a-f]{32}$/);
    // Kept as text so that the same envelope can be posted from two frames with only TARGET
    // replaced. The bytes are a plain array to fit into that text, and each run builds its own
    // buffer, since posting transfers it away.
    const post = `(([id, bytes]) => {
      const data = new Uint8Array(bytes).buffer;
      const envelope = { type: "pontra-channel/message", version: 2, session: "${session}", id, channel: "vantrel-flutter", data };
      TARGET.postMessage(envelope, "*", [data]);
    })`;
    // The foreign window reaches the module frame as its parent's first frame.
    await foreign!.evaluate(
      `${post.replace("TARGET", "parent.frames[0]")}([9001, ${JSON.stringify(bytes)}])`,
    );
    // The same message from the real host is answered: the way to tell that the first one was not.
    await page.evaluate(
      `${post.replace("TARGET", 'document.querySelector("iframe.webview").contentWindow')}([9002, ${JSON.stringify(bytes)}])`,
    );
    await page.waitForFunction(() => (window as unknown as { replies: number[] }).replies.includes(9002));
    // The exact list matters: an answer to 9001 fails it, and so does a second answer to 9002.
    expect(await page.evaluate(() => (window as unknown as { replies: number[] }).replies)).toEqual([9002]);
    expect(
      warnings.some((text) => text.includes("ignored a message from a window other than the channel's peer")),
    ).toBe(true);
    await page.close();
  });
});

describe("who may frame the module", () => {
  it("serves the module page with a frame-ancestors policy of the allowed hosts", async () => {
    // Fetched from the test process rather than a page, so the header is read directly and no
    // framing is involved.
    const response = await fetch(new URL("/module.html?platform=ios", inject("baseURL")));
    expect(response.headers.get("content-security-policy")).toBe(
      "frame-ancestors 'self'; object-src 'none'; base-uri 'none'; script-src 'self'; " +
        "require-trusted-types-for 'script'; trusted-types default dompurify",
    );
  });

  // In the first row the framer's origin fails `'self'`, so the browser blocks the page. In the
  // second all frames share one origin and the policy lets the page load, which leaves the refusal
  // to the module's own check of `hostOrigin`.
  it.each([
    ["a site of another origin frames it", "localhost", ""],
    ["the page names a host the build does not allow", "127.0.0.1", "?hostOrigin=https%3A%2F%2Fevil.example"],
  ])("does not start when %s", async (_, hostname, query) => {
    const page = await openReadyHost();
    const errors: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "error") errors.push(message.text());
    });
    const framer = new URL("/e2e/fixtures/foreign.html", inject("baseURL"));
    framer.hostname = hostname;
    const moduleUrl = new URL(`/module.html${query}`, inject("baseURL")).href;
    await page.evaluate(
      async ([framerUrl]) => {
        const outer = document.createElement("iframe");
        outer.src = framerUrl!;
        const loaded = new Promise((resolve) => outer.addEventListener("load", resolve, { once: true }));
        document.body.append(outer);
        await loaded;
      },
      [framer.href, moduleUrl],
    );
    const framerFrame = page.frames().find((frame) => frame.url() === framer.href)!;
    await framerFrame.evaluate(
      (url) =>
        new Promise((resolve) => {
          // Created from within the framer, so that the framer is the direct parent. Both rows
          // rely on the load event firing, even where the browser shows an error page instead.
          const inner = document.createElement("iframe");
          inner.src = url;
          inner.addEventListener("load", resolve, { once: true });
          document.body.append(inner);
        }),
      moduleUrl,
    );
    // Not starting has no event to wait for, so this leaves time for console errors to arrive.
    await page.waitForTimeout(300);
    const inner = framerFrame.childFrames()[0]!;
    if (hostname === "localhost") {
      // The browser refuses to show the page at all.
      expect(await inner.evaluate(() => document.querySelector("#root"))).toBeNull();
    } else {
      expect(errors.some((text) => text.includes("The module does not start"))).toBe(true);
      expect(errors.some((text) => text.includes('"https://evil.example" is not allowed'))).toBe(true);
    }
    await page.close();
  });
});
