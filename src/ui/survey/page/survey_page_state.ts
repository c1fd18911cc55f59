import { S } from "../../../i18n/l10n";
import { GwexRequestModel } from "../../../plugin/gwex";
import { Success, Toast } from "../../../plugin/toast_utils";
import { parseJson, stringifyJson } from "../../../utils/json";
import { PageState } from "../../../utils/page_state";
import { TryParse } from "../../../utils/try_parse";
import { SurveyPortalGwex } from "../gwex/survey_portal_gwex";
import { asMap, entry, type JsonMap } from "../model/json_shapes";
import { QuestionType, type SurveyChoicesModel, SurveyListModel } from "../model/survey_list_model";
import {
  crossesScoreBoundary,
  freeTextValue,
  multipleChoiceValue,
  ratingValue,
  reasonGroup,
  singleChoiceValue,
  sortByPosition,
  type TitleMap,
  UNANSWERED,
} from "./survey_values";

/** What the seller has answered in one question's card. */
export type SurveyAnswer =
  | { readonly kind: "single"; readonly selected: number; readonly id: string }
  | { readonly kind: "multiple"; readonly ticks: readonly boolean[]; readonly ids: readonly string[] }
  | { readonly kind: "text"; readonly text: string }
  | {
      readonly kind: "rating";
      /** 0 to 4; -1 while no star is chosen. */
      readonly star: number;
      /** One flag per row of the shown reason group. */
      readonly ticks: readonly boolean[];
      /** Ticked reason ids, in ticking order. */
      readonly reasons: readonly string[];
    }
  | { readonly kind: "none" };

export interface SurveyQuestion {
  readonly model: SurveyListModel;
  /** The choices (reasons for a rating) in position order. */
  readonly choices: readonly SurveyChoicesModel[];
  readonly answer: SurveyAnswer;
  /** The question is required and was left unanswered at a Submit. */
  readonly warning: boolean;
}

/** One question's answer as it is submitted. */
export interface AnswerEntry {
  readonly questionnaireId: string;
  readonly value: string;
}

export type SurveyPhase = "loading" | "ready" | "failed";

export interface SurveyPageSnapshot {
  /** Failed: the ids, the reply or its questions could not be read, or the load failed. */
  readonly phase: SurveyPhase;
  readonly description: string;
  readonly descriptionI18n: TitleMap;
  /** In position order. */
  readonly questions: readonly SurveyQuestion[];
  /** One per question, in the order of `questions`; null until a questionnaire has been read. */
  readonly entries: readonly AnswerEntry[] | null;
  readonly submitting: boolean;
  /** The question that the last Submit found unanswered, with a count of such taps; null before any. */
  readonly lastWarning: { readonly index: number; readonly tap: number } | null;
}

export type GatewaySuccess = (data: JsonMap) => void;
export type GatewayError = (code: unknown, message: string, data: JsonMap) => void;

/** What the page needs of the host: the gateway, toasts and closing its own container. */
export interface SurveyServices {
  request(
    model: GwexRequestModel,
    onSuccess: GatewaySuccess,
    onError: GatewayError,
    onDone?: () => void,
  ): void;
  toast(message: string, length: Toast, kind: Success): void;
  close(): void;
}

/** The part of the locale the submission reads. */
export interface SurveyLocale {
  readonly countryCode?: string | undefined;
}

const INITIAL: SurveyPageSnapshot = {
  phase: "loading",
  description: "survey",
  descriptionI18n: {},
  questions: [],
  entries: null,
  submitting: false,
  lastWarning: null,
};

/** The order in which a Submit checks the kinds; within a kind, questions go in position order. */
const CHECK_ORDER = [
  QuestionType.singleChoice,
  QuestionType.multipleChoice,
  QuestionType.freeText,
  QuestionType.rating,
];

/** The first survey id of the route argument (JSON text of a list of id texts); null when unreadable. */
export function firstSurveyId(argument: unknown): number | bigint | null {
  if (typeof argument !== "string") return null;
  let ids: unknown;
  try {
    ids = parseJson(argument);
  } catch {
    return null;
  }
  if (!Array.isArray(ids) || ids.length === 0 || !ids.every((id) => typeof id === "string")) return null;
  return TryParse.dynamicToInt(ids[0]);
}

/** The reasons a rating question shows now: none until a star is chosen or when it asks for none. */
export function shownReasons(question: SurveyQuestion): readonly SurveyChoicesModel[] {
  const { answer, model, choices } = question;
  if (answer.kind !== "rating" || answer.star === -1 || !model.settings.needSpecificReasons) return [];
  return reasonGroup(choices, model.settings.breakingBad, answer.star);
}

