// The Trusted Types `default` policy of the module page. Where the page requires Trusted Types, every
// string that code hands to an HTML sink (innerHTML, DOMParser.parseFromString, ...) passes through the
// HTML sanitiser; script text is always refused, script addresses only from the page's own origin.
// Installed when this file is first evaluated, before any other module of the page runs.

type Sanitizer = (html: string) => string;

let sanitizer: Sanitizer | null = null;
let busy = false;

/** Sets the sanitiser the policy runs; until one is set, only an empty text passes. */
export function setHtmlSanitizer(sanitize: Sanitizer): void {
  sanitizer = sanitize;
}

/** What the policy makes of a string written into an HTML sink; null refuses it. */
export function policyHtml(input: string): string | null {
  if (input === "") return "";
  if (!sanitizer || busy) return null;
  busy = true;
  try {
    return sanitizer(input);
  } finally {
    busy = false;
  }
}

/** A script address the policy lets through: the page's own origin only. */
export function policyScriptUrl(input: string, base: string): string | null {
  try {
    return new URL(input, base).origin === new URL(base).origin ? input : null;
  } catch {
    return null;
  }
}

interface TrustedTypesFactory {
  defaultPolicy: unknown;
  createPolicy(name: string, rules: Record<string, (input: string) => string | null>): unknown;
}

const factory = (globalThis as { trustedTypes?: TrustedTypesFactory }).trustedTypes;
if (factory && !factory.defaultPolicy) {
  factory.createPolicy("default", {
    createHTML: policyHtml,
    createScript: () => null,
    createScriptURL: (input) => policyScriptUrl(input, document.baseURI),
  });
}
