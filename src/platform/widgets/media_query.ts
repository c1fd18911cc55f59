/** Insets in logical pixels. */
export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/**
 * Frozen because the same object is handed out as the padding of many results; code that needs
 * other values spreads it into a new object.
 */
export const EDGE_INSETS_ZERO: EdgeInsets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

/** The screen as the views see it. */
export interface MediaQueryData {
  /** The screen's size in logical pixels. */
  readonly size: { readonly width: number; readonly height: number };
  readonly devicePixelRatio: number;
  /** The safe area: what notches and system bars take at each edge. */
  readonly padding: EdgeInsets;
  /** What the soft keyboard takes, at the bottom. */
  readonly viewInsets: EdgeInsets;
}

export const EMPTY_MEDIA_QUERY_DATA: MediaQueryData = Object.freeze({
  size: Object.freeze({ width: 0, height: 0 }),
  devicePixelRatio: 1,
  padding: EDGE_INSETS_ZERO,
  viewInsets: EDGE_INSETS_ZERO,
});

interface VisualViewportLike {
  readonly height: number;
  readonly offsetTop: number;
}

/**
 * The part of a window that the reader uses. The optional members let a plain object stand in, at
 * the cost of a zero keyboard inset or safe area.
 */
export interface MediaWindow {
  readonly innerWidth: number;
  readonly innerHeight: number;
  readonly devicePixelRatio: number;
  readonly visualViewport?: VisualViewportLike | null;
  readonly document?: Document;
  getComputedStyle?(element: Element): CSSStyleDeclaration;
}

/** The window's metrics now: its size, the safe area from `env(safe-area-inset-*)`, the keyboard from the visual viewport. */
export function readMediaQueryData(view: MediaWindow): MediaQueryData {
  const viewport = view.visualViewport;
  // What the visual viewport leaves uncovered at the bottom counts as keyboard: 800 - 500 - 40 =
  // 260. Clamping keeps a viewport taller than the window from giving a negative inset.
  const keyboard = viewport
    ? Math.max(0, Math.round(view.innerHeight - viewport.height - viewport.offsetTop))
    : 0;
  return {
    size: { width: view.innerWidth, height: view.innerHeight },
    devicePixelRatio: view.devicePixelRatio || 1,
    padding: readSafeArea(view),
    viewInsets: { ...EDGE_INSETS_ZERO, bottom: keyboard },
  };
}

/**
 * One measuring element per document, held weakly so that the entry does not keep a document
 * alive.
 */
const probes = new WeakMap<Document, HTMLElement>();

function readSafeArea(view: MediaWindow): EdgeInsets {
  const doc = view.document;
  if (!doc?.body || !view.getComputedStyle) return EDGE_INSETS_ZERO;
  let probe = probes.get(doc);
  // A probe that was taken out of the page has no usable computed style, so a new one is made.
  if (!probe?.isConnected) {
    probe = doc.createElement("div");
    probe.setAttribute("aria-hidden", "true");
    // `env()` can't be read from script directly; as padding it is resolved to pixels by the
    // browser. The box is fixed, hidden and ignores pointers, so it doesn't disturb the page.
    probe.style.cssText =
      "position:fixed;visibility:hidden;pointer-events:none;top:0;left:0;width:0;height:0;" +
      "padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)";
    doc.body.appendChild(probe);
    probes.set(doc, probe);
  }
  const style = view.getComputedStyle(probe);
  // "47px" gives 47; an empty or unparsable value gives NaN, which becomes 0.
  const px = (value: string) => Number.parseFloat(value) || 0;
  return {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
}

/**
 * Each read makes a new object, so identity can't show whether anything changed. A field added to
 * `MediaQueryData` must be compared here too, or its changes go unnoticed.
 */
export function sameMediaQueryData(a: MediaQueryData, b: MediaQueryData): boolean {
  const insets = (x: EdgeInsets, y: EdgeInsets) =>
    x.top === y.top && x.right === y.right && x.bottom === y.bottom && x.left === y.left;
  return (
    a.size.width === b.size.width &&
    a.size.height === b.size.height &&
    a.devicePixelRatio === b.devicePixelRatio &&
    insets(a.padding, b.padding) &&
    insets(a.viewInsets, b.viewInsets)
  );
}
