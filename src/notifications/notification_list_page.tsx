/*
 * Draws the notification list: a tab bar with unread badges, one page per category, and header
 * buttons for marking all read and for more actions. `TabsPageWidgetState` holds the tabs and the
 * load state, while the component itself keeps only the key of the chosen tab. Taps, retries and
 * changes inside a tab are passed to that state object, and the `state` value from `usePage`
 * drives the drawing.
 */
import { type ReactNode, useEffect, useMemo, useState } from "react";
import { S } from "../i18n/l10n";
import { type BuildContext, useBuildContext } from "../platform/widgets/build_context";
import { showModalBottomSheetCommon } from "../ui/bottom_sheet";
import { GlobalTheme, useAppType } from "../ui/global_theme";
import { TabBar } from "../ui/tab_bar";
import { TabPages } from "../ui/tab_pages";
import { VantrelEmptyWidget } from "../ui/vantrel_empty_widget";
import { Vantrel } from "../utils/vantrel";
import { type NotificationTabModel, unreadBadge } from "./list/data/notification_tab_model";
import { TabContentWidget } from "./list/tab_content_widget";
import { useNotificationServices } from "./services_context";
import { TabsPageWidgetState } from "./tabs_page_state";
import { usePage } from "./use_page";
import { DIVIDER, notificationScaffold } from "./view_kit";

/** "/notification": the seller's notifications, one tab per category. */
export function NotificationListPage(): ReactNode {
  const context = useBuildContext();
  const s = S.of(context);
  useAppType();
  const services = useNotificationServices();
  // The toast text is wrapped in a function, so it is looked up when it is needed and not fixed at
  // the moment the state object is created.
  const [page, state] = usePage(
    () => new TabsPageWidgetState(services, () => ({ marked: S.current.flutter_notification_marked })),
  );
  // Whatever `start` returns becomes the effect's cleanup, so its return value matters to React.
  useEffect(() => page.start(), [page]);
  // Holds a key from `tabKeys`, not an index or a bare category id. The choice therefore follows
  // its category when a reload reorders the tabs. Null means that nothing has been chosen yet.
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const keys = useMemo(() => tabKeys(state.tabs), [state.tabs]);
  const found = selectedId === null ? -1 : keys.indexOf(selectedId);
  // A missing key gives -1, which is raised to 0. With "c:2" chosen, keys "c:1", "c:2" give index
  // 1; if a reload drops category 2, the first tab is shown instead.
  const index = Math.max(found, 0);
  const select = (i: number) => setSelectedId(keys[i] ?? null);
  const primary = GlobalTheme.colorPrimary();
  // With no tabs and a load state of 0, the placeholder stays hidden and an empty set of pages is
  // drawn. With no tabs, any other state shows the placeholder, and -1 shows it as an error.
  const showPlaceholder = state.tabs.length === 0 && state.loadState !== 0;
  const tabBar =
    state.tabs.length > 0 ? (
      <TabBar
        scrollable
        labels={state.tabs.map((tab) => <TabLabel key={tab.categoryId} tab={tab} />)}
        selectedIndex={index}
        activeColor={primary}
        inactiveColor="#2E3346"
        onTap={(i) => {
          // Selecting comes first, then the state object is told. A change coming from `TabPages`
          // runs `select` alone, so `onTabTap` stands for taps on the bar only.
          select(i);
          page.onTabTap();
        }}
      />
    ) : null;
  const body = showPlaceholder ? (
    <VantrelEmptyWidget showError={state.loadState === -1} onTap={() => page.retry()} />
  ) : (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <TabPages
        keys={keys}
        index={index}
        onIndexChange={select}
        direction={context.textDirection}
        renderPage={(i) => {
          // The index may have no tab behind it, in which case nothing is drawn for that page.
          const tab = state.tabs[i];
          return tab ? <TabContentWidget model={tab} onChanged={() => page.onTabChanged()} /> : null;
        }}
      />
    </div>
  );
  const actions = [
    <IconButton key="mark" label="mark all read" onTap={() => page.markAllMessageRead()}>
      <circle cx="12" cy="12" r="9" fill="none" stroke="#000" strokeWidth="1.6" />
      <path d="M8 12.3l2.7 2.7L16.2 9.5" fill="none" stroke="#000" strokeWidth="1.6" strokeLinecap="round" />
    </IconButton>,
    <IconButton
      key="more"
      label="more"
      onTap={() => {
        // Reported before the sheet opens, so it counts the tap itself and not a choice made in
        // the sheet.
        page.moreClicked();
        // The order of the labels is a contract: `actionSheetRow` receives only the position, 0
        // for feedback and 1 for settings. The promise is deliberately not awaited.
        void showActionSheet(context, page, [s.notification_bottom_feedback, s.notification_bottom_settings]);
      }}
    >
      <circle cx="5" cy="12" r="1.8" />
      <circle cx="12" cy="12" r="1.8" />
      <circle cx="19" cy="12" r="1.8" />
    </IconButton>,
  ];
  return notificationScaffold(context, body, {
    title: s.notification_title,
    showFeedBack: false,
    rightActions: actions,
    bottom: tabBar,
    backgroundColor: "#EEF0F4",
  });
}

