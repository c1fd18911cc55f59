import type { RenderView } from "../../platform/binding/binding";
import type { ParagraphInfo, RenderNode, RenderOffset, RenderSize } from "./render_tree";

// The page's elements read as a render tree. Where the browser can only approximate the toolkit:
// - a text node with visible characters is a paragraph, an <img>, <svg>, <canvas> or <video> an image
//   (CSS background images are not seen);
// - replaced elements and form fields are the leaves; every other element may hold children, so an
//   empty coloured <div> counts as a holder without content, as a decorated box does;
// - children for semantics leave out subtrees that are aria-hidden or hidden; no reading counts an
//   element out of layout (display: none), which is how covered pages and offstage overlay entries are
//   kept from counting, nor one that is not drawn: opacity 0 or visibility hidden (the subtree is left
//   out on the way down), nor the texts of an element whose text colour is transparent;
// - boxes wholly outside the screen are left out, as the toolkit never builds a list's rows off screen;
// - a viewport is an element that scrolls its overflow; offsets are its scrollTop (scrollLeft when it
//   scrolls sideways only);
// - an object is attached while its node is in the document;
// - the root's generation changes with every change of the document, a scroll, a resize, an animation's
//   start or end and a picture's load, so checks may keep an answer while it stays the same.

const identities = new WeakMap<Node, number>();
let nextIdentity = 1;

function identityOf(node: Node): number {
  let id = identities.get(node);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(node, id);
  }
  return id;
}

const IMAGE_TAGS = new Set(["IMG", "svg", "SVG", "CANVAS", "VIDEO"]);
const FIELD_TAGS = new Set(["INPUT", "TEXTAREA", "SELECT"]);
const LEAF_TAGS = new Set([...IMAGE_TAGS, ...FIELD_TAGS, "IFRAME", "HR", "BR", "OBJECT", "EMBED"]);
const SKIPPED_TAGS = new Set(["SCRIPT", "STYLE", "TEMPLATE", "NOSCRIPT", "LINK", "META"]);
const ZERO: RenderOffset = { x: 0, y: 0 };

function isElement(node: Node): node is Element {
  return node.nodeType === 1;
}

function isVisibleText(node: Node): boolean {
  return node.nodeType === 3 && /\S/.test(node.nodeValue ?? "");
}

const ranges = new WeakMap<Document, Range>();

function textRect(node: Node): DOMRect | null {
  const doc = node.ownerDocument;
  if (!doc || typeof doc.createRange !== "function") return null;
  let range = ranges.get(doc);
  if (!range) {
    range = doc.createRange();
    ranges.set(doc, range);
  }
  range.selectNodeContents(node);
  const rect = typeof range.getBoundingClientRect === "function" ? range.getBoundingClientRect() : null;
  return rect && (rect.width > 0 || rect.height > 0) ? rect : null;
}

function rectOf(node: Node): DOMRect | null {
  if (!isElement(node)) return textRect(node);
  const rect = node.getBoundingClientRect();
  // An empty box may still be laid out (an empty holder); one without any box is not.
  if (rect.width === 0 && rect.height === 0 && node.getClientRects().length === 0) return null;
  return rect;
}

let generation = 0;
const watched = new WeakSet<Document>();
const observers = new WeakMap<Document, MutationObserver>();

/** Counts every change of the document that may change what it shows. */
function watch(doc: Document): void {
  if (watched.has(doc)) return;
  watched.add(doc);
  const bump = () => {
    generation++;
  };
  if (typeof MutationObserver === "function") {
    const observer = new MutationObserver(bump);
    observer.observe(doc, { subtree: true, childList: true, attributes: true, characterData: true });
    observers.set(doc, observer);
  }
  const options = { capture: true, passive: true };
  for (const type of [
    "scroll",
    "load",
    "error",
    "transitionrun",
    "transitionend",
    "animationstart",
    "animationend",
  ])
    doc.addEventListener(type, bump, options);
  doc.defaultView?.addEventListener("resize", bump, options);
}

/** The document's change count now, changes not yet delivered to the observer included. */
function generationOf(doc: Document): number {
  const observer = observers.get(doc);
  if (observer && observer.takeRecords().length > 0) generation++;
  return generation;
}

interface Drawing {
  readonly generation: number;
  /** The element's box and subtree are drawn. */
  readonly drawn: boolean;
  /** Its own texts are drawn (their colour is not transparent). */
  readonly textDrawn: boolean;
  /** A field's placeholder is drawn. */
  readonly placeholderDrawn: boolean;
}

