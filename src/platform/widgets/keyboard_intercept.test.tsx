/*
 * Runs the keyboard-intercepting binding against an in-memory transport and checks which
 * text-input messages get through to it. Real textareas rendered by React take the focus. The
 * document's focus events then move the shared `FocusManager` on, and that decides both the
 * editor's `inputmode` and whether "TextInput.show" is dropped. What `transport.sent` holds is the
 * evidence: a dropped request is answered before it gets there.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { composeBinding, WidgetsFlutterBinding } from "../binding/binding";
import { TestBinaryMessenger } from "../channels/test_binary_messenger";
import { JSONMethodCodec } from "../codec/json_method_codec";
import { FocusNode } from "./focus";
import { InterceptFocusNode, KeyboardInterceptBindingMixin } from "./keyboard_intercept";
import { TEXT_INPUT_CHANNEL, TextInput } from "./text_input";

let transport: TestBinaryMessenger;
let binding: WidgetsFlutterBinding;

beforeEach(() => {
  transport = TestBinaryMessenger.install();
  transport.setMockMessageHandler(TEXT_INPUT_CHANNEL, async () => null);
  // Echoes the message, so a reply can be compared byte for byte with what was sent.
  transport.setMockMessageHandler("other", async (data) => data);
  binding = composeBinding(WidgetsFlutterBinding, KeyboardInterceptBindingMixin).ensureInitialized();
});
afterEach(() => {
  binding.dispose();
  transport.uninstall();
});

/**
 * Decodes each recorded text-input message, so it suits only tests that send well-formed method
 * calls on that channel.
 */
const textInputMethods = () =>
  transport.sent
    .filter((m) => m.channel === TEXT_INPUT_CHANNEL)
    .map((m) => JSONMethodCodec.instance.decodeMethodCall(m.data).method);

/**
 * The node sits on the wrapper, so the textarea must be found as the focused editable inside it.
 * Its own `inputMode` of "text" is the value to be restored later.
 */
function Editor({ node, id }: { node: FocusNode; id: string }) {
  return (
    <div ref={node.ref}>
      <textarea aria-label={id} inputMode="text" />
    </div>
  );
}

describe("keyboard interception", () => {
  it("keeps the keyboard down while an intercepting node with its flag set has the focus", async () => {
    const node = new InterceptFocusNode({ intercept: true });
    render(<Editor node={node} id="editor" />);
    const editor = screen.getByLabelText("editor");
    editor.focus();
    expect(node.hasPrimaryFocus).toBe(true);
    expect(document.activeElement).toBe(editor);
    expect(editor.getAttribute("inputmode")).toBe("none");

    await TextInput.show(binding.defaultBinaryMessenger);
    await TextInput.hide(binding.defaultBinaryMessenger);
    // Show was answered by the messenger layer itself, so only hide reached the transport.
    expect(textInputMethods()).toEqual(["TextInput.hide"]);

    // The setter restores the input mode synchronously, with no focus change needed.
    node.intercept = false;
    expect(editor.getAttribute("inputmode")).toBe("text");
    await TextInput.show(binding.defaultBinaryMessenger);
    expect(textInputMethods()).toEqual(["TextInput.hide", "TextInput.show"]);
  });

  it("lets the keyboard up for an ordinary node, and gives the input mode back when the focus leaves", async () => {
    const intercepting = new InterceptFocusNode({ intercept: true });
    const ordinary = new FocusNode();
    render(
      <>
        <Editor node={intercepting} id="editor" />
        <Editor node={ordinary} id="plain" />
      </>,
    );
    screen.getByLabelText("editor").focus();
    screen.getByLabelText("plain").focus();
    // Lets the update that `focusout` queued as a microtask run, so the checks see the settled
    // focus.
    await Promise.resolve();
    expect(ordinary.hasPrimaryFocus).toBe(true);
    expect(screen.getByLabelText("editor").getAttribute("inputmode")).toBe("text");
    await TextInput.show(binding.defaultBinaryMessenger);
    expect(textInputMethods()).toEqual(["TextInput.show"]);
  });

  it("passes other channels' messages and replies through unchanged", async () => {
    const node = new InterceptFocusNode({ intercept: true });
    render(<Editor node={node} id="editor" />);
    screen.getByLabelText("editor").focus();
    const reply = await binding.defaultBinaryMessenger.send(
      "other",
      new DataView(new Uint8Array([1, 2, 3]).buffer),
    );
    expect(new Uint8Array(reply!.buffer, reply!.byteOffset, reply!.byteLength)).toEqual(
      new Uint8Array([1, 2, 3]),
    );
    // The byte 0xff is not valid JSON, so the method name can't be read; such a message is
    // forwarded even while the intercepting node has the focus.
    await binding.defaultBinaryMessenger.send(
      TEXT_INPUT_CHANNEL,
      new DataView(new Uint8Array([0xff]).buffer),
    );
    expect(transport.sent.map((m) => m.channel)).toEqual(["other", TEXT_INPUT_CHANNEL]);
  });
});
