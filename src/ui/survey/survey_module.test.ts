/*
 * Checks the survey's route table: its single path, how the surveyId argument reaches the page's
 * props, and that each call builds its own map. Page elements are created but not rendered, so no
 * questionnaire is loaded.
 */
import { isValidElement } from "react";
import { describe, expect, it } from "vitest";
import { SurveyPage } from "./page/survey_page";
import { SurveyModule } from "./survey_module";

describe("SurveyModule", () => {
  it("serves exactly the survey page", () => {
    expect([...new SurveyModule().getPages().keys()]).toEqual(["/survey/survey_page"]);
  });

  // Null arguments still yield a page; its undefined surveyId is no string, so firstSurveyId turns
  // it into null.
  it.each<[string, unknown, unknown]>([
    ["a plain map", { surveyId: '["7"]' }, '["7"]'],
    ["a host Map", new Map([["surveyId", '["7"]']]), '["7"]'],
    ["no arguments", null, undefined],
  ])("hands the surveyId of %s to the page", (_, args, surveyId) => {
    const page = new SurveyModule().getPages().get("/survey/survey_page")!(
      { name: "/survey/survey_page", arguments: args },
      null,
    );
    expect(isValidElement(page)).toBe(true);
    expect(page).toMatchObject({ type: SurveyPage, props: { surveyId } });
  });

  it("makes a new map on every call", () => {
    const module = new SurveyModule();
    expect(module.getPages()).not.toBe(module.getPages());
  });
});
