// The "result" map of a welcome-message reply and what the pages read of it.
import { isJsonMap, type JsonMap } from "../../../utils/json";
import { TryParse } from "../../../utils/try_parse";

/** The reply's "result" map; an empty map when it has none. */
export function welcomeResultOf(data: JsonMap): JsonMap {
  const result = Object.hasOwn(data, "result") ? data["result"] : null;
  return isJsonMap(result) ? result : {};
}

const read = (map: JsonMap, key: string): unknown => (Object.hasOwn(map, key) ? map[key] : null);

export const canApplyTemplateOf = (result: JsonMap): boolean =>
  TryParse.dynamicToBool(read(result, "canApplyRecommendTemplate"));
export const welcomeEnabledOf = (result: JsonMap): boolean =>
  TryParse.dynamicToBool(read(result, "enableWelcomeMsg"));
export const learnMorePageOf = (result: JsonMap): string =>
  TryParse.dynamicToString(read(result, "learnMorePage"));
export const welcomeTextOf = (result: JsonMap): string =>
  TryParse.dynamicToString(read(result, "welcomeText"));

/** The record with "enableWelcomeMsg" set, every other key (order, unknown keys, numbers) as it was. */
export function withEnabled(result: JsonMap, enabled: boolean): JsonMap {
  return { ...result, enableWelcomeMsg: enabled };
}
