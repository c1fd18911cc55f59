/*
 * Checks that product descriptions survive the trip from HTML into the editor's Delta and back,
 * using real converters attached to elements of a jsdom page. Some tests hand the Delta to a
 * second converter, which must write the HTML from the operations alone; others give it back to
 * the same converter, which may return untouched blocks exactly as they came. The edit tests
 * change the inner Quill directly and then look at which blocks were written anew. The remaining
 * tests call the helpers for spaces, colours, blank lines and block matching on their own.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { DESCRIPTIONS, normalizeHtml } from "../../../e2e/fixtures/descriptions";
import {
  type DeltaMap,
  hexColours,
  keepBlankLines,
  matchBlocks,
  plainSpaces,
  QuillHtmlConverter,
} from "./html_converter";
import { TABLE_EMBED } from "./quill_formats";

beforeAll(() => {
  // Quill's selection measures ranges, which jsdom does not lay out.
  Range.prototype.getBoundingClientRect = () => new DOMRect(0, 0, 0, 0);
  // An empty list in the shape of a DOMRectList: its iterator is borrowed from an empty array, so
  // a loop over it ends at once.
  Range.prototype.getClientRects = () =>
    ({ length: 0, item: () => null, [Symbol.iterator]: [][Symbol.iterator] }) as never;
});

/**
 * A new converter on its own element for each call, so nothing one converter remembers of a
 * description can reach another.
 */
function converter(): QuillHtmlConverter {
  const element = document.createElement("div");
  document.body.append(element);
  const result = new QuillHtmlConverter();
  result.attach(element);
  return result;
}

/**
 * The second converter never sees the HTML, only the Delta, so whatever the Delta does not carry
 * is missing from the result. noEdit below differs by loading the Delta back into the converter
 * that read the HTML.
 */
async function roundTrip(html: string): Promise<string> {
  const first = converter();
  await first.loadHtml(html);
  const delta = (await first.readDelta()) as { ops: unknown[] };
  const second = converter();
  await second.loadDelta(delta);
  return second.readHtml();
}

describe("HTML through the converter", () => {
  // A lone blank paragraph counts as empty too: it is saved as "" and not as markup.
  it("gives nothing for an empty editor", async () => {
    const empty = converter();
    await expect(empty.readHtml()).resolves.toBe("");
    await empty.loadHtml("<p><br></p>");
    await expect(empty.readHtml()).resolves.toBe("");
  });

  // Two rows come back in another form than they went in: rgb(9, 32, 93) becomes #09205d (9 is 09,
  // 32 is 20, 93 is 5d), and of two non-breaking spaces the second becomes a plain one.
  it.each([
    ["plain text", "<p>a b c</p>", "<p>a b c</p>"],
    ["a bullet item", "<ul><li>one</li></ul>", "<ul><li>one</li></ul>"],
    ["an ordered item", "<ol><li>one</li></ol>", "<ol><li>one</li></ol>"],
    [
      "a size",
      '<p><span style="font-size: 24pt;">big</span></p>',
      '<p><span style="font-size: 24pt;">big</span></p>',
    ],
    ["left alignment", '<p style="text-align: left;">x</p>', '<p style="text-align: left;">x</p>'],
    ["bold and strike", "<p><strong>b</strong><s>s</s></p>", "<p><strong>b</strong><s>s</s></p>"],
    ["a header", "<h2>Title</h2>", "<h2>Title</h2>"],
    [
      "a colour, in the hexadecimal form the document holds",
      '<p><span style="color: rgb(9, 32, 93);">c</span></p>',
      '<p><span style="color: #09205d;">c</span></p>',
    ],
    ["two spaces", "<p>a&nbsp;&nbsp;b</p>", "<p>a&nbsp; b</p>"],
    [
      "an image's style",
      '<p><img src="https://img.example/a.png" style="mobileWidth: 200; mobileHeight: 100"></p>',
      '<p><img src="https://img.example/a.png" style="mobileWidth: 200; mobileHeight: 100"></p>',
    ],
    ["a bare Base64 source", '<p><img src="iVBORw0KGgo="></p>', '<p><img src="iVBORw0KGgo="></p>'],
    [
      "a data image",
      '<p><img src="data:image/png;base64,iVBORw0KGgo="></p>',
      '<p><img src="data:image/png;base64,iVBORw0KGgo="></p>',
    ],
    [
      "an app link",
      '<p><a href="doruzodirazad://x/y">go</a></p>',
      '<p><a href="doruzodirazad://x/y">go</a></p>',
    ],
  ])("keeps %s", async (_name, html, expected) => {
    await expect(roundTrip(html)).resolves.toBe(expected);
  });

  // The third column is a piece of text that must be absent from the saved HTML.
  it.each([
    ["an event handler", '<p><img src="https://a.b/x.png" onerror="alert(1)"></p>', "onerror"],
    ["a script", "<p>a</p><script>alert(1)</script>", "script"],
    ["a javascript link", '<p><a href="javascript:alert(1)">x</a></p>', "javascript"],
    ["an iframe", '<p>a</p><iframe src="https://a.b"></iframe>', "iframe"],
    ["a data link", '<p><a href="data:text/html,x">x</a></p>', "data:"],
    ["a vbscript link", '<p><a href="vbscript:msgbox(1)">x</a></p>', "vbscript"],
    ["a file link", '<p><a href="file:///etc/passwd">x</a></p>', "file:"],
    ["a style element", "<style>p{color:red}</style><p>a</p>", "color:red"],
    ["a form", '<form action="https://a.b"><p>a</p></form>', "form"],
    ["an input", '<p>a<input value="v"></p>', "input"],
    ["a button", "<p>a<button>press</button></p>", "<button"],
    ["an object", '<p>a</p><object data="https://a.b/x.swf"></object>', "object"],
    ["an embed", '<p>a</p><embed src="https://a.b/x.swf">', "embed"],
  ])("drops %s before it renders", async (_name, html, gone) => {
    // Looks for the text anywhere in the output, so a passing row shows that the piece is gone but
    // not what was kept around it.
    expect(await roundTrip(html)).not.toContain(gone);
  });
});

