const utf8 = new TextEncoder();

/** Whether typed arrays of this machine keep their elements little-endian, as the wire does. */
export const littleEndianHost = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

/** Reverses the bytes of each `size`-byte element in place (between host and wire order). */
export function swapElements(bytes: Uint8Array, size: number): void {
  for (let at = 0; at < bytes.length; at += size) bytes.subarray(at, at + size).reverse();
}

// Allocating an ArrayBuffer costs far more than writing a small message, so messages are written
// straight into a shared slab, one buffer at a time, and handed out as views of it. A message that
// outgrows the slab moves to a buffer of its own.
const SLAB_SIZE = 64 * 1024;
const SLAB_MESSAGE_MAX = 8 * 1024;
const FIRST_CAPACITY = 256;
let slab: Uint8Array = new Uint8Array(0);
let slabView = new DataView(slab.buffer);
let slabUsed = SLAB_SIZE;
let slabOwner: WriteBuffer | null = null;

function freshSlab(): void {
  slab = new Uint8Array(SLAB_SIZE);
  slabView = new DataView(slab.buffer);
  slabUsed = 0;
}

/**
 * Little-endian byte writer that grows as it goes; `done()` hands out the written bytes once.
 * Positions and alignment count from the message's first byte.
 *
 * The view from `done()` may share its ArrayBuffer with other messages (at other offsets): read it
 * through its offset and length, and copy it before transferring or detaching its buffer.
 */
export class WriteBuffer {
  private bytes: Uint8Array;
  private view: DataView;
  private base = 0;
  private position = 0;
  private onSlab: boolean;
  private finished = false;
  /** Nesting depth of the value being written; the codec uses it to refuse cycles and runaway depth. */
  depth = 0;
  /** Whether `Object.prototype` has no enumerable key, checked once per message by the codec. */
  plainPrototypeBare: boolean | undefined = undefined;

  constructor() {
    if (slabOwner === null) {
      if (SLAB_SIZE - slabUsed < FIRST_CAPACITY) freshSlab();
      slabOwner = this;
      this.onSlab = true;
      this.bytes = slab;
      this.view = slabView;
      this.base = slabUsed;
    } else {
      this.onSlab = false;
      this.bytes = new Uint8Array(FIRST_CAPACITY);
      this.view = new DataView(this.bytes.buffer);
    }
  }

  /** Runs `write` on a new buffer and returns the message; a failed write gives the room back. */
  static build(write: (buffer: WriteBuffer) => void): DataView {
    const buffer = new WriteBuffer();
    try {
      write(buffer);
    } catch (error) {
      buffer.abandon();
      throw error;
    }
    return buffer.done();
  }

  /** Bytes written so far. */
  get length(): number {
    return this.position;
  }

  putUint8(value: number): void {
    this.reserve(1);
    this.bytes[this.base + this.position++] = value;
  }

  putUint16(value: number): void {
    this.reserve(2);
    this.view.setUint16(this.base + this.position, value, true);
    this.position += 2;
  }

