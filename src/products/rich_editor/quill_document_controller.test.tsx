/*
 * Runs the document controller on a real Quill in jsdom, wired to an EditorController, an HTML
 * converter and a fake platform messenger. Each test builds its editor through editor(), which
 * uses the binding that beforeEach has just made. Quill's format registry is global and set up
 * once, while the binding, transport and page body start afresh for each test. The first group
 * checks content, undo and formatting without focus; the second reads transport.sent to see which
 * keyboard calls got through.
 */
import Quill from "quill";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { composeBinding, WidgetsFlutterBinding } from "../../platform/binding/binding";
import { TestBinaryMessenger } from "../../platform/channels/test_binary_messenger";
import { JSONMethodCodec } from "../../platform/codec/json_method_codec";
import { FocusNode } from "../../platform/widgets/focus";
import { KeyboardInterceptBindingMixin } from "../../platform/widgets/keyboard_intercept";
import { TEXT_INPUT_CHANNEL, TextInput } from "../../platform/widgets/text_input";
import { EditorController, KEY_FONTS } from "./editor_controller";
import { QuillHtmlConverter } from "./html_converter";
import { QuillDocumentController } from "./quill_document_controller";
import { registerEditorFormats, VISIBLE_EDITOR_CLASS } from "./quill_formats";

beforeAll(() => {
  // Quill's selection measures ranges, which jsdom does not lay out.
  Range.prototype.getBoundingClientRect = () => new DOMRect(0, 0, 0, 0);
  Range.prototype.getClientRects = () =>
    ({ length: 0, item: () => null, [Symbol.iterator]: [][Symbol.iterator] }) as never;
  // The sizes and the image format that the tests rely on come from this registration, so it runs
  // before the first Quill is built.
  registerEditorFormats();
});

let transport: TestBinaryMessenger;
let binding: WidgetsFlutterBinding;
beforeEach(() => {
  transport = TestBinaryMessenger.install();
  transport.setMockMessageHandler(TEXT_INPUT_CHANNEL, async () => null);
  binding = composeBinding(WidgetsFlutterBinding, KeyboardInterceptBindingMixin).ensureInitialized();
});
afterEach(() => {
  binding.dispose();
  transport.uninstall();
  document.body.replaceChildren();
});

/**
 * Lists the method names of the text-input messages in the order they were sent. Tests empty
 * transport.sent first, so the list covers only the calls made after that.
 */
const keyboardCalls = () =>
  transport.sent
    .filter((m) => m.channel === TEXT_INPUT_CHANNEL)
    .map((m) => JSONMethodCodec.instance.decodeMethodCall(m.data).method);

function editor() {
  const visible = document.createElement("div");
  const hidden = document.createElement("div");
  document.body.append(visible, hidden);
  const quill = new Quill(visible, { modules: { toolbar: false } });
  // An image draws its embed style only when the editor root has this class, so the class goes on
  // before any content is loaded.
  quill.root.classList.add(VISIBLE_EDITOR_CLASS);
  const documentController = new QuillDocumentController();
  documentController.attach(quill);
  const converter = new QuillHtmlConverter();
  converter.attach(hidden);
  const controller = new EditorController({
    quillController: documentController,
    htmlEditorController: converter,
    onRequestKeyboard: () => void TextInput.show(binding.defaultBinaryMessenger),
    onShowCaret: () => {},
    messenger: () => binding.defaultBinaryMessenger,
  });
  controller.focusNode.attach(quill.root);
  return { quill, documentController, controller };
}

describe("the visible editor's document", () => {
  it("a load replaces the document without focusing it, and leaves nothing to undo", async () => {
    const { quill, documentController, controller } = editor();
    quill.insertText(0, "typed", "user");
    // Closes Quill's current undo step, so that no later change can be merged into the typed text.
    quill.history.cutoff();
    expect(documentController.hasUndo).toBe(true);
    await controller.loadDocument('<p><strong>Soft</strong> shoes</p><p><img src="iVBORw0KGgo="></p>');
    expect(quill.getText()).toContain("Soft shoes");
    expect(documentController.hasUndo).toBe(false);
    expect(quill.hasFocus()).toBe(false);
    // The image keeps its raw source in the document while the editor draws it.
    expect(documentController.getOps()).toContainEqual({ insert: { image: "iVBORw0KGgo=" } });
    await expect(controller.getHtmlText()).resolves.toBe(
      '<p><strong>Soft</strong> shoes</p><p><img src="iVBORw0KGgo="></p>',
    );
  });

  it("formats the last range while the editor has no focus, without taking it", async () => {
    const { quill, documentController, controller } = editor();
    await controller.loadDocument("<p>Soft shoes</p>");
    // The "user" source raises a selection change, and the controller stores index 0, length 4.
    // The formats below rely on that stored range once the editor is blurred.
    quill.setSelection(0, 4, "user");
    quill.blur();
    documentController.formatSelection("bold", true);
    documentController.formatSelection("size", "24pt");
    // Header is a block key, so it turns the whole line into an h2, while bold and size cover only
    // the four characters of "Soft".
    documentController.formatSelection("header", 2);
    expect(quill.hasFocus()).toBe(false);
    expect(documentController.selectionStyle()).toEqual({ bold: true, size: "24pt", header: 2 });
    await expect(controller.getHtmlText()).resolves.toBe(
      '<h2><strong style="font-size: 24pt;">Soft</strong> shoes</h2>',
    );
  });
});

describe("the keyboard while the editor has the focus", () => {
  it("drops a tap's show while a panel is open; lets it through without one; hide always passes", async () => {
    const { quill, controller } = editor();
    quill.focus();
    expect(controller.focusNode.hasPrimaryFocus).toBe(true);
    controller.toggleToolbarAttribute(KEY_FONTS);
    // Forgets whatever focusing and toggling sent, so that only the show and the hide below are
    // compared.
    transport.sent.length = 0;
    await TextInput.show(binding.defaultBinaryMessenger);
    await controller.hideKeyboardWithFocus();
    expect(keyboardCalls()).toEqual(["TextInput.hide"]);

    // The second toggle of the same key closes the panel, so the next show is expected to pass.
    controller.toggleToolbarAttribute(KEY_FONTS);
    transport.sent.length = 0;
    await TextInput.show(binding.defaultBinaryMessenger);
    expect(keyboardCalls()).toEqual(["TextInput.show"]);
  });

  it("lets another field's show through whatever the editor's flag says", async () => {
    const { controller } = editor();
    controller.toggleToolbarAttribute(KEY_FONTS);
    expect(controller.focusNode.intercept).toBe(true);
    const field = document.createElement("input");
    document.body.append(field);
    // The input gets a focus node of its own, so the show below belongs to it and not to the
    // editor, whose intercept flag was true just before.
    new FocusNode().attach(field);
    field.focus();
    transport.sent.length = 0;
    await TextInput.show(binding.defaultBinaryMessenger);
    expect(keyboardCalls()).toEqual(["TextInput.show"]);
  });
});
