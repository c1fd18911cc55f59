// The one object behind the description editor: the visible document, the hidden converter, the focus
// node that keeps the keyboard down while a panel is open, and the toolbar keys.
import { type BinaryMessenger, getDefaultBinaryMessenger } from "../../platform/channels/binary_messenger";
import { ChangeNotifier } from "../../platform/widgets/change_notifier";
import { InterceptFocusNode } from "../../platform/widgets/keyboard_intercept";
import { TextInput } from "../../platform/widgets/text_input";
import { EkTrack, type TrackArgs } from "../../plugin/ek_track";
import type { DocumentController } from "./document_controller";
import type { DeltaMap, HtmlEditorController } from "./html_converter";

export const KEY_FONTS = "key_fonts";
export const KEY_PARAGRAPHS = "key_paragraphs";
export const KEY_KEYBOARD = "key_keyboard";
export type ToolbarKey = typeof KEY_FONTS | typeof KEY_PARAGRAPHS | typeof KEY_KEYBOARD;

export const EDITOR_PAGE = "Page_product_description";
export const RENDER_ERROR = "Page_product_description_render_error";
export const SAVE_ERROR = "Page_product_description_save_error";

export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
}

const realTimers: Timers = { setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms) };

const sleep = (timers: Timers, ms: number) =>
  new Promise<void>((resolve) => {
    timers.setTimeout(resolve, ms);
  });

/** Up to three tries of fn, 500 ms after each failure; fails with the third failure. */
export async function retry<T>(fn: () => Promise<T>, timers: Timers = realTimers): Promise<T> {
  let failure: unknown;
  for (let attempt = 0; attempt < 3; attempt++) {
    try {
      return await fn();
    } catch (error) {
      failure = error;
      await sleep(timers, 500);
    }
  }
  throw failure;
}

export type Track = (pageName: string, controlName: string, args: TrackArgs) => void;

export interface EditorControllerOptions {
  quillController: DocumentController;
  htmlEditorController: HtmlEditorController;
  onRequestKeyboard: () => void;
  onShowCaret: () => void;
  timers?: Timers;
  track?: Track;
  /** Where "TextInput.hide" goes; the app's messenger by default. */
  messenger?: () => BinaryMessenger;
}

function errorArgs(error: unknown): { exception: string; stacktrace: string } {
  return {
    exception: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
    stacktrace: error instanceof Error ? (error.stack ?? "") : "",
  };
}

export class EditorController extends ChangeNotifier {
  readonly quillController: DocumentController;
  readonly htmlEditorController: HtmlEditorController;
  readonly focusNode = new InterceptFocusNode({ intercept: true });
  readonly toolbarAttributes = new Map<string, boolean>();
  pickingImage = false;
  private readonly onRequestKeyboard: () => void;
  private readonly onShowCaret: () => void;
  private readonly timers: Timers;
  private readonly track: Track;
  private readonly messenger: () => BinaryMessenger;
  // Conversions share the one hidden editor: each waits for the one before it.
  private queue: Promise<unknown> = Promise.resolve();
  // The HTML of a load that failed, while the document has not changed since.
  private failedLoad: { html: string; revision: number } | null = null;
  private hadFocus = false;
  // Only a gain or a loss of the focus counts, not a move inside the editor.
  private readonly onFocusChange = () => {
    const focused = this.focusNode.hasPrimaryFocus;
    if (focused === this.hadFocus) return;
    this.hadFocus = focused;
    this.setToolbarAttribute(KEY_KEYBOARD, focused);
  };

  constructor(options: EditorControllerOptions) {
    super();
    this.quillController = options.quillController;
    this.htmlEditorController = options.htmlEditorController;
    this.onRequestKeyboard = options.onRequestKeyboard;
    this.onShowCaret = options.onShowCaret;
    this.timers = options.timers ?? realTimers;
    this.track =
      options.track ?? ((page, control, args) => EkTrack.commitClickEvent(page, control, null, args));
    this.messenger = options.messenger ?? getDefaultBinaryMessenger;
    this.focusNode.addListener(this.onFocusChange);
  }

