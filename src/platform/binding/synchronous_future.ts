/**
 * A future that is already complete: `then` runs its callback at once, in the caller's turn.
 * Loaders that must not cost a frame (the catalogue) return one; consumers that see it read `value`
 * without waiting.
 */
export class SynchronousFuture<T> implements PromiseLike<T> {
  constructor(readonly value: T) {}

  // biome-ignore lint/suspicious/noThenProperty: a thenable is the point of this class.
  then<R1 = T, R2 = never>(
    onfulfilled?: ((value: T) => R1 | PromiseLike<R1>) | null,
    _onrejected?: ((reason: unknown) => R2 | PromiseLike<R2>) | null,
  ): PromiseLike<R1 | R2> {
    if (!onfulfilled) return this as unknown as SynchronousFuture<R1>;
    const next = onfulfilled(this.value);
    return next instanceof SynchronousFuture || !isThenable(next)
      ? new SynchronousFuture(next instanceof SynchronousFuture ? (next.value as R1) : (next as R1))
      : next;
  }
}

export function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === "object" && value !== null && typeof (value as { then?: unknown }).then === "function"
  );
}

/** The value of an already complete future, or undefined when it still has to be awaited. */
export function completedValue<T>(future: PromiseLike<T> | T): { value: T } | undefined {
  if (future instanceof SynchronousFuture) return { value: future.value as T };
  if (!isThenable(future)) return { value: future as T };
  return undefined;
}
