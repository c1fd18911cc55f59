import { FrameworkError } from "../platform/binding/framework_error";

export type PontraOperation = () => unknown;

/** The host calls held until the container manager has drawn its first frame, oldest first. */
export class PontraOperationQueue {
  private static current: PontraOperationQueue | null = null;

  static get instance(): PontraOperationQueue {
    PontraOperationQueue.current ??= new PontraOperationQueue();
    return PontraOperationQueue.current;
  }

  /** Forgets the process-wide queue (tests). */
  static debugReset(): void {
    PontraOperationQueue.current = null;
  }

  private readonly queue: PontraOperation[] = [];

  get length(): number {
    return this.queue.length;
  }

  addPendingOperation(operation: PontraOperation): void {
    this.queue.push(operation);
  }

  /**
   * Runs the queue empty, oldest first. An operation that fails is reported to the toolkit's error
   * capture and the ones after it still run.
   */
  runPendingOperations(): void {
    while (this.queue.length > 0) {
      const operation = this.queue.shift()!;
      try {
        operation();
      } catch (error) {
        FrameworkError.report(error, "page container", "running a host call held until the first frame");
      }
    }
  }
}
