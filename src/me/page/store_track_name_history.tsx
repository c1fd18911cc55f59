/*
 * Draws the past name submissions as a scrolling list and leaves all loading to a page-state
 * object built from the given services. An effect starts that object, and the snapshot it
 * publishes decides what is drawn. Refreshing goes through its refresh controller and a tap on the
 * error placeholder through its retry, so no list request is made here.
 */
import { type ReactNode, useEffect, useRef } from "react";
import { S } from "../../i18n/l10n";
import { useBuildContext } from "../../platform/widgets/build_context";
import { FlutterAppBar } from "../../ui/flutter_app_bar";
import { useAppType } from "../../ui/global_theme";
import { RefreshList, refreshTexts } from "../../ui/refresh_list";
import { usePageState } from "../../ui/use_page_state";
import { VantrelEmptyWidget } from "../../ui/vantrel_empty_widget";
import { Vantrel } from "../../utils/vantrel";
import { StoreGlobal } from "../utils/store_global";
import { liveStoreServices, type StoreServices } from "../utils/store_services";
import { STORE_FONT } from "../utils/text_style_utils";
import { TipsBox } from "../utils/tips_box";
import { SubmissionHistory } from "../widget/submission_history";
import {
  type StoreTrackNameHistorySnapshot,
  StoreTrackNameHistoryState,
  showsNoMoreData,
} from "./store_track_name_history_state";

/** The footer after the last card once every page is in; a fixed text. */
export const NO_MORE_DATA = "No More Data";

export function StoreTrackNameHistory({
  services = liveStoreServices,
}: {
  services?: StoreServices;
}): ReactNode {
  const context = useBuildContext();
  useAppType();
  const [page, state] = usePageState<StoreTrackNameHistorySnapshot, StoreTrackNameHistoryState>(
    () => new StoreTrackNameHistoryState(services),
  );
  // `start` ignores every call after its first, so an effect that runs twice, as under React's
  // Strict Mode, still asks for page 1 once.
  useEffect(() => page.start(), [page]);
  const scrollRef = useRef<HTMLDivElement>(null);
  const s = S.of(context);
  const rpx = Vantrel.setRpx;
  // The tap does not wait for the navigation; a rejected push is reported here instead of becoming
  // an unhandled rejection.
  const openLink = (address: string) => {
    services.push(address, { withContainer: true }).catch((error: unknown) => services.reportError(error));
  };
  // The placeholder and the cards never show together, because `failed` is set only for page 1,
  // when the list is still empty. `minHeight: 0` lets the flex child shrink below its content, so
  // the list scrolls inside the column instead of stretching it.
  const body = (
    <div
      className="store-history"
      style={{ display: "flex", flexDirection: "column", height: "100%", fontFamily: STORE_FONT }}
    >
      {StoreGlobal.isNeedBpms ? (
        <TipsBox pending={false} text={s.me_submission_history_page_top_tip} />
      ) : null}
      <RefreshList
        controller={page.refreshController}
        texts={refreshTexts(s)}
        scrollRef={scrollRef}
        endDistance={1}
        footer={null}
        style={{ flex: 1, minHeight: 0 }}
      >
        {state.failed ? (
          <div style={{ minHeight: rpx(900) }}>
            <VantrelEmptyWidget showError onTap={() => page.retry()} />
          </div>
        ) : null}
        {state.list.map((model, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: entries are kept by position, as the list pages them.
          <SubmissionHistory key={index} model={model} onOpenLink={openLink} />
        ))}
        {showsNoMoreData(state) ? (
          <div
            className="store-no-more"
            style={{ textAlign: "center", color: "#858B9C", fontSize: rpx(24), padding: `${rpx(24)}px 0` }}
          >
            {NO_MORE_DATA}
          </div>
        ) : null}
        <div style={{ height: rpx(40) }} />
      </RefreshList>
    </div>
  );
  return FlutterAppBar.cupertinoScaffold(context, body, s.me_submission_history_page_name);
}
