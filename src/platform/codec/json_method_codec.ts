/*
 * Turns messages, method calls and call results into UTF-8 JSON and back. The method codec builds
 * a plain object or list for each call or envelope and leaves the bytes to the message codec; on
 * the way back it checks the form of the parsed value. Input that does not fit fails as a
 * corrupted message, and a well-formed error envelope is thrown as a `PlatformException`.
 */
import type { MessageCodec } from "./message_codec";
import { MessageCodecError } from "./message_codec";
import { MethodCall } from "./method_call";
import type { MethodCodec } from "./method_codec";
import { PlatformException } from "./platform_exception";

const encoder = new TextEncoder();
/**
 * `fatal` makes invalid UTF-8 throw instead of turning into replacement characters; `ignoreBOM`
 * keeps a leading byte-order mark, which `JSON.parse` then refuses.
 */
const decoder = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

/** Messages as UTF-8 JSON text; no bytes is null. */
export class JSONMessageCodec implements MessageCodec<unknown> {
  static readonly instance = new JSONMessageCodec();

  encodeMessage(message: unknown): DataView | null {
    if (message === null || message === undefined) return null;
    const bytes = encoder.encode(JSON.stringify(message));
    // Offset and length are passed on so that the view covers exactly the encoded bytes, whatever
    // the size of their buffer.
    return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  decodeMessage(message: DataView | null): unknown {
    if (message === null || message.byteLength === 0) return null;
    try {
      return JSON.parse(decoder.decode(message));
    } catch (error) {
      throw MessageCodecError.corrupted(`not JSON text: ${(error as Error).message}`);
    }
  }
}

/**
 * Method calls as JSON {"method", "args"}; a success envelope is [result], an error one
 * [code, message, details].
 */
export class JSONMethodCodec implements MethodCodec {
  static readonly instance = new JSONMethodCodec();

  private readonly json = JSONMessageCodec.instance;

  encodeMethodCall(call: MethodCall): DataView {
    // An object is never written as null, so the result is there; `JSON.stringify` leaves out
    // `args` when the arguments are undefined.
    return this.json.encodeMessage({ method: call.method, args: call.arguments })!;
  }

  decodeMethodCall(data: DataView | null): MethodCall {
    const decoded = this.json.decodeMessage(data) as { method?: unknown; args?: unknown } | null;
    if (typeof decoded !== "object" || decoded === null || typeof decoded.method !== "string") {
      throw MessageCodecError.corrupted("a method call without a method name");
    }
    return new MethodCall(decoded.method, decoded.args);
  }

  encodeSuccessEnvelope(result: unknown): DataView {
    return this.json.encodeMessage([result ?? null])!;
  }

  encodeErrorEnvelope(code: string, message?: string | null, details?: unknown): DataView {
    return this.json.encodeMessage([code, message ?? null, details ?? null])!;
  }

  decodeEnvelope(data: DataView): unknown {
    const decoded = this.json.decodeMessage(data);
    if (!Array.isArray(decoded)) throw MessageCodecError.corrupted("an envelope that is not a list");
    if (decoded.length === 1) return decoded[0];
    const [code, message, details] = decoded;
    if (
      decoded.length === 3 &&
      typeof code === "string" &&
      (message === null || typeof message === "string")
    ) {
      throw new PlatformException({ code, message, details });
    }
    throw MessageCodecError.corrupted("an envelope of neither form");
  }
}
