// The edit message page: the welcome text and the active links, with the editor sheet to add or edit a
// link, the action link centre, and Submit that saves the text.
import { S } from "../../i18n/l10n";
import { EkTrack } from "../../plugin/ek_track";
import { type JsonMap, stringifyJson } from "../../utils/json";
import { PageState } from "../../utils/page_state";
import type { Int } from "../../utils/try_parse";
import { ActionLinkEditorState, MAX_LINKS } from "../action_link/action_link_editor_state";
import { requestWelcomeLoad } from "../action_link/welcome_load";
import { IM_ROUTES } from "../im_routes";
import { ImSellerValues } from "../im_values";
import type { PushPage } from "../wecome/chat_deps";
import type { AutoReplyModel } from "../wecome/gwex/auto_reply_model";
import { GWexUtils } from "../wecome/gwex/gwex_utils";
import { RequestApiUtils } from "../wecome/gwex/request_api_utils";
import { type GatewayRequest, liveGatewayRequest } from "../wecome/gwex/welcome_requests";

export const EDIT_MESSAGE_PAGE_NAME = "Page_im_editmessage";

export interface EditMessageFields {
  /**
   * The record that Submit sends. It holds its own copy of the welcome text, which must stay equal
   * to the welcomeText field.
   */
  readonly welcomeData: JsonMap;
  readonly actionLinks: readonly AutoReplyModel[];
  /**
   * Stored from the last applied reply and not recounted from actionLinks.
   */
  readonly enabledActionCount: number;
  readonly welcomeId: Int;
  readonly hasNoLinks: boolean;
  readonly welcomeText: string;
  readonly saving: boolean;
  /** The first load failed: the error placeholder with Try again instead of an empty editor. */
  readonly loadFailed: boolean;
}

export interface EditMessageDeps {
  readonly push: PushPage;
  /** Closes the page (an ordinary pop without result). */
  readonly close: () => void;
  /**
   * Left out, the live gateway is used. The editor gets the same one.
   */
  readonly request?: GatewayRequest;
}

/** The number of further links that may be enabled, with a blank on each side. */
export function actionInt(enabled: number): string {
  // Two enabled links give " 3 "; five or more, or a negative count, give " 0 ".
  return enabled >= 0 && enabled <= 4 ? ` ${5 - enabled} ` : " 0 ";
}

export class EditMessagePageState extends PageState<EditMessageFields> {
  readonly isTq5Seller: boolean;
  readonly editor: ActionLinkEditorState;
  private readonly request: GatewayRequest;
  private started = false;
  /**
   * Tells a failed first load, which shows the placeholder, from a failed reload, which does not.
   */
  private loaded = false;

  constructor(private readonly deps: EditMessageDeps) {
    super({
      welcomeData: {},
      actionLinks: [],
      enabledActionCount: 0,
      welcomeId: 0,
      hasNoLinks: true,
      welcomeText: "",
      saving: false,
      loadFailed: false,
    });
    // Read once, so a later change of the seller values does not reach this page. The editor and
    // the loads use this same value.
    this.isTq5Seller = ImSellerValues.isTq5Seller;
    this.request = deps.request ?? liveGatewayRequest;
    // The editor gets functions rather than values, so it reads the current fields each time;
    // plain values would stay at the empty ones set above. this.request must be assigned before
    // this point because it is passed directly.
    this.editor = new ActionLinkEditorState(
      {
        isTq5Seller: this.isTq5Seller,
        links: () => this.state.actionLinks,
        enabledActionCount: () => this.state.enabledActionCount,
        welcomeId: () => this.state.welcomeId,
        reload: () => this.autoReplyWelcomeApi(),
      },
      { textLines: 6, clearImageOnTap: false },
      { push: deps.push, request: this.request },
    );
  }

  /** Try again of the error placeholder. */
  retry(): void {
    // The flag is cleared before the request goes out, so a second tap during the retry stops
    // here.
    if (!this.state.loadFailed) return;
    this.rebuild({ loadFailed: false });
    this.autoReplyWelcomeApi();
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    this.exposure();
    this.autoReplyWelcomeApi();
  }

  private exposure(): void {
    EkTrack.commitExposureEvent(EDIT_MESSAGE_PAGE_NAME, "editmessage_content", {});
  }

