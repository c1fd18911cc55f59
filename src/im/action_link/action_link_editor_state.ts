// The action link editor sheet: adds or edits one link of a page's list, with the promotion or image
// chosen on a picker page. Each page that opens it owns one instance; the two pages differ only in the
// options.
import { S } from "../../i18n/l10n";
import { GwexRequestModel } from "../../plugin/gwex";
import { isJsonMap, type JsonMap, parseJson, stringifyJson } from "../../utils/json";
import { PageState } from "../../utils/page_state";
import { type Int, TryParse } from "../../utils/try_parse";
import { IM_ROUTES } from "../im_routes";
import type { PushPage } from "../wecome/chat_deps";
import type { AutoReplyModel } from "../wecome/gwex/auto_reply_model";
import { GWexUtils, WELCOME_APIS } from "../wecome/gwex/gwex_utils";
import { RequestApiUtils } from "../wecome/gwex/request_api_utils";
import { type GatewayRequest, liveGatewayRequest } from "../wecome/gwex/welcome_requests";

export const ACTION_TYPES = ["rezaduvoza", "voucher", "follow", "image", "text"] as const;
export type ActionType = (typeof ACTION_TYPES)[number];
const TQ5_TYPES: readonly ActionType[] = ["follow", "image", "text"];

export const NO_ACTION = 99;
export const MAX_LINKS = 10;
export const MAX_ENABLED = 5;
/** The mark of a picker's result. */
export const PICKED = 9;

const DETAIL_TEXTS = ["promotionName", "discountDetail", "startTime", "endTime", "promotionId"] as const;
type DetailText = (typeof DETAIL_TEXTS)[number];
export type Held = { auto: boolean } & Record<DetailText, string>;

export interface ActionLinkEditorFields {
  /** The sheet is on screen; `session` counts its openings. */
  readonly open: boolean;
  readonly session: number;
  readonly mode: 0 | 1;
  readonly editId: Int;
  /** The edited link as the page handed it over ({} when adding). */
  readonly editParam: JsonMap;
  readonly selectedActionIndex: number;
  readonly editingActionType: string;
  readonly title: string;
  readonly message: string;
  readonly held: Held;
  readonly promotionDetail: JsonMap;
  readonly imageArguments: JsonMap;
  readonly rezaduvozaAvailable: boolean;
  readonly voucherAvailable: boolean;
  /** A create or update is on its way. */
  readonly saving: boolean;
}

/** What the editor reads of its page. */
export interface EditorPage {
  readonly isTq5Seller: boolean;
  links(): readonly AutoReplyModel[];
  enabledActionCount(): number;
  welcomeId(): Int;
  /** The page loads its welcome message again after a save. */
  reload(): void;
}

export interface ActionLinkEditorOptions {
  /** Lines of the two text fields: 6 on the edit page, 66 on the centre. */
  readonly textLines: number;
  /** The centre forgets an earlier image on a tap of another row. */
  readonly clearImageOnTap: boolean;
}

export interface ActionLinkEditorDeps {
  readonly push: PushPage;
  readonly request?: GatewayRequest;
}

const isZero = (id: Int) => id === 0 || id === 0n;
const read = (map: JsonMap, key: string): unknown => (Object.hasOwn(map, key) ? map[key] : null);
const emptyHeld = (auto: boolean): Held => ({
  auto,
  promotionName: "",
  discountDetail: "",
  startTime: "",
  endTime: "",
  promotionId: "",
});

/** A stored "detail": its JSON object, or {} for anything that is not one. */
export function decodeDetail(detail: unknown): JsonMap {
  if (isJsonMap(detail)) return detail;
  if (typeof detail !== "string" || detail === "") return {};
  try {
    const value = parseJson(detail);
    return isJsonMap(value) ? value : {};
  } catch {
    return {};
  }
}

/** The six held values as the detail map, in the stored key order. */
export function detailOf(held: Held): JsonMap {
  return {
    auto: held.auto,
    promotionName: held.promotionName,
    discountDetail: held.discountDetail,
    startTime: held.startTime,
    endTime: held.endTime,
    promotionId: held.promotionId,
  };
}

