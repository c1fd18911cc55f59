/*
 * These tests pin down two independent searches over a render tree: how much of an object its
 * content covers, and whether the tree shows any content at all. Coverage is computed bottom-up.
 * Each child yields blocks, their projections on the two axes are merged into intervals, and the
 * merged lengths become shares of the object's size. The content check stops at the first image or
 * non-empty text instead. Predicates for object types live in a map shared by the whole module, so
 * the tests clear it after each case.
 */
import { afterEach, describe, expect, it } from "vitest";
import { box, node, screen, text } from "../testing";
import { ContentfulValidator } from "./contentful_validator";
import { CoverCalculate, Line, screenCoverage, validRenderObjectTypeHandlers } from "./cover_calculate";

const leaf = (x: number, y: number, w: number, h: number) => box(x, y, w, h, { canHaveChildren: false });

// A predicate left in the map would change the coverage of later trees holding an object of the
// same type.
afterEach(() => validRenderObjectTypeHandlers.clear());

describe("screen coverage", () => {
  it.each([
    {
      name: "two half-width full-height leaves",
      children: [leaf(0, 0, 50, 100), leaf(50, 0, 50, 100)],
      w: 1,
      h: 1,
    },
    {
      name: "overlapping strips count their union",
      children: [leaf(0, 0, 60, 10), leaf(40, 0, 60, 10)],
      w: 1,
      h: 0.1,
    },
    {
      name: "a cross of thin strips covers both axes",
      children: [leaf(0, 0, 100, 5), leaf(0, 0, 5, 100)],
      w: 1,
      h: 1,
    },
    { name: "a block left of 0 is cut", children: [leaf(-20, 0, 50, 10)], w: 0.3, h: 0.1 },
    { name: "a block past the right edge counts whole", children: [leaf(80, 0, 40, 10)], w: 0.4, h: 0.1 },
    { name: "an empty holder box counts nothing", children: [box(0, 0, 100, 100)], w: 0, h: 0 },
  ])("$name", ({ children, w, h }) => {
    // With a 100 by 100 screen, sizes read as percentages. The block from -20 to 30 is clamped to
    // 0..30 and gives 0.3, while the one from 80 to 120 keeps its length of 40 and gives 0.4.
    const p = screenCoverage(screen(children, 100, 100));
    expect(p.width).toBeCloseTo(w);
    expect(p.height).toBeCloseTo(h);
  });

  // The leaf does produce a block, so without the check for a measurable size the width share
  // would be 10 / 0, which is Infinity.
  it("gives (0, 0) for an object of zero size, whatever its blocks", () => {
    const p = new CoverCalculate().calculateCoverage(
      box(0, 0, 0, 100, { children: [leaf(0, 0, 10, 10)] }),
      [],
    );
    expect([p.width, p.height]).toEqual([0, 0]);
  });

  it("merges touching intervals and a new interval that bridges two", () => {
    const calc = new CoverCalculate();
    const lines: Line[] = [];
    calc.insertIntoList(new Line(0, 50), lines);
    calc.insertIntoList(new Line(50, 100), lines);
    // Touching counts as overlapping: 50 + 50 minus the joint span of 100 is 0, and the test is >=
    // 0.
    expect(lines.map((l) => [l.min, l.max])).toEqual([[0, 100]]);
    const apart: Line[] = [];
    calc.insertIntoList(new Line(0, 10), apart);
    calc.insertIntoList(new Line(20, 30), apart);
    // 5..25 first widens 0..10 to 0..25, then meets 20..30, which is folded into that entry and
    // removed from the list.
    calc.insertIntoList(new Line(5, 25), apart);
    expect(apart.map((l) => [l.min, l.max])).toEqual([[0, 30]]);
  });

  it("lets a mostly covered child stand as one block of its full size; exactly 0.8 does not", () => {
    // The child covers 90 % of its height and its full width, with a gap: it stands for its whole box.
    const child = box(0, 0, 100, 100, { children: [leaf(0, 0, 100, 45), leaf(0, 55, 100, 45)] });
    // Without the promotion to a solid block, the two leaves would pass up separately and the
    // height would be 0.9.
    expect(screenCoverage(screen([child], 100, 100)).height).toBe(1);
    // Both thresholds are strict, so a height share of 0.8 isn't enough, and the leaf's own block
    // of 80 is passed up instead.
    const edge = box(0, 0, 100, 100, { children: [leaf(0, 0, 100, 80)] });
    expect(screenCoverage(screen([edge], 100, 100)).height).toBeCloseTo(0.8);
  });

  // A leaf with a size counts as 1 by default, so the two zero cases hold only because image and
  // paragraph are examined before that rule.
  it.each([
    {
      name: "empty paragraph without spans",
      n: node({
        size: { width: 10, height: 10 },
        canHaveChildren: false,
        paragraph: { text: "", childSpanCount: 0, isPlaceholder: false },
      }),
      v: 0,
    },
    {
      name: "empty paragraph with a child span",
      n: node({
        size: { width: 10, height: 10 },
        canHaveChildren: false,
        paragraph: { text: "", childSpanCount: 1, isPlaceholder: false },
      }),
      v: 1,
    },
    {
      name: "image without its picture",
      n: node({ size: { width: 10, height: 10 }, canHaveChildren: false, image: { hasImage: false } }),
      v: 0,
    },
    {
      name: "image with its picture",
      n: node({ size: { width: 10, height: 10 }, canHaveChildren: false, image: { hasImage: true } }),
      v: 1,
    },
  ])("measures a $name as $v", ({ n, v }) => {
    const p = new CoverCalculate().calculateCoverage(n, []);
    expect([p.width, p.height]).toEqual([v, v]);
  });

  // This box can hold children and has none, so it would measure 0 without the predicate.
  it("asks a registered predicate for an object type without blocks", () => {
    validRenderObjectTypeHandlers.set("shader", () => true);
    const p = new CoverCalculate().calculateCoverage(box(0, 0, 10, 10, { typeName: "shader" }), []);
    expect(p.width).toBe(1);
  });

  it("counts only the overlay's entries on stage", () => {
    const onStage = leaf(0, 0, 100, 10);
    const offstage = leaf(0, 0, 100, 100);
    const overlay = box(0, 0, 100, 100, {
      isOverlay: true,
      children: [offstage, onStage],
      semanticsChildren: [onStage],
    });
    // An overlay is read through its semantics children. Had the offstage leaf been read too, the
    // height would be 1.
    expect(screenCoverage(screen([overlay], 100, 100)).height).toBeCloseTo(0.1);
  });
});

