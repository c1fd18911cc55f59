// The voucher and Rezad Uvoza choice pages: one list load, an automatic-update switch that picks the
// promotion marked best, and the chosen promotion as the page's result.
import { GwexRequestModel } from "../../plugin/gwex";
import { isJsonMap, type JsonMap } from "../../utils/json";
import { PageState } from "../../utils/page_state";
import { type Int, TryParse } from "../../utils/try_parse";
import { GWexUtils, WELCOME_APIS } from "../wecome/gwex/gwex_utils";
import { failToast, type GatewayRequest, liveGatewayRequest } from "../wecome/gwex/welcome_requests";
import { ChooseVoucherModel } from "./choose_voucher_model";

export type PromotionKind = "voucher" | "rezAdUvoza";

export interface PromotionPageLook {
  readonly icon: string;
  readonly longPeriod: boolean;
  readonly badgeColor: string;
}

export const PROMOTION_LOOKS: Readonly<Record<PromotionKind, PromotionPageLook>> = {
  voucher: { icon: "voucher", longPeriod: false, badgeColor: "#F9AC2A" },
  rezAdUvoza: { icon: "rezAdUvoza", longPeriod: true, badgeColor: "#FE4960" },
};

export interface ChoosePromotionFields {
  readonly promotionList: readonly ChooseVoucherModel[];
  /** The chosen card, null when none. */
  readonly selectedIndex: number | null;
  readonly auto: boolean;
  /** The list load failed before any list came: the error placeholder with Try again. */
  readonly loadFailed: boolean;
}

export interface ChoosePromotionDeps {
  /** Closes the page with a result, or with none. */
  readonly close: (result?: JsonMap) => void;
  readonly request?: GatewayRequest;
}

const read = (map: unknown, key: string): unknown =>
  isJsonMap(map) && Object.hasOwn(map, key) ? map[key] : null;

/** The last position whose model passes, or null. */
function lastWhere(
  list: readonly ChooseVoucherModel[],
  test: (m: ChooseVoucherModel) => boolean,
): number | null {
  let found: number | null = null;
  list.forEach((model, index) => {
    if (test(model)) found = index;
  });
  return found;
}

export class ChoosePromotionState extends PageState<ChoosePromotionFields> {
  /** The link's current promotion. */
  readonly promotionId: string;
  /** The edited link's id (voucher page), 0 when none. */
  readonly id: Int;
  private readonly request: GatewayRequest;
  private started = false;
  private loaded = false;

  constructor(
    readonly kind: PromotionKind,
    args: Readonly<Record<string, unknown>>,
    private readonly deps: ChoosePromotionDeps,
  ) {
    const source = kind === "voucher" ? read(args, "detail") : args;
    const promotionId = TryParse.dynamicToString(read(source, "promotionId"));
    const auto = promotionId === "" || TryParse.dynamicToBool(read(source, "auto"));
    super({ promotionList: [], selectedIndex: null, auto, loadFailed: false });
    this.promotionId = promotionId;
    this.id = kind === "voucher" ? TryParse.dynamicToInt(read(args, "id")) : 0;
    this.request = deps.request ?? liveGatewayRequest;
  }

  get look(): PromotionPageLook {
    return PROMOTION_LOOKS[this.kind];
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    this.load();
  }

  /** Try again of the error placeholder. */
  retry(): void {
    if (!this.state.loadFailed || !this.mounted) return;
    this.setState({ loadFailed: false });
    this.load();
  }

  private load(): void {
    const model =
      this.kind === "voucher"
        ? GwexRequestModel.buildRequest(
            WELCOME_APIS.voucherList,
            GWexUtils.getPlatformParamsAutoReplyImSellerActionListApi(this.id),
            { cache: false, showLoading: true, version: "1.0" },
          )
        : GwexRequestModel.buildRequest(
            WELCOME_APIS.rezAdUvozaList,
            {},
            {
              cache: false,
              showLoading: true,
              version: "1.0",
            },
          );
    this.request(
      model,
      (data) => {
        if (!this.mounted) return;
        const promotionList = ChooseVoucherModel.fromJson(data);
        const hit = this.state.auto
          ? lastWhere(promotionList, (m) => m.best === "true")
          : lastWhere(promotionList, (m) => m.promotionId === this.promotionId);
        this.loaded = true;
        this.setState({ promotionList, selectedIndex: hit ?? this.state.selectedIndex, loadFailed: false });
      },
      (_code, message) => {
        failToast(message);
        if (this.mounted && !this.loaded) this.setState({ loadFailed: true });
      },
    );
  }

  /** Greyed, tap-ignoring cards: every card but the chosen one while automatic. */
  isCardMuted(index: number): boolean {
    return this.state.auto && index !== this.state.selectedIndex;
  }

  tapCard(index: number): void {
    if (this.isCardMuted(index) || index >= this.state.promotionList.length) return;
    this.setState({ selectedIndex: index });
  }

  onSwitch(): void {
    const auto = !this.state.auto;
    if (!auto) {
      this.setState({ auto, selectedIndex: null });
      return;
    }
    const best = lastWhere(this.state.promotionList, (m) => m.best === "true");
    this.setState({ auto, selectedIndex: best ?? this.state.selectedIndex });
  }

  get canConfirm(): boolean {
    return this.state.selectedIndex !== null;
  }

  /** The result of the chosen promotion, or null when none is chosen. */
  result(): JsonMap | null {
    const { selectedIndex, promotionList, auto } = this.state;
    const model = selectedIndex === null ? undefined : promotionList[selectedIndex];
    if (model === undefined) return null;
    return {
      index: 9,
      auto,
      promotionName: model.promotionName,
      discountDetail: model.discountDetail,
      startTime: model.startTime,
      endTime: model.endTime,
      promotionId: model.promotionId,
    };
  }

  /** Confirm and Back to Creation Page. */
  onConfirm(): void {
    const result = this.result();
    if (result !== null) this.deps.close(result);
  }

  /** The app bar's back arrow: the automatic choice comes back, anything else closes without one. */
  onBack(): void {
    const result = this.state.auto ? this.result() : null;
    this.deps.close(result ?? undefined);
  }
}
