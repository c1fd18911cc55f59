import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { preactAlias } from "./scripts/preact_alias.ts";

// Logic runs in Node (`*.test.ts`), components in jsdom (`*.test.tsx`), browser roads in Chromium (`e2e/`).
export default defineConfig({
  plugins: [preactAlias(), react()],
  test: {
    reporters: ["default", "./scripts/summary-reporter.ts"],
    projects: [
      {
        extends: true,
        test: {
          name: "node",
          environment: "node",
          include: ["src/**/*.test.ts", "host/**/*.test.ts", "scripts/**/*.test.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "jsdom",
          environment: "jsdom",
          include: ["src/**/*.test.tsx", "host/**/*.test.tsx"],
          // Component tests render whole pages; a loaded machine must not fail them on time alone.
          testTimeout: 20_000,
          setupFiles: ["./scripts/jsdom-setup.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "e2e",
          environment: "node",
          include: ["e2e/**/*.test.ts"],
          globalSetup: ["./e2e/global-setup.ts"],
          // A browser road walks a whole page as a seller would; the limit only catches a hang.
          testTimeout: 120_000,
          hookTimeout: 120_000,
          fileParallelism: true,
        },
      },
    ],
  },
});
