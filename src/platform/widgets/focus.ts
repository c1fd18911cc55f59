import { ChangeNotifier } from "./change_notifier";

const nodesByElement = new WeakMap<Element, FocusNode>();

/**
 * The node that has the focus: the node of the focused element (or of its nearest ancestor with one);
 * without a document, the node that last asked for focus.
 */
export class FocusManager extends ChangeNotifier {
  private static current: FocusManager | null = null;
  private primary: FocusNode | null = null;
  private listening: Document | null = null;

  static get instance(): FocusManager {
    FocusManager.current ??= new FocusManager();
    return FocusManager.current;
  }

  get primaryFocus(): FocusNode | null {
    return this.primary;
  }

  /** Follows the document's focus from now on. */
  listenTo(doc: Document): void {
    if (this.listening === doc) return;
    this.listening = doc;
    const update = () => this.setPrimaryFocus(nodeOf(doc.activeElement));
    doc.addEventListener("focusin", update, true);
    doc.addEventListener("focusout", () => queueMicrotask(update), true);
  }

  /** Makes a node the primary focus (null: none); old and new node hear of it. */
  setPrimaryFocus(node: FocusNode | null): void {
    const previous = this.primary;
    this.primary = node;
    if (previous !== node) previous?.focusChanged();
    node?.focusChanged();
    if (previous !== node) this.notifyListeners();
  }
}

function nodeOf(element: Element | null): FocusNode | null {
  for (let at = element; at; at = at.parentElement) {
    const node = nodesByElement.get(at);
    if (node) return node;
  }
  return null;
}

/** A focusable part of the page: an element (with what it holds) that can take the focus. */
export class FocusNode extends ChangeNotifier {
  private attached: HTMLElement | null = null;

  /** For a view's `ref`: attaches the node to the element, and detaches it with null. */
  readonly ref = (element: HTMLElement | null): void => this.attach(element);

  get element(): HTMLElement | null {
    return this.attached;
  }

  attach(element: HTMLElement | null): void {
    if (this.attached) nodesByElement.delete(this.attached);
    this.attached = element;
    if (!element) return;
    nodesByElement.set(element, this);
    FocusManager.instance.listenTo(element.ownerDocument);
    if (element.contains(element.ownerDocument.activeElement)) FocusManager.instance.setPrimaryFocus(this);
  }

  get hasPrimaryFocus(): boolean {
    return FocusManager.instance.primaryFocus === this;
  }

  /** The focused element when it is an editable one inside this node. */
  get focusedEditable(): HTMLElement | null {
    const active = this.attached?.ownerDocument.activeElement;
    if (!(active instanceof HTMLElement) || !this.attached?.contains(active)) return null;
    return isEditable(active) ? active : null;
  }

  requestFocus(): void {
    if (this.attached) {
      const target = this.attached.matches("input,textarea,[contenteditable]")
        ? this.attached
        : (this.attached.querySelector<HTMLElement>("input,textarea,[contenteditable]") ?? this.attached);
      target.focus();
      FocusManager.instance.setPrimaryFocus(this);
    } else {
      FocusManager.instance.setPrimaryFocus(this);
    }
  }

  unfocus(): void {
    if (!this.hasPrimaryFocus) return;
    this.focusedEditable?.blur();
    FocusManager.instance.setPrimaryFocus(null);
  }

  /** The node gained or lost the primary focus, or the focus moved inside it. */
  focusChanged(): void {
    this.notifyListeners();
  }
}

function isEditable(element: HTMLElement): boolean {
  if (element.isContentEditable) return true;
  if (element instanceof HTMLTextAreaElement) return !element.readOnly;
  if (element instanceof HTMLInputElement) {
    return (
      !element.readOnly &&
      ![
        "button",
        "checkbox",
        "radio",
        "range",
        "submit",
        "reset",
        "file",
        "color",
        "image",
        "hidden",
      ].includes(element.type)
    );
  }
  return false;
}
