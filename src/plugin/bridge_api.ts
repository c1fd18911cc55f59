// The one way to the host's services: a named method with an argument map over "fbridge".
import { isLosslessNumber } from "lossless-json";
import { MethodChannel } from "../platform/channels/method_channel";
import { inheritsNothing, isDecodedMap } from "../platform/codec/decoded_map";

export const FBRIDGE_CHANNEL = "fbridge";

/** A reply map of the host: text keys only, inheriting nothing, so no key can reach `Object.prototype`. */
export type HostMap = Readonly<Record<string, unknown>>;

/** The host's bridge. */
export interface BridgeApi {
  call(method: string, args: Readonly<Record<string, unknown>>): Promise<HostMap>;
}

/** Whether a host map holds the key as its own entry. */
export function hostHas(map: HostMap, key: string): boolean {
  return Object.hasOwn(map, key);
}

/** The host map's own entry for the key, undefined when there is none. */
export function hostGet(map: HostMap, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/**
 * A decoded host map as an object that inherits nothing: the codec's object as it is, a `Map`'s
 * text-keyed entries defined one by one (never merged into an object that inherits anything).
 */
export function toHostMap(value: unknown): HostMap {
  if (!isDecodedMap(value)) throw new TypeError("The host's reply is not a map");
  if (!(value instanceof Map)) {
    if (inheritsNothing(value)) return value as HostMap;
    const copy: Record<string, unknown> = Object.create(null);
    for (const key of Object.keys(value)) copy[key] = (value as Record<string, unknown>)[key];
    return copy;
  }
  const copy: Record<string, unknown> = Object.create(null);
  for (const [key, entry] of value) if (typeof key === "string") copy[key] = entry;
  return copy;
}

/**
 * A value as the host's codec can carry it: numbers read losslessly from gateway JSON become an integer
 * (a bigint beyond 2^53, so ids go back exact as int64) or a real number; lists and maps are copied only
 * when they hold one, maps into objects without a prototype. Everything else is left as it is.
 */
export function toHostValue(value: unknown): unknown {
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
  if (Array.isArray(value)) {
    const items = value.map(toHostValue);
    return items.some((item, index) => item !== value[index]) ? items : value;
  }
  if (value instanceof Map) {
    let changed = false;
    const copy = new Map<unknown, unknown>();
    for (const [key, entry] of value) {
      const converted = toHostValue(entry);
      changed ||= converted !== entry;
      copy.set(key, converted);
    }
    return changed ? copy : value;
  }
  if (isDecodedMap(value)) {
    const source = value as Record<string, unknown>;
    let changed = false;
    const copy: Record<string, unknown> = Object.create(null);
    for (const key of Object.keys(source)) {
      const converted = toHostValue(source[key]);
      changed ||= converted !== source[key];
      copy[key] = converted;
    }
    return changed ? copy : value;
  }
  return value;
}

/** The bridge over the "fbridge" method channel. */
export class DoruzodIrazadBridgeImpl implements BridgeApi {
  readonly channel: MethodChannel;

  constructor(channel: MethodChannel = new MethodChannel(FBRIDGE_CHANNEL)) {
    this.channel = channel;
  }

  /**
   * Calls a host method. No value gives an empty map; an error answer, a missing handler or a result
   * that is not a map fails.
   */
  async call(method: string, args: Readonly<Record<string, unknown>>): Promise<HostMap> {
    const result = await this.channel.invokeMethod(method, toHostValue(args));
    if (result == null) return Object.create(null) as HostMap;
    return toHostMap(result);
  }
}

/** Makes the bridge; a new object for every host call. */
export class FBridgeApi {
  private constructor() {}

  static newInstance(): BridgeApi {
    return bridgeFactory();
  }

  /** Replaces how bridges are made (tests); null restores the channel bridge. */
  static debugSetFactory(factory: (() => BridgeApi) | null): void {
    bridgeFactory = factory ?? defaultFactory;
  }
}

const defaultFactory = (): BridgeApi => new DoruzodIrazadBridgeImpl();
let bridgeFactory: () => BridgeApi = defaultFactory;
