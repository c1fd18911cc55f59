/** A locale as the toolkit sees it: language code, optional script code, optional country code. */
// Deprecated subtags that the toolkit replaces by their current form.
const LANGUAGE_REPLACEMENTS: Readonly<Record<string, string>> = {
  in: "id",
  iw: "he",
  ji: "yi",
  jw: "jv",
  mo: "ro",
};
const COUNTRY_REPLACEMENTS: Readonly<Record<string, string>> = {
  BU: "MM",
  DD: "DE",
  FX: "FR",
  TP: "TL",
  YD: "YE",
  ZR: "CD",
};

export class Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
  readonly scriptCode?: string;

  constructor(languageCode: string, countryCode?: string, scriptCode?: string) {
    this.languageCode = Object.hasOwn(LANGUAGE_REPLACEMENTS, languageCode)
      ? LANGUAGE_REPLACEMENTS[languageCode]!
      : languageCode;
    this.countryCode =
      countryCode !== undefined && Object.hasOwn(COUNTRY_REPLACEMENTS, countryCode)
        ? COUNTRY_REPLACEMENTS[countryCode]
        : countryCode;
    this.scriptCode = scriptCode;
  }

  static fromSubtags(subtags: { languageCode: string; scriptCode?: string; countryCode?: string }): Locale {
    return new Locale(subtags.languageCode, subtags.countryCode, subtags.scriptCode);
  }

  /** Language, script and country joined by "_", each where present and not empty: en_SG, zh_Hant_TW. */
  toString(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter((part) => part).join("_");
  }

  equals(other: Locale | undefined | null): boolean {
    return (
      !!other &&
      other.languageCode === this.languageCode &&
      (other.countryCode ?? "") === (this.countryCode ?? "") &&
      (other.scriptCode ?? "") === (this.scriptCode ?? "")
    );
  }
}
