// The host's key-value store.
import { FBridgeApi, hostGet } from "./bridge_api";

export class OpenKV {
  private constructor(readonly isGlobal: boolean) {}

  /** The module's store: entries private to it. */
  static private(): OpenKV {
    return new OpenKV(false);
  }

  /** Stores a text under the key; nobody waits for the host. */
  _put(key: string, value: string): void {
    void FBridgeApi.newInstance().call("putKeyValue", {
      method: "putString",
      key,
      value,
      isGlobal: this.isGlobal,
    });
  }

  /** Stores a text under the key. */
  putString(key: string, value: string): void {
    this._put(key, value);
  }

  /** The stored text, "" when there is none. */
  async getString(key: string): Promise<string> {
    const reply = await FBridgeApi.newInstance().call("getKeyValue", {
      method: "getString",
      key,
      value: "",
      isGlobal: this.isGlobal,
    });
    const value = hostGet(reply, "value");
    if (value == null) return "";
    return typeof value === "string" ? value : String(value);
  }
}
