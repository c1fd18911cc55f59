/*
 * Describes how a raw package map is turned into what its card shows: the service rule line,
 * title, tracking number, warnings, cancel details, SKUs and labels. Most cases call the view
 * builder with a package, its order and the package's index, then check one part of the result.
 * Values are given in the loose forms the maps may hold, such as booleans as text, odd types or
 * absent keys.
 */
import { describe, expect, it } from "vitest";
import { labelView, orderLabels, packageView, shownSkus } from "./package_rules";

/**
 * The two lengths sit on either side of the limit at which a rule text moves the label further
 * down.
 */
const rule36 = "x".repeat(36);
const rule37 = "x".repeat(37);

describe("packageView", () => {
  // A long rule and a breach each push the label down: 12 with neither, 30 with one of them, 45
  // with both. When the package has no rule, or its breach text is empty, the first SKU's value is
  // used. Without a rule in either place there is no SLA at all.
  it.each([
    [
      "a rule of 36, not breached",
      { slaRuleInfo: rule36 },
      [],
      { rule: rule36, breached: false, labelTop: 12 },
    ],
    [
      "a rule of 36, breached",
      { slaRuleInfo: rule36, slaBreachedInfo: "late" },
      [],
      { rule: rule36, breached: true, labelTop: 30 },
    ],
    [
      "a rule of 37, not breached",
      { slaRuleInfo: rule37 },
      [],
      { rule: rule37, breached: false, labelTop: 30 },
    ],
    [
      "a rule of 37, breached",
      { slaRuleInfo: rule37, slaBreachedInfo: "late" },
      [],
      { rule: rule37, breached: true, labelTop: 45 },
    ],
    [
      "the first SKU's rule and breach",
      { slaBreachedInfo: "" },
      [{ slaRuleInfo: "R", slaBreachedInfo: "B" }],
      { rule: "R", breached: true, labelTop: 30 },
    ],
    [
      "an empty breach everywhere",
      { slaRuleInfo: "R", slaBreachedInfo: "" },
      [{ slaBreachedInfo: "" }],
      { rule: "R", breached: false, labelTop: 12 },
    ],
    ["no rule anywhere", {}, [{}], null],
    ["no rule and no SKUs", {}, [], null],
  ])("SLA of %s", (_, pkg, skus, sla) => {
    expect(packageView({ ...pkg, skus }, {}, 0).sla).toEqual(sla);
  });

  // Only true and the text "true" count as packed; "yes" does not. The index passed is 1 and
  // numbering starts at one, so the title has number 2.
  it.each([
    [true, { kind: "packed", number: 2 }],
    ["true", { kind: "packed", number: 2 }],
    ["yes", { kind: "status", text: "Ready to ship" }],
    [false, { kind: "status", text: "Ready to ship" }],
  ])("titles a package packed %j as %j", (packed, title) => {
    expect(packageView({ packed, packageStatusNameText: "Ready to ship" }, {}, 1).title).toEqual(title);
  });

  // An absent number gives null and an empty one stays empty, but both raise the warning. It also
  // needs the order's isModa flag, which may come as a boolean or as text.
  it.each([
    ["absent", {}, true, null, true],
    ["empty", { trackingNumber: "" }, "true", "", true],
    ["set", { trackingNumber: "TRK1" }, true, "TRK1", false],
    ["absent, not moda", {}, false, null, false],
  ])("tracking number %s: row %j, moda warning %s", (_, pkg, isModa, tracking, warning) => {
    const view = packageView(pkg, { isModa }, 0);
    expect(view.trackingNumber).toBe(tracking);
    expect(view.modaWarning).toBe(warning);
  });

  it("reads print marks, invoice, cancel time and reason", () => {
    const view = packageView(
      {
        printedAwb: true,
        printedCheckList: false,
        invoice: 77,
        skus: [{ cancelDate: "2024-03-05", requestReverseReason: "Changed mind", reverseInitiator: "Buyer" }],
      },
      {},
      0,
    );
    // Order matters here: the first mark follows printedAwb and the second printedCheckList.
    // Nothing in this package sets the third, so it reads as not printed.
    expect(view.printMarks.map((m) => m.printed)).toEqual([true, false, false]);
    expect(view.invoice).toBe("77");
    expect(view.cancelTime).toBe("2024-03-05");
    // The initiator goes in brackets directly before the reason, with no space between them.
    expect(view.cancelReason).toBe("[Buyer]Changed mind");
  });

  // A reason alone is not enough, as the text needs both parts. A map or a list where a text is
  // expected becomes an empty text and does not throw.
  it("shows no cancel reason without its initiator and odd values as empty", () => {
    const view = packageView(
      { skus: [{ requestReverseReason: "x" }], invoice: { a: 1 }, mainActionText: ["x"] },
      {},
      0,
    );
    expect(view.cancelReason).toBeNull();
    expect(view.cancelTime).toBeNull();
    expect(view.invoice).toBe("");
    expect(view.mainActionText).toBe("");
  });

  it("reads SKUs that are no list as none", () => {
    expect(packageView({ skus: "x" }, {}, 0).skus).toEqual([]);
  });
});

describe("shownSkus", () => {
  // Two SKUs is the limit while the list is collapsed; shorter lists are shown whole, and show-all
  // lifts the limit.
  it.each([
    [2, false, 2],
    [3, false, 2],
    [3, true, 3],
    [1, false, 1],
  ])("of %i SKUs with show-all %s shows %i", (count, showAll, shown) => {
    expect(
      shownSkus(
        Array.from({ length: count }, (_, i) => i),
        showAll,
      ),
    ).toHaveLength(shown);
  });
});

describe("labels", () => {
  // A title wins over an image, so the url is used only when the title is empty. With neither, or
  // when the label is no map, nothing is shown.
  it.each([
    [
      { title: "Hot", url: "https://x/y.png" },
      { kind: "chip", title: "Hot" },
    ],
    [
      { title: "", url: "https://x/y.png" },
      { kind: "image", url: "https://x/y.png" },
    ],
    [{ title: "" }, null],
    [{}, null],
    ["odd", null],
  ])("%j shows %j", (label, view) => {
    expect(labelView(label)).toEqual(view);
  });

  // Label B belongs to the second package and is ignored. An order without packages gives an empty
  // list.
  it("come from the first package only", () => {
    expect(orderLabels({ packages: [{ labels: [{ title: "A" }] }, { labels: [{ title: "B" }] }] })).toEqual([
      { kind: "chip", title: "A" },
    ]);
    expect(orderLabels({ packages: [] })).toEqual([]);
  });
});
