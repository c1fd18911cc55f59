import { PageState } from "../../utils/page_state";
import type { JsonMap } from "../json_map";
import {
  GetMySubscribeCategoryEntity,
  GetMySubscribeCategoryNotification,
} from "../model/subscription_models";
import { NOTIFICATION_API, type NotificationServices } from "../notification_services";

export interface SubscriptionListSnapshot<T> {
  readonly items: readonly T[];
  /** The last load failed with nothing to show: the error placeholder offers Try again. */
  readonly failed: boolean;
}

/** A settings view's loaded list: one cached, loading query at start; a failure keeps what is shown. */
abstract class SubscriptionListState<T> extends PageState<SubscriptionListSnapshot<T>> {
  private started = false;

  protected constructor(
    private readonly services: NotificationServices,
    private readonly api: string,
  ) {
    super({ items: [], failed: false });
  }

  protected abstract parse(data: JsonMap): T[];

  /** Loads once; later calls do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.refreshData();
  }

  refreshData(): void {
    this.services.request(
      { api: this.api, params: {}, cache: true, showLoading: true },
      (data) => {
        let items: T[];
        try {
          items = this.parse(data);
        } catch (error) {
          this.services.reportError(error);
          this.failed();
          return;
        }
        this.setState({ items, failed: false });
      },
      () => this.failed(),
    );
  }

  /** The error placeholder's Try again. */
  retry(): void {
    this.setState({ failed: false });
    this.refreshData();
  }

  private failed(): void {
    if (this.state.items.length === 0) this.setState({ failed: true });
  }
}

/** The topics of one channel tab or of the push page. */
export class TopicListState extends SubscriptionListState<GetMySubscribeCategoryNotification> {
  constructor(services: NotificationServices) {
    super(services, NOTIFICATION_API.subscribeQuery);
  }

  protected parse(data: JsonMap): GetMySubscribeCategoryNotification[] {
    return GetMySubscribeCategoryNotification.fromJson(data);
  }
}

/** The important-notification categories. */
export class ImportantCategoryListState extends SubscriptionListState<GetMySubscribeCategoryEntity> {
  constructor(services: NotificationServices) {
    super(services, NOTIFICATION_API.importantQuery);
  }

  protected parse(data: JsonMap): GetMySubscribeCategoryEntity[] {
    return GetMySubscribeCategoryEntity.fromJson(data);
  }
}

/** The channel map a view reads from each sub-topic. */
export type ChannelKey = "smsChannel" | "emailChannel" | "chatChannel" | "pushNotificationChannel";

/** The channel page's first tab: Chat for exactly "chat", SMS otherwise. */
export function initialChannelTab(channelType: string | undefined): number {
  return channelType === "chat" ? 2 : 0;
}

/** The file name of the important page's pictures for a language code. */
export function importantPictureName(languageCode: string): string {
  const code = (languageCode === "in" ? "id" : languageCode).toUpperCase();
  switch (code) {
    case "ID":
      return "id";
    case "MS":
      return "my";
    case "TH":
      return "th";
    case "VI":
      return "vn";
    default:
      return "en";
  }
}
