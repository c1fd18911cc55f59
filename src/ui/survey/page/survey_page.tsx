/*
 * Turns the snapshot held by a `SurveyPageState` into a title, a scrolling list of cards and a
 * Submit bar, and sends taps and typing back to that object. The state object gets the gateway,
 * toasts and the way to close through `hostServices`, and starts loading from an effect once the
 * page is mounted. Answers are not kept in the components here: `QuestionCard` picks a widget by
 * the kind of the answer and reports changes by the question's index. The phase decides between
 * cards, a placeholder with a button to load again, and an empty list while loading.
 */
import { type PointerEvent, type ReactNode, useEffect, useRef } from "react";
import { S } from "../../../i18n/l10n";
import { type BuildContext, useBuildContext } from "../../../platform/widgets/build_context";
import { requestOrError } from "../../../plugin/gwex_or_error";
import { ToastUtils } from "../../../plugin/toast_utils";
import { Vantrel } from "../../../utils/vantrel";
import { FlutterAppBar } from "../../flutter_app_bar";
import { GlobalTheme, useAppType } from "../../global_theme";
import { usePageState } from "../../use_page_state";
import { VantrelEmptyWidget } from "../../vantrel_empty_widget";
import { SURVEY_FONT, SurveyColors } from "../utils/survey_colors";
import { TextUtils } from "../utils/text_utils";
import { WarnTextUtils } from "../utils/warn_text_utils";
import { CheckBoxUtils } from "../widget/check_box_utils";
import { ImprovementsUtils } from "../widget/improvements_utils";
import { LikelyUtils } from "../widget/likely_utils";
import { RadioUtils } from "../widget/radio_utils";
import {
  type SurveyPageSnapshot,
  SurveyPageState,
  type SurveyQuestion,
  type SurveyServices,
  shownReasons,
} from "./survey_page_state";
import { localTitle } from "./survey_values";

export interface SurveyPageProps {
  /** The route argument "surveyId": the JSON text of a list of survey id texts. */
  surveyId: unknown;
}

/**
 * Takes a ref and not the context itself: `close` runs long after the services were built and has
 * to pop with the context of the latest render.
 */
function hostServices(context: { current: BuildContext }): SurveyServices {
  return {
    request: requestOrError,
    toast: (message, length, kind) => void ToastUtils.show(message, length, kind),
    // The page is its container's only one: this pop closes the host's container.
    close: () => context.current.navigator?.pop(),
  };
}

/** Moves the focus off the text box, closing the keyboard, on a tap that no control takes. */
function dropFocus(event: PointerEvent<HTMLElement>): void {
  const target = event.target as Element;
  // `closest` also finds a control when the press lands on an element nested inside it, such as a
  // label within a button.
  if (target.closest("button, textarea, input, a")) return;
  const active = target.ownerDocument.activeElement;
  // `activeElement` is the body when nothing has the focus, so there is nothing to blur then.
  if (active instanceof HTMLElement && active !== target.ownerDocument.body) active.blur();
}

