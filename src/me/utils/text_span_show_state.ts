import { PageState } from "../../utils/page_state";
import { displayText, splitTextLinks, type TextPart } from "./text_links";

/** Tells whether a text laid out in the measuring box needs more than `maxLines` lines. */
export interface TextMeasurer {
  exceeds(text: string, maxLines: number): boolean;
}

export interface TextSpanShowSnapshot {
  readonly text: string;
  readonly parts: readonly TextPart[];
  /** What the parts show, joined; the measured text. */
  readonly display: string;
  readonly expanded: boolean;
}

/** How the text shows: within its limit without a control, or over it, collapsed or expanded. */
export type TextSpanMode = "fits" | "collapsed" | "expanded";

/** Lines shown when expanded. */
export const EXPANDED_MAX_LINES = 100;

function split(text: string): Pick<TextSpanShowSnapshot, "text" | "parts" | "display"> {
  const parts = splitTextLinks(text);
  return { text, parts, display: displayText(parts) };
}

/** A text with links that collapses to its line limit; split again whenever the text changes. */
export class TextSpanShowState extends PageState<TextSpanShowSnapshot> {
  constructor(text: string) {
    super({ ...split(text), expanded: false });
  }

  /** A new text (a list entry reused for another one) is split anew and starts collapsed. */
  setText(text: string): void {
    if (text === this.state.text) return;
    this.setState({ ...split(text), expanded: false });
  }

  /** A tap on the arrow. */
  toggle(): void {
    this.setState({ expanded: !this.state.expanded });
  }

  mode(measurer: TextMeasurer, maxLines: number): TextSpanMode {
    if (!measurer.exceeds(this.state.display, maxLines)) return "fits";
    return this.state.expanded ? "expanded" : "collapsed";
  }
}
