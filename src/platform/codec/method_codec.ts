/*
 * Frames method calls and their answers around the value format of the message codec. Encoding
 * writes consecutive values into one WriteBuffer; decoding wraps the data in a fresh ReadBuffer
 * and must read them in the same order, since the bytes carry no field names. A successful answer
 * comes back as a return value, an error answer as a thrown PlatformException, and malformed bytes
 * as MessageCodecError.
 */
import { MessageCodecError, StandardMessageCodec } from "./message_codec";
import { MethodCall } from "./method_call";
import { PlatformException } from "./platform_exception";
import { ReadBuffer } from "./read_buffer";
import { WriteBuffer } from "./write_buffer";

/** Turns method calls and their result envelopes into bytes and back. */
export interface MethodCodec {
  encodeMethodCall(call: MethodCall): DataView;
  decodeMethodCall(data: DataView | null): MethodCall;
  encodeSuccessEnvelope(result: unknown): DataView;
  encodeErrorEnvelope(code: string, message?: string | null, details?: unknown): DataView;
  /** The result of a success envelope; an error envelope throws its `PlatformException`. */
  decodeEnvelope(data: DataView): unknown;
}

const SUCCESS = 0;
const ERROR = 1;

/**
 * Method calls and envelopes over a standard message codec: a call is the method name then the
 * arguments; a success envelope is 0 then the result; an error envelope is 1, code, message, details
 * and, from some hosts, a stack trace.
 */
export class StandardMethodCodec implements MethodCodec {
  static readonly instance = new StandardMethodCodec();

  constructor(readonly messageCodec: StandardMessageCodec = StandardMessageCodec.instance) {}

  encodeMethodCall(call: MethodCall): DataView {
    return WriteBuffer.build((buffer) => {
      this.messageCodec.writeValue(buffer, call.method);
      this.messageCodec.writeValue(buffer, call.arguments);
    });
  }

  decodeMethodCall(data: DataView | null): MethodCall {
    if (data == null) throw MessageCodecError.corrupted("a method call with no bytes");
    const buffer = new ReadBuffer(data);
    const method = this.messageCodec.readValue(buffer);
    // A call without arguments still carries a null after the name, so 07 01 61 alone fails at
    // this read, while 07 01 61 00 is a complete call of "a".
    const args = this.messageCodec.readValue(buffer);
    if (typeof method !== "string") throw MessageCodecError.corrupted("the method name is not a string");
    this.expectEnd(buffer);
    return new MethodCall(method, args);
  }

  encodeSuccessEnvelope(result: unknown): DataView {
    return WriteBuffer.build((buffer) => {
      buffer.putUint8(SUCCESS);
      this.messageCodec.writeValue(buffer, result);
    });
  }

  encodeErrorEnvelope(code: string, message?: string | null, details?: unknown): DataView {
    return WriteBuffer.build((buffer) => {
      buffer.putUint8(ERROR);
      this.messageCodec.writeValue(buffer, code);
      // The ?? replaces null and undefined but not "", so an empty message goes out as 07 00 and a
      // missing one as 00.
      this.messageCodec.writeValue(buffer, message ?? null);
      this.messageCodec.writeValue(buffer, details ?? null);
    });
  }

  decodeEnvelope(data: DataView): unknown {
    const buffer = new ReadBuffer(data);
    if (!buffer.hasRemaining) throw MessageCodecError.corrupted("an envelope with no bytes");
    const kind = buffer.getUint8();
    if (kind === SUCCESS) {
      const result = this.messageCodec.readValue(buffer);
      this.expectEnd(buffer);
      return result;
    }
    if (kind !== ERROR) throw MessageCodecError.corrupted(`unknown envelope kind ${kind}`);
    const code = this.messageCodec.readValue(buffer);
    const message = this.messageCodec.readValue(buffer);
    const details = this.messageCodec.readValue(buffer);
    // The fifth value is read when bytes remain after the details; reading it unconditionally
    // would fail on the four-value envelopes that encodeErrorEnvelope writes.
    const stacktrace = buffer.hasRemaining ? this.messageCodec.readValue(buffer) : null;
    // This check and the type check below come before the PlatformException, so a malformed error
    // envelope is reported as corrupted rather than as a failure answered by the other side.
    this.expectEnd(buffer);
    if (typeof code !== "string" || !isTextOrNull(message) || !isTextOrNull(stacktrace)) {
      throw MessageCodecError.corrupted("an error envelope whose code, message or stack trace is no text");
    }
    throw new PlatformException({ code, message, details, stacktrace });
  }

  private expectEnd(buffer: ReadBuffer): void {
    // For the call 07 01 61 00 00 the name and the null end at offset 4 of 5, so one byte is left
    // and the message is refused.
    if (buffer.hasRemaining) {
      throw MessageCodecError.corrupted(`${buffer.remaining} bytes left after the envelope`);
    }
  }
}

function isTextOrNull(value: unknown): value is string | null {
  return value === null || typeof value === "string";
}
