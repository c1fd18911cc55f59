/** A map as the codec decodes it: an object without a prototype for text keys, else a `Map`. */
export type DecodedMap<K, V> = Record<string, V> | Map<K, V>;

/**
 * Whether a value is a map in the codec's sense: a `Map`, an object literal or an object without a
 * prototype (from any realm). Arrays, typed arrays and class instances are not.
 */
export function isDecodedMap(value: unknown): value is DecodedMap<unknown, unknown> {
  if (value instanceof Map) return true;
  if (typeof value !== "object" || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === null || Object.getPrototypeOf(proto) === null;
}
