import type { ReactNode } from "react";
import { S } from "../../../i18n/l10n";
import { useBuildContext } from "../../../platform/widgets/build_context";
import { Vantrel } from "../../../utils/vantrel";
import { SurveyColors } from "../utils/survey_colors";

export interface ImprovementsUtilsProps {
  text: string;
  /** The box's whole text after every edit. */
  onChanged: (text: string) => void;
}

/** A bordered free-text box: grows to five lines, then scrolls; no length limit. */
export function ImprovementsUtils({ text, onChanged }: ImprovementsUtilsProps): ReactNode {
  const context = useBuildContext();
  const fontSize = Vantrel.setRpx(28);
  const lineHeight = 1.4;
  return (
    <div
      style={{
        border: `1px solid ${SurveyColors.border}`,
        borderRadius: Vantrel.setRpx(12),
        padding: `${Vantrel.setRpx(16)}px ${Vantrel.setRpx(20)}px`,
        marginTop: Vantrel.setRpx(16),
      }}
    >
      <textarea
        className="survey-answer-text"
        value={text}
        placeholder={S.of(context).flutter_survey_page_answerText}
        rows={3}
        // The seller's text takes its own direction; the empty box (and its hint) the page's.
        dir={text === "" ? undefined : "auto"}
        inputMode="text"
        enterKeyHint="enter"
        onChange={(event) => onChanged(event.target.value)}
        style={{
          display: "block",
          boxSizing: "border-box",
          width: "100%",
          minHeight: `${3 * lineHeight}em`,
          maxHeight: `${5 * lineHeight}em`,
          border: 0,
          outline: "none",
          padding: 0,
          margin: 0,
          resize: "none",
          background: "transparent",
          font: "inherit",
          fontSize,
          lineHeight,
          color: SurveyColors.text,
          overflowY: "auto",
          fieldSizing: "content",
        }}
      />
    </div>
  );
}
