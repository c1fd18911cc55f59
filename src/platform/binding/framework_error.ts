/** What the framework knows about one failure it caught (a build, layout or listener error). */
export interface FrameworkErrorDetails {
  readonly exception: unknown;
  /** The stack as text; empty when the thrown value carried none. */
  readonly stack: string;
  /** The part of the toolkit that caught it, e.g. "widgets library". */
  readonly library?: string;
  /** What was going on, e.g. "building /orders/details". */
  readonly context?: string;
}

export type FrameworkErrorHandler = (details: FrameworkErrorDetails) => void;

/** The text form of a thrown value and its stack. */
export function describeError(error: unknown): { message: string; stack: string } {
  if (error instanceof Error) return { message: String(error), stack: error.stack ?? "" };
  return { message: String(error), stack: "" };
}

/**
 * The process-wide hook that errors caught by the framework reach. `onError` is replaceable (a monitor
 * keeps the previous one and calls it); null drops the reports.
 */
export class FrameworkError {
  static onError: FrameworkErrorHandler | null = (details) => FrameworkError.presentError(details);

  /** The default presentation: one console line with the context and the error. */
  static presentError(details: FrameworkErrorDetails): void {
    const where = [details.library, details.context].filter(Boolean).join(", ");
    console.error(where ? `Exception caught (${where}):` : "Exception caught:", details.exception);
  }

  /** Hands details to `onError`; a failing handler is presented on the console and goes no further. */
  static reportError(details: FrameworkErrorDetails): void {
    const handler = FrameworkError.onError;
    if (!handler) return;
    try {
      handler(details);
    } catch (failure) {
      console.error("FrameworkError.onError failed:", failure);
    }
  }

  /** Builds the details of a caught value and reports them. */
  static report(exception: unknown, library: string, context?: string): FrameworkErrorDetails {
    const details: FrameworkErrorDetails = {
      exception,
      stack: describeError(exception).stack,
      library,
      context,
    };
    FrameworkError.reportError(details);
    return details;
  }
}
