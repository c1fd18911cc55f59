import { S } from "../../i18n/l10n";
import type { JsonMap } from "../../plugin/gwex";
import { isJsonMap } from "../../utils/json";
import { PageState } from "../../utils/page_state";
import { TryParse } from "../../utils/try_parse";
import { cutToGraphemes } from "../utils/name_field";
import { StoreGlobal } from "../utils/store_global";
import { SHOP_NAME_UPDATE_API, StoreNameApi } from "../utils/store_name_api";
import type { ShowInfoDialog, StoreServices } from "../utils/store_services";
import { PENDING_EXCEPTION_CODE } from "./store_profile_page_state";

export interface StoreNameChangeSnapshot {
  readonly enName: string;
  readonly localName: string;
  /** The country has one name: no English field, the local name goes as both. */
  readonly singleName: boolean;
  /** The store country the labels name. */
  readonly country: string;
  /** An application is on its way; "Done" waits for it. */
  readonly submitting: boolean;
}

function readString(map: JsonMap, key: string): string {
  return TryParse.dynamicToString(Object.hasOwn(map, key) ? map[key] : null);
}

/** The shop-name change: two fields from the package-wide names and the application on "Done". */
export class StoreNameChangePageState extends PageState<StoreNameChangeSnapshot> {
  constructor(
    private readonly services: StoreServices,
    private readonly showInfoDialog: ShowInfoDialog,
  ) {
    super({
      enName: StoreGlobal.shopNameEn,
      localName: StoreGlobal.shopName,
      singleName: StoreGlobal.country === "SG",
      country: StoreGlobal.country,
      submitting: false,
    });
  }

  /** The English field's text after an edit or a paste, cut to 50 characters. */
  editEnName(text: string): void {
    // The field is hidden with one name; it keeps its start text.
    if (this.state.singleName) return;
    this.setState({ enName: cutToGraphemes(text) });
  }

  editLocalName(text: string): void {
    this.setState({ localName: cutToGraphemes(text) });
  }

  /** "Done": unchanged names only say so; changed ones are sent once, nothing more while that runs. */
  done(): void {
    const { enName, localName, singleName, submitting } = this.state;
    if (submitting || !this.mounted) return;
    if (enName === StoreGlobal.shopNameEn && localName === StoreGlobal.shopName) {
      this.showInfoDialog(S.current.me_edit_store_name_page_successfully_saved);
      return;
    }
    this.setState({ submitting: true });
    // A name the query could not read goes out only when the seller typed one.
    const sendLocal = StoreGlobal.shopNameRead || localName !== "";
    const en = singleName ? localName : enName;
    const sendEn = (singleName ? StoreGlobal.shopNameRead : StoreGlobal.shopNameEnRead) || en !== "";
    const params = StoreNameApi.profileShopNameUpdatePram({
      ...(sendLocal ? { shopName: localName } : {}),
      ...(sendEn ? { shopNameEn: en } : {}),
    });
    this.services.request(
      StoreNameApi.request(SHOP_NAME_UPDATE_API, params),
      (data) => {
        const model = Object.hasOwn(data, "model") ? data["model"] : undefined;
        if (!isJsonMap(model)) return;
        this.dialog();
        this.services
          .setUserInfo(readString(model, "shopLogo"), readString(model, "shopName"))
          .catch((error: unknown) => this.services.reportError(error));
      },
      (_code, message, data) => {
        if (readString(data, "exceptionCode") === PENDING_EXCEPTION_CODE) {
          this.dialog(S.current.me_edit_store_name_page_fail_chang);
          return;
        }
        const exception = readString(data, "exceptionMsg");
        this.dialog(exception !== "" ? exception : message);
      },
      () => this.setState({ submitting: false }),
    );
  }

  private dialog(message?: string): void {
    if (this.mounted) this.showInfoDialog(message);
  }
}
