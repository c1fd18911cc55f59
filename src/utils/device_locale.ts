// The device's preferred locales: on Android the host puts the app's language in the module page's
// address (`?locale=th-TH`); the browser's languages follow.
import { Locale } from "../platform/l10n/locale";

/** A language tag ("th", "th-TH", "zh_Hans_CN") as a locale; null for one without a language. */
export function localeOfTag(tag: string): Locale | null {
  const parts = tag.trim().split(/[-_]/);
  const language = parts[0];
  if (!language || !/^[A-Za-z]{2,8}$/.test(language)) return null;
  let script: string | undefined;
  let country: string | undefined;
  for (const part of parts.slice(1)) {
    if (script === undefined && country === undefined && /^[A-Za-z]{4}$/.test(part)) {
      script = part[0]!.toUpperCase() + part.slice(1).toLowerCase();
    } else if (country === undefined && /^(?:[A-Za-z]{2}|\d{3})$/.test(part)) {
      country = part.toUpperCase();
    }
  }
  return new Locale(language.toLowerCase(), country, script);
}

let override: readonly Locale[] | null = null;

export class DeviceLocale {
  private constructor() {}

  /** The device's locales, most preferred first. */
  static preferred(): readonly Locale[] {
    if (override) return override;
    const tags: string[] = [];
    if (typeof location !== "undefined") {
      const given = new URLSearchParams(location.search).get("locale");
      if (given) tags.push(given);
    }
    if (typeof navigator !== "undefined") tags.push(...(navigator.languages ?? [navigator.language]));
    return tags.map(localeOfTag).filter((locale): locale is Locale => locale !== null);
  }

  /** The most preferred device locale, or null when the device names none. */
  static get current(): Locale | null {
    return DeviceLocale.preferred()[0] ?? null;
  }

  /** Pretends the device's locales (tests); null reads them again. */
  static debugSet(locales: readonly Locale[] | null): void {
    override = locales;
  }
}
