// The tab's switches: the kit's look (0.85 of the size, brand primary on, grey off), the tab's value.
import type { ReactNode } from "react";
import { GlobalTheme } from "../../ui/global_theme";
import { Switch } from "../../ui/switch";
import { ChatColors } from "../wecome/utils/text_style_utils";

export function OfflineSwitch({
  value,
  label,
  onChange,
  disabled,
}: {
  value: boolean;
  label: string;
  onChange: (value: boolean) => void;
  disabled?: boolean;
}): ReactNode {
  return (
    <span style={{ display: "inline-flex", transform: "scale(0.85)", flex: "none" }}>
      <Switch
        value={value}
        label={label}
        activeColor={GlobalTheme.colorPrimary()}
        inactiveColor={ChatColors.offTrack}
        onChange={onChange}
        disabled={disabled}
      />
    </span>
  );
}
