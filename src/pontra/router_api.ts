/*
 * Carries calls between the module and its host over one message channel per method, with
 * `routerChannelName` giving the channel names in both directions. Outgoing, `NativeRouterApi`
 * sends a record and turns the host's reply map into a resolved or rejected promise. Incoming,
 * `setupFlutterRouterApi` decodes each message, checks its record and calls the `FlutterRouterApi`
 * it was given. `PontraFlutterRouterApi` implements that interface and passes calls to its
 * `RouterApiTarget`, some of them through `PontraOperationQueue` while `isReady` is false. Its
 * `create` must run before the host's first call, since it registers the handlers.
 */
import { BasicMessageChannel } from "../platform/channels/basic_message_channel";
import type { BinaryMessenger } from "../platform/channels/binary_messenger";
import { getDefaultBinaryMessenger } from "../platform/channels/binary_messenger";
import { PlatformException } from "../platform/codec/platform_exception";
import { PontraOperationQueue } from "./operation_queue";
import { CommonParams, FlutterRouterApiCodec, isArgumentMap, NativeRouterApiCodec } from "./records";

/** The prefix of the router channels, shared with the host; a build setting. */
export function routerChannelPrefix(): string {
  return import.meta.env.VITE_ROUTER_CHANNEL_PREFIX ?? "";
}

/**
 * Nothing is put between the prefix and the API name, so a separator has to be part of the prefix:
 * `x.` gives `x.NativeRouterApi.popRoute`. The host must build the same string for messages to
 * arrive.
 */
export function routerChannelName(api: "NativeRouterApi" | "FlutterRouterApi", method: string): string {
  return `${routerChannelPrefix()}${api}.${method}`;
}

/**
 * Reads one entry from either form a decoded map can take. On a plain object only own keys count,
 * so an inherited name gives undefined, as do a missing key and a value that is no map.
 */
function mapEntry(map: unknown, key: string): unknown {
  if (map instanceof Map) return map.get(key);
  if (isArgumentMap(map)) return Object.hasOwn(map, key) ? (map as Record<string, unknown>)[key] : undefined;
  return undefined;
}

/** The module's four requests to the host, each a list of one `CommonParams`. */
export class NativeRouterApi {
  constructor(private readonly messenger?: BinaryMessenger) {}

  pushNativeRoute(params: CommonParams): Promise<void> {
    return this.request("pushNativeRoute", params);
  }

  pushFlutterRoute(params: CommonParams): Promise<void> {
    return this.request("pushFlutterRoute", params);
  }

  popRoute(params: CommonParams): Promise<void> {
    return this.request("popRoute", params);
  }

  sendEventToNative(params: CommonParams): Promise<void> {
    return this.request("sendEventToNative", params);
  }

  private async request(method: string, params: CommonParams): Promise<void> {
    const channel = new BasicMessageChannel<unknown>(
      routerChannelName("NativeRouterApi", method),
      NativeRouterApiCodec.instance,
      this.messenger,
    );
    const reply = await channel.sendForReply([params]);
    // An unhandled message and a handled one with a null value both end as "channel-error" below,
    // so a host that succeeds must answer with something, such as an empty map.
    const value = reply.handled ? reply.value : null;
    if (value == null) {
      throw new PlatformException({
        code: "channel-error",
        message: "Unable to establish connection on channel.",
      });
    }
    const error = mapEntry(value, "error");
    if (error == null) return;
    // A malformed error entry rejects with a TypeError, which lets a caller tell a broken reply
    // from a failure that the host itself reported.
    if (!isArgumentMap(error)) throw new TypeError(`${method}: the reply's "error" entry is no map`);
    const code = mapEntry(error, "code");
    const message = mapEntry(error, "message");
    if (typeof code !== "string") throw new TypeError(`${method}: the reply's error has no code`);
    if (message != null && typeof message !== "string")
      throw new TypeError(`${method}: the reply's error message is no text`);
    throw new PlatformException({ code, message: message ?? null, details: mapEntry(error, "details") });
  }
}

/** The host's ten calls to the module. */
export interface FlutterRouterApi {
  pushRoute(params: CommonParams): void;
  popRoute(params: CommonParams): void;
  removeRoute(params: CommonParams): void;
  onForeground(params: CommonParams): void;
  onBackground(params: CommonParams): void;
  onNativeResult(params: CommonParams): void;
  onContainerShow(params: CommonParams): void;
  onContainerHide(params: CommonParams): void;
  sendEventToFlutter(params: CommonParams): void;
  onBackPressed(): void;
}

/**
 * The literal types from `as const` let the compiler check `api[method]` below. A method added to
 * the interface alone gets no handler; its name has to be added here too.
 */
export const FLUTTER_ROUTER_METHODS = [
  "pushRoute",
  "popRoute",
  "removeRoute",
  "onForeground",
  "onBackground",
  "onNativeResult",
  "onContainerShow",
  "onContainerHide",
  "sendEventToFlutter",
  "onBackPressed",
] as const;

function readParams(message: unknown, method: string): CommonParams {
  if (!Array.isArray(message) || message.length === 0)
    throw new TypeError(`FlutterRouterApi.${method}: the message is no list of one record`);
  const params = message[0];
  if (!(params instanceof CommonParams))
    throw new TypeError(`FlutterRouterApi.${method}: the first element is no CommonParams`);
  return params;
}

