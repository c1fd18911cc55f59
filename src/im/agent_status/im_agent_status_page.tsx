// "Agent Status": every chat agent of the shop, sorted four ways, with the sort panel.
import { type ReactNode, useEffect } from "react";
import { S } from "../../i18n/l10n";
import { useBuildContext } from "../../platform/widgets/build_context";
import { EkTrack } from "../../plugin/ek_track";
import { FlutterAppBar } from "../../ui/flutter_app_bar";
import { GlobalTheme, useAppType } from "../../ui/global_theme";
import { usePageState } from "../../ui/use_page_state";
import { VantrelEmptyWidget } from "../../ui/vantrel_empty_widget";
import { Vantrel } from "../../utils/vantrel";
import { CHAT_FONT } from "../wecome/utils/text_style_utils";
import { AgentColors } from "./agent_colors";
import { ChoiceMark, CloseIcon, DownArrowIcon } from "./agent_icons";
import { ContainerTitlePage } from "./container_title_page";
import { AGENT_PAGE_NAME } from "./gwex_utils";
import {
  type IMAgentStatusFields,
  IMAgentStatusPageState,
  SORT_LABEL_KEYS,
  SORT_MODES,
  type SortMode,
} from "./im_agent_status_page_state";

/**
 * Draws the sheet over the list and keeps no state of its own: each tap calls a method of the page
 * state, and the new fields come back as props. The overlay is positioned absolutely, so it covers
 * the nearest positioned ancestor, the page body with position relative, and leaves the app bar
 * free.
 */
function SortPanel({
  page,
  fields,
  labels,
}: {
  page: IMAgentStatusPageState;
  /**
   * sortMode in here marks the pressed row. It is the mode last picked, which the list may not
   * follow yet.
   */
  fields: IMAgentStatusFields;
  /**
   * Indexed by the mode's number, so the texts must stay in the order of SORT_LABEL_KEYS:
   * labels[2] belongs to mode 2.
   */
  labels: readonly string[];
}): ReactNode {
  const s = S.of(useBuildContext());
  const rpx = Vantrel.setRpx;
  const primary = GlobalTheme.colorPrimary();
  return (
    <div
      className="im-sort-overlay"
      style={{
        position: "absolute",
        inset: 0,
        background: "rgba(0, 0, 0, 0.3)",
        display: "flex",
        flexDirection: "column",
        justifyContent: "flex-end",
        zIndex: 2,
      }}
    >
      <div
        className="im-sort-panel"
        role="dialog"
        aria-label={s.flutter_im_sort_by}
        style={{
          background: "#FFFFFF",
          borderRadius: `${rpx(24)}px ${rpx(24)}px 0 0`,
          padding: `0 ${rpx(32)}px`,
        }}
      >
        <div style={{ position: "relative", textAlign: "center", padding: `${rpx(32)}px ${rpx(60)}px` }}>
          <span style={{ color: AgentColors.dark, fontSize: rpx(32), fontWeight: 500 }}>
            {s.flutter_im_sort_by}
          </span>
          <button
            type="button"
            className="im-sort-close"
            aria-label="close"
            onClick={() => page.closeSortPanel()}
            style={{
              position: "absolute",
              insetInlineEnd: 0,
              top: "50%",
              transform: "translateY(-50%)",
              border: 0,
              padding: 0,
              background: "transparent",
              lineHeight: 0,
            }}
          >
            <CloseIcon size={rpx(40)} color={AgentColors.noRate} />
          </button>
        </div>
        {SORT_MODES.map((mode: SortMode, index) => (
          <button
            key={mode}
            type="button"
            aria-pressed={fields.sortMode === mode}
            className="im-sort-row"
            onClick={() => page.chooseSortMode(mode)}
            style={{
              display: "flex",
              alignItems: "center",
              gap: rpx(20),
              width: "100%",
              minHeight: rpx(96),
              border: 0,
              borderTop: index === 0 ? 0 : `1px solid ${AgentColors.divider}`,
              background: "transparent",
              padding: 0,
              textAlign: "start",
              fontFamily: "inherit",
            }}
          >
            <ChoiceMark size={rpx(36)} chosen={fields.sortMode === mode} color={primary} />
            <span style={{ color: AgentColors.dark, fontSize: rpx(28) }}>{labels[mode]}</span>
          </button>
        ))}
        <button
          type="button"
          className="im-sort-confirm"
          onClick={() => page.confirmSort()}
          style={{
            display: "block",
            width: "100%",
            height: rpx(88),
            margin: `${rpx(24)}px 0 ${rpx(32)}px`,
            border: 0,
            borderRadius: rpx(44),
            background: primary,
            color: "#FFFFFF",
            fontSize: rpx(32),
            fontWeight: 500,
            fontFamily: "inherit",
          }}
        >
          {s.flutter_im_confirm}
        </button>
      </div>
    </div>
  );
}

