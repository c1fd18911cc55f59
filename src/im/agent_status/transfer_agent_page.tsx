// "Transfer to Agent": the agent group in online and offline sections; Transfer hands the sessions over.
import { type ReactNode, useEffect, useRef } from "react";
import { S } from "../../i18n/l10n";
import { type BuildContext, useBuildContext } from "../../platform/widgets/build_context";
import { Success, Toast, ToastUtils } from "../../plugin/toast_utils";
import { FlutterAppBar } from "../../ui/flutter_app_bar";
import { GlobalTheme, useAppType } from "../../ui/global_theme";
import { usePageState } from "../../ui/use_page_state";
import { VantrelEmptyWidget } from "../../ui/vantrel_empty_widget";
import { Vantrel } from "../../utils/vantrel";
import { type RouteArgs, transferDataArgument } from "../im_routes";
import { CHAT_FONT } from "../wecome/utils/text_style_utils";
import { AgentColors } from "./agent_colors";
import { ChoiceMark } from "./agent_icons";
import {
  type MemberKind,
  type TransferAgentFields,
  TransferAgentPageState,
  type TransferToast,
} from "./transfer_agent_page_state";
import type { TransferModel } from "./transfer_model";

export interface TransferAgentPageProps {
  /** The waiting sessions' JSON text, as the card sent it; never decoded here. */
  readonly data: string;
}

/**
 * Runs from the page state's callback, outside rendering, where no hook may be called; hence
 * S.current and not S.of with a context. The toast's promise is not awaited. Any kind other than
 * success or failed carries its own message, shown with no success or failure mark.
 */
function showToast(toast: TransferToast): void {
  const s = S.current;
  if (toast.kind === "success") {
    void ToastUtils.show(
      s.flutter_im_conversations_transferred_successfully,
      Toast.LENGTH_LONG,
      Success.SUCCESS,
    );
  } else if (toast.kind === "failed") {
    void ToastUtils.show(s.flutter_im_conversations_failed_transferred, Toast.LENGTH_LONG, Success.FAIL);
  } else {
    void ToastUtils.show(toast.message, Toast.LENGTH_LONG, null);
  }
}

/**
 * One source for the colour of both the state word and its dot, so the two cannot differ.
 */
const kindColor = (kind: MemberKind) => (kind === "Online" ? AgentColors.online : AgentColors.offline);

function StateText({ kind, size }: { kind: MemberKind; size: number }): ReactNode {
  const s = S.of(useBuildContext());
  const rpx = Vantrel.setRpx;
  return (
    <span style={{ display: "inline-flex", alignItems: "center", gap: rpx(8), flex: "none" }}>
      <span style={{ color: kindColor(kind), fontSize: size, fontWeight: 500 }}>
        {kind === "Online" ? s.flutter_im_online : s.flutter_im_offline}
      </span>
      <span style={{ width: rpx(12), height: rpx(12), borderRadius: "50%", background: kindColor(kind) }} />
    </span>
  );
}

/**
 * A plain function that returns elements. The page calls it for both sections whatever they hold,
 * so a band stays visible above an empty section.
 */
function channelSettingTitle(kind: MemberKind): ReactNode {
  const rpx = Vantrel.setRpx;
  return (
    <div
      className="im-transfer-band"
      data-kind={kind}
      style={{
        background: AgentColors.band,
        borderTop: `1px solid ${AgentColors.divider}`,
        padding: `${rpx(20)}px ${rpx(32)}px`,
      }}
    >
      <StateText kind={kind} size={rpx(28)} />
    </div>
  );
}

/**
 * Called as a function inside map, not used as a component, so it must not call hooks; the button
 * itself carries the key. index is the member's place in the list of its own kind, and choose()
 * gets both, because index 0 exists online and offline alike. The page passes in chosen and side,
 * so a row decides neither.
 */
function channelSettingContent(
  page: TransferAgentPageState,
  kind: MemberKind,
  index: number,
  member: TransferModel,
  chosen: boolean,
  side: "left" | "right",
): ReactNode {
  const rpx = Vantrel.setRpx;
  return (
    <button
      key={`${kind}-${index}`}
      type="button"
      aria-pressed={chosen}
      className="im-transfer-row"
      data-kind={kind}
      onClick={() => page.choose(kind, index)}
      style={{
        display: "flex",
        alignItems: "center",
        gap: rpx(24),
        width: "100%",
        border: 0,
        borderTop: index === 0 ? 0 : `1px solid ${AgentColors.divider}`,
        background: "#FFFFFF",
        padding: `${rpx(24)}px ${rpx(32)}px`,
        textAlign: "start",
        fontFamily: "inherit",
      }}
    >
      <ChoiceMark size={rpx(40)} chosen={chosen} color={GlobalTheme.colorPrimary()} />
      {/* Name and e-mail keep their own direction but sit on the page's side. */}
      <span
        style={{
          flex: 1,
          minWidth: 0,
          display: "flex",
          flexDirection: "column",
          gap: rpx(8),
          textAlign: side,
        }}
      >
        <span
          className="im-transfer-name"
          dir="auto"
          style={{ color: AgentColors.dark, fontSize: rpx(28), fontWeight: 500, overflowWrap: "anywhere" }}
        >
          {member.userName}
        </span>
        <span
          className="im-transfer-email"
          dir="auto"
          style={{ color: AgentColors.noRate, fontSize: rpx(24), overflowWrap: "anywhere" }}
        >
          {member.email}
        </span>
      </span>
      <StateText kind={kind} size={rpx(24)} />
    </button>
  );
}

