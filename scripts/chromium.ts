import { execFileSync } from "node:child_process";
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

const NAMES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

/** The Chromium to drive: `CHROMIUM_PATH` when set, else the first known name on PATH. */
export function findChromium(): string | undefined {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return isExecutable(configured) ? configured : undefined;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    if (!dir) continue;
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * Finds Chromium, installing Debian's package when missing and running as root.
 * Throws with the exact install instruction otherwise.
 */
export function ensureChromium(): string {
  const found = findChromium();
  if (found) return found;
  if (process.env.CHROMIUM_PATH) {
    throw new Error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which is not an executable file.`);
  }
  if (process.platform === "linux" && process.getuid?.() === 0) {
    console.log("Chromium not found: installing Debian's chromium package…");
    const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
    execFileSync("apt-get", ["update", "-qq"], { stdio: "inherit", env });
    execFileSync("apt-get", ["install", "-y", "-qq", "chromium"], { stdio: "inherit", env });
    const installed = findChromium();
    if (installed) return installed;
  }
  throw new Error(
    "Browser tests need Chromium. Install it with `sudo apt-get install chromium` " +
      "(or set CHROMIUM_PATH to a Chromium or Chrome executable), then run `npm test` again.",
  );
}

/** Debian's font packages the pages need: Bengali, Burmese, Nepali, Sinhala and Urdu; Chinese and CJK punctuation. */
const FONT_PACKAGES = ["fonts-noto-core", "fonts-noto-cjk"];

function isInstalled(pkg: string): boolean {
  try {
    execFileSync("dpkg", ["-s", pkg], { stdio: "pipe" });
    return true;
  } catch {
    return false;
  }
}

/**
 * Installs Debian's `fonts-noto-core` and `fonts-noto-cjk` when missing and running as root, so pages
 * draw every script they show (Chinese and "？" "，" included); otherwise only says how to install them.
 */
export function ensureScriptFonts(): void {
  if (process.platform !== "linux") return;
  const missing = FONT_PACKAGES.filter((pkg) => !isInstalled(pkg));
  if (missing.length === 0) return;
  if (process.getuid?.() === 0) {
    console.log(`Noto fonts not found: installing Debian's ${missing.join(" and ")}…`);
    const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
    try {
      execFileSync("apt-get", ["update", "-qq"], { stdio: "inherit", env });
      execFileSync("apt-get", ["install", "-y", "-qq", ...missing], { stdio: "inherit", env });
      return;
    } catch {
      // Reported below.
    }
  }
  console.warn(
    `Some scripts may show as boxes: install the fonts with \`sudo apt-get install ${missing.join(" ")}\`.`,
  );
}

/** Flags for a headless Chromium on a machine with no network beyond localhost. */
export const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--disable-default-apps",
  "--disable-extensions",
];
