import {
  type BinaryMessenger,
  copyBytes,
  dispatchToHandler,
  type MessageHandler,
  type MessengerReply,
} from "./binary_messenger";

/**
 * One end of a connected pair of messengers in the same realm, for tests. Messages and replies are
 * delivered asynchronously and as copies, as a real transport would.
 */
export class InProcessBinaryMessenger implements BinaryMessenger {
  private readonly handlers = new Map<string, MessageHandler>();
  private peer: InProcessBinaryMessenger | null = null;

  /** Two connected ends: what one sends, the other's handlers answer. */
  static pair(): [InProcessBinaryMessenger, InProcessBinaryMessenger] {
    const a = new InProcessBinaryMessenger();
    const b = new InProcessBinaryMessenger();
    a.peer = b;
    b.peer = a;
    return [a, b];
  }

  async send(channel: string, message: DataView | null): Promise<DataView | null> {
    return (await this.sendForReply(channel, message)).data;
  }

  async sendForReply(channel: string, message: DataView | null): Promise<MessengerReply> {
    const copy = message && copyBytes(message);
    await Promise.resolve();
    const reply = await dispatchToHandler(this.peer?.handlers.get(channel), channel, copy);
    return reply.data ? { handled: reply.handled, data: copyBytes(reply.data) } : reply;
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }
}
