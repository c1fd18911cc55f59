// The seller's identity as the host reports it; asked anew on every call.
import { FBridgeApi, type HostMap, hostGet } from "./bridge_api";

function text(reply: HostMap, key: string): string {
  const value = hostGet(reply, key);
  if (typeof value !== "string") throw new TypeError(`The user info's "${key}" is not a text`);
  return value;
}

function bool(reply: HostMap, key: string): boolean {
  const value = hostGet(reply, key);
  if (typeof value !== "boolean") throw new TypeError(`The user info's "${key}" is not a bool`);
  return value;
}

export class UserInfo {
  constructor(
    readonly userNick: string,
    readonly avatar: string,
    readonly shopId: string,
    readonly appVersion: string,
    readonly ekdid: string,
    readonly isPre: boolean,
    readonly isTq5Seller: boolean,
    readonly venture: string | null,
  ) {}

  /** Reads a "userInfo" reply; fails with a `TypeError` when a required key is missing or mistyped. */
  static fromReply(reply: HostMap): UserInfo {
    text(reply, "user_id");
    const userNick = text(reply, "user_nick");
    const avatar = text(reply, "avatar");
    text(reply, "seller_id");
    const shopId = text(reply, "shop_id");
    text(reply, "login_email");
    const appVersion = text(reply, "app_version");
    const ekdid = text(reply, "ekdid");
    text(reply, "shop_name");
    const isPre = bool(reply, "isPre");
    const venture = hostGet(reply, "venture") ?? null;
    if (venture !== null && typeof venture !== "string") {
      throw new TypeError('The user info\'s "venture" is not a text');
    }
    const isTq5Seller = bool(reply, "isTq5Seller");
    return new UserInfo(userNick, avatar, shopId, appVersion, ekdid, isPre, isTq5Seller, venture);
  }

  /** Asks the host for the user info. */
  static async getUserInfo(): Promise<UserInfo> {
    return UserInfo.fromReply(await FBridgeApi.newInstance().call("userInfo", {}));
  }
}
