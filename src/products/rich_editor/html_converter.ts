// The hidden Quill that turns HTML into a Delta and back. It is never focused and never seen.
import Quill from "quill";
import { sanitizeHtml } from "../../ui/safe_html";
import { registerEditorFormats } from "./quill_formats";

/** A Delta in its JSON form: {"ops": [...]}. */
export interface DeltaMap {
  ops: unknown[];
}

/** What the editor needs of the converter; every operation answers asynchronously. */
export interface HtmlEditorController {
  loadHtml(html: string): Promise<void>;
  readDelta(): Promise<unknown>;
  loadDelta(delta: DeltaMap): Promise<void>;
  readHtml(): Promise<string>;
}

/**
 * Quill's semantic HTML writes every space as "&nbsp;"; browsers need that only where spaces would
 * collapse. A lone space becomes plain again; in a run of spaces all but one stay "&nbsp;".
 */
export function plainSpaces(html: string): string {
  return html.replace(/(?:&nbsp;)+/g, (run) => {
    const count = run.length / 6;
    return count === 1 ? " " : `${"&nbsp;".repeat(count - 1)} `;
  });
}

/** The converter on a hidden Quill in the given (zero-height) element. */
export class QuillHtmlConverter implements HtmlEditorController {
  private quill: Quill | null = null;

  /** Attaches to its element; null detaches (the converter then cannot read). */
  attach(element: HTMLElement | null): void {
    if (!element) {
      this.quill = null;
      return;
    }
    registerEditorFormats();
    this.quill = new Quill(element, { modules: { toolbar: false, history: false } });
  }

  get ready(): boolean {
    return this.quill !== null;
  }

  private editor(): Quill {
    if (!this.quill) throw new Error("The converter is not built");
    return this.quill;
  }

  async loadHtml(html: string): Promise<void> {
    const quill = this.quill;
    if (!quill) return;
    // Through clipboard.convert: pasting would focus the hidden editor.
    quill.setContents(quill.clipboard.convert({ html: sanitizeHtml(html) }), "silent");
  }

  async readDelta(): Promise<unknown> {
    const ops = this.editor().getContents().ops;
    return { ops: structuredClone(ops) };
  }

  async loadDelta(delta: DeltaMap): Promise<void> {
    this.editor().setContents(delta.ops as never, "silent");
  }

  async readHtml(): Promise<string> {
    const quill = this.editor();
    if (quill.getLength() === 1) return "";
    return sanitizeHtml(plainSpaces(quill.getSemanticHTML()));
  }
}
