import type { IncomingMessage, ServerResponse } from "node:http";
import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { modulePagePolicy } from "./src/platform/channels/host_origins";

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

// Two pages: the host stand-in at "/" and the module page that the host's WebView (an iframe here) loads.
export default defineConfig({
  plugins: [react(), modulePageSecurity()],
  build: {
    outDir: "dist",
    sourcemap: true,
    rollupOptions: {
      input: {
        host: resolve(import.meta.dirname, "index.html"),
        module: resolve(import.meta.dirname, "module.html"),
      },
    },
  },
  server: { strictPort: true },
  preview: { strictPort: true },
});
