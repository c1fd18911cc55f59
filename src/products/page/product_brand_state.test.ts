/*
 * Exercises the brand picker's state and its pure helpers with no rendering and no host. The
 * harness swaps the services for recorders, starts the page and waits for the stored brands; a
 * test then plays the server by calling the recorded callbacks itself, which lets replies come
 * late, out of order or as errors. Since start() sends the history query, calls[0] is that query
 * and the first edit lands in calls[1].
 */
import { describe, expect, it } from "vitest";
import type { GwexError, GwexRequestModel, GwexSuccess, JsonMap } from "../../plugin/gwex";
import { LosslessNumber, parseJson, parseJsonObject } from "../../utils/json";
import { addRecentBrand, type BrandEntry, readRecentBrands, sameJsonValue } from "../model/brand_entry";
import { helpLine, type ProductBrandServices, ProductBrandState } from "./product_brand_state";

/**
 * One recorded request. onDone is not kept, because ProductBrandState passes an empty function for
 * it.
 */
interface Call {
  model: GwexRequestModel;
  onSuccess: GwexSuccess;
  onError: GwexError;
}

/**
 * A timer callback runs after the pending microtasks, so the getString promise and the state
 * change chained to it are done when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * stored is the raw text the key-value store hands back; the empty string stands for nothing
 * stored, and start() then leaves recentBrands null.
 */
async function harness(stored = "", categoryId = "10002", noBrandString = "1") {
  const calls: Call[] = [];
  const puts: [string, string][] = [];
  const finished: BrandEntry[] = [];
  let opened = 0;
  const toasts: string[] = [];
  const services: ProductBrandServices = {
    // Nothing is answered here: a request stays open until the test calls its onSuccess or
    // onError.
    request: (model, onSuccess, onError) => calls.push({ model, onSuccess, onError }),
    toastFail: (message) => toasts.push(message),
    getString: async () => stored,
    putString: (key, value) => puts.push([key, value]),
    finish: (entry) => finished.push(entry),
    openRequestNewBrand: () => opened++,
  };
  const page = new ProductBrandState(categoryId, noBrandString, services);
  page.start();
  await flush();
  return {
    page,
    calls,
    puts,
    finished,
    toasts,
    // A function, because opened is a plain number: returning it directly would fix the count at
    // 0. params below is likewise worked out at the time of the call.
    opened: () => opened,
    params: () => calls.map((c) => c.model.params),
  };
}

/**
 * With one argument the value repeats the text: brand("A") is { text: "A", value: "A" }.
 */
const brand = (text: string, value: unknown = text): BrandEntry => ({ text, value });

describe("searching", () => {
  it("opens with the history query only, not loading, at 1.0", async () => {
    const h = await harness();
    expect(h.params()).toEqual([{ optType: "queryBrandHistoryOpt" }]);
    expect(h.calls[0]!.model).toMatchObject({
      api: "gwex.vantrel.merchant.product.publish.async",
      version: "1.0",
      cache: false,
      showLoading: false,
    });
  });

  it("searches on every change, with the category, and clearing asks for the history", async () => {
    const h = await harness();
    h.page.editQuery("s");
    h.page.editQuery("sa");
    h.page.editQuery("");
    // slice(1) drops the opening history query. Three edits give three requests, so nothing is
    // debounced, and comparing jsonBody as a string also pins the key order.
    expect(h.params().slice(1)).toEqual([
      { optType: "searchBrandAsyncOpt", jsonBody: '{"query":"s","categoryId":"10002"}' },
      { optType: "searchBrandAsyncOpt", jsonBody: '{"query":"sa","categoryId":"10002"}' },
      { optType: "queryBrandHistoryOpt" },
    ]);
  });

  it("a query with quotes, backslashes and controls decodes unchanged", async () => {
    const h = await harness();
    // Holds a quote, a backslash, a line feed and U+0001, all of which JSON must escape inside a
    // string.
    const query = 'a"b\\c\n\u0001';
    h.page.editQuery(query);
    const body = JSON.parse(String(h.params()[1]!["jsonBody"]));
    expect(body).toEqual({ query, categoryId: "10002" });
    // toEqual ignores key order, so the order is checked on its own.
    expect(Object.keys(body)).toEqual(["query", "categoryId"]);
  });

  // In the first row 3 and null are dropped and the two objects stay in order. A missing model or
  // one that is no list gives an empty list, not null, so the page can tell it from "no reply
  // yet".
  it.each<[string, JsonMap, BrandEntry[]]>([
    ["a list", { model: [brand("A"), 3, null, brand("B")] }, [brand("A"), brand("B")]],
    ["no model", {}, []],
    ["a model that is no list", { model: { text: "A" } }, []],
  ])("a reply with %s fills the card", async (_, data, list) => {
    const h = await harness();
    h.calls[0]!.onSuccess(data);
    expect(h.page.state.brandList).toEqual(list);
  });

  it("replies in reverse order keep the newer results; an error keeps the list", async () => {
    const h = await harness();
    h.page.editQuery("a");
    h.page.editQuery("ab");
    // The history query has serial 1, "a" has 2 and "ab" has 3. The reply to "ab" applies; the
    // later reply to "a" carries 2, no longer the latest, and is dropped.
    h.calls[2]!.onSuccess({ model: [brand("Abc")] });
    h.calls[1]!.onSuccess({ model: [brand("Axe")] });
    expect(h.page.state.brandList).toEqual([brand("Abc")]);
    h.page.editQuery("abc");
    h.calls[3]!.onError("500", "down", {});
    expect(h.page.state.brandList).toEqual([brand("Abc")]);
    expect(h.toasts).toEqual(["down"]);
    h.page.editQuery("abcd");
    // The same callback as before, but "abcd" has since raised the serial from 4 to 5, so this
    // error is stale and adds no second toast.
    h.calls[3]!.onError("500", "stale", {});
    expect(h.toasts).toEqual(["down"]);
  });
});

