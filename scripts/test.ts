/*
 * Prepares the browser and fonts, then runs the steps one after another and exits with 1 if one of
 * them failed. A failed step does not stop those after it, so a single run names every failure.
 * Arguments given to the script are passed on to vitest alone.
 */
import { spawnSync } from "node:child_process";
import { ensureChromium, ensureScriptFonts } from "./chromium";

// Every check the project has, in one command: typecheck, lint, layer rule, unit, component and browser tests.
const steps: Array<[string, string[]]> = [
  ["typecheck", ["tsc", "-p", "tsconfig.json", "--noEmit"]],
  ["lint", ["biome", "check", "."]],
  ["layers", ["depcruise", "src", "host", "--config", ".dependency-cruiser.cjs"]],
  ["tests", ["vitest", "run", ...process.argv.slice(2)]],
];

try {
  // Set on this process's environment, which the spawned steps inherit, so the tests use the
  // browser found here.
  process.env.CHROMIUM_PATH = ensureChromium();
  ensureScriptFonts();
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}

const failed: string[] = [];
for (const [name, [cmd, ...args]] of steps) {
  console.log(`\n▶ ${name}`);
  // With --no-install, npx fails when a tool is not installed instead of fetching it. A step ended
  // by a signal has a null status and counts as failed too.
  const result = spawnSync("npx", ["--no-install", cmd!, ...args], { stdio: "inherit" });
  if (result.status !== 0) failed.push(name);
}
if (failed.length > 0) {
  console.error(`\nFailed: ${failed.join(", ")}`);
  process.exit(1);
}
console.log("\nAll checks passed.");
