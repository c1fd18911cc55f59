import { MessageCodecError } from "./message_codec_error";

import { littleEndianHost, swapElements } from "./write_buffer";

const utf8 = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });
/** Texts up to this many bytes are read by hand while they are ASCII (a `TextDecoder` call costs more). */
const SHORT_TEXT = 64;
/** Map keys up to this many bytes go through the key cache. */
const SHORT_KEY = 32;
const KEY_CACHE_SLOTS = 1024;
const keyCache = new Array<string | undefined>(KEY_CACHE_SLOTS).fill(undefined);
const keyCacheBytes = new Uint8Array(KEY_CACHE_SLOTS * SHORT_KEY);
const keyCacheLengths = new Uint8Array(KEY_CACHE_SLOTS);

/**
 * Little-endian byte reader over one whole message. Positions and alignment count from the first
 * byte of the given view, whatever its offset in the underlying buffer. Every read checks the bytes
 * left first, so short or lying input fails with `MessageCodecError`, never a RangeError.
 */
export class ReadBuffer {
  private readonly view: DataView;
  private readonly bytes: Uint8Array;
  private position = 0;
  /** Lists and maps open around the value being read; the codec uses it to refuse runaway depth. */
  depth = 0;
  /** Scratch room of the codec's map reader: text keys of the maps being read, in wire order. */
  readonly mapKeys: string[] = [];
  /** Beside `mapKeys`, the values of the large maps being read (made at the first one). */
  mapValues: unknown[] | null = null;
  /** How much of `mapKeys` (and `mapValues`) the maps being read use. */
  mapKeysTop = 0;

  constructor(data: DataView) {
    this.view = data;
    this.bytes = new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  }

  get hasRemaining(): boolean {
    return this.position < this.bytes.length;
  }

  get remaining(): number {
    return this.bytes.length - this.position;
  }

  /** Bytes read so far. */
  get offset(): number {
    return this.position;
  }

  getUint8(): number {
    this.need(1);
    return this.bytes[this.position++]!;
  }

  /** The next byte, without reading past it; -1 at the end. */
  peekUint8(): number {
    return this.position < this.bytes.length ? this.bytes[this.position]! : -1;
  }

  /** Moves past `count` bytes. */
  skip(count: number): this {
    this.take(count);
    return this;
  }

  getUint16(): number {
    this.need(2);
    const value = this.view.getUint16(this.position, true);
    this.position += 2;
    return value;
  }

  getUint32(): number {
    this.need(4);
    const value = this.view.getUint32(this.position, true);
    this.position += 4;
    return value;
  }

  getInt32(): number {
    this.need(4);
    const value = this.view.getInt32(this.position, true);
    this.position += 4;
    return value;
  }

  getInt64(): bigint {
    this.need(8);
    const value = this.view.getBigInt64(this.position, true);
    this.position += 8;
    return value;
  }

  /** An int64 as a number when it is a safe integer, else as a bigint (never rounded). */
  getInt64Value(): number | bigint {
    this.need(8);
    const low = this.view.getUint32(this.position, true);
    const high = this.view.getInt32(this.position + 4, true);
    const value = high * 0x1_0000_0000 + low;
    if (Number.isSafeInteger(value)) {
      this.position += 8;
      return value;
    }
    return this.getInt64();
  }

  getFloat64(): number {
    this.alignTo(8);
    this.need(8);
    const value = this.view.getFloat64(this.position, true);
    this.position += 8;
    return value;
  }

  /** A copy of the next `length` bytes. */
  getUint8List(length: number): Uint8Array {
    return this.bytes.slice(this.position, this.take(length));
  }

  getInt32List(length: number): Int32Array {
    return new Int32Array(this.getElements(length, 4));
  }

  getInt64List(length: number): BigInt64Array {
    return new BigInt64Array(this.getElements(length, 8));
  }

  getFloat32List(length: number): Float32Array {
    return new Float32Array(this.getElements(length, 4));
  }

  getFloat64List(length: number): Float64Array {
    return new Float64Array(this.getElements(length, 8));
  }

  /** The next `length` bytes read as UTF-8; invalid UTF-8 fails. */
  getUtf8(length: number): string {
    const start = this.position;
    const end = this.take(length);
    if (length <= SHORT_TEXT) return this.asciiText(start, end) ?? this.decodeUtf8(start, end);
    return this.decodeUtf8(start, end);
  }

  /**
   * A text of fewer than 254 bytes written with the type id `type` (a map key, nearly always), read
   * as `getKey` does; null, having read nothing, when the next value is anything else.
   */
  getShortKey(type: number): string | null {
    const size = this.shortTextSize(type);
    return size < 0 ? null : this.getKey(size);
  }

  /** A text of fewer than 254 bytes written with the type id `type`; null, having read nothing, if not. */
  getShortText(type: number): string | null {
    const size = this.shortTextSize(type);
    return size < 0 ? null : this.getUtf8(size);
  }

  /** The size of a text of fewer than 254 bytes of type `type` next, moving past its two header bytes; else -1. */
  private shortTextSize(type: number): number {
    const at = this.position;
    const bytes = this.bytes;
    if (at + 1 >= bytes.length || bytes[at] !== type || bytes[at + 1]! >= 254) return -1;
    this.position = at + 2;
    return bytes[at + 1]!;
  }

