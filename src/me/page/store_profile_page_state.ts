import { S } from "../../i18n/l10n";
import { type HostMap, hostGet } from "../../plugin/bridge_api";
import type { JsonMap } from "../../plugin/gwex";
import { Success, Toast } from "../../plugin/toast_utils";
import { isJsonMap } from "../../utils/json";
import { PageState } from "../../utils/page_state";
import { TryParse } from "../../utils/try_parse";
import { StoreGlobal } from "../utils/store_global";
import { SHOP_NAME_QUERY_API, SHOP_NAME_UPDATE_API, StoreNameApi } from "../utils/store_name_api";
import type { ShowInfoDialog, StoreServices } from "../utils/store_services";

export const NAME_CHANGE_ROUTE = "/me/store_profile/name_change";
export const NAME_HISTORY_ROUTE = "/me/store_profile/submission_name_history";

/** Row keys: what a tap on a row does. */
export const ROW_LOGO = "shopLogo";
export const ROW_NAME = "shopName";

/** Exception code of a refusal while an application is pending. */
export const PENDING_EXCEPTION_CODE = "5";

/** Countries with a local shop name of their own; every other country has one name. */
const LOCAL_NAME_COUNTRIES = new Set(["MY", "TH", "ID", "VN"]);

/** The store country of an app locale's country code: "MY", "TH", "ID", "VN", else "SG". */
export function storeCountry(countryCode: string | null | undefined): string {
  const code = countryCode || "SG";
  return LOCAL_NAME_COUNTRIES.has(code) ? code : "SG";
}

export interface StoreProfileSnapshot {
  readonly imageUrls: readonly string[];
  /** The logo that was last saved from this page; shown before `shopLogo`. */
  readonly imageUrl: string;
  readonly shopLogo: string;
  readonly shopName: string;
  readonly shopNameEn: string;
  /** The store country. */
  readonly locale: string;
  readonly sellerId: string;
  readonly shopId: string;
  readonly hasStoreNameChangeApply: boolean;
  /** The tips flag as the last query left it. */
  readonly isNeedBpms: boolean;
  /** Nothing could be loaded (user info, query, or a reply without a model): the error placeholder. */
  readonly loadFailed: boolean;
}

const INITIAL: StoreProfileSnapshot = {
  imageUrls: [],
  imageUrl: "",
  shopLogo: "",
  shopName: "",
  shopNameEn: "",
  locale: "",
  sellerId: "",
  shopId: "",
  hasStoreNameChangeApply: false,
  isNeedBpms: false,
  loadFailed: false,
};

/** What the profile page opens over itself. */
export interface StoreProfileUi {
  showInfoDialog: ShowInfoDialog;
  /** The take-photo sheet with its two rows. */
  showPhotoSheet(onGallery: () => void, onTakePhoto: () => void): void;
}

/** The logo the logo row shows: the one saved here first, else the shop's; "" shows none. */
export function shownLogo(state: StoreProfileSnapshot): string {
  return state.imageUrl !== "" ? state.imageUrl : state.shopLogo;
}

function modelOf(data: JsonMap): JsonMap | null {
  const model = Object.hasOwn(data, "model") ? data["model"] : undefined;
  return isJsonMap(model) ? model : null;
}

function readString(map: JsonMap, key: string): string {
  return TryParse.dynamicToString(Object.hasOwn(map, key) ? map[key] : null);
}

/** A name of the query: a map or a list is no name; it shows empty and `read` is false. */
export function readName(map: JsonMap, key: string): { text: string; read: boolean } {
  const value = Object.hasOwn(map, key) ? map[key] : null;
  if (isJsonMap(value) || Array.isArray(value)) return { text: "", read: false };
  return { text: TryParse.dynamicToString(value), read: true };
}

function readBool(map: JsonMap, key: string): boolean {
  return TryParse.dynamicToBool(Object.hasOwn(map, key) ? map[key] : null);
}

/** The uploaded addresses of an image reply, texts only; empty when there are none. */
function uploadedUrls(reply: HostMap): string[] {
  const urls = hostGet(reply, "imageUrls");
  if (!Array.isArray(urls)) return [];
  return urls.filter((url): url is string => typeof url === "string" && url !== "");
}

/**
 * The store profile: reads the seller's ids, queries the shop's logo and names, replaces the logo with a
 * picked or taken photo, opens the name change and its history. Fills the package-wide values.
 */
export class StoreProfilePageState extends PageState<StoreProfileSnapshot> {
  private started = false;
  /** A query has succeeded: later failures keep what is shown. */
  private loaded = false;

  constructor(
    private readonly services: StoreServices,
    private readonly ui: StoreProfileUi,
  ) {
    super(INITIAL);
  }

  /** Starts the loading once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.startLoading();
  }

  /** The country rule, run whenever the app locale may have changed. */
  localeCountry(countryCode: string | null | undefined): void {
    if (!this.mounted) return;
    const country = storeCountry(countryCode);
    StoreGlobal.country = country;
    if (country !== this.state.locale) this.setState({ locale: country });
  }

  private startLoading(): void {
    this.getUserInfo().catch((error: unknown) => {
      this.failedLoad();
      this.services.reportError(error);
    });
  }

  /** The error placeholder's Try again. */
  retry(): void {
    this.setState({ loadFailed: false });
    this.startLoading();
  }

  private failedLoad(): void {
    if (!this.loaded) this.setState({ loadFailed: true });
  }

