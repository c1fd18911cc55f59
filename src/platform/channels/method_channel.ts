import { type DecodedMap, isDecodedMap } from "../codec/decoded_map";
import { MessageCodecError } from "../codec/message_codec_error";
import { MethodCall } from "../codec/method_call";
import { type MethodCodec, StandardMethodCodec } from "../codec/method_codec";
import { MissingPluginException, PlatformException } from "../codec/platform_exception";
import { type BinaryMessenger, getDefaultBinaryMessenger } from "./binary_messenger";

export type MethodCallHandler = (call: MethodCall) => unknown;

export { type DecodedMap, isDecodedMap } from "../codec/decoded_map";

/** A named channel of method calls answered by result envelopes. */
export class MethodChannel {
  constructor(
    readonly name: string,
    readonly codec: MethodCodec = StandardMethodCodec.instance,
    private readonly explicitMessenger?: BinaryMessenger,
  ) {}

  /** The given messenger, else the default one at this moment. */
  get messenger(): BinaryMessenger {
    return this.explicitMessenger ?? getDefaultBinaryMessenger();
  }

  /**
   * Calls a method on the other side. No reply means nobody implements it (`MissingPluginException`);
   * an error envelope fails with its `PlatformException`.
   */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    const reply = await this.messenger.send(
      this.name,
      this.codec.encodeMethodCall(new MethodCall(method, args)),
    );
    if (reply == null) {
      throw new MissingPluginException(
        `No implementation found for method ${method} on channel ${this.name}`,
      );
    }
    return this.codec.decodeEnvelope(reply) as T | null;
  }

  /** Like `invokeMethod`, for a method whose result is a map or null; anything else fails. */
  async invokeMapMethod<K = string, V = unknown>(
    method: string,
    args?: unknown,
  ): Promise<DecodedMap<K, V> | null> {
    const result = await this.invokeMethod(method, args);
    if (result == null || isDecodedMap(result)) return result as DecodedMap<K, V> | null;
    throw new TypeError(`Method ${method} on channel ${this.name} answered ${describe(result)}, not a map`);
  }

  /** Like `invokeMethod`, for a method whose result is a list or null; anything else fails. */
  async invokeListMethod<T = unknown>(method: string, args?: unknown): Promise<T[] | null> {
    const result = await this.invokeMethod(method, args);
    if (result == null || Array.isArray(result)) return result as T[] | null;
    throw new TypeError(`Method ${method} on channel ${this.name} answered ${describe(result)}, not a list`);
  }

  /**
   * Answers calls from the other side. The handler's result (undefined counts as null) goes back in a
   * success envelope; a thrown `PlatformException` as its error envelope; a thrown
   * `MissingPluginException` as no reply; any other error as an error envelope with code "error".
   */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (!handler) {
      this.messenger.setMessageHandler(this.name, null);
      return;
    }
    this.messenger.setMessageHandler(this.name, (data) =>
      this.handleCall(handler, this.codec.decodeMethodCall(data)),
    );
  }

  /**
   * The error envelope of a handler's `PlatformException`. Details with no wire form are dropped, and
   * the message says so: the caller still learns of the error, never of a missing implementation.
   */
  private errorEnvelopeOf(error: PlatformException): DataView {
    try {
      return this.codec.encodeErrorEnvelope(error.code, error.platformMessage, error.details);
    } catch (encoding) {
      if (!(encoding instanceof MessageCodecError)) throw encoding;
      const said = error.platformMessage === null ? "" : `${error.platformMessage} `;
      return this.codec.encodeErrorEnvelope(
        error.code,
        `${said}(details dropped: ${encoding.message})`,
        null,
      );
    }
  }

  private async handleCall(handler: MethodCallHandler, call: MethodCall): Promise<DataView | null> {
    try {
      return this.codec.encodeSuccessEnvelope(await handler(call));
    } catch (error) {
      if (error instanceof MissingPluginException) return null;
      if (error instanceof PlatformException) return this.errorEnvelopeOf(error);
      return this.codec.encodeErrorEnvelope(
        "error",
        error instanceof Error ? error.message : String(error),
        null,
      );
    }
  }
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return "a list";
  if (ArrayBuffer.isView(value)) return `a ${value.constructor.name}`;
  return `a ${typeof value}`;
}
