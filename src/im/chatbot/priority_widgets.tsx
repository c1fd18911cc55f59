// The chat-bot page's switch row, priority row and priority choice sheet.
import type { ReactNode } from "react";
import { S } from "../../i18n/l10n";
import { type BuildContext, useBuildContext } from "../../platform/widgets/build_context";
import { showModalBottomSheet } from "../../platform/widgets/routes";
import { Switch } from "../../ui/switch";
import { usePageState } from "../../ui/use_page_state";
import { Vantrel } from "../../utils/vantrel";
import { ChevronIcon, CloseIcon } from "../wecome/utils/kit_icons";
import { CHAT_FONT, ChatColors } from "../wecome/utils/text_style_utils";
import { chatBotImage } from "./chatbot_images";
import { type PriorityChoiceFields, PriorityChoiceState } from "./priority_choice_state";

const FIXED_BLUE = "#1A71FF";

/**
 * The line limit needs the box display, the vertical orientation and the hidden overflow together.
 * Callers spread it last, so its display wins over an earlier one in the same style.
 */
const clamp = (lines: number) =>
  ({
    display: "-webkit-box",
    WebkitBoxOrient: "vertical",
    WebkitLineClamp: lines,
    overflow: "hidden",
  }) as const;

/**
 * Keeps no state: the value is drawn as given and a change goes straight to callback, so the owner
 * must render again with the new value. The text column may shrink below its content's width
 * (minWidth 0), which keeps room for the switch, and bdi isolates each text's direction. The 0.85
 * scale shrinks only the drawing; the switch still takes up its full size in the layout.
 */
export function IMCustomSwitch({
  title,
  description,
  value,
  callback,
  className,
}: {
  title: string;
  description: string;
  value: boolean;
  callback: (value: boolean) => void;
  className?: string;
}): ReactNode {
  const rpx = Vantrel.setRpx;
  return (
    <div
      className={className}
      style={{
        background: ChatColors.white,
        borderRadius: rpx(16),
        padding: rpx(24),
        display: "flex",
        alignItems: "center",
        gap: rpx(24),
      }}
    >
      <div style={{ flex: "1 1 auto", minWidth: 0, display: "flex", flexDirection: "column", gap: rpx(8) }}>
        <span style={{ color: ChatColors.dark, fontSize: rpx(28), fontWeight: 500 }}>
          <bdi>{title}</bdi>
        </span>
        <span style={{ color: ChatColors.grey, fontSize: rpx(24), lineHeight: 1.4 }}>
          <bdi>{description}</bdi>
        </span>
      </div>
      <span style={{ display: "inline-flex", transform: "scale(0.85)", flex: "none" }}>
        <Switch
          value={value}
          label={title}
          activeColor={FIXED_BLUE}
          inactiveColor={ChatColors.offTrack}
          onChange={callback}
        />
      </span>
    </div>
  );
}

/** The option's title text: chat-bot first or live agents first. */
export function priorityTitle(yovaFirst: boolean): string {
  // Reads the current texts when called, as this plain function has no build context to pass to
  // S.of.
  const s = S.current;
  return yovaFirst ? s.im_YOVA_edit_priority_option_title : s.im_YOVA_edit_live_agent_priority_option_title;
}

/**
 * Shows the page's choice as text and lets the user change it in the sheet. The row never changes
 * the value itself: a confirmed change goes out through onChosen, and the text follows when the
 * page passes a new yovaPriorityFirst. Only the value button opens the sheet, not the title or
 * description.
 */
