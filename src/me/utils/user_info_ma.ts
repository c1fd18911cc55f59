// The store profile's reader of the host's user info: nine texts must be there, two are kept.
import { type HostMap, hostGet } from "../../plugin/bridge_api";
import { StoreBridgeApi } from "./store_bridge_api";

const REQUIRED = [
  "user_id",
  "user_nick",
  "avatar",
  "seller_id",
  "shop_id",
  "login_email",
  "app_version",
  "ekdid",
  "shop_name",
] as const;

export class UserInfoMa {
  constructor(
    readonly sellerId: string,
    readonly shopId: string,
  ) {}

  /** Reads a "userInfo" reply; a key that is missing, null or not a text fails with a `TypeError`. */
  static fromReply(reply: HostMap): UserInfoMa {
    const values: Record<string, string> = {};
    for (const key of REQUIRED) {
      const value = hostGet(reply, key);
      if (typeof value !== "string") throw new TypeError(`The user info's "${key}" is not a text`);
      values[key] = value;
    }
    return new UserInfoMa(values["seller_id"]!, values["shop_id"]!);
  }

  static async getUserInfo(): Promise<UserInfoMa> {
    return UserInfoMa.fromReply(await StoreBridgeApi.newInstance().call("userInfo", {}));
  }
}