/** Registers (or, given null, removes) the ten host-to-module handlers. */
export function setupFlutterRouterApi(api: FlutterRouterApi | null, messenger?: BinaryMessenger): void {
  // Resolved once, so the ten channels share one messenger. Removing handlers needs the same
  // messenger that registered them.
  const on = messenger ?? getDefaultBinaryMessenger();
  for (const method of FLUTTER_ROUTER_METHODS) {
    const channel = new BasicMessageChannel<unknown>(
      routerChannelName("FlutterRouterApi", method),
      FlutterRouterApiCodec.instance,
      on,
    );
    if (!api) {
      channel.setMessageHandler(null);
      continue;
    }
    channel.setMessageHandler((message) => {
      // The back call carries no record, so its message is not examined.
      if (method === "onBackPressed") api.onBackPressed();
      else api[method](readParams(message, method));
      // Tells the host that the call was taken, not that it finished: a push or pop may still be
      // queued or running when this reply goes out.
      return null;
    });
  }
}

/** The manager's side of the host calls, as `PontraFlutterRouterApi` hands them on. */
export interface RouterApiTarget {
  pushWithInterceptor(
    name: string,
    isFromHost: boolean,
    isFlutterPage: boolean,
    args: Record<string, unknown> | null,
    withContainer: boolean,
    opaque?: boolean,
    uniqueId?: string | null,
  ): Promise<unknown>;
  pop(uniqueId?: string | null, result?: unknown, onBackPressed?: boolean): Promise<boolean>;
  remove(uniqueId: string | null): void;
  onForeground(): void;
  onBackground(): void;
  onNativeResult(params: CommonParams): void;
  onContainerShow(params: CommonParams): void;
  onContainerHide(params: CommonParams): void;
  onReceiveEventFromNative(params: CommonParams): void;
}

/** A copy of a decoded map as a plain object with text keys. */
export function copyArguments(args: unknown): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  if (args instanceof Map) {
    // Keys 1 and "1" fall together, and the later one wins. The copy is one level deep: nested
    // maps and lists stay shared with the message.
    for (const [key, value] of args) copy[String(key)] = value;
  } else if (isArgumentMap(args)) {
    for (const key of Object.keys(args)) copy[key] = (args as Record<string, unknown>)[key];
  }
  return copy;
}

/**
 * The host's calls bound to the container manager. Calls that change the stack wait in the operation
 * queue until the manager has drawn its first frame.
 */
export class PontraFlutterRouterApi implements FlutterRouterApi {
  private static current: PontraFlutterRouterApi | null = null;

  /** The one instance: the first call makes it and registers the handlers; later ones return it. */
  static create(target: RouterApiTarget, messenger?: BinaryMessenger): PontraFlutterRouterApi {
    if (!PontraFlutterRouterApi.current) {
      const api = new PontraFlutterRouterApi(target);
      PontraFlutterRouterApi.current = api;
      setupFlutterRouterApi(api, messenger);
    }
    return PontraFlutterRouterApi.current;
  }

  /** Forgets the instance (tests); its handlers stay on their messenger. */
  static debugReset(): void {
    PontraFlutterRouterApi.current = null;
  }

  /**
   * Setting this to true does not run the operations already stored; whoever sets it must also
   * release the queue.
   */
  isReady = false;

  private constructor(readonly target: RouterApiTarget) {}

  /** A container for a page; a message without a page name opens nothing and fails (an empty reply). */
  pushRoute(params: CommonParams): void {
    const name = params.pageName;
    // Checked before queueing, so that the throw happens while the host's message is being handled
    // and not after its reply has gone.
    if (name == null) throw new TypeError("pushRoute: the message has no page name");
    this.addInOperationQueueOrExecute(() =>
      this.target.pushWithInterceptor(
        name,
        true,
        true,
        copyArguments(params.arguments),
        true,
        undefined,
        params.uniqueId,
      ),
    );
  }

  popRoute(params: CommonParams): void {
    this.addInOperationQueueOrExecute(() => this.target.pop(params.uniqueId));
  }

  removeRoute(params: CommonParams): void {
    this.addInOperationQueueOrExecute(() => this.target.remove(params.uniqueId));
  }

  /**
   * Forwarded even before `isReady`, unlike the show and hide calls, which may concern a container
   * whose push is still waiting.
   */
  onForeground(_params: CommonParams): void {
    this.target.onForeground();
  }

  onBackground(_params: CommonParams): void {
    this.target.onBackground();
  }

  onNativeResult(params: CommonParams): void {
    this.target.onNativeResult(params);
  }

  onContainerShow(params: CommonParams): void {
    this.addInOperationQueueOrExecute(() => this.target.onContainerShow(params));
  }

  onContainerHide(params: CommonParams): void {
    this.addInOperationQueueOrExecute(() => this.target.onContainerHide(params));
  }

  sendEventToFlutter(params: CommonParams): void {
    this.addInOperationQueueOrExecute(() => this.target.onReceiveEventFromNative(params));
  }

  /**
   * Bypasses the queue. No id is given, so the choice of page is the target's; `true` marks the
   * pop as a back press, and its boolean result is dropped.
   */
  onBackPressed(): void {
    void this.target.pop(null, null, true);
  }

  /**
   * A direct run happens inside the channel handler, so a synchronous throw from the target fails
   * the host's message. A queued run comes later and no longer affects that reply.
   */
  private addInOperationQueueOrExecute(operation: () => unknown): void {
    if (this.isReady) operation();
    else PontraOperationQueue.instance.addPendingOperation(operation);
  }
}
