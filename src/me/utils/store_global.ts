// Values the three store-profile pages share for the life of the process; only the profile page writes them.
import { DeviceLocale } from "../../utils/device_locale";

/** The language code of a locale tag in its current form ("in" reads as "id"); "en" for none. */
export function canonicalLanguage(code: string | null | undefined): string {
  if (!code) return "en";
  try {
    return new Intl.Locale(code).language;
  } catch {
    return code;
  }
}

let lang: string | undefined;

export class StoreGlobal {
  private constructor() {}

  static shopName = "";
  static shopNameEn = "";
  /** False when the last query's name was no text (shown empty; an update leaves it out unless typed). */
  static shopNameRead = true;
  static shopNameEnRead = true;
  static shopId = "";
  static sellerId = "";
  static isNeedBpms = false;
  static country = "";

  /** The device's language code, read once on first use; a later change of the device language is not seen. */
  static get lang(): string {
    lang ??= canonicalLanguage(DeviceLocale.current?.languageCode);
    return lang;
  }

  /** Back to the start values, the language read again on next use (tests). */
  static debugReset(): void {
    StoreGlobal.shopName = "";
    StoreGlobal.shopNameEn = "";
    StoreGlobal.shopNameRead = true;
    StoreGlobal.shopNameEnRead = true;
    StoreGlobal.shopId = "";
    StoreGlobal.sellerId = "";
    StoreGlobal.isNeedBpms = false;
    StoreGlobal.country = "";
    lang = undefined;
  }
}
