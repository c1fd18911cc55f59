// The offline auto reply tab: the holiday and outside-hours replies and the chat-bot-if-offline option.
import { S } from "../../i18n/l10n";
import { EkTrack } from "../../plugin/ek_track";
import { GwexRequestModel } from "../../plugin/gwex";
import { Success, Toast, ToastUtils } from "../../plugin/toast_utils";
import { isJsonMap, type JsonMap } from "../../utils/json";
import { PageState } from "../../utils/page_state";
import { TryParse } from "../../utils/try_parse";
import { GWexUtils, WELCOME_APIS } from "../wecome/gwex/gwex_utils";
import { RequestApiUtils } from "../wecome/gwex/request_api_utils";
import { failToast, type GatewayRequest, liveGatewayRequest } from "../wecome/gwex/welcome_requests";
import { TextEditingController } from "../wecome/utils/text_field_utils";

export type OfflineType = "event_holiday" | "event_nonworking";
export const HOLIDAY: OfflineType = "event_holiday";
export const NONWORKING: OfflineType = "event_nonworking";

export const OFFLINE_APIS = Object.freeze({
  webPageSetting: "gwex.vantrel.im.web.seller.page.setting",
  settingSave: "gwex.global.im.seller.setting.save",
});

export const YOVA_OFFLINE_CODE = "yova_offline";

export interface OfflineAutoReplyFields {
  readonly holidayEnabled: boolean;
  readonly holidayText: string;
  readonly nonworkingEnabled: boolean;
  readonly nonworkingText: string;
  readonly editorHasText: boolean;
  readonly yovaIfOffline: boolean;
  readonly canSeeYovaIfOffline: boolean;
  /** The replies whose load has succeeded; a reply's switch stays inert until then. */
  readonly loaded: readonly OfflineType[];
  /** A reply's load failed and none has come since: the tab shows the error placeholder. */
  readonly loadFailed: boolean;
  /** A save of the editor's text is on its way: Confirm waits. */
  readonly editorSaving: boolean;
}

/** A write that ends in a toast (`RequestApiUtils.requestApiUtils`); tests replace it. */
export type SettingSave = (
  params: Record<string, unknown>,
  onOk: () => void,
  options: { api: string; errorBack: () => void; showSuccessToast: boolean },
) => void;

export interface OfflineAutoReplyDeps {
  /** Asks whether to disable; true for Disable, false for Cancel or a close without a button. */
  readonly confirmDisable: (content: string) => Promise<boolean>;
  readonly request?: GatewayRequest;
  readonly settingSave?: SettingSave;
}

const PAGE_CLICK = "Page_im_autoreply";
const PAGE_EXPOSURE = "Page_im_offline_auto_reply";

const CLICK_CONTROL: Record<OfflineType, string> = {
  event_holiday: "autoreply_holidaymode",
  event_nonworking: "autoreply_outsideworking",
};

function chatRequest(api: string, params: Record<string, unknown>): GwexRequestModel {
  return GwexRequestModel.buildRequest(api, params, { cache: false, showLoading: true, version: "1.0" });
}

const read = (map: JsonMap, key: string): unknown => (Object.hasOwn(map, key) ? map[key] : null);

export class OfflineAutoReplyState extends PageState<OfflineAutoReplyFields> {
  readonly holidayController = new TextEditingController();
  readonly nonworkingController = new TextEditingController();
  private readonly request: GatewayRequest;
  private readonly settingSave: SettingSave;
  private started = false;
  private readonly unlisten: (() => void)[] = [];
  /** Each reply's switch as the gateway last confirmed it. */
  private readonly savedEnabled: Record<OfflineType, boolean> = {
    event_holiday: false,
    event_nonworking: false,
  };
  private savedYova = false;
  /** The replies whose last load failed before they were read. */
  private readonly failedLoads = new Set<OfflineType>();

  constructor(
    readonly language: string,
    private readonly deps: OfflineAutoReplyDeps,
  ) {
    super({
      holidayEnabled: false,
      holidayText: "",
      nonworkingEnabled: false,
      nonworkingText: "",
      editorHasText: false,
      yovaIfOffline: false,
      canSeeYovaIfOffline: false,
      loaded: [],
      loadFailed: false,
      editorSaving: false,
    });
    this.request = deps.request ?? liveGatewayRequest;
    this.settingSave =
      deps.settingSave ?? ((params, onOk, options) => RequestApiUtils.requestApiUtils(params, onOk, options));
  }

