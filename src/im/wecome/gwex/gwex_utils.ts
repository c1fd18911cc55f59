// Parameter builders and names of the welcome-message gateway APIs.
import type { Int } from "../../../utils/try_parse";

/**
 * Frozen, so no caller can redirect an API for the others. The save entry is also the default API
 * of RequestApiUtils.requestApiUtils.
 */
export const WELCOME_APIS = Object.freeze({
  get: "gwex.vantrel.welcome.msg.get",
  init: "gwex.vantrel.welcome.msg.init",
  save: "gwex.vantrel.welcome.msg.save",
  autoReplyGet: "gwex.vantrel.welcome.autoreply.get",
  autoReplySave: "gwex.vantrel.welcome.autoreply.save",
  actionCreate: "gwex.vantrel.im.seller.action.create",
  actionUpdate: "gwex.vantrel.im.seller.action.update",
  actionDelete: "gwex.vantrel.im.seller.action.delete",
  actionSwitch: "gwex.vantrel.im.seller.action.switch",
  voucherList: "gwex.vantrel.im.seller.voucher.list",
  rezAdUvozaList: "gwex.vantrel.im.seller.rezaduvoza.list",
});

export class GWexUtils {
  private constructor() {}

  static getPlatformParamsAutoReplyWelcomeGetApi(): Record<string, unknown> {
    return { edit: true };
  }

  static getPlatformParamsAutoReplyWelcomeMsgInitApi(autoSave: boolean): Record<string, unknown> {
    return { autoSave };
  }

  static getPlatformParamsAutoReplyImSellerActionListApi(id: Int): Record<string, unknown> {
    // Zero means no id to send, and it is tested in both forms because 0n === 0 is false in
    // JavaScript. So 0 and 0n give { regular: false }, while 57 gives { regular: false, id: 57 }.
    return id === 0 || id === 0n ? { regular: false } : { regular: false, id };
  }

  /**
   * The id travels as a text, the form AutoReplyModel keeps it in, so digits beyond 2^53 survive.
   */
  static getPlatformParamsAutoReplyImSellerActionDeleteApi(id: string): Record<string, unknown> {
    return { id };
  }

  static getPlatformParamsAutoReplyWelcomeAutoReplyGetApi(type: string): Record<string, unknown> {
    return { type };
  }

  static getPlatformParamsAutoReplyWelcomeAutoReplySaveApi(
    type: string,
    enabled: boolean,
    text: string,
  ): Record<string, unknown> {
    return { type, enabled, text };
  }
}
