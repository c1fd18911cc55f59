// The one view that shows gateway HTML: sanitised by DOMPurify with one fixed configuration.
import DOMPurify, { type Config } from "dompurify";
import { type CSSProperties, type ReactNode, useEffect, useMemo, useRef } from "react";
import { setHtmlSanitizer } from "../platform/security/trusted_html_policy";
import { PontraNavigator } from "../pontra/pontra_navigator";

/**
 * Links may use only these schemes or be a route name ("/path", never "//host" or "/\host", which
 * browsers read as another host).
 */
const ALLOWED_URI = /^(?:(?:https?|doruzodirazad|ubranoseller):|\/(?![/\\]))/i;
/** Media sources must be absolute: a route name or a relative source loads nothing useful. */
const ALLOWED_SOURCE = /^(?:https?|doruzodirazad|ubranoseller):/i;
const DATA_IMAGE = /^data:image\//i;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
/** The first bytes of the image formats a bare Base64 image source may hold. */
const IMAGE_SIGNATURES = ["\x89PNG", "\xff\xd8\xff", "GIF8", "RIFF", "<svg", "<?xm"];
const RISKY_STYLE = /expression\s*\(|javascript\s*:|vbscript\s*:|-moz-binding|behavior\s*:|@import/i;
const FLOATING = /position\s*:\s*(?:fixed|sticky)/i;
/** The attributes that hold an address; every other attribute keeps its value as it is. */
const URL_ATTRIBUTES = new Set(["href", "src", "xlink:href", "cite", "longdesc"]);
const LINKS = "a[href], area[href]";
/** What a browser's address parser drops or skips (DOMPurify's own list): "/\t/host" is "//host". */
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it matches.
const URL_WHITESPACE = /[\u0000-\u0020\u00A0\u1680\u180E\u2000-\u2029\u205F\u3000]/g;

/** Bare Base64 data whose bytes begin like an image: a data image without its "data:" prefix. */
export function isBareBase64Image(value: string): boolean {
  if (value.length % 4 !== 0 || !BASE64.test(value)) return false;
  const head = atob(value.slice(0, 16));
  if (head.startsWith("RIFF")) return head.slice(8, 12) === "WEBP";
  return IMAGE_SIGNATURES.some((signature) => head.startsWith(signature));
}

const BASE: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    "style",
    "form",
    "input",
    "button",
    "textarea",
    "select",
    "option",
    "iframe",
    "frame",
    "frameset",
    "object",
    "embed",
    "link",
    "meta",
    "base",
  ],
  FORBID_ATTR: ["srcset", "action", "formaction", "poster", "background", "ping"],
  ALLOW_DATA_ATTR: false,
};
const AS_TEXT: Config = { ...BASE, RETURN_TRUSTED_TYPE: false };
const AS_TRUSTED: Config = { ...BASE, RETURN_TRUSTED_TYPE: true };

type Purifier = ReturnType<typeof DOMPurify>;
let purifier: Purifier | null = null;

function allowedAddress(node: Element, name: string, raw: string): boolean {
  const value = raw.replace(URL_WHITESPACE, "");
  if (name !== "src") return ALLOWED_URI.test(value);
  if (ALLOWED_SOURCE.test(value)) return true;
  return node.nodeName === "IMG" && (DATA_IMAGE.test(value) || isBareBase64Image(value));
}

function makePurifier(): Purifier {
  const instance = DOMPurify(window);
  instance.addHook("uponSanitizeAttribute", (node, data) => {
    const name = data.attrName;
    const value = data.attrValue;
    if (URL_ATTRIBUTES.has(name)) {
      // The scheme rule, for addresses only: a vetted address skips DOMPurify's own URI test.
      if (allowedAddress(node, name, value)) data.forceKeepAttr = true;
      else data.keepAttr = false;
    } else if (name === "style" && RISKY_STYLE.test(value)) {
      data.keepAttr = false;
    }
  });
  instance.addHook("afterSanitizeAttributes", (node) => {
    // Links open through the host's route rules, never as a new browsing context of the WebView.
    if (node.nodeName === "A" || node.nodeName === "AREA") node.removeAttribute("target");
    // An image without a source it may load shows only a broken-image glyph.
    if (node.nodeName === "IMG" && !node.hasAttribute("src")) {
      node.remove();
      return;
    }
    // Content never leaves its place to cover the page's chrome.
    const style = (node as HTMLElement).style;
    if (!style || !FLOATING.test(node.getAttribute("style") ?? "")) return;
    if (/^(?:fixed|sticky)$/i.test(style.getPropertyValue("position").trim()))
      style.removeProperty("position");
    // A declaration the style parser did not see stays in the text: then the whole style goes.
    if (style.length === 0 || FLOATING.test(node.getAttribute("style") ?? "")) node.removeAttribute("style");
  });
  return instance;
}

function purify(): Purifier {
  purifier ??= makePurifier();
  return purifier;
}

/** The HTML with everything that could run code, submit, embed or restyle the page removed. */
export function sanitizeHtml(html: string): string {
  return purify().sanitize(html, AS_TEXT) as unknown as string;
}

/** The same, as Trusted HTML where the browser has Trusted Types. */
export function sanitizeTrustedHtml(html: string): TrustedHTML | string {
  return purify().sanitize(html, AS_TRUSTED) as unknown as TrustedHTML | string;
}

/** The same, parsed into nodes of this document. */
export function sanitizeToFragment(html: string): DocumentFragment {
  return (
    purify().sanitize(html, { ...AS_TEXT, RETURN_DOM_FRAGMENT: true }) ?? document.createDocumentFragment()
  );
}

// HTML that a library writes into the page goes through the same sanitiser.
setHtmlSanitizer(sanitizeHtml);

/** Opens a tapped link as a host page in a container of its own. */
function openLink(address: string): void {
  void PontraNavigator.instance.push(address, { withContainer: true });
}

export interface SafeHtmlProps {
  html: string;
  className?: string;
  style?: CSSProperties;
  /** Where a tapped link goes; by default the host opens it. */
  onLinkTap?: (address: string) => void;
}

/** Paint is clipped to the view and its z-indices stay inside it. */
const CONTAINED: CSSProperties = { contain: "paint", isolation: "isolate" };

export function SafeHtml({ html, className, style, onLinkTap = openLink }: SafeHtmlProps): ReactNode {
  const clean = useMemo(() => sanitizeTrustedHtml(html), [html]);
  const box = useRef<HTMLDivElement>(null);
  const tap = useRef(onLinkTap);
  tap.current = onLinkTap;
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    // A link or an image map's area (tapped or activated from the keyboard) goes to the host instead
    // of replacing the module page.
    const onClick = (event: Event) => {
      const link = (event.target as Element | null)?.closest?.(LINKS);
      if (!link || !element.contains(link)) return;
      event.preventDefault();
      const address = link.getAttribute("href") ?? "";
      if (ALLOWED_URI.test(address)) tap.current(address);
    };
    element.addEventListener("click", onClick);
    return () => element.removeEventListener("click", onClick);
  }, []);
  return (
    <div
      ref={box}
      className={className}
      style={{ ...style, ...CONTAINED }}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the text went through the sanitiser above.
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
