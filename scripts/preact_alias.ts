import { resolve } from "node:path";
import type { Plugin } from "vite";

// The views are written against React's API and run on Preact's compatibility layer: about a fifth of
// React DOM's code, so the WebView has far less script to load and run before the first page. The
// component tests run on the same runtime as the build.
const PREACT: Record<string, string> = {
  react: "preact/compat",
  "react-dom": "preact/compat",
  "react-dom/client": "preact/compat/client",
  "react-dom/test-utils": "preact/test-utils",
  "react/jsx-runtime": "preact/compat/jsx-runtime",
  "react/jsx-dev-runtime": "preact/compat/jsx-dev-runtime",
  "@testing-library/react": resolve(import.meta.dirname, "testing_library.ts"),
};

/** Importers that keep React itself: React's own packages, and the start-up bench's bare React page. */
const KEEPS_REACT = /node_modules\/(react|react-dom|scheduler)\/|bench\/pages\/start_up_bare\.tsx$/;

/** Resolves React's packages to Preact's compatibility layer, for every importer but those above. */
export function preactAlias(): Plugin {
  return {
    name: "preact-alias",
    enforce: "pre",
    // The dev server pre-bundles the libraries (React's virtualizer, carousel) without the plugins: plain
    // aliases reach them there. It serves no bare React page.
    config: (_, { command }) =>
      command === "serve"
        ? {
            resolve: {
              alias: Object.entries(PREACT).map(([find, replacement]) => ({
                find: new RegExp(`^${find}$`),
                replacement,
              })),
            },
          }
        : undefined,
    resolveId(source, importer, options) {
      const target = PREACT[source];
      if (!target || !importer || KEEPS_REACT.test(importer)) return null;
      return this.resolve(target, importer, { ...options, skipSelf: true });
    },
  };
}
