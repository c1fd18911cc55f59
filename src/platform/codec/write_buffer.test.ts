/*
 * Compares literal byte arrays with the result of reversing elements in place and of overwriting
 * one byte in a message under construction.
 */
import { describe, expect, it } from "vitest";
import { swapElements, WriteBuffer } from "./write_buffer";

describe("swapElements", () => {
  it.each([
    [2, [1, 2, 3, 4], [2, 1, 4, 3]],
    [4, [1, 2, 3, 4, 5, 6, 7, 8], [4, 3, 2, 1, 8, 7, 6, 5]],
    [8, [1, 2, 3, 4, 5, 6, 7, 8], [8, 7, 6, 5, 4, 3, 2, 1]],
  ])("reverses each element of %i bytes in place", (size, before, after) => {
    const bytes = Uint8Array.from(before);
    swapElements(bytes.subarray(0), size);
    expect([...bytes]).toEqual(after);
  });
});

describe("WriteBuffer.setUint8At", () => {
  it("writes over a byte already written, and nowhere else", () => {
    const message = WriteBuffer.build((buffer) => {
      buffer.putUint8(1);
      buffer.putUint8(2);
      buffer.setUint8At(0, 9);
      // Two bytes are written, so only 0 and 1 are valid; 2 equals the length and is refused.
      expect(() => buffer.setUint8At(2, 7)).toThrow(RangeError);
      expect(() => buffer.setUint8At(-1, 7)).toThrow(RangeError);
    });
    // `message.buffer` alone would be the whole slab, not two bytes.
    expect([...new Uint8Array(message.buffer, message.byteOffset, message.byteLength)]).toEqual([9, 2]);
  });
});
