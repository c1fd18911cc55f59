// The store profile's three gateway requests and their parameters.
import { GwexRequestModel } from "../../plugin/gwex";
import { TryParse } from "../../utils/try_parse";
import { StoreGlobal } from "./store_global";

export const SHOP_NAME_QUERY_API = "gwex.vantrel.shop.app.shopname.query";
export const SHOP_NAME_UPDATE_API = "gwex.vantrel.shop.app.shopname.update";
export const SHOP_NAME_TRACK_LIST_API = "gwex.vantrel.shop.seller.profile.shopname.track.list";

/** Submissions per history page. */
export const TRACK_PAGE_SIZE = 10;

export interface ShopNameUpdate {
  shopLogo?: string;
  shopName?: string;
  shopNameEn?: string;
}

export class StoreNameApi {
  private constructor() {}

  /** The query sends the ids as the texts it is given. */
  static profileShopNameQueryPram(sellerId: string, shopId: string): Record<string, unknown> {
    return { shopId, sellerId, lang: StoreGlobal.lang };
  }

  /** The ids as integers; the logo when given, the name when given (also ""), the English name unless "". */
  static profileShopNameUpdatePram(update: ShopNameUpdate): Record<string, unknown> {
    const params: Record<string, unknown> = StoreNameApi.ids();
    if (update.shopLogo !== undefined) params["shopLogo"] = update.shopLogo;
    if (update.shopName !== undefined) params["shopName"] = update.shopName;
    if (update.shopNameEn !== undefined && update.shopNameEn !== "") params["shopNameEn"] = update.shopNameEn;
    return params;
  }

  static profileShopNameTrackListPram(pageInt: number): Record<string, unknown> {
    return { ...StoreNameApi.ids(), pageSize: TRACK_PAGE_SIZE, pageInt };
  }

  /** A request of the package: version "1.0", with the host's loading indicator, no cache. */
  static request(api: string, params: Record<string, unknown>): GwexRequestModel {
    return GwexRequestModel.buildRequest(api, params, { showLoading: true, cache: false, version: "1.0" });
  }

  private static ids(): Record<string, unknown> {
    return {
      shopId: TryParse.dynamicToInt(StoreGlobal.shopId),
      sellerId: TryParse.dynamicToInt(StoreGlobal.sellerId),
      lang: StoreGlobal.lang,
    };
  }
}
