// What the Chromium benches share: a build of their pages served on loopback, one browser, phone-sized
// pages, and the medians and means they report.
import { rmSync } from "node:fs";
import { resolve } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { build, type Plugin, preview } from "vite";
import { CHROMIUM_ARGS, ensureChromium } from "../scripts/chromium";

export interface BrowserBenchOptions {
  /** The build's folder, one per run. */
  outDir: string;
  /** The pages to build: entry names to paths from the repository's root. */
  pages: Record<string, string>;
  /**
   * Pages built each alone, as a deployment builds the WebView's page: their scripts are their own, not
   * chunks they share with the other pages.
   */
  alone?: Record<string, string>;
  /** Headers the preview server sends with every file. */
  headers?: Record<string, string>;
  /** A fixed port (0: any free one). */
  port?: number;
}

export interface BrowserBench {
  browser: Browser;
  baseURL: string;
  /** The URL of a path on the preview server. */
  url(path: string): string;
  /** A new page of a phone's size. */
  newPage(): Promise<Page>;
  /** Closes the browser and the server and removes the build. */
  close(): Promise<void>;
}

const root = resolve(import.meta.dirname, "..");

/** Builds these pages, and only these, instead of the configuration's own. */
function onlyPages(pages: Record<string, string>): Plugin {
  const input = Object.fromEntries(Object.entries(pages).map(([name, path]) => [name, resolve(root, path)]));
  return {
    name: "bench-only-pages",
    config(config) {
      config.build ??= {};
      config.build.rollupOptions = { ...config.build.rollupOptions, input };
    },
  };
}

/** Builds the pages, serves them on 127.0.0.1 and launches Chromium; `close` undoes all of it. */
export async function startBrowserBench(options: BrowserBenchOptions): Promise<BrowserBench> {
  const { outDir } = options;
  const removeBuild = () => rmSync(outDir, { recursive: true, force: true });
  const builds = [
    options.pages,
    ...Object.entries(options.alone ?? {}).map(([name, path]) => ({ [name]: path })),
  ];
  for (const [index, pages] of builds.entries()) {
    await build({
      logLevel: "warn",
      plugins: [onlyPages(pages)],
      build: { outDir, emptyOutDir: index === 0 },
    });
  }
  const server = await preview({
    logLevel: "warn",
    build: { outDir },
    preview: {
      port: options.port ?? 0,
      host: "127.0.0.1",
      strictPort: Boolean(options.port),
      headers: options.headers,
    },
  });
  try {
    const baseURL = server.resolvedUrls?.local[0];
    if (!baseURL) throw new Error("preview server has no local address");
    const browser = await chromium.launch({
      executablePath: ensureChromium(),
      headless: true,
      args: CHROMIUM_ARGS,
    });
    return {
      browser,
      baseURL,
      url: (path) => new URL(path, baseURL).href,
      newPage: () => browser.newPage({ viewport: { width: 390, height: 844 } }),
      async close() {
        await browser.close();
        await server.close();
        removeBuild();
      },
    };
  } catch (error) {
    await server.close();
    removeBuild();
    throw error;
  }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export function mean(values: number[]): number {
  return values.reduce((a, b) => a + b, 0) / values.length;
}
