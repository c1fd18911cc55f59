/** Longest text sent as one value. */
export const MAX_VALUE_LENGTH = 5120;

/** The shortest decimal that reads back to the same number, with ".0" on whole numbers. */
export function doubleText(value: number): string {
  if (Object.is(value, -0)) return "-0.0";
  const text = String(value);
  return Number.isFinite(value) && !text.includes(".") && !text.includes("e") ? `${text}.0` : text;
}

/** An offsets map as "{id: offset, ...}". */
export function offsetsText(offsets: ReadonlyMap<string, number>): string {
  const entries: string[] = [];
  for (const [key, offset] of offsets) entries.push(`${key}: ${doubleText(offset)}`);
  return `{${entries.join(", ")}}`;
}

/** The text a report value is sent as. */
export function valueText(value: unknown): string {
  if (typeof value === "string") return value;
  if (value instanceof Map) return offsetsText(value as ReadonlyMap<string, number>);
  return String(value);
}

/** Cuts a text to its first 5120 UTF-16 units, never between the two halves of a surrogate pair. */
export function cutText(text: string, max = MAX_VALUE_LENGTH): string {
  if (text.length <= max) return text;
  let end = max;
  const last = text.charCodeAt(end - 1);
  const next = text.charCodeAt(end);
  if (last >= 0xd800 && last <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) end--;
  return text.slice(0, end);
}

/** An address rebuilt from its scheme, host, port and path. */
export function urlWithoutQuery(address: URL): string {
  const port = address.port ? `:${address.port}` : "";
  const authority = address.host || address.href.startsWith(`${address.protocol}//`) ? "//" : "";
  return `${address.protocol}${authority}${address.hostname}${port}${address.pathname}`;
}

/** The address's query without its "?"; "" when it has none. */
export function queryOf(address: URL): string {
  return address.search.startsWith("?") ? address.search.slice(1) : address.search;
}
