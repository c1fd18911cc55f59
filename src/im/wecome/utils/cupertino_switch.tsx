// The chat kit's switch: keeps its own value, taken from the first initial value only.
import { type ReactNode, useState } from "react";
import { GlobalTheme } from "../../../ui/global_theme";
import { Switch } from "../../../ui/switch";

export interface CupertinoSwitchUtilsProps {
  readonly value: boolean;
  readonly onChange: () => void;
  readonly label?: string;
}

export function CupertinoSwitchUtils({ value, onChange, label }: CupertinoSwitchUtilsProps): ReactNode {
  // Later changes of the value prop are ignored; to force a new value the caller must remount the
  // switch, for example with another key.
  const [current, setCurrent] = useState(value);
  // The scale only affects painting: the layout still reserves the unscaled size.
  return (
    <span style={{ display: "inline-flex", transform: "scale(0.85)" }}>
      <Switch
        value={current}
        label={label}
        activeColor={GlobalTheme.colorPrimary()}
        inactiveColor="#C8CCD7"
        onChange={(next) => {
          // The parent is told of a change but not given the new value, so it must track its own
          // copy.
          setCurrent(next);
          onChange();
        }}
      />
    </span>
  );
}
