import { MessageCodecError, StandardMessageCodec } from "../../src/platform/codec/message_codec";
import type { ReadBuffer } from "../../src/platform/codec/read_buffer";
import type { WriteBuffer } from "../../src/platform/codec/write_buffer";

// The page container's records as the host writes and reads them on the router channels.

const COMMON_PARAMS = 128;
const FLUTTER_CONTAINER = 129;
const FLUTTER_PAGE = 130;
const STACK_INFO = 131;

export type ArgumentMap = Record<string, unknown> | Map<unknown, unknown>;

export interface CommonParamsInit {
  opaque?: boolean | null;
  key?: string | null;
  pageName?: string | null;
  uniqueId?: string | null;
  arguments?: ArgumentMap | null;
}

/** The container's message record: every field optional, every key always on the wire. */
export class CommonParams {
  readonly opaque: boolean | null;
  readonly key: string | null;
  readonly pageName: string | null;
  readonly uniqueId: string | null;
  readonly arguments: ArgumentMap | null;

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
  readonly withContainer: boolean | null;
  readonly pageName: string | null;
  readonly uniqueId: string | null;
  readonly arguments: ArgumentMap | null;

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

export class FlutterContainer {
  constructor(readonly pages: unknown[] | null = null) {}

  encode(): Record<string, unknown> {
    return { pages: this.pages };
  }

  static decode(value: unknown): FlutterContainer {
    return new FlutterContainer(field(fieldsOf(value, "FlutterContainer"), "pages", "list"));
  }
}

export class StackInfo {
  constructor(
    readonly ids: unknown[] | null = null,
    readonly containers: ArgumentMap | null = null,
  ) {}

  encode(): Record<string, unknown> {
    return { ids: this.ids, containers: this.containers };
  }

  static decode(value: unknown): StackInfo {
    const map = fieldsOf(value, "StackInfo");
    return new StackInfo(field(map, "ids", "list"), field(map, "containers", "map"));
  }
}

type Record4 = CommonParams | FlutterContainer | FlutterPage | StackInfo;

const DECODERS: Record<number, (value: unknown) => Record4> = {
  [COMMON_PARAMS]: CommonParams.decode,
  [FLUTTER_CONTAINER]: FlutterContainer.decode,
  [FLUTTER_PAGE]: FlutterPage.decode,
  [STACK_INFO]: StackInfo.decode,
};

/**
 * The host's codec of the router channels: the standard codec plus the container's four records
 * (128 to 131), read and written in both directions.
 */
export class RouterRecordCodec extends StandardMessageCodec {
  static override readonly instance = new RouterRecordCodec();

  override writeValue(buffer: WriteBuffer, value: unknown): void {
    const id = recordId(value);
    if (id === null) {
      super.writeValue(buffer, value);
      return;
    }
    buffer.putUint8(id);
    super.writeValue(buffer, (value as Record4).encode());
  }

  override readValueOfType(type: number, buffer: ReadBuffer): unknown {
    const decode = DECODERS[type];
    if (!decode) return super.readValueOfType(type, buffer);
    const value = this.readValue(buffer);
    if (value == null) throw MessageCodecError.corrupted(`record ${type} without a value`);
    return decode(value);
  }
}

function recordId(value: unknown): number | null {
  if (value instanceof CommonParams) return COMMON_PARAMS;
  if (value instanceof FlutterContainer) return FLUTTER_CONTAINER;
  if (value instanceof FlutterPage) return FLUTTER_PAGE;
  if (value instanceof StackInfo) return STACK_INFO;
  return null;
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
  if (isPlainMap(value)) return (key) => (Object.hasOwn(value, key) ? value[key] : undefined);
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
      return value instanceof Map || isPlainMap(value);
  }
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === null || proto === Object.prototype;
}

/** A value with every record in it turned into its plain map form, for logs and the test interface. */
export function recordToPlain(value: unknown): unknown {
  if (recordId(value) !== null) return recordToPlain((value as Record4).encode());
  if (Array.isArray(value)) return value.map(recordToPlain);
  if (value instanceof Map) return new Map([...value].map(([k, v]) => [k, recordToPlain(v)]));
  if (isPlainMap(value)) {
    const plain: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      Object.defineProperty(plain, key, {
        value: recordToPlain(value[key]),
        enumerable: true,
        writable: true,
      });
    }
    return plain;
  }
  return value;
}
