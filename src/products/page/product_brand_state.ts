// The brand picker: searches the category's brands, keeps the recent choices, hands the choice to the host.
import { type GwexError, GwexRequestModel, type GwexSuccess } from "../../plugin/gwex";
import { failedCallMessage } from "../../plugin/gwex_or_error";
import { stringifyJson } from "../../utils/json";
import { PageState } from "../../utils/page_state";
import {
  addRecentBrand,
  type BrandEntry,
  brandList,
  brandSearchParams,
  NO_BRAND,
  readRecentBrands,
  sameBrand,
} from "../model/brand_entry";

export const BRAND_SEARCH_API = "gwex.vantrel.merchant.product.publish.async";
export const RECENT_BRANDS_KEY = "recent_brands";
export const REQUEST_NEW_BRAND_PAGE = "/products/brand/request_new_brand";

export interface ProductBrandSnapshot {
  readonly query: string;
  /** Null before the first reply. */
  readonly brandList: readonly BrandEntry[] | null;
  /** Newest first; null when none are stored. */
  readonly recentBrands: readonly BrandEntry[] | null;
  readonly selectedBrand: BrandEntry | null;
}

/** What the page needs of the host. */
export interface ProductBrandServices {
  request(model: GwexRequestModel, onSuccess: GwexSuccess, onError: GwexError, onDone: () => void): void;
  /** A long fail toast. */
  toastFail(message: string): void;
  getString(key: string): Promise<string>;
  putString(key: string, value: string): void;
  /** "brandFinishWithResult" with the entry; nobody waits. */
  finish(entry: BrandEntry): void;
  /** Opens the request-new-brand form in a container of its own. */
  openRequestNewBrand(): void;
}

const INITIAL: ProductBrandSnapshot = { query: "", brandList: null, recentBrands: null, selectedBrand: null };

export class ProductBrandState extends PageState<ProductBrandSnapshot> {
  /** Numbers the searches; only the latest one's reply applies. */
  private searchSerial = 0;
  private started = false;

  constructor(
    readonly categoryId: string,
    readonly noBrandString: string,
    private readonly services: ProductBrandServices,
  ) {
    super(INITIAL);
  }

  /** The history query and the stored recent brands; once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.searchBrand("");
    this.services.getString(RECENT_BRANDS_KEY).then(
      (stored) => {
        if (stored !== "") this.setState({ recentBrands: readRecentBrands(stored) });
      },
      () => {},
    );
  }

  /** Every change of the search field searches at once. */
  editQuery(query: string): void {
    this.setState({ query });
    this.searchBrand(query);
  }

  searchBrand(query: string): void {
    const serial = ++this.searchSerial;
    this.services.request(
      GwexRequestModel.buildRequest(BRAND_SEARCH_API, brandSearchParams(query, this.categoryId)),
      (data) => {
        if (serial !== this.searchSerial) return;
        this.setState({ brandList: brandList(data["model"]) ?? [] });
      },
      // The list stays as it was; the seller learns that the search did not run.
      (_code, message) => {
        if (serial === this.searchSerial && this.mounted)
          this.services.toastFail(message || failedCallMessage());
      },
      () => {},
    );
  }

  selectResult(index: number): void {
    const entry = this.state.brandList?.[index];
    if (entry) this.setState({ selectedBrand: entry });
  }

  selectRecent(index: number): void {
    const entry = this.state.recentBrands?.[index];
    if (entry) this.setState({ selectedBrand: entry });
  }

  selectNoBrand(): void {
    this.setState({ selectedBrand: { ...NO_BRAND } });
  }

  isSelected(entry: BrandEntry): boolean {
    return sameBrand(this.state.selectedBrand, entry);
  }

  /** Remembers the choice (never "No Brand") and hands it to the host; nothing chosen does nothing. */
  submit(): void {
    const selected = this.state.selectedBrand;
    if (!selected) return;
    const recent = addRecentBrand(this.state.recentBrands, selected);
    if (recent) {
      this.setState({ recentBrands: recent });
      this.services.putString(RECENT_BRANDS_KEY, stringifyJson(recent));
    }
    this.services.finish(selected);
  }

  openRequestNewBrand(): void {
    this.services.openRequestNewBrand();
  }
}

/** Which pieces the help line under the results shows. */
export function helpLine(isVantrel: boolean, noBrandString: string) {
  const noBrand = noBrandString !== "";
  return {
    visible: isVantrel || noBrand,
    setAs: noBrand,
    noBrand,
    or: noBrand && isVantrel,
    addNewBrand: isVantrel,
  };
}