  private rebuild(patch: Partial<EditMessageFields>): void {
    // Replies can arrive after the page is gone; they then change nothing and commit no exposure
    // event.
    if (!this.mounted) return;
    this.setState(patch);
    this.exposure();
  }

  autoReplyWelcomeApi(
    params: Record<string, unknown> = GWexUtils.getPlatformParamsAutoReplyWelcomeGetApi(),
  ): void {
    requestWelcomeLoad(
      {
        request: this.request,
        isTq5Seller: this.isTq5Seller,
        showLoading: false,
        isLive: () => this.mounted,
        params,
      },
      (load) => {
        // One patch replaces the record to save and the fields on screen together, so they cannot
        // show different replies. hasNoLinks is derived from the same list that goes into
        // actionLinks.
        this.rebuild({
          welcomeData: {
            ...this.state.welcomeData,
            actionList: load.actionList,
            actionListTip: load.actionListTip,
            welcomeText: load.welcomeText,
            enableWelcomeMsg: load.enableWelcomeMsg,
          },
          welcomeText: load.welcomeText,
          actionLinks: load.actionLinks,
          welcomeId: load.welcomeId,
          enabledActionCount: load.enabledActionCount,
          hasNoLinks: load.actionLinks.length === 0,
          loadFailed: false,
        });
        this.loaded = true;
        // The lists wait for the message because the voucher id comes from its reply.
        this.editor.loadLists(load.voucherId);
      },
      () => {
        // A reload after a failure keeps the message on screen; without one there is nothing to edit.
        if (!this.loaded) this.rebuild({ loadFailed: true });
      },
    );
  }

  setWelcomeText(text: string): void {
    // The field shows one copy and Submit sends the other. Changing just the first would save the
    // old text.
    this.rebuild({ welcomeText: text, welcomeData: { ...this.state.welcomeData, welcomeText: text } });
  }

  get activeLinks(): AutoReplyModel[] {
    return this.state.actionLinks.filter((link) => link.isEnabled);
  }

  get canAdd(): boolean {
    return this.state.actionLinks.length < MAX_LINKS;
  }

  get canSubmit(): boolean {
    // The initial hasNoLinks is true, so Submit is also inactive until a reply brings links.
    return !this.state.hasNoLinks && this.state.welcomeText !== "" && !this.state.saving;
  }

  onAdd(): void {
    if (!this.canAdd) return;
    this.editor.openAdd();
    EkTrack.commitClickEvent(EDIT_MESSAGE_PAGE_NAME, "editmessage_addaction", null, {});
  }

  onEdit(link: AutoReplyModel): void {
    this.editor.openEdit(link);
  }

  onActionCenter(): void {
    const closed = this.deps.push(IM_ROUTES.addAction, { withContainer: true, opaque: false });
    EkTrack.commitClickEvent(EDIT_MESSAGE_PAGE_NAME, "editmessage_actioncenter", null, {});
    // The promise settles when the pushed page closes. Links may have changed there, so the
    // message is loaded again, unless this page has gone meanwhile.
    void closed.then(() => {
      if (this.mounted) this.autoReplyWelcomeApi();
    });
  }

  /** Saves the text and the links; one save at a time, and the page closes on success. */
  onSubmit(): void {
    if (!this.canSubmit) return;
    // Set before the request, so a second tap finds canSubmit false. It uses setState directly, so
    // no exposure event is committed for it.
    this.setState({ saving: true });
    // Link ids can be bigints, on which JSON.stringify throws; hence stringifyJson.
    RequestApiUtils.requestApiUtils(
      { data: stringifyJson(this.state.welcomeData) },
      () => {
        // If the user has left during the save, a pop here would close some other page.
        if (this.mounted) this.deps.close();
      },
      {
        showSuccessToastTitle: S.current.im_welcomemessage_welcomemessagesaved,
        // Makes Submit usable again when the page stays open after a save.
        onDone: () => this.setState({ saving: false }),
      },
    );
    EkTrack.commitClickEvent(EDIT_MESSAGE_PAGE_NAME, "editmessage_confirm", null, {});
  }

  override dispose(): void {
    // The editor is created by this state, so it is disposed with it.
    this.editor.dispose();
    super.dispose();
  }
}
