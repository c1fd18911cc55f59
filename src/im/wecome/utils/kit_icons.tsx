// Icons of the chat kit, drawn as SVG in the colour given.
import type { ReactNode } from "react";

/**
 * Mirrors the chevron under any ancestor with dir="rtl", so callers draw the same icon for both
 * directions.
 */
const RTL_CSS = '[dir="rtl"] .im-chevron{transform:scaleX(-1)}';
/**
 * Shared by all chevrons, so the rule is added to the document once however many are drawn.
 */
let installed = false;

/**
 * Runs during render, so it must be cheap to repeat. Without a document it returns before setting
 * the flag, and a later call that has one can still install the rule.
 */
function ensureStyles(): void {
  if (installed || typeof document === "undefined") return;
  installed = true;
  const style = document.createElement("style");
  style.textContent = RTL_CSS;
  document.head.appendChild(style);
}

/** A chevron pointing forward (right, left in right-to-left text). */
export function ChevronIcon({ size, color }: { size: number; color: string }): ReactNode {
  ensureStyles();
  return (
    <svg className="im-chevron" width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M8.6 5.4 10 4l8 8-8 8-1.4-1.4L15.2 12z" fill={color} />
    </svg>
  );
}

/** A close cross. */
export function CloseIcon({ size, color }: { size: number; color: string }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z"
        fill={color}
      />
    </svg>
  );
}

/**
 * The ring is stroked: radius 9 plus half of 1.8 reaches 9.9 of the 12 units to the edge, so
 * nothing is clipped.
 */
export function InfoIcon({ size, color }: { size: number; color: string }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="9" fill="none" stroke={color} strokeWidth="1.8" />
      <path d="M11 10.5h2V17h-2zM11 7h2v2h-2z" fill={color} />
    </svg>
  );
}

/**
 * One path holds two shapes, the bulb down to y 18 and its base from y 20 to 22.
 */
export function LightBulbIcon({ size, color }: { size: number; color: string }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 2a7 7 0 0 0-4 12.7V17a1 1 0 0 0 1 1h6a1 1 0 0 0 1-1v-2.3A7 7 0 0 0 12 2zm-3 18h6v1a1 1 0 0 1-1 1h-4a1 1 0 0 1-1-1z"
        fill={color}
      />
    </svg>
  );
}
