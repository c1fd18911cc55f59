// The period line's dates on the promotion choice pages.
import { longDate, shortDate } from "./period_utils_im";

export class PeriodUtils {
  private constructor() {}

  /** The short date ("29 June 23") or, with `long`, the date and time ("29 June 2023 07:53"). */
  static periodUtils(time: string, long: boolean, timeZone?: string): string {
    return long ? longDate(time, timeZone) : shortDate(time, timeZone);
  }
}
