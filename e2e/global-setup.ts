import { build, type PreviewServer, preview } from "vite";
import type { TestProject } from "vitest/node";

declare module "vitest" {
  export interface ProvidedContext {
    baseURL: string;
  }
}

// Builds the host stand-in and the module page once, and serves the build on a free local port.
let server: PreviewServer | undefined;

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  await build({ logLevel: "warn", build: { outDir: "dist-e2e", emptyOutDir: true } });
  server = await preview({
    logLevel: "warn",
    build: { outDir: "dist-e2e" },
    preview: { port: 0, host: "127.0.0.1", strictPort: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("preview server has no local address");
  project.provide("baseURL", url);
  return async () => {
    await server?.close();
  };
}