  /** Creation: editor listeners, the two reply loads and the chat-bot option, and the first exposure. */
  start(): void {
    if (this.started) return;
    this.started = true;
    for (const controller of [this.holidayController, this.nonworkingController]) {
      this.unlisten.push(controller.subscribe(() => this.noteEditorText(controller)));
    }
    this.exposure();
    this.autoReplyInfoGet(HOLIDAY);
    this.autoReplyInfoGet(NONWORKING);
    this.autoReplyYOVASetting(this.language);
  }

  private noteEditorText(controller: TextEditingController): void {
    const has = controller.text.length > 0;
    if (has !== this.state.editorHasText) this.rebuild({ editorHasText: has });
  }

  /** One change of the tab's state: one rebuild, one exposure. */
  private rebuild(patch: Partial<OfflineAutoReplyFields>): void {
    if (!this.mounted) return;
    this.setState(patch);
    this.exposure();
  }

  private exposure(): void {
    EkTrack.commitExposureEvent(PAGE_EXPOSURE, "offline_auto_reply", {});
  }

  /** The reply's stored state has been read, so its switch may save. */
  isLoaded(type: OfflineType): boolean {
    return this.state.loaded.includes(type);
  }

  private markLoaded(type: OfflineType): Partial<OfflineAutoReplyFields> {
    this.failedLoads.delete(type);
    return {
      loaded: this.isLoaded(type) ? this.state.loaded : [...this.state.loaded, type],
      loadFailed: this.failedLoads.size > 0,
    };
  }

  enabledOf(type: OfflineType): boolean {
    return type === HOLIDAY ? this.state.holidayEnabled : this.state.nonworkingEnabled;
  }

  textOf(type: OfflineType): string {
    return type === HOLIDAY ? this.state.holidayText : this.state.nonworkingText;
  }

  controllerOf(type: OfflineType): TextEditingController {
    return type === HOLIDAY ? this.holidayController : this.nonworkingController;
  }

  private fieldsOf(type: OfflineType, enabled: boolean, text?: string): Partial<OfflineAutoReplyFields> {
    if (type === HOLIDAY)
      return { holidayEnabled: enabled, ...(text === undefined ? {} : { holidayText: text }) };
    return { nonworkingEnabled: enabled, ...(text === undefined ? {} : { nonworkingText: text }) };
  }

  autoReplyInfoGet(type: OfflineType): void {
    this.request(
      chatRequest(
        WELCOME_APIS.autoReplyGet,
        GWexUtils.getPlatformParamsAutoReplyWelcomeAutoReplyGetApi(type),
      ),
      (data) => {
        if (!this.mounted) return;
        const result = Object.hasOwn(data, "result") ? data["result"] : null;
        // A reply without a record is still an answer: nothing is stored for this reply.
        if (result === null || result === undefined) {
          this.rebuild(this.markLoaded(type));
          return;
        }
        const map: JsonMap = isJsonMap(result) ? result : {};
        const enabled = TryParse.dynamicToBool(read(map, "enabled"));
        this.savedEnabled[type] = enabled;
        this.rebuild({
          ...this.fieldsOf(type, enabled, TryParse.dynamicToString(read(map, "text"))),
          ...this.markLoaded(type),
        });
      },
      (_code, message) => {
        failToast(message);
        if (this.isLoaded(type)) return;
        this.failedLoads.add(type);
        this.rebuild({ loadFailed: true });
      },
    );
  }

  /** Try again of the error placeholder: loads the replies not read yet. */
  retry(): void {
    if (!this.state.loadFailed) return;
    this.failedLoads.clear();
    this.rebuild({ loadFailed: false });
    for (const type of [HOLIDAY, NONWORKING]) if (!this.isLoaded(type)) this.autoReplyInfoGet(type);
  }

  autoReplyYOVASetting(language: string): void {
    this.request(
      chatRequest(OFFLINE_APIS.webPageSetting, { lang: language }),
      (data) => {
        if (!this.mounted) return;
        this.savedYova = TryParse.dynamicToBool(read(data, "yovaIfOffline"));
        this.rebuild({
          canSeeYovaIfOffline: TryParse.dynamicToBool(read(data, "canSeeYovaIfOffline")),
          yovaIfOffline: this.savedYova,
        });
      },
      (_code, message) => failToast(message),
    );
  }

