// Base addresses of the seller-centre web site per brand, country and environment.
import { GlobalConfig } from "../plugin/global_config";
import { UserInfo } from "../plugin/user_info";

/**
 * One country's pair of addresses. `code` is in upper case, because the lookup compares it
 * exactly.
 */
interface HostRow {
  readonly code: string;
  readonly production: string;
  readonly preRelease: string;
}

const env = import.meta.env;

/**
 * A build setting that is not defined becomes an empty address, so loading the module does not
 * fail; the caller then receives "" for that row.
 */
function row(code: string, production: string | undefined, preRelease: string | undefined): HostRow {
  return { code, production: production ?? "", preRelease: preRelease ?? "" };
}

// The addresses are build settings; lookup order matters, the last row answers every other code.
const VANTREL_HOSTS: readonly HostRow[] = [
  row("MY", env.VITE_WEB_HOST_VANTREL_MY, env.VITE_WEB_HOST_VANTREL_MY_PRE),
  row("PH", env.VITE_WEB_HOST_VANTREL_PH, env.VITE_WEB_HOST_VANTREL_PH_PRE),
  row("TH", env.VITE_WEB_HOST_VANTREL_TH, env.VITE_WEB_HOST_VANTREL_TH_PRE),
  row("ID", env.VITE_WEB_HOST_VANTREL_ID, env.VITE_WEB_HOST_VANTREL_ID_PRE),
  row("VN", env.VITE_WEB_HOST_VANTREL_VN, env.VITE_WEB_HOST_VANTREL_VN_PRE),
];
/**
 * Kept outside the list because it answers for every code without a row there, not just SG.
 */
const VANTREL_OTHER = row("SG", env.VITE_WEB_HOST_VANTREL_SG, env.VITE_WEB_HOST_VANTREL_SG_PRE);

/**
 * PK must stay first: `_ubranoHost` uses the first row for codes that are not listed, so SG gets
 * the PK address.
 */
const UBRANO_HOSTS: readonly HostRow[] = [
  row("PK", env.VITE_WEB_HOST_UBRANO_PK, env.VITE_WEB_HOST_UBRANO_PK_PRE),
  row("BD", env.VITE_WEB_HOST_UBRANO_BD, env.VITE_WEB_HOST_UBRANO_BD_PRE),
  row("NP", env.VITE_WEB_HOST_UBRANO_NP, env.VITE_WEB_HOST_UBRANO_NP_PRE),
  row("LK", env.VITE_WEB_HOST_UBRANO_LK, env.VITE_WEB_HOST_UBRANO_LK_PRE),
  row("MM", env.VITE_WEB_HOST_UBRANO_MM, env.VITE_WEB_HOST_UBRANO_MM_PRE),
];

function pick(rows: readonly HostRow[], other: HostRow, country: string, isPre: boolean): string {
  // The environment is applied after the row is chosen, so a fallback row also yields its
  // pre-release address when `isPre` is set.
  const found = rows.find((entry) => entry.code === country) ?? other;
  return isPre ? found.preRelease : found.production;
}

export class UrlUtils {
  private constructor() {}

  /** The web host for a country code (any case), the brand and the seller's environment. */
  static async getCurrentHost(country: string): Promise<string> {
    // Thrown inside an async method, this reaches the caller as a rejected promise, before the
    // user info is requested.
    if (country == null) throw new TypeError("The country code is missing");
    const code = country.toUpperCase();
    const { isPre } = await UserInfo.getUserInfo();
    return GlobalConfig.isUbranoApp()
      ? UrlUtils._ubranoHost(code, isPre)
      : UrlUtils._vantrelHost(code, isPre);
  }

  /**
   * Expects a code already in upper case, as `getCurrentHost` passes it; "my" would match no row
   * and give the SG address.
   */
  static _vantrelHost(country: string, isPre: boolean): string {
    return pick(VANTREL_HOSTS, VANTREL_OTHER, country, isPre);
  }

  static _ubranoHost(country: string, isPre: boolean): string {
    return pick(UBRANO_HOSTS, UBRANO_HOSTS[0]!, country, isPre);
  }
}
