// The seller-survey feature's routes.
import { createElement } from "react";
import { BaseModule, type PageMap, routeArguments } from "../../utils/base_module";
import { SurveyPage } from "./page/survey_page";

export const SURVEY_PAGE_ROUTE = "/survey/survey_page";

export class SurveyModule extends BaseModule {
  getPages(): PageMap {
    return new Map([
      // "surveyId": the JSON text of a list of survey id texts; an unreadable one shows the error placeholder.
      [
        SURVEY_PAGE_ROUTE,
        (settings) => createElement(SurveyPage, { surveyId: routeArguments(settings)["surveyId"] }),
      ],
    ]);
  }
}
