/*
 * Exercises the controller's toolbar keys, the `retry` helper and the conversions between HTML and
 * Delta. `setUp` gives each controller test an in-memory document and a fake converter, while a
 * test messenger records what goes to the platform. Time is faked as well, so a delay passes only
 * when a test advances the clock, which lets the tests pin delays to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TestBinaryMessenger } from "../../platform/channels/test_binary_messenger";
import { JSONMethodCodec } from "../../platform/codec/json_method_codec";
import { TEXT_INPUT_CHANNEL } from "../../platform/widgets/text_input";
import {
  EDITOR_PAGE,
  EditorController,
  KEY_FONTS,
  KEY_KEYBOARD,
  KEY_PARAGRAPHS,
  RENDER_ERROR,
  retry,
  SAVE_ERROR,
} from "./editor_controller";
import type { DeltaMap, HtmlEditorController } from "./html_converter";
import { MemoryDocumentController } from "./memory_document_controller";

let transport: TestBinaryMessenger;
// The fake clock reaches the controller because its default timers look up `globalThis.setTimeout`
// at each call. The text input channel gets a handler so that hiding the keyboard is answered.
beforeEach(() => {
  vi.useFakeTimers();
  transport = TestBinaryMessenger.install();
  transport.setMockMessageHandler(TEXT_INPUT_CHANNEL, async () => null);
});
afterEach(() => {
  transport.uninstall();
  vi.useRealTimers();
});

/**
 * The method names sent on the text input channel, in the order of sending; messages on other
 * channels are left out.
 */
const keyboardCalls = () =>
  transport.sent
    .filter((m) => m.channel === TEXT_INPUT_CHANNEL)
    .map((m) => JSONMethodCodec.instance.decodeMethodCall(m.data).method);

/** A converter that reads back what was loaded; `failReads` makes the next reads fail. */
class FakeConverter implements HtmlEditorController {
  html = "";
  delta: DeltaMap = { ops: [] };
  /**
   * The number of coming reads that fail. With 3, the reads see 3, 2 and 1 and throw, and a fourth
   * sees 0 and succeeds; 3 is thus just enough to use up all the tries of one `retry`.
   */
  failDeltaReads = 0;
  failHtmlReads = 0;
  readonly log: string[] = [];
  async loadHtml(html: string) {
    this.log.push(`loadHtml ${html}`);
    this.html = html;
  }
  /**
   * The HTML is not parsed: the whole text becomes a single insert with a closing newline, so a
   * test can recognise in the document what it loaded.
   */
  async readDelta() {
    if (this.failDeltaReads-- > 0) throw new Error("no answer");
    return { ops: [{ insert: `${this.html}\n` }] };
  }
  async loadDelta(delta: DeltaMap) {
    this.log.push("loadDelta");
    this.delta = delta;
  }
  async readHtml() {
    if (this.failHtmlReads-- > 0) throw new Error("no answer");
    // Trimming drops the newline that ends the document, so "abc\n" reads back as `<p>abc</p>`.
    // Every operation must carry a text insert.
    return `<p>${this.delta.ops.map((op) => (op as { insert: string }).insert.trim()).join("")}</p>`;
  }
}

function setUp() {
  const document = new MemoryDocumentController();
  const converter = new FakeConverter();
  const track = vi.fn();
  const onRequestKeyboard = vi.fn();
  const onShowCaret = vi.fn();
  const controller = new EditorController({
    quillController: document,
    htmlEditorController: converter,
    onRequestKeyboard,
    onShowCaret,
    track,
  });
  const notified = vi.fn();
  // Added after construction, so the count covers only what the test itself sets off.
  controller.addListener(notified);
  return { controller, document, converter, track, onRequestKeyboard, onShowCaret, notified };
}

