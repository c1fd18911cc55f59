/*
 * Checks how ProductRichEditorState picks its mode from the route arguments, moves HTML in and out
 * of an editor, and reports to the host. Each test calls open(), which joins a state to a
 * FakeEditor and four mock services, and then drives it through converterReady, chooseLanguage and
 * save. Assigning editor.html plays the part of typing. What the state reads back shows up in
 * highlightList or in the finishWithResult call.
 */
import { describe, expect, it, vi } from "vitest";
import { ProductRichEditorState, type RichEditorDocument } from "./rich_editor_state";

/** An editor whose HTML is whatever was loaded last, or what the seller typed since. */
class FakeEditor implements RichEditorDocument {
  html = "";
  loads: string[] = [];
  /**
   * Makes the next read fail once; getHtmlText() then resets it.
   */
  failNext = false;
  async loadDocument(html: string) {
    this.loads.push(html);
    this.html = html;
  }
  async getHtmlText() {
    if (this.failNext) {
      this.failNext = false;
      // Null reports a failed conversion, as distinct from "", which is an empty document.
      return null;
    }
    return this.html;
  }
}

/**
 * Does not call converterReady(), so each test decides when the first load happens, if at all.
 */
function open(args: Record<string, unknown>) {
  const editor = new FakeEditor();
  const services = { trackSave: vi.fn(), showSaved: vi.fn(), showFailed: vi.fn(), finishWithResult: vi.fn() };
  const state = new ProductRichEditorState(args, editor, services);
  return { state, editor, services };
}

const languages = [
  { label: "English", value: "en" },
  { label: "Bahasa", value: "ms" },
];
/**
 * Shared by several tests, one of which edits both entries. A later test still expects "<p>A</p>"
 * in the first, so the state must not write into the lists it is given.
 */
const highlights = [
  { key: "en", label: "English", value: "<p>A</p>" },
  { key: "ms", label: "Bahasa", value: "<p>B</p>" },
];

describe("the mode", () => {
  // Each row breaks one condition for highlights mode: an htmlData key is present even though
  // empty, the lengths are 2 and 1, both lists are empty, one is a string, or neither is given.
  it.each([
    ["an empty htmlData key", { htmlData: "", languageList: languages, highlightList: highlights }],
    ["lists of different lengths", { languageList: languages, highlightList: highlights.slice(0, 1) }],
    ["an empty list", { languageList: [], highlightList: [] }],
    ["a list that is not one", { languageList: "en", highlightList: highlights }],
    ["no lists", {}],
  ])("%s gives plain mode with an htmlData result", async (_name, args) => {
    // The number 7 comes back as the string "7" in the result.
    const { state, editor, services } = open({ descriptionType: 7, ...args });
    expect(state.state.isHighlights).toBe(false);
    await state.converterReady();
    // Set after converterReady(), since a load would overwrite it.
    editor.html = "<p>x</p>";
    await state.save();
    expect(services.finishWithResult).toHaveBeenCalledWith({ descriptionType: "7", htmlData: "<p>x</p>" });
  });
});

describe("highlights", () => {
  it("starts on the first language, keeps each language's edit and returns both lists", async () => {
    const { state, editor, services } = open({
      descriptionType: "highlights",
      languageList: languages,
      highlightList: highlights,
    });
    expect(state.state).toMatchObject({ isHighlights: true, label: "English", selectedIndex: 0 });
    // Nothing is loaded until the converter is ready, although the first language is already
    // selected.
    expect(editor.loads).toEqual([]);
    await state.converterReady();
    expect(editor.loads).toEqual(["<p>A</p>"]);
    expect(state.languageRows).toEqual(languages);

    editor.html = "<p>A2</p>";
    // The switch has to read the editor before it loads the next language; the other way round,
    // "<p>B</p>" would be stored under English.
    await state.chooseLanguage("ms");
    expect(state.state).toMatchObject({ label: "Bahasa", selectedIndex: 1 });
    expect(editor.loads.at(-1)).toBe("<p>B</p>");

    editor.html = "<p>B2</p>";
    await state.save();
    expect(services.trackSave).toHaveBeenCalledTimes(1);
    expect(services.showSaved).toHaveBeenCalledTimes(1);
    // The first value was stored by the switch and the second by the save itself.
    expect(services.finishWithResult).toHaveBeenCalledWith({
      descriptionType: "highlights",
      languageList: languages,
      highlightList: [
        { key: "en", label: "English", value: "<p>A2</p>" },
        { key: "ms", label: "Bahasa", value: "<p>B2</p>" },
      ],
    });
  });

  // English has a label in the language list but an empty one in its highlight entry, so the index
  // stays -1. The second language has an empty label in the language list, so it gets no row.
  it("never selects an entry with an empty label; until one is selected nothing is written", async () => {
    const { state, editor, services } = open({
      languageList: [
        { label: "English", value: "en" },
        { label: "", value: "ms" },
      ],
      highlightList: [
        { key: "en", label: "", value: "<p>hidden</p>" },
        { key: "ms", label: "Bahasa", value: "<p>B</p>" },
      ],
    });
    expect(state.state).toMatchObject({ label: "English", selectedIndex: -1, currentHtml: "" });
    expect(state.languageRows).toEqual([{ label: "English", value: "en" }]);
    editor.html = "<p>typed</p>";
    await state.chooseLanguage("en");
    expect(state.state.selectedIndex).toBe(-1);
    await state.save();
    const result = services.finishWithResult.mock.calls[0]?.[0] as { highlightList: { value: string }[] };
    // With index -1 the typed text has no entry to go to, and both values return as they came.
    expect(result.highlightList.map((entry) => entry.value)).toEqual(["<p>hidden</p>", "<p>B</p>"]);
  });

  it("a failed conversion at a switch shows the fail toast, writes nothing and stays on the language", async () => {
    const { state, editor, services } = open({ languageList: languages, highlightList: highlights });
    await state.converterReady();
    // Used up by the read that the switch makes before it moves on.
    editor.failNext = true;
    await state.chooseLanguage("ms");
    expect(services.showFailed).toHaveBeenCalledTimes(1);
    expect(state.state).toMatchObject({ label: "English", selectedIndex: 0 });
    expect(state.highlightList[0]?.["value"]).toBe("<p>A</p>");
  });
});

describe("Save", () => {
  // A save leaves the state ready for another, and the second one runs the whole path again.
  it("saving twice sends twice with two toasts", async () => {
    const { state, services } = open({ htmlData: "<p>x</p>" });
    await state.converterReady();
    await state.save();
    await state.save();
    expect(services.finishWithResult).toHaveBeenCalledTimes(2);
    expect(services.showSaved).toHaveBeenCalledTimes(2);
    expect(services.trackSave).toHaveBeenCalledTimes(2);
  });

  it("a failed conversion shows the fail toast and sends nothing", async () => {
    const { state, editor, services } = open({ htmlData: "<p>x</p>" });
    editor.failNext = true;
    await state.save();
    // The tap is counted although nothing is sent.
    expect(services.trackSave).toHaveBeenCalledTimes(1);
    expect(services.showFailed).toHaveBeenCalledTimes(1);
    expect(services.showSaved).not.toHaveBeenCalled();
    expect(services.finishWithResult).not.toHaveBeenCalled();
  });
});
