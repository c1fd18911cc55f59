import type { BindingConstructor } from "../binding/binding";
import type { BinaryMessenger, MessageHandler, MessengerReply } from "../channels/binary_messenger";
import { JSONMethodCodec } from "../codec/json_method_codec";
import { FocusManager, FocusNode } from "./focus";
import { TEXT_INPUT_CHANNEL } from "./text_input";

/**
 * A focus node that can keep the soft keyboard down while it has the focus: with `intercept` set, its
 * focused editable gets `inputmode="none"` (focus and caret stay), and "TextInput.show" requests are
 * dropped. Clearing the flag or losing the focus gives the editable its own input mode back.
 */
export class InterceptFocusNode extends FocusNode {
  private flag: boolean;
  private applied: { element: HTMLElement; previous: string | null } | null = null;

  constructor(options: { intercept?: boolean } = {}) {
    super();
    this.flag = options.intercept ?? false;
  }

  get intercept(): boolean {
    return this.flag;
  }

  set intercept(value: boolean) {
    if (value === this.flag) return;
    this.flag = value;
    this.applyInputMode();
  }

  override focusChanged(): void {
    this.applyInputMode();
    super.focusChanged();
  }

  override attach(element: HTMLElement | null): void {
    if (!element) this.restoreInputMode();
    super.attach(element);
  }

  private applyInputMode(): void {
    const target = this.flag && this.hasPrimaryFocus ? this.focusedEditable : null;
    if (this.applied?.element === target) return;
    this.restoreInputMode();
    if (!target) return;
    this.applied = { element: target, previous: target.getAttribute("inputmode") };
    target.setAttribute("inputmode", "none");
  }

  private restoreInputMode(): void {
    if (!this.applied) return;
    const { element, previous } = this.applied;
    this.applied = null;
    if (previous === null) element.removeAttribute("inputmode");
    else element.setAttribute("inputmode", previous);
  }
}

/** Whether requests to show the soft keyboard are to be dropped now. */
export interface TextInputShowFilter {
  readonly ignoreTextInputShow: boolean;
}

/**
 * The binding's messenger with the keyboard layer: passes every message on, except "TextInput.show" on
 * the text-input channel while the filter says so, which is answered at once with nothing.
 */
export class TextInputBinaryMessenger implements BinaryMessenger {
  constructor(
    readonly platform: BinaryMessenger,
    private readonly filter: TextInputShowFilter,
  ) {}

  send(channel: string, message: DataView | null): Promise<DataView | null> {
    if (this.drops(channel, message)) return Promise.resolve(null);
    return this.platform.send(channel, message);
  }

  sendForReply(channel: string, message: DataView | null): Promise<MessengerReply> {
    if (this.drops(channel, message)) return Promise.resolve({ handled: true, data: null });
    return this.platform.sendForReply(channel, message);
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    this.platform.setMessageHandler(channel, handler);
  }

  private drops(channel: string, message: DataView | null): boolean {
    if (channel !== TEXT_INPUT_CHANNEL) return false;
    let method: string;
    try {
      method = JSONMethodCodec.instance.decodeMethodCall(message).method;
    } catch {
      return false;
    }
    return method === "TextInput.show" && this.filter.ignoreTextInputShow;
  }
}

/** The binding layer that installs `TextInputBinaryMessenger` as the binding's messenger. */
export const KeyboardInterceptBindingMixin = <B extends BindingConstructor>(Base: B) =>
  class KeyboardInterceptBinding extends Base implements TextInputShowFilter {
    override createBinaryMessenger(platform: BinaryMessenger): BinaryMessenger {
      return new TextInputBinaryMessenger(super.createBinaryMessenger(platform), this);
    }

    /** True exactly while the primary focus is an `InterceptFocusNode` with its flag set. */
    get ignoreTextInputShow(): boolean {
      const focus = FocusManager.instance.primaryFocus;
      return focus instanceof InterceptFocusNode && focus.intercept;
    }
  };
