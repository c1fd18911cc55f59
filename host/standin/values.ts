// Readers of the loosely typed values that arrive over the channels.
import { isDecodedMap } from "../../src/platform/codec/decoded_map";

/** A decoded map as a record of its text keys; null for anything that is no map. */
export function readMap(value: unknown): Record<string, unknown> | null {
  if (value instanceof Map) {
    const record: Record<string, unknown> = {};
    for (const [key, item] of value) {
      if (typeof key === "string") Object.defineProperty(record, key, own(item));
    }
    return record;
  }
  return isDecodedMap(value) ? (value as Record<string, unknown>) : null;
}

export function readString(map: Record<string, unknown> | null, key: string): string | null {
  const value = map?.[key];
  return typeof value === "string" ? value : null;
}

function own(value: unknown): PropertyDescriptor {
  return { value, enumerable: true, writable: true, configurable: true };
}

/** A value as readable text, JSON-like, for the log and the native pages; bigints end in "n". */
export function formatValue(value: unknown, indent?: number): string {
  const text = JSON.stringify(toJsonable(value), null, indent);
  return text === undefined ? String(value) : text;
}

function toJsonable(value: unknown, depth = 0): unknown {
  if (depth > 64) return "…";
  if (typeof value === "bigint") return `${value}n`;
  if (value === undefined) return null;
  if (typeof value !== "object" || value === null) return value;
  if (Array.isArray(value)) return value.map((v) => toJsonable(v, depth + 1));
  if (ArrayBuffer.isView(value)) {
    const list = value as unknown as ArrayLike<number | bigint>;
    return `${value.constructor.name}(${Array.from(list, (n) => String(n)).join(", ")})`;
  }
  if (value instanceof Map) {
    return Object.fromEntries([...value].map(([k, v]) => [String(k), toJsonable(v, depth + 1)]));
  }
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toJsonable(v, depth + 1)]));
}
