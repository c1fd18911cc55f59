// The brand of the host app and its deep-link base.
import { FBridgeApi, hostGet } from "./bridge_api";

export const VANTREL = "vantrel";
export const UBRANO = "ubrano";

type Listener = () => void;

let appType: string = VANTREL;
let reported = false;
const listeners = new Set<Listener>();

function setAppType(value: string): void {
  const changed = value !== appType;
  appType = value;
  reported = true;
  if (changed) for (const listener of [...listeners]) listener();
}

export class GlobalConfig {
  private constructor() {}

  /** The brand; reads as "vantrel" until the host's reply arrives. */
  static get appType(): string {
    return appType;
  }

  /** Whether the host has answered "appType" (or its call failed and the fallback was taken). */
  static get isAppTypeReported(): boolean {
    return reported;
  }

  /** Asks the host for the brand and keeps it; any failure keeps and gives "vantrel". */
  static async getAppType(): Promise<string> {
    let value = VANTREL;
    try {
      const reply = await FBridgeApi.newInstance().call("appType", {});
      const given = hostGet(reply, "value");
      if (typeof given === "string") value = given;
    } catch {
      value = VANTREL;
    }
    setAppType(value);
    return value;
  }

  static isVantrelApp(): boolean {
    return appType === VANTREL;
  }

  static isUbranoApp(): boolean {
    return appType === UBRANO;
  }

  /** The host's deep-link base; on any failure the brand's own scheme and host app id. */
  static async getRouteUrl(): Promise<string> {
    try {
      const reply = await FBridgeApi.newInstance().call("routeUrl", {});
      const value = hostGet(reply, "value");
      if (typeof value === "string") return value;
    } catch {
      // falls back below
    }
    return GlobalConfig.isUbranoApp()
      ? `ubranoseller://${import.meta.env.VITE_UBRANO_APP_ID ?? ""}`
      : `doruzodirazad://${import.meta.env.VITE_VANTREL_APP_ID ?? ""}`;
  }

  /** Tells `listener` each time the brand changes; returns the remover. */
  static subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  /** Sets the brand directly (tests); null forgets the reply. */
  static debugSetAppType(value: string | null): void {
    if (value === null) {
      appType = VANTREL;
      reported = false;
      for (const listener of [...listeners]) listener();
      return;
    }
    setAppType(value);
  }
}
