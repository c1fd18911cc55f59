// Layers: platform < services < frame < features < app. A layer imports only from layers below it;
// a feature never imports another feature; nothing in src imports the host stand-in.
const platform = "^src/platform/";
const services = "^src/(i18n|high_available|hyx_uploader)/";
/**
 * The lookahead keeps src/ui/survey/ out of this layer because it is a feature: src/ui/button.tsx
 * matches here, src/ui/survey/page.tsx does not. If both patterns matched it, survey files
 * importing each other would break frame-below-features.
 */
const frame = "^src/(pontra|plugin|utils|ui/(?!survey/))";
/**
 * The rule no-feature-imports-another repeats this list in its own from pattern, whose group fills
 * $1: a file in src/orders/ may reach src/orders/ but not src/products/. A folder added only here
 * would be a forbidden target for the other features, while its own imports of them went
 * unchecked.
 */
const features = "^src/(im|products|orders|notifications|me|ui/survey)/";
const app = "^src/app/";

// Type-only imports count as dependencies too, through tsPreCompilationDeps. A src folder that
// matches none of the layer patterns escapes the layer rules, except as a target of platform, so a
// new folder needs a place in one of them.
module.exports = {
  forbidden: [
    {
      name: "platform-is-the-floor",
      severity: "error",
      from: { path: platform },
      to: { path: "^src/", pathNot: platform },
    },
    {
      name: "platform-bytes-without-react",
      comment: "The codec and the channels are plain TypeScript: no React, no DOM rendering, no widgets.",
      severity: "error",
      from: { path: "^src/platform/(codec|channels)/" },
      to: {
        path: "(^|/)node_modules/(@types/)?(react|react-dom|scheduler)(/|$)|^src/platform/(binding|widgets|l10n)/",
      },
    },
    {
      name: "services-use-only-platform",
      severity: "error",
      from: { path: services },
      to: { path: `${frame}|${features}|${app}` },
    },
    {
      name: "frame-below-features",
      severity: "error",
      from: { path: frame },
      to: { path: `${features}|${app}` },
    },
    {
      name: "features-below-app",
      severity: "error",
      from: { path: features },
      to: { path: app },
    },
    {
      name: "no-feature-imports-another",
      severity: "error",
      from: { path: "^src/(im|products|orders|notifications|me|ui/survey)/" },
      to: {
        path: features,
        pathNot: "^src/$1/",
      },
    },
    {
      name: "src-never-imports-host",
      severity: "error",
      from: { path: "^src/" },
      to: { path: "^host/" },
    },
    {
      name: "host-talks-over-channels-only",
      comment:
        "The host stand-in may reuse the platform codec and messenger and the container's record codec, nothing else of the module.",
      severity: "error",
      from: { path: "^host/" },
      to: { path: "^src/", pathNot: `${platform}|^src/pontra/records\\.ts$` },
    },
    {
      name: "no-circular",
      severity: "error",
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    exclude: { path: "(^|/)dist(-e2e)?/" },
    tsConfig: { fileName: "tsconfig.json" },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: [".ts", ".tsx", ".js", ".mjs"] },
  },
};
