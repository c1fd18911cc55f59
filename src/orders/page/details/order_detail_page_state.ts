import { PageState } from "../../../utils/page_state";
import { ORDER_API, type OrderServices } from "../../order_services";
import { asList, asMap, has, isMap, isTrue, type JsonMap, plainText } from "../../utils/values";

export interface OrderDetailSnapshot {
  /** The order map the host made of the order section; empty until it answers. */
  readonly orderInfo: JsonMap;
  readonly basicInfo: JsonMap;
  /** The shipping and the billing entry of the main detail. */
  readonly addressList: readonly [JsonMap, JsonMap];
  /** The same two entries of the sensitive query, masked; either may be missing. */
  readonly sensitiveAddressList: readonly [JsonMap | null, JsonMap | null];
  readonly buyerPaymentList: readonly unknown[];
  readonly myPaymentList: readonly unknown[];
  readonly grandTotal: JsonMap;
  readonly itemHistory: JsonMap;
  /** True while the personal information is masked. */
  readonly isWork: boolean;
  readonly announcementContent: string;
  readonly paymentMethod: string;
  readonly countryCurrency: string;
  readonly announcementVisible: boolean;
  readonly isTq5: boolean;
  /** The main detail failed and nothing of the order is shown: the error placeholder with Try again. */
  readonly mainFailed: boolean;
}

const INITIAL: OrderDetailSnapshot = {
  orderInfo: {},
  basicInfo: {},
  addressList: [{}, {}],
  sensitiveAddressList: [{}, {}],
  buyerPaymentList: [],
  myPaymentList: [],
  grandTotal: {},
  itemHistory: {},
  isWork: false,
  announcementContent: "",
  paymentMethod: "",
  countryCurrency: "",
  announcementVisible: false,
  isTq5: false,
  mainFailed: false,
};

/** A list's text form is "[]", "" or "{}": nothing to show. */
export function resultBool(list: unknown): boolean {
  if (list == null || list === "") return true;
  if (Array.isArray(list)) return list.length === 0;
  if (isMap(list)) return Object.keys(list).length === 0;
  return false;
}

/** Whether any SKU of the first package belongs to the Tq5 programme. */
export function parseTq5Order(order: JsonMap): boolean {
  const packages = order["packages"];
  if (!Array.isArray(packages) || packages.length === 0) return false;
  const skus = asMap(packages[0])["skus"];
  if (!Array.isArray(skus)) return false;
  return skus.some((sku) => isTrue(asMap(sku)["tq5Order"]));
}

function sectionsOf(data: JsonMap): JsonMap[] {
  return asList(data["data"]).filter(isMap);
}

/** The order detail page: four requests at open, their sections, and the host's order map. */
export class OrderDetailPageState extends PageState<OrderDetailSnapshot> {
  constructor(
    readonly orderNumber: string,
    private readonly services: OrderServices,
  ) {
    super(INITIAL);
  }

  /** Sends the four requests, in this order, without waiting for one another. */
  init(): void {
    this._getData();
    this.sellerOrderQuerySensitive();
    this.sellerOrderAnnouncementWeb();
  }

  private get detailParams(): JsonMap {
    return { tradeOrderId: this.orderNumber, isRequestFromApp: true };
  }

  private toastError = (_code: unknown, message: string): void => {
    this.services.toastFail(message);
  };

  _getData(): void {
    this.services.request(
      ORDER_API.extraDetail,
      this.detailParams,
      (data) => this.onExtraDetail(data),
      this.toastError,
    );
    this.loadMainDetail();
  }

  /** The main detail; a failure shows the error placeholder instead of empty cards. */
  loadMainDetail(): void {
    this.setState({ mainFailed: false });
    this.services.request(
      ORDER_API.mainDetail,
      this.detailParams,
      (data) => this.onMainDetail(data),
      () => {
        if (this.mounted) this.setState({ mainFailed: true });
      },
    );
  }

  sellerOrderQuerySensitive(): void {
    this.services.request(
      ORDER_API.querySensitive,
      { tradeOrderId: this.orderNumber, needCiphertext: true },
      (data) => {
        if (!this.mounted) return;
        const answer = data["data"];
        if (!isMap(answer)) return;
        this.setState({
          sensitiveAddressList: [nullableMap(answer["shippingAddress"]), nullableMap(answer["billAddress"])],
        });
      },
      this.toastError,
    );
  }

  sellerOrderAnnouncementWeb(): void {
    this.services.request(
      ORDER_API.announcement,
      {},
      (data) => {
        if (!this.mounted || data["data"] == null) return;
        const announcement = asMap(data["data"]);
        this.setState({
          announcementContent: plainText(announcement["content"]),
          announcementVisible: isTrue(announcement["visible"]),
        });
      },
      this.toastError,
    );
  }

  /** The switch of the address card: true masks the personal information again. */
  setIsWork(isWork: boolean): void {
    this.setState({ isWork });
  }

  private onMainDetail(data: JsonMap): void {
    if (!this.mounted) return;
    for (const entry of sectionsOf(data)) {
      switch (plainText(entry["name"])) {
        case "order":
          this.onOrderSection(entry);
          break;
        case "basicInfo":
          this.setState({ basicInfo: entry });
          break;
        case "shippingAddress":
          this.setState((s) => ({ addressList: [entry, s.addressList[1]], isWork: isTrue(entry["isWork"]) }));
          break;
        case "billAddress":
          this.setState((s) => ({ addressList: [s.addressList[0], entry] }));
          break;
        case "buyerPaymentInformation":
          this.setState({ buyerPaymentList: asList(entry["dataSource"]) });
          break;
      }
    }
  }

  private onOrderSection(entry: JsonMap): void {
    const first = asList(entry["dataSource"])[0];
    // An entry without an order section has nothing to hand to the host.
    if (!isMap(first)) return;
    const section: JsonMap = { ...first, taxCode: taxCodeOf(this.state.basicInfo) };
    const method = section["paymentMethod"];
    this.setState({ paymentMethod: typeof method === "string" ? method : plainText(method) });
    this.services
      .getHandleOrderInfo(section, (order) => {
        if (!this.mounted) return;
        this.setState({
          orderInfo: order,
          isTq5: parseTq5Order(order),
          countryCurrency: plainText(order["countryCurrency"]),
        });
      })
      .catch((error: unknown) => this.services.reportError(error));
  }

  private onExtraDetail(data: JsonMap): void {
    if (!this.mounted) return;
    for (const entry of sectionsOf(data)) {
      switch (plainText(entry["name"])) {
        case "myPaymentInformation":
          this.setState({ myPaymentList: asList(entry["dataSource"]) });
          break;
        case "orderItemHistory":
          this.setState({ itemHistory: asMap(entry["dataSource"]) });
          break;
        case "grandTotalInMPI":
          this.setState({ grandTotal: entry });
          break;
      }
    }
  }
}

function taxCodeOf(basicInfo: JsonMap): string | null {
  const code = basicInfo["taxCode"];
  if (!has(basicInfo, "taxCode") || code === null) return null;
  return plainText(code);
}

function nullableMap(value: unknown): JsonMap | null {
  return isMap(value) ? value : null;
}
