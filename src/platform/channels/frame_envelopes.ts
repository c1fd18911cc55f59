// The envelopes of the frame transport and the checks every incoming one passes.

/** Version of the envelopes below; a peer drops envelopes of any other version. */
export const FRAME_PROTOCOL_VERSION = 2;

export const ENVELOPE_PREFIX = "pontra-channel/";
export const MESSAGE = "pontra-channel/message";
export const REPLY = "pontra-channel/reply";
export const READY = "pontra-channel/ready";

/**
 * A message on a named channel; `id` is the sender's own counter, echoed by the reply. `session` is
 * the module page load the message belongs to, in both directions.
 */
export interface MessageEnvelope {
  type: typeof MESSAGE;
  version: number;
  session: string;
  id: number;
  channel: string;
  data: ArrayBuffer | null;
}

/**
 * The answer to one message, in the session of that message; `handled` is false when the receiver has
 * no handler on the channel.
 */
export interface ReplyEnvelope {
  type: typeof REPLY;
  version: number;
  session: string;
  id: number;
  handled: boolean;
  data: ArrayBuffer | null;
}

/** The module's hello once its handlers are set up, naming the session of this page load. */
export interface ReadyEnvelope {
  type: typeof READY;
  version: number;
  session: string;
}

export type FrameEnvelope = MessageEnvelope | ReplyEnvelope | ReadyEnvelope;

/** The window at the other end, as `postMessage` sees it. */
export interface FrameTarget {
  postMessage(message: unknown, options: { targetOrigin: string; transfer?: Transferable[] }): void;
}

export interface FrameMessageEvent {
  readonly data: unknown;
  readonly origin: string;
  readonly source: unknown;
}

/** The window this end listens on. */
export interface FrameSelf {
  addEventListener(type: "message", listener: (event: FrameMessageEvent) => void): void;
  removeEventListener(type: "message", listener: (event: FrameMessageEvent) => void): void;
}

/** A fresh session value for one module page load: 128 random bits as hex. */
export function newSession(): string {
  const random = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(random, (b) => b.toString(16).padStart(2, "0")).join("");
}

/** An origin to pin: a scheme, host and port with nothing else, never "*". */
export function checkOrigin(origin: string): string {
  let parsed: URL | null = null;
  try {
    parsed = new URL(origin);
  } catch {
    parsed = null;
  }
  // An opaque origin reads "null", never equal to what was given.
  if (!parsed || parsed.origin !== origin) {
    throw new Error(`"${origin}" is not an origin such as https://host.example:8443`);
  }
  return origin;
}

/** Whether a posted value belongs to this transport at all (others' messages are ignored silently). */
export function isOwnEnvelope(value: unknown): value is Record<string, unknown> & { type: string } {
  return isRecord(value) && typeof value["type"] === "string" && value["type"].startsWith(ENVELOPE_PREFIX);
}

export function isMessage(
  envelope: Record<string, unknown>,
): envelope is MessageEnvelope & Record<string, unknown> {
  return (
    envelope["type"] === MESSAGE &&
    isSession(envelope["session"]) &&
    isId(envelope["id"]) &&
    typeof envelope["channel"] === "string" &&
    isData(envelope["data"])
  );
}

export function isReply(
  envelope: Record<string, unknown>,
): envelope is ReplyEnvelope & Record<string, unknown> {
  return (
    envelope["type"] === REPLY &&
    isSession(envelope["session"]) &&
    isId(envelope["id"]) &&
    typeof envelope["handled"] === "boolean" &&
    isData(envelope["data"])
  );
}

export function isReady(
  envelope: Record<string, unknown>,
): envelope is ReadyEnvelope & Record<string, unknown> {
  return envelope["type"] === READY && isSession(envelope["session"]);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

function isSession(value: unknown): value is string {
  return typeof value === "string" && value.length > 0 && value.length <= 64;
}

function isId(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) > 0;
}

function isData(value: unknown): value is ArrayBuffer | null {
  return value === null || value instanceof ArrayBuffer;
}
