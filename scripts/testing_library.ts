// The component tests' testing library: Preact's, with an `act` that settles as React's does. An
// asynchronous callback's act ends once the promises it set going have run, not at its own end.
import { act as preactAct } from "@testing-library/preact";

export * from "@testing-library/preact";

/** Promise turns an asynchronous act waits after its callback, for the updates its promises make. */
const SETTLE_TURNS = 50;

export function act(callback: () => void | Promise<void>): void | Promise<void> {
  return preactAct(() => {
    const result = callback();
    if (!(result instanceof Promise)) return result;
    return result.then(async () => {
      for (let i = 0; i < SETTLE_TURNS; i++) await Promise.resolve();
    });
  });
}
