/*
 * Runs the HTML sanitiser over hostile and ordinary markup, then renders the view built on it and
 * checks its taps and styles. Sanitiser cases go in as a string and come out as one; where
 * attributes matter the result is parsed into a detached div and queried, so the checks judge the
 * DOM and not the spelling. The vector, kept-markup and image-source tables come from the e2e
 * fixtures, so a changed row there changes these tests. The sanitiser instance is built on first
 * use and shared by all cases, so no set-up is needed.
 */
import { fireEvent, render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { KEPT, SOURCES, VECTORS } from "../../e2e/fixtures/sanitiser_cases";
import { SafeHtml, sanitizeHtml } from "./safe_html";

/**
 * Wider than the sanitiser's own list of forbidden tags: script, svg and math are missing there
 * because its HTML-only profile already leaves them out.
 */
const FORBIDDEN =
  "script,style,form,input,button,textarea,select,iframe,frame,object,embed,link,meta,base,svg,math";
/**
 * Restates the sanitiser's address rule instead of importing it, so a scheme added there must be
 * added here too. The lookahead accepts "/mine" but refuses "//host" and "/\host".
 */
const SAFE_URL = /^(?:https?:|doruzodirazad:|ubranoseller:|\/(?![/\\]))/i;

/** What the sanitised HTML would do once in a page: nothing that runs, submits or embeds. */
function assertInert(html: string): void {
  const box = document.createElement("div");
  box.innerHTML = sanitizeHtml(html);
  expect(box.querySelector(FORBIDDEN)).toBeNull();
  for (const element of box.querySelectorAll("*")) {
    for (const { name, value } of element.attributes) {
      // The HTML parser lowercases attribute names, so one prefix test also covers "onClick" or
      // "ONERROR".
      expect(name.startsWith("on"), `${name} on ${element.tagName}`).toBe(false);
      if (["href", "src", "xlink:href", "cite", "action", "formaction", "srcset"].includes(name)) {
        // Browsers ignore tabs and newlines inside an address, so the check does as well: "/",
        // tab, "/host" becomes "//host" and fails.
        const compact = [...value].filter((char) => char.charCodeAt(0) > 32).join("");
        // A bare Base64 PNG source, which the sanitiser accepts on an image, matches neither rule
        // here, so such a source belongs in the source table and not among the vectors.
        const dataImage = name === "src" && element.tagName === "IMG" && /^data:image\//i.test(compact);
        expect(SAFE_URL.test(compact) || dataImage || compact === "", `${name}=${value}`).toBe(true);
      }
      if (name === "style") expect(value).not.toMatch(/expression|javascript|vbscript|binding|behavior/i);
    }
  }
}

describe("sanitizeHtml", () => {
  it.each(VECTORS)("leaves %s inert", (_, vector) => {
    assertInert(vector);
  });

  it("keeps the formatting that gateway texts use", () => {
    const html =
      '<p style="text-align:center;color:#f00;font-size:14px">Hi <b>there</b></p>' +
      '<a href="https://help.example/a">help</a><img src="https://img.example/a.png" width="20">' +
      '<a href="doruzodirazad://order/1">order</a><a href="/mine/notification">route</a><ul><li>one</li></ul><table><tbody><tr><td>1</td></tr></tbody></table>';
    const box = document.createElement("div");
    box.innerHTML = sanitizeHtml(html);
    expect(box.querySelector("p")!.getAttribute("style")).toContain("text-align:center");
    expect(box.querySelector("b")!.textContent).toBe("there");
    // One link for each kind of address the rule accepts: a web scheme, an app scheme and a route
    // name. The app scheme survives only because the hook forces it past DOMPurify's own URI test.
    expect([...box.querySelectorAll("a")].map((a) => a.getAttribute("href"))).toEqual([
      "https://help.example/a",
      "doruzodirazad://order/1",
      "/mine/notification",
    ]);
    expect(box.querySelector("img")!.getAttribute("src")).toBe("https://img.example/a.png");
    expect(box.querySelector("td")!.textContent).toBe("1");
  });

  it("allows a data: image source on an image only", () => {
    const box = document.createElement("div");
    box.innerHTML = sanitizeHtml('<img src="data:image/png;base64,iVBORw0KGgo=">');
    expect(box.querySelector("img")!.getAttribute("src")).toBe("data:image/png;base64,iVBORw0KGgo=");
  });

  it("drops a link's target so it cannot open a new browsing context", () => {
    // The whole string is compared, so an added attribute such as rel would fail this just as a
    // kept target would.
    expect(sanitizeHtml('<a href="https://a.example" target="_blank">x</a>')).toBe(
      '<a href="https://a.example">x</a>',
    );
  });
});

describe("what the sanitiser keeps", () => {
  it.each(KEPT)("keeps %s", (_name, html, selector, expected) => {
    const box = document.createElement("div");
    box.innerHTML = sanitizeHtml(html);
    const element = box.querySelector(selector)!;
    // A space splits only where a name and "=" follow: "alt=a cat width=20" gives "alt=a cat" and
    // "width=20". The second split keeps just the first two pieces, so an expected value must not
    // contain "=" itself.
    const wanted = expected.split(/ (?=\w+=)/).map((pair) => pair.split("="));
    for (const [name, value] of wanted) expect(element.getAttribute(name!), name).toBe(value);
  });

  it.each(SOURCES)("%s as an image source: kept %s", (_name, source, kept) => {
    // The letters on both sides show that dropping the image takes no neighbouring text with it.
    // Sources must be written as they serialise: a bare "&" would come back as "&amp;" and fail
    // the comparison.
    const out = sanitizeHtml(`<p>a<img src="${source}">b</p>`);
    // An image that may not load its source is dropped whole, never left as a broken-image glyph.
    expect(out).toBe(kept ? `<p>a<img src="${source}">b</p>` : "<p>ab</p>");
  });

  // DOMPurify's default URI test would let these addresses through; the stricter rule in the hook
  // removes the href, while the element and its text stay.
  it.each([
    ["mailto", '<a href="mailto:help@shop.example">mail us</a>', "<a>mail us</a>"],
    ["tel", '<a href="tel:+923001234567">call us</a>', "<a>call us</a>"],
    ["a fragment", '<a href="#sizes">sizes</a>', "<a>sizes</a>"],
  ])("keeps a %s link as its text", (_name, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  // The expected text is the style as the parser writes it back after position is removed. Null
  // marks a row whose outcome depends on that parser: the style may be rewritten or dropped whole.
  it.each([
    ["fixed", "position: fixed; inset: 0px; z-index: 99999;", "inset: 0px; z-index: 99999;"],
    ["sticky", "position: sticky; top: 0px;", "top: 0px;"],
    ["fixed written loudly", "POSITION: FIXED !important; top: 0px;", null],
  ])("drops %s positioning and keeps the rest of the style", (_name, style, expected) => {
    const box = document.createElement("div");
    box.innerHTML = sanitizeHtml(`<div style="${style}">x</div>`);
    const kept = box.querySelector("div")!.getAttribute("style");
    // The attribute may be gone altogether, and the matcher needs a string.
    expect(kept ?? "").not.toMatch(/position\s*:\s*(?:fixed|sticky)/i);
    // Where the style parser reads the declaration, the rest of the style stays.
    if (expected !== null) expect(kept).toBe(expected);
  });

  it("leaves a style without fixed positioning exactly as written", () => {
    // Upper-case hex and missing spaces would not survive a rewrite through the style object, so
    // this shows the hook returns before touching such a style.
    const html = '<p style="color:#09205D;text-align:justify">x</p>';
    expect(sanitizeHtml(html)).toBe(html);
  });
});

describe("SafeHtml", () => {
  it("hands an image map's tapped area to the route rules instead of following it", () => {
    const onLinkTap = vi.fn();
    const { container } = render(
      <SafeHtml
        html={'<map name="m"><area shape="rect" coords="0,0,9,9" href="https://help.example/a"></map>'}
        onLinkTap={onLinkTap}
      />,
    );
    // fireEvent returns false when a handler called preventDefault, which is what keeps the
    // browser from following the link.
    const click = fireEvent.click(container.querySelector("area")!);
    expect(click).toBe(false);
    expect(onLinkTap).toHaveBeenCalledExactlyOnceWith("https://help.example/a");
  });

  it("contains its content: paint clipped to the view, stacking kept inside it", () => {
    // The component spreads its containment after the caller's style, so padding gets through but
    // a caller cannot override contain or isolation.
    const { container } = render(<SafeHtml html="<p>x</p>" style={{ padding: 4 }} />);
    const view = container.firstElementChild as HTMLElement;
    expect(view.style.contain).toBe("paint");
    expect(view.style.isolation).toBe("isolate");
    expect(view.style.padding).toBe("4px");
  });

  it("hands a tapped link to the host's route rules instead of following it", () => {
    const onLinkTap = vi.fn();
    const { container } = render(
      <SafeHtml html={'<p>See <a href="https://help.example/x"><b>help</b></a></p>'} onLinkTap={onLinkTap} />,
    );
    // The tap lands on the inner element; the handler has to climb to the enclosing link to find
    // the address.
    const click = fireEvent.click(container.querySelector("b")!);
    expect(click).toBe(false);
    expect(onLinkTap).toHaveBeenCalledExactlyOnceWith("https://help.example/x");
  });

  it("hands a route name on to the route rules too", () => {
    const onLinkTap = vi.fn();
    const { container } = render(
      <SafeHtml html={'<a href="/orders/details?id=1">order</a>'} onLinkTap={onLinkTap} />,
    );
    fireEvent.click(container.querySelector("a")!);
    // The address arrives as written in the markup, not resolved against the page's origin as the
    // link's href property would be.
    expect(onLinkTap).toHaveBeenCalledExactlyOnceWith("/orders/details?id=1");
  });

  it("shows the sanitised text, never the script", () => {
    const { container } = render(
      <SafeHtml html={"<img src=x onerror=alert(1)><script>alert(2)</script>ok"} />,
    );
    // The source "x" is relative and no Base64 image, so the image loses it and is removed whole;
    // the script goes together with its text, leaving just "ok".
    expect(container.innerHTML).not.toMatch(/onerror|script/);
    expect(container.textContent).toBe("ok");
  });
});
