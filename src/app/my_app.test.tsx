/*
 * Renders the app view and `LanguageGate` and checks which locale a page sees and when it may
 * draw. On iOS the locale comes from a provided `LanguageNotifier`, elsewhere from the device. The
 * gate reads the module-wide `pendingLanguage`, whose holds have to be released again or later
 * gates would stay shut.
 */
import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { MethodCall } from "../platform/codec/method_call";
import { Locale } from "../platform/l10n/locale";
import { useBuildContext } from "../platform/widgets/build_context";
import { ChangeNotifierProvider } from "../platform/widgets/provider";
import { DeviceLocale } from "../utils/device_locale";
import { HostPlatform } from "../utils/host_platform";
import { getSellerApp, LanguageGate, LanguageNotifier, pendingLanguage } from "./my_app";

/**
 * Prints the locale that the surrounding app view really supplies, after it has been matched
 * against the supported list.
 */
function ShownLocale() {
  return <p data-testid="locale">{useBuildContext().localizations?.locale.toString()}</p>;
}

afterEach(() => {
  HostPlatform.debugSet(null);
  DeviceLocale.debugSet(null);
});

describe("getSellerApp", () => {
  it("on iOS follows the notifier's locale", async () => {
    HostPlatform.debugSet("ios");
    const notifier = new LanguageNotifier({ setMethodCallHandler: () => undefined } as never);
    const view = render(
      <ChangeNotifierProvider value={notifier}>{getSellerApp(<ShownLocale />)}</ChangeNotifierProvider>,
    );
    expect((await view.findByTestId("locale")).textContent).toBe("en_SG");
    await act(async () => {
      await notifier._handler(new MethodCall("languageDidChange", "zh-CN"));
    });
    // zh_CN isn't supported, so the first Chinese entry, zh_SG, is shown.
    expect((await view.findByTestId("locale")).textContent).toBe("zh_SG");
  });

  it("elsewhere takes the device's locale", async () => {
    HostPlatform.debugSet("android");
    DeviceLocale.debugSet([new Locale("th", "TH")]);
    // No notifier is provided here: only the iOS branch looks one up.
    const view = render(<div>{getSellerApp(<ShownLocale />)}</div>);
    expect((await view.findByTestId("locale")).textContent).toBe("th_TH");
  });
});

describe("LanguageGate", () => {
  it("holds a page made while a language load is pending, and never hides one already drawn", () => {
    const view = render(
      <LanguageGate>
        <p>first</p>
      </LanguageGate>,
    );
    expect(view.queryByText("first")).not.toBeNull();
    // Raises the count to 1, as a language load in progress does.
    act(() => pendingLanguage.hold());
    // Already drawn: stays while the next language loads.
    expect(view.queryByText("first")).not.toBeNull();
    // A new gate has never been open, so the pending load keeps its page back, unlike the gate
    // drawn above.
    const later = render(
      <LanguageGate>
        <p>second</p>
      </LanguageGate>,
    );
    expect(later.queryByText("second")).toBeNull();
    // Brings the count back to 0, which is what wakes the waiting gate.
    act(() => pendingLanguage.release());
    expect(later.queryByText("second")).not.toBeNull();
  });

  it("opens once the host's language has arrived, in the same render as the switch", async () => {
    HostPlatform.debugSet("ios");
    const notifier = new LanguageNotifier({ setMethodCallHandler: () => undefined } as never);
    const view = render(
      <ChangeNotifierProvider value={notifier}>{getSellerApp(<ShownLocale />)}</ChangeNotifierProvider>,
    );
    await view.findByTestId("locale");
    let switched!: Promise<boolean>;
    // The promise is kept instead of awaited, to look at the state between the request and the
    // arrival of the table. The handler has already taken its hold when it returns.
    act(() => {
      switched = notifier._handler(new MethodCall("languageDidChange", "vi-VN"));
    });
    expect(pendingLanguage.isPending).toBe(true);
    const page = render(
      <ChangeNotifierProvider value={notifier}>
        {getSellerApp(
          <LanguageGate>
            <ShownLocale />
          </LanguageGate>,
        )}
      </ChangeNotifierProvider>,
    );
    // Searches only the second tree, since the first one is still mounted and has an element with
    // the same test id.
    const shown = () => page.container.querySelector('[data-testid="locale"]');
    expect(shown()).toBeNull();
    await act(async () => {
      await switched;
    });
    // The hold is released in the handler's `finally`, after the listeners are told, so the gate
    // opens with the new locale already in place.
    expect(pendingLanguage.isPending).toBe(false);
    expect(shown()?.textContent).toBe("vi_VN");
  });
});
