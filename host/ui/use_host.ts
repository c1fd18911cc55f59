import { useCallback, useSyncExternalStore } from "react";
import type { HostStandIn } from "../standin/host_stand_in";

/** Re-renders on every change of the stand-in; returns its version. */
export function useHost(standIn: HostStandIn): number {
  const subscribe = useCallback((listener: () => void) => standIn.subscribe(listener), [standIn]);
  return useSyncExternalStore(subscribe, () => standIn.version);
}
