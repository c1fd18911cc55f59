import { PageState } from "../utils/page_state";
import { NotificationTabModel } from "./list/data/notification_tab_model";
import { LIST_PAGE_NAME, NOTIFICATION_API, type NotificationServices } from "./notification_services";

export interface TabsPageSnapshot {
  readonly tabs: readonly NotificationTabModel[];
  /** 0 until the first answer, 1 after a success, -1 after a failure that was not silent. */
  readonly loadState: number;
  /** A tab marked a message read and no category answer has succeeded since. */
  readonly isDirty: boolean;
}

/** Texts the list page's actions need from the catalogue. */
export interface TabsPageTexts {
  readonly marked: string;
}

/** State of the notification list page: the category tabs with their unread counts. */
export class TabsPageWidgetState extends PageState<TabsPageSnapshot> {
  private pendingRefresh: unknown = null;

  constructor(
    private readonly services: NotificationServices,
    private readonly texts: () => TabsPageTexts,
  ) {
    super({ tabs: [], loadState: 0, isDirty: false });
  }

  /** The first load, then the page's exposure. */
  start(): void {
    this.fetchTabsData(false, true, true);
    this.services.exposure(LIST_PAGE_NAME, "page_view");
  }

  get hasPendingRefresh(): boolean {
    return this.pendingRefresh !== null;
  }

  fetchTabsData(silent: boolean, needCache = false, showLoading = false): void {
    this.services.request(
      { api: NOTIFICATION_API.unreadCount, params: {}, cache: needCache, showLoading },
      (data) => {
        let tabs: NotificationTabModel[];
        try {
          tabs = NotificationTabModel.fromJson(data);
        } catch (error) {
          // Nothing to keep on screen: show the error form so the seller can try again.
          if (this.state.tabs.length === 0) this.setState({ loadState: -1 });
          this.services.reportError(error);
          return;
        }
        this.setState({ loadState: 1, tabs, isDirty: false });
      },
      () => {
        if (silent) return;
        this.setState({ loadState: -1, tabs: [] });
      },
    );
  }

  /** The placeholder's try-again. */
  retry(): void {
    this.fetchTabsData(false, true, true);
  }

  /** A tab marked a message read. */
  onTabChanged(): void {
    this.tryRefreshTabsData();
    this.setState({ isDirty: true });
  }

  /** A tab label tapped (the view switches the tab itself). */
  onTabTap(): void {
    if (this.state.isDirty) this.fetchTabsData(true, false, false);
  }

  private tryRefreshTabsData(): void {
    if (this.pendingRefresh !== null) return;
    this.pendingRefresh = this.services.timers.setTimeout(() => {
      this.fetchTabsData(true);
      this.pendingRefresh = null;
    }, 1000);
  }

  markAllMessageRead(): void {
    this.services.click(LIST_PAGE_NAME, "mark_all_click");
    this.services.request(
      { api: NOTIFICATION_API.markAll, params: {}, cache: false, showLoading: true },
      () => {
        if (!this.mounted) return;
        this.services.toast(this.texts().marked, true);
        this.fetchTabsData(true, false, false);
      },
      (_code, message) => this.services.toast(message, false),
    );
  }

  moreClicked(): void {
    this.services.click(LIST_PAGE_NAME, "more_click");
  }

  /** A row of the more sheet: 0 feedback, any other the settings. */
  actionSheetRow(index: number): void {
    if (index === 0) {
      this.services.push("/mine/feedback");
      this.services.click(LIST_PAGE_NAME, "goto_feedback_click");
    } else {
      this.services.push("/notification/setting");
      this.services.click(LIST_PAGE_NAME, "goto_setting_click");
    }
  }
}
