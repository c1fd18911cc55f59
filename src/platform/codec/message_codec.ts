import { DECODED_RECORD_PROTOTYPE, DecodedRecord, isDecodedMap } from "./decoded_map";
import { expectedShape, objectForKeys, storeValues } from "./map_shapes";
import { MessageCodecError } from "./message_codec_error";
import { ReadBuffer } from "./read_buffer";
import { WriteBuffer } from "./write_buffer";

export { MessageCodecError } from "./message_codec_error";

/** Turns messages of type T into bytes and back. A null message is no bytes at all. */
export interface MessageCodec<T> {
  encodeMessage(message: T): DataView | null;
  decodeMessage(data: DataView | null): T;
}

/**
 * Lists and maps nested deeper than this are refused both ways: writing and reading count the same
 * levels (a list or map is one level; what sits inside the innermost one adds none).
 */
export const MAX_NESTING_DEPTH = 512;

const NULL = 0;
const TRUE = 1;
const FALSE = 2;
const INT32 = 3;
const INT64 = 4;
const FLOAT64 = 6;
const STRING = 7;
const UINT8_LIST = 8;
const INT32_LIST = 9;
const INT64_LIST = 10;
const FLOAT64_LIST = 11;
const LIST = 12;
const MAP = 13;
const FLOAT32_LIST = 14;

/** Typed arrays with a wire form: their class, type id and element size. */
const typedListKinds: readonly [abstract new (...args: never[]) => ArrayBufferView, number, number][] = [
  [Uint8Array, UINT8_LIST, 1],
  [Int32Array, INT32_LIST, 4],
  [BigInt64Array, INT64_LIST, 8],
  [Float32Array, FLOAT32_LIST, 4],
  [Float64Array, FLOAT64_LIST, 8],
];

/** Keys an object keeps as a fast object when added one by one (V8: 4 in the object, 12 beside). */
const FAST_MAP_KEYS = 16;