/** The address of an image value: the part before the first "___". */
export function imageAddress(object: string): string {
  const at = object.indexOf("___");
  return at < 0 ? object : object.slice(0, at);
}

/** Whether a picker closed with a choice. */
export function isPicked(result: unknown): result is JsonMap {
  if (!isJsonMap(result)) return false;
  const index = read(result, "index");
  return index === PICKED || index === BigInt(PICKED);
}

/** The promotion-list reply's "result" when it is a list, else null. */
function resultList(data: JsonMap): unknown[] | null {
  const result = read(data, "result");
  return Array.isArray(result) ? result : null;
}

const listRequest = (api: string, params: Record<string, unknown>) =>
  GwexRequestModel.buildRequest(api, params, { cache: false, showLoading: true, version: "1.0" });

export class ActionLinkEditorState extends PageState<ActionLinkEditorFields> {
  private readonly request: GatewayRequest;

  constructor(
    private readonly page: EditorPage,
    readonly options: ActionLinkEditorOptions,
    private readonly deps: ActionLinkEditorDeps,
  ) {
    super({
      open: false,
      session: 0,
      mode: 0,
      editId: 0,
      editParam: {},
      selectedActionIndex: NO_ACTION,
      editingActionType: "",
      title: "",
      message: "",
      held: emptyHeld(true),
      promotionDetail: {},
      imageArguments: { promotionId: "" },
      rezaduvozaAvailable: true,
      voucherAvailable: true,
      saving: false,
    });
    this.request = deps.request ?? liveGatewayRequest;
  }

  /** The types offered to this seller, in row order. */
  get offeredTypes(): readonly ActionType[] {
    return this.page.isTq5Seller ? TQ5_TYPES : ACTION_TYPES;
  }

  /** The row labels, in row order. */
  actionTypeList(): string[] {
    const s = S.current;
    const labels: Record<ActionType, string> = {
      rezaduvoza: s.im_welcomemessage_rezaduvoza,
      voucher: s.im_welcomemessage_voucher,
      follow: s.im_welcomemessage_followinvitation,
      image: s.im_welcomemessage_image,
      text: s.im_welcomemessage_text,
    };
    return this.offeredTypes.map((type) => labels[type]);
  }

  get selectedType(): ActionType | null {
    return this.offeredTypes[this.state.selectedActionIndex] ?? null;
  }

  hasFollowAction(): boolean {
    return this.page.links().some((link) => link.actionType === "follow");
  }

  /** A row that is drawn light and ignores taps. */
  isRowUnavailable(row: number): boolean {
    const type = this.offeredTypes[row];
    const chosen = row === this.state.selectedActionIndex;
    if (type === "follow") return this.hasFollowAction() && !chosen;
    if (type === "rezaduvoza") return !this.state.rezaduvozaAvailable && !chosen;
    if (type === "voucher") return !this.state.voucherAvailable;
    return false;
  }

  /** Confirm is drawn filled and answers taps. */
  get canConfirm(): boolean {
    const { selectedActionIndex, title, message, saving } = this.state;
    if (saving || selectedActionIndex === NO_ACTION || title === "") return false;
    return !(this.selectedType === "text" && message === "");
  }

  // ---- Opening

  /** The page's Add Action Link (it checks the count of links first). */
  openAdd(): void {
    if (this.page.links().length >= MAX_LINKS) return;
    this.setState({ imageArguments: { ...this.state.imageArguments, promotionId: "" } });
    this.showModalBottomSheetComm(0, this.state.held.auto);
  }

