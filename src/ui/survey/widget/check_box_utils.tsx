import type { ReactNode } from "react";
import type { SurveyChoicesModel } from "../model/survey_list_model";
import { ChoiceRow } from "./choice_marker";

export interface CheckBoxUtilsProps {
  /** In position order. */
  choices: readonly SurveyChoicesModel[];
  /** One flag per choice. */
  ticks: readonly boolean[];
  /** A row was tapped: it flips. */
  onChanged: (row: number) => void;
}

/** A multiple-choice list of rows with rounded square markers. */
export function CheckBoxUtils({ choices, ticks, onChanged }: CheckBoxUtilsProps): ReactNode {
  return (
    <div>
      {choices.map((choice, row) => (
        <ChoiceRow
          // biome-ignore lint/suspicious/noArrayIndexKey: choice ids may repeat or be empty; rows never move.
          key={row}
          kind="checkbox"
          on={ticks[row] === true}
          title={choice.title}
          onTap={() => onChanged(row)}
        />
      ))}
    </div>
  );
}
