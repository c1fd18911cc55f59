// Tracking events recorded by the host.
import { FBridgeApi } from "./bridge_api";

export type TrackArgs = Readonly<Record<string, unknown>> | null;

export class EkTrack {
  private constructor() {}

  static commitClickEvent(
    pageName: string,
    controlName: string,
    kqmUrl?: string | null,
    args?: TrackArgs,
  ): void {
    void EkTrack._commitClickEvent("click", pageName, controlName, kqmUrl ?? null, args ?? null);
  }

  static commitExposureEvent(pageName: string, controlName: string, args?: TrackArgs): void {
    // An exposure has no `kqmUrl` parameter, so null is sent in its place and both events reach
    // the host with the same five keys.
    void EkTrack._commitClickEvent("exposure", pageName, controlName, null, args ?? null);
  }

  static async _commitClickEvent(
    event: string,
    pageName: string,
    controlName: string,
    kqmUrl: string | null,
    args: TrackArgs,
  ): Promise<void> {
    // Both commit methods drop this promise with `void`: they return without waiting, and a failed
    // host call never throws at their caller.
    await FBridgeApi.newInstance().call("ekrack", { event, pageName, controlName, kqmUrl, args });
  }
}
