import { type ReactNode, useId } from "react";
import { Vantrel } from "../../../utils/vantrel";
import type { SurveyChoicesModel } from "../model/survey_list_model";
import { SurveyColors } from "../utils/survey_colors";
import { ChoiceRow, coveringInputStyle } from "./choice_marker";

export interface LikelyUtilsProps {
  /** The chosen star, 0 to 4; -1 for none. */
  star: number;
  /** The reasons shown for the chosen star (none when the question asks for none). */
  reasons: readonly SurveyChoicesModel[];
  /** One flag per row of the shown reasons. */
  ticks: readonly boolean[];
  onStar: (star: number) => void;
  onReason: (row: number) => void;
}

const STARS = [0, 1, 2, 3, 4];

function Star({ lit, size }: { lit: boolean; size: number }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 2.6l2.83 5.94 6.52.82-4.79 4.5 1.22 6.46L12 17.17l-5.78 3.15 1.22-6.46-4.79-4.5 6.52-.82z"
        fill={lit ? SurveyColors.gold : SurveyColors.grey}
        stroke={lit ? SurveyColors.gold : SurveyColors.grey}
        strokeWidth="1"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** Five stars side by side and, below, the reasons of the chosen score's group. */
export function LikelyUtils({ star, reasons, ticks, onStar, onReason }: LikelyUtilsProps): ReactNode {
  const size = Vantrel.setRpx(64);
  const name = useId();
  return (
    <div>
      <div
        role="radiogroup"
        style={{ display: "flex", gap: Vantrel.setRpx(24), margin: `${Vantrel.setRpx(20)}px 0` }}
      >
        {STARS.map((i) => (
          <label key={i} className="survey-star" style={{ position: "relative", lineHeight: 0 }}>
            <input
              type="radio"
              name={name}
              checked={i === star}
              readOnly
              aria-label={String(i + 1)}
              onClick={() => onStar(i)}
              style={coveringInputStyle}
            />
            <Star lit={i <= star} size={size} />
          </label>
        ))}
      </div>
      {reasons.length > 0 ? (
        <div>
          {reasons.map((reason, row) => (
            <ChoiceRow
              // biome-ignore lint/suspicious/noArrayIndexKey: reason ids may repeat or be empty; rows never move.
              key={row}
              kind="checkbox"
              on={ticks[row] === true}
              title={reason.title}
              onTap={() => onReason(row)}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}
