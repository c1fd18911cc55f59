import { createContext, useContext } from "react";
import { liveNotificationServices } from "./live_services";
import type { NotificationServices } from "./notification_services";

/** The services the notification pages' states get; component tests provide fakes. */
export const NotificationServicesContext = createContext<NotificationServices>(liveNotificationServices);

export function useNotificationServices(): NotificationServices {
  return useContext(NotificationServicesContext);
}

const keys = new WeakMap<object, string>();
let nextKey = 0;

/** A key per object identity, so a list rebuilt from new model objects starts its rows again. */
export function identityKey(value: object): string {
  let key = keys.get(value);
  if (key === undefined) {
    nextKey += 1;
    key = `k${nextKey}`;
    keys.set(value, key);
  }
  return key;
}
