import { act, cleanup } from "@testing-library/react";
import { afterEach } from "vitest";

// Inside act, so that the passive effects' clean-ups of the unmounted views run before the next test.
afterEach(() => {
  act(() => cleanup());
});
