/** A map as the codec decodes it: an object that inherits nothing for text keys, else a `Map`. */
export type DecodedMap<K, V> = Record<string, V> | Map<K, V>;

/**
 * The prototype of the codec's text-keyed maps: empty, frozen, with none of its own. So a decoded map
 * inherits nothing (no `toString`, no `__proto__` accessor: that key is an own one like any other),
 * and it is made by a plain constructor call, which the engine keeps far cheaper than giving every new
 * object a null prototype.
 */
export const DECODED_RECORD_PROTOTYPE: object = Object.freeze(Object.create(null));

/** Makes an empty text-keyed map: `new DecodedRecord()`. */
export const DecodedRecord = function DecodedRecord() {} as unknown as new () => Record<string, unknown>;
DecodedRecord.prototype = DECODED_RECORD_PROTOTYPE as Record<string, unknown>;

/** Whether an object inherits nothing: no prototype, or the codec's empty one. */
export function inheritsNothing(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === null || proto === DECODED_RECORD_PROTOTYPE;
}

/**
 * Whether a value is a map in the codec's sense: a `Map`, an object literal or an object that
 * inherits nothing (from any realm). Arrays, typed arrays and class instances are not.
 */
export function isDecodedMap(value: unknown): value is DecodedMap<unknown, unknown> {
  if (value instanceof Map) return true;
  if (typeof value !== "object" || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === null || Object.getPrototypeOf(proto) === null;
}