  /**
   * Saves one reply. A failure puts the switch back to the value the gateway last confirmed; the shown
   * text stays the stored one. `onSaved` runs after a success.
   */
  autoReplyInfoSave(
    type: OfflineType,
    enabled: boolean,
    text: string,
    {
      isClose = false,
      isOpen = false,
      onSaved,
      onDone,
    }: { isClose?: boolean; isOpen?: boolean; onSaved?: () => void; onDone?: () => void } = {},
  ): void {
    this.request(
      chatRequest(
        WELCOME_APIS.autoReplySave,
        GWexUtils.getPlatformParamsAutoReplyWelcomeAutoReplySaveApi(type, enabled, text),
      ),
      () => {
        this.savedEnabled[type] = enabled;
        if (!this.mounted) return;
        this.rebuild(this.fieldsOf(type, enabled, text));
        onSaved?.();
        const s = S.current;
        const title = isClose
          ? s.im_welcomemessage_autoreplydisabled
          : isOpen
            ? s.im_welcomemessage_autoreplyenabled
            : s.im_welcomemessage_messagesaved;
        void ToastUtils.show(title, Toast.LENGTH_LONG, Success.SUCCESS);
      },
      (_code, message) => {
        if (this.mounted) this.rebuild(this.fieldsOf(type, this.savedEnabled[type]));
        failToast(message);
      },
      onDone,
    );
  }

  /** The switch of one reply moved to `value`. */
  onReplySwitch(type: OfflineType, value: boolean): void {
    // Before the stored reply is read, a save would overwrite it with an empty text.
    if (!this.isLoaded(type)) return;
    this.rebuild(this.fieldsOf(type, value));
    if (value) {
      this.autoReplyInfoSave(type, true, this.textOf(type), { isOpen: true });
      EkTrack.commitClickEvent(PAGE_CLICK, CLICK_CONTROL[type], null, { open: true });
      return;
    }
    void this.deps.confirmDisable(S.current.im_welcomemessage_disableautoreply_title).then((disable) => {
      if (!this.mounted) return;
      if (disable) {
        this.autoReplyInfoSave(type, false, this.textOf(type), { isClose: true });
        EkTrack.commitClickEvent(PAGE_CLICK, CLICK_CONTROL[type], null, { open: false });
      } else {
        this.rebuild(this.fieldsOf(type, this.savedEnabled[type]));
      }
    });
  }

  /**
   * The message area was tapped: with the reply on, the editor starts from the stored text and true is
   * returned (the view opens the sheet); with it off nothing happens.
   */
  autoReplyOfflineTextEditingController(type: OfflineType): boolean {
    if (!this.enabledOf(type)) return false;
    const controller = this.controllerOf(type);
    controller.text = this.textOf(type);
    this.noteEditorText(controller);
    return true;
  }

  /**
   * Confirm of the editor: without text, or while a save runs, nothing. Otherwise the save; `onSaved`
   * (the sheet's close) runs only once it succeeded, so a failure leaves the typed text in the editor.
   */
  confirmEdit(type: OfflineType, onSaved: () => void): boolean {
    const text = this.controllerOf(type).text;
    if (text.length === 0 || this.state.editorSaving) return false;
    this.rebuild({ editorSaving: true });
    this.autoReplyInfoSave(type, this.enabledOf(type), text, {
      onSaved,
      onDone: () => this.rebuild({ editorSaving: false }),
    });
    return true;
  }

  autoReplyYOVASettingSave(params: Record<string, unknown>, onOk: () => void, onError: () => void): void {
    this.settingSave(params, onOk, {
      api: OFFLINE_APIS.settingSave,
      errorBack: onError,
      showSuccessToast: false,
    });
  }

  /** The chat-bot switch moved to `value`; the click goes out first, whatever follows. */
  onYovaSwitch(value: boolean): void {
    this.rebuild({ yovaIfOffline: value });
    EkTrack.commitClickEvent(PAGE_CLICK, "autoreply_yovaIfOffline", null, { open: value });
    const revert = () => {
      if (this.mounted) this.rebuild({ yovaIfOffline: this.savedYova });
    };
    const save = () =>
      this.autoReplyYOVASettingSave(
        { code: YOVA_OFFLINE_CODE, value: value ? "true" : "false" },
        () => {
          this.savedYova = value;
          if (!this.mounted) return;
          const s = S.current;
          const title = value
            ? s.im_welcomemessage_offline_enabledsuccessfully
            : s.im_welcomemessage_offline_disabledsuccessfully;
          void ToastUtils.show(title, Toast.LENGTH_LONG, Success.SUCCESS);
        },
        revert,
      );
    if (value) {
      save();
      return;
    }
    void this.deps
      .confirmDisable(S.current.im_welcomemessage_offline_auto_yova_dialog_content)
      .then((disable) => {
        if (!this.mounted) return;
        if (disable) save();
        else revert();
      });
  }

  override dispose(): void {
    for (const off of this.unlisten.splice(0)) off();
    super.dispose();
  }
}
