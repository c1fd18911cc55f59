import { existsSync, readFileSync, writeFileSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { preactAlias } from "./scripts/preact_alias.ts";
import { modulePagePolicy } from "./src/platform/channels/host_origins.ts";

// The module page's Content-Security-Policy (modulePagePolicy): only the allowed hosts
// (VITE_HOST_ORIGINS) may frame it, and the preview server sends the strict policy of a build; a
// deployment sends the same header from its own server.
function modulePageSecurity(): Plugin {
  let setting: string | undefined;
  const onModulePage = (policy: string) => (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    if (req.url?.split("?")[0] === "/module.html") res.setHeader("Content-Security-Policy", policy);
    next();
  };
  return {
    name: "module-page-security",
    configResolved(config) {
      setting = config.env["VITE_HOST_ORIGINS"];
    },
    configureServer(server) {
      server.middlewares.use(onModulePage(modulePagePolicy(setting, { dev: true })));
    },
    configurePreviewServer(server) {
      server.middlewares.use(onModulePage(modulePagePolicy(setting)));
    },
  };
}

// The module build also writes the page's policy for the deployment's web server: `_headers` (the form
// static hosts read) and the bare header value in `content-security-policy.txt`.
function modulePolicyFiles(): Plugin {
  let policy = "";
  return {
    name: "module-policy-files",
    apply: "build",
    configResolved(config) {
      policy = modulePagePolicy(config.env["VITE_HOST_ORIGINS"]);
    },
    generateBundle() {
      const headers = `/module.html\n  Content-Security-Policy: ${policy}\n`;
      this.emitFile({ type: "asset", fileName: "_headers", source: headers });
      this.emitFile({ type: "asset", fileName: "content-security-policy.txt", source: `${policy}\n` });
    },
  };
}

// V8 compiles every function of a chunk when it loads it and keeps them in its code cache (its explicit
// compile hint, which only counts as the file's first line): the module loads a chunk only to run it (the
// start-up, a route's pages, a language's texts), so a warm start compiles nothing lazily on its way to
// the page. Other engines read a comment. Written into the files once the bundle is out, above the preload
// helper's own first line; the source map moves down a line with it.
function eagerChunks(): Plugin {
  return {
    name: "eager-chunks",
    apply: "build",
    writeBundle({ dir }, bundle) {
      if (!dir) return;
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== "chunk") continue;
        const file = resolve(dir, chunk.fileName);
        writeFileSync(file, `//# allFunctionsCalledOnLoad\n${readFileSync(file, "utf8")}`);
        const mapFile = `${file}.map`;
        if (!existsSync(mapFile)) continue;
        const map = JSON.parse(readFileSync(mapFile, "utf8")) as { mappings: string };
        map.mappings = `;${map.mappings}`;
        writeFileSync(mapFile, JSON.stringify(map));
      }
    },
  };
}

// Two pages: the host stand-in at "/" and the module page that the host's WebView (an iframe here) loads.
// `--mode module` (npm run build:module) builds the module page alone into dist-module/.
export default defineConfig(({ mode }) => {
  const moduleOnly = mode === "module";
  const input: Record<string, string> = { module: resolve(import.meta.dirname, "module.html") };
  if (!moduleOnly) input["host"] = resolve(import.meta.dirname, "index.html");
  return {
    plugins: [
      preactAlias(),
      react(),
      modulePageSecurity(),
      eagerChunks(),
      ...(moduleOnly ? [modulePolicyFiles()] : []),
    ],
    build: {
      outDir: moduleOnly ? "dist-module" : "dist",
      sourcemap: true,
      rollupOptions: { input },
    },
    server: { strictPort: true },
    preview: { strictPort: true },
  };
});
