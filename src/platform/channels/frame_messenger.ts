import {
  type BinaryMessenger,
  dispatchToHandler,
  type MessageHandler,
  type MessengerReply,
  NOT_HANDLED,
  reportPlatformError,
  setDefaultBinaryMessenger,
} from "./binary_messenger";

/** Version of the envelopes below; a peer drops envelopes of any other version. */
export const FRAME_PROTOCOL_VERSION = 1;

const PREFIX = "pontra-channel/";
const MESSAGE = "pontra-channel/message";
const REPLY = "pontra-channel/reply";
const READY = "pontra-channel/ready";

/** A message on a named channel; `id` is the sender's own counter, echoed by the reply. */
export interface MessageEnvelope {
  type: typeof MESSAGE;
  version: number;
  id: number;
  channel: string;
  data: ArrayBuffer | null;
}

/** The answer to one message; `handled` is false when the receiver has no handler on the channel. */
export interface ReplyEnvelope {
  type: typeof REPLY;
  version: number;
  id: number;
  handled: boolean;
  data: ArrayBuffer | null;
}

/** The module's hello once its handlers are set up. */
export interface ReadyEnvelope {
  type: typeof READY;
  version: number;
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

export type TrafficDirection = "module-to-host" | "host-to-module";

/** One finished exchange: the message and its reply (null for an empty reply or none). */
export interface TrafficEntry {
  readonly direction: TrafficDirection;
  readonly channel: string;
  readonly data: DataView | null;
  readonly reply: DataView | null;
  readonly handled: boolean;
}

export type TrafficObserver = (entry: TrafficEntry) => void;

interface EndpointOptions {
  target: FrameTarget;
  targetOrigin: string;
  self: FrameSelf;
}

interface Pending {
  channel: string;
  data: DataView | null;
  resolve(reply: MessengerReply): void;
}

/** What both ends share: numbered messages, replies matched by id, checked senders, a pinned origin. */
abstract class FrameEndpoint implements BinaryMessenger {
  private readonly target: FrameTarget;
  private readonly targetOrigin: string;
  private readonly self: FrameSelf;
  private readonly handlers = new Map<string, MessageHandler>();
  private readonly pending = new Map<number, Pending>();
  private readonly observers = new Set<TrafficObserver>();
  private readonly warned = new Set<string>();
  private nextId = 1;
  private disposed = false;

  protected abstract readonly outgoing: TrafficDirection;
  protected abstract readonly incoming: TrafficDirection;

  constructor(options: EndpointOptions) {
    this.target = options.target;
    this.targetOrigin = checkOrigin(options.targetOrigin);
    this.self = options.self;
    this.self.addEventListener("message", this.listener);
  }

  async send(channel: string, message: DataView | null): Promise<DataView | null> {
    return (await this.sendForReply(channel, message)).data;
  }

