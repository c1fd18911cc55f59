/** A size in logical pixels. */
export interface RenderSize {
  readonly width: number;
  readonly height: number;
}

/** An offset in logical pixels. */
export interface RenderOffset {
  readonly x: number;
  readonly y: number;
}

/** What a paragraph holds: its plain text and its spans. */
export interface ParagraphInfo {
  /** The root span's own text; null when it has none. */
  readonly text: string | null;
  /** Number of child spans of the root span. */
  readonly childSpanCount: number;
  /** The root span is a placeholder (a view embedded in the text). */
  readonly isPlaceholder: boolean;
}

/**
 * The rendered tree as the monitor reads it after a frame: sizes, offsets, children, content and
 * scrollable viewports. The checks are written against this interface; `dom_render_tree.ts` reads it
 * from the page's elements, tests build synthetic trees.
 */
export interface RenderNode {
  /** A number that stays the same for one rendered object; tells viewports apart. */
  readonly identity: number;
  /** The root render view: its size is the screen's. */
  readonly isRootView: boolean;
  /** Still part of the rendered tree. */
  readonly attached: boolean;
  /** A laid-out box's size; null for an object that is not a laid-out box. */
  readonly size: RenderSize | null;
  /** The offset in its parent's coordinates. */
  readonly offset: RenderOffset;
  /** Children in the object's own visiting order. */
  readonly children: readonly RenderNode[];
  /** Children visible to semantics: offstage and hidden subtrees are left out. */
  readonly semanticsChildren: readonly RenderNode[];
  /** The object can hold children (one or several). */
  readonly canHaveChildren: boolean;
  /** The object that stacks the overlay entries; only its on-stage entries count. */
  readonly isOverlay: boolean;
  /** The object excludes its own subtree from semantics. */
  readonly excludesSemantics: boolean;
  /** For an image object: whether its image is there; null for other objects. */
  readonly image: { readonly hasImage: boolean } | null;
  /** For a text paragraph: its text; null for other objects. */
  readonly paragraph: ParagraphInfo | null;
  /** For a scrollable viewport: its current scroll offset; null for other objects. */
  readonly scrollOffset: number | null;
  /** The object's type, for registered predicates. */
  readonly typeName: string;
  /**
   * Visits the children (or the children for semantics) in order until `visit` returns false; trees
   * that read their children lazily implement it, so a search that is settled early reads no more.
   */
  visitChildren?(semantics: boolean, visit: (child: RenderNode) => boolean): void;
  /**
   * On a root: a number that changes whenever what the tree shows may have changed; absent when the
   * tree cannot tell, and then every reading is a new one.
   */
  readonly generation?: number;
}

/** Visits a node's children (for semantics when asked) in order until `visit` returns false. */
export function forEachChild(
  node: RenderNode,
  semantics: boolean,
  visit: (child: RenderNode) => boolean,
): void {
  if (node.visitChildren) {
    node.visitChildren(semantics, visit);
    return;
  }
  for (const child of semantics ? node.semanticsChildren : node.children) if (!visit(child)) return;
}

/** The plain text of a paragraph: empty when it has none. */
export function paragraphPlainText(paragraph: ParagraphInfo): string {
  return paragraph.text ?? "";
}
