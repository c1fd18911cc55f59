// A document controller over plain Delta operations, without a view: the editor's logic runs on it in tests.
import { ChangeNotifier } from "../../platform/widgets/change_notifier";
import type { DocumentController, EditorRange } from "./document_controller";

type Op = { insert?: unknown; attributes?: Record<string, unknown>; retain?: unknown; delete?: unknown };

export class MemoryDocumentController extends ChangeNotifier implements DocumentController {
  private ops: Op[] = [{ insert: "\n" }];
  /**
   * Both stacks hold earlier op arrays themselves, not copies. This works because an edit builds a
   * new array and leaves the old one untouched; changing ops in place would alter the history too.
   */
  private undoStack: Op[][] = [];
  private redoStack: Op[][] = [];
  revision = 0;
  selection: EditorRange = { index: 0, length: 0 };
  style: Record<string, unknown> = {};
  /**
   * Every formatSelection call in order, for tests to inspect; undo and replaceDocument leave it
   * as it is.
   */
  readonly formatted: [string, unknown][] = [];

  /**
   * A deep copy, so a caller that changes the result cannot reach the document or its history.
   */
  getOps(): unknown[] {
    return structuredClone(this.ops);
  }

  /**
   * Loading is not an edit: both stacks are emptied, so undo cannot bring back the former
   * document. The revision still goes up rather than starting again.
   */
  replaceDocument(ops: unknown[]): void {
    this.ops = structuredClone(ops) as Op[];
    this.undoStack = [];
    this.redoStack = [];
    this.selection = { index: 0, length: 0 };
    this.revision++;
    this.notifyListeners();
  }

  /**
   * The current ops must be pushed before they are replaced. A new edit also drops whatever could
   * have been redone.
   */
  private edit(next: Op[]): void {
    this.undoStack.push(this.ops);
    this.redoStack = [];
    this.ops = next;
    this.revision++;
    this.notifyListeners();
  }

  /** Types text at the cursor (a test's stand-in for the keyboard). */
  type(text: string): void {
    this.edit([{ insert: text }, ...this.ops]);
  }

  selectionStyle(): Readonly<Record<string, unknown>> {
    return this.style;
  }

  formatSelection(key: string, value: unknown): void {
    this.formatted.push([key, value]);
    if (value === null) delete this.style[key];
    else this.style[key] = value;
    // The ops keep their content; the fresh array only makes formatting count as an undo step and
    // a new revision.
    this.edit([...this.ops]);
  }

  /** The document as a text, each embed written as [type:value]. */
  text(): string {
    return this.ops
      .map((op) =>
        typeof op.insert === "string"
          ? op.insert
          : `[${Object.entries(op.insert as Record<string, unknown>)
              .map(([type, value]) => `${type}:${String(value)}`)
              .join("")}]`,
      )
      .join("");
  }

  /**
   * Text is split into single characters so that range counts each character and each embed as
   * one. With "ab" and a newline, index 1 and length 1 replace the "b"; length 0 inserts without
   * removing.
   */
  replaceWithEmbed(range: EditorRange, type: string, value: string): void {
    const units: Op[] = [];
    for (const op of this.ops) {
      if (typeof op.insert === "string") for (const ch of op.insert) units.push({ insert: ch });
      else units.push(op);
    }
    units.splice(range.index, range.length, { insert: { [type]: value } });
    this.edit(units);
  }

  setCursor(index: number): void {
    this.selection = { index, length: 0 };
    this.notifyListeners();
  }

  /**
   * Swaps states directly instead of through edit(), which would empty the redo stack. With
   * nothing to undo, listeners are not told.
   */
  undo(): void {
    const previous = this.undoStack.pop();
    if (!previous) return;
    this.redoStack.push(this.ops);
    this.ops = previous;
    this.revision++;
    this.notifyListeners();
  }

  redo(): void {
    const next = this.redoStack.pop();
    if (!next) return;
    this.undoStack.push(this.ops);
    this.ops = next;
    this.revision++;
    this.notifyListeners();
  }

  get hasUndo(): boolean {
    return this.undoStack.length > 0;
  }

  get hasRedo(): boolean {
    return this.redoStack.length > 0;
  }
}
