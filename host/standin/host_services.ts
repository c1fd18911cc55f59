import type { UserInfoReply } from "../fixtures/user_info";
import type { GatewayStandIn } from "./gateway";
import type { HostSettings } from "./settings";

export interface ToastRecord {
  readonly msg: string;
  readonly length: string;
  readonly success: string;
  readonly time: number;
}

/** A bridge call the host kept, with its arguments. */
export interface BridgeRecord {
  readonly method: string;
  readonly args: Record<string, unknown>;
  readonly time: number;
}

/** A result handed to the host's native caller ("finishWithResult", "brandFinishWithResult"). */
export interface ResultRecord extends BridgeRecord {
  /** The container that the result closed, when there was one. */
  readonly uniqueId: string | null;
  readonly pageName: string | null;
}

/** A router event the module sent ("sendEventToNative"). */
export interface EventRecord {
  readonly key: string | null;
  readonly arguments: unknown;
  readonly time: number;
}

/** What the host kept of the module's calls, newest last. */
export interface HostRecords {
  readonly toasts: ToastRecord[];
  /** "ekrack" tracking events. */
  readonly tracking: BridgeRecord[];
  readonly broadcasts: BridgeRecord[];
  readonly results: ResultRecord[];
  readonly dialogs: BridgeRecord[];
  /** "imSendVoucher" hand-overs. */
  readonly vouchers: BridgeRecord[];
  /** "setUserInfo" updates. */
  readonly userInfoUpdates: BridgeRecord[];
  readonly events: EventRecord[];
  /** Calls on the order channel ("fbridge_orders"). */
  readonly orders: BridgeRecord[];
}

export function emptyRecords(): HostRecords {
  return {
    toasts: [],
    tracking: [],
    broadcasts: [],
    results: [],
    dialogs: [],
    vouchers: [],
    userInfoUpdates: [],
    events: [],
    orders: [],
  };
}

/** What a host method may use of the stand-in. */
export interface HostServices {
  readonly settings: Readonly<HostSettings>;
  readonly gateway: GatewayStandIn;
  readonly records: HostRecords;
  /** The host's key-value store. */
  readonly keyValues: Map<string, string>;
  now(): number;
  updateUserInfo(patch: Partial<UserInfoReply>): void;
  showToast(toast: ToastRecord): void;
  showActionDialog(): void;
  /** Closes the container on top, as a native caller that got its result would. */
  closeTopContainer(): { uniqueId: string; pageName: string } | null;
}

/** A "fbridge" method of the host: the call's arguments (a map, or null) to its reply map. */
export type HostMethod = (args: Record<string, unknown>, host: HostServices) => unknown;
