// The module built alone (npm run build:module), served by a plain static server the way a deployment
// serves it, opens its pages in the host stand-in.
import { createReadStream, existsSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { extname, join, resolve } from "node:path";
import { originalPositionFor, TraceMap } from "@jridgewell/trace-mapping";
import type { Browser } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { modulePagePolicy } from "../src/platform/channels/host_origins";
import { launchBrowser } from "./browser";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".map": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".txt": "text/plain",
};

/** The headers of a `_headers` file: path, then indented "Name: value" lines. */
function readHeaders(file: string): Map<string, [string, string][]> {
  // A line "/module.html" followed by an indented "X-Name: a" becomes the entry "/module.html"
  // with the one pair ["X-Name", "a"]. Pairs keep the order of the file, and a path listed twice
  // keeps only its last block.
  const rules = new Map<string, [string, string][]>();
  let path = "";
  for (const line of readFileSync(file, "utf8").split("\n")) {
    if (line.trim() === "") continue;
    if (!/^\s/.test(line)) {
      path = line.trim();
      rules.set(path, []);
    } else {
      // Only the first colon separates name from value, so a policy value that holds "data:" stays
      // whole.
      const colon = line.indexOf(":");
      // An indented line before the first path has no list to go to and throws here.
      rules.get(path)!.push([line.slice(0, colon).trim(), line.slice(colon + 1).trim()]);
    }
  }
  return rules;
}

/**
 * Reads the header rules once, at the start, so the build must be finished before this is called.
 * The returned server has to be closed by the caller.
 */
function staticServer(root: string): Promise<{ server: Server; origin: string }> {
  const headers = readHeaders(join(root, "_headers"));
  const server = createServer((req, res) => {
    // The base address only lets a bare request path parse; taking pathname drops the query, so
    // "/module.html?a=1" finds the same file and the same header rule.
    const path = new URL(req.url ?? "/", "http://x").pathname;
    // The added dot makes the path relative. Without it, resolve would take "/module.html" as
    // absolute and drop the root.
    const file = resolve(root, `.${path}`);
    // existsSync has to come before statSync, which throws for a path that does not exist. A
    // directory gets a 404 as well, since there is no index page to fall back on.
    if (!file.startsWith(root) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.setHeader("Content-Type", TYPES[extname(file)] ?? "application/octet-stream");
    // Rules apply on an exact path match and after the content type, so a rule that names
    // Content-Type replaces the guessed one.
    for (const [name, value] of headers.get(path) ?? []) res.setHeader(name, value);
    createReadStream(file).pipe(res);
  });
  // Port 0 has the system pick a free port, which is known only once the server listens; hence the
  // origin is built in the callback.
  return new Promise((done) =>
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      if (!address || typeof address === "string") throw new Error("no address");
      done({ server, origin: `http://127.0.0.1:${address.port}` });
    }),
  );
}

/**
 * The process id in the name keeps the output of two test runs at the same time apart.
 */
const outDir = resolve(import.meta.dirname, `../dist-e2e/module-${process.pid}`);
const hostOrigin = new URL(inject("baseURL")).origin;
let browser: Browser;
let served: { server: Server; origin: string };

beforeAll(async () => {
  // Set before the build starts, because the policy the build writes is expected to name this
  // origin; the tests compare it with modulePagePolicy(hostOrigin).
  process.env["VITE_HOST_ORIGINS"] = hostOrigin;
  // Emptying the folder matters to the first test, which lists its exact contents.
  await build({ mode: "module", logLevel: "error", build: { outDir, emptyOutDir: true } });
  served = await staticServer(outDir);
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  served?.server.close();
  // With force set, a folder that was never made, as after a failed build, is no error.
  rmSync(outDir, { recursive: true, force: true });
});