/** Whether `Object.prototype` has no enumerable key, looked at once a message. */
function objectPrototypeBare(buffer: WriteBuffer): boolean {
  let bare = buffer.plainPrototypeBare;
  if (bare === undefined) {
    bare = true;
    for (const _ in Object.prototype) bare = false;
    buffer.plainPrototypeBare = bare;
  }
  return bare;
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * The standard binary message format shared with the host.
 *
 * Writes null/undefined, booleans, numbers (safe integers as int32 or int64, anything else as a
 * double), bigints (int64), strings (UTF-8), Uint8Array, Int32Array, BigInt64Array, Float32Array,
 * Float64Array, arrays (list), and Map or plain objects (map). Reads int64 values as numbers when they
 * are safe integers and as bigints otherwise; maps whose keys are all strings as objects that inherit
 * nothing (`DecodedRecord`), other maps as `Map`; typed arrays as copies.
 *
 * Subclasses add types with ids from 128 by overriding `writeValue` and `readValueOfType` and calling
 * the base for everything else.
 */
export class StandardMessageCodec implements MessageCodec<unknown> {
  static readonly instance = new StandardMessageCodec();

  encodeMessage(message: unknown): DataView | null {
    if (message == null) return null;
    return WriteBuffer.build((buffer) => this.writeValue(buffer, message));
  }

  decodeMessage(data: DataView | null): unknown {
    if (data == null) return null;
    const buffer = new ReadBuffer(data);
    const value = this.readValue(buffer);
    if (buffer.hasRemaining) {
      throw MessageCodecError.corrupted(`${buffer.remaining} bytes left after the message`);
    }
    return value;
  }

  writeValue(buffer: WriteBuffer, value: unknown): void {
    switch (typeof value) {
      case "string":
        this.writeString(buffer, value);
        return;
      case "number":
        this.writeNumber(buffer, value);
        return;
      case "boolean":
        buffer.putUint8(value ? TRUE : FALSE);
        return;
      case "undefined":
        buffer.putUint8(NULL);
        return;
      case "bigint":
        if (value < INT64_MIN || value > INT64_MAX) {
          throw MessageCodecError.unsupported(`${value} does not fit in 64 bits`);
        }
        buffer.putUint8(INT64);
        buffer.putInt64(value);
        return;
      case "object":
        if (value === null) buffer.putUint8(NULL);
        else this.writeObject(buffer, value);
        return;
      default:
        throw MessageCodecError.unsupported(`a ${typeof value} has no wire form`);
    }
  }

  readValue(buffer: ReadBuffer): unknown {
    return this.readValueOfType(buffer.getUint8(), buffer);
  }

  readValueOfType(type: number, buffer: ReadBuffer): unknown {
    switch (type) {
      case NULL:
        return null;
      case TRUE:
        return true;
      case FALSE:
        return false;
      case INT32:
        return buffer.getInt32();
      case INT64:
        return buffer.getInt64Value();
      case FLOAT64:
        return buffer.getFloat64();
      case STRING:
        return buffer.getUtf8(this.readSize(buffer));
      case UINT8_LIST:
        return buffer.getUint8List(this.readSize(buffer));
      case INT32_LIST:
        return buffer.getInt32List(this.readSize(buffer));
      case INT64_LIST:
        return buffer.getInt64List(this.readSize(buffer));
      case FLOAT32_LIST:
        return buffer.getFloat32List(this.readSize(buffer));
      case FLOAT64_LIST:
        return buffer.getFloat64List(this.readSize(buffer));
      case LIST:
        return this.readList(buffer);
      case MAP:
        return this.readMap(buffer);
      default:
        throw MessageCodecError.corrupted(`unknown type id ${type} at offset ${buffer.offset - 1}`);
    }
  }

  /** Sizes below 254 take one byte; up to 0xFFFF, 254 and a uint16; above, 255 and a uint32. */
  writeSize(buffer: WriteBuffer, size: number): void {
    if (size < 254) {
      buffer.putUint8(size);
    } else if (size <= 0xffff) {
      buffer.putUint8(254);
      buffer.putUint16(size);
    } else if (size <= 0xffff_ffff) {
      buffer.putUint8(255);
      buffer.putUint32(size);
    } else {
      throw MessageCodecError.unsupported(`a size of ${size} does not fit in 32 bits`);
    }
  }

  readSize(buffer: ReadBuffer): number {
    const first = buffer.getUint8();
    if (first < 254) return first;
    return first === 254 ? buffer.getUint16() : buffer.getUint32();
  }

  private writeNumber(buffer: WriteBuffer, value: number): void {
    if (Number.isSafeInteger(value) && !Object.is(value, -0)) {
      if (value >= -0x8000_0000 && value <= 0x7fff_ffff) {
        buffer.putTypeAndInt32(INT32, value);
      } else {
        buffer.putUint8(INT64);
        buffer.putInt64Number(value);
      }
      return;
    }
    buffer.putUint8(FLOAT64);
    buffer.putFloat64(value);
  }

  /** A text with its type id: short ASCII texts in one step, others as UTF-8 after their byte size. */
  private writeString(buffer: WriteBuffer, text: string): void {
    const length = text.length;
    if (length < 64) {
      if (buffer.putTypeAndShortAscii(STRING, text)) return;
    }
    buffer.putUint8(STRING);
    buffer.putUtf8(text, (byteLength) => this.writeSize(buffer, byteLength));
  }

  private writeObject(buffer: WriteBuffer, value: object): void {
    const proto = Object.getPrototypeOf(value);
    // Maps as objects come first: literals and decoded maps, nearly every object of a message.
    const record = proto === Object.prototype || proto === DECODED_RECORD_PROTOTYPE || proto === null;
    if (!record && ArrayBuffer.isView(value)) {
      this.writeTypedList(buffer, value);
      return;
    }
    if (++buffer.depth > MAX_NESTING_DEPTH) {
      throw MessageCodecError.unsupported(
        `lists and maps nested deeper than ${MAX_NESTING_DEPTH} (a cycle?)`,
      );
    }
    if (record) {
      this.writeRecord(buffer, value as Record<string, unknown>, proto);
    } else if (Array.isArray(value)) {
      buffer.putUint8(LIST);
      this.writeSize(buffer, value.length);
      for (let i = 0; i < value.length; i++) this.writeValue(buffer, value[i]);
    } else if (value instanceof Map) {
      buffer.putUint8(MAP);
      this.writeSize(buffer, value.size);
      for (const [key, item] of value) {
        this.writeValue(buffer, key);
        this.writeValue(buffer, item);
      }
    } else if (isDecodedMap(value)) {
      // An object literal of another realm.
      this.writeRecord(buffer, value as Record<string, unknown>, proto);
    } else {
      throw MessageCodecError.unsupported(`a ${value.constructor?.name ?? "object"} has no wire form`);
    }
    buffer.depth--;
  }

  /**
   * An object's own enumerable text keys and their values, as a map in the object's own key order
   * (integer-like keys first, as JavaScript keeps them): a decoded map written back keeps the order it
   * was read in, except for those keys.
   */
  private writeRecord(buffer: WriteBuffer, record: Record<string, unknown>, proto: object | null): void {
    const start = buffer.length;
    buffer.putUint8(MAP);
    // `for...in` walks the engine's cached keys without making a list of them. It gives inherited
    // keys too, so it serves where no prototype has an enumerable key: the decoded maps' one is empty
    // and frozen, and `Object.prototype` has none unless a script of the page gave it one.
    if (
      proto === DECODED_RECORD_PROTOTYPE ||
      proto === null ||
      (proto === Object.prototype && objectPrototypeBare(buffer))
    ) {
      // One walk: the size takes one byte for fewer than 254 entries, as nearly every map has, and is
      // set once they are counted, so it is always the number written.
      const sizeAt = buffer.length;
      buffer.putUint8(0);
      let count = 0;
      for (const key in record) {
        this.writeString(buffer, key);
        this.writeValue(buffer, record[key]);
        count++;
      }
      if (count < 254) {
        buffer.setUint8At(sizeAt, count);
        return;
      }
      // A longer size takes more bytes, and moving what follows would undo its padding: the map is
      // written again, from its list of keys.
      buffer.truncate(start);
      buffer.putUint8(MAP);
    }
    const keys = Object.keys(record);
    this.writeSize(buffer, keys.length);
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i]!;
      this.writeString(buffer, key);
      this.writeValue(buffer, record[key]);
    }
  }

  private writeTypedList(buffer: WriteBuffer, list: ArrayBufferView): void {
    const kind = typedListKinds.find(([type]) => list instanceof type);
    if (!kind) throw MessageCodecError.unsupported(`a ${list.constructor.name} has no wire form`);
    const [, id, size] = kind;
    buffer.putUint8(id);
    this.writeSize(buffer, list.byteLength / size);
    buffer.putElements(list, size);
  }

  private readList(buffer: ReadBuffer): unknown[] {
    const length = this.readSize(buffer);
    // Every element takes at least one byte: a larger count is a lie, refused before allocating.
    if (length > buffer.remaining) throw MessageCodecError.corrupted(`a list of ${length} cannot fit`);
    this.enter(buffer);
    const list = new Array<unknown>(length);
    for (let i = 0; i < length; i++) list[i] = this.readValue(buffer);
    buffer.depth--;
    return list;
  }

  private enter(buffer: ReadBuffer): void {
    if (++buffer.depth > MAX_NESTING_DEPTH) {
      throw MessageCodecError.corrupted(`lists and maps nested deeper than ${MAX_NESTING_DEPTH}`);
    }
  }

  /**
   * Reads a map in one pass. While every key is text the entries go into an object, in the object's
   * key order (integer-like keys such as "7" first, then the others as they came); at the first key
   * of another type the entries read so far move into a `Map`, in wire order, and the rest follow.
   * Nothing is read twice, so the cost stays linear in the bytes whatever the nesting.
   */
  private readMap(buffer: ReadBuffer): Record<string, unknown> | Map<unknown, unknown> {
    const length = this.readSize(buffer);
    // Every entry takes at least two bytes.
    if (length * 2 > buffer.remaining) throw MessageCodecError.corrupted(`a map of ${length} cannot fit`);
    this.enter(buffer);
    if (length > FAST_MAP_KEYS) {
      const large = this.readLargeMap(buffer, length);
      buffer.depth--;
      return large;
    }
    // The keys in wire order, for the move to a `Map`: a stack shared by the nested maps of one message
    // (never shortened, only written over: shortening an array may give its storage back each time).
    const keys = buffer.mapKeys;
    const base = buffer.mapKeysTop;
    // A fast object that inherits nothing: with no `__proto__` setter in its chain that key is a
    // plain own one.
    const record = new DecodedRecord();
    for (let i = 0; i < length; i++) {
      // Text keys, nearly all of them, skip the general dispatch.
      const key = buffer.getShortKey(STRING) ?? this.readValue(buffer);
      if (typeof key !== "string") {
        const map = new Map<unknown, unknown>();
        for (let k = base; k < base + i; k++) map.set(keys[k], record[keys[k]!]);
        buffer.mapKeysTop = base;
        this.readRestIntoMap(buffer, map, key, i + 1, length);
        buffer.depth--;
        return map;
      }
      keys[base + i] = key;
      buffer.mapKeysTop = base + i + 1;
      record[key] = this.readValue(buffer);
    }
    buffer.mapKeysTop = base;
    buffer.depth--;
    return record;
  }

  /**
   * A map of more keys than the engine keeps fast when they are added one by one: its entries go
   * onto the key stack and a value stack beside it first, and the object is made once the keys are
   * known, as a copy from the shape of a recent map with the same keys when there is one.
   */
  private readLargeMap(buffer: ReadBuffer, length: number): Record<string, unknown> | Map<unknown, unknown> {
    const keys = buffer.mapKeys;
    buffer.mapValues ??= [];
    const values = buffer.mapValues;
    const base = buffer.mapKeysTop;
    // Matched key by key while the keys are those of the latest known map of as many.
    let shape = expectedShape(length);
    for (let i = 0; i < length; i++) {
      let key: unknown;
      if (shape !== null) {
        const { wire, wireView, starts } = shape;
        if (buffer.skipText(STRING, wire, wireView, starts[i]!, starts[i + 1]!)) key = shape.keys[i];
        else shape = null;
      }
      key ??= buffer.getShortKey(STRING) ?? this.readValue(buffer);
      if (typeof key !== "string") {
        const map = new Map<unknown, unknown>();
        // A repeated key keeps its first place and takes its last value, as in an object.
        for (let k = base; k < base + i; k++) map.set(keys[k], values[k]);
        buffer.mapKeysTop = base;
        return this.readRestIntoMap(buffer, map, key, i + 1, length);
      }
      keys[base + i] = key;
      buffer.mapKeysTop = base + i + 1;
      values[base + i] = buffer.getShortText(STRING) ?? this.readValue(buffer);
    }
    buffer.mapKeysTop = base;
    if (shape !== null) {
      const record = shape.newObject();
      storeValues(record, keys, values, base, length);
      return record;
    }
    const record = objectForKeys(keys, base, length);
    for (let k = base; k < base + length; k++) record[keys[k]!] = values[k];
    return record;
  }

  /** The rest of a map that moved to a `Map` at `key`, whose value comes next; `next` entries on. */
  private readRestIntoMap(
    buffer: ReadBuffer,
    map: Map<unknown, unknown>,
    key: unknown,
    next: number,
    length: number,
  ): Map<unknown, unknown> {
    map.set(key, this.readValue(buffer));
    for (let k = next; k < length; k++) {
      const nextKey = this.readValue(buffer);
      map.set(nextKey, this.readValue(buffer));
    }
    return map;
  }
}
