/*
 * Checks the pure helpers behind the survey page with tables of input and expected output: the
 * value texts of answers, the order by position, the split of rating reasons and the choice of a
 * title. Value texts are compared character for character, because SurveyPageState puts them into
 * the submitted entries unchanged. No case shares state with another.
 */
import { describe, expect, it } from "vitest";
import {
  crossesScoreBoundary,
  freeTextValue,
  localTitle,
  multipleChoiceValue,
  ratingValue,
  reasonGroup,
  singleChoiceValue,
  sortByPosition,
  titleKey,
} from "./survey_values";

describe("value texts", () => {
  // An empty id gives null, not "[]", which makes the page's update keep the entry's old value.
  it.each<[string, string | null]>([
    ["12", "[12]"],
    ["", null],
  ])("single choice %j gives %j", (id, value) => {
    expect(singleChoiceValue(id)).toBe(value);
  });

  it.each<[string[], string]>([
    [["13", "12"], "[[13, 12]]"],
    [["12"], "[[12]]"],
    [[], "[]"],
  ])("multiple choice %j gives %s", (ids, value) => {
    expect(multipleChoiceValue(ids)).toBe(value);
  });

  it.each<[string, string]>([
    ["Hi", '["Hi"]'],
    ['say "no"', '["say \\"no\\""]'],
    ["a\nb\\", '["a\\nb\\\\"]'],
    ["  ", '["  "]'],
    ["", "[]"],
  ])("free text %j gives %s", (text, value) => {
    expect(freeTextValue(text)).toBe(value);
  });

  it("free text Hi is exactly six characters", () => {
    expect([...freeTextValue("Hi")]).toEqual(["[", '"', "H", "i", '"', "]"]);
  });

  // Two separators meet here: score 5 with 21 and 22 has a bare comma after the score, but a comma
  // and a space between the ids.
  it.each<[number, string[], string]>([
    [-1, [], "[]"],
    [5, [], "[5]"],
    [5, ["21", "22"], "[5,[21, 22]]"],
    [4, ["12", "13"], "[4,[12, 13]]"],
  ])("rating %d with reasons %j gives %s", (score, reasons, value) => {
    expect(ratingValue(score, reasons)).toBe(value);
  });

  // The unset score -1 counts as low, so a first pick of 4 crosses and a first pick of 3 doesn't.
  it.each<[number, number, boolean]>([
    [-1, 4, true],
    [-1, 3, false],
    [3, 4, true],
    [4, 3, true],
    [4, 5, false],
    [5, 2, true],
    [1, 3, false],
  ])("a score move from %d to %d crosses the boundary: %s", (from, to, crosses) => {
    expect(crossesScoreBoundary(from, to)).toBe(crosses);
  });
});

describe("position order", () => {
  // Keys compare as integers, so "9" comes before "10"; "x" and "" both get key 0 and lead the
  // positive positions.
  it.each<[string[], string[]]>([
    [
      ["2", "1", "x"],
      ["x", "1", "2"],
    ],
    [
      ["3", "", "1"],
      ["", "1", "3"],
    ],
    [
      ["10", "9", " 8 ", "+7", "0x2"],
      ["0x2", "+7", " 8 ", "9", "10"],
    ],
    [
      ["-1", "0", "1.5"],
      ["-1", "0", "1.5"],
    ],
  ])("positions %j come as %j", (positions, ordered) => {
    expect(sortByPosition(positions.map((position) => ({ position }))).map((p) => p.position)).toEqual(
      ordered,
    );
  });

  it("keeps reply order among equal positions and leaves the input alone", () => {
    const items = [
      { position: "2", name: "a" },
      { position: "1", name: "b" },
      { position: "2", name: "c" },
      { position: "nope", name: "d" },
      { position: "0", name: "e" },
    ];
    // "nope" shares key 0 with "0", so d stays ahead of e; a and c tie at 2 and keep their order
    // too.
    expect(sortByPosition(items).map((item) => item.name)).toEqual(["d", "e", "b", "a", "c"]);
    expect(items.map((item) => item.name)).toEqual(["a", "b", "c", "d", "e"]);
  });
});

describe("reason groups", () => {
  const six = ["r0", "r1", "r2", "r3", "r4", "r5"];

  // The second number is a star index, one below the score: with threshold 2, index 3 (four stars)
  // takes the first two reasons and index 2 the other four. The bigint row must be clamped to 6
  // before it becomes a slice index.
  it.each<[number | bigint, number, string[]]>([
    [2, 4, ["r0", "r1"]],
    [2, 3, ["r0", "r1"]],
    [2, 2, ["r2", "r3", "r4", "r5"]],
    [2, 0, ["r2", "r3", "r4", "r5"]],
    [0, 4, []],
    [0, 0, six],
    [6, 4, six],
    [6, 1, []],
    // Thresholds outside the list are held to its ends.
    [9, 4, six],
    [9, 0, []],
    [-3, 4, []],
    [-3, 0, six],
    [2n ** 70n, 4, six],
  ])("threshold %s with star index %d shows %j", (threshold, star, shown) => {
    expect(reasonGroup(six, threshold, star)).toEqual(shown);
  });
});

describe("titles by language", () => {
  // "constructor" is inherited by every plain object, so this row holds only while the lookup
  // tests own keys.
  it.each<[string, string]>([
    ["vi", "vi-VN"],
    ["ms", "ms-MY"],
    ["th", "th-TH"],
    ["id", "id_ID"],
    ["zh", "zh-CN"],
    ["en", "en-US"],
    ["ur", "en-US"],
    ["", "en-US"],
    ["constructor", "en-US"],
  ])("language %j looks up %s", (language, key) => {
    expect(titleKey(language)).toBe(key);
  });

  // A language with its own key never falls back to English: "zh" misses "zh-CN" and gets the
  // plain title.
  it.each<[string, Record<string, unknown>, string, string]>([
    ["its own title", { "th-TH": "สวัสดี", "en-US": "Hello" }, "th", "สวัสดี"],
    ["no second try with English", { "en-US": "Hello" }, "zh", "plain"],
    ["the English key for other languages", { "en-US": "Hello" }, "ne", "Hello"],
    ["the plain title for a title that is no text", { "en-US": 7 }, "en", "plain"],
    ["the plain title for a null title", { id_ID: null }, "id", "plain"],
    ["an empty text when that is the title", { "en-US": "" }, "en", ""],
    ["the plain title from an empty map", {}, "en", "plain"],
  ])("takes %s", (_, titles, language, shown) => {
    expect(localTitle(titles, "plain", language)).toBe(shown);
  });
});
