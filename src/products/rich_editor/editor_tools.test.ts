/*
 * Checks the logic behind the toolbar, the two panels, image picking and the history buttons by
 * calling the functions of `editor_tools` directly; nothing is drawn. An in-memory document shows
 * the results: its `text()` prints an image embed as `[image:address]`, and it records the formats
 * applied to it. The test messenger and the app type are global, so they are set before each test
 * and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TestBinaryMessenger } from "../../platform/channels/test_binary_messenger";
import { TEXT_INPUT_CHANNEL } from "../../platform/widgets/text_input";
import { GlobalConfig } from "../../plugin/global_config";
import { EditorController } from "./editor_controller";
import {
  buttonBox,
  FontPanelColors,
  fontPanelRows,
  historyIconColor,
  isStyleToggled,
  KEYBOARD_ICON_THEME,
  paragraphPanelRows,
  pickImages,
  scrollArrows,
  takeHistoryStep,
  toggleColors,
  toggleStyle,
  toolbarIconTheme,
  toolbarItems,
} from "./editor_tools";
import type { HtmlEditorController } from "./html_converter";
import { MemoryDocumentController } from "./memory_document_controller";

let transport: TestBinaryMessenger;
beforeEach(() => {
  transport = TestBinaryMessenger.install();
  transport.setMockMessageHandler(TEXT_INPUT_CHANNEL, async () => null);
  GlobalConfig.debugSetAppType("vantrel");
});
afterEach(() => {
  transport.uninstall();
  GlobalConfig.debugSetAppType(null);
});

/**
 * An empty object is enough because no test here starts a conversion; one that did would find no
 * method to call.
 */
const noConverter = {} as HtmlEditorController;

/**
 * The given text gets the closing newline that ends a document, which is why the expected texts
 * end in "\n" and an empty text still gives one line.
 */
function controllerWith(text: string) {
  const document = new MemoryDocumentController();
  document.replaceDocument([{ insert: `${text}\n` }]);
  const controller = new EditorController({
    quillController: document,
    htmlEditorController: noConverter,
    onRequestKeyboard: () => {},
    onShowCaret: () => {},
  });
  return { controller, document };
}

describe("the toolbar's items", () => {
  it.each([
    [
      false,
      ["key_fonts", "key_paragraphs", "image", "separator", "undo", "redo", "separator", "key_keyboard"],
    ],
    [true, ["key_paragraphs", "separator", "undo", "redo", "separator", "key_keyboard"]],
  ])("highlights %s", (isHighlights, names) => {
    // Flattens each item to one word. Undo and redo share the kind "history" and differ only in
    // `isUndo`, so the flag has to be read to check their order.
    expect(
      toolbarItems(isHighlights).map((item) =>
        item.kind === "toggle"
          ? item.key
          : item.kind === "history"
            ? item.isUndo
              ? "undo"
              : "redo"
            : item.kind,
      ),
    ).toEqual(names);
  });

  it("toolbar buttons are 30 by 30, panel toggles 54 high", () => {
    // The padding counts on both sides: 18 + 2 × 6 = 30, and below 18 + 2 × 18 = 54.
    expect(buttonBox(18, 6, 6)).toEqual({ width: 30, height: 30 });
    expect(buttonBox(18, 18, 0).height).toBe(54);
  });

  it("the font toggle shows the brand colour on its light fill only while on; the keyboard toggle never changes", () => {
    expect(toggleColors(toolbarIconTheme(), true)).toEqual({ icon: "#1A71FF", fill: "#F5F8FD" });
    // The fill while off has zero alpha, so the background shows through.
    expect(toggleColors(toolbarIconTheme(), false)).toEqual({ icon: "#2E3346", fill: "#00000000" });
    expect(toggleColors(KEYBOARD_ICON_THEME, true)).toEqual(toggleColors(KEYBOARD_ICON_THEME, false));
  });
});