describe("plainSpaces", () => {
  // In a run only the last non-breaking space turns plain. The ones before it must stay, since
  // browsers draw neighbouring plain spaces as one and the gap would shrink.
  it.each([
    ["a&nbsp;b", "a b"],
    ["a&nbsp;&nbsp;b", "a&nbsp; b"],
    ["a&nbsp;&nbsp;&nbsp;b", "a&nbsp;&nbsp; b"],
    ["ab", "ab"],
  ])("%s gives %s", (html, expected) => {
    expect(plainSpaces(html)).toBe(expected);
  });
});

describe("a description loaded and saved with no edit", () => {
  // Uses one converter throughout, so it still has the blocks of the HTML it loaded when its own
  // Delta comes back unchanged.
  async function noEdit(html: string): Promise<string> {
    const one = converter();
    await one.loadHtml(html);
    const delta = (await one.readDelta()) as DeltaMap;
    await one.loadDelta(delta);
    return one.readHtml();
  }

  it.each(DESCRIPTIONS.map((d) => [d.name, d.html]))("keeps %s", async (_name, html) => {
    // Both sides are normalised first, so a difference that normalizeHtml evens out does not fail
    // the test.
    expect(normalizeHtml(await noEdit(html))).toBe(normalizeHtml(html));
  });

  it("shows blank lines and breaks as lines of the document", async () => {
    const one = converter();
    await one.loadHtml("<p>a<br>b</p><p><br></p><div></div><p>c</p>");
    // The break splits the first paragraph into the lines a and b. The blank paragraph and the
    // empty div together give just one empty line, yet both come back in the saved HTML.
    expect(((await one.readDelta()) as DeltaMap).ops).toEqual([{ insert: "a\nb\n\nc\n" }]);
    await expect(one.readHtml()).resolves.toBe("<p>a<br>b</p><p><br></p><div></div><p>c</p>");
  });

  it("keeps a table whole as one embed", async () => {
    const one = converter();
    const table =
      '<table border="1"><thead><tr><th>Size</th><th>Chest (cm)</th></tr></thead><tbody><tr><td>M</td><td>96</td></tr></tbody></table>';
    await one.loadHtml(table);
    // The table's markup is the value of a single insert, so its cells never become lines of text
    // in the document.
    expect(((await one.readDelta()) as DeltaMap).ops).toEqual([{ insert: { [TABLE_EMBED]: table } }]);
    await expect(one.readHtml()).resolves.toBe(table);
  });
});