describe("contentful check", () => {
  // A validator keeps its positive answer once it has found content, so each tree needs a new one.
  const valid = (root: ReturnType<typeof node>) => new ContentfulValidator().isValid(root);

  // An image counts as content even before its picture has loaded, unlike in the coverage measure,
  // where it gives 0.
  it.each([
    { name: "boxes only", tree: screen([box(0, 0, 10, 10, { children: [box(0, 0, 5, 5)] })]), found: false },
    { name: "a text deep down", tree: screen([box(0, 0, 10, 10, { children: [text("Hi")] })]), found: true },
    { name: "an empty text", tree: screen([text("")]), found: false },
    { name: "an image not loaded yet", tree: screen([node({ image: { hasImage: false } })]), found: true },
    {
      name: "a text offstage",
      tree: screen([box(0, 0, 1, 1, { children: [text("x")], semanticsChildren: [] })]),
      found: false,
    },
  ])("finds content in $name: $found", ({ tree, found }) => {
    expect(valid(tree)).toBe(found);
  });

  it("searches below an exclude-semantics object from its child, without testing that child itself", () => {
    const deep = node({ excludesSemantics: true, children: [box(0, 0, 1, 1, { children: [text("deep")] })] });
    expect(valid(screen([deep]))).toBe(true);
    // The text is itself the child from which the search starts, and only nodes below that child
    // are tested, so nothing is found.
    const direct = node({ excludesSemantics: true, children: [text("direct")] });
    expect(valid(screen([direct]))).toBe(false);
  });
});
