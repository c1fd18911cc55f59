import { setDefaultBinaryMessenger } from "./binary_messenger";
import { type EndpointOptions, FrameEndpoint, type TrafficDirection } from "./frame_endpoint";
import { type FrameSelf, type MessageEnvelope, newSession, type ReplyEnvelope } from "./frame_envelopes";
import { hostOriginOf, parseHostOrigins } from "./host_origins";

export type { TrafficDirection, TrafficEntry, TrafficObserver } from "./frame_endpoint";
export {
  FRAME_PROTOCOL_VERSION,
  type FrameEnvelope,
  type FrameMessageEvent,
  type FrameSelf,
  type FrameTarget,
  type MessageEnvelope,
  type ReadyEnvelope,
  type ReplyEnvelope,
} from "./frame_envelopes";
export { FrameHostMessenger } from "./frame_host_messenger";
export { hostOriginOf } from "./host_origins";

/**
 * The module's end of the frame transport: the module page in an iframe (the WebView) talking to the
 * host page that embeds it. Each page load has a session of its own: every envelope carries it, and
 * only the host's envelopes of this session are taken, so a reply meant for an earlier load of the
 * page never settles a message of this one.
 */
export class FrameBinaryMessenger extends FrameEndpoint {
  protected readonly outgoing: TrafficDirection = "module-to-host";
  protected readonly incoming: TrafficDirection = "host-to-module";
  /** This page load's session. */
  readonly session: string;
  private announced = false;

  constructor(options: EndpointOptions & { session?: string }) {
    super(options);
    this.session = options.session ?? newSession();
  }

  /**
   * The messenger of a module page inside a host frame: the peer is the parent window, at the host
   * origin of the page URL, which must be one of `allowedHostOrigins`.
   */
  static fromWindow(win: Window, allowedHostOrigins?: readonly string[]): FrameBinaryMessenger {
    if (win.parent === win) throw new Error("The module page is not inside a host frame");
    const allowed = allowedHostOrigins ?? configuredHostOrigins(new URL(win.location.href).origin);
    return new FrameBinaryMessenger({
      target: win.parent,
      targetOrigin: hostOriginOf(win.location.href, allowed),
      self: win as unknown as FrameSelf,
    });
  }

  /**
   * Tells the host that the module's handlers are set up and it may send: call it once every channel
   * handler of the start exists. The hello goes out once per page load; later calls do nothing.
   */
  announceReady(): void {
    if (this.announced || this.isDisposed) return;
    this.announced = true;
    this.postReady(this.session);
  }

  protected whenOpen(start: (session: string) => void): void {
    start(this.session);
  }

  protected admits(envelope: MessageEnvelope | ReplyEnvelope): boolean {
    return envelope.session === this.session;
  }

  protected stillAnswers(): boolean {
    return true;
  }
}

/** The allowed host origins of this build (VITE_HOST_ORIGINS). */
export function configuredHostOrigins(pageOrigin: string): string[] {
  return parseHostOrigins(import.meta.env.VITE_HOST_ORIGINS as string | undefined, pageOrigin);
}

/**
 * Makes the frame messenger of this module page the default one and returns it. A page that is not
 * framed, or framed for a host origin the build does not allow, does not start: the error goes to
 * the console and is thrown.
 */
export function installFrameMessenger(
  win: Window = window,
  allowedHostOrigins?: readonly string[],
): FrameBinaryMessenger {
  let messenger: FrameBinaryMessenger;
  try {
    messenger = FrameBinaryMessenger.fromWindow(win, allowedHostOrigins);
  } catch (error) {
    console.error("The module does not start:", error);
    throw error;
  }
  setDefaultBinaryMessenger(messenger);
  return messenger;
}