  /** The seller's ids, then the shop-name query (also once the page has gone). */
  async getUserInfo(): Promise<void> {
    const info = await this.services.getUserInfo();
    if (this.mounted) {
      this.setState({ sellerId: info.sellerId, shopId: info.shopId });
      StoreGlobal.sellerId = info.sellerId;
      StoreGlobal.shopId = info.shopId;
    }
    await this.profileShopNameQueryPram();
  }

  /** Queries the shop's logo, names and flags; sends nothing while the page lacks an id. */
  async profileShopNameQueryPram(): Promise<void> {
    const { sellerId, shopId } = this.state;
    if (sellerId === "" && shopId === "") {
      const info = await this.services.getUserInfo();
      StoreGlobal.sellerId = info.sellerId;
      StoreGlobal.shopId = info.shopId;
      this.setState({});
    }
    if (this.state.sellerId === "" || this.state.shopId === "") {
      this.failedLoad();
      return;
    }
    this.services.request(
      StoreNameApi.request(
        SHOP_NAME_QUERY_API,
        StoreNameApi.profileShopNameQueryPram(this.state.sellerId, this.state.shopId),
      ),
      (data) => {
        const model = modelOf(data);
        if (!model) {
          this.failedLoad();
          return;
        }
        const shopName = readName(model, "shopName");
        const shopNameEn = readName(model, "shopNameEn");
        StoreGlobal.shopName = shopName.text;
        StoreGlobal.shopNameRead = shopName.read;
        StoreGlobal.shopNameEn = shopNameEn.text;
        StoreGlobal.shopNameEnRead = shopNameEn.read;
        StoreGlobal.isNeedBpms = readBool(model, "isNeedBpms");
        this.loaded = true;
        this.setState({
          hasStoreNameChangeApply: readBool(model, "hasStoreNameChangeApply"),
          shopLogo: readString(model, "shopLogo"),
          shopName: shopName.text,
          shopNameEn: shopNameEn.text,
          isNeedBpms: StoreGlobal.isNeedBpms,
          loadFailed: false,
        });
      },
      (_code, message) => {
        this.services.toast(message, Toast.LENGTH_LONG, Success.FAIL);
        this.failedLoad();
      },
    );
  }

  /** A tap on a row. */
  meRowMiddleWidgetCallback(key: string): void {
    if (StoreGlobal.sellerId === "" || StoreGlobal.shopId === "") this.startLoading();
    if (key === ROW_NAME) {
      if (StoreGlobal.sellerId === "") return;
      this.services
        .push(NAME_CHANGE_ROUTE, { withContainer: true, opaque: false })
        .then(() => this.profileShopNameQueryPram())
        .catch((error: unknown) => this.services.reportError(error));
    } else if (key === ROW_LOGO) {
      this.ui.showPhotoSheet(
        () => this.services.selectImages((reply) => this.imageResult(reply), 1),
        () => this.services.takePhoto((reply) => this.imageResult(reply)),
      );
    }
  }

  /** Opens the history of applications in a container of its own. */
  openHistory(): void {
    this.services
      .push(NAME_HISTORY_ROUTE, { withContainer: true, opaque: false })
      .catch((error: unknown) => this.services.reportError(error));
  }

  /** The host's answer to a pick or a photo. */
  imageResult(reply: HostMap): void {
    const success = hostGet(reply, "success");
    if (typeof success !== "boolean") {
      this.services.reportError(new TypeError('The image reply\'s "success" is not a bool'));
      return;
    }
    if (!success) {
      if (hostGet(reply, "errorCode") === -1) return;
      this.uploadFailed();
      return;
    }
    const urls = uploadedUrls(reply);
    const first = urls[0];
    // Nothing uploaded: there is no logo to save.
    if (first === undefined) {
      this.uploadFailed();
      return;
    }
    this.setState({ imageUrls: urls });
    this.profileShopNameUpdatePram(first);
  }

  /** A closed page shows no dialog. */
  private dialog(message: string): void {
    if (this.mounted) this.ui.showInfoDialog(message);
  }

  private uploadFailed(): void {
    this.services.toast(S.current.smart_listing_Image_upload_failed, Toast.LENGTH_LONG, Success.FAIL);
  }

  /** Saves the logo; the row shows it once the gateway has taken it. */
  profileShopNameUpdatePram(logo: string): void {
    this.services.request(
      StoreNameApi.request(SHOP_NAME_UPDATE_API, StoreNameApi.profileShopNameUpdatePram({ shopLogo: logo })),
      (data) => {
        const model = modelOf(data);
        if (!model) return;
        this.setState({
          imageUrl: logo,
          hasStoreNameChangeApply: readBool(model, "hasStoreNameChangeApply"),
        });
        this.services
          .setUserInfo(readString(model, "shopLogo"), readString(model, "shopName"))
          .catch((error: unknown) => this.services.reportError(error));
        this.services
          .sendBroadcast("update_avatar")
          .catch((error: unknown) => this.services.reportError(error));
        this.dialog(S.current.me_edit_store_name_page_successfully_saved);
      },
      (_code, message, data) => {
        if (readString(data, "exceptionCode") === PENDING_EXCEPTION_CODE) {
          this.dialog(S.current.me_edit_store_name_page_fail_chang);
        } else {
          this.services.toast(message, Toast.LENGTH_LONG, Success.FAIL);
        }
      },
    );
  }
}
