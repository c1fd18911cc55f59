// Parameters of the smart-listing gateway calls.
export const IMAGE_VALID_API = "gwex.vantrel.merchant.aigc.scene.image.valid2";
export const PUBLISH_RENDER_API = "gwex.vantrel.merchant.mobile.product.publish.render.v1";
export const GENERATE_API = "gwex.vantrel.merchant.aigc.product.generate2";
export const GENERATE_API_VERSION = "2.0";

/** "iOS" on iOS, "Android" on every other platform. */
export type ClientSysName = "iOS" | "Android";

export class GwexUtils {
  private constructor() {}

  static getSmartingListingImageValidApi(url: string): Record<string, unknown> {
    return { images: url };
  }

  static getProductPublishLimitInfoApi(
    appVersion: string,
    clientSysName: ClientSysName,
  ): Record<string, unknown> {
    return { clientVersion: appVersion, clientSysName, optType: "renderCategory" };
  }

  static getSmartingListingImageGenerateApi(
    text: string,
    imageUrl: string,
    needGenImg: boolean,
  ): Record<string, unknown> {
    return { text, images: imageUrl, needGenImg };
  }
}

/** The host's native publish page, the same link for both brands. */
export function publishDeepLink(appId: string = import.meta.env.VITE_VANTREL_APP_ID ?? ""): string {
  return `doruzodirazad://${appId}/lightpublish/presentSemi`;
}
