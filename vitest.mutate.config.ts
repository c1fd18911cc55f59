import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { preactAlias } from "./scripts/preact_alias.ts";

// The tests of the toolkit layer, the page container, the start-up and the monitor, for mutation runs
// (stryker.config.mjs): logic in Node, views in jsdom.
export default defineConfig({
  plugins: [preactAlias(), react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "node",
          environment: "node",
          include: [
            "src/platform/**/*.test.ts",
            "src/pontra/**/*.test.ts",
            "src/app/**/*.test.ts",
            "src/high_available/**/*.test.ts",
            "src/hyx_uploader/**/*.test.ts",
          ],
        },
      },
      {
        extends: true,
        test: {
          name: "jsdom",
          environment: "jsdom",
          include: ["src/pontra/**/*.test.tsx", "src/app/**/*.test.tsx", "src/high_available/**/*.test.tsx"],
          setupFiles: ["./scripts/jsdom-setup.ts"],
        },
      },
    ],
  },
});
