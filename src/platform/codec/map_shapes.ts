/*
 * The keys of the large text-keyed maps read lately, most recent first. A host sends the same big
 * maps (user info, device info) with the same keys every time. From the second time on, such a map
 * is made by copying a fast object that has those keys, instead of adding them one by one (which
 * turns an object into a slow dictionary past a few keys), and the next map of as many keys has
 * its keys matched byte for byte as they come instead of looked up one by one.
 */

import { DECODED_RECORD_PROTOTYPE } from "./decoded_map";

const SHAPES = 8;
/** Maps with more keys, longer keys or more key text in all are not remembered. */
const MAX_SHAPE_KEYS = 256;
const MAX_SHAPE_KEY_LENGTH = 64;
const MAX_SHAPE_KEY_TEXT = 4096;

const utf8 = new TextEncoder();

/** The keys of one map in wire order, repeats included; known once they came a second time. */
export class MapShape {
  /** An object that inherits nothing and has the keys in their order, values null. */
  private template: Record<string, unknown> | null = null;
  /** Each key's length byte and UTF-8 bytes (under 254 of them), one after another. */
  wire = new Uint8Array(0);
  wireView = new DataView(this.wire.buffer);
  /** Where each key starts in `wire`, and where the last one ends. */
  starts = new Int32Array(0);

  constructor(readonly keys: readonly string[]) {}

  get known(): boolean {
    return this.template !== null;
  }

  /** A new object that inherits nothing, with the keys, each set to null. */
  newObject(): Record<string, unknown> {
    if (shapes[0] !== this) {
      // Nested maps read meanwhile may have moved it down or out.
      const at = shapes.indexOf(this);
      if (at > 0) shapes.splice(at, 1);
      shapes.unshift(this);
      if (shapes.length > SHAPES) shapes.pop();
    }
    if (this.template === null) this.learn();
    // A spread copy keeps the template's fast layout. It takes the decoded maps' prototype before any
    // value is stored, so a "__proto__" key is the own data key that the copy already has.
    return Object.setPrototypeOf({ ...this.template }, DECODED_RECORD_PROTOTYPE);
  }

  private learn(): void {
    // A spread copy of a dictionary is a fast object.
    const dictionary: Record<string, unknown> = Object.create(null);
    for (const key of this.keys) dictionary[key] = null;
    this.template = Object.setPrototypeOf({ ...dictionary }, null);
    const encoded = this.keys.map((key) => utf8.encode(key));
    this.wire = new Uint8Array(encoded.reduce((size, bytes) => size + 1 + bytes.length, 0));
    this.wireView = new DataView(this.wire.buffer);
    this.starts = new Int32Array(encoded.length + 1);
    let at = 0;
    encoded.forEach((bytes, i) => {
      this.starts[i] = at;
      this.wire[at] = bytes.length;
      this.wire.set(bytes, at + 1);
      at += 1 + bytes.length;
    });
    this.starts[encoded.length] = at;
  }
}

const shapes: MapShape[] = [];

/** The latest known shape of `count` keys: the one that the next map of as many keys likely has. */
export function expectedShape(count: number): MapShape | null {
  for (const shape of shapes) if (shape.known && shape.keys.length === count) return shape;
  return null;
}

/**
 * An object that inherits nothing for a text-keyed map with `keys[from]` to `keys[from + count - 1]`,
 * in that order: a copy from their shape when the same keys came lately, else an empty dictionary
 * (and the keys are remembered). The caller stores every value.
 */
export function objectForKeys(keys: readonly string[], from: number, count: number): Record<string, unknown> {
  for (const shape of shapes) if (sameKeys(shape.keys, keys, from, count)) return shape.newObject();
  remember(keys, from, count);
  // A dictionary from the start: added one by one, that many keys would turn a fast object into one.
  return Object.setPrototypeOf(Object.create(null), DECODED_RECORD_PROTOTYPE);
}

function sameKeys(known: readonly string[], keys: readonly string[], from: number, count: number): boolean {
  if (known.length !== count) return false;
  for (let i = 0; i < count; i++) if (known[i] !== keys[from + i]) return false;
  return true;
}

