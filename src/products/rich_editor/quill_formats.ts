// Quill set up once for the description editor: sizes and alignment as inline styles, the app's link
// schemes, and an image that keeps its raw source and its "style".
import Quill from "quill";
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

let registered = false;

/** Registers the editor's formats on Quill's registry (once). */
export function registerEditorFormats(): void {
  if (registered) return;
  registered = true;
  const SizeStyle = Quill.import("attributors/style/size") as { whitelist: string[] | undefined };
  SizeStyle.whitelist = [...FONT_SIZES];
  const AlignStyle = Quill.import("attributors/style/align") as { whitelist: string[] | undefined };
  AlignStyle.whitelist = [...ALIGNMENTS];
  const Link = Quill.import("formats/link") as { PROTOCOL_WHITELIST: string[] };
  Link.PROTOCOL_WHITELIST = [...Link.PROTOCOL_WHITELIST, "doruzodirazad", "ubranoseller"];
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
}
