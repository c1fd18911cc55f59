import type { NativeRouterApi } from "./router_api";

/** A listener of a host event: (event key, arguments); nobody waits for what it returns. */
export type PontraEventListener = (key: string, args: Record<string, unknown>) => Promise<void> | void;

/**
 * What the navigator and the event channel use of the container manager; the manager is found as the
 * nearest state of this type above the container overlay.
 */
export abstract class ContainerManager {
  abstract get nativeRouterApi(): NativeRouterApi;

  abstract pushWithResult<T>(
    name: string,
    args: Record<string, unknown> | null,
    opaque: boolean,
    withContainer: boolean,
    uniqueId?: string | null,
  ): Promise<T>;

  abstract pushWithInterceptor<T>(
    name: string,
    isFromHost: boolean,
    isFlutterPage: boolean,
    args: Record<string, unknown> | null,
    withContainer: boolean,
    opaque?: boolean,
    uniqueId?: string | null,
  ): Promise<T>;

  abstract popWithResult(result?: unknown): Promise<boolean>;

  /** Registers a host event listener under `key`; returns its remover. */
  abstract addEventListener(key: string, listener: PontraEventListener): () => void;
}
