import { defineConfig } from "vitest/config";

// The Node tests of the toolkit layer alone, for mutation runs (stryker.config.mjs).
export default defineConfig({
  test: {
    environment: "node",
    include: ["src/platform/**/*.test.ts"],
  },
});