describe("toolbar keys", () => {
  it("opens the font panel: intercept set, keyboard hidden, one notice, the caret 250 ms later", async () => {
    const { controller, onShowCaret, notified } = setUp();
    controller.toggleToolbarAttribute(KEY_FONTS);
    expect(controller.isPanelDisplaying(KEY_FONTS)).toBe(true);
    expect(controller.focusNode.intercept).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
    // Stopping at 249 ms and then adding 1 fixes the delay at exactly 250 ms.
    await vi.advanceTimersByTimeAsync(249);
    expect(onShowCaret).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onShowCaret).toHaveBeenCalledTimes(1);
    expect(keyboardCalls()).toEqual(["TextInput.hide"]);
  });

  it("switches from the font to the paragraph panel with the intercept still set", () => {
    const { controller } = setUp();
    controller.toggleToolbarAttribute(KEY_FONTS);
    controller.toggleToolbarAttribute(KEY_PARAGRAPHS);
    // Switching a key on clears the map first, so no more than one key can be on.
    expect([...controller.toolbarAttributes]).toEqual([[KEY_PARAGRAPHS, true]]);
    expect(controller.focusNode.intercept).toBe(true);
  });

  it("closes a panel: the key stays as off, intercept cleared, keyboard stays down", () => {
    const { controller, onRequestKeyboard } = setUp();
    controller.toggleToolbarAttribute(KEY_PARAGRAPHS);
    controller.toggleToolbarAttribute(KEY_PARAGRAPHS);
    // Switching off stores false and does not remove the entry; the next toggle turns it back to
    // true.
    expect([...controller.toolbarAttributes]).toEqual([[KEY_PARAGRAPHS, false]]);
    expect(controller.isPanelDisplaying(KEY_PARAGRAPHS)).toBe(false);
    expect(controller.focusNode.intercept).toBe(false);
    expect(onRequestKeyboard).not.toHaveBeenCalled();
  });

  it("while an image is picked the keyboard key hides the keyboard instead of asking for it, and no caret follows", async () => {
    const { controller, onRequestKeyboard, onShowCaret } = setUp();
    // Setting this field has no effect by itself; it counts the next time the keyboard state is
    // worked out, here through `setToolbarAttribute`.
    controller.pickingImage = true;
    controller.setToolbarAttribute(KEY_KEYBOARD, true);
    expect(controller.focusNode.intercept).toBe(true);
    expect(onRequestKeyboard).not.toHaveBeenCalled();
    // The caret timer is skipped because the keyboard key counts as displaying, even though the
    // keyboard itself was hidden.
    await vi.advanceTimersByTimeAsync(1000);
    expect(onShowCaret).not.toHaveBeenCalled();
    expect(keyboardCalls()).toEqual(["TextInput.hide"]);
  });

  it("the keyboard key asks for the keyboard and closes a panel", () => {
    const { controller, onRequestKeyboard } = setUp();
    controller.toggleToolbarAttribute(KEY_FONTS);
    controller.toggleToolbarAttribute(KEY_KEYBOARD);
    expect(controller.isPanelDisplaying(KEY_FONTS)).toBe(false);
    expect(controller.focusNode.intercept).toBe(false);
    expect(onRequestKeyboard).toHaveBeenCalledTimes(1);
  });
});

describe("retry", () => {
  // Two failures with 500 ms after each put the third try at 1000 ms, and its success adds no
  // wait.
  it("gives the value of a third try after 1 s of waiting", async () => {
    let calls = 0;
    const result = retry(async () => {
      if (++calls < 3) throw new Error(`try ${calls}`);
      return "value";
    });
    let settled = false;
    void result.then(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe("value");
  });

  // The wait also follows the last failure: the tries run at 0, 500 and 1000 ms, and the rejection
  // comes at 1500 ms.
  it("fails with the third error after 1.5 s", async () => {
    let calls = 0;
    const result = retry(async () => {
      throw new Error(`try ${++calls}`);
    });
    // The handler is attached before the clock moves, so the rejection never goes unhandled.
    const outcome = result.catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(1499);
    expect(calls).toBe(3);
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe("try 3");
  });
});

describe("conversions", () => {
  it("a read that never succeeds gives an empty document after 1.5 s and one render event with the HTML", async () => {
    const { controller, converter, track } = setUp();
    converter.failDeltaReads = 3;
    const result = controller.convertHtmlToDelta("<p>x</p>");
    await vi.advanceTimersByTimeAsync(1500);
    // The caller sees an empty list and no rejection; the failure shows only in the tracked event.
    await expect(result).resolves.toEqual([]);
    expect(track).toHaveBeenCalledTimes(1);
    expect(track).toHaveBeenCalledWith(
      EDITOR_PAGE,
      RENDER_ERROR,
      expect.objectContaining({ exception: "Error: no answer", html: "<p>x</p>" }),
    );
  });

  it("a save read that never succeeds gives null and one save event with the Delta", async () => {
    const { controller, converter, track, document } = setUp();
    // No load has failed here, so the save has to go through the converter.
    document.type("abc");
    converter.failHtmlReads = 3;
    const result = controller.getHtmlText();
    await vi.advanceTimersByTimeAsync(1500);
    await expect(result).resolves.toBeNull();
    expect(track).toHaveBeenCalledTimes(1);
    expect(track.mock.calls[0]?.[1]).toBe(SAVE_ERROR);
    expect(track.mock.calls[0]?.[2].delta).toContain("abc");
  });

  it("runs conversions one at a time, a load's document replacement included", async () => {
    const { controller, converter, document } = setUp();
    // Started without waiting for the load. The save reads the document only when its own turn
    // comes, so it finds "A" and not the empty document of the moment it was called.
    const load = controller.loadDocument("A");
    const save = controller.getHtmlText();
    await expect(save).resolves.toBe("<p>A</p>");
    await load;
    expect(converter.log).toEqual(["loadHtml A", "loadDelta"]);
    expect(document.text()).toBe("A\n");
    expect(document.hasUndo).toBe(false);
  });

  it("after a failed load gives the HTML handed in until the seller changes the document", async () => {
    const { controller, converter, document } = setUp();
    converter.failDeltaReads = 3;
    const load = controller.loadDocument("<p>kept</p>");
    await vi.advanceTimersByTimeAsync(1500);
    await load;
    expect(document.text()).toBe("");
    // The load noted the revision after emptying the editor. It still matches, so the original
    // HTML comes back without a conversion.
    await expect(controller.getHtmlText()).resolves.toBe("<p>kept</p>");
    // Typing raises the revision, which ends the hold on the old HTML; the next save converts the
    // new text.
    document.type("new");
    await expect(controller.getHtmlText()).resolves.toBe("<p>new</p>");
  });
});
