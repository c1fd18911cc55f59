/** The one error of the message codecs: bytes that are no valid message, or a value that has no wire form. */
export class MessageCodecError extends Error {
  constructor(
    message: string,
    readonly kind: "corrupted" | "unsupported",
  ) {
    super(message);
    this.name = "MessageCodecError";
  }

  static corrupted(detail: string): MessageCodecError {
    return new MessageCodecError(`Message corrupted: ${detail}`, "corrupted");
  }

  static unsupported(detail: string): MessageCodecError {
    return new MessageCodecError(`Unsupported value: ${detail}`, "unsupported");
  }
}
