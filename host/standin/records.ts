import { isDecodedMap } from "../../src/platform/codec/decoded_map";
import {
  type ArgumentMap,
  CommonParams,
  type CommonParamsInit,
  FlutterContainer,
  FlutterPage,
  NativeRouterApiCodec,
  type RouterRecord,
  routerRecordType,
  StackInfo,
} from "../../src/pontra/records";

// The host uses the module's own record codec, so the wire form has one definition.

export type { ArgumentMap, CommonParamsInit };
export { CommonParams, FlutterContainer, FlutterPage, StackInfo };

/**
 * The host's codec of the router channels: it reads and writes all four records (128 to 131), which is
 * the module's codec of its requests.
 */
export const RouterRecordCodec = NativeRouterApiCodec;

/** A value with every record in it turned into its plain map form, for logs and the test interface. */
export function recordToPlain(value: unknown): unknown {
  if (routerRecordType(value) !== null) return recordToPlain((value as RouterRecord).encode());
  if (Array.isArray(value)) return value.map(recordToPlain);
  if (value instanceof Map) return new Map([...value].map(([k, v]) => [k, recordToPlain(v)]));
  if (isDecodedMap(value)) {
    const map = value as Record<string, unknown>;
    const plain: Record<string, unknown> = {};
    for (const key of Object.keys(map)) {
      Object.defineProperty(plain, key, {
        value: recordToPlain(map[key]),
        enumerable: true,
        writable: true,
      });
    }
    return plain;
  }
  return value;
}
