// The offline auto reply tab: the chat-bot card, the holiday and outside-hours cards, the editor sheet.
import { type ReactNode, useEffect, useRef } from "react";
import { S } from "../../i18n/l10n";
import { type BuildContext, useBuildContext } from "../../platform/widgets/build_context";
import { GlobalTheme, useAppType } from "../../ui/global_theme";
import { usePageState } from "../../ui/use_page_state";
import { VantrelEmptyWidget } from "../../ui/vantrel_empty_widget";
import { Vantrel } from "../../utils/vantrel";
import { CommonShowModelBottom } from "../show_modal_bottom";
import { IconUtils } from "../wecome/utils/icon_utils";
import { ChevronIcon } from "../wecome/utils/kit_icons";
import { ShowGeneralDialogFunction } from "../wecome/utils/show_general_dialog_function";
import { ChatColors, TextStyleUtils } from "../wecome/utils/text_style_utils";
import {
  HOLIDAY,
  NONWORKING,
  type OfflineAutoReplyFields,
  OfflineAutoReplyState,
  type OfflineType,
} from "./offline_auto_reply_state";
import { openOfflineEditor } from "./offline_editor_sheet";
import { OfflineSwitch } from "./offline_switch";

/**
 * The language goes into the tab's state object, which sends it as `lang` when it asks for the
 * chat-bot option.
 */
export interface OfflineAutoReplyProps {
  /** The UI language code in capitals. */
  readonly language: string;
}

/**
 * The margin has no bottom part: stacked cards are one gap apart, and the scrolling container's
 * own bottom padding closes the list.
 */
function Card({ children, className }: { children: ReactNode; className: string }): ReactNode {
  const rpx = Vantrel.setRpx;
  return (
    <div
      className={className}
      style={{
        background: ChatColors.white,
        borderRadius: rpx(16),
        margin: `${rpx(24)}px ${rpx(24)}px 0`,
        padding: rpx(24),
        display: "flex",
        flexDirection: "column",
      }}
    >
      {children}
    </div>
  );
}

/**
 * The line's height is a fixed 1 pixel and doesn't go through rpx, unlike its margins.
 */
function Divider(): ReactNode {
  const rpx = Vantrel.setRpx;
  return <div style={{ height: 1, background: ChatColors.hairline, margin: `${rpx(24)}px 0` }} />;
}

/**
 * One card serves both replies, and `type` picks the fields, texts and class name. It keeps no
 * state of its own: the switch and the text come from `fields`, user actions go to `tab`, and the
 * result returns as new fields. A refused save therefore moves the switch back without any code
 * here.
 */
function ReplyCard({
  tab,
  fields,
  type,
  context,
}: {
  tab: OfflineAutoReplyState;
  fields: OfflineAutoReplyFields;
  type: OfflineType;
  context: BuildContext;
}): ReactNode {
  const s = S.of(context);
  const rpx = Vantrel.setRpx;
  const holiday = type === HOLIDAY;
  const title = holiday ? s.im_welcomemessage_holidaymode : s.im_welcomemessage_outsideworkinghours;
  const enabled = holiday ? fields.holidayEnabled : fields.nonworkingEnabled;
  const text = holiday ? fields.holidayText : fields.nonworkingText;
  const openInfo = () =>
    void CommonShowModelBottom.showModalBottomSheetCommon(
      context,
      [
        <p
          key="text"
          className="im-offline-info-text"
          style={{
            ...TextStyleUtils.textStyleUtils5E667DW400(),
            lineHeight: 1.4,
            margin: `0 ${rpx(32)}px ${rpx(48)}px`,
          }}
        >
          {holiday
            ? s.im_welcomemessage_holidaymode_content
            : s.im_welcomemessage_outsideworkinghours_content}
        </p>,
      ],
      { rowTitle: true, title },
    );
  // The call does two things: it refuses while the reply is off, and otherwise copies the stored
  // text into the editor's controller. It must run before the sheet opens, or the sheet could show
  // an edit that was discarded earlier. The cursor and aria-disabled below merely show the off
  // state; this check enforces it.
  const openEditor = () => {
    if (tab.autoReplyOfflineTextEditingController(type)) openOfflineEditor(context, tab, type);
  };
  // The switch stays disabled until this reply's stored state has been read, because a save sends
  // the text along with the flag and would put an empty text over the stored one.
  return (
    <Card className={holiday ? "im-offline-holiday" : "im-offline-nonworking"}>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: rpx(16) }}>
        {IconUtils.iconUtils(title, {
          className: "im-offline-info",
          iconsShow: false,
          iconColor: ChatColors.grey,
          iconSize: rpx(32),
          sizedBox: rpx(8),
          style: TextStyleUtils.textStyleUtils2E3346W500(),
          iconCallback: openInfo,
        })}
        <OfflineSwitch
          value={enabled}
          label={title}
          disabled={!fields.loaded.includes(type)}
          onChange={(value) => tab.onReplySwitch(type, value)}
        />
      </div>
      <Divider />
      {/* biome-ignore lint/a11y/useSemanticElements: a row of label, text and chevron that acts as one. */}
      <div
        role="button"
        tabIndex={0}
        className="im-offline-message"
        aria-label={`${title} ${s.im_welcomemessage_messagereply}`}
        aria-disabled={!enabled || undefined}
        onClick={openEditor}
        onKeyDown={(event) => {
          // A div with the button role gets no click from the keyboard by itself, so Enter is
          // wired to the same handler.
          if (event.key === "Enter") openEditor();
        }}
        style={{
          display: "flex",
          alignItems: "center",
          gap: rpx(16),
          cursor: enabled ? "pointer" : "default",
        }}
      >
        <div
          style={{ flex: "1 1 auto", minWidth: 0, display: "flex", flexDirection: "column", gap: rpx(12) }}
        >
          <span style={TextStyleUtils.textStyleUtils2E3346W400()}>{s.im_welcomemessage_messagereply}</span>
          <span
            className="im-offline-text"
            style={{
              ...(text === ""
                ? TextStyleUtils.textStyleUtils858B9CW400()
                : TextStyleUtils.textStyleUtils595F6DW400({ height: 1.4 })),
              display: "-webkit-box",
              WebkitBoxOrient: "vertical",
              WebkitLineClamp: 2,
              overflow: "hidden",
              overflowWrap: "anywhere",
              textAlign: "start",
            }}
          >
            {text === "" ? s.im_welcomemessage_inputinformation : <bdi>{text}</bdi>}
          </span>
        </div>
        <ChevronIcon size={rpx(40)} color={ChatColors.grey} />
      </div>
    </Card>
  );
}

