import { NullValueError } from "../platform/binding/errors";
import type { ContainerManager, PontraEventListener } from "./container_manager";
import { findContainerManager } from "./overlay_key";
import { CommonParams } from "./records";

/** The container's events to and from the host, and the host's back-swipe switch. */
export class PontraChannel {
  private static current: PontraChannel | null = null;

  /** The channel; the container manager is looked up while it has not been found. */
  static get instance(): PontraChannel {
    PontraChannel.current ??= new PontraChannel();
    const channel = PontraChannel.current;
    channel.appState ??= findContainerManager();
    return channel;
  }

  /** Forgets the process-wide channel (tests). */
  static debugReset(): void {
    PontraChannel.current = null;
  }

  static enablePopGesture(uniqueId: string | null): void {
    PontraChannel.instance.sendEventToNative(uniqueId, popGestureArguments(true));
  }

  static disablePopGesture(uniqueId: string | null): void {
    PontraChannel.instance.sendEventToNative(uniqueId, popGestureArguments(false));
  }

  private appState: ContainerManager | null = null;

  private constructor() {}

  private get manager(): ContainerManager {
    if (!this.appState) throw new NullValueError("The page container is not built yet");
    return this.appState;
  }

  /** Sends an event to the host; nobody waits for the reply, so a failure is an uncaught error. */
  sendEventToNative(key: string | null, args: Record<string, unknown>): void {
    void this.manager.nativeRouterApi.sendEventToNative(new CommonParams({ key, arguments: args }));
  }

  /** Listens to the host's events of `key`; returns the remover. */
  addEventListener(key: string, listener: PontraEventListener): () => void {
    return this.manager.addEventListener(key, listener);
  }
}

function popGestureArguments(enable: boolean): Record<string, unknown> {
  return { event: "enablePopGesture", args: { enable } };
}