  isPanelDisplaying(key: string): boolean {
    return this.toolbarAttributes.get(key) === true;
  }

  toggleToolbarAttribute(key: string): void {
    const current = this.toolbarAttributes.get(key);
    this.setToolbarAttribute(key, current === undefined ? true : !current);
  }

  setToolbarAttribute(key: string, on: boolean): void {
    if (on) {
      this.toolbarAttributes.clear();
      this.toolbarAttributes.set(key, true);
    } else {
      this.toolbarAttributes.set(key, false);
    }
    this.setKeyboardState();
    this.notifyListeners();
    if (!this.isPanelDisplaying(KEY_KEYBOARD)) this.timers.setTimeout(() => this.onShowCaret(), 250);
  }

  /** Keeps the keyboard down while a panel is open or an image is being picked. */
  setKeyboardState(): void {
    this.focusNode.intercept = false;
    const panelOn = [...this.toolbarAttributes].some(([key, on]) => on && key !== KEY_KEYBOARD);
    if (panelOn || this.pickingImage) this.focusNode.intercept = true;
    if (this.isPanelDisplaying(KEY_KEYBOARD) && !this.pickingImage) this.onRequestKeyboard();
    else void this.hideKeyboardWithFocus();
  }

  /** Puts the soft keyboard down; the editor keeps its focus and caret. */
  hideKeyboardWithFocus(): Promise<void> {
    return TextInput.hide(this.messenger());
  }

  private enqueue<T>(job: () => Promise<T>): Promise<T> {
    const run = this.queue.then(job, job);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** The document of an HTML text: empty (and tracked) when the conversion fails. */
  convertHtmlToDelta(html: string): Promise<unknown[]> {
    return this.enqueue(() => this.convert(html));
  }

  private async convert(html: string): Promise<unknown[]> {
    const result = await this.tryConvert(html);
    return result ?? [];
  }

  private async tryConvert(html: string): Promise<unknown[] | null> {
    try {
      await this.htmlEditorController.loadHtml(html);
      const delta = await retry(() => this.htmlEditorController.readDelta(), this.timers);
      const ops = delta !== null && typeof delta === "object" ? (delta as { ops?: unknown }).ops : undefined;
      if (!Array.isArray(ops)) throw new Error("The converter's Delta holds no operations list");
      return ops;
    } catch (error) {
      this.track(EDITOR_PAGE, RENDER_ERROR, { ...errorArgs(error), html });
      return null;
    }
  }

  /**
   * Converts the HTML and shows it in the visible editor, in one turn of the converter. After a failed
   * conversion the editor is empty, and until the seller changes it `getHtmlText` gives the HTML back.
   */
  loadDocument(html: string): Promise<void> {
    return this.enqueue(async () => {
      const ops = await this.tryConvert(html);
      this.quillController.replaceDocument(ops ?? []);
      this.failedLoad = ops ? null : { html, revision: this.quillController.revision };
    });
  }

  /** The document as HTML, or null when the conversion failed (tracked). */
  getHtmlText(): Promise<string | null> {
    return this.enqueue(async () => {
      const failed = this.failedLoad;
      if (failed && failed.revision === this.quillController.revision) return failed.html;
      const delta: Partial<DeltaMap> = {};
      try {
        delta.ops = this.quillController.getOps();
        await this.htmlEditorController.loadDelta(delta as DeltaMap);
        return await retry(() => this.htmlEditorController.readHtml(), this.timers);
      } catch (error) {
        this.track(EDITOR_PAGE, SAVE_ERROR, { ...errorArgs(error), delta: JSON.stringify(delta) });
        return null;
      }
    });
  }

  override dispose(): void {
    this.focusNode.removeListener(this.onFocusChange);
    this.focusNode.dispose();
    super.dispose();
  }
}