describe("the module-only build", () => {
  it("holds the module page, hashed assets and its page policy, and no stand-in", () => {
    const files = readdirSync(outDir);
    expect(files.sort()).toEqual(["_headers", "assets", "content-security-policy.txt", "module.html"]);
    const assets = readdirSync(join(outDir, "assets"));
    // A name such as "index-Ab3_x9Qz.js" passes: a hyphen, then eight word characters or hyphens
    // before the extension.
    expect(assets.filter((name) => name.endsWith(".js")).every((name) => /-[\w-]{8}\.js$/.test(name))).toBe(
      true,
    );
    const code = assets.map((name) => readFileSync(join(outDir, "assets", name), "utf8")).join("\n");
    expect(code).not.toContain("hostStandIn");
    expect(code).not.toContain("host-stand-in");
    const policy = modulePagePolicy(hostOrigin);
    expect(policy).toMatch(new RegExp(`^frame-ancestors ${hostOrigin}; .*script-src 'self'`));
    expect(readFileSync(join(outDir, "content-security-policy.txt"), "utf8").trim()).toBe(policy);
    expect(readHeaders(join(outDir, "_headers")).get("/module.html")).toEqual([
      ["Content-Security-Policy", policy],
    ]);
  });

  it("has V8 compile each script whole, its source map still on the sources' lines", () => {
    const scripts = readdirSync(join(outDir, "assets")).filter((name) => name.endsWith(".js"));
    const firstLines = scripts.map(
      (name) => readFileSync(join(outDir, "assets", name), "utf8").split("\n")[0],
    );
    // The set folds equal first lines into one member; a single script without the comment adds a
    // second member and fails the test.
    expect(new Set(firstLines)).toEqual(new Set(["//# allFunctionsCalledOnLoad"]));
    const html = readFileSync(join(outDir, "module.html"), "utf8");
    // The capture leaves out the leading slash, so the result can be joined to outDir and, with
    // ".map" added, names the script's source map.
    const entry = /<script type="module" crossorigin src="\/(assets\/[^"]+\.js)"/.exec(html)?.[1];
    expect(entry).toBeDefined();
    const lines = readFileSync(join(outDir, entry!), "utf8").split("\n");
    const map = new TraceMap(readFileSync(join(outDir, `${entry}.map`), "utf8"));
    const text = "The module page has no root element";
    const line = lines.findIndex((code) => code.includes(text));
    const source = readFileSync(resolve(import.meta.dirname, "../src/app/main.tsx"), "utf8").split("\n");
    const position = originalPositionFor(map, { line: line + 1, column: lines[line]!.indexOf(text) });
    expect(position.source).toMatch(/src\/app\/main\.tsx$/);
    expect(source[position.line! - 1]).toContain(text);
  });

  it("opens a page in the stand-in from a static server", async () => {
    const policy = await fetch(`${served.origin}/module.html`).then((res) =>
      res.headers.get("content-security-policy"),
    );
    expect(policy).toBe(modulePagePolicy(hostOrigin));
    const page = await browser.newPage({ viewport: { width: 480, height: 1000 } });
    const errors: string[] = [];
    // Listening starts before the page is loaded, so errors thrown during start-up are collected
    // too.
    page.on("pageerror", (error) => errors.push(error.message));
    const query = new URLSearchParams({ module: `${served.origin}/module.html` });
    await page.goto(new URL(`/?${query}`, inject("baseURL")).href);
    await page.waitForFunction(() => "hostStandIn" in window);
    await page.evaluate(() => window.hostStandIn!.ready);
    // A prefix is compared because the frame's address may go on with a query or a fragment.
    expect(page.frames().some((frame) => frame.url().startsWith(`${served.origin}/module.html`))).toBe(true);
    const id = await page.evaluate(() => window.hostStandIn!.openRoute("/me/storeprofile"));
    expect(id).toContain("/me/storeprofile");
    // The pattern matches an element with at least one character of text, so this waits until the
    // page shows something, whatever its wording.
    await page.frameLocator("iframe.webview").locator("text=/./").first().waitFor();
    const userInfoCalls = await page.evaluate(
      () =>
        window.hostStandIn!.log.filter((entry) => entry.method === "userInfo" && entry.direction === "toHost")
          .length,
    );
    expect(userInfoCalls).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await page.close();
  });
});
