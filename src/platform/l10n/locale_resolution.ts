import type { Locale } from "./locale";

/**
 * The supported locale for the preferred ones, tried in order: one with the same language and country
 * (and script, where both name one); else the first supported locale with the language of the
 * highest-ranked preferred locale that has any; else likewise by country; else the first supported one.
 */
export function resolveLocale(preferred: readonly Locale[] | null, supported: readonly Locale[]): Locale {
  const first = supported[0];
  if (!first) throw new RangeError("resolveLocale needs at least one supported locale");
  if (!preferred || preferred.length === 0) return first;
  for (const wanted of preferred) {
    const exact = supported.find(
      (locale) =>
        locale.languageCode === wanted.languageCode &&
        (locale.countryCode ?? "") === (wanted.countryCode ?? "") &&
        (!wanted.scriptCode || !locale.scriptCode || locale.scriptCode === wanted.scriptCode),
    );
    if (exact) return exact;
  }
  for (const wanted of preferred) {
    const sameLanguage = supported.find((locale) => locale.languageCode === wanted.languageCode);
    if (sameLanguage) return sameLanguage;
  }
  for (const wanted of preferred) {
    if (!wanted.countryCode) continue;
    const sameCountry = supported.find((locale) => locale.countryCode === wanted.countryCode);
    if (sameCountry) return sameCountry;
  }
  return first;
}
