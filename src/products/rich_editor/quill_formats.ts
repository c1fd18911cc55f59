// Quill set up once for the description editor: sizes and alignment as inline styles, the app's link
// schemes, and an image that keeps its raw source and its "style".
import Quill, { Delta } from "quill";
import { sanitizeHtml, sanitizeTrustedHtml } from "../../ui/safe_html";
import { ALIGNMENTS, FONT_SIZES } from "./format_values";
import { embedViewOf, embedViewStyle, imageSourceAddress, isMobilePlatform } from "./image_embed";

/** The class marking the seller's visible editor; its images are drawn as the embed style says. */
export const VISIBLE_EDITOR_CLASS = "rich-editor-visible";

/** Image sources that can never be an image or that could run code. */
const UNSAFE_SOURCE = /^\s*(?:javascript|vbscript|file|data(?!:image\/))\s*:/i;

// What the document holds for an image the visible editor draws differently.
const rawSources = new WeakMap<Element, string>();
const rawStyles = new WeakMap<Element, string>();

type ImageBase = typeof import("quill/formats/image").default;
type BlockEmbedBase = typeof import("quill/blots/block").BlockEmbed;

/** The embed that keeps a table whole: its sanitised HTML, drawn read-only, written back unchanged. */
export const TABLE_EMBED = "table-html";
const tableSources = new WeakMap<Element, string>();

/** The clipboard matcher that turns a table (and everything in it) into one table embed. */
export const TABLE_MATCHER: [string, (node: Node) => Delta] = [
  "TABLE",
  (node) => new Delta().insert({ [TABLE_EMBED]: sanitizeHtml((node as Element).outerHTML) }),
];

const WORD_NAMESPACE = "urn:schemas-microsoft-com:office:word";
const WORD_LIST_RULES = /@list\s+l\d+:level\d+\s*\{[^}<]*\}/gi;

type ClipboardBase = typeof import("quill/modules/clipboard").default;

/**
 * What Quill's Word normaliser reads of a pasted Word document besides its body: the document's Word
 * namespace and the `@list` rules of its style sheet (whether a list is bulleted). The sanitiser keeps
 * only the body, so both are put back, as text, into the parsed (inert) document.
 */
export function restoreWordLists(doc: Document, html: string): void {
  if (!html.includes(WORD_NAMESPACE) || doc.documentElement.hasAttribute("xmlns:w")) return;
  doc.documentElement.setAttribute("xmlns:w", WORD_NAMESPACE);
  const rules = html.match(WORD_LIST_RULES);
  if (!rules) return;
  const style = doc.createElement("style");
  style.textContent = rules.join("\n");
  doc.head.append(style);
}

/** Quill's options for both editors: the formats above and tables kept whole. */
export const EDITOR_CLIPBOARD = { matchers: [TABLE_MATCHER] };

let registered = false;

