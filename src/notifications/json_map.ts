/*
 * Gives the readers of JSON replies checks that return the value typed, or throw an
 * `UnreadableAnswerError` naming the part.
 */
import { isJsonMap, type JsonMap } from "../utils/json";

export { isJsonMap, type JsonMap };

export function hasKey(map: JsonMap, key: string): boolean {
  // Own keys only: "toString" is not found, while a key holding null is.
  return Object.hasOwn(map, key);
}

/** Thrown when a reply lacks a list or map that the readers need. */
export class UnreadableAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "UnreadableAnswerError";
  }
}

export function requireList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new UnreadableAnswerError(`${what} is not a list`);
  return value;
}

export function requireMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new UnreadableAnswerError(`${what} is not a map`);
  return value;
}
