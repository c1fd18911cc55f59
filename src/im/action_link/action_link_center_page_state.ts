// The action link centre: every link as a card, switched on and off and removed at once on the
// gateway, moved up and down locally until Submit saves the order.
import { S } from "../../i18n/l10n";
import { EkTrack } from "../../plugin/ek_track";
import { GwexRequestModel } from "../../plugin/gwex";
import { Success, Toast, ToastUtils } from "../../plugin/toast_utils";
import { type JsonMap, stringifyJson } from "../../utils/json";
import { PageState } from "../../utils/page_state";
import { type Int, TryParse } from "../../utils/try_parse";
import { ImSellerValues } from "../im_values";
import type { PushPage } from "../wecome/chat_deps";
import { AutoReplyModel } from "../wecome/gwex/auto_reply_model";
import { GWexUtils, WELCOME_APIS } from "../wecome/gwex/gwex_utils";
import { RequestApiUtils } from "../wecome/gwex/request_api_utils";
import { failToast, type GatewayRequest, liveGatewayRequest } from "../wecome/gwex/welcome_requests";
import { ActionLinkEditorState, decodeDetail, MAX_ENABLED, MAX_LINKS } from "./action_link_editor_state";
import { countEnabled, isPromotionType, requestWelcomeLoad } from "./welcome_load";

export const ACTION_CENTER_PAGE_NAME = "Page_im_actionlinkcenter";

/**
 * welcomeData.actionList and actionLinks hold the same links twice: raw maps, which Submit sends
 * back, and models, which the cards read. A change to one needs the same change in the other, or
 * the saved record differs from what is shown.
 */
export interface ActionLinkCenterFields {
  readonly welcomeData: JsonMap;
  readonly actionLinks: readonly AutoReplyModel[];
  readonly enabledActionCount: number;
  readonly welcomeId: Int;
  /** A load has succeeded, so Submit has a record to save. */
  readonly loaded: boolean;
  readonly saving: boolean;
  /** The first load failed: the error placeholder with Try again instead of an empty list. */
  readonly loadFailed: boolean;
}

export interface ActionLinkCenterDeps {
  readonly push: PushPage;
  readonly close: () => void;
  /**
   * Replaces the live gateway for the load, the delete and the editor. The switch and Submit calls
   * go through RequestApiUtils and do not use it.
   */
  readonly request?: GatewayRequest;
}

const linkMap = (link: AutoReplyModel): Record<string, string> => ({
  actionTitle: link.actionTitle,
  actionType: link.actionType,
  enabled: link.enabled,
  id: link.id,
  object: link.object,
  sort: link.sort,
  text: link.text,
  detail: link.detail,
});

/**
 * Returns a new list and leaves the given one alone; callers must check both indexes first.
 */
function swap<T>(list: readonly T[], a: number, b: number): T[] {
  const next = [...list];
  [next[a], next[b]] = [next[b] as T, next[a] as T];
  return next;
}

/** The detail line of a promotion link's card. */
export function discountLine(link: AutoReplyModel): string {
  const detail = decodeDetail(link.detail);
  // Without a discountDetail key the value is null, which becomes an empty line.
  return TryParse.dynamicToString(Object.hasOwn(detail, "discountDetail") ? detail["discountDetail"] : null);
}

/**
 * Loads fill the state, and the methods below change it in two ways. A switch or delete goes to
 * the gateway first and touches the links after it succeeds; a move changes only local state until
 * onSubmit sends the whole record. A successful load replaces both lists, so the gateway's order
 * takes the place of local moves. Replies can arrive after the page has gone, hence the checks on
 * mounted.
 */
export class ActionLinkCenterPageState extends PageState<ActionLinkCenterFields> {
  readonly isTq5Seller: boolean;
  readonly editor: ActionLinkEditorState;
  private readonly request: GatewayRequest;
  private started = false;