describe("images from the host", () => {
  // The fake host answers through the callback before its promise resolves, and gives the same
  // reply for the gallery and the camera.
  const services = (reply: Record<string, unknown>) => {
    const showUploadFailed = vi.fn();
    return {
      showUploadFailed,
      selectImages: vi.fn(async (callback: (r: Record<string, unknown>) => void) => callback(reply)),
      takePhoto: vi.fn(async (callback: (r: Record<string, unknown>) => void) => callback(reply)),
    };
  };

  it("puts a gallery reply's images one after another at the cursor, asking for at most five", async () => {
    const { controller, document } = controllerWith("0123456789abc");
    document.setCursor(10);
    const host = services({ success: true, imageUrls: ["u1", "u2", "u3"] });
    await pickImages(controller, true, host);
    expect(host.selectImages).toHaveBeenCalledWith(expect.any(Function), 5);
    expect(document.text()).toBe("0123456789[image:u1][image:u2][image:u3]abc\n");
    // An embed takes up one position however long its printed form is, so three images after
    // position 10 leave the cursor at 13.
    expect(document.selection).toEqual({ index: 13, length: 0 });
  });

  it("replaces a selected range with the first image", async () => {
    const { controller, document } = controllerWith("abcdef");
    // Covers "bcd". The first image takes the place of the range, and the cursor lands just after
    // it, at 1 + 1 = 2.
    document.selection = { index: 1, length: 3 };
    await pickImages(controller, true, services({ success: true, imageUrls: ["u"] }));
    expect(document.text()).toBe("a[image:u]ef\n");
    expect(document.selection).toEqual({ index: 2, length: 0 });
  });

  it("takes only the first address of a camera reply", async () => {
    const { controller, document } = controllerWith("");
    await pickImages(controller, false, services({ success: true, imageUrls: ["p1", "p2"] }));
    expect(document.text()).toBe("[image:p1]\n");
  });

  // Only the code -1 counts as the seller's own cancel and stays silent. Any other failure shows
  // the toast, including one that carries no code.
  it.each([
    ["a cancel", { success: false, errorCode: -1 }, false],
    ["a size refusal", { success: false, errorCode: -1000 }, true],
    ["a failure without a code", { success: false }, true],
  ])("%s ends the pick, toast %s", async (_name, reply, toast) => {
    const { controller, document } = controllerWith("x");
    const host = services(reply);
    const picked = pickImages(controller, true, host);
    await picked;
    expect(host.showUploadFailed).toHaveBeenCalledTimes(toast ? 1 : 0);
    expect(controller.pickingImage).toBe(false);
    expect(document.text()).toBe("x\n");
  });

  it("is picking while the host has not answered, and stops when the host call fails without a reply", async () => {
    const { controller } = controllerWith("");
    // Filled in when `takePhoto` is called. That has to happen before `pickImages` first waits, or
    // the call to `fail` below would still hit this empty function and the pick would never end.
    let fail: (error: Error) => void = () => {};
    const call = pickImages(controller, false, {
      showUploadFailed: vi.fn(),
      selectImages: vi.fn(),
      takePhoto: () => new Promise<void>((_, reject) => (fail = reject)),
    });
    expect(controller.pickingImage).toBe(true);
    fail(new Error("channel gone"));
    // The pick resolves although the host call was rejected; otherwise this line would throw.
    await call;
    expect(controller.pickingImage).toBe(false);
  });
});

describe("history buttons", () => {
  it("follow the document: disabled on a new one, undo after typing, redo after an undo", () => {
    const document = new MemoryDocumentController();
    const theme = toolbarIconTheme();
    // Reads the colours afresh at each call, as the pair undo, redo; "grey" is the colour passed
    // in for a disabled button.
    const colours = () => [true, false].map((isUndo) => historyIconColor(document, isUndo, theme, "grey"));
    expect(colours()).toEqual(["grey", "grey"]);
    document.type("a");
    expect(colours()).toEqual(["#2E3346", "grey"]);
    takeHistoryStep(document, true);
    expect(colours()).toEqual(["grey", "#2E3346"]);
    // With nothing left to undo, a further step changes nothing and does not throw.
    takeHistoryStep(document, true);
    expect(document.text()).toBe("\n");
  });
});