  sendForReply(channel: string, message: DataView | null): Promise<MessengerReply> {
    if (this.disposed) return Promise.resolve(NOT_HANDLED);
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      this.pending.set(id, { channel, data: message, resolve });
      const start = () => {
        try {
          this.post({ type: MESSAGE, version: FRAME_PROTOCOL_VERSION, id, channel, data: null }, message);
        } catch (error) {
          this.pending.delete(id);
          reject(error);
        }
      };
      this.whenOpen(start);
    });
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  /** Watches every finished exchange in both directions; returns the way to stop watching. */
  onTraffic(observer: TrafficObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  /** Stops listening; messages still waiting for a reply resolve as not handled. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.self.removeEventListener("message", this.listener);
    this.dropPending();
    this.handlers.clear();
  }

  /** Runs `start` once the other end may receive messages. */
  protected whenOpen(start: () => void): void {
    start();
  }

  /** Called on the peer's hello. */
  protected onHello(): void {}

  protected postReady(): void {
    this.post({ type: READY, version: FRAME_PROTOCOL_VERSION }, null);
  }

  /** Answers every message still waiting as not handled: the page that would answer is gone. */
  protected dropPending(): void {
    const pending = [...this.pending.values()];
    this.pending.clear();
    for (const entry of pending) entry.resolve(NOT_HANDLED);
  }

  /** Posts an envelope to the pinned origin, its bytes copied into a fresh buffer and transferred. */
  private post(envelope: FrameEnvelope, data: DataView | null): void {
    if (data && envelope.type !== READY) {
      const copy = new Uint8Array(data.byteLength);
      copy.set(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
      envelope.data = copy.buffer;
      this.target.postMessage(envelope, { targetOrigin: this.targetOrigin, transfer: [copy.buffer] });
    } else {
      this.target.postMessage(envelope, { targetOrigin: this.targetOrigin });
    }
  }

  private readonly listener = (event: FrameMessageEvent): void => {
    if (event.source !== this.target || event.origin !== this.targetOrigin) {
      this.warnOnce(
        "foreign",
        `ignored a message from a window other than the channel's peer (${event.origin})`,
      );
      return;
    }
    const envelope = event.data;
    if (!isRecord(envelope) || typeof envelope["type"] !== "string" || !envelope["type"].startsWith(PREFIX))
      return;
    if (envelope["version"] !== FRAME_PROTOCOL_VERSION) {
      this.warnOnce("version", `ignored an envelope of protocol version ${String(envelope["version"])}`);
      return;
    }
    if (isMessage(envelope)) void this.answer(envelope);
    else if (isReply(envelope)) this.settle(envelope);
    else if (envelope["type"] === READY) this.onHello();
    else this.warnOnce("malformed", `ignored a malformed ${envelope["type"]} envelope`);
  };

  private async answer(envelope: MessageEnvelope): Promise<void> {
    const data = envelope.data && new DataView(envelope.data);
    const reply = await dispatchToHandler(this.handlers.get(envelope.channel), envelope.channel, data);
    if (this.disposed) return;
    try {
      this.post(
        { type: REPLY, version: FRAME_PROTOCOL_VERSION, id: envelope.id, handled: reply.handled, data: null },
        reply.data,
      );
    } catch (error) {
      reportPlatformError(error, envelope.channel);
      return;
    }
    this.notify(this.incoming, envelope.channel, data, reply);
  }

  private settle(envelope: ReplyEnvelope): void {
    const pending = this.pending.get(envelope.id);
    if (!pending) {
      this.warnOnce("unknown-reply", `ignored a reply to unknown message ${envelope.id}`);
      return;
    }
    this.pending.delete(envelope.id);
    const reply = { handled: envelope.handled, data: envelope.data && new DataView(envelope.data) };
    this.notify(this.outgoing, pending.channel, pending.data, reply);
    pending.resolve(reply);
  }

  private notify(
    direction: TrafficDirection,
    channel: string,
    data: DataView | null,
    reply: MessengerReply,
  ): void {
    if (this.observers.size === 0) return;
    const entry: TrafficEntry = { direction, channel, data, reply: reply.data, handled: reply.handled };
    for (const observer of this.observers) {
      try {
        observer(entry);
      } catch (error) {
        reportPlatformError(error, channel);
      }
    }
  }

  private warnOnce(kind: string, text: string): void {
    if (this.warned.has(kind)) return;
    this.warned.add(kind);
    console.warn(`pontra-channel: ${text}; further ones are ignored silently`);
  }
}

/**
 * The module's end of the frame transport: the module page in an iframe (the WebView) talking to the
 * host page that embeds it.
 */
export class FrameBinaryMessenger extends FrameEndpoint {
  protected readonly outgoing = "module-to-host";
  protected readonly incoming = "host-to-module";

  /**
   * The messenger of a module page inside a host frame: the peer is the parent window, at the origin
   * given by the page URL's `hostOrigin` setting, else the page's own origin.
   */
  static fromWindow(win: Window): FrameBinaryMessenger {
    if (win.parent === win) throw new Error("The module page is not inside a host frame");
    return new FrameBinaryMessenger({
      target: win.parent,
      targetOrigin: hostOriginOf(win.location.href),
      self: win as unknown as FrameSelf,
    });
  }

  /** Tells the host that the module's handlers are set up and it may send. */
  announceReady(): void {
    this.postReady();
  }
}

/** Makes the frame messenger of this module page the default one and returns it. */
export function installFrameMessenger(win: Window = window): FrameBinaryMessenger {
  const messenger = FrameBinaryMessenger.fromWindow(win);
  setDefaultBinaryMessenger(messenger);
  return messenger;
}

/**
 * The host's end of the frame transport: the host page talking to the module page in its iframe.
 * Messages sent before the module's hello wait for it; a later hello (the page reloaded) answers
 * every message still waiting as not handled.
 */
export class FrameHostMessenger extends FrameEndpoint {
  protected readonly outgoing = "host-to-module";
  protected readonly incoming = "module-to-host";
  private readonly readyObservers = new Set<() => void>();
  private waiting: (() => void)[] = [];
  private helloCount = 0;

  constructor(options: { frame: FrameTarget; frameOrigin: string; self: FrameSelf }) {
    super({ target: options.frame, targetOrigin: options.frameOrigin, self: options.self });
  }

  get isReady(): boolean {
    return this.helloCount > 0;
  }

  /** Calls back on every hello of the module; returns the way to stop. */
  onReady(observer: () => void): () => void {
    this.readyObservers.add(observer);
    return () => this.readyObservers.delete(observer);
  }

  /** Resolves at the module's first hello. */
  whenReady(): Promise<void> {
    return new Promise((resolve) => this.whenOpen(resolve));
  }

  protected override whenOpen(start: () => void): void {
    if (this.isReady) start();
    else this.waiting.push(start);
  }

  protected override onHello(): void {
    if (this.helloCount++ > 0) this.dropPending();
    const waiting = this.waiting;
    this.waiting = [];
    for (const start of waiting) start();
    for (const observer of this.readyObservers) observer();
  }
}

/** The host origin of a module page URL: its `hostOrigin` setting, else the page's own origin. */
export function hostOriginOf(href: string): string {
  const url = new URL(href);
  const given = url.searchParams.get("hostOrigin");
  return given === null ? url.origin : checkOrigin(given);
}

/** An origin to pin: a scheme, host and port with nothing else, never "*". */
function checkOrigin(origin: string): string {
  let parsed: URL | null = null;
  try {
    parsed = new URL(origin);
  } catch {
    parsed = null;
  }
  if (!parsed || parsed.origin === "null" || parsed.origin !== origin) {
    throw new Error(`"${origin}" is not an origin such as https://host.example:8443`);
  }
  return origin;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

function isId(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) > 0;
}

function isData(value: unknown): value is ArrayBuffer | null {
  return value === null || value instanceof ArrayBuffer;
}

function isMessage(envelope: Record<string, unknown>): envelope is MessageEnvelope & Record<string, unknown> {
  return (
    envelope["type"] === MESSAGE &&
    isId(envelope["id"]) &&
    typeof envelope["channel"] === "string" &&
    isData(envelope["data"])
  );
}

function isReply(envelope: Record<string, unknown>): envelope is ReplyEnvelope & Record<string, unknown> {
  return (
    envelope["type"] === REPLY &&
    isId(envelope["id"]) &&
    typeof envelope["handled"] === "boolean" &&
    isData(envelope["data"])
  );
}