  constructor(private readonly deps: ActionLinkCenterDeps) {
    super({
      welcomeData: {},
      actionLinks: [],
      enabledActionCount: 0,
      welcomeId: 0,
      loaded: false,
      saving: false,
      loadFailed: false,
    });
    this.isTq5Seller = ImSellerValues.isTq5Seller;
    this.request = deps.request ?? liveGatewayRequest;
    this.editor = new ActionLinkEditorState(
      {
        isTq5Seller: this.isTq5Seller,
        // Functions instead of values, so the editor reads the links, count and id as they are
        // when it needs them, not as they were at construction.
        links: () => this.state.actionLinks,
        enabledActionCount: () => this.state.enabledActionCount,
        welcomeId: () => this.state.welcomeId,
        reload: () => this.autoReplyWelcomeApi(),
      },
      { textLines: 66, clearImageOnTap: true },
      { push: deps.push, request: this.request },
    );
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    this.autoReplyWelcomeApi();
  }

  autoReplyWelcomeApi(): void {
    requestWelcomeLoad(
      { request: this.request, isTq5Seller: this.isTq5Seller, showLoading: true, isLive: () => this.mounted },
      (load) => {
        this.setState({
          welcomeData: {
            ...this.state.welcomeData,
            actionList: load.actionList,
            welcomeText: load.welcomeText,
            enableWelcomeMsg: load.enableWelcomeMsg,
          },
          actionLinks: load.actionLinks,
          welcomeId: load.welcomeId,
          enabledActionCount: load.enabledActionCount,
          loaded: true,
          loadFailed: false,
        });
        // Comes after setState so that the editor's getters already return the newly loaded links.
        this.editor.loadLists(load.voucherId);
      },
      () => {
        // After one success, a failed reload leaves the cards and the flag as they are.
        if (!this.state.loaded) this.setState({ loadFailed: true });
      },
    );
  }

  /** Try again of the error placeholder. */
  retry(): void {
    if (!this.state.loadFailed || !this.mounted) return;
    // Clearing the flag first makes a second tap return early while this attempt runs.
    this.setState({ loadFailed: false });
    this.autoReplyWelcomeApi();
  }

  private get actionList(): JsonMap[] {
    const list = this.state.welcomeData["actionList"];
    return Array.isArray(list) ? (list as JsonMap[]) : [];
  }

  get canAdd(): boolean {
    return this.state.actionLinks.length < MAX_LINKS;
  }

  /** A link's switch answers taps while fewer than five are on, or when it is on itself. */
  canSwitch(link: AutoReplyModel): boolean {
    return this.state.enabledActionCount < MAX_ENABLED || link.isEnabled;
  }

  /** A tap on a covered switch. */
  onCoveredSwitch(): void {
    void ToastUtils.show(S.current.im_welcomemessage_actionbeactivated_tips, Toast.LENGTH_LONG, Success.FAIL);
  }

  /** Sets the link with `id` in both lists and recounts; no such link, no change. */
  private applyEnabled(id: string, enabled: boolean): void {
    const at = this.state.actionLinks.findIndex((link) => link.id === id);
    // A reload may have dropped the link while its request was running.
    if (at < 0) return;
    // Both lists keep the flag as the text "true" or "false", not as a boolean.
    const text = String(enabled);
    const actionLinks = this.state.actionLinks.map((link) =>
      link.id === id ? AutoReplyModel.fromMap({ ...linkMap(link), enabled: text }) : link,
    );
    // The raw id need not be a string, so it is turned into text before the comparison.
    const actionList = this.actionList.map((entry) =>
      TryParse.dynamicToString(entry["id"]) === id ? { ...entry, enabled: text } : entry,
    );
    // Counting the new list afresh, rather than adding or taking one, keeps the number right when
    // the same value is applied twice.
    this.setState({
      actionLinks,
      welcomeData: { ...this.state.welcomeData, actionList },
      enabledActionCount: countEnabled(actionLinks),
    });
  }