  putUint32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.base + this.position, value, true);
    this.position += 4;
  }

  putInt32(value: number): void {
    this.reserve(4);
    this.view.setInt32(this.base + this.position, value, true);
    this.position += 4;
  }

  putInt64(value: bigint): void {
    this.reserve(8);
    this.view.setBigInt64(this.base + this.position, value, true);
    this.position += 8;
  }

  /** An int64 from a safe integer, without going through bigint. */
  putInt64Number(value: number): void {
    this.reserve(8);
    const low = value % 0x1_0000_0000;
    const high = (value - low) / 0x1_0000_0000;
    const at = this.base + this.position;
    this.view.setUint32(at, low >>> 0, true);
    this.view.setInt32(at + 4, low < 0 ? high - 1 : high, true);
    this.position += 8;
  }

  putFloat64(value: number): void {
    this.alignTo(8);
    this.reserve(8);
    this.view.setFloat64(this.base + this.position, value, true);
    this.position += 8;
  }

  putUint8List(list: Uint8Array): void {
    this.putElements(list, 1);
  }

  putInt32List(list: Int32Array): void {
    this.putElements(list, 4);
  }

  putInt64List(list: BigInt64Array): void {
    this.putElements(list, 8);
  }

  putFloat32List(list: Float32Array): void {
    this.putElements(list, 4);
  }

  putFloat64List(list: Float64Array): void {
    this.putElements(list, 8);
  }

  /** A typed array's elements of `size` bytes, aligned to `size`, little-endian. */
  putElements(list: ArrayBufferView, size: number): void {
    if (size > 1) this.alignTo(size);
    const length = list.byteLength;
    this.reserve(length);
    const at = this.base + this.position;
    this.bytes.set(new Uint8Array(list.buffer, list.byteOffset, length), at);
    if (!littleEndianHost && size > 1) swapElements(this.bytes.subarray(at, at + length), size);
    this.position += length;
  }

  /** A type byte and an int32, with one check for room. */
  putTypeAndInt32(type: number, value: number): void {
    this.reserve(5);
    const at = this.base + this.position;
    this.bytes[at] = type;
    this.view.setInt32(at + 1, value, true);
    this.position += 5;
  }

  /**
   * A type byte, a one-byte size and a text of fewer than 254 characters, one byte per character, if
   * it is all ASCII, and returns true; otherwise writes nothing and returns false.
   */
  putTypeAndShortAscii(type: number, text: string): boolean {
    const length = text.length;
    this.reserve(length + 2);
    const bytes = this.bytes;
    const at = this.base + this.position;
    bytes[at] = type;
    bytes[at + 1] = length;
    for (let i = 0; i < length; i++) {
      const code = text.charCodeAt(i);
      if (code >= 0x80) return false;
      bytes[at + 2 + i] = code;
    }
    this.position += length + 2;
    return true;
  }

  /**
   * Writes a string one byte per character if it is all ASCII and returns true; otherwise writes
   * nothing and returns false.
   */
  putAscii(text: string): boolean {
    const length = text.length;
    this.reserve(length);
    const bytes = this.bytes;
    const start = this.base + this.position;
    for (let i = 0; i < length; i++) {
      const code = text.charCodeAt(i);
      if (code >= 0x80) return false;
      bytes[start + i] = code;
    }
    this.position += length;
    return true;
  }

  /**
   * Writes a string as UTF-8 preceded by its byte length, which `writeSize` writes at the current
   * position (at most 5 bytes). The text is encoded straight into the buffer, with no scan ahead.
   */
  putUtf8(text: string, writeSize: (byteLength: number) => void): void {
    const max = text.length * 3;
    const gap = max < 254 ? 1 : max <= 0xffff ? 3 : 5;
    this.reserve(gap + max);
    const start = this.position;
    const from = this.base + start + gap;
    const { written } = utf8.encodeInto(text, this.bytes.subarray(from, from + max));
    writeSize(written);
    const sizeEnd = this.position;
    if (sizeEnd > start + gap) throw new Error("size prefix longer than 5 bytes");
    if (sizeEnd !== start + gap) this.bytes.copyWithin(this.base + sizeEnd, from, from + written);
    this.position = sizeEnd + written;
  }

  /** Pads with zero bytes until the position is a multiple of `alignment`, counted from the first byte. */
  alignTo(alignment: number): void {
    const mod = this.position % alignment;
    if (mod === 0) return;
    const pad = alignment - mod;
    this.reserve(pad);
    // At most seven bytes: a loop costs less than `fill`.
    const bytes = this.bytes;
    const at = this.base + this.position;
    for (let i = 0; i < pad; i++) bytes[at + i] = 0;
    this.position += pad;
  }

  /** Writes over a byte already written, `at` bytes from the message's first. */
  setUint8At(at: number, value: number): void {
    if (at < 0 || at >= this.position) throw new RangeError(`no byte written at ${at}`);
    this.bytes[this.base + at] = value;
  }

  /** Drops what was written after the first `length` bytes. */
  truncate(length: number): void {
    if (length >= 0 && length < this.position) this.position = length;
  }

  /** Ends writing and returns a view of exactly the written bytes. */
  done(): DataView {
    this.checkOpen();
    this.finished = true;
    const length = this.position;
    if (this.onSlab) {
      slabOwner = null;
      slabUsed = (this.base + length + 7) & ~7;
      return new DataView(this.bytes.buffer, this.base, length);
    }
    // A buffer of its own much larger than the message is not kept alive for it.
    if (this.bytes.length > length * 2 + FIRST_CAPACITY)
      return new DataView(this.bytes.buffer.slice(0, length));
    return new DataView(this.bytes.buffer, 0, length);
  }

  /** Ends writing without a message. */
  abandon(): void {
    if (this.onSlab && slabOwner === this) slabOwner = null;
    this.finished = true;
  }

  /** Makes room for `count` more bytes. */
  reserve(count: number): void {
    if (this.finished) throw new Error("WriteBuffer used after done()");
    if (this.base + this.position + count > this.bytes.length) this.grow(this.position + count);
  }

  /** Moves the message to room for `size` bytes: a fresh slab if it stays small, else its own buffer. */
  private grow(size: number): void {
    const written = this.bytes.subarray(this.base, this.base + this.position);
    if (this.onSlab && size <= SLAB_MESSAGE_MAX) {
      freshSlab();
      slab.set(written);
      this.bytes = slab;
      this.view = slabView;
      this.base = 0;
      return;
    }
    let capacity = Math.max(FIRST_CAPACITY, this.onSlab ? 0 : this.bytes.length * 2);
    while (capacity < size) capacity *= 2;
    const next = new Uint8Array(capacity);
    next.set(written);
    if (this.onSlab) {
      this.onSlab = false;
      slabOwner = null;
    }
    this.bytes = next;
    this.view = new DataView(next.buffer);
    this.base = 0;
  }

  private checkOpen(): void {
    if (this.finished) throw new Error("WriteBuffer used after done()");
  }
}