describe("the recent list", () => {
  const five = ["A", "B", "C", "D", "E"].map((t) => brand(t));

  it.each<[string, BrandEntry, string[]]>([
    ["a new choice", brand("F"), ["F", "A", "B", "C", "D"]],
    ["a listed one", brand("C"), ["C", "A", "B", "D", "E"]],
  ])("%s", (_, entry, texts) => {
    // The list stays at five: "F" pushes "E" out, while "C" only moves to the front and nothing is
    // lost.
    expect(addRecentBrand(five, entry)!.map((e) => e["text"])).toEqual(texts);
  });

  // 9007199254740993 is 2^53 + 1, which a double rounds to 9007199254740992. Comparing as plain
  // numbers would make the third row equal, so the digits must count. Text and number never match:
  // "0" is not 0.
  it.each<[unknown, unknown, boolean]>([
    [0, new LosslessNumber("0"), true],
    [new LosslessNumber("9007199254740993"), new LosslessNumber("9007199254740993"), true],
    [new LosslessNumber("9007199254740993"), new LosslessNumber("9007199254740992"), false],
    ["0", 0, false],
    ["7", "7", true],
    [null, null, true],
  ])("%s equals %s: %s", (a, b, same) => {
    expect(sameJsonValue(a, b)).toBe(same);
  });

  // Unreadable text and JSON that is no list give no chips. In a real list only the unusable
  // elements go: 1 and null are skipped and the object remains.
  it.each<[string, number]>([
    ["", 0],
    ["x", 0],
    ['{"text":"A"}', 0],
    ['[1, null, {"text": "A", "value": 1}]', 1],
  ])("stored %j gives %i chips", async (stored, chips) => {
    const h = await harness(stored);
    expect(h.page.state.recentBrands?.length ?? 0).toBe(chips);
    expect(readRecentBrands(stored)?.length ?? 0).toBe(chips);
  });

  it("submits the whole entry, stores it first, keeps a value beyond 2^53 exact", async () => {
    const h = await harness('[{"text":"Old","value":1}]');
    // Parsed with the project's own parser, since JSON.parse would round the value before the test
    // began.
    const big = parseJsonObject('{"text":"Sam","value":9007199254740993,"extra":{"k":1}}');
    h.calls[0]!.onSuccess({ model: [big] });
    h.page.selectResult(0);
    h.page.submit();
    expect(h.finished).toEqual([big]);
    // Comparing the stored text, not parsed objects, shows that every digit of the value and the
    // unknown "extra" field survive.
    expect(h.puts).toEqual([
      ["recent_brands", '[{"text":"Sam","value":9007199254740993,"extra":{"k":1}},{"text":"Old","value":1}]'],
    ]);
    expect(parseJson(h.puts[0]![1])).toEqual(h.page.state.recentBrands);
  });

  it("No Brand is sent but never stored; a value of text 0 is remembered", async () => {
    const h = await harness("");
    h.page.selectNoBrand();
    h.page.submit();
    expect(h.finished).toEqual([{ text: "No Brand", value: 0 }]);
    expect(h.puts).toEqual([]);
    // Selecting and submitting send no search, so the opening request is still the latest and its
    // reply applies. The string "0" differs from No Brand's number 0, so this entry is stored.
    h.calls[0]!.onSuccess({ model: [brand("Zero", "0")] });
    h.page.selectResult(0);
    h.page.submit();
    expect(h.puts).toEqual([["recent_brands", '[{"text":"Zero","value":"0"}]']]);
  });

  it("Submit with nothing chosen does nothing; a chip selects its entry and marks its value", async () => {
    const h = await harness('[{"text":"A","value":1},{"text":"B","value":2}]');
    h.page.submit();
    expect(h.finished).toEqual([]);
    h.page.selectRecent(1);
    h.calls[0]!.onSuccess({
      model: [
        { text: "B again", value: 2 },
        { text: "C", value: 3 },
      ],
    });
    // "B again" is marked although its text differs from the chosen chip, because value 2 matches.
    expect(h.page.state.brandList!.map((entry) => h.page.isSelected(entry))).toEqual([true, false]);
    h.page.submit();
    expect(h.page.state.recentBrands!.map((e) => e["text"])).toEqual(["B", "A"]);
  });
});

describe("the help line", () => {
  // The four rows cover both flags in full. "or" needs both links, so it appears in the first row
  // alone.
  it.each<[string, boolean, string, ReturnType<typeof helpLine>]>([
    [
      "Vantrel with No Brand",
      true,
      "1",
      { visible: true, setAs: true, noBrand: true, or: true, addNewBrand: true },
    ],
    [
      "Vantrel without",
      true,
      "",
      { visible: true, setAs: false, noBrand: false, or: false, addNewBrand: true },
    ],
    [
      "Ubrano with No Brand",
      false,
      "1",
      { visible: true, setAs: true, noBrand: true, or: false, addNewBrand: false },
    ],
    [
      "Ubrano without",
      false,
      "",
      { visible: false, setAs: false, noBrand: false, or: false, addNewBrand: false },
    ],
  ])("%s", (_, vantrel, noBrand, pieces) => {
    expect(helpLine(vantrel, noBrand)).toEqual(pieces);
  });
});
