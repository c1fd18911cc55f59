// What the store-profile pages need of the host; the pages' state classes take it, so tests play the host.
import { Broadcast } from "../../plugin/broadcast";
import type { GwexDone, GwexError, GwexRequestModel, GwexSuccess } from "../../plugin/gwex";
import { requestOrError } from "../../plugin/gwex_or_error";
import { type ImageCallback, ImageUtils } from "../../plugin/image_utils";
import { type Success, type Toast, ToastUtils } from "../../plugin/toast_utils";
import { PontraNavigator, type PushOptions } from "../../pontra/pontra_navigator";
import { setUserInfo } from "./store_bridge_api";
import { UserInfoMa } from "./user_info_ma";

export interface StoreServices {
  request(model: GwexRequestModel, onSuccess: GwexSuccess, onError: GwexError, onDone?: GwexDone): void;
  toast(message: string, length: Toast, kind: Success): void;
  getUserInfo(): Promise<UserInfoMa>;
  setUserInfo(shopLogo: string, shopName: string): Promise<void>;
  sendBroadcast(type: string): Promise<void>;
  push(name: string, options: PushOptions): Promise<unknown>;
  selectImages(callback: ImageCallback, maxCount: number): void;
  takePhoto(callback: ImageCallback): void;
  /** Hands a failure nobody waits for to the guarded zone. */
  reportError(error: unknown): void;
}

/** What a page shows over itself: the one-button dialog (the default text without a message). */
export type ShowInfoDialog = (contentTitle?: string) => void;

function reportError(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

export const liveStoreServices: StoreServices = {
  request: (model, onSuccess, onError, onDone) => requestOrError(model, onSuccess, onError, onDone),
  toast: (message, length, kind) => void ToastUtils.show(message, length, kind).catch(reportError),
  getUserInfo: () => UserInfoMa.getUserInfo(),
  setUserInfo: (shopLogo, shopName) => setUserInfo(shopLogo, shopName),
  sendBroadcast: (type) => Broadcast.sendBroadcast(type),
  push: async (name, options) => PontraNavigator.instance.push(name, options),
  selectImages: (callback, maxCount) => ImageUtils.selectImages(callback, maxCount),
  takePhoto: (callback) => ImageUtils.takePhoto(callback),
  reportError,
};
