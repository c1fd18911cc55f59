import { MethodCall } from "../codec/method_call";
import { type MethodCodec, StandardMethodCodec } from "../codec/method_codec";
import { MissingPluginException, PlatformException } from "../codec/platform_exception";
import {
  type BinaryMessenger,
  copyBytes,
  dispatchToHandler,
  getDefaultBinaryMessenger,
  type MessageHandler,
  type MessengerReply,
  NOT_HANDLED,
  setDefaultBinaryMessenger,
} from "./binary_messenger";

/** A host stand-in's answer to one method call: the result, or a thrown `PlatformException`. */
export type MockMethodCallHandler = (call: MethodCall) => unknown;

export interface SentMessage {
  readonly channel: string;
  readonly data: DataView | null;
}

/**
 * The module's messenger in tests: the test plays the host. Mock handlers answer what the module
 * sends; `handlePlatformMessage` delivers what the host would send. A mock handler's error other than
 * `PlatformException` / `MissingPluginException` fails the module's send, so a broken mock shows.
 */
export class TestBinaryMessenger implements BinaryMessenger {
  /** Every message the module sent, in order, as copies. */
  readonly sent: SentMessage[] = [];
  private readonly moduleHandlers = new Map<string, MessageHandler>();
  private readonly mockHandlers = new Map<string, MessageHandler>();
  private previous: BinaryMessenger | null = null;
  private installed = false;

  /** Makes a new test messenger the default one and returns it; `uninstall()` puts the previous back. */
  static install(): TestBinaryMessenger {
    const messenger = new TestBinaryMessenger();
    messenger.previous = setDefaultBinaryMessenger(messenger);
    messenger.installed = true;
    return messenger;
  }

  uninstall(): void {
    if (!this.installed) return;
    this.installed = false;
    setDefaultBinaryMessenger(this.previous);
  }

  /** Alias of `uninstall`. */
  restore(): void {
    this.uninstall();
  }

  /** Whether this messenger is the default one now. */
  get isDefault(): boolean {
    try {
      return getDefaultBinaryMessenger() === this;
    } catch {
      return false;
    }
  }

  // The module's side.

  async send(channel: string, message: DataView | null): Promise<DataView | null> {
    return (await this.sendForReply(channel, message)).data;
  }

  async sendForReply(channel: string, message: DataView | null): Promise<MessengerReply> {
    const copy = message && copyBytes(message);
    this.sent.push({ channel, data: copy });
    const mock = this.mockHandlers.get(channel);
    if (!mock) return NOT_HANDLED;
    await Promise.resolve();
    const reply = await mock(copy && copyBytes(copy));
    return { handled: true, data: reply ?? null };
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this.moduleHandlers.set(channel, handler);
    else this.moduleHandlers.delete(channel);
  }

  // The host's side, played by the test.

  /** Answers the module's messages on a channel at byte level; null removes the mock. */
  setMockMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this.mockHandlers.set(channel, handler);
    else this.mockHandlers.delete(channel);
  }

  /**
   * Answers the module's method calls on a channel. The handler's result goes back in a success
   * envelope, a thrown `PlatformException` as an error envelope, a thrown `MissingPluginException` as
   * no reply; null removes the mock.
   */
  setMockMethodCallHandler(
    channel: string,
    handler: MockMethodCallHandler | null,
    codec: MethodCodec = StandardMethodCodec.instance,
  ): void {
    if (!handler) {
      this.setMockMessageHandler(channel, null);
      return;
    }
    this.setMockMessageHandler(channel, async (data) => {
      const call = codec.decodeMethodCall(data);
      try {
        return codec.encodeSuccessEnvelope(await handler(call));
      } catch (error) {
        if (error instanceof PlatformException) {
          return codec.encodeErrorEnvelope(error.code, error.platformMessage, error.details);
        }
        if (error instanceof MissingPluginException) return null;
        throw error;
      }
    });
  }

  /** Whether the module has a handler on a channel. */
  hasHandler(channel: string): boolean {
    return this.moduleHandlers.has(channel);
  }

  /** Delivers a host-to-module message and resolves the module's reply (null when it has no handler). */
  async handlePlatformMessage(channel: string, data: DataView | null): Promise<DataView | null> {
    const reply = await dispatchToHandler(this.moduleHandlers.get(channel), channel, data && copyBytes(data));
    return reply.data;
  }

  /**
   * Calls a method of the module as the host would and resolves its result; an error envelope fails
   * with its `PlatformException`, no reply with `MissingPluginException`.
   */
  async invokeModuleMethod(
    channel: string,
    method: string,
    args?: unknown,
    codec: MethodCodec = StandardMethodCodec.instance,
  ): Promise<unknown> {
    const reply = await this.handlePlatformMessage(
      channel,
      codec.encodeMethodCall(new MethodCall(method, args)),
    );
    if (reply == null)
      throw new MissingPluginException(`The module has no answer to ${method} on ${channel}`);
    return codec.decodeEnvelope(reply);
  }
}
