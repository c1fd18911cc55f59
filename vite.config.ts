import type { IncomingMessage, ServerResponse } from "node:http";
import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { frameAncestorsPolicy } from "./src/platform/channels/host_origins";

// Only the allowed hosts (VITE_HOST_ORIGINS) may frame the module page; a deployment sends the same
// Content-Security-Policy header from its own server.
function moduleFrameAncestors(): Plugin {
  let policy = "frame-ancestors 'none'";
  const onModulePage = (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    if (req.url?.split("?")[0] === "/module.html") res.setHeader("Content-Security-Policy", policy);
    next();
  };
  return {
    name: "module-frame-ancestors",
    configResolved(config) {
      policy = frameAncestorsPolicy(config.env["VITE_HOST_ORIGINS"]);
    },
    configureServer(server) {
      server.middlewares.use(onModulePage);
    },
    configurePreviewServer(server) {
      server.middlewares.use(onModulePage);
    },
  };
}

// Two pages: the host stand-in at "/" and the module page that the host's WebView (an iframe here) loads.
export default defineConfig({
  plugins: [react(), moduleFrameAncestors()],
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
