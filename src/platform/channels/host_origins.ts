// The host origins a build allows: the setting VITE_HOST_ORIGINS, a list of origins separated by
// commas or spaces, where "self" stands for the module page's own origin (the host stand-in serves
// both pages from one origin).
import { checkOrigin } from "./frame_envelopes.ts";

export const SELF_ORIGIN = "self";

/** The allowed origins of a setting, "self" taken as `pageOrigin`; an empty or malformed setting fails. */
export function parseHostOrigins(setting: string | undefined, pageOrigin: string): string[] {
  const entries = (setting ?? "").split(/[\s,]+/).filter((entry) => entry !== "");
  if (entries.length === 0) {
    throw new Error("No allowed host origins: set VITE_HOST_ORIGINS for this build");
  }
  return entries.map((entry) => (entry === SELF_ORIGIN ? checkOrigin(pageOrigin) : checkOrigin(entry)));
}

/**
 * The `frame-ancestors` policy of the module page for a setting: only the allowed hosts may frame it
 * ("self" becomes 'self').
 */
export function frameAncestorsPolicy(setting: string | undefined): string {
  const entries = (setting ?? "").split(/[\s,]+/).filter((entry) => entry !== "");
  if (entries.length === 0) return "frame-ancestors 'none'";
  const sources = entries.map((entry) => (entry === SELF_ORIGIN ? "'self'" : checkOrigin(entry)));
  return `frame-ancestors ${sources.join(" ")}`;
}

/**
 * The whole Content-Security-Policy of the module page: `frame-ancestors` of the setting; scripts only
 * from the page's own origin, no plugins, no `<base>`, and HTML sinks only through Trusted Types (the
 * page's `default` policy sanitises). The development server's hot reload needs inline scripts and
 * writes its overlay as HTML, so `dev` leaves scripts and Trusted Types open.
 */
export function modulePagePolicy(
  setting: string | undefined,
  { dev = false }: { dev?: boolean } = {},
): string {
  const directives = [frameAncestorsPolicy(setting), "object-src 'none'", "base-uri 'none'"];
  if (!dev) {
    directives.push(
      "script-src 'self'",
      "require-trusted-types-for 'script'",
      "trusted-types default dompurify",
    );
  }
  return directives.join("; ");
}

/**
 * The host origin of a module page URL: its `hostOrigin` setting, else the only allowed origin, else
 * the page's own origin. It must be one of the allowed origins.
 */
export function hostOriginOf(href: string, allowed: readonly string[]): string {
  const url = new URL(href);
  const given = url.searchParams.get("hostOrigin");
  const origin = given ?? (allowed.length === 1 ? allowed[0]! : url.origin);
  if (!allowed.includes(origin)) {
    throw new Error(
      `The host origin "${origin}" is not allowed: this build takes ${allowed.join(", ")} (VITE_HOST_ORIGINS)`,
    );
  }
  return origin;
}
