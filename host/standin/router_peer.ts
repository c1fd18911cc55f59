import type { BinaryMessenger } from "../../src/platform/channels/binary_messenger";
import { PlatformException } from "../../src/platform/codec/platform_exception";
import { CommonParams, type CommonParamsInit, RouterRecordCodec } from "./records";

export const NATIVE_ROUTER_METHODS = [
  "pushNativeRoute",
  "pushFlutterRoute",
  "popRoute",
  "sendEventToNative",
] as const;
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

export type NativeRouterMethod = (typeof NATIVE_ROUTER_METHODS)[number];
export type FlutterRouterMethod = (typeof FLUTTER_ROUTER_METHODS)[number];

/** The host's answers to the module's router requests; a throw becomes the reply's "error" entry. */
export type NativeRouterHandlers = Record<NativeRouterMethod, (params: CommonParams) => void | Promise<void>>;

export function routerChannel(
  prefix: string,
  api: "NativeRouterApi" | "FlutterRouterApi",
  method: string,
): string {
  return `${prefix}${api}.${method}`;
}

const codec = RouterRecordCodec.instance;

/**
 * The host's half of the page container's router channels: it answers the module's four requests and
 * makes the ten calls to the module, each message a list of one `CommonParams`.
 */
export class RouterPeer {
  constructor(
    private readonly messenger: BinaryMessenger,
    private readonly prefix: string,
  ) {}

  listen(handlers: NativeRouterHandlers): void {
    for (const method of NATIVE_ROUTER_METHODS) {
      this.messenger.setMessageHandler(
        routerChannel(this.prefix, "NativeRouterApi", method),
        async (data) => {
          try {
            await handlers[method](readParams(codec.decodeMessage(data)));
            return codec.encodeMessage({});
          } catch (error) {
            return codec.encodeMessage({ error: errorEntry(error) });
          }
        },
      );
    }
  }

  /** Calls the module; fails when the module has no handler on the channel. */
  async send(method: FlutterRouterMethod, params: CommonParamsInit = {}): Promise<void> {
    const channel = routerChannel(this.prefix, "FlutterRouterApi", method);
    const reply = await this.messenger.sendForReply(channel, codec.encodeMessage([new CommonParams(params)]));
    if (!reply.handled) {
      throw new PlatformException({
        code: "channel-error",
        message: `The module does not handle ${channel}`,
      });
    }
  }
}

function readParams(message: unknown): CommonParams {
  const params = Array.isArray(message) ? message[0] : undefined;
  if (!(params instanceof CommonParams)) {
    throw new PlatformException({ code: "bad-message", message: "Expected a list holding one CommonParams" });
  }
  return params;
}

function errorEntry(error: unknown): Record<string, unknown> {
  if (error instanceof PlatformException) {
    return { code: error.code, message: error.platformMessage, details: error.details };
  }
  return {
    code: "host-error",
    message: error instanceof Error ? error.message : String(error),
    details: null,
  };
}
