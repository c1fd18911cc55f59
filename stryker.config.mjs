// Mutation testing of the toolkit's byte layer: `npm run mutate` (a habit, not a gate: kept out of
// `npm test` and CI). Pass other files with `npm run mutate -- --mutate "src/platform/widgets/**/*.ts"`.
/** @type {import("@stryker-mutator/api/core").PartialStrykerOptions} */
export default {
  testRunner: "vitest",
  vitest: { configFile: "vitest.mutate.config.ts" },
  mutate: [
    "src/platform/codec/**/*.ts",
    "src/platform/channels/**/*.ts",
    "!src/platform/**/*.test.ts",
    "!src/platform/**/test_support.ts",
  ],
  coverageAnalysis: "perTest",
  reporters: ["clear-text", "progress", "html"],
  htmlReporter: { fileName: "reports/mutation/index.html" },
  tempDirName: ".stryker-tmp",
  concurrency: 4,
  timeoutMS: 10_000,
};
