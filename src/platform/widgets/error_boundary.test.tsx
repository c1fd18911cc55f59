/*
 * Renders views that throw inside an error boundary, then checks what is shown in their place and
 * what reaches the framework's error hook. The boundary keeps the error in its state, draws the
 * result of the current view builder, and sends its report once React has committed that output.
 * Builder and hook are both process-wide, so each case may replace them and the cleanup restores
 * them.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FrameworkError, type FrameworkErrorDetails } from "../binding/framework_error";
import { ErrorBoundary } from "./error_boundary";
import { getErrorViewBuilder, setErrorViewBuilder } from "./error_view";

const originalBuilder = getErrorViewBuilder();
const originalOnError = FrameworkError.onError;
afterEach(() => {
  setErrorViewBuilder(originalBuilder);
  FrameworkError.onError = originalOnError;
  vi.restoreAllMocks();
});

function Broken(): never {
  throw new Error("<b>build failed</b>");
}

/**
 * The flag lives outside the component so that a case can change the outcome between two renders.
 */
const flaky = { fail: true };
function Flaky() {
  if (flaky.fail) throw new Error("once");
  return <p>recovered</p>;
}

describe("ErrorBoundary", () => {
  it("shows the default error view as text and reports the failure to the framework hook", () => {
    // React logs errors caught by a boundary to the console, which would clutter the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const reports: FrameworkErrorDetails[] = [];
    FrameworkError.onError = (details) => reports.push(details);
    render(
      <div>
        <ErrorBoundary context="building /orders/details">
          <Broken />
        </ErrorBoundary>
        <p>rest of the page</p>
      </div>,
    );
    // The tags in the message must appear as plain characters, so the text contains them and no b
    // element exists.
    expect(screen.getByRole("alert").textContent).toBe("Error: <b>build failed</b>");
    expect(screen.getByRole("alert").querySelector("b")).toBeNull();
    expect(screen.getByText("rest of the page")).toBeTruthy();
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({ library: "widgets library", context: "building /orders/details" });
    expect((reports[0]!.exception as Error).message).toBe("<b>build failed</b>");
    expect(reports[0]!.stack).toContain("Broken");
  });

  it("uses the replaced builder, which can call the one it replaced first", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    FrameworkError.onError = null;
    // The current builder has to be fetched before the replacement is set; fetched inside the
    // replacement, it would be the replacement itself and recurse.
    const previous = getErrorViewBuilder();
    const seen: unknown[] = [];
    setErrorViewBuilder((details) => {
      previous(details);
      seen.push(details.exception);
      return <p>placeholder</p>;
    });
    render(
      <ErrorBoundary>
        <Broken />
      </ErrorBoundary>,
    );
    expect(screen.getByText("placeholder")).toBeTruthy();
    // The builder runs on every render of the failed boundary, so the exact number of calls is
    // left open.
    expect(seen.length).toBeGreaterThan(0);
  });

  it("falls back to the default view when the builder itself fails", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const reports: FrameworkErrorDetails[] = [];
    FrameworkError.onError = (details) => reports.push(details);
    setErrorViewBuilder(() => {
      throw new Error("builder failed");
    });
    render(
      <ErrorBoundary>
        <Broken />
      </ErrorBoundary>,
    );
    // The default view is given the details of the original error, not those of the builder's own
    // failure.
    expect(screen.getByRole("alert").textContent).toContain("build failed");
    expect(reports.map((r) => r.context)).toContain("building the error view");
  });

  it("builds its children again when the reset key changes", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    FrameworkError.onError = null;
    flaky.fail = true;
    const { rerender } = render(
      <ErrorBoundary resetKey={1}>
        <Flaky />
      </ErrorBoundary>,
    );
    // Changing the flag renders nothing by itself; the key going from 1 to 2 is what clears the
    // stored error and lets the children build again.
    flaky.fail = false;
    rerender(
      <ErrorBoundary resetKey={2}>
        <Flaky />
      </ErrorBoundary>,
    );
    expect(screen.getByText("recovered")).toBeTruthy();
  });
});
