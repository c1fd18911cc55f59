import { Success, Toast } from "../../plugin/toast_utils";
import { RefreshController, type RefreshTimers } from "../../ui/refresh_controller";
import { isJsonMap } from "../../utils/json";
import { PageState } from "../../utils/page_state";
import { TrackListModel } from "../model/track_list_model";
import { StoreGlobal } from "../utils/store_global";
import { SHOP_NAME_TRACK_LIST_API, StoreNameApi, TRACK_PAGE_SIZE } from "../utils/store_name_api";
import type { StoreServices } from "../utils/store_services";

export interface StoreTrackNameHistorySnapshot {
  readonly list: readonly TrackListModel[];
  /** The last page that arrived; 0 before any. */
  readonly page: number;
  /** The last page brought fewer than a full page: nothing more to load. */
  readonly noMore: boolean;
  /** The first page failed: the error placeholder with Try again. */
  readonly failed: boolean;
}

const INITIAL: StoreTrackNameHistorySnapshot = { list: [], page: 0, noMore: false, failed: false };

/** The "No More Data" footer follows the last card once every page is in; an empty list has none. */
export function showsNoMoreData(state: StoreTrackNameHistorySnapshot): boolean {
  return state.noMore && state.list.length > 0;
}

/**
 * The history of name-change applications, a page at a time. One load runs at a time; the page number
 * moves on only when its page has arrived, so a failed page is asked for again. A refresh starts over at
 * page 1 at once and drops whatever the older loads still bring.
 */
export class StoreTrackNameHistoryState extends PageState<StoreTrackNameHistorySnapshot> {
  readonly refreshController: RefreshController;
  private loading = false;
  /** Counts refreshes: a reply of an older one is dropped. */
  private generation = 0;
  private started = false;

  constructor(
    private readonly services: StoreServices,
    timers?: RefreshTimers,
  ) {
    super(INITIAL);
    this.refreshController = new RefreshController({
      timers,
      onRefresh: () => {
        this.profileShopNameTrackList({ reGetData: true });
        // The refresh gesture does not wait for the page.
        this.refreshController.refreshCompleted();
      },
      onLoading: () => {
        this.profileShopNameTrackList();
        this.refreshController.loadComplete();
      },
    });
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    this.profileShopNameTrackList();
  }

  /** The list was scrolled to its very end. */
  reachedEnd(): void {
    this.profileShopNameTrackList();
  }

  profileShopNameTrackList({ reGetData = false }: { reGetData?: boolean } = {}): void {
    if (!this.mounted) return;
    if (reGetData) {
      this.generation++;
      this.loading = false;
      this.setState(INITIAL);
    }
    if (StoreGlobal.sellerId === "" || this.state.noMore || this.loading) return;
    const pageInt = this.state.page + 1;
    const generation = this.generation;
    const current = () => generation === this.generation;
    this.loading = true;
    this.services.request(
      StoreNameApi.request(SHOP_NAME_TRACK_LIST_API, StoreNameApi.profileShopNameTrackListPram(pageInt)),
      (data) => {
        if (!current()) return;
        const model = Object.hasOwn(data, "model") ? data["model"] : undefined;
        if (!isJsonMap(model)) {
          this.firstPageFailed(pageInt);
          return;
        }
        let items: TrackListModel[];
        try {
          items = TrackListModel.fromJson(model);
        } catch (error) {
          this.services.reportError(error);
          this.firstPageFailed(pageInt);
          return;
        }
        this.setState((state) => ({
          list: [...state.list, ...items],
          page: pageInt,
          noMore: items.length < TRACK_PAGE_SIZE,
          failed: false,
        }));
      },
      (_code, message) => {
        if (!current()) return;
        this.services.toast(message, Toast.LENGTH_LONG, Success.FAIL);
        this.firstPageFailed(pageInt);
      },
      () => {
        if (current()) this.loading = false;
      },
    );
  }

  /** The error placeholder's Try again. */
  retry(): void {
    this.setState({ failed: false });
    this.profileShopNameTrackList();
  }

  private firstPageFailed(pageInt: number): void {
    if (pageInt === 1) this.setState({ failed: true });
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}
