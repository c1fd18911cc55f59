// Events broadcast by the host to its native screens.
import { FBridgeApi } from "./bridge_api";

export class Broadcast {
  private constructor() {}

  static async sendBroadcast(type: string, args?: Readonly<Record<string, unknown>> | null): Promise<void> {
    await FBridgeApi.newInstance().call("sendBroadcast", { type, args: args ?? null });
  }
}
