// The page chrome: a centred-title bar with back and feedback actions, in a plain and a safe-area variant.
import type { CSSProperties, ReactNode } from "react";
import type { BuildContext } from "../platform/widgets/build_context";
import { VanFeedback } from "../plugin/van_feedback";
import { KitColors } from "./global_theme";
import { kitImage } from "./images";

export const BAR_COLOR = KitColors.pageBackground;
/**
 * Shared by the bar row and the back button, so the button's tap area fills the full height of the
 * bar.
 */
const BAR_HEIGHT = 44;

const titleStyle: CSSProperties = {
  color: "#000000",
  fontSize: 18,
  fontWeight: 500,
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
};

/**
 * The path draws an arrow that points left, and the negative horizontal scale turns it to the
 * right for right-to-left text. It is hidden from assistive technology because the button around
 * it carries the label.
 */
function BackArrow({ mirrored }: { mirrored: boolean }): ReactNode {
  return (
    <svg
      width={24}
      height={24}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={mirrored ? { transform: "scaleX(-1)" } : undefined}
    >
      <path d="M16.6 3.4 15.2 2 5.2 12l10 10 1.4-1.4L8 12z" fill="#000000" />
    </svg>
  );
}

/**
 * Both bars place this last, so its right margin of 15 is the gap to the edge of the bar.
 * `kitImage` throws for a name it doesn't know, so the picture's name must stay a key of the kit's
 * image table or the whole bar fails to render.
 */
function FeedbackAction(): ReactNode {
  return (
    <button
      type="button"
      className="ui-bar-feedback"
      aria-label="feedback"
      onClick={() => VanFeedback.showGlobalActionDialog()}
      style={{ border: 0, padding: 0, marginRight: 15, background: "transparent", width: 18, height: 18 }}
    >
      <img src={kitImage("images/feedback.png")} alt="" width={18} height={18} style={{ display: "block" }} />
    </button>
  );
}

interface BarProps {
  context: BuildContext;
  color: string;
  title: ReactNode;
  onBack: () => void;
  /**
   * Rendered as an array, so each element needs a key; `keyed` supplies them for the caller's
   * actions.
   */
  actions: ReactNode[];
  /**
   * Sits inside the header below the title row, so it takes the bar's colour and adds to its
   * height.
   */
  bottom?: ReactNode;
}

/**
 * The two outer columns share what the title leaves over. In a bar 375 wide, a title of 100 leaves
 * 137.5 on each side, which keeps it centred while the actions fit in that width. The title column
 * may shrink to 0, so a long title is cut with an ellipsis instead of pushing the actions out.
 */
