/*
 * Checks `_hookErrorWidget` through the global error view builder: a test installs a mock as the
 * builder in use, calls the hook, then invokes whatever builder is now installed. The builder
 * outlives a test, so each suite reads the original while the tests are being collected and puts
 * it back after each one.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { S } from "../i18n/l10n";
import { Locale } from "../platform/l10n/locale";
import { getErrorViewBuilder, setErrorViewBuilder } from "../platform/widgets/error_view";
import { PontraNavigator } from "../pontra/pontra_navigator";
import { _hookErrorWidget } from "./start_up";

// The first test finds its button by the English text "Try again", so the English texts must be in
// before anything renders.
beforeAll(async () => {
  await S.load(new Locale("en"));
});

describe("_hookErrorWidget", () => {
  const original = getErrorViewBuilder();
  afterEach(() => {
    setErrorViewBuilder(original);
    vi.restoreAllMocks();
  });

  it("still runs the kept builder, shows the error placeholder, and opens the host's feedback page", () => {
    const kept = vi.fn(() => null);
    setErrorViewBuilder(kept);
    _hookErrorWidget();
    const details = {
      exception: new Error("boom"),
      stack: "",
      library: "widgets library",
      context: "building",
    };
    // Stubbed so that the tap is only recorded and no route is really pushed.
    const push = vi.spyOn(PontraNavigator.instance, "push").mockResolvedValue(undefined);
    render(<div>{getErrorViewBuilder()(details)}</div>);
    expect(kept).toHaveBeenCalledExactlyOnceWith(details);
    expect(document.querySelector("img")!.dataset.image).toBe("images/state_error.webp");
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(push).toHaveBeenCalledExactlyOnceWith("/mine/feedback", { withContainer: true });
  });
});

describe("_hookErrorWidget called again", () => {
  const original = getErrorViewBuilder();
  afterEach(() => setErrorViewBuilder(original));

  it("keeps its builder in place, so the kept builder runs once per failure", () => {
    const kept = vi.fn(() => null);
    setErrorViewBuilder(kept);
    _hookErrorWidget();
    const hooked = getErrorViewBuilder();
    _hookErrorWidget();
    // `toBe` compares identity: the second call left the very same function installed.
    expect(getErrorViewBuilder()).toBe(hooked);
    getErrorViewBuilder()({ exception: new Error("x"), stack: "", library: "widgets library", context: "" });
    expect(kept).toHaveBeenCalledOnce();
  });
});
