/*
 * Pins down which values the two map predicates accept, with tables of a label, a value and the
 * expected answer. `isDecodedMap` goes by shape and so takes plain objects of another realm too;
 * `inheritsNothing` is stricter and looks at the direct prototype alone.
 */
import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import { DecodedRecord, inheritsNothing, isDecodedMap } from "./decoded_map";

describe("isDecodedMap", () => {
  it.each<[string, unknown, boolean]>([
    ["a Map", new Map([[1, 2]]), true],
    ["an object literal", { a: 1 }, true],
    ["an object without a prototype", Object.create(null), true],
    ["a decoded text-keyed map", new DecodedRecord(), true],
    ["an object literal of another realm", runInNewContext("({ a: 1 })"), true],
    ["a list", [1], false],
    ["a typed list", new Uint8Array(1), false],
    ["a class instance", new (class Point {})(), false],
    ["a Date", new Date(0), false],
    ["null", null, false],
    ["undefined", undefined, false],
    ["a text", "{}", false],
    ["a number", 1, false],
  ])("takes %s as a map: %s", (_name, value, expected) => {
    expect(isDecodedMap(value)).toBe(expected);
  });
});

describe("inheritsNothing", () => {
  // An object made from a decoded map has that map as its prototype, one step away from the shared
  // empty one, so it is refused.
  it.each<[string, object, boolean]>([
    ["an object without a prototype", Object.create(null), true],
    ["a decoded text-keyed map", new DecodedRecord(), true],
    ["an object literal", { a: 1 }, false],
    ["an object made from a decoded map", Object.create(new DecodedRecord()), false],
    ["a Map", new Map(), false],
  ])("tells %s: %s", (_name, value, expected) => {
    expect(inheritsNothing(value)).toBe(expected);
  });
});
