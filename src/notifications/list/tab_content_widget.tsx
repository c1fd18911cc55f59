/*
 * Draws one category tab: two filter chips above a virtualized, refreshable message list. A
 * TabContentWidgetState owns the data and does the loading, and the component renders the snapshot
 * that usePage returns with it. Taps go back to that object as retry() or, once the option sheet
 * has closed, as applyFilter(). Effects start the tab and hand it newer models, while scrollRef is
 * shared by the list container and the virtualizer, which must watch the same scrolling element.
 */
import { useVirtualizer } from "@tanstack/react-virtual";
import { type ReactNode, useEffect, useRef } from "react";
import { S } from "../../i18n/l10n";
import { type BuildContext, useBuildContext } from "../../platform/widgets/build_context";
import { showModalBottomSheetCommon } from "../../ui/bottom_sheet";
import { GlobalTheme } from "../../ui/global_theme";
import { RefreshList, refreshTexts } from "../../ui/refresh_list";
import { VantrelEmptyWidget } from "../../ui/vantrel_empty_widget";
import { Vantrel } from "../../utils/vantrel";
import { identityKey, useNotificationServices } from "../services_context";
import { usePage } from "../use_page";
import { Chevron, GREY_TEXT } from "../view_kit";
import type { NotificationTabModel } from "./data/notification_tab_model";
import { FilterSheetBody } from "./filter_sheet";
import { MessageCard } from "./message_card";
import { type TabContentTexts, TabContentWidgetState } from "./tab_content_state";

function tabTexts(s: S): TabContentTexts {
  return {
    statusAll: s.notification_status_all,
    statusUnread: s.notification_status_unread,
    statusRead: s.notification_status_read,
    statusTitle: s.flutter_notification_status_title,
    categoryTitle: s.flutter_notification_category_title,
    chipAll: s.flutter_notification_all,
    chipUnread: s.flutter_notification_unread,
    chipRead: s.flutter_notification_read,
    categoryAll: s.notification_category_all,
  };
}

/** One category tab: the filter chips over the paged messages. */
export function TabContentWidget({
  model,
  onChanged,
}: {
  model: NotificationTabModel;
  onChanged: () => void;
}) {
  const context = useBuildContext();
  const s = S.of(context);
  const services = useNotificationServices();
  // The tab object outlives single renders, so it is given a function that reads this ref. Passing
  // onChanged directly would keep calling the one from the render that created the tab.
  const changed = useRef(onChanged);
  changed.current = onChanged;
  const [tab, state] = usePage(
    () => new TabContentWidgetState(model, () => changed.current(), services, tabTexts(s)),
  );
  // This depends on the tab alone, so a new model from the parent does not send the exposure and
  // the first load again.
  useEffect(() => tab.start(), [tab]);
  // The tab just stores the model, with no reload; the next filter choice reads categoryId and
  // categoryCode from it.
  useEffect(() => tab.setModel(model), [tab, model]);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const virtualizer = useVirtualizer({
    count: state.items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => Vantrel.setRpx(260),
    overscan: 2,
    // A hidden container measures 0: keep the last height, so the list and its offset survive.
    measureElement: (element, entry, instance) => {
      // Without a resize entry the height is read from the element itself.
      const height = entry?.borderBoxSize?.[0]?.blockSize ?? element.getBoundingClientRect().height;
      // A row last measured at 180 keeps 180 while the tab is hidden and measures 0. The estimate
      // serves when nothing is cached for that row.
      if (height > 0) return height;
      const index = instance.indexFromElement(element);
      return instance.measurementsCache[index]?.size ?? Vantrel.setRpx(260);
    },
    // Keys follow the message rather than its row, so a cached height is not handed to a different
    // message that lands on the same index after a reload.
    getItemKey: (index) => {
      const item = state.items[index];
      return item ? identityKey(item) : index;
    },
  });
  // While loadState is 0 the list area stays blank instead of claiming there is nothing. A failure
  // over cached messages keeps showing them, since the placeholder needs an empty list as well.
  const showPlaceholder = state.items.length === 0 && state.loadState !== 0;
  // A width of 0 counts as unknown here, so `||` is needed where `??` would keep the 0.
  const screenWidth = context.media.size.width || Vantrel.screenWidth;
  const rpx = Vantrel.setRpx;
  return (
    <div
      className="noti-tab"
      style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}
    >
      <div
        style={{
          display: "flex",
          gap: rpx(16),
          padding: `${rpx(20)}px ${rpx(24)}px`,
          overflowX: "auto",
          flex: "none",
        }}
      >
        <FilterChip
          label={state.statusLabel}
          active={state.statusIndex >= 1}
          onTap={() => showFilter(context, tab, 0)}
        />
        <FilterChip
          label={state.categoryLabel}
          active={state.categoryIndex >= 1}
          onTap={() => showFilter(context, tab, 1)}
        />
      </div>
      <RefreshList
        controller={tab.refreshController}
        texts={refreshTexts(s)}
        scrollRef={scrollRef}
        style={{ flex: "1 1 auto", minHeight: 0 }}
      >
        {showPlaceholder ? (
          <div style={{ minHeight: rpx(900) }}>
            <VantrelEmptyWidget showError={state.loadState === -1} onTap={() => tab.retry()} />
          </div>
        ) : (
          <div style={{ position: "relative", height: virtualizer.getTotalSize() }}>
            {virtualizer.getVirtualItems().map((row) => {
              const item = state.items[row.index];
              // Guards against a row index past the end of the list, which may have become shorter
              // after a reload or a filter.
              if (!item) return null;
              return (
                <div
                  key={row.key}
                  data-index={row.index}
                  ref={virtualizer.measureElement}
                  style={{
                    position: "absolute",
                    top: 0,
                    insetInline: 0,
                    transform: `translateY(${row.start}px)`,
                  }}
                >
                  <MessageCard model={item} tab={tab} screenWidth={screenWidth} />
                </div>
              );
            })}
          </div>
        )}
      </RefreshList>
    </div>
  );
}

function FilterChip({
  label,
  active,
  onTap,
}: {
  label: string;
  active: boolean;
  onTap: () => void;
}): ReactNode {
  const color = active ? GlobalTheme.colorPrimary() : GREY_TEXT;
  const rpx = Vantrel.setRpx;
  return (
    <button
      type="button"
      className="noti-chip"
      data-active={active || undefined}
      onClick={onTap}
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: rpx(6),
        flex: "none",
        maxWidth: "60%",
        background: "#FFFFFF",
        border: `1px solid ${color}`,
        borderRadius: rpx(40),
        color,
        fontSize: rpx(24),
        padding: `${rpx(8)}px ${rpx(20)}px`,
        cursor: "pointer",
      }}
    >
      <span style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>{label}</span>
      <Chevron direction="down" color={color} size={rpx(28)} />
    </button>
  );
}

/**
 * Opens the option sheet of one filter and waits for it to close. A dismissed sheet gives
 * undefined, which applyFilter ignores, so no check is needed here. Confirming the preselected
 * option still reloads the list.
 */
async function showFilter(context: BuildContext, tab: TabContentWidgetState, type: 0 | 1): Promise<void> {
  const sheet = tab.filterSheet(type);
  const confirm = S.of(context).flutter_notification_category_confirm;
  const index = await showModalBottomSheetCommon<number>(
    context,
    [<FilterSheetBody key="body" options={sheet.options} initial={sheet.index} confirmText={confirm} />],
    { rowTitle: true, title: sheet.title },
  );
  tab.applyFilter(type, index);
}