function Bar({ context, color, title, onBack, actions, bottom }: BarProps): ReactNode {
  return (
    <header className="ui-app-bar" style={{ background: color, flex: "none" }}>
      {/* Back, title, actions: the title stays centred while it fits and never runs under an action. */}
      <div
        style={{
          height: BAR_HEIGHT,
          display: "grid",
          gridTemplateColumns: "1fr minmax(0, max-content) 1fr",
          alignItems: "center",
        }}
      >
        <button
          type="button"
          className="ui-bar-back"
          aria-label="back"
          onClick={onBack}
          style={{
            border: 0,
            background: "transparent",
            padding: "0 8px",
            height: BAR_HEIGHT,
            justifySelf: "start",
          }}
        >
          <BackArrow mirrored={context.textDirection === "rtl"} />
        </button>
        <div
          className="ui-bar-title"
          style={{
            ...titleStyle,
            textAlign: "center",
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {title}
        </div>
        <div
          className="ui-bar-actions"
          style={{ justifySelf: "end", display: "flex", alignItems: "center", gap: 0 }}
        >
          {actions}
        </div>
      </div>
      {bottom}
    </header>
  );
}

/**
 * A title widget wins over the text. Just null and undefined fall through, so an empty string
 * passed as the widget still counts as given. With neither, an empty span fills the title cell.
 */
function titleOf(titleWidget: ReactNode | null | undefined, title: string | null | undefined): ReactNode {
  return titleWidget ?? <span>{title ?? ""}</span>;
}

/**
 * Does nothing when there is no navigator above, whereas `showConfirmDialog` throws in that case.
 */
function popNearest(context: BuildContext): void {
  context.navigator?.pop();
}

/**
 * Returns a new array, empty for null, so a bar can append its feedback button without changing
 * the caller's list. The keys are positions, so React keeps an action's state with its place in
 * the list, not with the action itself.
 */
function keyed(actions: readonly ReactNode[] | null | undefined): ReactNode[] {
  return (actions ?? []).map((action, index) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: the actions are the caller's fixed list.
    <span key={index} style={{ display: "inline-flex", alignItems: "center" }}>
      {action}
    </span>
  ));
}

export interface ScaffoldOptions {
  /**
   * Colours the page behind the body; the plain bar keeps `BAR_COLOR` whatever is given here.
   */
  backgroundColor?: string;
  /**
   * Replaces the pop on back entirely, so the function given must leave the page itself if that is
   * wanted.
   */
  navigatorPop?: (() => void) | null;
  /**
   * On unless set to false: the page then gives up the height of the bottom view inset.
   */
  resizeToAvoidBottomInset?: boolean;
  rightActions?: readonly ReactNode[] | null;
}

export interface SafeAreaScaffoldOptions {
  /**
   * Used for the bar, the strip above it and the body, with `BAR_COLOR` as the default.
   */
  backgroundColor?: string;
  bottom?: ReactNode;
  /**
   * Falls back to the page background, so the strips blend in with the body when this is left out.
   */
  bottomColor?: string;
  rightActions?: readonly ReactNode[] | null;
  /**
   * The feedback button is shown unless this is false.
   */
  showFeedBack?: boolean;
  title?: string | null;
  /**
   * Takes the place of `title` when both are given.
   */
  titleWidget?: ReactNode;
}

/**
 * A namespace of static builders that can't be instantiated. Each scaffold calls the bar builder
 * of its own variant, and a bar can also be built alone. The builders use no hooks, so they may be
 * called conditionally or in a loop.
 */
export class FlutterAppBar {
  private constructor() {}

  /** A page with the plain bar (always in the kit's bar colour) and the caller's body. */
  static cupertinoScaffold(
    context: BuildContext,
    body: ReactNode,
    title: string | null | undefined,
    options: ScaffoldOptions = {},
  ): ReactNode {
    const background = options.backgroundColor ?? BAR_COLOR;
    // The inset becomes bottom padding inside a fixed 100% height, so the body shrinks and the bar
    // stays put. With a page 800 high and an inset of 300, bar and body share 500, which leaves
    // 456 for the body.
    const resize = options.resizeToAvoidBottomInset ?? true;
    return (
      <div
        className="ui-scaffold"
        style={{
          display: "flex",
          flexDirection: "column",
          height: "100%",
          background,
          paddingBottom: resize ? context.media.viewInsets.bottom : 0,
          boxSizing: "border-box",
        }}
      >
        {FlutterAppBar.cupertinoAppBar(context, options.rightActions ?? null, null, {
          navigatorPop: options.navigatorPop ?? null,
          title: title ?? null,
        })}
        <main style={{ flex: 1, minHeight: 0, overflow: "auto", position: "relative" }}>{body}</main>
      </div>
    );
  }

  /** The plain bar: back (or the caller's navigatorPop), title, right actions, then feedback. */
  static cupertinoAppBar(
    context: BuildContext,
    rightActions: readonly ReactNode[] | null,
    titleWidget: ReactNode | null,
    options: { navigatorPop?: (() => void) | null; title?: string | null } = {},
  ): ReactNode {
    const navigatorPop = options.navigatorPop;
    const actions = [...keyed(rightActions), <FeedbackAction key="feedback" />];
    return (
      <Bar
        context={context}
        color={BAR_COLOR}
        title={titleOf(titleWidget, options.title)}
        onBack={() => (navigatorPop ? navigatorPop() : popNearest(context))}
        actions={actions}
      />
    );
  }

  /** A page with the safe-area bar; bottomColor fills the unsafe strips around the body. */
  static cupertinoScaffoldSafeArea(
    context: BuildContext,
    body: ReactNode,
    options: SafeAreaScaffoldOptions = {},
  ): ReactNode {
    const background = options.backgroundColor ?? BAR_COLOR;
    const outer = options.bottomColor ?? background;
    // The larger of bottom padding and bottom inset is used, not their sum, since both are
    // measured from the same edge. A padding of 34 with an inset of 300 gives 300, and with no
    // inset it gives 34.
    const { padding, viewInsets } = context.media;
    return (
      <div
        className="ui-scaffold-safe"
        style={{ display: "flex", flexDirection: "column", height: "100%", background }}
      >
        {FlutterAppBar.cupertinoAppBarSafeArea(
          context,
          options.bottom ?? null,
          background,
          options.rightActions ?? null,
          options.showFeedBack ?? true,
          options.title ?? null,
          options.titleWidget ?? null,
        )}
        <div
          className="ui-safe-outer"
          style={{
            flex: 1,
            minHeight: 0,
            background: outer,
            paddingLeft: padding.left,
            paddingRight: padding.right,
            paddingBottom: Math.max(padding.bottom, viewInsets.bottom),
            display: "flex",
            flexDirection: "column",
          }}
        >
          <div className="ui-safe-body" style={{ flex: 1, minHeight: 0, overflow: "auto", background }}>
            {body}
          </div>
        </div>
      </div>
    );
  }

  /** The safe-area bar: back always pops, feedback only when asked, the given colour, an optional strip. */
  static cupertinoAppBarSafeArea(
    context: BuildContext,
    bottom: ReactNode,
    backgroundColor: string,
    rightActions: readonly ReactNode[] | null,
    showFeedBack: boolean,
    title: string | null,
    titleWidget: ReactNode | null,
  ): ReactNode {
    // The caller's actions come first and feedback goes last. The wrapper below pads the top by
    // the safe-area padding in the bar's own colour, so that colour reaches the top edge while the
    // buttons stay below the unsafe strip.
    const actions = keyed(rightActions);
    if (showFeedBack) actions.push(<FeedbackAction key="feedback" />);
    return (
      <div style={{ paddingTop: context.media.padding.top, background: backgroundColor }}>
        <Bar
          context={context}
          color={backgroundColor}
          title={titleOf(titleWidget, title)}
          onBack={() => popNearest(context)}
          actions={actions}
          bottom={bottom}
        />
      </div>
    );
  }
}
