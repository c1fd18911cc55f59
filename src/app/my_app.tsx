// The root of the view tree: the page container inside the app view that supplies the locale and texts.
import { type ReactNode, useRef, useSyncExternalStore } from "react";
import { AppLocalizationDelegate, S } from "../i18n/l10n";
import { MethodChannel } from "../platform/channels/method_channel";
import { isDecodedMap } from "../platform/codec/decoded_map";
import type { MethodCall } from "../platform/codec/method_call";
import { Locale } from "../platform/l10n/locale";
import { resolveLocale } from "../platform/l10n/locale_resolution";
import { Localizations, type LocalizationsDelegate } from "../platform/l10n/localizations";
import { ChangeNotifier } from "../platform/widgets/change_notifier";
import { useProvidedOnce } from "../platform/widgets/provider";
import { FBRIDGE_CHANNEL } from "../plugin/bridge_api";
import { type FlutterPontraAppState, FlutterPontraAppView } from "../pontra/flutter_pontra_app";
import { DeviceLocale } from "../utils/device_locale";
import { HostPlatform } from "../utils/host_platform";
import { Vantrel } from "../utils/vantrel";

export const SCREEN_CHANNEL = "vantrel-flutter";

/** The supported locales, in matching order: the first entry is the fallback. */
export const SUPPORTED_LOCALES: readonly Locale[] = Object.freeze(
  [
    "en_SG",
    "en_MY",
    "en_PH",
    "en_ID",
    "en_VN",
    "en_TH",
    "en_PK",
    "ur_PK",
    "en_BD",
    "bn_BD",
    "en_NP",
    "ne_NP",
    "en_LK",
    "si_LK",
    "en_MM",
    "my_MM",
    "id_ID",
    "ms_MY",
    "th_TH",
    "vi_VN",
    "zh_SG",
    "zh_MY",
    "zh_PH",
    "zh_ID",
    "zh_VN",
    "zh_TH",
  ].map((name) => {
    const [language, country] = name.split("_");
    return new Locale(language!, country);
  }),
);

/** The delegates of the root view: the catalogue's. */
export const LOCALIZATION_DELEGATES: readonly LocalizationsDelegate<unknown>[] = Object.freeze([
  new AppLocalizationDelegate() as LocalizationsDelegate<unknown>,
]);

function metricsOf(call: MethodCall): Readonly<Record<string, unknown>> | ReadonlyMap<unknown, unknown> {
  const metrics = call.arguments;
  if (!isDecodedMap(metrics)) throw new TypeError(`${call.method} needs a map of screen metrics`);
  return metrics;
}

function isEmptyMap(metrics: Readonly<Record<string, unknown>> | ReadonlyMap<unknown, unknown>): boolean {
  return metrics instanceof Map ? metrics.size === 0 : Object.keys(metrics).length === 0;
}

/** Takes the screen metrics of "onConfigurationChanged" / "onCreate"; other methods change nothing. */
export function handleScreenMetrics(call: MethodCall): boolean {
  if (call.method !== "onConfigurationChanged" && call.method !== "onCreate") return false;
  const metrics = metricsOf(call);
  if (!isEmptyMap(metrics)) Vantrel.initFromMetrics(metrics);
  return true;
}

/** Installs the host's screen-metrics handler on "vantrel-flutter" (its reply is none). */
export function installScreenMetricsHandler(channel = new MethodChannel(SCREEN_CHANNEL)): void {
  channel.setMethodCallHandler((call) => {
    handleScreenMetrics(call);
    return null;
  });
}

/** A host language text ("zh-CN", "th", "") as the locale asked for: language, then country or "SG". */
export function localeOfHostLanguage(text: string): Locale {
  const parts = text.split("-");
  return new Locale(parts[0] ?? "", parts.length >= 2 ? parts[1] : "SG");
}

/**
 * Language loads the host asked for ("languageDidChange") whose tables have not arrived yet. A page
 * made meanwhile waits for them (`LanguageGate`), so that it never draws in the language before.
 */
export const pendingLanguage = new (class PendingLanguage {
  private loads = 0;
  private readonly listeners = new Set<() => void>();

  get isPending(): boolean {
    return this.loads > 0;
  }

  hold(): void {
    this.loads++;
  }

  release(): void {
    this.loads--;
    if (this.loads === 0) for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
})();

/** Draws its page once no language load asked for is pending, then stays drawn. */
export function LanguageGate({ children }: { children?: ReactNode }): ReactNode {
  const pending = useSyncExternalStore(pendingLanguage.subscribe, () => pendingLanguage.isPending);
  const opened = useRef(false);
  if (!pending) opened.current = true;
  return opened.current ? children : null;
}

/** The locale the root view asks for on iOS, following the host's "languageDidChange". */
export class LanguageNotifier extends ChangeNotifier {
  locale: Locale = new Locale("en");

  constructor(channel = new MethodChannel(FBRIDGE_CHANNEL)) {
    super();
    channel.setMethodCallHandler((call) => this._handler(call));
  }

  async _handler(call: MethodCall): Promise<boolean> {
    if (call.method === "languageDidChange") {
      if (typeof call.arguments === "string") {
        const locale = localeOfHostLanguage(call.arguments);
        this.locale = locale;
        // The app switches once the table is in memory, in one render; `S.current` follows with it, and
        // the host's reply waits for both. Pages made before then wait too.
        pendingLanguage.hold();
        try {
          await loadCatalogue(locale);
          if (this.locale === locale) this.notifyListeners();
        } finally {
          pendingLanguage.release();
        }
      }
    } else {
      handleScreenMetrics(call);
    }
    return true;
  }
}

/** The locale the app shows for the locales asked for. */
export function resolveAppLocale(preferred: readonly Locale[] | null): Locale {
  return resolveLocale(preferred, SUPPORTED_LOCALES);
}

/**
 * Loads the catalogue for the locale asked for (null: the device's), as the app view will show it:
 * complete at once when its table is in memory, else once the table has arrived.
 */
export function loadCatalogue(locale: Locale | null): PromiseLike<S> {
  return S.load(resolveAppLocale(locale ? [locale] : DeviceLocale.preferred()));
}

/** The app view: the locale resolved against the supported list, and the catalogue loaded for it. */
export function SellerApp({ home, locale }: { home: ReactNode; locale: Locale | null }): ReactNode {
  const resolved = resolveAppLocale(locale ? [locale] : DeviceLocale.preferred());
  return (
    <Localizations locale={resolved} delegates={LOCALIZATION_DELEGATES}>
      {home}
    </Localizations>
  );
}

/**
 * The app view in the provided notifier's locale. The locale itself is the snapshot, so a change that
 * lands between the first render and the subscription is not missed.
 */
function HostLanguageApp({ home }: { home: ReactNode }): ReactNode {
  const notifier = useProvidedOnce(LanguageNotifier);
  const locale = useSyncExternalStore(
    (onChange) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    () => notifier.locale,
  );
  return <SellerApp home={home} locale={locale} />;
}

/** Wraps the container's view: on iOS in the host's language, elsewhere in the device's. */
export function getSellerApp(home: ReactNode): ReactNode {
  if (HostPlatform.isIOS) return <HostLanguageApp home={home} />;
  return <SellerApp home={home} locale={null} />;
}

/** The root view: the page container. */
export function MyApp({ state }: { state: FlutterPontraAppState }): ReactNode {
  return <FlutterPontraAppView state={state} />;
}
