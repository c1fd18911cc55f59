import { type ReactNode, useId } from "react";
import type { SurveyChoicesModel } from "../model/survey_list_model";
import { ChoiceRow } from "./choice_marker";

export interface RadioUtilsProps {
  /** In position order. */
  choices: readonly SurveyChoicesModel[];
  /** The chosen row, -1 for none. */
  selected: number;
  /** A row was tapped (again). */
  onChanged: (row: number) => void;
}

/** A single-choice list: one row per choice; a chosen row cannot be unchosen. */
export function RadioUtils({ choices, selected, onChanged }: RadioUtilsProps): ReactNode {
  const name = useId();
  return (
    <div role="radiogroup">
      {choices.map((choice, row) => (
        <ChoiceRow
          // biome-ignore lint/suspicious/noArrayIndexKey: choice ids may repeat or be empty; rows never move.
          key={row}
          kind="radio"
          name={name}
          on={row === selected}
          title={choice.title}
          onTap={() => onChanged(row)}
        />
      ))}
    </div>
  );
}