  /** The page's edit of one link. */
  openEdit(link: AutoReplyModel): void {
    const param: JsonMap = {
      text: link.text,
      object: link.object,
      id: link.id,
      sort: link.sort,
      enabled: link.enabled,
    };
    let held = this.state.held;
    if (link.actionType === "rezaduvoza" || link.actionType === "voucher") {
      param["detail"] = link.detail;
      held = { ...held, auto: TryParse.dynamicToBool(read(decodeDetail(link.detail), "auto")) };
    }
    const promotionId = link.actionType === "image" ? imageAddress(link.object) : "";
    this.setState({
      editingActionType: link.actionType,
      held,
      imageArguments: { ...this.state.imageArguments, promotionId },
    });
    this.showModalBottomSheetComm(1, TryParse.dynamicToBool(link.enabled), {
      actionTitle: link.actionTitle,
      id: TryParse.dynamicToInt(link.id),
      param,
    });
  }

  showModalBottomSheetComm(
    mode: 0 | 1,
    _flag: boolean,
    named: { actionTitle?: string; id?: Int; param?: JsonMap } = {},
  ): void {
    this.initStringVoid(mode, named.actionTitle ?? "", named.param ?? {});
    this.setState((s) => ({
      open: true,
      session: s.session + 1,
      mode,
      editId: mode === 1 ? (named.id ?? 0) : 0,
      editParam: mode === 1 ? (named.param ?? {}) : {},
    }));
  }

  initStringVoid(mode: 0 | 1, actionTitle: string, param: JsonMap): void {
    let held = emptyHeld(this.state.held.auto);
    const patch: { -readonly [K in keyof ActionLinkEditorFields]?: ActionLinkEditorFields[K] } = {
      title: "",
      message: "",
      selectedActionIndex: NO_ACTION,
      promotionDetail: {},
    };
    if (mode === 1) {
      patch.title = actionTitle;
      patch.message = TryParse.dynamicToString(read(param, "text"));
      const type = this.state.editingActionType;
      if (type === "image") {
        held = { ...held, promotionName: TryParse.dynamicToString(read(param, "object")) };
        patch.promotionDetail = detailOf(held);
      } else if (type === "rezaduvoza" || type === "voucher") {
        const detail = decodeDetail(read(param, "detail"));
        for (const key of DETAIL_TEXTS)
          held = { ...held, [key]: TryParse.dynamicToString(read(detail, key)) };
        patch.promotionDetail = detailOf(held);
      }
      const row = this.offeredTypes.indexOf(type as ActionType);
      patch.selectedActionIndex = row >= 0 && type !== "text" ? row : this.offeredTypes.indexOf("text");
    }
    this.setState({ ...patch, held });
  }

  /** The close icon. */
  close(): void {
    this.setState({ open: false });
  }

  setTitle(title: string): void {
    this.setState({ title });
  }

  setMessage(message: string): void {
    this.setState({ message });
  }

  // ---- Rows

  /** A tap on a type row; resolves once a picker it opened has been handled. */
  async tapRow(row: number): Promise<void> {
    const type = this.offeredTypes[row];
    if (type === undefined || this.isRowUnavailable(row)) return;
    if (type === "follow" || type === "text") this.setState({ selectedActionIndex: row });
    if (this.options.clearImageOnTap && this.selectedType !== "image") {
      this.setState({ imageArguments: { promotionId: "" } });
    }
    if (type === "follow" || type === "text") return;
    await this.navigatorVoucherCombo(row);
  }

  private async navigatorVoucherCombo(row: number): Promise<void> {
    const type = this.offeredTypes[row];
    const session = this.state.session;
    const { route, args } =
      type === "rezaduvoza"
        ? { route: IM_ROUTES.rezAdUvoza, args: this.state.promotionDetail }
        : type === "voucher"
          ? {
              route: IM_ROUTES.chooseVoucher,
              args: {
                id: String(this.state.mode === 1 ? this.state.editId : 0),
                detail: this.state.promotionDetail,
              },
            }
          : { route: IM_ROUTES.uploadImage, args: this.state.imageArguments };
    const result = await this.deps.push(route, { arguments: args, withContainer: true, opaque: false });
    if (!this.mounted || !this.state.open || this.state.session !== session || !isPicked(result)) return;
    if (type === "image") {
      const promotionId = TryParse.dynamicToString(read(result, "promotionId"));
      const imageValue = TryParse.dynamicToString(read(result, "image_w_h"));
      this.setState({
        held: { ...this.state.held, promotionId, promotionName: imageValue },
        selectedActionIndex: row,
        imageArguments: { ...this.state.imageArguments, promotionId, image_w_h: imageValue },
      });
      return;
    }
    this.voucherComboVoid(result, row);
  }

