// Image picking and photo taking on the host, which checks and uploads the images.
import { FBridgeApi, type HostMap } from "./bridge_api";

/** The host's image reply: "success"; "imagePaths" and "imageUrls" on success; "errorCode" on failure. */
export type ImageReply = HostMap;
export type ImageCallback = (reply: ImageReply) => void;

export interface ImageBounds {
  maxHeight?: number;
  maxWidth?: number;
  minHeight?: number;
  minWidth?: number;
  /** Width and height joined by ":", such as "1:1"; null for any ratio. */
  ratios?: readonly string[] | null;
}

/** Image error codes of the host's reply. */
export const IMAGE_CANCELLED = -1;
export const IMAGE_SIZE_OUT_OF_BOUNDS = -1000;
export const IMAGE_RATIO_NOT_ALLOWED = -1001;

function bounds(options: ImageBounds) {
  return {
    minWidth: options.minWidth ?? 330,
    maxWidth: options.maxWidth ?? 5000,
    minHeight: options.minHeight ?? 330,
    maxHeight: options.maxHeight ?? 5000,
    ratios: options.ratios ?? null,
  };
}

export class ImageUtils {
  private constructor() {}

  /**
   * The seller picks up to maxCount images; the callback gets the host's reply once. The promise fails
   * when the host call does (the callback then never runs).
   */
  static selectImages(callback: ImageCallback, maxCount: number, options: ImageBounds = {}): Promise<void> {
    const { minWidth, maxWidth, minHeight, maxHeight, ratios } = bounds(options);
    return ImageUtils.send(
      "selectImages",
      { maxCount, minWidth, maxWidth, minHeight, maxHeight, ratios, needCamera: true, needUpload: true },
      callback,
    );
  }

  /** The seller takes one photo; the callback gets the host's reply once. */
  static takePhoto(callback: ImageCallback, options: ImageBounds = {}): Promise<void> {
    const { minWidth, maxWidth, minHeight, maxHeight, ratios } = bounds(options);
    return ImageUtils.send(
      "takePhoto",
      { needUpload: true, minWidth, maxWidth, minHeight, maxHeight, ratios },
      callback,
    );
  }

  private static async send(
    method: string,
    args: Record<string, unknown>,
    callback: ImageCallback,
  ): Promise<void> {
    callback(await FBridgeApi.newInstance().call(method, args));
  }
}
