// The two steps of the new-seller guide, laid over the whole auto reply page at the card's position.
import type { CSSProperties, ReactNode } from "react";
import { S } from "../../../i18n/l10n";
import type { BuildContext } from "../../../platform/widgets/build_context";
import type { JsonMap } from "../../../utils/json";
import { Vantrel } from "../../../utils/vantrel";
import type { AutoReplyModel } from "../gwex/auto_reply_model";
import { welcomeTextOf } from "../gwex/welcome_result";
import { chatImage } from "../images/chat_images";
import { PreviewCard } from "../widget/preview_card";
import { SetManuallyButton, TemplateButtons } from "../widget/welcome_message";
import { stepOneLayout, stepTwoLayout } from "./guide_layout";

const ARROW = "lib/wecome/images/path_10.png";

/**
 * The layout tops are counted from the top of the screen, and the guide's parts are positioned
 * absolutely against this box. They land on the real card only while the box starts at the
 * screen's top edge. A button's own handler runs first as the click bubbles up, so stopping the
 * click here does not disable the buttons.
 */
function Frame({ children }: { children: ReactNode }): ReactNode {
  return (
    // Takes every tap that no guide button takes, so the page below stays untouched.
    // biome-ignore lint/a11y/noStaticElementInteractions: a dimmed layer that swallows taps.
    // biome-ignore lint/a11y/useKeyWithClickEvents: there is nothing to do with a key here.
    <div
      className="im-guide"
      onClick={(event) => event.stopPropagation()}
      style={{
        // The page fills the screen, so its box is the screen's.
        position: "absolute",
        inset: 0,
        background: "rgba(0,0,0,0.8)",
        overflow: "hidden",
        zIndex: 10,
      }}
    >
      {children}
    </div>
  );
}

/**
 * The three guide buttons share this look; className is what tells them apart in the page. The
 * sizes are worked out on each render, so they follow the current screen width.
 */
function GuideButton({ label, onTap, className }: { label: string; onTap: () => void; className: string }) {
  const rpx = Vantrel.setRpx;
  return (
    <button
      type="button"
      className={className}
      onClick={onTap}
      style={{
        border: "1px solid #FFFFFF",
        borderRadius: rpx(30),
        background: "transparent",
        color: "#FFFFFF",
        fontSize: rpx(26),
        padding: `${rpx(8)}px ${rpx(28)}px`,
        cursor: "pointer",
        fontFamily: "inherit",
      }}
    >
      {label}
    </button>
  );
}

/**
 * A function and not a constant, because setRpx depends on the screen width: a value computed at
 * import would keep the first width. The three-line clamp needs the box display, the vertical
 * orientation and the hidden overflow together. At 375 wide the text takes at most 3 x 14 x 1.4 =
 * 58.8 px.
 */
const tipText = (): CSSProperties => ({
  color: "#FFFFFF",
  fontSize: Vantrel.setRpx(28),
  lineHeight: 1.4,
  display: "-webkit-box",
  WebkitBoxOrient: "vertical",
  WebkitLineClamp: 3,
  overflow: "hidden",
  margin: 0,
});

/** The tip over the dimmed page: its text, then what follows it (buttons, arrow). */
function GuideTip({
  top,
  height,
  text,
  children,
}: {
  /**
   * Already in logical pixels, as the layout functions return it; scaling it by rpx again would
   * misplace the tip.
   */
  top: number;
  /**
   * Set in step one only, where the arrow hangs from the tip's bottom edge and that edge must not
   * move with the text's length. When absent, the tip is as tall as its content.
   */
  height?: number;
  text: string;
  /**
   * In-flow children stack under the text with the 12 rpx gap. An absolutely positioned child
   * leaves the column and is placed against the tip's box instead.
   */
  children: ReactNode;
}): ReactNode {
  const rpx = Vantrel.setRpx;
  return (
    <div
      className="im-guide-tip"
      style={{
        position: "absolute",
        top,
        insetInlineStart: rpx(48),
        insetInlineEnd: rpx(48),
        height,
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
        gap: rpx(12),
      }}
    >
      <p className="im-guide-text" style={tipText()}>
        {text}
      </p>
      {children}
    </div>
  );
}

/**
 * Draws only the image at 48 by 64 rpx; the caller places it through style. The empty alt marks it
 * as decoration for screen readers.
 */
function Arrow({ style }: { style?: CSSProperties }): ReactNode {
  const rpx = Vantrel.setRpx;
  return (
    <img
      className="im-guide-arrow"
      src={chatImage(ARROW)}
      alt=""
      width={rpx(48)}
      height={rpx(64)}
      style={style}
    />
  );
}

