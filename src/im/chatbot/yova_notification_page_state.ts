// The chat-bot settings page: one load, then one save per switch or priority change.
import { S } from "../../i18n/l10n";
import { Broadcast } from "../../plugin/broadcast";
import { EkTrack } from "../../plugin/ek_track";
import { GwexRequestModel } from "../../plugin/gwex";
import { failedCallMessage } from "../../plugin/gwex_or_error";
import { Success, Toast, ToastUtils } from "../../plugin/toast_utils";
import type { JsonMap } from "../../utils/json";
import { PageState } from "../../utils/page_state";
import { TryParse } from "../../utils/try_parse";
import { failToast, type GatewayRequest, liveGatewayRequest } from "../wecome/gwex/welcome_requests";
import { GetYOVANotiSetting } from "./get_yova_noti_setting";

export const YOVA_APIS = Object.freeze({
  pageSetting: "gwex.vantrel.im.app.seller.page.setting",
  settingSave: "gwex.global.im.seller.setting.save",
});

export const YOVA_PAGE = "Page_im_yova_setting";
export const YOVA_BROADCAST = "update_yova_setting";

export type YovaSwitchRow = "enable" | "notification";

const ROWS: Record<
  YovaSwitchRow,
  { control: string; code: string; field: "yovaSwitch" | "enableChatbotNotification" }
> = {
  enable: { control: "Page_im_yova_setting_yova_enable", code: "yova_enabled", field: "yovaSwitch" },
  notification: {
    control: "Page_im_yova_setting_yova_notification",
    code: "enableChatBotNotification",
    field: "enableChatbotNotification",
  },
};

/** The settings load: the switches are offered only once it has succeeded. */
export type YovaLoadPhase = "loading" | "loaded" | "failed";

export interface YOVANotificationFields {
  readonly setting: GetYOVANotiSetting;
  readonly phase: YovaLoadPhase;
}

export interface YOVANotificationDeps {
  /** Asks whether to disable; true for Disable, false for Cancel or a close without a button. */
  readonly confirmDisable: (content: string) => Promise<boolean>;
  readonly request?: GatewayRequest;
  readonly broadcast?: (type: string, args: Record<string, unknown>) => void;
}

function chatRequest(api: string, params: Record<string, unknown>): GwexRequestModel {
  return GwexRequestModel.buildRequest(api, params, { cache: false, showLoading: true, version: "1.0" });
}

/** A save succeeds only when the text form of "result" is "true". */
export function saveSucceeded(data: JsonMap): boolean {
  if (!Object.hasOwn(data, "result")) return false;
  const result = data["result"];
  if (result === null || result === undefined) return false;
  return TryParse.dynamicToString(result) === "true";
}

export class YOVANotificationPageState extends PageState<YOVANotificationFields> {
  private readonly request: GatewayRequest;
  private readonly broadcast: (type: string, args: Record<string, unknown>) => void;
  private started = false;
  /** The settings as the gateway last confirmed them. */
  private saved = GetYOVANotiSetting.empty();

  constructor(private readonly deps: YOVANotificationDeps) {
    super({ setting: GetYOVANotiSetting.empty(), phase: "loading" });
    this.request = deps.request ?? liveGatewayRequest;
    this.broadcast = deps.broadcast ?? ((type, args) => void Broadcast.sendBroadcast(type, args));
  }

  get setting(): GetYOVANotiSetting {
    return this.state.setting;
  }

  private change(edit: (setting: GetYOVANotiSetting) => void): void {
    if (!this.mounted) return;
    const next = this.state.setting.copy();
    edit(next);
    this.setState({ setting: next });
  }

  /** The one load, when the page is first shown. */
  refreshData(): void {
    if (this.started) return;
    this.started = true;
    this.load();
  }

  /** Try again of the error placeholder. */
  retry(): void {
    if (!this.mounted || this.state.phase !== "failed") return;
    this.setState({ phase: "loading" });
    this.load();
  }

