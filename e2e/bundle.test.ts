import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, inject, it } from "vitest";

interface ManifestChunk {
  file: string;
  src?: string;
  imports?: string[];
  dynamicImports?: string[];
}

const buildDir = inject("buildDir");
const manifest: Record<string, ManifestChunk> = JSON.parse(
  readFileSync(join(buildDir, ".vite/manifest.json"), "utf8"),
);

/** The files a chunk loads before it runs: itself and its static imports, all the way down. */
function staticFiles(key: string, seen = new Set<string>()): Set<string> {
  const chunk = manifest[key];
  if (!chunk || seen.has(chunk.file)) return seen;
  seen.add(chunk.file);
  for (const next of chunk.imports ?? []) staticFiles(next, seen);
  return seen;
}

// A name from Quill's format registry: present in Quill's code, in no code of ours.
const holdsQuill = (file: string) =>
  readFileSync(join(buildDir, file), "utf8").includes("attributors/style/size");

describe("the module's chunks", () => {
  it.each(["module.html", "src/products/products_module.ts"])("%s loads no Quill before it runs", (key) => {
    expect(manifest[key], `${key} is in the manifest`).toBeDefined();
    expect([...staticFiles(key)].filter(holdsQuill)).toEqual([]);
  });

  it("the description editor's own chunk brings Quill", () => {
    const editor = "src/products/rich_editor/rich_editor_page.tsx";
    expect(manifest["src/products/products_module.ts"]?.dynamicImports).toContain(editor);
    expect([...staticFiles(editor)].some(holdsQuill)).toBe(true);
  });
});
