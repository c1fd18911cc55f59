import type { ImagePickerOutcome } from "../fixtures/images";
import { DEFAULT_USER_INFO, type UserInfoReply } from "../fixtures/user_info";

export type Platform = "ios" | "android";
export type Brand = "vantrel" | "ubrano";

/** The phone's screen: logical size and pixel ratio. */
export interface ScreenSettings {
  width: number;
  height: number;
  ratio: number;
}

/** How the host's order channel answers "getHandleOrderInfo". */
export type OrderInfoReply = "section" | "null" | "nonJson" | "fail";

export interface HostSettings {
  platform: Platform;
  brand: Brand;
  /** The app's language as the host tells it: a language code and a country code joined by "-". */
  language: string;
  userInfo: UserInfoReply;
  screen: ScreenSettings;
  /** The host's deep-link base, the "routeUrl" reply. */
  routeUrl: string;
  imagePicker: ImagePickerOutcome;
  /** How the order channel answers "getHandleOrderInfo". */
  orderInfoReply: OrderInfoReply;
}

export const DEVICES: Record<string, ScreenSettings & { platform: Platform }> = {
  "iPhone 14": { platform: "ios", width: 390, height: 844, ratio: 3 },
  "iPhone SE": { platform: "ios", width: 375, height: 667, ratio: 2 },
  "Pixel 7": { platform: "android", width: 412, height: 915, ratio: 2.625 },
  "Galaxy A14": { platform: "android", width: 360, height: 800, ratio: 3 },
};

/** The supported locales, as the host spells them. */
export const LANGUAGES = [
  "en-SG",
  "en-MY",
  "en-PH",
  "en-ID",
  "en-VN",
  "en-TH",
  "en-PK",
  "ur-PK",
  "en-BD",
  "bn-BD",
  "en-NP",
  "ne-NP",
  "en-LK",
  "si-LK",
  "en-MM",
  "my-MM",
  "id-ID",
  "ms-MY",
  "th-TH",
  "vi-VN",
  "zh-SG",
  "zh-MY",
  "zh-PH",
  "zh-ID",
  "zh-VN",
  "zh-TH",
] as const;

const ROUTE_URLS: Record<Brand, string> = {
  vantrel: "doruzodirazad://seller.vantrel.app",
  ubrano: "ubranoseller://seller.ubrano.app",
};

export function defaultSettings(platform: Platform = "ios"): HostSettings {
  const device = platform === "ios" ? DEVICES["iPhone 14"]! : DEVICES["Pixel 7"]!;
  return {
    platform,
    brand: "vantrel",
    language: "en-SG",
    userInfo: { ...DEFAULT_USER_INFO },
    screen: { width: device.width, height: device.height, ratio: device.ratio },
    routeUrl: ROUTE_URLS.vantrel,
    imagePicker: "pick",
    orderInfoReply: "section",
  };
}

/** The deep-link base that goes with a brand. */
export function routeUrlOf(brand: Brand): string {
  return ROUTE_URLS[brand];
}

/**
 * Settings from the host page's query (`platform`, `brand`, `lang`), over stored ones, over the
 * defaults. Unknown values are ignored.
 */
export function settingsFrom(search: string, stored: Partial<HostSettings> | null): HostSettings {
  const query = new URLSearchParams(search);
  const queryPlatform = oneOf(query.get("platform"), ["ios", "android"] as const);
  const base = defaultSettings(
    queryPlatform ?? oneOf(stored?.platform, ["ios", "android"] as const) ?? "ios",
  );
  const settings: HostSettings = { ...base, ...sanitize(stored, base) };
  if (queryPlatform && queryPlatform !== stored?.platform) settings.screen = base.screen;
  const brand = oneOf(query.get("brand"), ["vantrel", "ubrano"] as const);
  if (brand) {
    settings.brand = brand;
    settings.routeUrl = routeUrlOf(brand);
  }
  const lang = query.get("lang");
  if (lang) settings.language = lang;
  return settings;
}

/**
 * The module page's address: the platform, the pinned host origin, on Android the device locale, and the
 * route the host opens at launch, if any.
 */
export function moduleUrl(
  settings: HostSettings,
  moduleBase: string,
  hostOrigin: string,
  launchRoute: string | null = null,
): string {
  const url = new URL(moduleBase);
  url.searchParams.set("platform", settings.platform);
  url.searchParams.set("hostOrigin", hostOrigin);
  if (settings.platform === "android") url.searchParams.set("locale", settings.language);
  // The page opened at launch: the module fetches its code while it starts.
  if (launchRoute) url.searchParams.set("route", launchRoute);
  return url.href;
}

/** The metrics the host sends on "vantrel-flutter": the screen in physical pixels and the pixel ratio. */
export function screenMetrics(screen: ScreenSettings): Record<string, number> {
  return {
    screen_width: Math.round(screen.width * screen.ratio),
    screen_height: Math.round(screen.height * screen.ratio),
    device_pixel_ratio: screen.ratio,
  };
}

function sanitize(stored: Partial<HostSettings> | null, base: HostSettings): Partial<HostSettings> {
  if (!stored || typeof stored !== "object") return {};
  const out: Partial<HostSettings> = {};
  const brand = oneOf(stored.brand, ["vantrel", "ubrano"] as const);
  if (brand) out.brand = brand;
  if (typeof stored.language === "string") out.language = stored.language;
  if (typeof stored.routeUrl === "string") out.routeUrl = stored.routeUrl;
  if (stored.userInfo && typeof stored.userInfo === "object")
    out.userInfo = { ...base.userInfo, ...stored.userInfo };
  const screen = stored.screen;
  if (screen && [screen.width, screen.height, screen.ratio].every((n) => typeof n === "number" && n > 0)) {
    out.screen = { width: screen.width, height: screen.height, ratio: screen.ratio };
  }
  const picker = oneOf(stored.imagePicker, [
    "pick",
    "cancel",
    "tooSmall",
    "wrongRatio",
    "uploadFails",
    "uploadsNothing",
    "pickWide",
    "pickUndecodable",
  ] as const);
  if (picker) out.imagePicker = picker;
  const orderInfo = oneOf(stored.orderInfoReply, ["section", "null", "nonJson", "fail"] as const);
  if (orderInfo) out.orderInfoReply = orderInfo;
  return out;
}

function oneOf<T extends string>(value: unknown, options: readonly T[]): T | undefined {
  return options.includes(value as T) ? (value as T) : undefined;
}