function emptyAnswer(model: SurveyListModel, choices: number): SurveyAnswer {
  switch (model.type) {
    case QuestionType.singleChoice:
      return { kind: "single", selected: -1, id: "" };
    case QuestionType.multipleChoice:
      return { kind: "multiple", ticks: new Array<boolean>(choices).fill(false), ids: [] };
    case QuestionType.freeText:
      return { kind: "text", text: "" };
    case QuestionType.rating:
      return { kind: "rating", star: -1, ticks: new Array<boolean>(choices).fill(false), reasons: [] };
    default:
      return { kind: "none" };
  }
}

/** A rating question needs reasons for its star when it asks for them and the star's group has some. */
function needsReasons(question: SurveyQuestion, star: number): boolean {
  return (
    question.model.settings.needSpecificReasons &&
    reasonGroup(question.choices, question.model.settings.breakingBad, star).length > 0
  );
}

function unanswered(question: SurveyQuestion): boolean {
  const { answer } = question;
  switch (answer.kind) {
    case "single":
      return answer.id === "";
    case "multiple":
      return answer.ids.length === 0;
    case "text":
      return answer.text === "";
    case "rating":
      return answer.star === -1 || (needsReasons(question, answer.star) && answer.reasons.length === 0);
    default:
      return false;
  }
}

function toggled(ticks: readonly boolean[], ids: readonly string[], row: number, id: string) {
  const nextTicks = [...ticks];
  nextTicks[row] = !nextTicks[row];
  const nextIds = [...ids];
  if (nextTicks[row]) nextIds.push(id);
  else {
    const at = nextIds.indexOf(id);
    if (at >= 0) nextIds.splice(at, 1);
  }
  return { ticks: nextTicks, ids: nextIds };
}

/**
 * The survey page: loads the questionnaire of the first survey id, keeps each question's answer and
 * warning, checks the required ones on Submit and sends them all; closes the page once they are in.
 */
export class SurveyPageState extends PageState<SurveyPageSnapshot> {
  private readonly surveyId: number | bigint | null;
  private started = false;
  private closed = false;

  constructor(
    surveyIdArgument: unknown,
    private readonly services: SurveyServices,
  ) {
    super(INITIAL);
    this.surveyId = firstSurveyId(surveyIdArgument);
  }

  /** Starts the load once; later calls do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.load();
  }

  /** Loads again after a failure or a questionnaire without questions. */
  retry(): void {
    const { phase, questions } = this.state;
    if (!(phase === "failed" || (phase === "ready" && questions.length === 0)) || !this.mounted) return;
    this.setState({ phase: "loading" });
    this.load();
  }

  private load(): void {
    const surveyId = this.surveyId;
    if (surveyId === null) {
      this.setState({ phase: "failed" });
      return;
    }
    const model = GwexRequestModel.buildRequest(
      SurveyPortalGwex.getConfigApi,
      SurveyPortalGwex.surveyPortalGetConfigParam(surveyId),
      { showLoading: true },
    );
    this.services.request(
      model,
      (data) => this.questionnaireArrived(data),
      (_code, message) => {
        this.services.toast(message, Toast.LENGTH_LONG, Success.FAIL);
        this.setState({ phase: "failed" });
      },
    );
  }

  private questionnaireArrived(data: JsonMap): void {
    const result = asMap(entry(data, "result"));
    if (!result || entry(result, "questionnaires") == null) {
      this.setState({ phase: "failed" });
      return;
    }
    const description = entry(result, "description");
    this.setState({
      descriptionI18n: asMap(entry(result, "descriptionI18n")) ?? {},
      description: typeof description === "string" ? description : "survey",
    });
    let models: SurveyListModel[];
    try {
      models = SurveyListModel.fromJson(result);
    } catch {
      this.setState({ phase: "failed" });
      return;
    }
    const questions = sortByPosition(models).map((model): SurveyQuestion => {
      const choices = sortByPosition(model.choices);
      return { model, choices, answer: emptyAnswer(model, choices.length), warning: false };
    });
    this.setState({
      phase: "ready",
      questions,
      entries: questions.map(({ model }) => ({ questionnaireId: model.questionnaireId, value: UNANSWERED })),
    });
  }

  /** Changes question `index` to what `change` makes of it; a new value replaces its entry's value. */
  private update(index: number, change: (question: SurveyQuestion) => [SurveyQuestion, string | null]): void {
    const { questions, entries } = this.state;
    const question = questions[index];
    if (!question || !entries) return;
    const [next, value] = change(question);
    if (next === question && value === null) return;
    const nextQuestions = [...questions];
    nextQuestions[index] = next;
    let nextEntries = entries;
    if (value !== null) {
      const changed = [...entries];
      changed[index] = { questionnaireId: question.model.questionnaireId, value };
      nextEntries = changed;
    }
    this.setState({ questions: nextQuestions, entries: nextEntries });
  }

