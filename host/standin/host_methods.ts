/*
 * Answers the module's bridge calls: the table maps a method name to a handler that takes the
 * call's arguments and the host's services and returns the reply. The handlers keep no state of
 * their own; they read settings, append to the records or act through the host, so one table can
 * serve several hosts. Handlers that differ only in a list or a name are built by recordIn and
 * finish.
 */
import { PlatformException } from "../../src/platform/codec/platform_exception";
import { imagePickerReply } from "../fixtures/images";
import type { BridgeRecord, HostMethod, HostRecords, HostServices } from "./host_services";

/** The host's "fbridge" methods, with the reply keys the module reads. */
export const BUILT_IN_HOST_METHODS: Record<string, HostMethod> = {
  gwex: (args, host) => host.gateway.handle(args),

  toast: (args, host) => {
    host.showToast({
      msg: text(args["msg"]),
      length: text(args["length"]) || "short",
      success: text(args["success"]),
      time: host.now(),
    });
    return { success: true };
  },

  // The spread hands out a shallow copy, so the reply is not the settings object itself.
  userInfo: (_, host) => ({ ...host.settings.userInfo }),
  appType: (_, host) => ({ value: host.settings.brand }),
  routeUrl: (_, host) => ({ value: host.settings.routeUrl }),

  ekrack: recordIn("tracking"),
  sendBroadcast: recordIn("broadcasts"),
  imSendVoucher: recordIn("vouchers"),

  showGlobalActionDialog: (args, host) => {
    host.records.dialogs.push(record("showGlobalActionDialog", args, host));
    host.showActionDialog();
    return {};
  },

  putKeyValue: (args, host) => {
    host.keyValues.set(storeKey(args), text(args["value"]));
    return {};
  },

  getKeyValue: (args, host) => {
    const value = host.keyValues.get(storeKey(args));
    // Compares with undefined, so a stored "" still comes back as { value: "" }.
    return value === undefined ? {} : { value };
  },

  finishWithResult: finish("finishWithResult"),
  brandFinishWithResult: finish("brandFinishWithResult"),

  // An absent count gives NaN and null gives 0, and both fall back to 1, while "3" gives 3.
  selectImages: (args, host) => imagePickerReply(host.settings.imagePicker, Number(args["maxCount"]) || 1),
  takePhoto: (_, host) => imagePickerReply(host.settings.imagePicker, 1),

  setUserInfo: (args, host) => {
    host.records.userInfoUpdates.push(record("setUserInfo", args, host));
    // Just the texts enter the patch; an empty text counts and is passed on.
    const patch: { avatar?: string; shop_name?: string } = {};
    if (typeof args["shopLogo"] === "string") patch.avatar = args["shopLogo"];
    if (typeof args["shopName"] === "string") patch.shop_name = args["shopName"];
    host.updateUserInfo(patch);
    return {};
  },
};

/**
 * Keeps the names of the lists that accept a plain BridgeRecord. "results" drops out because its
 * entries also need uniqueId and pageName.
 */
type RecordList = {
  [K in keyof HostRecords]: BridgeRecord[] extends HostRecords[K] ? K : never;
}[keyof HostRecords];

function recordIn(list: RecordList): HostMethod {
  return (args, host) => {
    // The list's name is stored as the method, so an "ekrack" call is kept as "tracking".
    host.records[list].push(record(list, args, host));
    return {};
  };
}

function finish(method: string): HostMethod {
  return (args, host) => {
    // Closing comes first because the record needs the closed container's id; with none open, both
    // fields are null.
    const closed = host.closeTopContainer();
    host.records.results.push({
      ...record(method, args, host),
      uniqueId: closed?.uniqueId ?? null,
      pageName: closed?.pageName ?? null,
    });
    return {};
  };
}

function record(method: string, args: Record<string, unknown>, host: HostServices): BridgeRecord {
  return { method, args, time: host.now() };
}

/** The store keeps private and global entries apart. */
function storeKey(args: Record<string, unknown>): string {
  const key = args["key"];
  if (typeof key !== "string") {
    throw new PlatformException({ code: "BAD_ARGUMENTS", message: 'A key-value call needs a "key" text' });
  }
  // Anything but the boolean true is private: key "k" with isGlobal "true" becomes "private:k".
  return `${args["isGlobal"] === true ? "global" : "private"}:${key}`;
}

function text(value: unknown): string {
  return typeof value === "string" ? value : value == null ? "" : String(value);
}
