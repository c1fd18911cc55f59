/*
 * Pins down how anchor markup is split into text and link parts, which addresses may become links,
 * and how the view state builds on both. The splitter's parts feed displayText, whose joined
 * result the state hands to a measurer to choose its mode. Everything here is plain data and stub
 * measurers, with no rendering.
 */
import { describe, expect, it } from "vitest";
import { displayText, isOpenableAddress, splitTextLinks } from "./text_links";
import { TextSpanShowState } from "./text_span_show_state";

const t = (text: string) => ({ kind: "text", text });
const l = (label: string, address: string) => ({ kind: "link", label, address });

describe("splitTextLinks", () => {
  // Broken markup ends the splitting but keeps the links already found: in "<a href=x>y</a" the
  // closing tag has no ">", so the whole text stays plain. A refused address still shows its
  // label, as a text part of its own that is not merged with the text after it.
  it.each([
    ["a text without links", "Name is too long", [t("Name is too long")]],
    [
      "the blank after the closing tag kept",
      "Please read <a href=/help/rules>the rules</a> and retry",
      [t("Please read "), l("the rules", "/help/rules"), t(" and retry")],
    ],
    ["the first character after the tag kept", "<a href=x>wait</a>5 days", [l("wait", "x"), t("5 days")]],
    [
      "three links in order",
      'A <a href="/1">one</a>, B <a href=/2>two</a> and <a href="/3">three</a>.',
      [t("A "), l("one", "/1"), t(", B "), l("two", "/2"), t(" and "), l("three", "/3"), t(".")],
    ],
    [
      "four links in order",
      "<a href=/1>1</a>-<a href=/2>2</a>-<a href=/3>3</a>-<a href=/4>4</a>!",
      [l("1", "/1"), t("-"), l("2", "/2"), t("-"), l("3", "/3"), t("-"), l("4", "/4"), t("!")],
    ],
    ["double quotes removed", 'see <a href="/a">here</a>', [t("see "), l("here", "/a")]],
    ["single quotes kept", "see <a href='/a'>here</a>", [t("see "), l("here", "'/a'")]],
    ["an opening without a '>' stays plain", "see <a href=x", [t("see <a href=x")]],
    ["a link without its closing tag stays plain", "see <a href=x>here", [t("see <a href=x>here")]],
    ["a closing tag that does not close stays plain", "<a href=x>y</a", [t("<a href=x>y</a")]],
    [
      "the rest after a bad second link is plain",
      "<a href=/1>one</a> then <a href=/2>two",
      [l("one", "/1"), t(" then <a href=/2>two")],
    ],
    ["markup in a label is text", "<a href=/x><b>bold</b></a>", [l("<b>bold</b>", "/x")]],
    ["a javascript: address makes no link", "<a href=javascript:alert(1)>tap</a> now", [t("tap"), t(" now")]],
  ])("%s", (_, text, parts) => {
    expect(splitTextLinks(text)).toEqual(parts);
  });

  // Blanks, control characters and quotes are removed before the scheme is compared without regard
  // to case, so "java\tscript:" is matched as "javascript:". An address left empty is refused; a
  // path or a scheme not on the list passes.
  it.each([
    ["javascript:alert(1)", false],
    [" JavaScript:alert(1)", false],
    ["java\tscript:alert(1)", false],
    ["'javascript:alert(1)'", false],
    ["vbscript:x", false],
    ["data:text/html,x", false],
    ["file:///etc/passwd", false],
    ["", false],
    ["https://help.example.com/rules", true],
    ["/help/rules", true],
    ["doruzodirazad://page", true],
  ])("isOpenableAddress(%j) is %s", (address, openable) => {
    expect(isOpenableAddress(address)).toBe(openable);
  });

  it("measures what the parts show", () => {
    expect(displayText(splitTextLinks("Please read <a href=/r>the rules</a> and retry"))).toBe(
      "Please read the rules and retry",
    );
  });
});

describe("TextSpanShowState", () => {
  const over = { exceeds: () => true };
  const within = { exceeds: () => false };

  // The expanded flag counts only when the text is over the limit; a text within it is "fits"
  // either way.
  it("offers the arrow only over the limit and flips on a tap", () => {
    const state = new TextSpanShowState("x <a href=/a>y</a> z");
    expect(state.mode(within, 3)).toBe("fits");
    expect(state.mode(over, 3)).toBe("collapsed");
    state.toggle();
    expect(state.mode(over, 3)).toBe("expanded");
    state.toggle();
    expect(state.mode(over, 3)).toBe("collapsed");
  });

  it("measures the display text and splits again when the text changes", () => {
    const seen: [string, number][] = [];
    const measurer = {
      exceeds: (text: string, lines: number) => {
        seen.push([text, lines]);
        return false;
      },
    };
    // Expanded first, so that the check after setText proves the new text starts collapsed. The
    // measurer then gets "d e", the label without its markup, because the tags take up no room on
    // screen.
    const state = new TextSpanShowState("a <a href=/1>b</a> c");
    state.toggle();
    state.setText("d <a href=/2>e</a>");
    expect(state.state.parts).toEqual([t("d "), l("e", "/2")]);
    expect(state.state.expanded).toBe(false);
    state.mode(measurer, 3);
    expect(seen).toEqual([["d e", 3]]);
  });
});
