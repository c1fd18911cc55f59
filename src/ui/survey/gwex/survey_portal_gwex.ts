/** The survey's gateway APIs and their parameter maps. */
export class SurveyPortalGwex {
  static readonly getConfigApi = "gwex.vantrel.cco.survey.portal.getConfig";
  static readonly submitApi = "gwex.vantrel.cco.survey.portal.submit";

  /** {"surveyId": the id as decimal text}. */
  static surveyPortalGetConfigParam(surveyId: number | bigint): Record<string, unknown> {
    return { surveyId: String(surveyId) };
  }

  /** {"request": the JSON text of the whole submission}. */
  static surveyPortalSubmitParam(request: string): Record<string, unknown> {
    return { request };
  }
}
