// The send-voucher sheet: the shop's vouchers for one buyer, up to five ticks, Send and Create.
import { GwexRequestModel } from "../../plugin/gwex";
import { PageState } from "../../utils/page_state";
import type { SendVoucherArguments } from "../im_routes";
import { type GatewayRequest, liveGatewayRequest } from "../wecome/gwex/welcome_requests";
import { ChooseVoucherModelShell } from "./choose_voucher_model_shell";

export const SHOP_VOUCHER_QUERY = "gwex.vantrel.im.app.seller.shopvoucher.query";
export const SEND_VOUCHER_PAGE = "Page_im_sendvoucher";
export const MAX_VOUCHERS = 5;

export interface SendVoucherFields {
  readonly vouchers: readonly ChooseVoucherModelShell[];
  readonly selectedCount: number;
  /** Bumped at each tick, so the view redraws the cards whose records changed. */
  readonly revision: number;
  /** The sheet is closing: it takes no more taps. */
  readonly closing: boolean;
  /** The load failed: the error placeholder with Try again, not "no vouchers". */
  readonly loadFailed: boolean;
}

export interface SendVoucherDeps {
  readonly request?: GatewayRequest;
  /** Fail toasts: the gateway's message or the limit text. */
  readonly failToast: (message: string) => void;
  readonly limitText: () => string;
  /** Bridge method "imSendVoucher", not awaited. */
  readonly sendToHost: (data: Record<string, string>[]) => void;
  readonly click: (control: string) => void;
  /** Closes the sheet and the page with it. */
  readonly closeBoth: () => void;
  /** Opens the create-voucher mini-app in a container of its own. */
  readonly openCreateVoucher: () => void;
}

export class SendVoucherState extends PageState<SendVoucherFields> {
  private readonly request: GatewayRequest;
  private started = false;

  constructor(
    readonly args: SendVoucherArguments,
    private readonly deps: SendVoucherDeps,
  ) {
    super({ vouchers: [], selectedCount: 0, revision: 0, closing: false, loadFailed: false });
    this.request = deps.request ?? liveGatewayRequest;
  }

  /** The one load of the sheet. */
  autoReplyWelcomeMsgInit(): void {
    if (this.started) return;
    this.started = true;
    this.load();
  }

  /** Try again of the error placeholder. */
  retry(): void {
    if (!this.state.loadFailed || !this.mounted || this.state.closing) return;
    this.setState({ loadFailed: false });
    this.load();
  }

  private load(): void {
    const { buyerId, sellerId, channelType } = this.args;
    this.request(
      GwexRequestModel.buildRequest(
        SHOP_VOUCHER_QUERY,
        { buyerId, sellerId, channelType },
        { cache: false, showLoading: true, version: "1.0" },
      ),
      (data) => {
        if (!this.mounted || this.state.closing) return;
        this.setState({ vouchers: ChooseVoucherModelShell.fromJson(data), loadFailed: false });
      },
      (_code, message) => {
        this.deps.failToast(message);
        if (this.mounted && !this.state.closing) this.setState({ loadFailed: true });
      },
    );
  }

  /** A tap on a card: untick, tick, or the limit toast at five. */
  onCardTap(voucher: ChooseVoucherModelShell): void {
    if (this.state.closing) return;
    if (voucher.isSelected) {
      voucher.isSelected = false;
      this.setState((s) => ({ selectedCount: s.selectedCount - 1, revision: s.revision + 1 }));
      return;
    }
    if (this.state.selectedCount >= MAX_VOUCHERS) {
      this.deps.failToast(this.deps.limitText());
      return;
    }
    voucher.isSelected = true;
    this.setState((s) => ({ selectedCount: s.selectedCount + 1, revision: s.revision + 1 }));
  }

  get canSend(): boolean {
    return this.state.selectedCount >= 1;
  }

  /** Send: the ticked vouchers in list order go to the host once, then the sheet and page close. */
  onSend(): void {
    if (this.state.closing || this.state.selectedCount <= 0) return;
    const data = this.state.vouchers.filter((v) => v.isSelected).map((v) => v.toMap());
    this.close();
    this.deps.sendToHost(data);
    this.deps.click("sendvoucher_click");
  }

  /** Create Voucher / Create New Voucher. */
  onCreate(): void {
    if (this.state.closing) return;
    this.close();
    this.deps.openCreateVoucher();
    this.deps.click("createnew_click");
  }

  /** The close icon, or a back request that the sheet lets through. */
  onClose(): void {
    if (this.state.closing) return;
    this.close();
  }

  private close(): void {
    this.setState({ closing: true });
    this.deps.closeBoth();
  }
}