const drawings = new WeakMap<Element, Drawing>();

function transparent(color: string): boolean {
  if (color === "transparent") return true;
  const inner = /^rgba?\((.*)\)$/.exec(color)?.[1];
  const parts = inner?.split(/[\s,/]+/).filter((part) => part !== "");
  return parts?.length === 4 && Number.parseFloat(parts[3]!) === 0;
}

/** How an element is drawn, read from its computed style once per generation. */
function drawingOf(element: Element): Drawing {
  const now = generation;
  const kept = drawings.get(element);
  if (kept && kept.generation === now) return kept;
  const view = element.ownerDocument.defaultView;
  const style = view?.getComputedStyle(element);
  const field = FIELD_TAGS.has(element.tagName);
  const drawing: Drawing = style
    ? {
        generation: now,
        drawn: style.opacity !== "0" && style.visibility !== "hidden" && style.visibility !== "collapse",
        textDrawn: !transparent(style.color),
        placeholderDrawn: !field || !transparent(view!.getComputedStyle(element, "::placeholder").color),
      }
    : { generation: now, drawn: true, textDrawn: true, placeholderDrawn: true };
  drawings.set(element, drawing);
  return drawing;
}

function excludedFromSemantics(element: Element): boolean {
  return element.getAttribute("aria-hidden") === "true" || element.hasAttribute("hidden");
}

/** An element without a box is out of layout unless it only passes its children on (display: contents). */
function outOfLayout(element: Element): boolean {
  return element.ownerDocument.defaultView?.getComputedStyle(element).display === "none";
}

/** A box that lies wholly outside the screen is not drawn, as a list's rows off screen are never built. */
function offScreen(rect: DOMRect, screen: RenderSize): boolean {
  if (rect.width === 0 && rect.height === 0) return false;
  return rect.right <= 0 || rect.bottom <= 0 || rect.left >= screen.width || rect.top >= screen.height;
}

class DomRenderNode implements RenderNode {
  private rectCache: DOMRect | null | undefined;
  private axisCache: "y" | "x" | null | undefined;

  constructor(
    readonly node: Node,
    /** Top-left of the nearest ancestor with a box, in page coordinates. */
    private readonly origin: RenderOffset,
    private readonly view: RenderView | null,
    /** The screen's size; boxes wholly outside it are left out. */
    private readonly screen: RenderSize | null,
    rect?: DOMRect | null,
  ) {
    this.rectCache = rect;
  }

  get identity(): number {
    return identityOf(this.node);
  }

  get isRootView(): boolean {
    return this.view !== null;
  }

  /**
   * Still in the document. An element taken out of layout (a covered page) stays attached: its offsets
   * stop moving, so it never counts as scrolling, and the next route event looks for viewports again.
   */
  get attached(): boolean {
    return this.node.isConnected;
  }

  private get rect(): DOMRect | null {
    if (this.rectCache === undefined) this.rectCache = rectOf(this.node);
    return this.rectCache;
  }

  get size(): RenderSize | null {
    if (this.view) return this.view.size;
    const rect = this.rect;
    return rect ? { width: rect.width, height: rect.height } : null;
  }

  get offset(): RenderOffset {
    if (this.view) return ZERO;
    const rect = this.rect;
    return rect ? { x: rect.left - this.origin.x, y: rect.top - this.origin.y } : ZERO;
  }

  private get childOrigin(): RenderOffset {
    if (this.view) {
      const rect = isElement(this.node) ? this.node.getBoundingClientRect() : null;
      return rect ? { x: rect.left, y: rect.top } : ZERO;
    }
    const rect = this.rect;
    return rect ? { x: rect.left, y: rect.top } : this.origin;
  }

  get children(): readonly RenderNode[] {
    return this.childNodes(false);
  }

  get semanticsChildren(): readonly RenderNode[] {
    return this.childNodes(true);
  }

  get generation(): number | undefined {
    if (!this.view) return undefined;
    const doc = this.node.ownerDocument;
    return doc ? generationOf(doc) : undefined;
  }

  private childNodes(semantics: boolean): RenderNode[] {
    const result: RenderNode[] = [];
    this.visitChildren(semantics, (child) => {
      result.push(child);
      return true;
    });
    return result;
  }

