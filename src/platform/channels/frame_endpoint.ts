import {
  type BinaryMessenger,
  copyBytes,
  dispatchToHandler,
  type MessageHandler,
  type MessengerReply,
  NOT_HANDLED,
  reportPlatformError,
} from "./binary_messenger";
import {
  checkOrigin,
  FRAME_PROTOCOL_VERSION,
  type FrameEnvelope,
  type FrameMessageEvent,
  type FrameSelf,
  type FrameTarget,
  isMessage,
  isOwnEnvelope,
  isReady,
  isReply,
  MESSAGE,
  type MessageEnvelope,
  READY,
  REPLY,
  type ReadyEnvelope,
  type ReplyEnvelope,
} from "./frame_envelopes";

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

export interface EndpointOptions {
  target: FrameTarget;
  targetOrigin: string;
  self: FrameSelf;
}

interface Pending {
  channel: string;
  data: DataView | null;
  /** Posted already, rather than held until the other end opens. */
  posted: boolean;
  resolve(reply: MessengerReply): void;
}

/**
 * What both ends share: numbered messages, replies matched by id within one session, checked senders,
 * a pinned origin. Each end decides which sessions it takes envelopes from.
 */
export abstract class FrameEndpoint implements BinaryMessenger {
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
      const pending: Pending = { channel, data: message, posted: false, resolve };
      this.pending.set(id, pending);
      this.whenOpen((session) => {
        if (this.pending.get(id) !== pending) return;
        pending.posted = true;
        try {
          this.post(
            { type: MESSAGE, version: FRAME_PROTOCOL_VERSION, session, id, channel, data: null },
            message,
          );
        } catch (error) {
          this.pending.delete(id);
          reject(error);
        }
      });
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
    this.dropPending(false);
    this.handlers.clear();
  }

  protected get isDisposed(): boolean {
    return this.disposed;
  }

  /** Runs `start` with the session to send in, once the other end may receive messages. */
  protected abstract whenOpen(start: (session: string) => void): void;

  /** Whether to take an incoming message or reply; the place to follow the peer's sessions. */
  protected abstract admits(envelope: MessageEnvelope | ReplyEnvelope): boolean;

  /** Whether a reply to a message of `session` should still go out once its handler has answered. */
  protected abstract stillAnswers(session: string): boolean;

  /** Called on a hello from the other end. */
  protected onHello(_envelope: ReadyEnvelope): void {}

  protected postReady(session: string): void {
    this.post({ type: READY, version: FRAME_PROTOCOL_VERSION, session }, null);
  }

  /**
   * Answers messages still waiting for a reply as not handled: the page that would answer is gone.
   * With `postedOnly`, messages held until the other end opens keep waiting.
   */
  protected dropPending(postedOnly: boolean): void {
    const dropped: Pending[] = [];
    for (const [id, entry] of this.pending) {
      if (postedOnly && !entry.posted) continue;
      this.pending.delete(id);
      dropped.push(entry);
    }
    for (const entry of dropped) entry.resolve(NOT_HANDLED);
  }

  /** Posts an envelope to the pinned origin, its bytes copied into a fresh buffer and transferred. */
  private post(envelope: FrameEnvelope, data: DataView | null): void {
    if (data && envelope.type !== READY) {
      const copy = copyBytes(data).buffer as ArrayBuffer;
      envelope.data = copy;
      this.target.postMessage(envelope, { targetOrigin: this.targetOrigin, transfer: [copy] });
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
    if (!isOwnEnvelope(envelope)) return;
    if (envelope["version"] !== FRAME_PROTOCOL_VERSION) {
      this.warnOnce("version", `ignored an envelope of protocol version ${String(envelope["version"])}`);
      return;
    }
    if (isMessage(envelope)) {
      if (this.admits(envelope)) void this.answer(envelope);
    } else if (isReply(envelope)) {
      if (this.admits(envelope)) this.settle(envelope);
    } else if (isReady(envelope)) {
      this.onHello(envelope);
    } else {
      this.warnOnce("malformed", `ignored a malformed ${envelope.type} envelope`);
    }
  };

  private async answer(envelope: MessageEnvelope): Promise<void> {
    const data = envelope.data && new DataView(envelope.data);
    const reply = await dispatchToHandler(this.handlers.get(envelope.channel), envelope.channel, data);
    if (this.disposed || !this.stillAnswers(envelope.session)) return;
    try {
      this.post(
        {
          type: REPLY,
          version: FRAME_PROTOCOL_VERSION,
          session: envelope.session,
          id: envelope.id,
          handled: reply.handled,
          data: null,
        },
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
