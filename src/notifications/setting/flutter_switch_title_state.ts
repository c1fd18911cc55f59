import { failedCallMessage } from "../../plugin/gwex_or_error";
import { PageState } from "../../utils/page_state";
import { TryParse } from "../../utils/try_parse";
import { NOTIFICATION_API, type NotificationServices } from "../notification_services";

/** The fields a page gives one subscription row; absent ones stay undefined. */
export interface FlutterSwitchTitleProps {
  readonly title?: string;
  /** "0" locks the row. */
  readonly isChange?: string;
  /** "1" = subscribed. */
  readonly subscribe?: string;
  readonly trackingKey?: string;
  readonly categoryId?: string;
  readonly subCategoryId?: string;
  readonly topicCode?: string;
  readonly subTopicCode?: string;
  /** "" saves through the category API; anything else, absent included, through the topic API. */
  readonly channelType?: string;
}

export interface FlutterSwitchTitleSnapshot {
  readonly flutterSwitch: boolean;
  readonly subscribe: string | undefined;
  readonly locked: boolean;
}

/** One subscription row: saves every change of its switch at once and reports it. */
export class FlutterSwitchTitleState extends PageState<FlutterSwitchTitleSnapshot> {
  private readonly trackingKey: string | undefined;
  lastResult: string | null = null;
  /** The value the server last confirmed: the given one until a save succeeds. */
  private saved: string | undefined;

  constructor(
    private readonly props: FlutterSwitchTitleProps,
    private readonly services: NotificationServices,
  ) {
    super({
      flutterSwitch: props.subscribe === "1",
      subscribe: props.subscribe,
      locked: props.isChange === "0",
    });
    this.trackingKey = props.trackingKey;
    this.saved = props.subscribe;
  }

  /** A tap on the switch, or on the outline over an off switch. */
  toggle(): void {
    if (this.state.locked) return;
    this.change(!this.state.flutterSwitch);
  }

  change(on: boolean): void {
    if (this.state.locked) return;
    const subscribe = on ? "1" : "0";
    this.setState({ flutterSwitch: on, subscribe });
    const { props } = this;
    let entry: Record<string, string | null>;
    if (props.channelType === "") {
      entry = { categoryId: props.categoryId ?? null, subCategoryId: props.subCategoryId ?? null, subscribe };
      this.refreshData(
        { subscribeCategory: JSON.stringify([entry]) },
        NOTIFICATION_API.importantSave,
        subscribe,
      );
    } else {
      entry = {
        topicCode: props.topicCode ?? null,
        subTopicCode: props.subTopicCode ?? null,
        channel: props.channelType ?? null,
        subscribe,
      };
      this.refreshData({ topic: JSON.stringify([entry]) }, NOTIFICATION_API.subscribeUpdate, subscribe);
    }
    const key = this.trackingKey ?? "null";
    this.services.click(key, `${key} _click`, "", { ...entry });
  }

  /** Saves `subscribe`; a save that did not go through puts the row back to the last saved value and says so. */
  refreshData(params: Record<string, unknown>, api: string, subscribe: string): void {
    this.services.request(
      { api, params, cache: false, showLoading: true },
      (data) => {
        this.lastResult = TryParse.dynamicToString(data.result, "null");
        if (this.lastResult === "true") this.saved = subscribe;
        else this.restore("");
      },
      (_code, message) => this.restore(message),
    );
  }

  /** `message` "" toasts the catalogue's error hint. */
  private restore(message: string): void {
    if (!this.mounted) return;
    this.services.toast(message || failedCallMessage(), false);
    this.setState({ subscribe: this.saved, flutterSwitch: this.saved === "1" });
  }
}
