// The host's end of the toolkit's text-input channel: the soft keyboard goes up and down on request.
import type { BinaryMessenger } from "../../src/platform/channels/binary_messenger";
import { MethodChannel } from "../../src/platform/channels/method_channel";
import { JSONMethodCodec } from "../../src/platform/codec/json_method_codec";
import { TEXT_INPUT_CHANNEL } from "../../src/platform/widgets/text_input";

export interface SoftKeyboardHost {
  setKeyboardVisible(visible: boolean): void;
}

/** Answers every text-input call with null; "TextInput.show" and "TextInput.hide" move the keyboard. */
export function listenOnTextInput(messenger: BinaryMessenger, host: SoftKeyboardHost): void {
  new MethodChannel(TEXT_INPUT_CHANNEL, JSONMethodCodec.instance, messenger).setMethodCallHandler((call) => {
    if (call.method === "TextInput.show") host.setKeyboardVisible(true);
    else if (call.method === "TextInput.hide" || call.method === "TextInput.clearClient") {
      host.setKeyboardVisible(false);
    }
    return null;
  });
}
