import { describe, expect, it } from "vitest";
import { swapElements } from "./write_buffer";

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
