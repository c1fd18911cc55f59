/** Answers one incoming message; null (or nothing) is an empty reply. */
export type MessageHandler = (message: DataView | null) => Promise<DataView | null> | DataView | null;

/** What came back for a sent message: `handled` is false when nobody on the other side has the channel. */
export interface MessengerReply {
  readonly handled: boolean;
  readonly data: DataView | null;
}

/** Named byte channels between the module and the host. */
export interface BinaryMessenger {
  /** Sends bytes on a channel; resolves the reply, null both for an empty reply and for no handler. */
  send(channel: string, message: DataView | null): Promise<DataView | null>;
  /** Like `send`, but tells an empty reply apart from a channel that nobody handles. */
  sendForReply(channel: string, message: DataView | null): Promise<MessengerReply>;
  /** Sets or (with null) removes the handler of messages arriving on a channel. */
  setMessageHandler(channel: string, handler: MessageHandler | null): void;
}

export const NOT_HANDLED: MessengerReply = Object.freeze({ handled: false, data: null });

/** Where errors thrown by message handlers go; the other side gets an empty reply. */
export type PlatformErrorReporter = (error: unknown, context: { channel: string }) => void;

const consoleReporter: PlatformErrorReporter = (error, { channel }) => {
  console.error(`Error while handling a message on channel "${channel}":`, error);
};

let reporter: PlatformErrorReporter = consoleReporter;

/** Replaces the error report hook (null restores the console one); returns the previous hook. */
export function setPlatformErrorReporter(next: PlatformErrorReporter | null): PlatformErrorReporter {
  const previous = reporter;
  reporter = next ?? consoleReporter;
  return previous;
}

export function reportPlatformError(error: unknown, channel: string): void {
  try {
    reporter(error, { channel });
  } catch (reportFailure) {
    consoleReporter(reportFailure, { channel });
  }
}

/**
 * Runs a channel's handler for one incoming message. A missing handler is `NOT_HANDLED`; a handler that
 * throws is reported and answered with an empty reply.
 */
export async function dispatchToHandler(
  handler: MessageHandler | undefined,
  channel: string,
  message: DataView | null,
): Promise<MessengerReply> {
  if (!handler) return NOT_HANDLED;
  try {
    return { handled: true, data: (await handler(message)) ?? null };
  } catch (error) {
    reportPlatformError(error, channel);
    return { handled: true, data: null };
  }
}

let defaultMessenger: BinaryMessenger | null = null;

/** The messenger that channels use when they were given none. */
export function getDefaultBinaryMessenger(): BinaryMessenger {
  if (!defaultMessenger) {
    throw new Error(
      "No default binary messenger: the app start installs the frame messenger, tests call TestBinaryMessenger.install()",
    );
  }
  return defaultMessenger;
}

/** Sets the default messenger (null clears it); returns the previous one. */
export function setDefaultBinaryMessenger(messenger: BinaryMessenger | null): BinaryMessenger | null {
  const previous = defaultMessenger;
  defaultMessenger = messenger;
  return previous;
}

/** A copy of the bytes in a fresh ArrayBuffer of exactly their size. */
export function copyBytes(data: DataView): DataView {
  const copy = new Uint8Array(data.byteLength);
  copy.set(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
  return new DataView(copy.buffer);
}