  /**
   * Whether the next value is a text of type `type` whose size byte and UTF-8 bytes are
   * `expected[from]` to `expected[to - 1]`; if it is, moves past it, else reads nothing.
   */
  skipText(type: number, expected: Uint8Array, expectedView: DataView, from: number, to: number): boolean {
    const bytes = this.bytes;
    const start = this.position + 1;
    const length = to - from;
    if (start + length > bytes.length || bytes[start - 1] !== type) return false;
    const view = this.view;
    let i = 0;
    while (i + 4 <= length && expectedView.getUint32(from + i) === view.getUint32(start + i)) i += 4;
    while (i < length && expected[from + i] === bytes[start + i]) i++;
    if (i < length) return false;
    this.position = start + length;
    return true;
  }

  /**
   * Like `getUtf8`, through a small cache of recent texts: map keys repeat in every element of a
   * list, so most of them are found there, checked byte by byte, without making a new string.
   */
  getKey(length: number): string {
    const start = this.position;
    const end = this.take(length);
    if (length > SHORT_KEY || length === 0) return this.getUtf8At(start, end);
    const bytes = this.bytes;
    // Length and the first, middle and last bytes pick the slot.
    const hash =
      length * 0x9e37 + bytes[start]! * 0x3f1 + bytes[start + (length >> 1)]! * 0x1f + bytes[end - 1]!;
    const slot = hash & (KEY_CACHE_SLOTS - 1);
    const at = slot * SHORT_KEY;
    if (keyCacheLengths[slot] === length) {
      let i = 0;
      while (i < length && keyCacheBytes[at + i] === bytes[start + i]) i++;
      if (i === length) return keyCache[slot]!;
    }
    const text = this.getUtf8At(start, end);
    keyCache[slot] = text;
    for (let i = 0; i < length; i++) keyCacheBytes[at + i] = bytes[start + i]!;
    keyCacheLengths[slot] = length;
    return text;
  }

  /** Skips padding up to a multiple of `alignment`, counted from the first byte of the message. */
  alignTo(alignment: number): void {
    const mod = this.position % alignment;
    if (mod !== 0) this.take(alignment - mod);
  }

  private getUtf8At(start: number, end: number): string {
    if (end - start <= SHORT_TEXT) return this.asciiText(start, end) ?? this.decodeUtf8(start, end);
    return this.decodeUtf8(start, end);
  }

  /** The bytes as text if they are all ASCII, else null; eight characters per call where it can. */
  private asciiText(start: number, end: number): string | null {
    const bytes = this.bytes;
    let text = "";
    let i = start;
    for (; i + 8 <= end; i += 8) {
      const a = bytes[i]!;
      const b = bytes[i + 1]!;
      const c = bytes[i + 2]!;
      const d = bytes[i + 3]!;
      const e = bytes[i + 4]!;
      const f = bytes[i + 5]!;
      const g = bytes[i + 6]!;
      const h = bytes[i + 7]!;
      if ((a | b | c | d | e | f | g | h) >= 0x80) return null;
      text += String.fromCharCode(a, b, c, d, e, f, g, h);
    }
    // The last few in one call: a text built a character at a time is a new string per character.
    const left = end - i;
    if (left === 0) return text;
    const a = bytes[i]!;
    const b = left > 1 ? bytes[i + 1]! : 0;
    const c = left > 2 ? bytes[i + 2]! : 0;
    const d = left > 3 ? bytes[i + 3]! : 0;
    const e = left > 4 ? bytes[i + 4]! : 0;
    const f = left > 5 ? bytes[i + 5]! : 0;
    const g = left > 6 ? bytes[i + 6]! : 0;
    if ((a | b | c | d | e | f | g) >= 0x80) return null;
    switch (left) {
      case 1:
        return text + String.fromCharCode(a);
      case 2:
        return text + String.fromCharCode(a, b);
      case 3:
        return text + String.fromCharCode(a, b, c);
      case 4:
        return text + String.fromCharCode(a, b, c, d);
      case 5:
        return text + String.fromCharCode(a, b, c, d, e);
      case 6:
        return text + String.fromCharCode(a, b, c, d, e, f);
      default:
        return text + String.fromCharCode(a, b, c, d, e, f, g);
    }
  }

  private decodeUtf8(start: number, end: number): string {
    try {
      return utf8.decode(this.bytes.subarray(start, end));
    } catch {
      throw MessageCodecError.corrupted("invalid UTF-8 in a string");
    }
  }

  /** A copy of `length` little-endian elements of `size` bytes, aligned to `size`, in host order. */
  private getElements(length: number, size: number): ArrayBuffer {
    this.alignTo(size);
    const start = this.position;
    const copy = this.bytes.slice(start, this.take(length, size));
    if (!littleEndianHost) swapElements(copy, size);
    return copy.buffer;
  }

  /** Consumes `count` elements of `size` bytes and returns the end position. */
  private take(count: number, size = 1): number {
    if (count > (this.bytes.length - this.position) / size) {
      throw MessageCodecError.corrupted(
        `${count * size} bytes announced at offset ${this.position}, ${this.remaining} left`,
      );
    }
    this.position += count * size;
    return this.position;
  }

  private need(count: number): void {
    if (this.position + count > this.bytes.length) {
      throw MessageCodecError.corrupted(
        `message ends at offset ${this.bytes.length}, ${count} more bytes needed`,
      );
    }
  }
}
