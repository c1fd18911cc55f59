// The welcome message tab: loads the message (and the suggestion for a new seller), switches it on and
// off with a save of the whole record, applies the suggestion and opens the edit page.
import { S } from "../../../i18n/l10n";
import { EkTrack } from "../../../plugin/ek_track";
import { type JsonMap, stringifyJson } from "../../../utils/json";
import { PageState } from "../../../utils/page_state";
import { IM_ROUTES } from "../../im_routes";
import { ImSellerValues } from "../../im_values";
import { type PushPage, realTimers, type Timers, WELCOME_PAGE_NAME } from "../chat_deps";
import { AutoReplyModel } from "../gwex/auto_reply_model";
import { RequestApiUtils } from "../gwex/request_api_utils";
import {
  failToast,
  type GatewayRequest,
  liveGatewayRequest,
  welcomeGetRequest,
  welcomeInitRequest,
} from "../gwex/welcome_requests";
import {
  canApplyTemplateOf,
  learnMorePageOf,
  welcomeEnabledOf,
  welcomeResultOf,
  withEnabled,
} from "../gwex/welcome_result";

export interface WelcomeMessageFields {
  readonly canApplyTemplate: boolean;
  readonly welcomeEnabled: boolean;
  readonly actionLinks: readonly AutoReplyModel[];
  readonly welcomeResult: JsonMap;
  readonly learnMorePage: string;
  /** A load or init has succeeded, so the record is known and the switch may save it. */
  readonly recordLoaded: boolean;
  /** Apply Suggestion's init is on its way. */
  readonly applying: boolean;
  /** The last load failed before any record was known: the error placeholder with Try again shows. */
  readonly loadFailed: boolean;
}

export interface WelcomeMessageDeps {
  readonly push: PushPage;
  /** Asks to disable; true for Disable, false for Cancel or a close by back. */
  readonly confirmDisable: () => Promise<boolean>;
  readonly timers?: Timers;
  readonly request?: GatewayRequest;
}

export const EDIT_DELAY_MS = 1000;

/** The preview's links: disabled ones drop out, and for Tq5 sellers voucher and Rezad Uvoza ones. */
export function previewLinks(links: readonly AutoReplyModel[], isTq5Seller: boolean): AutoReplyModel[] {
  return links.filter(
    (link) =>
      link.isEnabled && !(isTq5Seller && (link.actionType === "rezaduvoza" || link.actionType === "voucher")),
  );
}

export class WelcomeMessageState extends PageState<WelcomeMessageFields> {
  private readonly timers: Timers;
  private readonly request: GatewayRequest;
  private editTimer: unknown = null;
  private started = false;
  /** The switch's value as the gateway last confirmed it (load, init or save). */
  private savedEnabled = true;

  constructor(private readonly deps: WelcomeMessageDeps) {
    super({
      canApplyTemplate: false,
      welcomeEnabled: true,
      actionLinks: [],
      welcomeResult: {},
      learnMorePage: "",
      recordLoaded: false,
      applying: false,
      loadFailed: false,
    });
    this.timers = deps.timers ?? realTimers;
    this.request = deps.request ?? liveGatewayRequest;
  }

  /** The tab's start: the first exposure and the load. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.exposure();
    this.autoReplyWelcomeGetApi();
  }

  /** One rebuild of the tab; each is one exposure of the preview list. */
  private rebuild(patch: Partial<WelcomeMessageFields>): void {
    if (!this.mounted) return;
    this.setState(patch);
    this.exposure();
  }

  private exposure(): void {
    EkTrack.commitExposureEvent(WELCOME_PAGE_NAME, "welcomemessage_template", {});
  }

  autoReplyWelcomeGetApi(): void {
    this.request(
      welcomeGetRequest(),
      (data) => {
        if (!this.mounted) return;
        const result = welcomeResultOf(data);
        const canApplyTemplate = canApplyTemplateOf(result);
        this.savedEnabled = welcomeEnabledOf(result);
        this.rebuild({
          canApplyTemplate,
          welcomeEnabled: this.savedEnabled,
          welcomeResult: result,
          actionLinks: AutoReplyModel.fromJson(result),
          learnMorePage: learnMorePageOf(result),
          recordLoaded: true,
          loadFailed: false,
        });
        if (canApplyTemplate) this.autoReplyWelcomeMsgInitApi(false);
      },
      (_code, message) => {
        failToast(message);
        // With a record on screen the tab keeps it; without one there is nothing to switch or preview.
        if (!this.state.recordLoaded) this.rebuild({ loadFailed: true });
      },
    );
  }

