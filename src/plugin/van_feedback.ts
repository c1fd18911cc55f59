// The host's feedback and action dialog.
import { FBridgeApi } from "./bridge_api";

export class VanFeedback {
  private constructor() {}

  static showGlobalActionDialog(): void {
    void FBridgeApi.newInstance().call("showGlobalActionDialog", {});
  }
}
