// The visible editor's document as the page, toolbar and panels use it.
export interface EditorRange {
  readonly index: number;
  readonly length: number;
}

/** The visible editor's document, selection and history. */
export interface DocumentController {
  /** The document's Delta operations (a copy). */
  getOps(): unknown[];
  /** Replaces the document without focusing it; history starts again, the cursor goes to the start. */
  replaceDocument(ops: unknown[]): void;
  /** Counts every change of the document's content. */
  readonly revision: number;
  /** The selection, or the last one while the editor is unfocused. */
  readonly selection: EditorRange;
  /** The attributes the selection carries. */
  selectionStyle(): Readonly<Record<string, unknown>>;
  /** Formats the selection with an attribute; null removes it. */
  formatSelection(key: string, value: unknown): void;
  /** Replaces a range with an embed. */
  replaceWithEmbed(range: EditorRange, type: string, value: string): void;
  setCursor(index: number): void;
  undo(): void;
  redo(): void;
  readonly hasUndo: boolean;
  readonly hasRedo: boolean;
  /** Told of every document change and selection move. */
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}