describe("a description after an edit", () => {
  // Loads the HTML, makes the first occurrence of the word bold and saves through the same
  // converter. The word must occur within one run of text, as the search gives -1 otherwise.
  async function boldFirst(html: string, word: string): Promise<string> {
    const one = converter();
    await one.loadHtml(html);
    const ops = ((await one.readDelta()) as DeltaMap).ops as { insert: unknown }[];
    const text = ops.map((op) => (typeof op.insert === "string" ? op.insert : "\u0000")).join("");
    const quill = (one as unknown as { quill: import("quill").default }).quill;
    quill.formatText(text.indexOf(word), word.length, "bold", true, "silent");
    await one.loadDelta((await one.readDelta()) as DeltaMap);
    return one.readHtml();
  }

  // The class, lang and start attributes show that the outer blocks were returned as they came,
  // while the middle paragraph was written again with its new strong element.
  it("writes only the edited block anew; the others stay as they came", async () => {
    const html =
      '<p class="MsoNormal" lang="en">Intro<br>two lines</p><p>Wash cold</p><ol start="3"><li>x</li></ol>';
    await expect(boldFirst(html, "cold")).resolves.toBe(
      '<p class="MsoNormal" lang="en">Intro<br>two lines</p><p>Wash <strong>cold</strong></p><ol start="3"><li>x</li></ol>',
    );
  });

  it("keeps a right-to-left line's dir, hex colours and blank lines in the edited block", async () => {
    const html = '<p dir="rtl">نرم <span style="color: #e33222;">لال</span> کپڑا</p><p><br></p><p>end</p>';
    await expect(boldFirst(html, "نرم")).resolves.toBe(
      '<p dir="rtl"><strong>نرم</strong> <span style="color: #e33222;">لال</span> کپڑا</p><p><br></p><p>end</p>',
    );
  });

  // Both descriptions have the same text, so only the title can tell them apart: if the first
  // one's block were still remembered, it would match the line "same" and bring its title back.
  it("forgets the last description's blocks when a load fails", async () => {
    const one = converter();
    await one.loadHtml('<p title="first">same</p>');
    const clipboard = (one as unknown as { quill: import("quill").default }).quill.clipboard;
    const convert = clipboard.convert;
    // Makes the load fail midway. The real method is put back before the next load, and the change
    // touches this converter's clipboard only.
    clipboard.convert = () => {
      throw new Error("broken");
    };
    await expect(one.loadHtml("<p>same</p>")).rejects.toThrow("broken");
    clipboard.convert = convert;
    await one.loadDelta({ ops: [{ insert: "same\n" }] });
    await expect(one.readHtml()).resolves.toBe("<p>same</p>");
  });

  it("drops a deleted block and writes a new one where it was typed", async () => {
    const one = converter();
    await one.loadHtml('<p title="a">A</p><p title="b">B</p><p title="c">C</p>');
    const quill = (one as unknown as { quill: import("quill").default }).quill;
    // The text is "A\nB\nC\n", so two characters from index 2 are B and its line end. Four
    // characters remain, and the insert at 3 lands before the last line end, which makes D a line
    // after C.
    quill.deleteText(2, 2, "silent");
    quill.insertText(quill.getLength() - 1, "\nD", "silent");
    await expect(one.readHtml()).resolves.toBe('<p title="a">A</p><p title="c">C</p><p>D</p>');
  });
});

describe("matchBlocks", () => {
  const blocks = (...lines: string[][]) => lines.map((l) => ({ lines: l }));
  // The result holds, for each block, the index of its first line in the new text, or -1 if its
  // lines are no longer there together. Matches keep the blocks' order, so of two swapped blocks
  // only one can stay, and the one with two lines wins over the one with one. A line left only
  // once goes to the first block that had it.
  it.each([
    ["all unchanged", blocks(["a"], ["b", "c"], ["d"]), ["a", "b", "c", "d"], [0, 1, 3]],
    ["one block changed", blocks(["a"], ["b", "c"], ["d"]), ["a", "b", "X", "d"], [0, -1, 3]],
    ["a block deleted", blocks(["a"], ["b"], ["c"]), ["a", "c"], [0, -1, 1]],
    ["lines typed in between", blocks(["a"], ["b"]), ["a", "new", "b"], [0, 2]],
    ["blocks swapped keep the longer", blocks(["a"], ["b", "c"]), ["b", "c", "a"], [-1, 0]],
    ["the same line twice", blocks(["x"], ["x"]), ["x"], [0, -1]],
    ["nothing left", blocks(["a"]), [], [-1]],
  ])("%s", (_name, given, lines, expected) => {
    expect(matchBlocks(given, lines)).toEqual(expected);
  });
});

describe("the editor's own HTML", () => {
  // 227, 50 and 34 are e3, 32 and 22 in hexadecimal. A colour already in that form is left alone,
  // and a closing semicolon is neither added nor removed.
  it.each([
    ["color: rgb(227, 50, 34);", "color: #e33222;"],
    ["background-color: rgb(0, 0, 255)", "background-color: #0000ff"],
    ["color: #09205d", "color: #09205d"],
  ])("%s is written %s", (style, expected) => {
    expect(hexColours(`<span style="${style}">x</span>`)).toBe(`<span style="${expected}">x</span>`);
  });

  // An empty paragraph or header has no line box and collapses in a browser; the added break gives
  // it the height of one line. Blocks with text stay as they are.
  it.each([
    ["<p></p>", "<p><br></p>"],
    ['<h2 style="text-align: center;"></h2>', '<h2 style="text-align: center;"><br></h2>'],
    ["<p>x</p>", "<p>x</p>"],
  ])("%s keeps its height as %s", (html, expected) => {
    expect(keepBlankLines(html)).toBe(expected);
  });
});
