import { act, cleanup } from "@testing-library/react";
import { options } from "preact";
import { afterEach } from "vitest";

// Inside act, so that the passive effects' clean-ups of the unmounted views run before the next test.
afterEach(() => {
  act(() => cleanup());
});

// The views' passive effects run after the next animation frame (or 100 ms), as Preact's own scheduler
// runs them, but not once the test file's page is gone: a flush still pending then has nothing to run on.
options.requestAnimationFrame = (flush) => {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    globalThis.cancelAnimationFrame?.(frame);
    setTimeout(() => {
      if (globalThis.document) flush();
    });
  };
  const timer = setTimeout(run, 100);
  const frame = globalThis.requestAnimationFrame?.(run);
};
