// The one reader and writer of gateway JSON. Numbers keep their literal form (`LosslessNumber`), so an
// id beyond 2^53 keeps every digit and 0 stays apart from 0.0; `TryParse` reads them.
import { isLosslessNumber, LosslessNumber, parse, stringify } from "lossless-json";
import { inheritsNothing } from "../platform/codec/decoded_map";
import { MAX_NESTING_DEPTH } from "../platform/codec/message_codec";

export { isLosslessNumber, LosslessNumber };

/** A decoded JSON object: text keys to loosely typed values (texts, `LosslessNumber`s, bools, lists, maps). */
export type JsonMap = Record<string, unknown>;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_BRACE = 0x7b;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACE = 0x7d;
const CLOSE_BRACKET = 0x5d;

/** Fails with a `SyntaxError` when lists and objects nest deeper than the codec carries. */
function checkNesting(text: string): void {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === BACKSLASH) i++;
      else if (c === QUOTE) inString = false;
    } else if (c === QUOTE) {
      inString = true;
    } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      if (++depth > MAX_NESTING_DEPTH)
        throw new SyntaxError(`JSON nested deeper than ${MAX_NESTING_DEPTH} levels (at position ${i})`);
    } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      depth--;
    }
  }
}

/**
 * Reads JSON text. Objects come back as plain objects (a "__proto__" key stays an own key), numbers as
 * `LosslessNumber`, a repeated key keeps its last value. Fails with a `SyntaxError` on bad JSON, also
 * on lists and objects nested deeper than 512 levels.
 */
export function parseJson(text: string): unknown {
  checkNesting(text);
  return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue });
}

/**
 * Writes JSON text: `LosslessNumber`s as their literal, bigints as their digits, numbers as JSON does.
 * Undefined (and functions) give undefined at the top, as `JSON.stringify` does.
 */
export function stringifyJson(value: unknown): string {
  const text = stringify(value);
  if (text === undefined) throw new TypeError("The value has no JSON form");
  return text;
}

/** Whether a value is a decoded JSON object (not a list, not a number wrapper). */
export function isJsonMap(value: unknown): value is JsonMap {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return false;
  return Object.getPrototypeOf(value) === Object.prototype || inheritsNothing(value);
}

/**
 * A value read from gateway JSON in the form a host channel carries: a lossless number becomes a
 * number, or an exact bigint when it is an integer beyond 2^53 (the codec refuses one beyond int64
 * rather than round it); lists and maps are copied throughout, a "__proto__" key as an own entry.
 */
export function toChannelValue(value: unknown): unknown {
  if (isLosslessNumber(value)) {
    const literal = value.value;
    if (/^-?\d+$/.test(literal)) {
      const whole = BigInt(literal);
      return whole >= BigInt(Number.MIN_SAFE_INTEGER) && whole <= BigInt(Number.MAX_SAFE_INTEGER)
        ? Number(whole)
        : whole;
    }
    return Number(literal);
  }
  if (Array.isArray(value)) return value.map(toChannelValue);
  if (isJsonMap(value)) {
    const copy: JsonMap = {};
    for (const key of Object.keys(value)) {
      Object.defineProperty(copy, key, {
        value: toChannelValue(value[key]),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return copy;
  }
  return value;
}

/** Reads JSON text that must hold an object; anything else fails. */
export function parseJsonObject(text: string): JsonMap {
  const value = parseJson(text);
  if (!isJsonMap(value)) throw new TypeError("The JSON text does not hold an object");
  return value;
}