function remember(keys: readonly string[], from: number, count: number): void {
  if (count > MAX_SHAPE_KEYS) return;
  let text = 0;
  for (let i = from; i < from + count; i++) {
    const length = keys[i]!.length;
    if (length > MAX_SHAPE_KEY_LENGTH) return;
    text += length;
  }
  if (text > MAX_SHAPE_KEY_TEXT) return;
  shapes.unshift(new MapShape(keys.slice(from, from + count)));
  if (shapes.length > SHAPES) shapes.pop();
}

/**
 * Stores the values of a map made by `MapShape.newObject`. Each of the first keys has a store of its
 * own: in V8 a store that keeps seeing one key on objects of one layout takes a few instructions,
 * one that sees many keys looks each up in a shared table first, several times slower. Hosts send
 * one large text-keyed map (user info) far more often than any other, so these stores stay fast.
 * A large map has more than 16 keys.
 */
export function storeValues(
  record: Record<string, unknown>,
  keys: readonly string[],
  values: readonly unknown[],
  from: number,
  count: number,
): void {
  record[keys[from]!] = values[from];
  record[keys[from + 1]!] = values[from + 1];
  record[keys[from + 2]!] = values[from + 2];
  record[keys[from + 3]!] = values[from + 3];
  record[keys[from + 4]!] = values[from + 4];
  record[keys[from + 5]!] = values[from + 5];
  record[keys[from + 6]!] = values[from + 6];
  record[keys[from + 7]!] = values[from + 7];
  record[keys[from + 8]!] = values[from + 8];
  record[keys[from + 9]!] = values[from + 9];
  record[keys[from + 10]!] = values[from + 10];
  record[keys[from + 11]!] = values[from + 11];
  record[keys[from + 12]!] = values[from + 12];
  record[keys[from + 13]!] = values[from + 13];
  record[keys[from + 14]!] = values[from + 14];
  record[keys[from + 15]!] = values[from + 15];
  record[keys[from + 16]!] = values[from + 16];
  if (count > 17) record[keys[from + 17]!] = values[from + 17];
  if (count > 18) record[keys[from + 18]!] = values[from + 18];
  if (count > 19) record[keys[from + 19]!] = values[from + 19];
  if (count > 20) record[keys[from + 20]!] = values[from + 20];
  if (count > 21) record[keys[from + 21]!] = values[from + 21];
  if (count > 22) record[keys[from + 22]!] = values[from + 22];
  if (count > 23) record[keys[from + 23]!] = values[from + 23];
  if (count > 24) record[keys[from + 24]!] = values[from + 24];
  if (count > 25) record[keys[from + 25]!] = values[from + 25];
  if (count > 26) record[keys[from + 26]!] = values[from + 26];
  if (count > 27) record[keys[from + 27]!] = values[from + 27];
  if (count > 28) record[keys[from + 28]!] = values[from + 28];
  if (count > 29) record[keys[from + 29]!] = values[from + 29];
  if (count > 30) record[keys[from + 30]!] = values[from + 30];
  if (count > 31) record[keys[from + 31]!] = values[from + 31];
  if (count > 32) record[keys[from + 32]!] = values[from + 32];
  if (count > 33) record[keys[from + 33]!] = values[from + 33];
  if (count > 34) record[keys[from + 34]!] = values[from + 34];
  if (count > 35) record[keys[from + 35]!] = values[from + 35];
  if (count > 36) record[keys[from + 36]!] = values[from + 36];
  if (count > 37) record[keys[from + 37]!] = values[from + 37];
  if (count > 38) record[keys[from + 38]!] = values[from + 38];
  if (count > 39) record[keys[from + 39]!] = values[from + 39];
  if (count > 40) record[keys[from + 40]!] = values[from + 40];
  if (count > 41) record[keys[from + 41]!] = values[from + 41];
  if (count > 42) record[keys[from + 42]!] = values[from + 42];
  if (count > 43) record[keys[from + 43]!] = values[from + 43];
  if (count > 44) record[keys[from + 44]!] = values[from + 44];
  if (count > 45) record[keys[from + 45]!] = values[from + 45];
  if (count > 46) record[keys[from + 46]!] = values[from + 46];
  if (count > 47) record[keys[from + 47]!] = values[from + 47];
  for (let i = 48; i < count; i++) record[keys[from + i]!] = values[from + i];
}
