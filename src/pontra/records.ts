import { isDecodedMap } from "../platform/codec/decoded_map";
import { MessageCodecError, StandardMessageCodec } from "../platform/codec/message_codec";
import type { ReadBuffer } from "../platform/codec/read_buffer";
import type { WriteBuffer } from "../platform/codec/write_buffer";

// The page container's records on the router channels, shared byte for byte with the host's half.

export const COMMON_PARAMS_TYPE = 128;
export const FLUTTER_CONTAINER_TYPE = 129;
export const FLUTTER_PAGE_TYPE = 130;
export const STACK_INFO_TYPE = 131;

/** A map as the standard codec reads it (an object that inherits nothing, or a `Map` for non-text keys). */
export type ArgumentMap = Record<string, unknown> | Map<unknown, unknown>;

export interface CommonParamsInit {
  opaque?: boolean | null;
  key?: string | null;
  pageName?: string | null;
  uniqueId?: string | null;
  arguments?: ArgumentMap | null;
}

/** The one record of the router messages: every field optional, every key always on the wire. */
export class CommonParams {
  opaque: boolean | null;
  key: string | null;
  pageName: string | null;
  uniqueId: string | null;
  arguments: ArgumentMap | null;

  constructor(init: CommonParamsInit = {}) {
    this.opaque = init.opaque ?? null;
    this.key = init.key ?? null;
    this.pageName = init.pageName ?? null;
    this.uniqueId = init.uniqueId ?? null;
    this.arguments = init.arguments ?? null;
  }

  encode(): Record<string, unknown> {
    return {
      opaque: this.opaque,
      key: this.key,
      pageName: this.pageName,
      uniqueId: this.uniqueId,
      arguments: this.arguments,
    };
  }

  static decode(value: unknown): CommonParams {
    const map = fieldsOf(value, "CommonParams");
    return new CommonParams({
      opaque: field(map, "opaque", "boolean"),
      key: field(map, "key", "string"),
      pageName: field(map, "pageName", "string"),
      uniqueId: field(map, "uniqueId", "string"),
      arguments: field(map, "arguments", "map"),
    });
  }
}

export interface FlutterPageInit {
  withContainer?: boolean | null;
  pageName?: string | null;
  uniqueId?: string | null;
  arguments?: ArgumentMap | null;
}

export class FlutterPage {
  withContainer: boolean | null;
  pageName: string | null;
  uniqueId: string | null;
  arguments: ArgumentMap | null;

  constructor(init: FlutterPageInit = {}) {
    this.withContainer = init.withContainer ?? null;
    this.pageName = init.pageName ?? null;
    this.uniqueId = init.uniqueId ?? null;
    this.arguments = init.arguments ?? null;
  }

  encode(): Record<string, unknown> {
    return {
      withContainer: this.withContainer,
      pageName: this.pageName,
      uniqueId: this.uniqueId,
      arguments: this.arguments,
    };
  }

  static decode(value: unknown): FlutterPage {
    const map = fieldsOf(value, "FlutterPage");
    return new FlutterPage({
      withContainer: field(map, "withContainer", "boolean"),
      pageName: field(map, "pageName", "string"),
      uniqueId: field(map, "uniqueId", "string"),
      arguments: field(map, "arguments", "map"),
    });
  }
}

/** Its elements keep the types they arrived with; a wrong one fails where it is read. */
export class FlutterContainer {
  constructor(public pages: unknown[] | null = null) {}

  encode(): Record<string, unknown> {
    return { pages: this.pages };
  }

  static decode(value: unknown): FlutterContainer {
    return new FlutterContainer(field(fieldsOf(value, "FlutterContainer"), "pages", "list"));
  }
}

export class StackInfo {
  constructor(
    public ids: unknown[] | null = null,
    public containers: ArgumentMap | null = null,
  ) {}

  encode(): Record<string, unknown> {
    return { ids: this.ids, containers: this.containers };
  }

