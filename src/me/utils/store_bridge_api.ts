// The store profile's own bridge to the host: the same "fbridge" channel and messages as the frame's.
import { MethodChannel } from "../../platform/channels/method_channel";
import { FBRIDGE_CHANNEL, type HostMap, toHostMap } from "../../plugin/bridge_api";

export class StoreSellerBridgeImpl {
  constructor(readonly channel: MethodChannel) {}

  /** Calls a host method; no value gives an empty map, a failing call fails with the channel's error. */
  async call(method: string, args: Readonly<Record<string, unknown>>): Promise<HostMap> {
    const reply = await this.channel.invokeMethod(method, args);
    if (reply == null) return Object.create(null) as HostMap;
    return toHostMap(reply);
  }
}

export class StoreBridgeApi {
  private constructor() {}

  /** A new bridge object on "fbridge" for every call. */
  static newInstance(): StoreSellerBridgeImpl {
    return new StoreSellerBridgeImpl(new MethodChannel(FBRIDGE_CHANNEL));
  }
}

/** Tells the host the shop's logo and name; the reply is ignored. */
export async function setUserInfo(shopLogo: string, shopName: string): Promise<void> {
  await StoreBridgeApi.newInstance().call("setUserInfo", { shopLogo, shopName });
}