/**
 * Hands the sessions' text to a page state and draws the fields that come back. Row taps, Transfer
 * and retry go to that state, which answers through two callbacks: one shows a toast, the other
 * closes the page with a result.
 */
export function TransferAgentPage({ data }: TransferAgentPageProps): ReactNode {
  const context = useBuildContext();
  useAppType();
  // The close callback can run long after the render that created it, for instance once a transfer
  // has been answered. It reads the context through this ref, renewed on every render, so it pops
  // the current navigator and not one from an older render. Without a navigator the pop is
  // skipped.
  const latest = useRef<BuildContext>(context);
  latest.current = context;
  const [page, fields] = usePageState<TransferAgentFields, TransferAgentPageState>(
    () =>
      new TransferAgentPageState(data, {
        toast: showToast,
        // The page is its container's only one: this pop closes the container with the result.
        close: (result) => void latest.current.navigator?.pop(result),
      }),
  );
  // The first load waits until the page is mounted; the effect runs again only if the page state
  // object is another one.
  useEffect(() => page.start(), [page]);

  const s = S.of(context);
  const rpx = Vantrel.setRpx;
  // Room for the bar that floats over the end of the list: 88 for the button plus 20 of padding
  // above and 20 below, 128 rpx together. The empty block after the last row has this height, so
  // that row can scroll clear of the bar. Change it along with the bar's button height or padding.
  const barHeight = rpx(88) + rpx(40);
  // A physical side is needed because name and e-mail have dir="auto". An inherited "start" would
  // resolve against each text's own direction, so a Latin name on a right-to-left page would jump
  // to the left; "right" keeps it at the page's edge.
  const side = context.textDirection === "rtl" ? "right" : "left";
  // A failed load replaces the list and the Transfer bar together, so nothing can be handed over
  // until retry() brings the members. Otherwise each section marks its row by its own selection
  // index. The bottom inset is applied twice, to the container and to the bar, because an
  // absolutely positioned bar ignores its parent's padding.
  const body = fields.loadFailed ? (
    <VantrelEmptyWidget showError onTap={() => page.retry()} />
  ) : (
    <div style={{ position: "relative", height: "100%", paddingBottom: context.media.padding.bottom }}>
      <div className="im-transfer-list" style={{ height: "100%", overflowY: "auto" }}>
        {channelSettingTitle("Online")}
        {fields.online.map((member, i) =>
          channelSettingContent(page, "Online", i, member, fields.onlineSelection === i, side),
        )}
        {channelSettingTitle("Offline")}
        {fields.offline.map((member, i) =>
          channelSettingContent(page, "Offline", i, member, fields.offlineSelection === i, side),
        )}
        <div style={{ height: barHeight }} />
      </div>
      <div
        className="im-transfer-bar"
        style={{
          position: "absolute",
          insetInline: 0,
          bottom: context.media.padding.bottom,
          background: "#FFFFFF",
          borderTop: `1px solid ${AgentColors.divider}`,
          padding: `${rpx(20)}px ${rpx(32)}px`,
        }}
      >
        <button
          type="button"
          className="im-transfer-button"
          onClick={() => page.transfer()}
          style={{
            display: "block",
            width: "100%",
            height: rpx(88),
            border: 0,
            borderRadius: rpx(44),
            background: GlobalTheme.colorPrimary(),
            color: "#FFFFFF",
            fontSize: rpx(32),
            fontWeight: 500,
            fontFamily: "inherit",
          }}
        >
          {s.flutter_im_transfer}
        </button>
      </div>
    </div>
  );
  // Sets the page's direction for the logical styles inside, such as insetInline and textAlign
  // "start"; the member texts override it with their own.
  return (
    <div
      className="im-transfer"
      dir={context.textDirection}
      style={{ height: "100%", fontFamily: CHAT_FONT }}
    >
      {FlutterAppBar.cupertinoScaffold(context, body, s.flutter_im_transfer_agent_title, {
        backgroundColor: "#FFFFFF",
      })}
    </div>
  );
}

/** The route's page: "data" must be a text, else building fails and the frame's error view shows. */
export function TransferAgentRoute({ args }: { args: RouteArgs }): ReactNode {
  // The argument is checked while this wrapper renders, before TransferAgentPage exists, so a bad
  // one creates no page state and starts no load.
  return <TransferAgentPage data={transferDataArgument(args)} />;
}