  onSwitch(link: AutoReplyModel, value: boolean): void {
    if (!this.canSwitch(link)) {
      this.onCoveredSwitch();
      return;
    }
    const id = link.id;
    RequestApiUtils.requestApiUtils(
      { id, enabled: value },
      () => {
        if (this.mounted) this.applyEnabled(id, value);
      },
      {
        api: WELCOME_APIS.actionSwitch,
        showSuccessToastTitle: S.current.im_welcomemessage_updatesuccess,
        // The card goes back to the value the gateway holds: the one of the last load or saved switch.
        errorBack: () => {
          if (!this.mounted) return;
          // Writing the saved value over itself changes no data but makes a new list, so the page
          // renders again and its switch is rebuilt in the saved position.
          const saved = this.state.actionLinks.find((entry) => entry.id === id);
          if (saved) this.applyEnabled(id, saved.isEnabled);
        },
      },
    );
    // Reported without waiting for the reply, so a switch the gateway later refuses is counted
    // too.
    EkTrack.commitClickEvent(ACTION_CENTER_PAGE_NAME, "actionlinkcenter_open", null, { open: value });
  }

  private move(from: number, to: number, control: string): void {
    const links = this.state.actionLinks;
    if (from < 0 || to < 0 || from >= links.length || to >= links.length) return;
    const list = this.actionList;
    // The raw list is swapped only when it is as long as the models, so that equal indexes can
    // mean the same link. The sort fields move along unchanged: sorts 1, 2, 3 become 2, 1, 3 after
    // moving index 0 down.
    this.setState({
      actionLinks: swap(links, from, to),
      welcomeData: {
        ...this.state.welcomeData,
        actionList: list.length === links.length ? swap(list, from, to) : list,
      },
    });
    EkTrack.commitClickEvent(ACTION_CENTER_PAGE_NAME, control, null, {});
  }

  moveUp(index: number): void {
    if (index > 0) this.move(index, index - 1, "actionlinkcenter_up");
  }

  moveDown(index: number): void {
    if (index < this.state.actionLinks.length - 1) this.move(index, index + 1, "actionlinkcenter_down");
  }

  onEdit(link: AutoReplyModel): void {
    this.editor.openEdit(link);
    EkTrack.commitClickEvent(ACTION_CENTER_PAGE_NAME, "actionlinkcenter_edit", null, {});
  }

  onAdd(): void {
    if (this.canAdd) this.editor.openAdd();
  }

  /** Delete confirmed in the dialog. */
  autoReplyImSellerActionDeleteApi(id: string): void {
    const model = GwexRequestModel.buildRequest(
      WELCOME_APIS.actionDelete,
      GWexUtils.getPlatformParamsAutoReplyImSellerActionDeleteApi(id),
      { cache: false, showLoading: true, version: "1.0" },
    );
    this.request(
      model,
      () => {
        void ToastUtils.show(S.current.im_welcomemessage_deletesuccess, Toast.LENGTH_LONG, Success.SUCCESS);
        // The card is not removed locally; the fresh load brings the new list and count.
        if (this.mounted) this.autoReplyWelcomeApi();
      },
      (_code, message) => failToast(message),
    );
    EkTrack.commitClickEvent(ACTION_CENTER_PAGE_NAME, "actionlinkcenter_remove", null, {});
  }

  get canSubmit(): boolean {
    // Before a load welcomeData is an empty object, and sending that would submit a record without
    // links or text.
    return this.state.loaded && !this.state.saving;
  }

  /** Saves the links in their current order; one save at a time, then a reload and the close. */
  onSubmit(): void {
    if (!this.canSubmit) return;
    // Set before the request, so a second tap straight after is refused by canSubmit.
    this.setState({ saving: true });
    RequestApiUtils.requestApiUtils(
      { data: stringifyJson(this.state.welcomeData) },
      () => {
        if (!this.mounted) return;
        this.autoReplyWelcomeApi();
        this.deps.close();
      },
      {
        showSuccessToastTitle: S.current.im_welcomemessage_welcomemessagesaved,
        onDone: () => this.setState({ saving: false }),
      },
    );
  }

  /** The card's middle texts: beside the tag, and under it (null for follow and text links). */
  cardTexts(link: AutoReplyModel): { side: string; below: string | null } {
    // An image link, for example, shows its object beside the tag and its text beneath; a text
    // link shows just its text beside it.
    if (isPromotionType(link.actionType)) return { side: discountLine(link), below: link.text };
    if (link.actionType === "image") return { side: link.object, below: link.text };
    return { side: link.text, below: null };
  }

  override dispose(): void {
    // The editor was built in this constructor, so it has to be ended here too.
    this.editor.dispose();
    super.dispose();
  }
}