  private load(): void {
    this.request(
      chatRequest(YOVA_APIS.pageSetting, { lang: "EN" }),
      (data) => {
        if (!this.mounted) return;
        const setting = GetYOVANotiSetting.fromJson(data);
        this.saved = setting.copy();
        this.setState({ setting, phase: "loaded" });
        EkTrack.commitExposureEvent(YOVA_PAGE, "Page_im_yova_setting_yova_enable", {});
        EkTrack.commitExposureEvent(YOVA_PAGE, "Page_im_yova_setting_yova_priority", {});
        if (setting.showEnableChatbotNotification) {
          EkTrack.commitExposureEvent(YOVA_PAGE, "Page_im_yova_setting_yova_notification", {});
        }
      },
      // Settings that were not read are never offered: the error state with Try again instead.
      (_code, message) => {
        if (!this.mounted) return;
        this.setState({ phase: "failed" });
        failToast(message);
      },
    );
  }

  /**
   * Sends one setting; runs exactly one of the callbacks, onFailure with the message to show (the
   * gateway's, or the error hint for a refusal without one or a call that ended without a reply).
   */
  saveData(
    params: Record<string, unknown>,
    onFailure: (message: string) => void,
    onSuccess: () => void,
  ): void {
    this.request(
      chatRequest(YOVA_APIS.settingSave, params),
      (data) => {
        if (saveSucceeded(data)) onSuccess();
        else onFailure(failedCallMessage());
      },
      (_code, message) => onFailure(message === "" ? failedCallMessage() : message),
    );
  }

  /** A failed save: the field goes back to its saved value and the failure is told. */
  private revert(
    field: "yovaSwitch" | "enableChatbotNotification" | "yovaPriorityFirst",
    message: string,
  ): void {
    if (!this.mounted) return;
    this.change((setting) => {
      setting[field] = this.saved[field];
    });
    failToast(message);
  }

  /** A switch row moved to `value`. */
  onSwitch(row: YovaSwitchRow, value: boolean): void {
    if (this.state.phase !== "loaded") return;
    const { control, code, field } = ROWS[row];
    EkTrack.commitClickEvent(YOVA_PAGE, control, null, row === "enable" ? { enable: value } : {});
    const params = { code, value };
    this.change((setting) => {
      setting[field] = value;
    });
    const s = S.current;
    const toast = (title: string) => void ToastUtils.show(title, Toast.LENGTH_LONG, Success.SUCCESS);
    const save = (title: string) =>
      this.saveData(
        params,
        (message) => this.revert(field, message),
        () => {
          this.saved[field] = value;
          if (this.mounted) toast(title);
          this.broadcast(YOVA_BROADCAST, params);
        },
      );
    if (value) {
      save(row === "enable" ? s.im_YOVA_enable_toast : s.im_YOVA_message_notification_enable_toast);
      return;
    }
    const content =
      row === "enable"
        ? s.im_YOVA_chatbot_confirm_close_tips
        : s.im_YOVA_message_notification_confirm_close_tips;
    void this.deps.confirmDisable(content).then((disable) => {
      if (!this.mounted) return;
      if (disable) {
        save(row === "enable" ? s.im_YOVA_disenable_toast : s.im_YOVA_message_notification_disenable_toast);
      } else {
        this.change((setting) => {
          setting[field] = this.saved[field];
        });
      }
    });
  }

  /** A tap on the priority row's value: the click; the view then opens the sheet. */
  onPriorityTap(): void {
    EkTrack.commitClickEvent(YOVA_PAGE, "Page_im_yova_setting_yova_priority", null, {});
  }

  /**
   * A new priority confirmed in the sheet: shown at once and saved; a refusal (an error, a "result"
   * whose text is not "true", no reply) brings the saved choice back with the fail toast, no broadcast.
   */
  onPriorityChosen(yovaFirst: boolean): void {
    if (this.state.phase !== "loaded") return;
    if (this.state.setting.yovaPriorityFirst === yovaFirst) return;
    this.change((setting) => {
      setting.yovaPriorityFirst = yovaFirst;
    });
    this.saveData(
      { code: "yova_priority_first", value: yovaFirst },
      (message) => this.revert("yovaPriorityFirst", message),
      () => {
        this.saved.yovaPriorityFirst = yovaFirst;
      },
    );
  }
}
