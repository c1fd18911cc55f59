const utf8 = new TextEncoder();

/** Little-endian byte writer that grows as it goes; `done()` hands out the written bytes once. */
export class WriteBuffer {
  private bytes: Uint8Array;
  private view: DataView;
  private position = 0;
  private finished = false;
  /** Nesting depth of the value being written; the codec uses it to refuse cycles and runaway depth. */
  depth = 0;

  constructor(initialCapacity = 256) {
    this.bytes = new Uint8Array(Math.max(16, initialCapacity));
    this.view = new DataView(this.bytes.buffer);
  }

  /** Bytes written so far. */
  get length(): number {
    return this.position;
  }

  putUint8(value: number): void {
    this.reserve(1);
    this.bytes[this.position++] = value;
  }

  putUint16(value: number): void {
    this.reserve(2);
    this.view.setUint16(this.position, value, true);
    this.position += 2;
  }

  putUint32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.position, value, true);
    this.position += 4;
  }

  putInt32(value: number): void {
    this.reserve(4);
    this.view.setInt32(this.position, value, true);
    this.position += 4;
  }

  putInt64(value: bigint): void {
    this.reserve(8);
    this.view.setBigInt64(this.position, value, true);
    this.position += 8;
  }

  /** An int64 from a safe integer, without going through bigint. */
  putInt64Number(value: number): void {
    this.reserve(8);
    const low = value % 0x1_0000_0000;
    const high = (value - low) / 0x1_0000_0000;
    this.view.setUint32(this.position, low >>> 0, true);
    this.view.setInt32(this.position + 4, low < 0 ? high - 1 : high, true);
    this.position += 8;
  }

  putFloat64(value: number): void {
    this.alignTo(8);
    this.reserve(8);
    this.view.setFloat64(this.position, value, true);
    this.position += 8;
  }

  putUint8List(list: Uint8Array): void {
    this.putBytes(list);
  }

  putInt32List(list: Int32Array): void {
    this.alignTo(4);
    this.putBytes(list);
  }

  putInt64List(list: BigInt64Array): void {
    this.alignTo(8);
    this.putBytes(list);
  }

  putFloat32List(list: Float32Array): void {
    this.alignTo(4);
    this.putBytes(list);
  }

  putFloat64List(list: Float64Array): void {
    this.alignTo(8);
    this.putBytes(list);
  }

  /** Writes the characters of a string known to be ASCII, one byte each. */
  putAscii(text: string): void {
    const length = text.length;
    this.reserve(length);
    const bytes = this.bytes;
    let at = this.position;
    for (let i = 0; i < length; i++) bytes[at++] = text.charCodeAt(i);
    this.position = at;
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
    const from = start + gap;
    const { written } = utf8.encodeInto(text, this.bytes.subarray(from, from + max));
    writeSize(written);
    const sizeEnd = this.position;
    if (sizeEnd > from) throw new Error("size prefix longer than 5 bytes");
    if (sizeEnd !== from) this.bytes.copyWithin(sizeEnd, from, from + written);
    this.position = sizeEnd + written;
  }

  /** Pads with zero bytes until the position is a multiple of `alignment`, counted from the first byte. */
  alignTo(alignment: number): void {
    const mod = this.position % alignment;
    if (mod === 0) return;
    const pad = alignment - mod;
    this.reserve(pad);
    this.bytes.fill(0, this.position, this.position + pad);
    this.position += pad;
  }

  /** Ends writing and returns a view of exactly the written bytes. */
  done(): DataView {
    this.checkOpen();
    this.finished = true;
    return new DataView(this.bytes.buffer, 0, this.position);
  }

  private putBytes(list: ArrayBufferView): void {
    const length = list.byteLength;
    this.reserve(length);
    this.bytes.set(new Uint8Array(list.buffer, list.byteOffset, length), this.position);
    this.position += length;
  }

  /** Makes room for `count` more bytes. */
  reserve(count: number): void {
    this.checkOpen();
    const needed = this.position + count;
    if (needed <= this.bytes.length) return;
    let capacity = this.bytes.length * 2;
    while (capacity < needed) capacity *= 2;
    const next = new Uint8Array(capacity);
    next.set(this.bytes.subarray(0, this.position));
    this.bytes = next;
    this.view = new DataView(next.buffer);
  }

  private checkOpen(): void {
    if (this.finished) throw new Error("WriteBuffer used after done()");
  }
}
