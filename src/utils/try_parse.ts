// Lenient readers of loosely typed values from the host and the gateway; they never fail.
import { isLosslessNumber } from "lossless-json";

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const WHOLE = /^[+-]?(?:\d+|0[xX][0-9a-fA-F]+)$/;
const REAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** An integer as the readers give it: a number while it is safe, an exact bigint beyond 2^53. */
export type Int = number | bigint;

function fromBigInt(value: bigint): Int {
  return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)
    ? Number(value)
    : value;
}

function inInt64(value: bigint): boolean {
  return value >= INT64_MIN && value <= INT64_MAX;
}

/**
 * The text form of a value, or null for one that has none: a text itself, "null", "true"/"false", an
 * integer's digits, a finite real number's shortest text, a lossless JSON number's literal. Maps, lists,
 * other objects, functions, symbols and numbers that are not finite have none.
 */
function readableText(value: unknown): string | null {
  if (typeof value === "string") return value;
  if (value == null) return "null";
  if (typeof value === "boolean") return value ? "true" : "false";
  if (typeof value === "bigint") return value.toString();
  if (typeof value === "number") {
    if (!Number.isFinite(value)) return null;
    if (Number.isSafeInteger(value)) return String(value);
    if (Number.isInteger(value) && Math.abs(value) < 1e21) return BigInt(value).toString();
    return String(value);
  }
  if (isLosslessNumber(value)) return value.value;
  return null;
}

/** The text form of a value (see `readableText`); "" for a value that has none. */
export function textForm(value: unknown): string {
  return readableText(value) ?? "";
}

function parseWhole(text: string): bigint | null {
  const trimmed = text.trim();
  if (!WHOLE.test(trimmed)) return null;
  const negative = trimmed.startsWith("-");
  const digits = trimmed.replace(/^[+-]/, "");
  // Past 19 decimal or 16 hexadecimal digits no value fits 64 bits: no need to read a huge text whole.
  const hex = /^0[xX]/.test(digits);
  const significant = (hex ? digits.slice(2) : digits).replace(/^0+/, "");
  if (significant.length > (hex ? 16 : 19)) return null;
  const magnitude = BigInt(digits);
  const value = negative ? -magnitude : magnitude;
  return inInt64(value) ? value : null;
}

export class TryParse {
  private constructor() {}

  /**
   * An integer: a whole number within 64 bits unchanged, else the text form read as a whole decimal or
   * "0x" hexadecimal number (blanks around allowed, within 64 bits); anything else (fractions, letters,
   * "", null, a real number even when whole, maps, lists) gives the default.
   */
  static dynamicToInt(value: unknown, defaultValue: Int = 0): Int {
    if (typeof value === "number" && Number.isInteger(value)) {
      if (Number.isSafeInteger(value)) return value === 0 ? 0 : value;
      const whole = BigInt(value);
      return inInt64(whole) ? whole : defaultValue;
    }
    if (typeof value === "bigint") return inInt64(value) ? fromBigInt(value) : defaultValue;
    if (typeof value === "number") return defaultValue;
    const text = readableText(value);
    const parsed = text === null ? null : parseWhole(text);
    return parsed === null ? defaultValue : fromBigInt(parsed);
  }

  /**
   * A text: a text unchanged; null (or undefined), a value with no text form (a map, a list, a number
   * that is not finite) gives the default; anything else its text form.
   */
  static dynamicToString(value: unknown, defaultValue = ""): string {
    if (typeof value === "string") return value;
    if (value == null) return defaultValue;
    return readableText(value) ?? defaultValue;
  }

  /** A bool: a bool unchanged, anything else true exactly when its text form is "true". */
  static dynamicToBool(value: unknown): boolean {
    if (typeof value === "boolean") return value;
    return textForm(value) === "true";
  }

  /**
   * A real number: a number unchanged, anything else its text form read as a real number, else 0 (also
   * for a text too large for a finite number).
   */
  static dynamicToDouble(value: unknown): number {
    if (typeof value === "number") return value;
    const trimmed = textForm(value).trim();
    if (!REAL.test(trimmed)) return 0;
    const read = Number(trimmed);
    return Number.isFinite(read) ? read : 0;
  }
}
