// Icons of the agent pages, drawn as SVG in the colour given.
import type { ReactNode } from "react";

/**
 * The drawings use a 24 by 24 viewBox, so size scales the strokes too: at size 48 a stroke of 1.8
 * is drawn 3.6 wide.
 */
interface IconProps {
  readonly size: number;
  readonly color: string;
}

/** The round mark of a choice: a filled check when chosen, an empty light-grey circle otherwise. */
export function ChoiceMark({
  size,
  chosen,
  color,
}: {
  /**
   * Used for both width and height, so the mark is always square.
   */
  size: number;
  chosen: boolean;
  /**
   * Fills the disc of a chosen mark; the check stays white and the empty ring keeps its own grey.
   */
  color: string;
}): ReactNode {
  // The ring reaches 10.5 + 0.75 = 11.25 units from the centre and the disc 11, so both fit the
  // viewBox and hardly change size when toggled. The svg is hidden from screen readers, so the
  // caller has to expose the chosen state.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: "none" }}>
      {chosen ? (
        <>
          <circle cx="12" cy="12" r="11" fill={color} />
          <path d="m6.5 12.3 3.6 3.6 7.4-7.6" fill="none" stroke="#FFFFFF" strokeWidth="2.2" />
        </>
      ) : (
        <circle cx="12" cy="12" r="10.5" fill="none" stroke="#C8CCD7" strokeWidth="1.5" />
      )}
    </svg>
  );
}

/**
 * The stand starts at y 16.5, the screen's lower edge (4 + 12.5); move both together.
 */
export function DesktopIcon({ size, color }: IconProps): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: "none" }}>
      <rect x="2.5" y="4" width="19" height="12.5" rx="1.5" fill="none" stroke={color} strokeWidth="1.8" />
      <path d="M8 20.5h8M12 16.5v4" stroke={color} strokeWidth="1.8" />
    </svg>
  );
}

/**
 * The short bar at y 18.5 lies inside the body, which ends at 21.5.
 */
export function PhoneIcon({ size, color }: IconProps): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: "none" }}>
      <rect x="6" y="2.5" width="12" height="19" rx="2" fill="none" stroke={color} strokeWidth="1.8" />
      <path d="M10.5 18.5h3" stroke={color} strokeWidth="1.8" />
    </svg>
  );
}

/**
 * An open stroke; without fill "none" it would become a solid triangle.
 */
export function DownArrowIcon({ size, color }: IconProps): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: "none" }}>
      <path d="m6 9 6 6 6-6" fill="none" stroke={color} strokeWidth="2" />
    </svg>
  );
}

/**
 * The cross is a closed outline, so the colour goes into fill, not stroke.
 */
export function CloseIcon({ size, color }: IconProps): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: "none" }}>
      <path
        d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z"
        fill={color}
      />
    </svg>
  );
}
