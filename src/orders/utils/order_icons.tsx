// The order pages' glyphs, drawn in the current text colour so that they can be tinted.
import type { CSSProperties, ReactNode } from "react";

/**
 * The size is the width and, unless height is given, the height too. Without a color the glyph
 * takes the text colour around it.
 */
interface IconProps {
  size: number;
  height?: number;
  color?: string;
  style?: CSSProperties;
}

/**
 * The color is set as the CSS color of the svg, and the strokes follow it through currentColor.
 * The caller's style is spread last and can override any of these, color included. The glyph is
 * hidden from assistive technology, so a button showing only an icon needs its own label.
 */
function svg(paths: ReactNode, viewBox: string, { size, height, color, style }: IconProps): ReactNode {
  return (
    <svg
      width={size}
      height={height ?? size}
      viewBox={viewBox}
      aria-hidden="true"
      style={{ display: "block", flex: "none", color, ...style }}
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {paths}
    </svg>
  );
}

export const OrderIcons = {
  copy: (p: IconProps) =>
    svg(
      <>
        <rect x="8" y="8" width="12" height="12" rx="2" />
        <path d="M16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2" />
      </>,
      "0 0 24 24",
      p,
    ),
  edit: (p: IconProps) =>
    svg(
      <>
        <path d="M4 20h4L19 9l-4-4L4 16z" />
        <path d="M13.5 6.5l4 4" />
      </>,
      "0 0 24 24",
      p,
    ),
  chat: (p: IconProps) => svg(<path d="M4 5h16v11H9l-5 4z" />, "0 0 24 24", p),
  // The root svg has fill="none", so the dots must set their own fill to appear solid.
  more: (p: IconProps) =>
    svg(
      <>
        <circle cx="5" cy="12" r="1.5" fill="currentColor" />
        <circle cx="12" cy="12" r="1.5" fill="currentColor" />
        <circle cx="19" cy="12" r="1.5" fill="currentColor" />
      </>,
      "0 0 24 24",
      p,
    ),
  packageBox: (p: IconProps) =>
    svg(
      <>
        <path d="M3 7l9-4 9 4v10l-9 4-9-4z" />
        <path d="M3 7l9 4 9-4M12 11v10" />
      </>,
      "0 0 24 24",
      p,
    ),
  warning: (p: IconProps) =>
    svg(
      <>
        <path d="M12 3l10 18H2z" />
        <path d="M12 10v5M12 18v.5" />
      </>,
      "0 0 24 24",
      p,
    ),
  // The half-unit stroke at the top becomes a dot, thanks to the round line caps.
  info: (p: IconProps) =>
    svg(
      <>
        <circle cx="12" cy="12" r="9" />
        <path d="M12 11v6M12 7.5v.5" />
      </>,
      "0 0 24 24",
      p,
    ),
  // Only the disc follows the tint; the tick is fixed to white so that it stands out against it.
  printed: (p: IconProps) =>
    svg(
      <>
        <circle cx="12" cy="12" r="9" fill="currentColor" stroke="none" />
        <path d="M7.5 12.5l3 3 6-6" stroke="#FFFFFF" />
      </>,
      "0 0 24 24",
      p,
    ),
  // The stroke is centred on radius 9 and reaches to 10, so this ring is slightly larger than the
  // printed disc, which has no stroke.
  notPrinted: (p: IconProps) => svg(<circle cx="12" cy="12" r="9" />, "0 0 24 24", p),
  // Mirroring depends on a page setting --order-dir to -1; the fallback 1 leaves the chevron as
  // drawn. For "end" this transform replaces one in the caller's style, while "down" and "up" keep
  // the caller's.
  chevron: (p: IconProps & { direction: "end" | "down" | "up" }) =>
    svg(
      <path
        d={p.direction === "end" ? "M9 5l7 7-7 7" : p.direction === "down" ? "M5 9l7 7 7-7" : "M5 15l7-7 7 7"}
      />,
      "0 0 24 24",
      // A chevron toward the end mirrors in right-to-left pages.
      {
        ...p,
        style: { ...p.style, ...(p.direction === "end" ? { transform: "scaleX(var(--order-dir, 1))" } : {}) },
      },
    ),
  noEntry: (p: IconProps) =>
    svg(
      <>
        <circle cx="12" cy="12" r="9" />
        <path d="M6 6l12 12" />
      </>,
      "0 0 24 24",
      p,
    ),
  close: (p: IconProps) => svg(<path d="M6 6l12 12M18 6L6 18" />, "0 0 24 24", p),
  skuPlaceholder: (p: IconProps) =>
    svg(
      <>
        <rect x="3" y="3" width="18" height="18" rx="2" />
        <circle cx="9" cy="9" r="2" />
        <path d="M21 16l-5-5-9 9" />
      </>,
      "0 0 24 24",
      p,
    ),
};
