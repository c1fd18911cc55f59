import type { MessageCodec } from "../codec/message_codec";
import { type BinaryMessenger, getDefaultBinaryMessenger } from "./binary_messenger";

/** The answer to a message: `handled` is false when nobody on the other side has the channel. */
export type ChannelReply<T> = { readonly handled: false } | { readonly handled: true; readonly value: T };

/** A named channel of whole messages in a codec of its choice. */
export class BasicMessageChannel<T> {
  constructor(
    readonly name: string,
    readonly codec: MessageCodec<T>,
    private readonly explicitMessenger?: BinaryMessenger,
  ) {}

  /** The given messenger, else the default one at this moment. */
  get messenger(): BinaryMessenger {
    return this.explicitMessenger ?? getDefaultBinaryMessenger();
  }

  /** Sends a message and resolves the decoded reply (what the codec makes of no bytes when there is none). */
  async send(message: T): Promise<T> {
    const reply = await this.messenger.send(this.name, this.codec.encodeMessage(message));
    return this.codec.decodeMessage(reply);
  }

  /** Sends a message and tells a reply, even an empty one, apart from a channel nobody handles. */
  async sendForReply(message: T): Promise<ChannelReply<T>> {
    const reply = await this.messenger.sendForReply(this.name, this.codec.encodeMessage(message));
    if (!reply.handled) return { handled: false };
    return { handled: true, value: this.codec.decodeMessage(reply.data) };
  }

  /** Answers incoming messages with the handler's result; null removes the handler. */
  setMessageHandler(handler: ((message: T) => T | Promise<T>) | null): void {
    if (!handler) {
      this.messenger.setMessageHandler(this.name, null);
      return;
    }
    this.messenger.setMessageHandler(this.name, async (data) =>
      this.codec.encodeMessage(await handler(this.codec.decodeMessage(data))),
    );
  }
}
