/*
 * Turns raw channel exchanges into readable log entries and keeps them in arrival order for
 * listeners. `TrafficLog.add` passes each exchange to `decodeTraffic`, which picks the record
 * codec or the method codec by channel name. Bytes that fail to decode do not throw out of the
 * decoder: they become an `error` on the entry, beside whatever was decoded before the failure.
 */
import type { TrafficEntry } from "../../src/platform/channels/frame_messenger";
import { StandardMethodCodec } from "../../src/platform/codec/method_codec";
import { PlatformException } from "../../src/platform/codec/platform_exception";
import { RouterRecordCodec, recordToPlain } from "./records";
import { maskSecrets } from "./secrets";
import { readMap } from "./values";

export type LogDirection = "toModule" | "toHost";

export interface LogError {
  readonly code: string;
  readonly message: string | null;
  readonly details?: unknown;
}

/** One finished exchange on a channel, decoded. */
export interface TrafficLogEntry {
  readonly id: number;
  /** Milliseconds since the epoch when the exchange finished. */
  readonly time: number;
  readonly direction: LogDirection;
  readonly channel: string;
  readonly method?: string;
  readonly arguments?: unknown;
  readonly reply?: unknown;
  readonly error?: LogError;
}

export type DecodedTraffic = Omit<TrafficLogEntry, "id" | "time">;

const methodCodec = StandardMethodCodec.instance;
const routerCodec = RouterRecordCodec.instance;

/**
 * Decodes one exchange. Router channels (the prefix, then "NativeRouterApi." or "FlutterRouterApi.")
 * carry record messages; every other channel carries method calls.
 */
export function decodeTraffic(entry: TrafficEntry, routerPrefix: string): DecodedTraffic {
  const direction: LogDirection = entry.direction === "host-to-module" ? "toModule" : "toHost";
  const base = { direction, channel: entry.channel };
  const routerMethod = routerMethodOf(entry.channel, routerPrefix);
  // The method name of a router exchange comes from the channel, so it is kept even when the
  // message does not decode.
  if (routerMethod !== null) return { ...base, method: routerMethod, ...decodeRouter(entry) };
  return { ...base, ...decodeMethod(entry) };
}

/**
 * Null means the channel is no router channel. With the prefix "p.", "p.NativeRouterApi.popRoute"
 * loses 2 + 16 characters and gives "popRoute".
 */
function routerMethodOf(channel: string, prefix: string): string | null {
  for (const api of ["NativeRouterApi.", "FlutterRouterApi."]) {
    if (channel.startsWith(prefix + api)) return channel.slice(prefix.length + api.length);
  }
  return null;
}

function decodeRouter(entry: TrafficEntry): Partial<DecodedTraffic> {
  const out: { arguments?: unknown; reply?: unknown; error?: LogError } = {};
  try {
    const message = recordToPlain(routerCodec.decodeMessage(entry.data));
    // Router messages are normally a list of one record, shown as the record alone; any other
    // shape is kept whole.
    out.arguments = Array.isArray(message) && message.length === 1 ? message[0] : message;
  } catch (error) {
    return { error: undecodable(error, entry.data) };
  }
  if (!entry.handled) return { ...out, error: NO_HANDLER };
  try {
    out.reply = recordToPlain(routerCodec.decodeMessage(entry.reply));
  } catch (error) {
    return { ...out, error: undecodable(error, entry.reply) };
  }
  // A router reply reports failure inside an ordinary message, as a map under "error", so it
  // decodes without throwing and has to be looked for here. `reply` stays on the entry as well.
  const failure = readMap(readMap(out.reply)?.["error"]);
  if (failure) {
    out.error = {
      code: String(failure["code"]),
      message: typeof failure["message"] === "string" ? failure["message"] : null,
      details: failure["details"],
    };
  }
  return out;
}

function decodeMethod(entry: TrafficEntry): Partial<DecodedTraffic> {
  let call: { method: string; arguments: unknown };
  try {
    call = methodCodec.decodeMethodCall(entry.data);
  } catch (error) {
    return { error: undecodable(error, entry.data) };
  }
  // Secrets are masked before the arguments enter the result, so every return below carries the
  // masked copy.
  const out = { method: call.method, arguments: maskSecrets(call.arguments) };
  // Must come before the null check: an unhandled exchange can have a null reply too and would
  // otherwise be reported as not implemented.
  if (!entry.handled) return { ...out, error: NO_HANDLER };
  if (entry.reply === null) return { ...out, error: NOT_IMPLEMENTED };
  try {
    return { ...out, reply: methodCodec.decodeEnvelope(entry.reply) };
  } catch (error) {
    // An error envelope makes `decodeEnvelope` throw a `PlatformException`, which is the other
    // side's own answer. Anything else thrown means that the reply's bytes could not be read.
    if (error instanceof PlatformException) {
      return { ...out, error: { code: error.code, message: error.platformMessage, details: error.details } };
    }
    return { ...out, error: undecodable(error, entry.reply) };
  }
}

const NO_HANDLER: LogError = { code: "no-handler", message: "Nobody on the other side handles this channel" };
const NOT_IMPLEMENTED: LogError = {
  code: "not-implemented",
  message: "The other side does not implement this method",
};

function undecodable(error: unknown, data: DataView | null): LogError {
  return {
    code: "undecodable",
    message: error instanceof Error ? error.message : String(error),
    details: data ? hex(data) : null,
  };
}

function hex(data: DataView): string {
  // At most 256 bytes are shown, so a 300-byte message gives 256 pairs of digits and a closing
  // "…".
  const shown = Math.min(data.byteLength, 256);
  // The view may start partway into a larger buffer, so its offset has to be passed along.
  const bytes = new Uint8Array(data.buffer, data.byteOffset, shown);
  const text = Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join(" ");
  return shown < data.byteLength ? `${text} …` : text;
}

/** The live log: every decoded exchange, in the order the exchanges finished. */
export class TrafficLog {
  readonly entries: TrafficLogEntry[] = [];
  /**
   * Not reset by `clear`, so an id is never used twice within one log.
   */
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly routerPrefix: string,
    private readonly now: () => number = Date.now,
  ) {}

  add(entry: TrafficEntry): TrafficLogEntry {
    const logged = { id: this.nextId++, time: this.now(), ...decodeTraffic(entry, this.routerPrefix) };
    this.entries.push(logged);
    // Listeners run after the push and get no argument; they read the new entry from `entries`.
    for (const listener of this.listeners) listener();
    return logged;
  }

  clear(): void {
    // Emptied in place, since others may hold this same array and must see it cleared.
    this.entries.length = 0;
    for (const listener of this.listeners) listener();
  }

  /**
   * The returned function ends the subscription. Listeners are a set, so adding the same function
   * twice still calls it once per change.
   */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