  /** Try again of the error placeholder. */
  retry(): void {
    if (!this.state.loadFailed) return;
    this.rebuild({ loadFailed: false });
    this.autoReplyWelcomeGetApi();
  }

  autoReplyWelcomeMsgInitApi(autoSave: boolean): void {
    if (autoSave) this.setState({ applying: true });
    this.request(
      welcomeInitRequest(autoSave),
      (data) => {
        if (!this.mounted) return;
        const result = welcomeResultOf(data);
        this.savedEnabled = true;
        this.rebuild({
          loadFailed: false,
          welcomeEnabled: true,
          welcomeResult: result,
          actionLinks: AutoReplyModel.fromJson(result),
          recordLoaded: true,
          ...(autoSave ? { canApplyTemplate: false } : {}),
        });
        if (autoSave) {
          this.editTimer = this.timers.setTimeout(() => {
            this.editTimer = null;
            if (this.mounted) this.openEditPage();
          }, EDIT_DELAY_MS);
        }
      },
      (_code, message) => failToast(message),
      () => {
        if (autoSave) this.setState({ applying: false });
      },
    );
  }

  /** Pushes the edit page in a container of its own; the tab loads again when it closes. */
  openEditPage(): void {
    void this.deps.push(IM_ROUTES.welcomeMessageEdit, { withContainer: true, opaque: false }).then(() => {
      if (this.mounted) this.autoReplyWelcomeGetApi();
    });
  }

  onEdit(): void {
    this.openEditPage();
  }

  onSetManually(): void {
    this.openEditPage();
    EkTrack.commitClickEvent(WELCOME_PAGE_NAME, "welcomemessage_setmanually", null, {});
  }

  /** A second tap while the first init is on its way does nothing. */
  onApplySuggestion(): void {
    if (this.state.applying) return;
    this.autoReplyWelcomeMsgInitApi(true);
    EkTrack.commitClickEvent(WELCOME_PAGE_NAME, "welcomemessage_applysuggestion", null, {});
  }

  onLearnMore(): void {
    const page = this.state.learnMorePage;
    if (page !== "") void this.deps.push(page, { withContainer: true });
  }

  /** The switch moved to `value`. Before the record is known there is nothing to save, so it stays. */
  onSwitchChanged(value: boolean): void {
    if (!this.state.recordLoaded) return;
    this.rebuild({ welcomeEnabled: value });
    if (value) {
      this.save(true, S.current.im_welcomemessage_welcomemessageenabled);
      return;
    }
    void this.deps.confirmDisable().then((disable) => {
      if (!this.mounted) return;
      if (disable) this.save(false, S.current.im_welcomemessage_welcomemessagedisabled);
      else this.rebuild({ welcomeEnabled: this.savedEnabled });
    });
  }

  private save(enabled: boolean, title: string): void {
    const record = withEnabled(this.state.welcomeResult, enabled);
    RequestApiUtils.requestApiUtils(
      { data: stringifyJson(record) },
      () => {
        this.savedEnabled = enabled;
        if (!this.mounted) return;
        this.rebuild({
          welcomeEnabled: enabled,
          welcomeResult: withEnabled(this.state.welcomeResult, enabled),
        });
        EkTrack.commitClickEvent(WELCOME_PAGE_NAME, "welcomemessage_open", null, { open: enabled });
      },
      {
        showSuccessToastTitle: title,
        // Back to what the gateway holds, whatever the switch went through meanwhile.
        errorBack: () => {
          const saved = this.savedEnabled;
          this.rebuild({
            welcomeEnabled: saved,
            welcomeResult: withEnabled(this.state.welcomeResult, saved),
          });
        },
      },
    );
  }

  /** The package-wide seller values, read at every build. */
  get seller() {
    return {
      avatar: ImSellerValues.avatar,
      userNick: ImSellerValues.userNick,
      isTq5Seller: ImSellerValues.isTq5Seller,
    };
  }

  override dispose(): void {
    if (this.editTimer !== null) this.timers.clearTimeout(this.editTimer);
    this.editTimer = null;
    super.dispose();
  }
}
