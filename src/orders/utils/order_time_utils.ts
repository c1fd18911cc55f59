import { IntlMessages } from "../../platform/l10n/message_lookup";

// Dates run from -8.64e15 to 8.64e15 milliseconds around the epoch.
const MAX_EPOCH_MS = 8.64e15;
const WHOLE_NUMBER = /^[+-]?\d+$/;

const monthFormats = new Map<string, Intl.DateTimeFormat>();

function monthFormat(localeName: string): Intl.DateTimeFormat {
  let format = monthFormats.get(localeName);
  if (!format) {
    // Names a month index of a date made in UTC, so the formatter never depends on the device's zone.
    const options: Intl.DateTimeFormatOptions = {
      month: "short",
      calendar: "gregory",
      numberingSystem: "latn",
      timeZone: "UTC",
    };
    try {
      format = new Intl.DateTimeFormat(localeName.replaceAll("_", "-"), options);
    } catch {
      format = new Intl.DateTimeFormat("en", options);
    }
    monthFormats.set(localeName, format);
  }
  return format;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}

export class OrderTimeUtils {
  /**
   * Milliseconds since the epoch, written as digits, as "MMM yyyy dd HH:mm" in local time: the month's
   * short name in the catalogue's language, then Gregorian year, day and time in Latin digits.
   * Anything that is no whole number within the date range gives "".
   */
  static intlTime(text: string, localeName: string = IntlMessages.defaultLocale ?? "en"): string {
    const trimmed = text.trim();
    if (!WHOLE_NUMBER.test(trimmed)) return "";
    const ms = Number(trimmed);
    if (!Number.isSafeInteger(ms) || Math.abs(ms) > MAX_EPOCH_MS) return "";
    // Every field comes from the date in the device's zone now, the month's name included.
    const date = new Date(ms);
    const month = monthFormat(localeName).format(new Date(Date.UTC(2000, date.getMonth(), 15)));
    const year = date.getFullYear();
    const yearText = year < 0 ? `-${pad(-year, 4)}` : pad(year, 4);
    return `${month} ${yearText} ${pad(date.getDate(), 2)} ${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}`;
  }
}
