// The editor's icons, by the asset names the toolbar and panels use, drawn in the given colour.
import type { ReactNode } from "react";

/**
 * Each value is path data for a 24 by 24 view box and carries no colour of its own. The keys are
 * full asset names, so a name that differs in any character falls through to `label`.
 */
const PATHS: Readonly<Record<string, string>> = {
  "lib/images/toolbar_undo.png":
    "M12.5 8c-2.65 0-5.05.99-6.9 2.6L2 7v9h9l-3.62-3.62c1.39-1.16 3.16-1.88 5.12-1.88 3.54 0 6.55 2.31 7.6 5.5l2.37-.78C21.08 11.03 17.15 8 12.5 8z",
  "lib/images/toolbar_redo.png":
    "M18.4 10.6C16.55 8.99 14.15 8 11.5 8c-4.65 0-8.58 3.03-9.96 7.22L3.9 16c1.05-3.19 4.05-5.5 7.6-5.5 1.95 0 3.73.72 5.12 1.88L13 16h9V7l-3.6 3.6z",
  "lib/images/toolbar_keyboard.png":
    "M20 5H4c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2zm-9 3h2v2h-2V8zm0 3h2v2h-2v-2zM8 8h2v2H8V8zm0 3h2v2H8v-2zm-1 2H5v-2h2v2zm0-3H5V8h2v2zm9 7H8v-2h8v2zm0-4h-2v-2h2v2zm0-3h-2V8h2v2zm3 3h-2v-2h2v2zm0-3h-2V8h2v2z",
  "lib/images/toolbar_image.png":
    "M19 3H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm0 16H5V5h14v14zm-5.04-6.71-2.75 3.54-1.96-2.36L6.5 17h11l-3.54-4.71z",
  "lib/images/toolbar_paragraph.png": "M3 4h18v2H3zm0 5h12v2H3zm0 5h18v2H3zm0 5h12v2H3z",
  "lib/images/format_ol.png":
    "M2 17h2v.5H3v1h1v.5H2v1h3v-4H2v1zm1-9h1V4H2v1h1v3zm-1 3h1.8L2 13.1v.9h3v-1H3.2L5 10.9V10H2v1zm5-6v2h14V5H7zm0 14h14v-2H7v2zm0-6h14v-2H7v2z",
  "lib/images/format_ul.png":
    "M4 10.5c-.83 0-1.5.67-1.5 1.5s.67 1.5 1.5 1.5 1.5-.67 1.5-1.5-.67-1.5-1.5-1.5zm0-6c-.83 0-1.5.67-1.5 1.5S3.17 7.5 4 7.5 5.5 6.83 5.5 6 4.83 4.5 4 4.5zm0 12c-.83 0-1.5.68-1.5 1.5s.68 1.5 1.5 1.5 1.5-.68 1.5-1.5-.67-1.5-1.5-1.5zM7 19h14v-2H7v2zm0-6h14v-2H7v2zm0-8v2h14V5H7z",
  "lib/images/format_align_left.png":
    "M15 15H3v2h12v-2zm0-8H3v2h12V7zM3 13h18v-2H3v2zm0 8h18v-2H3v2zM3 3v2h18V3H3z",
  "lib/images/format_align_center.png":
    "M7 15v2h10v-2H7zm-4 6h18v-2H3v2zm0-8h18v-2H3v2zm4-6v2h10V7H7zM3 3v2h18V3H3z",
  "lib/images/format_align_right.png":
    "M3 21h18v-2H3v2zm6-4h12v-2H9v2zm-6-4h18v-2H3v2zm6-4h12V7H9v2zM3 3v2h18V3H3z",
  "lib/images/format_colors.png": "M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18z",
};

/** Icons drawn as a short text: the letter or number they stand for. */
function label(asset: string): { text: string; weight: number; strike?: boolean } | null {
  // Leaves the bare name: `lib/images/format_24.png` becomes `format_24`. An asset from another
  // directory keeps its path and so matches none of the names below.
  const name = asset.replace(/^lib\/images\//, "").replace(/\.png$/, "");
  if (name === "toolbar_font") return { text: "A", weight: 700 };
  if (name === "format_bold") return { text: "B", weight: 800 };
  if (name === "format_strikethrough") return { text: "S", weight: 500, strike: true };
  // Digits only, so `format_24` gives the text "24" while `format_bold` cannot match.
  const size = /^format_(\d+)$/.exec(name);
  if (size) return { text: size[1] ?? "", weight: 500 };
  // One digit after a capital H: `format_H2` gives "H2", but `format_h2` gives nothing.
  const header = /^format_(H\d)$/.exec(name);
  if (header) return { text: header[1] ?? "", weight: 700 };
  return null;
}

/**
 * Looks for a drawn path first and for a text label second. Either form fills a box of the same
 * size, so the layout does not depend on the kind of icon. Both are hidden from assistive
 * technology, so the control around the icon has to supply its name.
 */
export function EditorIcon({
  asset,
  size,
  color,
}: {
  asset: string;
  /**
   * The side of the square in pixels, and the base of the text size: at 18, the single letter "B"
   * is set at 18 px, but "24" or "H2" at 18 × 0.78 = 14.04 px, to fit the width.
   */
  size: number;
  color: string;
}): ReactNode {
  const path = PATHS[asset];
  if (path) {
    return (
      <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: "block" }}>
        <path d={path} fill={color} />
      </svg>
    );
  }
  // Null for an unknown asset, which then leaves an empty box of the full size and raises no
  // error.
  const glyph = label(asset);
  return (
    <span
      aria-hidden="true"
      style={{
        display: "block",
        width: size,
        height: size,
        lineHeight: `${size}px`,
        fontSize: glyph && glyph.text.length > 1 ? size * 0.78 : size,
        fontWeight: glyph?.weight ?? 400,
        textAlign: "center",
        color,
        textDecoration: glyph?.strike ? "line-through" : "none",
        fontFamily: "Roboto, 'Noto Sans', Arial, sans-serif",
        direction: "ltr",
      }}
    >
      {glyph?.text ?? ""}
    </span>
  );
}
