import { FrameEndpoint, type TrafficDirection } from "./frame_endpoint";
import type {
  FrameSelf,
  FrameTarget,
  MessageEnvelope,
  ReadyEnvelope,
  ReplyEnvelope,
} from "./frame_envelopes";

/**
 * The host's end of the frame transport: the host page talking to the module page in its iframe.
 *
 * The host follows the module's sessions, one per page load. The newest session is the one of the
 * last envelope from a session not seen before; envelopes of older sessions are dropped and their
 * messages never answered. At a new session every host message still waiting for a reply is answered
 * as not handled (the page that would answer is gone), and the host holds what it sends until that
 * session's hello.
 */
export class FrameHostMessenger extends FrameEndpoint {
  protected readonly outgoing: TrafficDirection = "host-to-module";
  protected readonly incoming: TrafficDirection = "module-to-host";
  private readonly readyObservers = new Set<() => void>();
  private readonly retired = new Set<string>();
  private current: string | null = null;
  private currentReady = false;
  private waiting: ((session: string) => void)[] = [];
  private readyCount = 0;

  constructor(options: { frame: FrameTarget; frameOrigin: string; self: FrameSelf }) {
    super({ target: options.frame, targetOrigin: options.frameOrigin, self: options.self });
  }

  /** Whether the module has said hello at least once. */
  get isReady(): boolean {
    return this.readyCount > 0;
  }

  /** The newest session of the module, null before any envelope from it. */
  get session(): string | null {
    return this.current;
  }

  /** Calls back at the hello of every new session (each load of the module page); returns the way to stop. */
  onReady(observer: () => void): () => void {
    this.readyObservers.add(observer);
    return () => this.readyObservers.delete(observer);
  }

  /** Resolves at the module's next hello, or at once when its newest session has said hello. */
  whenReady(): Promise<void> {
    return new Promise((resolve) => this.whenOpen(() => resolve()));
  }

  protected whenOpen(start: (session: string) => void): void {
    if (this.current !== null && this.currentReady) start(this.current);
    else this.waiting.push(start);
  }

  protected admits(envelope: MessageEnvelope | ReplyEnvelope): boolean {
    return this.follow(envelope.session);
  }

  protected stillAnswers(session: string): boolean {
    return session === this.current;
  }

  protected override onHello(envelope: ReadyEnvelope): void {
    if (!this.follow(envelope.session) || this.currentReady) return;
    this.currentReady = true;
    this.readyCount++;
    const waiting = this.waiting;
    this.waiting = [];
    for (const start of waiting) start(envelope.session);
    for (const observer of this.readyObservers) observer();
  }

  /** Takes a session as the newest when it is new; false for a session that is over. */
  private follow(session: string): boolean {
    if (session === this.current) return true;
    if (this.retired.has(session)) return false;
    if (this.current !== null) this.retired.add(this.current);
    this.current = session;
    this.currentReady = false;
    this.dropPending(true);
    return true;
  }
}
