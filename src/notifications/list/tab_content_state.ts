import { RefreshController } from "../../ui/refresh_controller";
import { PageState } from "../../utils/page_state";
import { TryParse } from "../../utils/try_parse";
import { hasKey, isJsonMap, type JsonMap } from "../json_map";
import { LIST_PAGE_NAME, NOTIFICATION_API, type NotificationServices } from "../notification_services";
import { NotificationContextModel } from "./data/notification_context_model";
import type { NotificationTabModel } from "./data/notification_tab_model";

export const PAGE_SIZE = "20";

/** Catalogue texts the tab reads once, at its first build. */
export interface TabContentTexts {
  readonly statusAll: string;
  readonly statusUnread: string;
  readonly statusRead: string;
  readonly statusTitle: string;
  readonly categoryTitle: string;
  /** Value of the status chip: all, unread, read. */
  readonly chipAll: string;
  readonly chipUnread: string;
  readonly chipRead: string;
  /** Value of the category chip for "all". */
  readonly categoryAll: string;
}

export interface TabContentSnapshot {
  /** 0 until the first answer, 1 after a success, -1 after a failed load the seller did not start. */
  readonly loadState: number;
  readonly items: readonly NotificationContextModel[];
  readonly statusIndex: number;
  readonly categoryIndex: number;
  readonly statusLabel: string;
  readonly categoryLabel: string;
}

/** What the option sheet of a filter shows: 0 the status filter, 1 the sub-category filter. */
export interface FilterSheet {
  readonly title: string;
  readonly options: readonly string[];
  readonly index: number;
}

/** One category tab: its filters, its paged messages, read marking and exposure. */
export class TabContentWidgetState extends PageState<TabContentSnapshot> {
  page = 1;
  readonly requestMap: Record<string, unknown> = { pageSize: PAGE_SIZE, page: 1 };
  readonly refreshController: RefreshController;
  private readonly statusOptions: readonly JsonMap[];
  private readonly categoryOptions: readonly JsonMap[];
  private readonly exposeBuffer: NotificationContextModel[] = [];
  /** Bumped by every first-page load; answers of older loads are dropped. */
  private generation = 0;
  /** Messages whose mark request went out since the last first-page load: each is sent once. */
  private readonly markSent = new Set<string>();
  /** Shown cards by message: a mark success redraws its own card, not the whole tab. */
  private readonly cardRedraws = new Map<NotificationContextModel, () => void>();

  constructor(
    private model: NotificationTabModel,
    private readonly onChanged: () => void,
    private readonly services: NotificationServices,
    private readonly texts: TabContentTexts,
  ) {
    super({
      loadState: 0,
      items: [],
      statusIndex: 0,
      categoryIndex: 0,
      statusLabel: `${texts.statusTitle}: ${texts.chipAll}`,
      categoryLabel: `${texts.categoryTitle}: ${texts.categoryAll}`,
    });
    this.statusOptions = [
      { displayName: texts.statusAll },
      { displayName: texts.statusUnread },
      { displayName: texts.statusRead },
    ];
    this.categoryOptions = [
      { displayName: texts.statusAll },
      ...model.subCategoryMsgCount.map((entry) => (isJsonMap(entry) ? entry : {})),
    ];
    this.refreshController = new RefreshController({
      timers: services.timers,
      onRefresh: () => this.fetchListData(false, false, true),
      onLoading: () => this.fetchListData(false, true, true),
    });
  }

  /** The tab was first shown. */
  start(): void {
    this.services.exposure(LIST_PAGE_NAME, "tab_expose", { categoryId: this.model.categoryId });
    this.requestMap.categoryId = this.model.categoryId;
    this.fetchListData(true, false, false);
  }

  /** The list page's newer model of this tab, after a silent refresh. */
  setModel(model: NotificationTabModel): void {
    this.model = model;
  }

  fetchListData(showLoading: boolean, loadMore: boolean, byUser: boolean): void {
    if (loadMore) {
      this.page += 1;
    } else {
      this.page = 1;
      this.generation += 1;
      this.markSent.clear();
    }
    const generation = this.generation;
    this.requestMap.page = this.page;
    this.services.request(
      { api: NOTIFICATION_API.list, params: { ...this.requestMap }, cache: !byUser, showLoading },
      (data) => {
        if (generation !== this.generation) return;
        this.endIndicators();
        let messages: NotificationContextModel[];
        try {
          messages = NotificationContextModel.fromJson(data);
        } catch (error) {
          if (loadMore) this.page -= 1;
          if (this.state.items.length === 0) this.setState({ loadState: -1 });
          this.services.reportError(error);
          return;
        }
        if (loadMore) {
          if (messages.length === 0) {
            this.page -= 1;
            this.refreshController.loadNoData();
            this.setState({ loadState: 1 });
          } else {
            this.setState((state) => ({ loadState: 1, items: [...state.items, ...messages] }));
          }
        } else {
          if (messages.length === 0) this.refreshController.loadNoData();
          this.setState({ loadState: 1, items: messages });
        }
      },
      (_code, message) => {
        if (generation !== this.generation) return;
        this.endIndicators();
        if (loadMore) this.page -= 1;
        if (!this.mounted) return;
        if (byUser) this.services.toast(message, false);
        else this.setState({ loadState: -1 });
      },
    );
  }

