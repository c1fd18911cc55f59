// The description editor page's state: plain or highlights mode, the language being edited, Save.
import { type HostMap, hostGet, hostHas, toHostMap } from "../../plugin/bridge_api";
import { PageState } from "../../utils/page_state";
import { TryParse } from "../../utils/try_parse";

/** What the page needs of its editor controller. */
export interface RichEditorDocument {
  /** Converts the HTML and shows it, without focusing the editor. */
  loadDocument(html: string): Promise<void>;
  /** The document as HTML; null when the conversion failed. */
  getHtmlText(): Promise<string | null>;
}

export interface RichEditorServices {
  /** "save_click" of "Page_product_description". */
  trackSave(): void;
  /** The long success toast "Successfully saved". */
  showSaved(): void;
  /** The long fail toast of a conversion that failed. */
  showFailed(): void;
  /** "finishWithResult" with the result, not awaited. */
  finishWithResult(result: Record<string, unknown>): void;
}

export interface LanguageRow {
  readonly label: string;
  readonly value: string;
}

export interface RichEditorSnapshot {
  readonly isHighlights: boolean;
  readonly label: string;
  readonly selectedIndex: number;
  readonly currentHtml: string;
  readonly descriptionType: string;
}

const text = (map: HostMap, key: string) => TryParse.dynamicToString(hostGet(map, key));

function asMap(value: unknown): HostMap {
  try {
    return toHostMap(value);
  } catch {
    return Object.create(null) as HostMap;
  }
}

export class ProductRichEditorState extends PageState<RichEditorSnapshot> {
  /** The lists as received (highlights mode), the edited texts written into the highlight entries. */
  readonly languageList: unknown[];
  readonly highlightList: Record<string, unknown>[];
  private readonly editor: RichEditorDocument;
  private readonly services: RichEditorServices;

  constructor(args: HostMap, editor: RichEditorDocument, services: RichEditorServices) {
    const descriptionType = text(args, "descriptionType");
    const htmlData = text(args, "htmlData");
    const languages = hostGet(args, "languageList");
    const highlights = hostGet(args, "highlightList");
    const isHighlights =
      htmlData === "" &&
      !hasOwn(args, "htmlData") &&
      Array.isArray(languages) &&
      Array.isArray(highlights) &&
      languages.length > 0 &&
      languages.length === highlights.length;
    super({
      isHighlights: false,
      label: "",
      selectedIndex: -1,
      currentHtml: isHighlights ? "" : htmlData,
      descriptionType,
    });
    this.editor = editor;
    this.services = services;
    this.languageList = isHighlights ? (languages as unknown[]) : [];
    this.highlightList = isHighlights
      ? (highlights as unknown[]).map((entry) => ({ ...asMap(entry) }) as Record<string, unknown>)
      : [];
    if (isHighlights) {
      const first = asMap(this.languageList[0]);
      const key = text(first, "value");
      if (key !== "") this.select(key, false);
      const label = text(first, "label");
      this.setState(label === "" ? { isHighlights: true } : { isHighlights: true, label });
    }
  }

  /** The chooser's rows: every language with a label, in list order. */
  get languageRows(): LanguageRow[] {
    return this.languageList
      .map(asMap)
      .map((entry) => ({ label: text(entry, "label"), value: text(entry, "value") }))
      .filter((row) => row.label !== "");
  }

  /** The converter is ready: the editor shows the current HTML. */
  converterReady(): Promise<void> {
    return this.editor.loadDocument(this.state.currentHtml);
  }

  /** Selects the first entry of the key with a label; nothing when there is none. */
  private select(key: string, load: boolean): void {
    if (key === "" || this.highlightList.length === 0) return;
    const index = this.highlightList.findIndex(
      (entry) => text(entry, "key") === key && text(entry, "label") !== "",
    );
    if (index < 0) return;
    const entry = this.highlightList[index] as Record<string, unknown>;
    const currentHtml = text(entry, "value");
    this.setState({ currentHtml, selectedIndex: index, label: text(entry, "label") });
    if (load) void this.editor.loadDocument(currentHtml);
  }

  private get editedEntry(): Record<string, unknown> | null {
    return this.highlightList[this.state.selectedIndex] ?? null;
  }

  /** A chooser row: keeps the edited text, then shows the row's language; a failed conversion keeps all. */
  async chooseLanguage(value: string): Promise<void> {
    const entry = this.editedEntry;
    if (entry) {
      const html = await this.editor.getHtmlText();
      if (html === null) {
        this.services.showFailed();
        return;
      }
      entry["value"] = html;
    }
    if (this.mounted) this.select(value, true);
  }

  async save(): Promise<void> {
    this.services.trackSave();
    const html = await this.editor.getHtmlText();
    if (html === null) {
      this.services.showFailed();
      return;
    }
    const result: Record<string, unknown> = { descriptionType: this.state.descriptionType };
    if (this.state.isHighlights) {
      const entry = this.editedEntry;
      if (entry) entry["value"] = html;
      result["languageList"] = this.languageList;
      result["highlightList"] = this.highlightList;
    } else {
      result["htmlData"] = html;
    }
    this.services.showSaved();
    this.services.finishWithResult(result);
  }
}

function hasOwn(map: HostMap, key: string): boolean {
  return hostHas(map, key);
}
