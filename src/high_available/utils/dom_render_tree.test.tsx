/*
 * Real elements are put into the document and read back through the render tree interface, to
 * check which nodes appear, what they report and which subtrees are left out. Children are looked
 * up on each access rather than when the root is created, so a test can still alter the page after
 * building its root. The content cases run the semantics view of the tree through the contentful
 * check, which ties the filtering of styles and attributes to the answer its callers get.
 */
import { describe, expect, it } from "vitest";
import { RenderView } from "../../platform/binding/binding";
import { showsContent } from "./contentful_validator";
import { domRenderTree } from "./dom_render_tree";
import type { RenderNode } from "./render_tree";

function rootOf(html: string): RenderNode {
  const element = document.createElement("div");
  element.innerHTML = html;
  // The element has to be in the document for the attachment check. This also detaches the page of
  // the previous call.
  document.body.replaceChildren(element);
  return domRenderTree(new RenderView(element, { innerWidth: 390, innerHeight: 844, devicePixelRatio: 3 }));
}

/**
 * The paragraph is asked for first, so a form field shows up as its text and not as its tag name.
 */
const kinds = (nodes: readonly RenderNode[]) =>
  nodes.map((n) => (n.paragraph ? `text:${n.paragraph.text}` : n.image ? "image" : n.typeName));

describe("the page read as a render tree", () => {
  it("reads texts, images, fields and holders, leaving out white space and scripts", () => {
    const root = rootOf(
      `<p>Hi <b>there</b></p> <img alt=""> <input placeholder="Name"> <script>1</script><div></div>`,
    );
    expect(root.isRootView).toBe(true);
    expect(root.size).toEqual({ width: 390, height: 844 });
    expect(kinds(root.children)).toEqual(["p", "image", "text:Name", "div"]);
    // Text is passed on untrimmed, hence the trailing space in "Hi ". White space matters only for
    // deciding whether a text node appears at all.
    expect(kinds(root.children[0]!.children)).toEqual(["text:Hi ", "b"]);
    expect(root.children[3]!.canHaveChildren).toBe(true);
    expect(root.children[1]!.canHaveChildren).toBe(false);
  });

  // Opacity 0 and hidden visibility drop the whole subtree, whereas a transparent colour drops
  // just the element's own texts. A red paragraph inside a transparent one's parent is therefore
  // still found, because its colour is read from the paragraph itself.
  it.each([
    {
      name: "a covered page (aria-hidden)",
      html: `<div aria-hidden="true"><p>Covered</p></div>`,
      found: false,
    },
    { name: "an element out of layout", html: `<div style="display: none"><p>Gone</p></div>`, found: false },
    { name: "a hidden element", html: `<div hidden><p>Gone</p></div>`, found: false },
    {
      name: "an element that only passes on its children",
      html: `<div style="display: contents"><p>Shown</p></div>`,
      found: true,
    },
    { name: "boxes only", html: `<div><div style="background: red"></div></div>`, found: false },
    { name: "an image not loaded yet", html: `<div><img src="data:,"></div>`, found: true },
    { name: "a route at opacity 0", html: `<div style="opacity: 0"><p>Faded</p><img></div>`, found: false },
    { name: "a route at opacity 0.5", html: `<div style="opacity: 0.5"><p>Half</p></div>`, found: true },
    { name: "a hidden route", html: `<div style="visibility: hidden"><p>Hidden</p></div>`, found: false },
    { name: "transparent text", html: `<div style="color: transparent"><p>Clear</p></div>`, found: false },
    { name: "text of alpha 0", html: `<p style="color: rgba(10, 20, 30, 0)">Clear</p>`, found: false },
    { name: "text of alpha 0.2", html: `<p style="color: rgb(10 20 30 / 0.2)">Faint</p>`, found: true },
    {
      name: "a coloured text inside transparent text",
      html: `<div style="color: transparent"><p style="color: red">Red</p></div>`,
      found: true,
    },
  ])("finds content in $name: $found", ({ html, found }) => {
    expect(showsContent(rootOf(html))).toBe(found);
  });

  it("keeps one identity per element across readings, and is attached while in the document", () => {
    const first = rootOf(`<section>a</section>`).children[0]!;
    // A second view over the same element gets its own root and new node objects, so equal
    // identities must come from the DOM node, not from the wrapper.
    const view = new RenderView(document.body.firstElementChild!);
    const again = domRenderTree(view).children[0]!;
    expect(again.identity).toBe(first.identity);
    expect(again.attached).toBe(true);
    document.body.replaceChildren();
    // The wrapper obtained earlier gives the new answer, since attachment is read from the node on
    // each access.
    expect(again.attached).toBe(false);
  });

  it("leaves out boxes wholly off the screen, as rows of a list that are never built", () => {
    const root = rootOf(`<div id="shown"><p>on screen</p></div><div id="below"><p>below the fold</p></div>`);
    // The stubbed boxes must be in place before the children are read, because each child keeps
    // the rectangle it was created with.
    const place = (id: string, top: number) => {
      const element = document.getElementById(id)!;
      const rect = new DOMRect(0, top, 390, 80);
      element.getBoundingClientRect = () => rect;
      element.getClientRects = () => Object.assign([rect], { item: () => rect }) as unknown as DOMRectList;
    };
    place("shown", 700);
    // The screen is 844 high, so a box starting at 844 is already outside, while the one from 700
    // to 780 is inside.
    place("below", 844);
    expect(root.children.map((c) => (c as unknown as { node: Element }).node.id)).toEqual(["shown"]);
    expect(root.children[0]!.size).toEqual({ width: 390, height: 80 });
  });
});
