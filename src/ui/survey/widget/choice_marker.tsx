import type { CSSProperties, ReactNode } from "react";
import { Vantrel } from "../../../utils/vantrel";
import { GlobalTheme } from "../../global_theme";
import { SurveyColors } from "../utils/survey_colors";

/** A round (single choice) or rounded square (ticks) marker: brand-filled with a check when on. */
export function ChoiceMarker({ on, round }: { on: boolean; round: boolean }): ReactNode {
  const size = Vantrel.setRpx(36);
  const primary = GlobalTheme.colorPrimary();
  return (
    <span
      aria-hidden="true"
      style={{
        flex: "none",
        boxSizing: "border-box",
        width: size,
        height: size,
        borderRadius: round ? "50%" : Vantrel.setRpx(8),
        border: `1px solid ${on ? primary : SurveyColors.grey}`,
        background: on ? primary : SurveyColors.white,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {on ? (
        <svg width={size * 0.7} height={size * 0.7} viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M5 12.5l4.5 4.5L19 7.5"
            fill="none"
            stroke={SurveyColors.white}
            strokeWidth="3"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      ) : null}
    </span>
  );
}

/** The native control of a row, invisible over the whole row so that any tap on the row takes it. */
export const coveringInputStyle: CSSProperties = {
  position: "absolute",
  inset: 0,
  width: "100%",
  height: "100%",
  margin: 0,
  opacity: 0,
  cursor: "pointer",
};

export interface ChoiceRowProps {
  kind: "radio" | "checkbox";
  /** The group name of radio rows. */
  name?: string;
  on: boolean;
  title: string;
  onTap: () => void;
}

/** A full-width row: marker, then the title filling the rest; a tap anywhere on it reports. */
export function ChoiceRow({ kind, name, on, title, onTap }: ChoiceRowProps): ReactNode {
  return (
    <label
      className="survey-choice"
      style={{
        position: "relative",
        display: "flex",
        alignItems: "center",
        gap: Vantrel.setRpx(20),
        minHeight: Vantrel.setRpx(80),
        padding: `${Vantrel.setRpx(12)}px 0`,
        boxSizing: "border-box",
        fontSize: Vantrel.setRpx(28),
        color: SurveyColors.text,
        WebkitTapHighlightColor: "transparent",
      }}
    >
      <input type={kind} name={name} checked={on} readOnly onClick={onTap} style={coveringInputStyle} />
      <ChoiceMarker on={on} round={kind === "radio"} />
      <span style={{ flex: 1, minWidth: 0, overflowWrap: "anywhere", lineHeight: 1.4 }}>
        <bdi>{title}</bdi>
      </span>
    </label>
  );
}
