/** A failure answered by the other side of a method channel: its error envelope. */
export class PlatformException extends Error {
  readonly code: string;
  /** The message the other side gave: null when it gave none, "" when it gave an empty one. */
  readonly platformMessage: string | null;
  readonly details: unknown;
  readonly stacktrace: string | null;

  constructor(options: {
    code: string;
    message?: string | null;
    details?: unknown;
    stacktrace?: string | null;
  }) {
    super(options.message ?? "");
    this.name = "PlatformException";
    this.code = options.code;
    this.platformMessage = options.message ?? null;
    this.details = options.details ?? null;
    this.stacktrace = options.stacktrace ?? null;
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.platformMessage}, ${String(this.details)})`;
  }
}

/** Nobody handles the channel or method on the other side (it answered with no reply at all). */
export class MissingPluginException extends Error {
  constructor(message?: string) {
    super(message ?? "No implementation found");
    this.name = "MissingPluginException";
  }
}
