// The request-new-brand form: name, main categories, trademark, logo, sample pictures, display name.
import { S } from "../../i18n/l10n";
import type { HostMap } from "../../plugin/bridge_api";
import { type GwexError, GwexRequestModel, type GwexSuccess } from "../../plugin/gwex";
import { failedCallMessage } from "../../plugin/gwex_or_error";
import {
  IMAGE_CANCELLED,
  IMAGE_RATIO_NOT_ALLOWED,
  IMAGE_SIZE_OUT_OF_BOUNDS,
  type ImageBounds,
  type ImageCallback,
} from "../../plugin/image_utils";
import { Success, Toast } from "../../plugin/toast_utils";
import { isJsonMap, type JsonMap } from "../../utils/json";
import { PageState } from "../../utils/page_state";
import { TryParse } from "../../utils/try_parse";
import { readImageReply } from "../utils/image_reply";

export const CATEGORY_API = "gwex.vantrel.merchant.product.publish.category.async";
export const BRAND_SUBMIT_API = "gwex.item.management.brand.sc.local.brand.submit";
export const MAX_SAMPLE_IMAGES = 5;

export type ImageSlot = "logo" | "sample";
export type PickSource = "gallery" | "camera";

/** Size bounds and ratios of each picture slot. */
export const SLOT_BOUNDS: Readonly<Record<ImageSlot, Required<Omit<ImageBounds, "ratios">> & ImageBounds>> = {
  logo: { minWidth: 300, minHeight: 300, maxWidth: 400, maxHeight: 400, ratios: ["1:1"] },
  sample: { minWidth: 330, minHeight: 330, maxWidth: 2000, maxHeight: 2000 },
};

export interface MainCategory {
  readonly id: unknown;
  readonly name: string;
  /** The gateway's map as it came. */
  readonly entry: JsonMap;
}

export interface RequestNewBrandSnapshot {
  readonly brandName: string;
  readonly displayName: string;
  readonly trademarkNumber: string;
  readonly logoUrl: string;
  readonly sampleImageUrls: readonly string[];
  readonly selectedCategoryIds: readonly unknown[];
  /** Undefined until the first successful reply; null when a reply held no list. */
  readonly mainCategoryTitleList: readonly MainCategory[] | null | undefined;
  readonly pendingCategoryIds: readonly unknown[];
  readonly valueList: readonly boolean[];
  readonly submitEnabled: boolean;
  readonly submitting: boolean;
}

/** What the form needs of the host. */
export interface RequestNewBrandServices {
  request(model: GwexRequestModel, onSuccess: GwexSuccess, onError: GwexError, onDone: () => void): void;
  toast(message: string, length: Toast, kind: Success): void;
  selectImages(callback: ImageCallback, maxCount: number, bounds: ImageBounds): void;
  takePhoto(callback: ImageCallback, bounds: ImageBounds): void;
  /** Closes the page, which closes its container. */
  close(): void;
}

const INITIAL: RequestNewBrandSnapshot = {
  brandName: "",
  displayName: "",
  trademarkNumber: "",
  logoUrl: "",
  sampleImageUrls: [],
  selectedCategoryIds: [],
  mainCategoryTitleList: undefined,
  pendingCategoryIds: [],
  valueList: [],
  submitEnabled: false,
  submitting: false,
};

/** The first-level categories of a reply: null when "data" is no list; entries that are no maps dropped. */
export function readCategories(data: JsonMap): MainCategory[] | null {
  const list = data["data"];
  if (!Array.isArray(list)) return null;
  return list.filter(isJsonMap).map((entry) => ({
    id: entry["id"],
    name: TryParse.dynamicToString(entry["name"]),
    entry,
  }));
}

/** The submit rule: a name (blanks count), a logo, one sample picture and one category. */
export function submitRule(state: RequestNewBrandSnapshot): boolean {
  return (
    state.brandName.length > 0 &&
    state.logoUrl !== "" &&
    state.sampleImageUrls.length > 0 &&
    state.selectedCategoryIds.length > 0
  );
}

/** The main-category row's text: "Set" without a selection, else the count and "Selected" joined. */
export function selectionText(count: number): string {
  const s = S.current;
  return count === 0 ? s.flutter_product_newBrand_set : `${count}${s.flutter_product_newBrand_selected}`;
}

export class RequestNewBrandState extends PageState<RequestNewBrandSnapshot> {
  private started = false;

  constructor(private readonly services: RequestNewBrandServices) {
    super(INITIAL);
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    this.requestCategory();
  }

  /** Re-evaluates the submit rule. */
  buttonVoid(): void {
    this.setState((state) => ({ submitEnabled: submitRule(state) }));
  }

  editBrandName(brandName: string): void {
    this.setState({ brandName });
    this.buttonVoid();
  }

  editDisplayName(displayName: string): void {
    this.setState({ displayName });
  }

  editTrademarkNumber(trademarkNumber: string): void {
    this.setState({ trademarkNumber });
  }