export function CustomWidget({
  title,
  description,
  yovaPriorityFirst,
  onTap,
  onChosen,
}: {
  title: string;
  description: string;
  /** The page's choice, which the value text follows. */
  yovaPriorityFirst: boolean;
  /**
   * Runs on each tap, before the sheet opens and whether or not a choice follows.
   */
  onTap: () => void;
  /**
   * Runs only when the user confirms a choice that differs from the one the sheet opened with.
   */
  onChosen: (yovaFirst: boolean) => void;
}): ReactNode {
  // Taken while rendering, since a hook may not be called in the click handler that uses it.
  const context = useBuildContext();
  const rpx = Vantrel.setRpx;
  const open = () => {
    onTap();
    showCustomModalBottomSheet(context, yovaPriorityFirst, onChosen);
  };
  return (
    <div
      className="im-yova-priority"
      style={{
        display: "flex",
        alignItems: "center",
        gap: rpx(16),
        padding: rpx(24),
        borderBottom: `1px solid ${ChatColors.hairline}`,
      }}
    >
      <div style={{ flex: "1 1 auto", minWidth: 0, display: "flex", flexDirection: "column", gap: rpx(8) }}>
        <span style={{ color: ChatColors.dark, fontSize: rpx(28), fontWeight: 500, ...clamp(3) }}>
          {title}
        </span>
        <span
          style={{
            color: ChatColors.grey,
            fontSize: rpx(24),
            lineHeight: 1.4,
            width: "55vw",
            maxWidth: "100%",
            ...clamp(3),
          }}
        >
          <bdi>{description}</bdi>
        </span>
      </div>
      <button
        type="button"
        className="im-yova-priority-value"
        onClick={open}
        style={{
          flex: "none",
          display: "inline-flex",
          alignItems: "center",
          gap: rpx(4),
          border: 0,
          background: "transparent",
          padding: 0,
          color: ChatColors.dark,
          fontSize: rpx(26),
          fontWeight: 700,
          cursor: "pointer",
          fontFamily: "inherit",
          maxWidth: "40%",
          textAlign: "end",
        }}
      >
        {priorityTitle(yovaPriorityFirst)}
        <ChevronIcon size={rpx(36)} color={ChatColors.grey} />
      </button>
    </div>
  );
}

/**
 * The choice comes back through onChosen, not as the result of the sheet's route, so the returned
 * value is dropped. The builder keeps the choice as it was on opening; a later change on the page
 * does not reach an open sheet.
 */
export function showCustomModalBottomSheet(
  context: BuildContext,
  current: boolean,
  onChosen: (yovaFirst: boolean) => void,
): void {
  void showModalBottomSheet(context, {
    builder: () => <CustomModalBottomSheet current={current} callback={onChosen} />,
  });
}

/**
 * Edits its own copy of the choice and reports it only on confirm. With current true, a tap on
 * live agents sets yovaFirst to false and confirm calls callback(false); tapping back to the
 * chat-bot first makes the confirmed choice null, and the sheet just closes. Cancel and the close
 * icon leave without a callback.
 */
