/*
 * Checks the survey gateway's parameter maps. The bigint row is 2^53 + 1, which a number would
 * round to 9007199254740992, so the id must become text directly.
 */
import { describe, expect, it } from "vitest";
import { SurveyPortalGwex } from "./survey_portal_gwex";

describe("SurveyPortalGwex", () => {
  it.each<[number | bigint, string]>([
    [42, "42"],
    [0, "0"],
    [9007199254740993n, "9007199254740993"],
  ])("gives the getConfig id %s as the text %s", (id, text) => {
    expect(SurveyPortalGwex.surveyPortalGetConfigParam(id)).toEqual({ surveyId: text });
  });

  it("hands the submission text on unchanged", () => {
    expect(SurveyPortalGwex.surveyPortalSubmitParam('{"a":1}')).toEqual({ request: '{"a":1}' });
  });
});
