// The chat-bot introduction's image names per language and its course page per country.
import type { Locale } from "../../platform/l10n/locale";

const INTRO_PREFIX = "lib/wecome/images/YOVA_introduction/icon_YOVA_introduction_";

const CODES: Readonly<Record<string, string>> = { ID: "ID", MS: "MY", TH: "TH", VI: "VN", ZH: "CN" };

/** The image set of a locale's (normalised) language: ID, MY, TH, VN, CN, else EN. */
export function introductionCode(locale: Locale | null | undefined): string {
  const upper = (locale?.languageCode ?? "").toUpperCase();
  return Object.hasOwn(CODES, upper) ? (CODES[upper] as string) : "EN";
}

/** The asset name of introduction image `index` (0 to 2). */
export function getIntroductionName(index: number, locale: Locale | null | undefined): string {
  return `${INTRO_PREFIX}${introductionCode(locale)}${index + 1}.png`;
}

export type CourseCountry = "TH" | "VN" | "PH" | "MY" | "ID" | "SG";

const COURSE_COUNTRIES: readonly CourseCountry[] = ["TH", "VN", "PH", "MY", "ID"];

/** The course page's country: its own for TH, VN, PH, MY and ID; SG for any other or none. */
export function courseCountry(countryCode: string | null | undefined): CourseCountry {
  const upper = (countryCode ?? "").toUpperCase();
  return (COURSE_COUNTRIES as readonly string[]).includes(upper) ? (upper as CourseCountry) : "SG";
}

export type CourseSettings = Readonly<Record<CourseCountry, string | undefined>>;

/** The course addresses of the build's settings. */
export function courseSettings(): CourseSettings {
  const env = import.meta.env;
  return {
    TH: env.VITE_IM_YOVA_COURSE_TH,
    VN: env.VITE_IM_YOVA_COURSE_VN,
    PH: env.VITE_IM_YOVA_COURSE_PH,
    MY: env.VITE_IM_YOVA_COURSE_MY,
    ID: env.VITE_IM_YOVA_COURSE_ID,
    SG: env.VITE_IM_YOVA_COURSE_SG,
  };
}

/** The course page for the locale's (normalised) country; "" when the build has no address for it. */
export function coursePage(locale: Locale | null | undefined, settings: CourseSettings): string {
  return (settings[courseCountry(locale?.countryCode)] ?? "").trim();
}
