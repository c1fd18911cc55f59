import { type BinaryMessenger, getDefaultBinaryMessenger } from "../channels/binary_messenger";
import { JSONMethodCodec } from "../codec/json_method_codec";
import { MethodCall } from "../codec/method_call";

/** The toolkit's text-input channel; its calls are JSON method calls. */
export const TEXT_INPUT_CHANNEL = "flutter/textinput";

function send(method: string, messenger: BinaryMessenger): Promise<void> {
  const message = JSONMethodCodec.instance.encodeMethodCall(new MethodCall(method));
  // Keyboard requests are hints: a host that does not answer them is no failure.
  return messenger.send(TEXT_INPUT_CHANNEL, message).then(
    () => undefined,
    () => undefined,
  );
}

/** What text fields tell the platform about the soft keyboard. */
export const TextInput = {
  /** Asks for the soft keyboard; a text field sends it when it takes the focus. */
  show: (messenger: BinaryMessenger = getDefaultBinaryMessenger()) => send("TextInput.show", messenger),
  hide: (messenger: BinaryMessenger = getDefaultBinaryMessenger()) => send("TextInput.hide", messenger),
};