  /** Reads the children one by one, so a search that is settled early reads no further. */
  visitChildren(semantics: boolean, visit: (child: RenderNode) => boolean): void {
    const node = this.node;
    if (!isElement(node) || LEAF_TAGS.has(node.tagName)) return;
    if (this.view && node.ownerDocument) {
      watch(node.ownerDocument);
      generationOf(node.ownerDocument);
    }
    const origin = this.childOrigin;
    const screen = this.view ? this.view.size : this.screen;
    let textDrawn: boolean | null = null;
    for (let child = node.firstChild; child; child = child.nextSibling) {
      let rect: DOMRect | null;
      if (isElement(child)) {
        if (SKIPPED_TAGS.has(child.tagName)) continue;
        if (semantics && excludedFromSemantics(child)) continue;
        rect = rectOf(child);
        if (!rect && outOfLayout(child)) continue;
        if (rect && screen && offScreen(rect, screen)) continue;
        if (!drawingOf(child).drawn) continue;
      } else if (isVisibleText(child)) {
        textDrawn ??= drawingOf(node).textDrawn;
        if (!textDrawn) continue;
        rect = textRect(child);
        if (rect && screen && offScreen(rect, screen)) continue;
      } else {
        continue;
      }
      if (!visit(new DomRenderNode(child, origin, null, screen, rect))) return;
    }
  }

  get canHaveChildren(): boolean {
    return isElement(this.node) && !LEAF_TAGS.has(this.node.tagName);
  }

  get isOverlay(): boolean {
    return isElement(this.node) && this.node.hasAttribute("data-overlay");
  }

  get excludesSemantics(): boolean {
    return false;
  }

  get image(): { hasImage: boolean } | null {
    const node = this.node;
    if (!isElement(node) || !IMAGE_TAGS.has(node.tagName)) return null;
    if (node.tagName === "IMG") {
      const img = node as HTMLImageElement;
      return { hasImage: img.complete && img.naturalWidth > 0 };
    }
    if (node.tagName === "VIDEO") return { hasImage: (node as HTMLVideoElement).readyState >= 2 };
    return { hasImage: true };
  }

  get paragraph(): ParagraphInfo | null {
    const node = this.node;
    if (node.nodeType === 3) return { text: node.nodeValue, childSpanCount: 0, isPlaceholder: false };
    if (isElement(node) && FIELD_TAGS.has(node.tagName)) {
      const field = node as HTMLInputElement;
      const drawing = drawingOf(field);
      const placeholder = field.getAttribute("placeholder") || "";
      let text = "";
      if (field.value) text = drawing.textDrawn ? field.value : "";
      else if (placeholder && drawing.placeholderDrawn) text = placeholder;
      return { text, childSpanCount: 0, isPlaceholder: false };
    }
    return null;
  }

  /** The axis the element scrolls along, found once per reading of the tree. */
  private get scrollAxis(): "y" | "x" | null {
    if (this.axisCache !== undefined) return this.axisCache;
    this.axisCache = null;
    const node = this.node;
    if (!isElement(node) || this.view) return null;
    const vertical = node.scrollHeight > node.clientHeight + 1;
    const horizontal = node.scrollWidth > node.clientWidth + 1;
    if (!vertical && !horizontal) return null;
    const style = node.ownerDocument.defaultView?.getComputedStyle(node);
    if (!style) return null;
    const scrolls = (value: string) => value === "auto" || value === "scroll";
    if (vertical && scrolls(style.overflowY)) this.axisCache = "y";
    else if (horizontal && scrolls(style.overflowX)) this.axisCache = "x";
    return this.axisCache;
  }

  get scrollOffset(): number | null {
    // Read every touch frame: the axis found once is taken straight from its cache.
    const axis = this.axisCache !== undefined ? this.axisCache : this.scrollAxis;
    if (axis === null) return null;
    const element = this.node as Element;
    return axis === "y" ? element.scrollTop : element.scrollLeft;
  }

  get typeName(): string {
    return isElement(this.node) ? this.node.tagName.toLowerCase() : "#text";
  }
}

const roots = new WeakMap<RenderView, RenderNode>();

/** The render tree of the binding's render view; one object per view, read live. */
export function domRenderTree(view: RenderView): RenderNode {
  let root = roots.get(view);
  if (!root) {
    root = new DomRenderNode(view.element, ZERO, view, null);
    roots.set(view, root);
  }
  return root;
}
