// Toasts shown by the host.
import { FBridgeApi, hostGet } from "./bridge_api";

export enum Toast {
  LENGTH_SHORT = 0,
  LENGTH_LONG = 1,
}

export enum Success {
  SUCCESS = 0,
  FAIL = 1,
}

export class ToastUtils {
  private constructor() {}

  /** Asks the host for a toast; resolves the reply's "success" (null when absent or not a bool). */
  static async show(message: string, length: Toast, style?: Success | null): Promise<boolean | null> {
    const reply = await FBridgeApi.newInstance().call("toast", {
      msg: message,
      length: length === Toast.LENGTH_LONG ? "long" : "short",
      success: style === Success.SUCCESS ? "success" : style === Success.FAIL ? "fail" : "",
    });
    const success = hostGet(reply, "success");
    return typeof success === "boolean" ? success : null;
  }
}
