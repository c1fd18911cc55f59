/*
 * Tests how the host's messages change the app's locale, texts and screen size. A test messenger
 * plays the host: it sends a method call on a channel and returns the handler's reply, so
 * `LanguageNotifier` and the screen-metrics handler run as registered. The messenger, the current
 * texts and the `Vantrel` screen size are shared state; the messenger and the size are reset after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { S } from "../i18n/l10n";
import { MethodChannel } from "../platform/channels/method_channel";
import { TestBinaryMessenger } from "../platform/channels/test_binary_messenger";
import { PlatformException } from "../platform/codec/platform_exception";
import { Locale } from "../platform/l10n/locale";
import { Vantrel } from "../utils/vantrel";
import {
  installScreenMetricsHandler,
  LanguageNotifier,
  localeOfHostLanguage,
  resolveAppLocale,
  SUPPORTED_LOCALES,
} from "./my_app";

let messenger: TestBinaryMessenger | null = null;
/**
 * Must come before a handler is registered, so that the channel registers with this messenger.
 */
function install(): TestBinaryMessenger {
  messenger = TestBinaryMessenger.install();
  return messenger;
}
afterEach(() => {
  messenger?.uninstall();
  messenger = null;
  // This window gives the width of 375 that the later tests expect when metrics are ignored.
  Vantrel.debugReset(() => ({ innerWidth: 375, innerHeight: 812 }));
});