/** The seller survey: one card per question and the Submit bar. */
export function SurveyPage({ surveyId }: SurveyPageProps): ReactNode {
  const context = useBuildContext();
  // Colours follow the brand once the host has told it.
  useAppType();
  const latest = useRef(context);
  latest.current = context;
  const [page, state] = usePageState<SurveyPageSnapshot, SurveyPageState>(
    () => new SurveyPageState(surveyId, hostServices(latest)),
  );
  // Sending a request is a side effect, so it waits for the mount and does not happen during a
  // render.
  useEffect(() => page.start(), [page]);

  // Brings the card that a Submit found unanswered into view, on every such tap.
  const list = useRef<HTMLDivElement>(null);
  const warned = state.lastWarning;
  // Depends on the `lastWarning` object and not on its index. A second Submit that stops at the
  // same card yields { index: 2, tap: 2 } after { index: 2, tap: 1 }, so the effect runs and
  // scrolls again.
  useEffect(() => {
    if (!warned) return;
    // Found by `data-index` and not by its place in the DOM, because questions of an unknown kind
    // render no card and would shift the count.
    const card = list.current?.querySelector(`[data-index="${warned.index}"]`);
    // The optional call covers DOMs without `scrollIntoView`, such as jsdom in the tests.
    card?.scrollIntoView?.({ block: "nearest", behavior: "smooth" });
  }, [warned]);

  const s = S.of(context);
  const locale = context.localizations?.locale;
  // Titles are chosen by language only; the region matters later, as the country passed to
  // `submit`. Without a locale the language is English.
  const language = locale?.languageCode ?? "en";
  const title = localTitle(state.descriptionI18n, state.description, language);

  // With a placeholder up there is nothing to submit, so the bar goes.
  const placeholder = state.phase === "failed" || (state.phase === "ready" && state.questions.length === 0);
  // Stays null while loading: the list is empty then, but the bar is already there, and a tap on
  // it does nothing until the questionnaire has been read. A questionnaire made up only of unknown
  // kinds is not empty by this test, so it shows the bar without cards.
  let content: ReactNode = null;
  if (state.phase === "failed") {
    content = <VantrelEmptyWidget showError onTap={() => page.retry()} />;
  } else if (state.phase === "ready" && state.questions.length === 0) {
    content = <VantrelEmptyWidget showError={false} onTap={() => page.retry()} />;
  } else if (state.phase === "ready") {
    content = state.questions.map((question, index) => (
      <QuestionCard
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed once read; ids may repeat.
        key={index}
        page={page}
        question={question}
        index={index}
        language={language}
        warning={s.flutter_survey_page_questionText}
      />
    ));
  }

  const body = (
    <div
      className="survey-page"
      onPointerDown={dropFocus}
      style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}
    >
      <div
        ref={list}
        className="survey-list"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          paddingBottom: Vantrel.setRpx(24),
          display: "flex",
          flexDirection: "column",
        }}
      >
        {content}
      </div>
      {placeholder ? null : (
        <div
          className="survey-submit-bar"
          style={{
            flex: "none",
            background: SurveyColors.white,
            padding: `${Vantrel.setRpx(20)}px ${Vantrel.setRpx(32)}px`,
          }}
        >
          <button
            type="button"
            className="survey-submit"
            aria-busy={state.submitting}
            onClick={() => page.submit({ countryCode: locale?.countryCode })}
            style={{
              display: "block",
              width: "100%",
              height: Vantrel.setRpx(88),
              border: 0,
              borderRadius: Vantrel.setRpx(44),
              background: GlobalTheme.colorPrimary(),
              color: SurveyColors.white,
              font: "inherit",
              fontSize: Vantrel.setRpx(32),
              fontWeight: 700,
              cursor: "pointer",
            }}
          >
            {s.im_welcomemessage_submit}
          </button>
        </div>
      )}
    </div>
  );

  const scaffold = FlutterAppBar.cupertinoScaffoldSafeArea(context, body, {
    bottomColor: SurveyColors.white,
    titleWidget: (
      <span
        className="survey-page-title"
        dir="auto"
        style={{
          display: "block",
          overflow: "hidden",
          whiteSpace: "nowrap",
          textOverflow: "ellipsis",
        }}
      >
        {title}
      </span>
    ),
  });
  return <div style={{ height: "100%", fontFamily: SURVEY_FONT }}>{scaffold}</div>;
}

interface QuestionCardProps {
  page: SurveyPageState;
  question: SurveyQuestion;
  /**
   * The question's place in the sorted `state.questions`. Calls to `page` take it instead of the
   * id, because ids may repeat.
   */
  index: number;
  language: string;
  /**
   * The localized text, the same for each card; it shows only while `question.warning` is set.
   */
  warning: string;
}

/**
 * Switching on `answer.kind` also narrows the type, so each branch reads only the fields its kind
 * has. The widgets show what the snapshot holds; a tap changes the state object first and comes
 * back as new props.
 */
function QuestionCard({ page, question, index, language, warning }: QuestionCardProps): ReactNode {
  const { answer, model, choices } = question;
  let view: ReactNode;
  switch (answer.kind) {
    case "single":
      view = (
        <RadioUtils
          choices={choices}
          selected={answer.selected}
          onChanged={(row) => page.choose(index, row)}
        />
      );
      break;
    case "multiple":
      view = (
        <CheckBoxUtils
          choices={choices}
          ticks={answer.ticks}
          onChanged={(row) => page.toggleChoice(index, row)}
        />
      );
      break;
    case "text":
      view = <ImprovementsUtils text={answer.text} onChanged={(text) => page.editText(index, text)} />;
      break;
    case "rating":
      // `row` in `onReason` counts within the reasons shown, not within `choices`. With choices
      // 21, 22, 23 and `breakingBad` 2, star 1 shows only 23, and its row is 0.
      view = (
        <LikelyUtils
          star={answer.star}
          reasons={shownReasons(question)}
          ticks={answer.ticks}
          onStar={(star) => page.chooseStar(index, star)}
          onReason={(row) => page.toggleReason(index, row)}
        />
      );
      break;
    default:
      // A question of a kind the page does not know gets no card.
      return null;
  }
  return (
    <section
      className="survey-card"
      data-question={model.questionnaireId}
      data-index={index}
      style={{
        flex: "none",
        background: SurveyColors.white,
        borderRadius: Vantrel.setRpx(16),
        margin: `${Vantrel.setRpx(20)}px ${Vantrel.setRpx(24)}px 0`,
        padding: `${Vantrel.setRpx(28)}px ${Vantrel.setRpx(30)}px`,
      }}
    >
      {question.warning ? WarnTextUtils.warnTextUtils(warning) : null}
      {TextUtils.titleTextUtils(localTitle(model.titleI18N, model.title, language), model.required)}
      {view}
    </section>
  );
}