  requestCategory(callback?: () => void): void {
    this.services.request(
      GwexRequestModel.buildRequest(
        CATEGORY_API,
        { level: 1, optType: "queryCategoryCascade" },
        { showLoading: true },
      ),
      (data) => {
        if (!this.mounted) return;
        const list = readCategories(data);
        this.setState({
          mainCategoryTitleList: list,
          valueList: new Array<boolean>(list?.length ?? 0).fill(false),
        });
        callback?.();
      },
      // No list is held, so the next tap asks again; the seller learns why the sheet did not open.
      (_code, message) => {
        if (this.mounted)
          this.services.toast(message || failedCallMessage(), Toast.LENGTH_LONG, Success.FAIL);
      },
      () => {},
    );
  }

  /** Opens the sheet through `open` with the held list, loading it first when none is held. */
  openCategories(open: () => void): void {
    if (this.state.mainCategoryTitleList) {
      open();
      return;
    }
    this.requestCategory(() => {
      if (this.state.mainCategoryTitleList) open();
    });
  }

  /** A tap on a row of the sheet. */
  toggleCategory(index: number): void {
    const list = this.state.mainCategoryTitleList;
    if (!list || index < 0 || index >= list.length) return;
    const id = list[index]!.id;
    this.setState((state) => {
      const valueList = [...state.valueList];
      valueList[index] = !valueList[index];
      const pending = [...state.pendingCategoryIds];
      if (valueList[index]) pending.push(id);
      else {
        const at = pending.indexOf(id);
        if (at >= 0) pending.splice(at, 1);
      }
      return { valueList, pendingCategoryIds: pending };
    });
  }

  /** The sheet's confirmation: the form takes a copy of the ticked ids. */
  confirmCategories(ids: readonly unknown[] = this.state.pendingCategoryIds): void {
    this.setState({ selectedCategoryIds: [...ids] });
    this.buttonVoid();
  }

  pickImage(slot: ImageSlot, source: PickSource): void {
    const bounds = SLOT_BOUNDS[slot];
    const callback: ImageCallback = (reply) => this.onPicked(slot, source, reply);
    if (source === "camera") this.services.takePhoto(callback, bounds);
    else {
      const count = slot === "logo" ? 1 : MAX_SAMPLE_IMAGES - this.state.sampleImageUrls.length;
      this.services.selectImages(callback, count, bounds);
    }
  }

  private onPicked(slot: ImageSlot, source: PickSource, reply: HostMap): void {
    if (!this.mounted) return;
    const outcome = readImageReply(reply);
    if (outcome.kind === "picked") {
      if (slot === "logo") this.setState({ logoUrl: outcome.urls[0]! });
      else this.setState((state) => ({ sampleImageUrls: [...state.sampleImageUrls, ...outcome.urls] }));
      this.buttonVoid();
      return;
    }
    const message = this.failureMessage(slot, source, outcome.code);
    if (message !== null) this.services.toast(message, Toast.LENGTH_LONG, Success.FAIL);
  }

  private failureMessage(slot: ImageSlot, source: PickSource, code: number | null): string | null {
    const s = S.current;
    const bounds = SLOT_BOUNDS[slot];
    if (code === IMAGE_CANCELLED) return null;
    if (source === "camera" && code === IMAGE_SIZE_OUT_OF_BOUNDS) {
      return s.flutter_product_newBrand_image_size_limit_tips(
        bounds.minWidth,
        bounds.minHeight,
        bounds.maxWidth,
        bounds.maxHeight,
      );
    }
    if (source === "camera" && slot === "logo" && code === IMAGE_RATIO_NOT_ALLOWED) {
      return s.flutter_product_newBrand_image_ratio_limit_tips((bounds.ratios ?? []).join(","));
    }
    return s.smart_listing_Image_upload_failed;
  }

  removeLogo(): void {
    this.setState({ logoUrl: "" });
    this.buttonVoid();
  }

  removeSample(index: number): void {
    this.setState((state) => ({ sampleImageUrls: state.sampleImageUrls.filter((_, i) => i !== index) }));
    this.buttonVoid();
  }

  /** The submit button; one submission at a time. */
  submit(): void {
    const state = this.state;
    if (!state.submitEnabled || state.submitting) return;
    this.setState({ submitting: true });
    const params = {
      mainCategories: state.selectedCategoryIds.map((id) => TryParse.dynamicToString(id)).join(","),
      nameEn: state.brandName,
      logoEn: state.logoUrl,
      sampleProductImages: state.sampleImageUrls.join(","),
      trademarkCode: state.trademarkNumber,
      name: state.displayName,
    };
    this.services.request(
      GwexRequestModel.buildRequest(BRAND_SUBMIT_API, params, { showLoading: true }),
      () => {
        if (!this.mounted) return;
        this.services.toast(
          S.current.flutter_survey_page_submitSuccessfully,
          Toast.LENGTH_SHORT,
          Success.SUCCESS,
        );
        this.services.close();
      },
      (_code, message, data) => {
        if (!this.mounted) return;
        const error = data["errorCode"];
        if (isJsonMap(error) && error["errormsg"] != null) {
          this.services.toast(TryParse.dynamicToString(error["errormsg"]), Toast.LENGTH_SHORT, Success.FAIL);
        } else {
          // Without a message of its own the refusal still says that nothing was sent.
          this.services.toast(message || failedCallMessage(), Toast.LENGTH_SHORT, Success.FAIL);
        }
      },
      () => this.setState({ submitting: false }),
    );
  }
}
