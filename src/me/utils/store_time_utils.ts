// The history card's submission time: "2024-03-07 14:05:09" shows as "07/03/2024, 14:05".

export class StoreTimeUtils {
  private constructor() {}

  /** Day/month/year and the time without seconds; a text under 14 characters comes back as it is. */
  static storeTimeUtils(time: string): string {
    if (time.length < 14) return time;
    return `${time.slice(8, 10)}/${time.slice(5, 7)}/${time.slice(0, 4)}, ${time.slice(11, time.length - 3)}`;
  }
}
