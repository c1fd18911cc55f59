// What the edit page and the action link centre read of a welcome-message load.
import { GwexRequestModel } from "../../plugin/gwex";
import { isJsonMap, type JsonMap } from "../../utils/json";
import { type Int, TryParse } from "../../utils/try_parse";
import { AutoReplyModel } from "../wecome/gwex/auto_reply_model";
import { GWexUtils, WELCOME_APIS } from "../wecome/gwex/gwex_utils";
import { failToast, type GatewayRequest } from "../wecome/gwex/welcome_requests";
import { welcomeEnabledOf, welcomeResultOf, welcomeTextOf } from "../wecome/gwex/welcome_result";

export interface WelcomeLoad {
  /** The reply's link maps as received, less a Tq5 seller's promotion links. */
  readonly actionList: JsonMap[];
  readonly actionLinks: AutoReplyModel[];
  readonly welcomeId: Int;
  readonly welcomeText: string;
  readonly enableWelcomeMsg: boolean;
  readonly actionListTip: unknown;
  readonly enabledActionCount: number;
  /** The id of the last voucher link, 0 when none or not a number. */
  readonly voucherId: Int;
}

const read = (map: JsonMap, key: string): unknown => (Object.hasOwn(map, key) ? map[key] : null);

export const isPromotionType = (type: string): boolean => type === "voucher" || type === "rezaduvoza";

export function readWelcomeLoad(data: JsonMap, isTq5Seller: boolean): WelcomeLoad {
  const result = welcomeResultOf(data);
  const list = read(result, "actionList");
  // An entry that is no map is no link: it is left out rather than shown as an empty card.
  const maps: JsonMap[] = (Array.isArray(list) ? list : []).filter((item) => isJsonMap(item));
  const actionList = isTq5Seller
    ? maps.filter((item) => !isPromotionType(TryParse.dynamicToString(read(item, "actionType"))))
    : maps;
  const actionLinks = AutoReplyModel.fromJson({ actionList });
  return {
    actionList,
    actionLinks,
    welcomeId: TryParse.dynamicToInt(read(result, "welcomeId")),
    welcomeText: welcomeTextOf(result),
    enableWelcomeMsg: welcomeEnabledOf(result),
    actionListTip: read(result, "actionListTip"),
    enabledActionCount: countEnabled(actionLinks),
    voucherId: actionLinks.reduce<Int>(
      (id, link) => (link.actionType === "voucher" ? TryParse.dynamicToInt(link.id) : id),
      0,
    ),
  };
}

export const countEnabled = (links: readonly AutoReplyModel[]): number =>
  links.filter((link) => link.isEnabled).length;

export interface WelcomeLoadCall {
  readonly request: GatewayRequest;
  readonly isTq5Seller: boolean;
  readonly showLoading: boolean;
  /** False once the page is gone; a late reply is then dropped. */
  readonly isLive: () => boolean;
  readonly params?: Record<string, unknown>;
}

/**
 * Loads the welcome message and hands its reading to `onLoad`; a failure (also one without a reply)
 * shows its message, then runs `onFail` while the page is on screen.
 */
export function requestWelcomeLoad(
  call: WelcomeLoadCall,
  onLoad: (load: WelcomeLoad) => void,
  onFail?: () => void,
): void {
  const model = GwexRequestModel.buildRequest(
    WELCOME_APIS.get,
    call.params ?? GWexUtils.getPlatformParamsAutoReplyWelcomeGetApi(),
    { cache: false, showLoading: call.showLoading, version: "1.0" },
  );
  call.request(
    model,
    (data) => {
      if (call.isLive()) onLoad(readWelcomeLoad(data, call.isTq5Seller));
    },
    (_code, message) => {
      failToast(message);
      if (call.isLive()) onFail?.();
    },
  );
}