  static decode(value: unknown): StackInfo {
    const map = fieldsOf(value, "StackInfo");
    return new StackInfo(field(map, "ids", "list"), field(map, "containers", "map"));
  }
}

export type RouterRecord = CommonParams | FlutterContainer | FlutterPage | StackInfo;

type Decoder = (value: unknown) => RouterRecord;

/** The type id of a record, or null for any other value. */
export function routerRecordType(value: unknown): number | null {
  if (value instanceof CommonParams) return COMMON_PARAMS_TYPE;
  if (value instanceof FlutterContainer) return FLUTTER_CONTAINER_TYPE;
  if (value instanceof FlutterPage) return FLUTTER_PAGE_TYPE;
  if (value instanceof StackInfo) return STACK_INFO_TYPE;
  return null;
}

/** The standard codec plus the records of `decoders`: a record is its type id, then its map. */
abstract class RouterRecordCodec extends StandardMessageCodec {
  protected abstract readonly decoders: ReadonlyMap<number, Decoder>;

  override writeValue(buffer: WriteBuffer, value: unknown): void {
    const type = routerRecordType(value);
    if (type === null || !this.decoders.has(type)) {
      super.writeValue(buffer, value);
      return;
    }
    buffer.putUint8(type);
    this.writeValue(buffer, (value as RouterRecord).encode());
  }

  override readValueOfType(type: number, buffer: ReadBuffer): unknown {
    const decode = this.decoders.get(type);
    if (!decode) return super.readValueOfType(type, buffer);
    const value = this.readValue(buffer);
    if (value == null) throw MessageCodecError.corrupted(`record ${type} without a value`);
    return decode(value);
  }
}

/** The module's requests to the host and their replies: all four records, 128 to 131. */
export class NativeRouterApiCodec extends RouterRecordCodec {
  static override readonly instance = new NativeRouterApiCodec();
  protected readonly decoders = new Map<number, Decoder>([
    [COMMON_PARAMS_TYPE, CommonParams.decode],
    [FLUTTER_CONTAINER_TYPE, FlutterContainer.decode],
    [FLUTTER_PAGE_TYPE, FlutterPage.decode],
    [STACK_INFO_TYPE, StackInfo.decode],
  ]);
}

/** The host's calls to the module and their replies: `CommonParams` (128) alone. */
export class FlutterRouterApiCodec extends RouterRecordCodec {
  static override readonly instance = new FlutterRouterApiCodec();
  protected readonly decoders = new Map<number, Decoder>([[COMMON_PARAMS_TYPE, CommonParams.decode]]);
}

type FieldKind = "boolean" | "string" | "map" | "list";
type FieldType<K extends FieldKind> = K extends "boolean"
  ? boolean
  : K extends "string"
    ? string
    : K extends "map"
      ? ArgumentMap
      : unknown[];

function fieldsOf(value: unknown, record: string): (key: string) => unknown {
  if (value instanceof Map) return (key) => value.get(key);
  if (isDecodedMap(value)) {
    const map = value as Record<string, unknown>;
    return (key) => (Object.hasOwn(map, key) ? map[key] : undefined);
  }
  throw MessageCodecError.corrupted(`${record} is not a map`);
}

function field<K extends FieldKind>(
  get: (key: string) => unknown,
  key: string,
  kind: K,
): FieldType<K> | null {
  const value = get(key);
  if (value == null) return null;
  if (!isKind(value, kind)) throw MessageCodecError.corrupted(`"${key}" is not a ${kind}`);
  return value as FieldType<K>;
}

function isKind(value: unknown, kind: FieldKind): boolean {
  switch (kind) {
    case "boolean":
      return typeof value === "boolean";
    case "string":
      return typeof value === "string";
    case "list":
      return Array.isArray(value);
    case "map":
      return isArgumentMap(value);
  }
}

/** A `Map`, or an object that inherits nothing or from the plain prototype (a decoded map). */
export function isArgumentMap(value: unknown): value is ArgumentMap {
  return isDecodedMap(value);
}
