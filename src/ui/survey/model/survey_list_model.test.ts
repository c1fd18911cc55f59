/*
 * Checks how a survey reply turns into question, choice and config models. Many cases patch one
 * valid question and read back its model; the rest pass whole replies or call the choice and
 * config readers directly. Structure is strict and scalars are lenient: a wrong list or object
 * throws a TypeError, while a missing text, flag or number becomes an empty string, false or 0.
 */
import { describe, expect, it } from "vitest";
import { parseJson } from "../../../utils/json";
import { SurveyChoicesModel, SurveyConfigModel, SurveyListModel } from "./survey_list_model";

/**
 * The patch is spread last and only one level deep: a patched config replaces the whole default
 * config, and a key patched with undefined stays present.
 */
function question(patch: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: "q1",
    position: "1",
    title: "Title",
    titleI18N: { "en-US": "Title" },
    type: "1",
    choices: [{ id: "c1", position: "1", title: "Choice" }],
    config: { required: true, needSpecificReasons: false, breakingBad: 0 },
    ...patch,
  };
}

const one = (patch: Record<string, unknown>) =>
  SurveyListModel.fromJson({ questionnaires: [question(patch)] })[0]!;

describe("SurveyListModel.fromJson", () => {
  it("reads every field of a question from the lossless reader's map", () => {
    // Mixes numbers and texts on purpose: id 7 must become "7", while the texts "true" and "3"
    // must become a flag and a number.
    const reply = parseJson(
      '{"questionnaires":[{"id":7,"position":2,"title":"How?","titleI18N":{"zh-CN":"怎么?"},"type":4,' +
        '"choices":[{"id":21,"position":"1","title":"Fast","titleI18N":{"en-US":"Fast"}}],' +
        '"config":{"required":"true","needSpecificReasons":true,"breakingBad":"3"}}]}',
    ) as Record<string, unknown>;
    const [model] = SurveyListModel.fromJson(reply);
    expect(model).toMatchObject({
      questionnaireId: "7",
      position: "2",
      title: "How?",
      type: "4",
      required: true,
      titleI18N: { "zh-CN": "怎么?" },
    });
    // The choice's own titleI18N is not carried over; the model holds only id, position and title.
    expect(model!.choices).toEqual([new SurveyChoicesModel("21", "1", "Fast")]);
    // The required flag is read from the same config object but lands on the question, so the
    // config model holds just the other two values.
    expect(model!.config).toEqual([new SurveyConfigModel(true, 3)]);
  });

  it("keeps an id beyond 2^53 exact", () => {
    // JSON.parse would already have rounded this id to 9007199254740992, so the case needs the
    // lossless reader as well as an exact conversion to text.
    const reply = parseJson('{"questionnaires":[{"id":9007199254740993,"choices":[],"config":{}}]}');
    expect(SurveyListModel.fromJson(reply as Record<string, unknown>)[0]!.questionnaireId).toBe(
      "9007199254740993",
    );
  });

  // Only the boolean true and the exact lower-case text "true" count; 1 and "TRUE" read as false.
  it.each<[string, unknown, boolean]>([
    ["true", true, true],
    ['the text "true"', "true", true],
    ["the number 1", 1, false],
    ['the text "TRUE"', "TRUE", false],
    ["absent", undefined, false],
  ])("reads required %s as %s", (_, required, expected) => {
    expect(one({ config: required === undefined ? {} : { required } }).required).toBe(expected);
  });

  it.each<[string, unknown, number]>([
    ["absent", undefined, 0],
    ['the text "3"', "3", 3],
    ['the text "x"', "x", 0],
    ["a number", 5, 5],
  ])("reads breakingBad %s as %d", (_, breakingBad, expected) => {
    const config = breakingBad === undefined ? {} : { breakingBad };
    // The field may hold a number or a bigint, so it is converted before comparing.
    expect(Number(one({ config }).settings.breakingBad)).toBe(expected);
  });

  it.each<[string, Record<string, unknown>, Partial<SurveyListModel>]>([
    ["a numeric id", { id: 7 }, { questionnaireId: "7" }],
    ["a text id", { id: "7" }, { questionnaireId: "7" }],
    [
      "a missing id, position, title and type",
      { id: null, position: undefined, title: null, type: null },
      {
        questionnaireId: "",
        position: "",
        title: "",
        type: "",
      },
    ],
    ["a null title map", { titleI18N: null }, { titleI18N: {} }],
    ["a title map that is no map", { titleI18N: ["en-US"] }, { titleI18N: {} }],
    ["an empty choice list", { choices: [] }, { choices: [] }],
  ])("reads %s", (_, patch, expected) => {
    const model = one(patch);
    expect(model).toMatchObject(expected);
    // The reader wraps the question's config object in a one-item list, and the settings getter
    // relies on that first item being there.
    expect(model.config).toHaveLength(1);
  });

  it("keeps reply order", () => {
    // Positions 3 and 1 arrive out of order, so sorting by position would swap the two ids.
    const models = SurveyListModel.fromJson({
      questionnaires: [question({ id: "a", position: "3" }), question({ id: "b", position: "1" })],
    });
    expect(models.map((m) => m.questionnaireId)).toEqual(["a", "b"]);
  });

  // One bad question fails the whole reply, even after a valid one; no partial list comes back.
  // Missing choices throw here although the choice reader alone returns none for an absent key,
  // because the question reader always passes it a "choices" key, here holding undefined.
  it.each<[string, Record<string, unknown>]>([
    ["questionnaires that are no list", { questionnaires: { 0: question() } }],
    ["no questionnaires", {}],
    ["a question without choices", { questionnaires: [question(), question({ choices: undefined })] }],
    ["a question with null choices", { questionnaires: [question({ choices: null })] }],
    ["a question without config", { questionnaires: [question({ config: undefined })] }],
    ["a config that is a list", { questionnaires: [question({ config: [{ required: true }] })] }],
    ["a choice that is no object", { questionnaires: [question({ choices: ["c1"] })] }],
  ])("fails on %s", (_, reply) => {
    expect(() => SurveyListModel.fromJson(reply)).toThrow(TypeError);
  });
});

describe("choice and config readers", () => {
  it("give no models without their key and fail on a value that is no list", () => {
    expect(SurveyChoicesModel.fromJson({})).toEqual([]);
    expect(SurveyConfigModel.fromJson({})).toEqual([]);
    expect(() => SurveyChoicesModel.fromJson({ choices: "x" })).toThrow(TypeError);
    // A key that is present with null is not the same as an absent key: the list check runs and
    // throws.
    expect(() => SurveyConfigModel.fromJson({ config: null })).toThrow(TypeError);
  });

  // A null position and a missing title or id all become empty strings, and "x" stays as it is
  // because a position is text and is not checked for being a number.
  it("read choices leniently, in order", () => {
    expect(
      SurveyChoicesModel.fromJson({
        choices: [
          { id: 5, position: null },
          { title: "B", position: "x" },
        ],
      }),
    ).toEqual([new SurveyChoicesModel("5", "", ""), new SurveyChoicesModel("", "x", "B")]);
  });
});
