/*
 * Renders a one-button component inside the localizations scope and checks the text, `lang` and
 * `dir` it shows as the locale changes, plus what happens with no scope at all. `App` wraps the
 * button and the tests drive it by rerendering with another `Locale`. Tables loaded by one test
 * stay in memory for the next, so the first-load test needs a language that no earlier test has
 * asked for.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { NullValueError } from "../platform/binding/errors";
import { Locale } from "../platform/l10n/locale";
import { Localizations } from "../platform/l10n/localizations";
import { useBuildContext } from "../platform/widgets/build_context";
import { AppLocalizationDelegate, S } from "./l10n";

function SubmitButton() {
  const context = useBuildContext();
  return <button type="button">{S.of(context).im_welcomemessage_submit}</button>;
}

/**
 * One delegate object serves all renders of `App`, so a rerender there changes the locale alone.
 * The load-once test builds its delegates inline instead.
 */
const delegates = [new AppLocalizationDelegate()];

function App({ locale }: { locale: Locale }) {
  return (
    <Localizations locale={locale} delegates={delegates}>
      <SubmitButton />
    </Localizations>
  );
}

/**
 * Filled during the render of `OutsideProbe`, which returns null and so has no output to query.
 */
const outside: { maybeOf?: S; of?: unknown } = {};

function OutsideProbe() {
  const context = useBuildContext();
  outside.maybeOf = S.maybeOf(context);
  // The error is caught inside the component; left alone it would come out of `render` and end the
  // test before its checks.
  try {
    S.of(context);
  } catch (error) {
    outside.of = error;
  }
  return null;
}

describe("S inside the localizations scope", () => {
  it("follows the locale: English, Chinese, then Urdu right to left, each shown once its table is in", async () => {
    const { rerender } = render(<App locale={new Locale("en", "SG")} />);
    const button = () => screen.getByRole("button");
    // No wait is needed, since the English table is in memory from the start.
    expect(button().textContent).toBe("Submit");
    expect(button().closest("[dir]")?.getAttribute("dir")).toBe("ltr");

    // Until the Chinese table arrives the page stays English, as a whole.
    act(() => rerender(<App locale={new Locale("zh", "MY")} />));
    expect(button().textContent).toBe("Submit");
    expect(button().closest("[lang]")?.getAttribute("lang")).toBe("en-SG");
    await waitFor(() => expect(button().closest("[lang]")?.getAttribute("lang")).toBe("zh-MY"));
    expect(button().textContent).toBe(S.current.im_welcomemessage_submit);
    // The comparison with `S.current` would also hold if both had stayed English; this rules that
    // out.
    expect(button().textContent).not.toBe("Submit");

    act(() => rerender(<App locale={new Locale("ur", "PK")} />));
    await waitFor(() => expect(button().closest("[dir]")?.getAttribute("dir")).toBe("rtl"));
    expect(button().textContent).toBe(S.current.im_welcomemessage_submit);

    // Back to Chinese: its table is in memory, so the switch is in the same render.
    act(() => rerender(<App locale={new Locale("zh", "MY")} />));
    expect(button().closest("[lang]")?.getAttribute("lang")).toBe("zh-MY");
    expect(button().textContent).toBe(S.current.im_welcomemessage_submit);
  });

  it("shows nothing on a first load until the table arrives", async () => {
    render(<App locale={new Locale("si", "LK")} />);
    expect(screen.queryByRole("button")).toBeNull();
    const button = await screen.findByRole("button");
    expect(button.textContent).toBe(S.current.im_welcomemessage_submit);
    expect(button.textContent).not.toBe("Submit");
  });

  it("loads once when a rebuilt app passes a new delegate object", () => {
    // The spy still runs the real `load`; it is restored in `finally` so a failed check cannot
    // leave it in place.
    const load = vi.spyOn(S, "load");
    try {
      const { rerender } = render(
        <Localizations locale={new Locale("vi", "VN")} delegates={[new AppLocalizationDelegate()]}>
          <SubmitButton />
        </Localizations>,
      );
      act(() =>
        rerender(
          <Localizations locale={new Locale("vi", "VN")} delegates={[new AppLocalizationDelegate()]}>
            <SubmitButton />
          </Localizations>,
        ),
      );
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      load.mockRestore();
    }
  });

  it("fails S.of outside the scope, while S.maybeOf answers nothing", () => {
    render(<OutsideProbe />);
    expect(outside.maybeOf).toBeUndefined();
    expect(outside.of).toBeInstanceOf(NullValueError);
  });
});
