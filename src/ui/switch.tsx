import type { CSSProperties, ReactNode } from "react";

export interface SwitchProps {
  readonly value: boolean;
  /** Called with the new position; not called while disabled. */
  readonly onChange: (value: boolean) => void;
  /** CSS colour of the track when on. */
  readonly activeColor: string;
  /** CSS colour of the track when off. */
  readonly inactiveColor?: string;
  readonly disabled?: boolean;
  /** Opacity of the whole switch (a locked row dims it). */
  readonly opacity?: number;
  readonly label?: string;
}

const WIDTH = 51;
const HEIGHT = 31;

/** An iOS-look on/off switch. */
export function Switch({
  value,
  onChange,
  activeColor,
  inactiveColor = "#E9E9EA",
  disabled,
  opacity = 1,
  label,
}: SwitchProps): ReactNode {
  const track: CSSProperties = {
    position: "relative",
    flex: "none",
    width: WIDTH,
    height: HEIGHT,
    borderRadius: HEIGHT / 2,
    border: "none",
    padding: 0,
    background: value ? activeColor : inactiveColor,
    opacity,
    cursor: disabled ? "default" : "pointer",
    transition: "background-color 160ms",
  };
  const knob: CSSProperties = {
    position: "absolute",
    top: 2,
    insetInlineStart: value ? WIDTH - HEIGHT + 2 : 2,
    width: HEIGHT - 4,
    height: HEIGHT - 4,
    borderRadius: "50%",
    background: "#FFFFFF",
    boxShadow: "0 2px 4px rgba(0,0,0,0.2)",
    transition: "inset-inline-start 160ms",
  };
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      aria-disabled={disabled || undefined}
      style={track}
      onClick={() => {
        if (!disabled) onChange(!value);
      }}
    >
      <span style={knob} />
    </button>
  );
}

export const SWITCH_SIZE = Object.freeze({ width: WIDTH, height: HEIGHT });
