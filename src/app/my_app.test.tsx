import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { MethodCall } from "../platform/codec/method_call";
import { Locale } from "../platform/l10n/locale";
import { useBuildContext } from "../platform/widgets/build_context";
import { ChangeNotifierProvider } from "../platform/widgets/provider";
import { DeviceLocale } from "../utils/device_locale";
import { HostPlatform } from "../utils/host_platform";
import { getSellerApp, LanguageNotifier } from "./my_app";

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
    expect((await view.findByTestId("locale")).textContent).toBe("zh_SG");
  });

  it("elsewhere takes the device's locale", async () => {
    HostPlatform.debugSet("android");
    DeviceLocale.debugSet([new Locale("th", "TH")]);
    const view = render(<div>{getSellerApp(<ShownLocale />)}</div>);
    expect((await view.findByTestId("locale")).textContent).toBe("th_TH");
  });
});
