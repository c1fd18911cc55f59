/*
 * Exercises DeferredModulePage through its load and render props: a module that arrives, one that
 * fails and is loaded again, and one that has no page for the name. Loading is asynchronous, so
 * the tests wait for what appears on screen before they check further. Reported errors are
 * collected by replacing the global FrameworkError.onError, which is put back after each test.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { S } from "../i18n/l10n";
import { FrameworkError, type FrameworkErrorDetails } from "../platform/binding/framework_error";
import { Locale } from "../platform/l10n/locale";
import { ErrorBoundary } from "../platform/widgets/error_boundary";
import { DeferredModulePage } from "./deferred_module_page";

// The tests find the button by its English text, so the English strings must be loaded first.
beforeAll(async () => {
  await S.load(new Locale("en"));
});

/**
 * Taken while the file loads, before a test can replace the handler.
 */
const previousOnError = FrameworkError.onError;
afterEach(() => {
  FrameworkError.onError = previousOnError;
  // Gives console.error its real implementation back after reports() has silenced it.
  vi.restoreAllMocks();
});

/** The framework's reports from now on; the console stays quiet. */
function reports(): FrameworkErrorDetails[] {
  const seen: FrameworkErrorDetails[] = [];
  // The returned array fills as errors come in, so call this before rendering and read it
  // afterwards.
  FrameworkError.onError = (details) => seen.push(details);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  return seen;
}

describe("DeferredModulePage", () => {
  it("shows the page once its module has arrived", async () => {
    render(<DeferredModulePage load={async () => "orders"} render={(module) => <p>{module} page</p>} />);
    expect(await screen.findByText("orders page")).toBeTruthy();
  });

  it("shows the error placeholder when the chunk fails, and loads again on try again", async () => {
    // Fails on the first call and succeeds from the second on, so the page can appear only after a
    // retry.
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue("orders");
    render(<DeferredModulePage load={load} render={(module) => <p>{module} page</p>} />);
    const retry = await screen.findByRole("button", { name: "Try again" });
    expect(document.querySelector('[data-form="error"]')).not.toBeNull();
    // The asynchronous act lets the promises started by the click settle before the test goes on.
    await act(async () => {
      fireEvent.click(retry);
    });
    expect(await screen.findByText("orders page")).toBeTruthy();
    // One load at mount and one for the click; a higher count would mean loads nobody asked for.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("fails the page's build when the arrived module has no page for the name: the error view, reported", async () => {
    const reported = reports();
    // Here the load succeeds and render returns null. The page turns that into an error thrown
    // while building, which needs the boundary around it to become the error view.
    render(
      <ErrorBoundary context="building /orders/unknown">
        <DeferredModulePage name="/orders/unknown" load={async () => "orders"} render={() => null} />
      </ErrorBoundary>,
    );
    await waitFor(() => expect(document.querySelector("[data-error-view]")).not.toBeNull());
    expect(reported.map((d) => String(d.exception))).toEqual([
      'Error: No page for the name "/orders/unknown"',
    ]);
  });

  it("reports a chunk that fails to load", async () => {
    const reported = reports();
    const failure = new Error("chunk offline");
    // No boundary is needed this time: a failed load stays inside the page, which reports it and
    // offers the retry button.
    render(
      <DeferredModulePage name="/orders/details" load={() => Promise.reject(failure)} render={() => null} />,
    );
    await screen.findByRole("button", { name: "Try again" });
    // The report carries the load's own error, with a context that names the page.
    expect(reported.map((d) => [d.exception, d.context])).toEqual([
      [failure, "loading the module of /orders/details"],
    ]);
  });
});