  /** Single choice: row `row` chosen (again). */
  choose(index: number, row: number): void {
    this.update(index, (question) => {
      const choice = question.choices[row];
      if (question.answer.kind !== "single" || !choice) return [question, null];
      const value = singleChoiceValue(choice.id);
      const answer: SurveyAnswer = { kind: "single", selected: row, id: choice.id };
      return [{ ...question, answer, warning: value === null ? question.warning : false }, value];
    });
  }

  /** Multiple choice: row `row` ticked or unticked. */
  toggleChoice(index: number, row: number): void {
    this.update(index, (question) => {
      const { answer } = question;
      const choice = question.choices[row];
      if (answer.kind !== "multiple" || !choice) return [question, null];
      const { ticks, ids } = toggled(answer.ticks, answer.ids, row, choice.id);
      const warning = ids.length > 0 ? false : question.warning;
      return [{ ...question, answer: { kind: "multiple", ticks, ids }, warning }, multipleChoiceValue(ids)];
    });
  }

  /** Free text: the box's whole text after an edit. */
  editText(index: number, text: string): void {
    this.update(index, (question) => {
      if (question.answer.kind !== "text") return [question, null];
      const warning = text !== "" ? false : question.warning;
      return [{ ...question, answer: { kind: "text", text }, warning }, freeTextValue(text)];
    });
  }

  /** Rating: star `star` (0 to 4) chosen. Crossing between low and high scores drops the reasons. */
  chooseStar(index: number, star: number): void {
    if (!Number.isInteger(star) || star < 0 || star > 4) return;
    this.update(index, (question) => {
      const { answer } = question;
      if (answer.kind !== "rating") return [question, null];
      const crosses = crossesScoreBoundary(answer.star === -1 ? -1 : answer.star + 1, star + 1);
      const next: SurveyAnswer = crosses
        ? { kind: "rating", star, ticks: answer.ticks.map(() => false), reasons: [] }
        : { ...answer, star };
      const warning = needsReasons(question, star) ? question.warning : false;
      return [{ ...question, answer: next, warning }, ratingValue(star + 1, next.reasons)];
    });
  }

  /** Rating: row `row` of the shown reasons ticked or unticked. */
  toggleReason(index: number, row: number): void {
    this.update(index, (question) => {
      const { answer } = question;
      const reason = shownReasons(question)[row];
      if (answer.kind !== "rating" || !reason) return [question, null];
      const { ticks, ids } = toggled(answer.ticks, answer.reasons, row, reason.id);
      // Unticking the last reason of a required question shows its warning at once.
      const warning = question.model.required && ids.length === 0;
      const next: SurveyAnswer = { kind: "rating", star: answer.star, ticks, reasons: ids };
      return [{ ...question, answer: next, warning }, ratingValue(answer.star + 1, ids)];
    });
  }

  /**
   * Checks the required answers, kind by kind: the first required question left unanswered gets its
   * warning and nothing is sent. Otherwise sends every entry, once: taps while a submission runs, or
   * before the questionnaire has been read, do nothing.
   */
  submit(locale: SurveyLocale): void {
    const { questions, entries, submitting } = this.state;
    if (!entries || submitting || this.closed || !this.mounted) return;
    for (const type of CHECK_ORDER) {
      const missing = questions.findIndex(
        (question) => question.model.type === type && question.model.required && unanswered(question),
      );
      if (missing >= 0) {
        this.setState({
          questions: questions.map((q, i) => (i === missing ? { ...q, warning: true } : q)),
          lastWarning: { index: missing, tap: (this.state.lastWarning?.tap ?? 0) + 1 },
        });
        return;
      }
    }
    const request = submissionBody(this.surveyId ?? 0, locale, entries);
    const model = GwexRequestModel.buildRequest(
      SurveyPortalGwex.submitApi,
      SurveyPortalGwex.surveyPortalSubmitParam(request),
      { showLoading: true },
    );
    this.setState({ submitting: true });
    this.services.request(
      model,
      () => {
        this.services.toast(
          S.current.flutter_survey_page_submitSuccessfully,
          Toast.LENGTH_LONG,
          Success.SUCCESS,
        );
        if (!this.mounted) return;
        this.closed = true;
        this.services.close();
      },
      (_code, message) => this.services.toast(message, Toast.LENGTH_LONG, Success.FAIL),
      () => {
        if (!this.closed) this.setState({ submitting: false });
      },
    );
  }
}

/** The submission as compact JSON: the survey id as a number, the country, the entries, the platform. */
export function submissionBody(
  surveyId: number | bigint,
  locale: SurveyLocale,
  entries: readonly AnswerEntry[],
): string {
  const venture = locale.countryCode ? locale.countryCode : "SG";
  return stringifyJson({
    survey_id: surveyId,
    venture,
    questionnaires: entries.map(({ questionnaireId, value }) => ({ questionnaireId, value })),
    platform: "kbw_app",
  });
}