/**
 * Connects the page state to the view: taps call methods of page, these set new fields, and the
 * fields decide between placeholder, list and sort panel. Sorting and loading stay in the state
 * class; this component only draws the agents in the order it receives them.
 */
export function IMAgentStatusPage(): ReactNode {
  const context = useBuildContext();
  useAppType();
  // No request is passed, so the state uses the live gateway. Only click tracking is supplied,
  // bound to this page's name.
  const [page, fields] = usePageState<IMAgentStatusFields, IMAgentStatusPageState>(
    () =>
      new IMAgentStatusPageState({
        track: (controlName) => EkTrack.commitClickEvent(AGENT_PAGE_NAME, controlName, null, {}),
      }),
  );
  // Loading begins after mounting, not while rendering. A repeated run of the effect on the same
  // page starts no second load, since start() returns at once when it has already run.
  useEffect(() => page.start(), [page]);

  const s = S.of(context);
  const rpx = Vantrel.setRpx;
  const labels = SORT_LABEL_KEYS.map((key) => s[key]);
  // Follows the picked mode at once. After a tap on mode 2 and closing without Confirm, the header
  // names the highest rate while the cards are still lowest first, until Confirm or the next load
  // sorts them.
  const chosenLabel = labels[fields.sortMode];
  // Called without options, so cache is false and the load goes past the cached answer. The
  // placeholder's button and the cards share it.
  const reload = () => page.refreshData();

  // empty is set by a finished load only. Before the first answer it is false, so the header shows
  // above a list without cards instead of a placeholder flashing up. When it is true the
  // placeholder takes the whole body, header and sort panel included; failed then picks the error
  // form over the plain one.
  const body = fields.empty ? (
    <VantrelEmptyWidget showError={fields.failed} onTap={reload} />
  ) : (
    <div style={{ position: "relative", display: "flex", flexDirection: "column", height: "100%" }}>
      <button
        type="button"
        className="im-sort-header"
        onClick={() => page.openSortPanel()}
        style={{
          display: "flex",
          alignItems: "center",
          gap: rpx(8),
          flex: "none",
          border: 0,
          background: "#FFFFFF",
          padding: `${rpx(24)}px ${rpx(32)}px`,
          textAlign: "start",
          fontFamily: "inherit",
          color: AgentColors.dark,
          fontSize: rpx(28),
        }}
      >
        <span className="im-sort-label">{`${s.flutter_im_sort_by}${chosenLabel}`}</span>
        <DownArrowIcon size={rpx(32)} color={AgentColors.dark} />
      </button>
      <div
        className="im-agent-list"
        style={{ flex: 1, minHeight: 0, overflowY: "auto", paddingBottom: rpx(24) }}
      >
        {fields.agents.map((agent, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: agents carry no id; each load draws every card anew.
          <ContainerTitlePage key={index} model={agent} reload={reload} />
        ))}
      </div>
      {fields.sortByBool ? <SortPanel page={page} fields={fields} labels={labels} /> : null}
    </div>
  );

  // The direction is set on the root, so the logical styles below it, such as textAlign "start"
  // and insetInlineEnd, mirror themselves for right-to-left languages.
  return (
    <div
      className="im-agent-status"
      dir={context.textDirection}
      style={{ height: "100%", fontFamily: CHAT_FONT }}
    >
      {FlutterAppBar.cupertinoScaffoldSafeArea(context, body, { title: s.flutter_im_agent_status_title })}
    </div>
  );
}
