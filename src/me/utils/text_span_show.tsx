// A text with links that collapses to a line limit, with an arrow to expand it when it needs more lines.
import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { usePageState } from "../../ui/use_page_state";
import { Vantrel } from "../../utils/vantrel";
import { ExpandArrow } from "./store_icons";
import type { TextPart } from "./text_links";
import {
  EXPANDED_MAX_LINES,
  type TextMeasurer,
  type TextSpanShowSnapshot,
  TextSpanShowState,
} from "./text_span_show_state";
import { maxLines as clampTo } from "./text_style_utils";

const MEASURE_FONT_PX = 16;
const MEASURE_LINE_HEIGHT = 1.25;

let box: HTMLDivElement | null = null;
const measured = new Map<string, number>();

/** Lines of a text laid out left to right in black at 16 px, 750 units wide, in a hidden box. */
function linesOf(text: string): number {
  const width = Vantrel.setRpx(750);
  const key = `${width}\u0000${text}`;
  const known = measured.get(key);
  if (known !== undefined) return known;
  if (!box) {
    box = document.createElement("div");
    box.setAttribute("aria-hidden", "true");
    Object.assign(box.style, {
      position: "absolute",
      visibility: "hidden",
      pointerEvents: "none",
      left: "-100000px",
      top: "0",
      color: "#000000",
      fontSize: `${MEASURE_FONT_PX}px`,
      lineHeight: String(MEASURE_LINE_HEIGHT),
      whiteSpace: "pre-wrap",
      overflowWrap: "anywhere",
      direction: "ltr",
    });
    document.body.appendChild(box);
  }
  box.style.width = `${width}px`;
  box.textContent = text;
  const lines = Math.round(box.getBoundingClientRect().height / (MEASURE_FONT_PX * MEASURE_LINE_HEIGHT));
  measured.set(key, lines);
  return lines;
}

export const domTextMeasurer: TextMeasurer = {
  exceeds: (text, maxLines) => typeof document !== "undefined" && text !== "" && linesOf(text) > maxLines,
};

export interface TextSpanShowProps {
  text: string;
  maxLines: number;
  style: CSSProperties;
  /** Opens a link's address (a new container, or a host page). */
  onOpenLink: (address: string) => void;
  measurer?: TextMeasurer;
}

function LinkPart({
  label,
  address,
  style,
  onOpenLink,
}: {
  label: string;
  address: string;
  style: CSSProperties;
  onOpenLink: (address: string) => void;
}): ReactNode {
  return (
    // biome-ignore lint/a11y/useSemanticElements: the address opens through the page container, never as a browser link.
    <span
      role="link"
      tabIndex={0}
      className="store-text-link"
      data-address={address}
      onClick={() => onOpenLink(address)}
      onKeyDown={(event) => {
        if (event.key === "Enter") onOpenLink(address);
      }}
      style={{ ...style, color: "#0000EE", fontSize: Vantrel.setRpx(24), cursor: "pointer" }}
    >
      {label}
    </span>
  );
}

function Parts({
  parts,
  style,
  onOpenLink,
}: {
  parts: readonly TextPart[];
  style: CSSProperties;
  onOpenLink: (address: string) => void;
}): ReactNode {
  return parts.map((part, index) =>
    part.kind === "text" ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: the parts are fixed for one text.
      <span key={index}>{part.text}</span>
    ) : (
      <LinkPart
        // biome-ignore lint/suspicious/noArrayIndexKey: the parts are fixed for one text.
        key={index}
        label={part.label}
        address={part.address}
        style={style}
        onOpenLink={onOpenLink}
      />
    ),
  );
}

export function TextSpanShow({
  text,
  maxLines,
  style,
  onOpenLink,
  measurer = domTextMeasurer,
}: TextSpanShowProps): ReactNode {
  const [state, snapshot] = usePageState<TextSpanShowSnapshot, TextSpanShowState>(
    () => new TextSpanShowState(text),
  );
  useEffect(() => state.setText(text), [state, text]);
  // Fonts may arrive after the first layout: measure again once they are in.
  const [, remeasure] = useState(0);
  useEffect(() => {
    let live = true;
    document.fonts?.ready.then(() => {
      if (!live) return;
      measured.clear();
      remeasure((n) => n + 1);
    });
    return () => {
      live = false;
    };
  }, []);
  const mode = state.mode(measurer, maxLines);
  const rich = (
    <div
      className="store-text-span"
      style={{
        ...style,
        ...clampTo(mode === "expanded" ? EXPANDED_MAX_LINES : maxLines),
        flex: 1,
        minWidth: 0,
        whiteSpace: "pre-wrap",
      }}
    >
      <bdi>
        <Parts parts={snapshot.parts} style={style} onOpenLink={onOpenLink} />
      </bdi>
    </div>
  );
  if (mode === "fits") return rich;
  return (
    <div style={{ display: "flex", alignItems: "flex-end" }}>
      {rich}
      <button
        type="button"
        className="store-text-arrow"
        aria-expanded={mode === "expanded"}
        aria-label={mode === "expanded" ? "collapse" : "expand"}
        onClick={() => state.toggle()}
        style={{
          flex: "none",
          width: Vantrel.setRpx(70),
          height: Vantrel.setRpx(30),
          border: 0,
          padding: 0,
          background: "transparent",
          display: "flex",
          alignItems: "flex-end",
          justifyContent: "flex-end",
          cursor: "pointer",
        }}
      >
        <ExpandArrow up={mode === "expanded"} units={30} />
      </button>
    </div>
  );
}