// Each row has the host's text, the locale asked for and the locale shown. "th" has no country, so
// it asks for th_SG, which isn't supported, and the language match gives th_TH. "fr-MY" matches no
// language, so the country decides: en_MY comes first among the MY entries. "fr-FR" matches
// neither and gets the first entry, en_SG. In "id-ID-x" the third part is dropped.
describe("the iOS language", () => {
  it.each<[string, string, string]>([
    ["zh-CN", "zh_CN", "zh_SG"],
    ["th", "th_SG", "th_TH"],
    ["id-ID-x", "id_ID", "id_ID"],
    ["", "SG", "en_SG"],
    ["vi-VN", "vi_VN", "vi_VN"],
    ["fr-FR", "fr_FR", "en_SG"],
    ["en-MY", "en_MY", "en_MY"],
    ["fr-MY", "fr_MY", "en_MY"],
    ["ur-PK", "ur_PK", "ur_PK"],
  ])("%j asks for %s and shows %s", (text, asked, shown) => {
    const locale = localeOfHostLanguage(text);
    expect(locale.toString()).toBe(asked);
    expect(resolveAppLocale([locale]).toString()).toBe(shown);
  });

  it("starts as en, resolved to en_SG, and lists the 26 locales", () => {
    expect(SUPPORTED_LOCALES).toHaveLength(26);
    expect(resolveAppLocale([new Locale("en")]).toString()).toBe("en_SG");
    expect(resolveAppLocale([]).toString()).toBe("en_SG");
  });

  it("follows languageDidChange over fbridge, telling listeners even when unchanged, and replies true", async () => {
    const host = install();
    const notifier = new LanguageNotifier();
    const listener = vi.fn();
    notifier.addListener(listener);
    expect(notifier.locale.toString()).toBe("en");
    expect(await host.invokeModuleMethod("fbridge", "languageDidChange", "th-TH")).toBe(true);
    // The same language again still makes a new `Locale` object and a second notification.
    expect(await host.invokeModuleMethod("fbridge", "languageDidChange", "th-TH")).toBe(true);
    expect(notifier.locale.toString()).toBe("th_TH");
    expect(S.current.state_try_again).toBe("ลองอีกครั้ง");
    expect(listener).toHaveBeenCalledTimes(2);
    // A language that isn't a text is ignored, and an unknown method changes nothing, yet both are
    // answered with true; the listener count stays at 2.
    expect(await host.invokeModuleMethod("fbridge", "languageDidChange", 5)).toBe(true);
    expect(await host.invokeModuleMethod("fbridge", "somethingElse", null)).toBe(true);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it("tells listeners once the table is in, and the last language wins over a table that arrives later", async () => {
    const host = install();
    const notifier = new LanguageNotifier();
    const told: string[] = [];
    notifier.addListener(() => told.push(`${notifier.locale} ${S.current.state_try_again}`));
    // Not awaited, so that the next language overtakes it. The handler sets `locale` before its
    // first wait, which is why ms_MY is visible at once although no listener has been told.
    const malay = host.invokeModuleMethod("fbridge", "languageDidChange", "ms-MY");
    expect(notifier.locale.toString()).toBe("ms_MY");
    expect(told).toEqual([]);
    expect(await host.invokeModuleMethod("fbridge", "languageDidChange", "en-MY")).toBe(true);
    expect(await malay).toBe(true);
    expect(notifier.locale.toString()).toBe("en_MY");
    expect(S.current.state_try_again).toBe("Try again");
    // The Malay load finishes with `locale` already replaced, so it tells nobody; the only
    // notification is the one for en_MY.
    expect(told).toEqual(["en_MY Try again"]);
    // The Malay table stayed: switching to it now is at once.
    expect(await host.invokeModuleMethod("fbridge", "languageDidChange", "ms-MY")).toBe(true);
    expect(told.at(-1)).toMatch(/^ms_MY /);
    expect(told.at(-1)).not.toBe("ms_MY Try again");
  });

  it("takes screen metrics over fbridge and refuses arguments that are not a map", async () => {
    const host = install();
    // Created only for the handler its constructor registers; it passes every method but
    // "languageDidChange" on to `handleScreenMetrics`.
    new LanguageNotifier();
    await host.invokeModuleMethod("fbridge", "onCreate", {
      screen_width: 1080,
      screen_height: 2340,
      device_pixel_ratio: 3,
    });
    // 1080 physical pixels at a ratio of 3 make 360.
    expect(Vantrel.screenWidth).toBe(360);
    await expect(host.invokeModuleMethod("fbridge", "onConfigurationChanged", "wide")).rejects.toBeInstanceOf(
      PlatformException,
    );
    // An empty map is accepted but skipped, so the width of 360 stays.
    expect(await host.invokeModuleMethod("fbridge", "onConfigurationChanged", {})).toBe(true);
    expect(Vantrel.screenWidth).toBe(360);
  });
});

// The metrics may be numbers or texts: "1500" at a ratio of "2" makes 750. The rows that expect
// 375 leave the size from the last reset untouched.
describe("the screen-metrics handler", () => {
  it.each<[string, string, unknown, number]>([
    [
      "onCreate with numbers",
      "onCreate",
      { screen_width: 1080, screen_height: 2340, device_pixel_ratio: 3 },
      360,
    ],
    [
      "onConfigurationChanged with texts",
      "onConfigurationChanged",
      { screen_width: "1500", screen_height: "3000", device_pixel_ratio: "2" },
      750,
    ],
    ["onCreate with an empty map", "onCreate", {}, 375],
    ["a map without the ratio", "onConfigurationChanged", { screen_width: 1080, screen_height: 2340 }, 375],
    ["another method", "onResize", { screen_width: 1080, screen_height: 2340, device_pixel_ratio: 3 }, 375],
  ])("%s", async (_, method, args, width) => {
    const host = install();
    installScreenMetricsHandler(new MethodChannel("vantrel-flutter"));
    // This channel replies null where "fbridge" replies true, though both use the same metrics
    // code.
    expect(await host.invokeModuleMethod("vantrel-flutter", method, args)).toBeNull();
    expect(Vantrel.screenWidth).toBe(width);
  });

  it("answers metrics that are not a map with an error", async () => {
    const host = install();
    installScreenMetricsHandler(new MethodChannel("vantrel-flutter"));
    // A list isn't a map, so the handler throws before it touches the size, and the host receives
    // the error.
    await expect(host.invokeModuleMethod("vantrel-flutter", "onCreate", [1080])).rejects.toBeInstanceOf(
      PlatformException,
    );
    expect(Vantrel.screenWidth).toBe(375);
  });
});