/** Registers the editor's formats on Quill's registry (once). */
export function registerEditorFormats(): void {
  if (registered) return;
  registered = true;
  const SizeStyle = Quill.import("attributors/style/size") as { whitelist: string[] | undefined };
  SizeStyle.whitelist = [...FONT_SIZES];
  const AlignStyle = Quill.import("attributors/style/align") as { whitelist: string[] | undefined };
  AlignStyle.whitelist = [...ALIGNMENTS, "justify"];
  // A right-to-left line is written with `dir`, as HTML from elsewhere has it, not with Quill's class.
  Quill.register(Quill.import("attributors/attribute/direction") as never, true);
  const Strike = Quill.import("formats/strike") as { tagName: string | string[] };
  Strike.tagName = ["S", "STRIKE", "DEL"];
  const BlockEmbed = Quill.import("blots/block/embed") as BlockEmbedBase;
  const Clipboard = Quill.import("modules/clipboard") as ClipboardBase;

  class EditorClipboard extends Clipboard {
    private source = "";

    override convertHTML(html: string) {
      this.source = html;
      return super.convertHTML(html);
    }

    override normalizeHTML(doc: Document) {
      restoreWordLists(doc, this.source);
      super.normalizeHTML(doc);
    }
  }

  class TableEmbed extends BlockEmbed {
    static override blotName = TABLE_EMBED;
    static override tagName = "DIV";
    static override className = "rich-editor-table";

    static override create(value: unknown) {
      const node = document.createElement("div");
      node.className = TableEmbed.className;
      const html = typeof value === "string" ? value : "";
      tableSources.set(node, html);
      node.setAttribute("contenteditable", "false");
      // A table reads in the direction of its own text, not the page's.
      const inner = document.createElement("div");
      inner.setAttribute("dir", "auto");
      inner.innerHTML = sanitizeTrustedHtml(html) as string;
      node.append(inner);
      return node;
    }

    static override value(domNode: Element) {
      return tableSources.get(domNode) ?? sanitizeHtml(domNode.querySelector("table")?.outerHTML ?? "");
    }

    html() {
      return TableEmbed.value(this.domNode);
    }
  }
  const Link = Quill.import("formats/link") as { PROTOCOL_WHITELIST: string[]; create(value: string): Node };
  Link.PROTOCOL_WHITELIST = [...Link.PROTOCOL_WHITELIST, "doruzodirazad", "ubranoseller"];
  // A link is only its address: Quill's own "rel" and "target" are not the seller's.
  const createLink = Link.create.bind(Link);
  Link.create = (value: string) => {
    const node = createLink(value) as Element;
    node.removeAttribute("rel");
    node.removeAttribute("target");
    return node;
  };
  const Image = Quill.import("formats/image") as ImageBase;

  class EditorImage extends Image {
    static override create(value: string) {
      const node = Image.create(value) as HTMLElement;
      if (typeof value === "string") node.setAttribute("src", UNSAFE_SOURCE.test(value) ? "//:0" : value);
      return node;
    }

    static override formats(domNode: Element) {
      const formats: Record<string, string | null> = Image.formats(domNode);
      const style = rawStyles.has(domNode) ? rawStyles.get(domNode) : domNode.getAttribute("style");
      if (style) formats["style"] = style;
      return formats;
    }

    static override value(domNode: Element) {
      return rawSources.get(domNode) ?? domNode.getAttribute("src") ?? "";
    }

    override format(name: string, value: string) {
      if (name !== "style") {
        super.format(name, value);
        return;
      }
      if (typeof value === "string" && value) {
        rawStyles.set(this.domNode, value);
        this.domNode.setAttribute("style", value);
      } else {
        rawStyles.delete(this.domNode);
        this.domNode.removeAttribute("style");
      }
      this.draw();
    }

    override attach() {
      super.attach();
      this.draw();
    }

    /** In the visible editor the image takes the size, margin and alignment of its embed style. */
    private draw() {
      const node = this.domNode as HTMLElement;
      if (!this.scroll?.domNode.classList.contains(VISIBLE_EDITOR_CLASS)) return;
      const source = rawSources.get(node) ?? node.getAttribute("src") ?? "";
      const style = rawStyles.has(node) ? (rawStyles.get(node) ?? "") : (node.getAttribute("style") ?? "");
      rawSources.set(node, source);
      rawStyles.set(node, style);
      const view = embedViewOf(source, style, isMobilePlatform());
      node.setAttribute("style", embedViewStyle(view));
      const shown = imageSourceAddress(view.source);
      if (node.getAttribute("src") !== shown) {
        node.setAttribute("src", UNSAFE_SOURCE.test(shown) ? "//:0" : shown);
      }
    }
  }
  Quill.register(SizeStyle as never, true);
  Quill.register(AlignStyle as never, true);
  Quill.register(EditorImage as never, true);
  Quill.register(Strike as never, true);
  Quill.register(TableEmbed as never, true);
  Quill.register("modules/clipboard", EditorClipboard, true);
}
