/*
 * Checks that views reading a provided notifier show its latest value, whether it changes after
 * they subscribed or before. The tests create the counter and pass it as value, so the provider
 * does not dispose it.
 */
import { act, render } from "@testing-library/react";
import { type ReactNode, useLayoutEffect } from "react";
import { describe, expect, it } from "vitest";
import { ValueNotifier } from "./change_notifier";
import { ChangeNotifierProvider, Consumer, useProvided } from "./provider";

class Counter extends ValueNotifier<number> {
  constructor() {
    super(0);
  }
}

function Shown(): ReactNode {
  return <span data-testid="value">{useProvided(Counter).value}</span>;
}

/** Changes the counter after the build, before the views above have subscribed. */
function BumpsOnMount({ counter }: { counter: Counter }): ReactNode {
  // A layout effect runs before the passive effect in which useSyncExternalStore subscribes, so
  // the 7 is set while Shown has no listener yet. React compares the snapshot again on
  // subscribing, finds a higher notification count and renders 7 in place of 0.
  useLayoutEffect(() => {
    counter.value = 7;
  }, [counter]);
  return null;
}

describe("useProvided", () => {
  it("builds again at each notification", () => {
    const counter = new Counter();
    const view = render(
      <ChangeNotifierProvider value={counter}>
        <Consumer type={Counter} builder={(_, value) => <span data-testid="value">{value.value}</span>} />
      </ChangeNotifierProvider>,
    );
    act(() => {
      counter.value = 3;
    });
    expect(view.getByTestId("value").textContent).toBe("3");
  });

  it("sees a notification that came between its build and its subscription", () => {
    const counter = new Counter();
    const view = render(
      <ChangeNotifierProvider value={counter}>
        <Shown />
        <BumpsOnMount counter={counter} />
      </ChangeNotifierProvider>,
    );
    expect(view.getByTestId("value").textContent).toBe("7");
  });
});