  voucherComboVoid(result: JsonMap, row: number): void {
    if (!isPicked(result)) return;
    let held: Held = { ...this.state.held, auto: TryParse.dynamicToBool(read(result, "auto")) };
    for (const key of DETAIL_TEXTS) held = { ...held, [key]: TryParse.dynamicToString(read(result, key)) };
    this.setState({
      held,
      promotionDetail: detailOf(held),
      imageArguments: { ...this.state.imageArguments, promotionId: "" },
      selectedActionIndex: row,
    });
  }

  // ---- Confirm

  /** The create or update parameters, keys in the gateway's order. */
  buildParams(): Record<string, unknown> {
    const { mode, title, message, held, promotionDetail, editId } = this.state;
    const type = this.selectedType ?? "text";
    const params: Record<string, unknown> = { actionType: type, actionTitle: title, text: message };
    if (mode === 1) {
      params["enabled"] = TryParse.dynamicToBool(read(this.state.editParam, "enabled"));
    } else {
      params["enabled"] = this.page.enabledActionCount() < MAX_ENABLED;
    }
    const welcomeId = this.page.welcomeId();
    if (welcomeId > 0) params["fuwuId"] = welcomeId;
    if ((type === "rezaduvoza" || type === "voucher") && !this.page.isTq5Seller) {
      params["detail"] = stringifyJson(promotionDetail);
    }
    if (type === "image") params["object"] = held.promotionName;
    else if (type !== "follow") params["object"] = held.promotionId;
    if (mode === 1 && !isZero(editId)) params["id"] = editId;
    return params;
  }

  /** Sends the create or update; one at a time, and a close meanwhile keeps the sheet closed. */
  confirm(): void {
    if (!this.state.open || !this.canConfirm) return;
    const session = this.state.session;
    const editing = this.state.mode === 1;
    const s = S.current;
    this.setState({ saving: true });
    RequestApiUtils.requestApiUtils(
      this.buildParams(),
      () => {
        if (!this.mounted) return;
        if (this.state.open && this.state.session === session) this.setState({ open: false });
        this.page.reload();
      },
      {
        api: editing ? WELCOME_APIS.actionUpdate : WELCOME_APIS.actionCreate,
        showSuccessToastTitle: editing
          ? s.im_welcomemessage_actionlinkupdated
          : s.im_welcomemessage_actionlinkcreated,
        onDone: () => this.setState({ saving: false }),
      },
    );
  }

  // ---- Promotion lists

  /** After each load of the page: both lists, so the rows know whether they may be chosen. */
  loadLists(voucherId: Int): void {
    this.getRezaduvozaList();
    this.getVoucherList(voucherId);
  }

  getRezaduvozaList(): void {
    this.request(
      listRequest(WELCOME_APIS.rezAdUvozaList, {}),
      (data) => {
        const list = resultList(data);
        if (!this.mounted || list === null) return;
        if (list.length === 0) this.setState({ rezaduvozaAvailable: false });
        else {
          this.checkRezaduvozaActionEnable(true);
          if (this.page.links().some((link) => link.actionType === "rezaduvoza")) {
            this.checkRezaduvozaActionEnable(false);
          }
        }
      },
      () => {},
    );
  }

  getVoucherList(id: Int): void {
    this.request(
      listRequest(WELCOME_APIS.voucherList, GWexUtils.getPlatformParamsAutoReplyImSellerActionListApi(id)),
      (data) => {
        const list = resultList(data);
        if (!this.mounted || list === null) return;
        this.setState({ voucherAvailable: list.length > 0 });
      },
      () => {},
    );
  }

  checkRezaduvozaActionEnable(value: boolean): void {
    this.setState({ rezaduvozaAvailable: value });
  }
}
