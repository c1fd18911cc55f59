import type { JsonMap } from "./json_map";

/** One gateway request of the notification pages (version "1.0"). */
export interface GatewayRequest {
  readonly api: string;
  readonly params: Record<string, unknown>;
  readonly cache?: boolean;
  readonly showLoading?: boolean;
}

export type OnGatewaySuccess = (data: JsonMap) => void;
export type OnGatewayError = (code: unknown, message: string, data: JsonMap) => void;

export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * What the notification states need of the host, injected so that tests drive them: the gateway
 * client, toasts, tracking, opening routes, timers and the error capture.
 */
export interface NotificationServices {
  request(request: GatewayRequest, onSuccess: OnGatewaySuccess, onError: OnGatewayError): void;
  /** A long toast, success or fail style. */
  toast(message: string, success: boolean): void;
  click(pageName: string, controlName: string, kqmUrl?: string, args?: Record<string, unknown>): void;
  exposure(pageName: string, controlName: string, args?: Record<string, unknown>): void;
  /** Opens a route or link in a new container (module page) or as a host page. */
  push(name: string): void;
  readonly timers: Timers;
  /** Hands a failure to the application's error capture. */
  reportError(error: unknown): void;
}

export const LIST_PAGE_NAME = "Page_notification_list";

export const NOTIFICATION_API = {
  unreadCount: "gwex.vantrel.notification.category.unreadmsgcount",
  markAll: "gwex.vantrel.notification.markallmessageread",
  list: "gwex.vantrel.notification.getmsglistbycategory",
  markOne: "gwex.vantrel.notification.markSingleMessageRead",
  subscribeQuery: "gwex.vantrel.message.subscribe.query",
  subscribeUpdate: "gwex.vantrel.message.subscribe.update",
  importantQuery: "gwex.vantrel.notification.vnt.getMySubscribeCategory",
  importantSave: "gwex.vantrel.notification.vnt.subscribeCategory",
} as const;
