import type { ReactNode } from "react";
import { Vantrel } from "../../../utils/vantrel";
import { SurveyColors } from "./survey_colors";

/** A rounded "info" outline icon. */
export function InfoOutlineIcon({ size, color }: { size: number; color: string }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: "none" }}>
      <circle cx="12" cy="12" r="9" fill="none" stroke={color} strokeWidth="2" />
      <path d="M12 11v5.5" stroke={color} strokeWidth="2" strokeLinecap="round" />
      <circle cx="12" cy="7.75" r="1.25" fill={color} />
    </svg>
  );
}

/** The warning row of a card. */
export class WarnTextUtils {
  /** A red info icon and the message, with a small gap below. */
  static warnTextUtils(message: string): ReactNode {
    return (
      <div
        role="alert"
        className="survey-warning"
        style={{
          display: "flex",
          alignItems: "center",
          gap: Vantrel.setRpx(8),
          marginBottom: Vantrel.setRpx(16),
          color: SurveyColors.red,
          fontSize: Vantrel.setRpx(24),
        }}
      >
        <InfoOutlineIcon size={Vantrel.setRpx(30)} color={SurveyColors.red} />
        <span>{message}</span>
      </div>
    );
  }
}
