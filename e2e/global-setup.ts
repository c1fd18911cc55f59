import { readdirSync, rmSync } from "node:fs";
import { resolve } from "node:path";
import { build, type PreviewServer, preview } from "vite";
import type { TestProject } from "vitest/node";

declare module "vitest" {
  export interface ProvidedContext {
    baseURL: string;
    /** The folder of the build under test, with Vite's manifest in `.vite/manifest.json`. */
    buildDir: string;
  }
}

// Builds the host stand-in, the module page and the test fixture pages (`e2e/fixtures/*.html`) once,
// and serves the build on a free local port.
let server: PreviewServer | undefined;

function pages(): Record<string, string> {
  const root = resolve(import.meta.dirname, "..");
  const input: Record<string, string> = {
    host: resolve(root, "index.html"),
    module: resolve(root, "module.html"),
  };
  const fixtures = resolve(root, "e2e/fixtures");
  for (const file of readdirSync(fixtures, { withFileTypes: true })) {
    if (file.isFile() && file.name.endsWith(".html")) {
      input[`fixture-${file.name.slice(0, -5)}`] = resolve(fixtures, file.name);
    }
  }
  return input;
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // One folder per run, so runs side by side never serve each other's half-written build.
  const outDir = `dist-e2e/${process.pid}`;
  await build({
    logLevel: "warn",
    build: { outDir, emptyOutDir: true, manifest: true, rollupOptions: { input: pages() } },
  });
  server = await preview({
    logLevel: "warn",
    build: { outDir },
    preview: { port: 0, host: "127.0.0.1", strictPort: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("preview server has no local address");
  project.provide("baseURL", url);
  project.provide("buildDir", resolve(outDir));
  return async () => {
    await server?.close();
    rmSync(outDir, { recursive: true, force: true });
  };
}
