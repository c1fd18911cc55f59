// The store profile's own icons. Those that point along the line turn round in right-to-left pages.
import type { ReactNode } from "react";
import { Vantrel } from "../../utils/vantrel";

const mirrored = (rtl: boolean) => (rtl ? { transform: "scaleX(-1)" } : undefined);

/** A chevron pointing to the end of the line. */
export function ChevronIcon({
  color,
  units,
  rtl,
}: {
  color: string;
  units: number;
  rtl: boolean;
}): ReactNode {
  const size = Vantrel.setRpx(units);
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ flex: "none", ...mirrored(rtl) }}
    >
      <path d="M8.6 4.6 10 3.2l8.8 8.8-8.8 8.8-1.4-1.4 7.4-7.4z" fill={color} />
    </svg>
  );
}

/** An information mark in a circle. */
export function InfoIcon({ color, units }: { color: string; units: number }): ReactNode {
  const size = Vantrel.setRpx(units);
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: "none" }}>
      <circle cx="12" cy="12" r="10" fill={color} />
      <rect x="10.8" y="10" width="2.4" height="7.5" rx="1.2" fill="#FFFFFF" />
      <circle cx="12" cy="7" r="1.5" fill="#FFFFFF" />
    </svg>
  );
}

/** The expand (down) or collapse (up) arrow. */
export function ExpandArrow({ up, units }: { up: boolean; units: number }): ReactNode {
  const size = Vantrel.setRpx(units);
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ transform: up ? "rotate(180deg)" : undefined }}
    >
      <path d="M4.6 8.6 6 7.2l6 6 6-6 1.4 1.4-7.4 7.4z" fill="#858B9C" />
    </svg>
  );
}

/** A close cross. */
export function CloseIcon({ units }: { units: number }): ReactNode {
  const size = Vantrel.setRpx(units);
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z"
        fill="#858B9C"
      />
    </svg>
  );
}

/** The logo's stand-in when its picture cannot be loaded: a grey circle with a picture mark. */
export function LogoPlaceholderIcon({ units }: { units: number }): ReactNode {
  const size = Vantrel.setRpx(units);
  return (
    <svg
      className="store-logo-placeholder"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ flex: "none", display: "block" }}
    >
      <circle cx="12" cy="12" r="12" fill="#EEF0F4" />
      <rect x="6.5" y="7.5" width="11" height="9" rx="1.5" fill="none" stroke="#C8CCD7" strokeWidth="1.4" />
      <path d="m7.5 15.5 3-3.2 2.2 2.2 1.5-1.5 2.3 2.5z" fill="#C8CCD7" />
      <circle cx="14.3" cy="10.2" r="1.1" fill="#C8CCD7" />
    </svg>
  );
}