  /** The placeholder's try-again. */
  retry(): void {
    this.fetchListData(true, false, true);
  }

  filterSheet(type: 0 | 1): FilterSheet {
    const options = type === 1 ? this.categoryOptions : this.statusOptions;
    return {
      title: type === 1 ? this.texts.categoryTitle : this.texts.statusTitle,
      options: options.map((option) => TryParse.dynamicToString(option.displayName, " ") || " "),
      index: type === 1 ? this.state.categoryIndex : this.state.statusIndex,
    };
  }

  /** The option sheet closed: a confirmed index, -1 for its close icon, undefined when dismissed. */
  applyFilter(type: 0 | 1, index: number | undefined): void {
    if (index === undefined || index < 0) return;
    const map = this.requestMap;
    if (type === 1) {
      const option = this.categoryOptions[index];
      if (index >= 1 && option) {
        if (this.model.categoryCode === "important_msg") {
          delete map.subCategoryId;
          map.subCategoryIds = option.subCategoryIds;
        } else {
          delete map.subCategoryIds;
          map.subCategoryId = option.subCategoryId;
        }
        map.categoryId = option.categoryId;
        const name = TryParse.dynamicToString(option.displayName, "");
        this.setState({ categoryIndex: index, categoryLabel: `${this.texts.categoryTitle}: ${name}` });
      } else {
        map.categoryId = this.model.categoryId;
        delete map.subCategoryId;
        delete map.subCategoryIds;
        this.setState({
          categoryIndex: 0,
          categoryLabel: `${this.texts.categoryTitle}: ${this.texts.categoryAll}`,
        });
      }
    } else {
      const values = [this.texts.chipAll, this.texts.chipUnread, this.texts.chipRead];
      const status = Math.min(index, 2);
      if (status === 0) delete map.isRead;
      else map.isRead = status === 2;
      this.setState({ statusIndex: status, statusLabel: `${this.texts.statusTitle}: ${values[status]}` });
    }
    this.fetchListData(true, false, true);
  }

  /** A card was built: it came into view, or a load gave it a new message. Redraws are no builds. */
  cardBuilt(model: NotificationContextModel): void {
    if (model.message.mark === "true") this.markMessageWithId(model);
    this.doItemExpose(model);
  }

  /** Marks one message read; once per message until the next first-page load, unless it failed. */
  markMessageWithId(model: NotificationContextModel): void {
    if (model.messageId === "" || this.markSent.has(model.messageId)) return;
    const { messageId } = model;
    this.markSent.add(messageId);
    this.services.request(
      {
        api: NOTIFICATION_API.markOne,
        params: { messageId: model.messageId },
        cache: false,
        showLoading: false,
      },
      () => {
        this.onChanged();
        if (!this.mounted) return;
        model.message.mark = "false";
        this.cardRedraws.get(model)?.();
      },
      // Nothing is shown; the card's next build asks again.
      () => this.markSent.delete(messageId),
    );
  }

  /** A shown card's redraw; the returned function ends it when the card goes. */
  watchCard(model: NotificationContextModel, redraw: () => void): () => void {
    this.cardRedraws.set(model, redraw);
    return () => {
      if (this.cardRedraws.get(model) === redraw) this.cardRedraws.delete(model);
    };
  }

  doItemExpose(model: NotificationContextModel): void {
    this.exposeBuffer.push(model);
    if (this.exposeBuffer.length < 5) return;
    for (const item of this.exposeBuffer.splice(0)) {
      this.services.exposure(LIST_PAGE_NAME, "itemExpose", {
        businessId: item.businessId,
        businessPart: item.businessPart,
        fkTemplateId: item.fkTemplateId,
        requirementId: item.requirementId,
        categoryId: item.categoryId,
      });
    }
  }

  /** A card tapped: its link, the empty text included, opens and is tracked. */
  cardTapped(model: NotificationContextModel): void {
    if (!hasKey(model.message, "appLink")) return;
    this.openLink(TryParse.dynamicToString(model.message.appLink, ""));
  }

  /** A link inside a message's detail; an empty address is neither opened nor tracked. */
  detailLinkTapped(href: string): void {
    if (href !== "") this.openLink(href);
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }

  private openLink(url: string): void {
    this.services.push(url);
    this.services.click(LIST_PAGE_NAME, "item_click", undefined, { url });
  }

  private endIndicators(): void {
    this.refreshController.refreshCompleted();
    this.refreshController.loadComplete();
  }
}
