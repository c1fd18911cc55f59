// Date texts of promotion periods: English month words, local time unless a zone is given.

const MONTHS: Readonly<Record<string, string>> = {
  "01": "Jan",
  "02": "Feb",
  "03": "Mar",
  "04": "Apr",
  "05": "May",
  "06": "June",
  "07": "July",
  "08": "Aug",
  "09": "Sep",
  "10": "Oct",
  "11": "Nov",
};

const MAX_MS = 8_640_000_000_000_000;

export interface DateParts {
  readonly day: string;
  readonly month: string;
  readonly year: string;
  readonly hour: string;
  readonly minute: string;
}

/** The zero-padded parts of a millisecond time text, or null when it is no decimal integer of a date. */
export function dateParts(time: string, timeZone?: string): DateParts | null {
  if (!/^-?\d+$/.test(time)) return null;
  const ms = Number(time);
  if (!Number.isSafeInteger(ms) || Math.abs(ms) > MAX_MS) return null;
  const format = new Intl.DateTimeFormat("en-GB", {
    calendar: "gregory",
    numberingSystem: "latn",
    timeZone,
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
    hour: "2-digit",
    minute: "2-digit",
    hourCycle: "h23",
  });
  const parts: Record<string, string> = {};
  for (const part of format.formatToParts(ms)) parts[part.type] = part.value;
  const year = (parts["year"] ?? "").padStart(4, "0");
  return {
    day: parts["day"] ?? "",
    month: parts["month"] ?? "",
    year,
    hour: parts["hour"] ?? "",
    minute: parts["minute"] ?? "",
  };
}

/** "05 Mar 2024 23:59"; "" for a text that is not a time. */
export function longDate(time: string, timeZone?: string): string {
  const p = dateParts(time, timeZone);
  return p === null ? "" : `${p.day} ${PeriodUtilsIm.month(p.month)} ${p.year} ${p.hour}:${p.minute}`;
}

/** "05 Mar 24"; "" for a text that is not a time. */
export function shortDate(time: string, timeZone?: string): string {
  const p = dateParts(time, timeZone);
  return p === null ? "" : `${p.day} ${PeriodUtilsIm.month(p.month)} ${p.year.slice(-2)}`;
}

export class PeriodUtilsIm {
  private constructor() {}

  /** The long date with the time of a millisecond time text. */
  static periodUtils(time: string, timeZone?: string): string {
    return longDate(time, timeZone);
  }

  /** The English word of a two-digit month text; anything else reads "Dec". */
  static month(month: string): string {
    return Object.hasOwn(MONTHS, month) ? (MONTHS[month] as string) : "Dec";
  }
}
