// The one view that shows gateway HTML: sanitised by DOMPurify with one fixed configuration.
import DOMPurify, { type Config } from "dompurify";
import { type CSSProperties, type ReactNode, useEffect, useMemo, useRef } from "react";
import { PontraNavigator } from "../pontra/pontra_navigator";

/**
 * Links and image sources may use only these schemes (plus a data: image on an image), or be a route
 * name ("/path", never "//host" or "/\host", which browsers read as another host).
 */
const ALLOWED_URI = /^(?:(?:https?|doruzodirazad|ubranoseller):|\/(?![/\\]))/i;
const DATA_IMAGE = /^data:image\//i;
/** An image source of bare Base64 data: a relative address that loads nothing and runs nothing. */
const BARE_BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
const RISKY_STYLE = /expression\s*\(|javascript\s*:|vbscript\s*:|-moz-binding|behavior\s*:|@import/i;

const CONFIG: Config = {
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
  ALLOWED_URI_REGEXP: ALLOWED_URI,
  ALLOW_DATA_ATTR: false,
  RETURN_TRUSTED_TYPE: false,
};

type Purifier = ReturnType<typeof DOMPurify>;
let purifier: Purifier | null = null;

function makePurifier(): Purifier {
  const instance = DOMPurify(window);
  instance.setConfig(CONFIG);
  instance.addHook("uponSanitizeAttribute", (node, data) => {
    const name = data.attrName;
    const value = data.attrValue.trim();
    if (name === "src" && node.nodeName === "IMG" && BARE_BASE64.test(value)) {
      data.forceKeepAttr = true;
    } else if (name === "src" && value.toLowerCase().startsWith("data:")) {
      if (node.nodeName !== "IMG" || !DATA_IMAGE.test(value)) data.keepAttr = false;
    } else if (name === "style" && RISKY_STYLE.test(value)) {
      data.keepAttr = false;
    }
  });
  instance.addHook("afterSanitizeAttributes", (node) => {
    // Links open through the host's route rules, never as a new browsing context of the WebView.
    if (node.nodeName === "A") node.removeAttribute("target");
  });
  return instance;
}

/** The HTML with everything that could run code, submit, embed or restyle the page removed. */
export function sanitizeHtml(html: string): string {
  purifier ??= makePurifier();
  return purifier.sanitize(html) as string;
}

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

export function SafeHtml({ html, className, style, onLinkTap = openLink }: SafeHtmlProps): ReactNode {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const box = useRef<HTMLDivElement>(null);
  const tap = useRef(onLinkTap);
  tap.current = onLinkTap;
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    // A link (tapped or activated from the keyboard) goes to the host instead of replacing the module page.
    const onClick = (event: Event) => {
      const link = (event.target as Element | null)?.closest?.("a[href]");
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
      style={style}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the text went through the sanitiser above.
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
