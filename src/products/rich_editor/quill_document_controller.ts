// The visible Quill as the editor's document controller. Quill's format(), getSelection(true) and
// getFormat() without a range take the focus, so the last range is kept for when the editor has none.
import type Quill from "quill";
import { Delta } from "quill";
import { ChangeNotifier } from "../../platform/widgets/change_notifier";
import type { DocumentController, EditorRange } from "./document_controller";

/**
 * Formats of a whole line. They go through formatLine and so work on an empty range too, where an
 * inline format needs a focused cursor.
 */
const BLOCK_KEYS = new Set(["list", "align", "header"]);

type History = { clear(): void; undo(): void; redo(): void; stack: { undo: unknown[]; redo: unknown[] } };

export class QuillDocumentController extends ChangeNotifier implements DocumentController {
  private quill: Quill | null = null;
  /**
   * What the next attach() loads. Only replaceDocument() changes it, not typing.
   */
  private pending: unknown[] = [{ insert: "\n" }];
  private lastRange: EditorRange = { index: 0, length: 0 };
  /**
   * Counts content changes, not selection moves.
   */
  revision = 0;

  private readonly onTextChange = () => {
    this.revision++;
    this.notifyListeners();
  };
  /**
   * A null range means the editor lost the focus; the last range is then kept.
   */
  private readonly onSelectionChange = (range: EditorRange | null) => {
    if (range) this.lastRange = { index: range.index, length: range.length };
    this.notifyListeners();
  };

  attach(quill: Quill | null): void {
    this.quill?.off("text-change", this.onTextChange);
    this.quill?.off("selection-change", this.onSelectionChange);
    this.quill = quill;
    if (!quill) return;
    // Loaded before the listeners are added, and silently, so attaching does not count as an edit.
    quill.setContents(this.pending as never, "silent");
    this.history().clear();
    quill.on("text-change", this.onTextChange);
    quill.on("selection-change", this.onSelectionChange);
  }

  get editor(): Quill | null {
    return this.quill;
  }

  /**
   * Callers check first that an editor is attached.
   */
  private history(): History {
    return (this.quill as unknown as { history: History }).history;
  }

  getOps(): unknown[] {
    // A deep copy, so callers cannot alter the pending ops or Quill's own.
    return structuredClone(this.quill ? this.quill.getContents().ops : this.pending);
  }

  replaceDocument(ops: unknown[]): void {
    this.pending = ops.length ? ops : [{ insert: "\n" }];
    this.lastRange = { index: 0, length: 0 };
    if (this.quill) {
      this.quill.setContents(this.pending as never, "silent");
      // Undo steps recorded for the old text would not fit the new one.
      this.history().clear();
      if (this.quill.hasFocus()) this.quill.setSelection(0, 0, "silent");
    }
    // A silent load raises no text-change event, so the count and the notification happen here.
    this.revision++;
    this.notifyListeners();
  }

  /**
   * Clamps the stored range, since the text may have shrunk, and leaves out the final newline.
   * With "Soft shoes" the length is 11, so a stored index 8, length 6 gives index 8, length 2.
   * Without an editor it gives 0, 0.
   */
  get selection(): EditorRange {
    const length = this.quill?.getLength() ?? 1;
    const index = Math.min(this.lastRange.index, length - 1);
    return { index, length: Math.min(this.lastRange.length, length - 1 - index) };
  }

  selectionStyle(): Readonly<Record<string, unknown>> {
    if (!this.quill) return {};
    const { index, length } = this.selection;
    return this.quill.getFormat(index, length);
  }

  formatSelection(key: string, value: unknown): void {
    const quill = this.quill;
    if (!quill) return;
    const { index, length } = this.selection;
    // Quill removes a format when its value is false.
    const format = value === null ? false : value;
    if (BLOCK_KEYS.has(key)) quill.formatLine(index, length, key, format, "user");
    else if (length > 0) quill.formatText(index, length, key, format, "user");
    // A format at a plain cursor applies to what is typed next; it needs the focus the editor keeps.
    else if (quill.hasFocus()) quill.format(key, format, "user");
    this.notifyListeners();
  }

  replaceWithEmbed(range: EditorRange, type: string, value: string): void {
    // One delta, so the removal and the insert are undone together. For index 3, length 2 it keeps
    // three characters, drops two and puts the embed at 3.
    this.quill?.updateContents(
      new Delta()
        .retain(range.index)
        .delete(range.length)
        .insert({ [type]: value }),
      "user",
    );
  }

  setCursor(index: number): void {
    // Stored as given; the selection getter clamps it when read.
    this.lastRange = { index, length: 0 };
    if (this.quill?.hasFocus()) this.quill.setSelection(index, 0, "silent");
    this.notifyListeners();
  }

  undo(): void {
    if (this.quill) this.history().undo();
  }

  redo(): void {
    if (this.quill) this.history().redo();
  }

  get hasUndo(): boolean {
    return this.quill ? this.history().stack.undo.length > 0 : false;
  }

  get hasRedo(): boolean {
    return this.quill ? this.history().stack.redo.length > 0 : false;
  }
}