/**
 * Connects the state object to the screen: it creates the state, starts its loads after mounting
 * and shows either the error placeholder or the cards.
 */
export function OfflineAutoReply({ language }: OfflineAutoReplyProps): ReactNode {
  const context = useBuildContext();
  useAppType();
  // The dialog callback below is created together with the state object and is called much later,
  // from a switch. Reading the context through this ref gives it the context of the latest render
  // instead of the one from its creation.
  const latest = useRef(context);
  latest.current = context;
  const [tab, fields] = usePageState<OfflineAutoReplyFields, OfflineAutoReplyState>(
    () =>
      new OfflineAutoReplyState(language, {
        // Turns the dialog's two callbacks into one promise that the state can wait for. A promise
        // settles once, so if both callbacks ran, the first would decide. While it is pending, the
        // switch already shows off.
        confirmDisable: (content) =>
          new Promise<boolean>((resolve) => {
            // The texts are looked up when the dialog opens, not when the state is created.
            const s = S.of(latest.current);
            ShowGeneralDialogFunction.showGeneralDialogFunction(
              latest.current,
              () => resolve(true),
              () => resolve(false),
              s.im_welcomemessage_switch_cancel,
              GlobalTheme.colorPrimary(),
              content,
              s.im_welcomemessage_switch_disable,
            );
          }),
      }),
  );
  // The effect runs after mounting, so the first requests and the first exposure aren't sent
  // during a render. start() returns at once when it has already run, so a repeated effect sends
  // no second set of loads.
  useEffect(() => tab.start(), [tab]);
  const s = S.of(context);
  const rpx = Vantrel.setRpx;
  // One failed reply load is enough to replace the whole tab, even when the other reply was read.
  // A failed load of the chat-bot option doesn't set this flag; it ends in a toast and leaves that
  // card hidden.
  if (fields.loadFailed) {
    // The stored replies are unknown: no switch is offered until Try again has read them.
    return (
      <div className="im-offline-auto-reply" style={{ height: "100%" }}>
        <VantrelEmptyWidget showError onTap={() => tab.retry()} />
      </div>
    );
  }
  // canSeeYovaIfOffline starts as false, so the chat-bot card appears above the other two once its
  // setting has arrived and allows it.
  return (
    <div
      className="im-offline-auto-reply"
      style={{ height: "100%", overflowY: "auto", paddingBottom: rpx(24), boxSizing: "border-box" }}
    >
      {fields.canSeeYovaIfOffline ? (
        <Card className="im-offline-yova">
          <div
            style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: rpx(16) }}
          >
            <span style={TextStyleUtils.textStyleUtils2E3346W500()}>
              {s.im_welcomemessage_offline_auto_yova_title}
            </span>
            <OfflineSwitch
              value={fields.yovaIfOffline}
              label={s.im_welcomemessage_offline_auto_yova_title}
              onChange={(value) => tab.onYovaSwitch(value)}
            />
          </div>
          <Divider />
          <span style={TextStyleUtils.textStyleUtils858B9CW400({ height: 1.4 })}>
            {s.im_welcomemessage_offline_auto_yova_content}
          </span>
        </Card>
      ) : null}
      <ReplyCard tab={tab} fields={fields} type={HOLIDAY} context={context} />
      <ReplyCard tab={tab} fields={fields} type={NONWORKING} context={context} />
    </div>
  );
}
