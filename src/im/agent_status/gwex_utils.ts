// Names and parameters of the agent gateway APIs; the access key and token are build settings.
import { GwexRequestModel } from "../../plugin/gwex";
import { requestOrError } from "../../plugin/gwex_or_error";
import { HostPlatform } from "../../utils/host_platform";
import type { GatewayRequest } from "../wecome/gwex/welcome_requests";

/**
 * Frozen, so nothing can swap an API name at run time; the request builders below and the tests
 * read the names from here.
 */
export const AGENT_APIS = Object.freeze({
  status: "gwex.vantrel.im.app.seller.agent.status",
  groupUserStatus: "gwex.global.im.web.seller.groupuserstatus.query",
  assignSession: "gwex.vantrel.im.app.seller.agent.assignsession",
});

export const AGENT_PAGE_NAME = "Page_im_agent_status";

/**
 * Narrows an untyped build setting to a string: an absent one arrives as undefined and becomes an
 * empty text, so the request params hold strings only.
 */
function setting(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/**
 * Tests for iOS alone, so every other platform takes the Android key. The platform is read at each
 * call, not at module load, so a platform set later still counts.
 */
function accessKey(): string {
  const env = import.meta.env;
  return HostPlatform.isIOS
    ? setting(env.VITE_IM_AGENT_ACCESS_KEY_IOS)
    : setting(env.VITE_IM_AGENT_ACCESS_KEY_ANDROID);
}

function accessToken(): string {
  return setting(import.meta.env.VITE_IM_AGENT_ACCESS_TOKEN);
}

export class GwexUtils {
  private constructor() {}

  static getPlatformParams(): Record<string, unknown> {
    return { accessKey: accessKey(), accessToken: accessToken() };
  }

  /**
   * Takes the same key and token as the status query, and adds a buyerId that depends on the
   * platform: 100 on iOS, 0 elsewhere.
   */
  static groupUserStatusQueryParams(): Record<string, unknown> {
    return { accessKey: accessKey(), accessToken: accessToken(), buyerId: HostPlatform.isIOS ? 100 : 0 };
  }

  /**
   * Carries no access key or token, unlike the two queries. The session ids go through unchanged
   * as the text the caller holds.
   */
  static getPlatformParamsAssignSession(toBid: string, sessionIds: string): Record<string, unknown> {
    return { toBid, sessionIds, reason: "" };
  }
}

export const agentStatusRequest = (cache: boolean): GwexRequestModel =>
  GwexRequestModel.buildRequest(AGENT_APIS.status, GwexUtils.getPlatformParams(), {
    cache,
    showLoading: true,
    version: "1.0",
  });

export const groupUserStatusRequest = (): GwexRequestModel =>
  GwexRequestModel.buildRequest(AGENT_APIS.groupUserStatus, GwexUtils.groupUserStatusQueryParams(), {
    cache: true,
    showLoading: false,
    version: "1.0",
  });

export const assignSessionRequest = (toBid: string, sessionIds: string): GwexRequestModel =>
  GwexRequestModel.buildRequest(
    AGENT_APIS.assignSession,
    GwexUtils.getPlatformParamsAssignSession(toBid, sessionIds),
    { cache: false, showLoading: false, version: "1.0" },
  );

/**
 * The gateway IMAgentStatusPageState falls back to when its deps bring no request; tests pass a
 * scripted one instead.
 */
export const liveRequest: GatewayRequest = requestOrError;