describe("style toggles", () => {
  // The scope is the same in every case, even for line formats such as header, so the results
  // below rest on key and value alone.
  const toggle = (key: string, value: unknown) => ({ key, value, scope: "inline" as const });

  // Bold is on whenever the attribute is present, while header, size and colour must equal the
  // button's value. Colours are compared as text, so a difference in case is enough to be off. A
  // missing alignment does not count as left.
  it.each([
    ["header 2 on a header-2 line", { header: 2 }, toggle("header", 2), true],
    ["header 2 on a header-1 line", { header: 1 }, toggle("header", 2), false],
    ["bold whatever its value", { bold: "yes" }, toggle("bold", true), true],
    ["24pt on unsized text", {}, toggle("size", "24pt"), false],
    ["24pt on 24pt text", { size: "24pt" }, toggle("size", "24pt"), true],
    ["a lower-case colour on the capitals", { color: "#09205D" }, toggle("color", "#09205d"), false],
    ["left on a line without alignment", {}, toggle("align", "left"), false],
  ])("%s: %s", (_name, style, attribute, on) => {
    expect(isStyleToggled(style, attribute)).toBe(on);
  });

  // A tap on an active style sends null, which removes it; otherwise it sends the button's own
  // value, replacing another one such as header 1. The colour case calls `fontPanelRows` while the
  // tests are being collected, before `beforeEach` has set the app type.
  it.each([
    ["header 2 on header 1 sets it", { header: 1 }, toggle("header", 2), ["header", 2]],
    ["header 2 on header 2 removes it", { header: 2 }, toggle("header", 2), ["header", null]],
    ["bold on bold removes it", { bold: true }, toggle("bold", true), ["bold", null]],
    ["24pt on 24pt removes it", { size: "24pt" }, toggle("size", "24pt"), ["size", null]],
    ["the first colour applies its lower case", {}, fontPanelRows()[2]![0]!.attribute, ["color", "#09205d"]],
  ])("a tap: %s", (_name, style, attribute, formatted) => {
    const document = new MemoryDocumentController();
    document.style = { ...style };
    toggleStyle(document, attribute);
    // Comparing the whole list also proves that a tap formats just once.
    expect(document.formatted).toEqual([formatted]);
  });
});

describe("panels", () => {
  it("the font panel holds bold and strike, the sizes as texts, and two rows of six colours", () => {
    const rows = fontPanelRows();
    expect(rows.map((row) => row.length)).toEqual([2, 8, 6, 6]);
    expect(rows[1]!.map((t) => t.attribute.value)).toEqual([
      "24pt",
      "22pt",
      "20pt",
      "18pt",
      "16pt",
      "14pt",
      "12pt",
      "10pt",
    ]);
    expect(rows[1]![0]!.icon).toBe("lib/images/format_24.png");
    // Alpha comes last in this text, as in CSS, whereas `hexToColor` returns numbers with alpha in
    // the highest byte.
    expect(rows[3]![5]!.iconColor).toBe("#ae2217ff");
  });

  it("the paragraph panel holds lists, alignments and headers as numbers", () => {
    const rows = paragraphPanelRows();
    // The header levels have to be numbers: a text "2" would fail this comparison.
    expect(rows.map((row) => row.map((t) => t.attribute.value))).toEqual([
      ["ordered", "bullet"],
      ["left", "center", "right"],
      [1, 2, 3, 4, 5, 6],
    ]);
  });

  // Six digits, with or without the hash, get full alpha, so "AE2217" becomes 0xffae2217. Eight
  // digits keep their own alpha, read from the first two. Text that is no colour gives opaque
  // black.
  it.each([
    ["#AE2217", 0xffae2217],
    ["AE2217", 0xffae2217],
    ["#09205d", 0xff09205d],
    ["red", 0xff000000],
    ["", 0xff000000],
    ["#80AE2217", 0x80ae2217],
  ])("hexToColor(%s)", (text, colour) => {
    expect(FontPanelColors.hexToColor(text)).toBe(colour);
  });
});

describe("the toolbar's scroll arrows", () => {
  // The numbers are offset, visible length and content length. Right-to-left lists scroll to
  // negative offsets, so the distance counts without its sign: 100 + 200 reaches 300. At 99.5 only
  // half a pixel remains, which is too little for an end arrow.
  it.each([
    ["everything fits", 0, 300, 300, { start: false, end: false }],
    ["more beyond the end", 0, 200, 300, { start: false, end: true }],
    ["in the middle", 50, 200, 300, { start: true, end: true }],
    ["at the end", 100, 200, 300, { start: true, end: false }],
    ["at the end of a right-to-left list", -100, 200, 300, { start: true, end: false }],
    ["a fraction short of the end", 99.5, 200, 300, { start: true, end: false }],
  ])("%s", (_name, offset, visible, content, expected) => {
    expect(scrollArrows(offset, visible, content)).toEqual(expected);
  });
});
