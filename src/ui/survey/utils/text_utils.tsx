import type { ReactNode } from "react";
import { Vantrel } from "../../../utils/vantrel";
import { SurveyColors } from "./survey_colors";

/** A question's title row. */
export class TextUtils {
  /** The title, dark and medium weight, followed by a red " *" when the question is required. */
  static titleTextUtils(title: string, required: boolean): ReactNode {
    return (
      <div
        className="survey-title"
        style={{
          color: SurveyColors.title,
          fontSize: Vantrel.setRpx(30),
          fontWeight: 500,
          lineHeight: 1.4,
          overflowWrap: "anywhere",
        }}
      >
        <bdi>{title}</bdi>
        {required ? <span style={{ color: SurveyColors.red }}> *</span> : null}
      </div>
    );
  }
}