/**
 * Both steps are plain builders that keep no state. The caller decides which step is shown,
 * measures the card beforehand and switches steps in the callbacks.
 */
export class NewSellerManagementPage {
  private constructor() {}

  /**
   * Redraws the preview card above the dimmed layer, exactly over the real one. With anchorTop 500
   * at 375 wide, the card box starts at 482, the 15 px margin puts the panel at 497, and its 3 px
   * top padding brings the preview back to 500. A link that is not enabled is passed as null and
   * not dropped, so rows keeps one entry per link in the same order.
   */
  static newSellerManagementPageOne(
    context: BuildContext,
    actionLinks: readonly AutoReplyModel[],
    welcomeResult: JsonMap,
    anchorTop: number,
    onNext: () => void,
    avatar: string,
    userNick: string,
  ): ReactNode {
    const s = S.of(context);
    const rpx = Vantrel.setRpx;
    // The tip starts 236 rpx above the anchor and is 200 rpx high, so it ends at the card box's
    // top, 36 rpx above the anchor. The arrow hangs 24 rpx lower and stops 12 rpx above the
    // anchor, which leaves 6 rpx before the white panel. Change these numbers together.
    const layout = stepOneLayout(anchorTop);
    return (
      <Frame>
        <GuideTip top={layout.tipTop} height={rpx(200)} text={s.im_welcomemessage_guide_tips1}>
          <GuideButton className="im-guide-next" label={s.im_welcomemessage_next} onTap={onNext} />
          <Arrow style={{ position: "absolute", bottom: -rpx(24), insetInlineEnd: rpx(120) }} />
        </GuideTip>
        <div
          className="im-guide-card"
          style={{ position: "absolute", top: layout.cardTop, left: rpx(24), right: rpx(24) }}
        >
          <div
            className="im-guide-panel"
            style={{
              marginTop: layout.panelTop - layout.cardTop,
              background: "#FFFFFF",
              borderRadius: rpx(16),
              // The redrawn card lands on the real one: 36 - 30 = 6 rpx above its top.
              padding: `${rpx(6)}px ${rpx(24)}px ${rpx(24)}px`,
              display: "flex",
              flexDirection: "column",
              gap: rpx(32),
            }}
          >
            <PreviewCard
              avatar={avatar}
              userNick={userNick}
              shopAssistant={s.im_welcomemessage_shopassistant}
              welcomeText={welcomeTextOf(welcomeResult)}
              rows={actionLinks.map((link) => (link.isEnabled ? link.actionTitle : null))}
            />
            <TemplateButtons />
          </div>
        </div>
      </Frame>
    );
  }

  /**
   * Works from the card's bottom edge, since this step points at the button there and leaves the
   * card itself dimmed. Neither callback changes anything here; the caller must move back or close
   * the guide.
   */
  static newSellerManagementPageTwo(
    context: BuildContext,
    onPrevious: () => void,
    onUnderstand: () => void,
    anchorBottom: number,
  ): ReactNode {
    const s = S.of(context);
    const rpx = Vantrel.setRpx;
    // With anchorBottom 700 at 375 wide, the tip starts at 530, the 32 px high arrow spans 622.5
    // to 654.5 and the white highlight starts at 690. Its 8 px padding puts the button at 698. The
    // tip has no fixed height, so longer text grows down towards the arrow.
    const layout = stepTwoLayout(anchorBottom);
    return (
      <Frame>
        <GuideTip top={layout.tipTop} text={s.im_welcomemessage_guide_tips2}>
          <div style={{ display: "flex", gap: rpx(24) }}>
            <GuideButton
              className="im-guide-previous"
              label={s.im_welcomemessage_previous}
              onTap={onPrevious}
            />
            <GuideButton
              className="im-guide-understand"
              label={s.smart_listing_understand_button_title}
              onTap={onUnderstand}
            />
          </div>
        </GuideTip>
        <Arrow style={{ position: "absolute", top: layout.arrowTop, insetInlineStart: rpx(150) }} />
        <div
          className="im-guide-highlight"
          style={{
            position: "absolute",
            top: layout.highlightTop,
            insetInlineStart: rpx(24),
            background: "#FFFFFF",
            borderRadius: rpx(16),
            padding: rpx(16),
            display: "flex",
            justifyContent: "center",
          }}
        >
          <SetManuallyButton />
        </div>
      </Frame>
    );
  }
}