export function CustomModalBottomSheet({
  current,
  callback,
}: {
  current: boolean;
  callback: (yovaFirst: boolean) => void;
}): ReactNode {
  const context = useBuildContext();
  const [choice, fields] = usePageState<PriorityChoiceFields, PriorityChoiceState>(
    () => new PriorityChoiceState(current),
  );
  const s = S.of(context);
  const rpx = Vantrel.setRpx;
  const close = () => context.navigator?.pop();
  const confirm = () => {
    const chosen = choice.confirm();
    // The comparison with null matters: false is a real choice, live agents first, and a truth
    // test would drop it. The callback runs before the sheet is popped.
    if (chosen !== null) callback(chosen);
    close();
  };
  // The pressed state and the picture come from the same comparison, so exactly one of the two
  // options is marked. A tap passes the option's own value, which select ignores if it is already
  // chosen. The picture's alt is empty because aria-pressed already tells the state.
  const option = (yovaFirst: boolean, title: string, description: string) => (
    <button
      type="button"
      className="im-yova-option"
      aria-pressed={fields.yovaFirst === yovaFirst}
      onClick={() => choice.select(yovaFirst)}
      style={{
        display: "flex",
        alignItems: "flex-start",
        gap: rpx(16),
        border: 0,
        background: "transparent",
        padding: `${rpx(24)}px 0`,
        textAlign: "start",
        cursor: "pointer",
        fontFamily: "inherit",
        width: "100%",
      }}
    >
      <img
        src={chatBotImage(
          fields.yovaFirst === yovaFirst
            ? "lib/wecome/images/icon_YOVA_priority_selected.png"
            : "lib/wecome/images/icon_YOVA_priority_noselected.png",
        )}
        alt=""
        width={rpx(36)}
        height={rpx(36)}
        style={{ flex: "none", marginTop: rpx(2) }}
      />
      <span style={{ display: "flex", flexDirection: "column", gap: rpx(8), minWidth: 0 }}>
        <span style={{ color: ChatColors.dark, fontSize: rpx(28), fontWeight: 500 }}>
          <bdi>{title}</bdi>
        </span>
        <span style={{ color: ChatColors.grey, fontSize: rpx(24), lineHeight: 1.4 }}>
          <bdi>{description}</bdi>
        </span>
      </span>
    </button>
  );
  // The zero flex basis shares the row equally between the two buttons instead of by label length.
  const button = (label: string, filled: boolean, action: () => void, className: string) => (
    <button
      type="button"
      className={className}
      onClick={action}
      style={{
        flex: "1 1 0",
        height: rpx(80),
        borderRadius: rpx(40),
        border: filled ? 0 : `1px solid ${ChatColors.offTrack}`,
        background: filled ? FIXED_BLUE : ChatColors.white,
        color: filled ? ChatColors.white : ChatColors.dark,
        fontSize: rpx(28),
        cursor: "pointer",
        fontFamily: "inherit",
      }}
    >
      {label}
    </button>
  );
  // The height is fixed and includes the padding, so a long option list scrolls while the buttons
  // stay at the bottom. The bottom padding is the larger of rpx(24) and the bottom inset: if these
  // are 12 and 34 it is 34, with no inset 12. The empty span at the head is as wide as the close
  // icon, which keeps the title centred.
  return (
    <div
      className="im-yova-priority-sheet"
      style={{
        background: ChatColors.white,
        borderRadius: `${rpx(24)}px ${rpx(24)}px 0 0`,
        height: rpx(760),
        boxSizing: "border-box",
        padding: `${rpx(30)}px ${rpx(32)}px ${Math.max(rpx(24), context.media.padding.bottom)}px`,
        display: "flex",
        flexDirection: "column",
        fontFamily: CHAT_FONT,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: rpx(16) }}>
        <span style={{ width: rpx(40), flex: "none" }} />
        <span style={{ color: ChatColors.dark, fontSize: rpx(32), fontWeight: 500, textAlign: "center" }}>
          {s.im_YOVA_edit_priority_settings_title}
        </span>
        <button
          type="button"
          className="im-yova-sheet-close"
          aria-label="close"
          onClick={close}
          style={{
            border: 0,
            padding: 0,
            background: "transparent",
            lineHeight: 0,
            cursor: "pointer",
            flex: "none",
          }}
        >
          <CloseIcon size={rpx(40)} color={ChatColors.grey} />
        </button>
      </div>
      <div style={{ flex: "1 1 auto", overflowY: "auto", marginTop: rpx(16) }}>
        {option(true, s.im_YOVA_edit_priority_option_title, s.im_YOVA_edit_priority_option_description)}
        {option(
          false,
          s.im_YOVA_edit_live_agent_priority_option_title,
          s.im_YOVA_edit_live_agent_priority_option_description,
        )}
      </div>
      <div
        style={{
          borderTop: `1px solid ${ChatColors.hairline}`,
          paddingTop: rpx(24),
          display: "flex",
          gap: rpx(24),
        }}
      >
        {button(s.im_welcomemessage_switch_cancel, false, close, "im-yova-sheet-cancel")}
        {button(s.im_welcomemessage_confirm, true, confirm, "im-yova-sheet-confirm")}
      </div>
    </div>
  );
}
