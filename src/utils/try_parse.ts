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

/**
 * The text form of a value: a text itself, "null", "true"/"false", an integer's digits, a real number's
 * shortest text with a fraction or exponent ("5.0"), a lossless JSON number's literal.
 */
export function textForm(value: unknown): string {
  if (typeof value === "string") return value;
  if (value == null) return "null";
  if (typeof value === "boolean") return value ? "true" : "false";
  if (typeof value === "bigint") return value.toString();
  if (typeof value === "number") {
    if (Number.isSafeInteger(value)) return String(value);
    if (Number.isInteger(value) && Math.abs(value) < 1e21) return BigInt(value).toString();
    return String(value);
  }
  if (isLosslessNumber(value)) return value.value;
  return String(value);
}

function parseWhole(text: string): bigint | null {
  const trimmed = text.trim();
  if (!WHOLE.test(trimmed)) return null;
  const negative = trimmed.startsWith("-");
  const digits = trimmed.replace(/^[+-]/, "");
  const magnitude = BigInt(digits);
  const value = negative ? -magnitude : magnitude;
  return value < INT64_MIN || value > INT64_MAX ? null : value;
}

export class TryParse {
  private constructor() {}

  /**
   * An integer: a whole number unchanged, else the text form read as a whole decimal or "0x" hexadecimal
   * number (blanks around allowed, within 64 bits); anything else (fractions, letters, "", null, a real
   * number even when whole) gives the default.
   */
  static dynamicToInt(value: unknown, defaultValue: Int = 0): Int {
    if (typeof value === "number" && Number.isInteger(value)) {
      return Number.isSafeInteger(value) ? value : BigInt(value);
    }
    if (typeof value === "bigint") return fromBigInt(value);
    if (typeof value === "number") return defaultValue;
    const parsed = parseWhole(textForm(value));
    return parsed === null ? defaultValue : fromBigInt(parsed);
  }

  /** A text: a text unchanged, null (or undefined) gives the default, anything else its text form. */
  static dynamicToString(value: unknown, defaultValue = ""): string {
    if (typeof value === "string") return value;
    if (value == null) return defaultValue;
    return textForm(value);
  }

  /** A bool: a bool unchanged, anything else true exactly when its text form is "true". */
  static dynamicToBool(value: unknown): boolean {
    if (typeof value === "boolean") return value;
    return textForm(value) === "true";
  }

  /** A real number: a number unchanged, anything else its text form read as a real number, else 0. */
  static dynamicToDouble(value: unknown): number {
    if (typeof value === "number") return value;
    const trimmed = textForm(value).trim();
    if (!REAL.test(trimmed)) return 0;
    return Number(trimmed);
  }
}