/** Tabs are kept by category; a repeated or empty id still gets a key of its own. */
function tabKeys(tabs: readonly NotificationTabModel[]): string[] {
  const seen = new Map<string, number>();
  return tabs.map((tab) => {
    // Counts how often the id has appeared so far. Ids "7", "7", "" give "c:7", "c:7#1" and "c:",
    // so the first occurrence keeps the plain key even if a duplicate turns up later.
    const n = seen.get(tab.categoryId) ?? 0;
    seen.set(tab.categoryId, n + 1);
    return n === 0 ? `c:${tab.categoryId}` : `c:${tab.categoryId}#${n}`;
  });
}

/**
 * The red badge is drawn only when `unreadBadge` gives something to show. Its minimum width equals
 * its height, so short numbers sit in a circle and longer ones stretch it into a pill.
 */
function TabLabel({ tab }: { tab: NotificationTabModel }): ReactNode {
  const badge = unreadBadge(tab.number);
  return (
    <>
      <span>{tab.displayName}</span>
      {badge ? (
        <span
          className="noti-badge"
          style={{
            minWidth: 16,
            height: 16,
            padding: "0 5px",
            boxSizing: "border-box",
            borderRadius: 8,
            background: "#FF3141",
            color: "#FFFFFF",
            fontSize: 10,
            fontWeight: 500,
            lineHeight: "16px",
            textAlign: "center",
          }}
        >
          {badge}
        </span>
      ) : null}
    </>
  );
}

/**
 * The label serves as the accessible name and, with its spaces turned into hyphens, as the class:
 * "mark all read" gives "noti-action-mark-all-read". Rewording a label therefore changes the class
 * too.
 */
function IconButton({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      aria-label={label}
      className={`noti-action-${label.replace(/\s+/g, "-")}`}
      onClick={onTap}
      style={{ border: "none", background: "transparent", padding: "0 8px", height: 44, cursor: "pointer" }}
    >
      <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
        {children}
      </svg>
    </button>
  );
}

async function showActionSheet(context: BuildContext, page: TabsPageWidgetState, labels: readonly string[]) {
  await showModalBottomSheetCommon(context, [<ActionSheetRows key="rows" labels={labels} page={page} />]);
}

function ActionSheetRows({
  labels,
  page,
}: {
  labels: readonly string[];
  page: TabsPageWidgetState;
}): ReactNode {
  const context = useBuildContext();
  const rpx = Vantrel.setRpx;
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      {labels.map((label, index) => (
        <button
          key={label}
          type="button"
          className="noti-sheet-row"
          onClick={() => {
            // The row's action runs before the sheet is popped. The context is the one found
            // inside the sheet's rows, and without a navigator the action still runs but nothing
            // is popped.
            page.actionSheetRow(index);
            context.navigator?.pop();
          }}
          style={{
            border: "none",
            borderBottom: index < labels.length - 1 ? `1px solid ${DIVIDER}` : "none",
            background: "#FFFFFF",
            padding: `${rpx(30)}px 0`,
            fontSize: rpx(30),
            color: "#000000",
            textAlign: "center",
            cursor: "pointer",
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
