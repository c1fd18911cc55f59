// Helpers of the byte-level tests of the codecs and channels.

/** The bytes of a view as lower-case hex pairs joined by spaces, at most `limit` of them. */
export function hex(data: DataView | null, limit = Number.POSITIVE_INFINITY): string {
  if (!data) return "";
  const length = Math.min(limit, data.byteLength);
  return Array.from(new Uint8Array(data.buffer, data.byteOffset, length), (b) =>
    b.toString(16).padStart(2, "0"),
  ).join(" ");
}

/** A view of exactly these bytes. */
export function bytes(...values: number[]): DataView {
  return new DataView(new Uint8Array(values).buffer);
}

/** The character codes of an ASCII text. */
export function ascii(text: string): number[] {
  return Array.from(text, (c) => c.charCodeAt(0));
}

/** A view of the bytes written as hex pairs separated by white space, as `hex` gives them. */
export function fromHex(text: string): DataView {
  const pairs = text.split(/\s+/).filter(Boolean);
  return new DataView(Uint8Array.from(pairs, (pair) => Number.parseInt(pair, 16)).buffer);
}

/** A short text (under 254 UTF-8 bytes) in hex as the standard codec writes it: 07, its length, its UTF-8 bytes. */
export function hexText(text: string): string {
  const utf8 = new TextEncoder().encode(text);
  return `07 ${utf8.length.toString(16).padStart(2, "0")} ${hex(new DataView(utf8.buffer))}`;
}
