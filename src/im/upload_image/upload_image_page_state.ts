// The upload image page: a picture taken or picked by the host, previewed, measured at Confirm and
// handed back as the image value "<address>___<width>___<height>".
import { S } from "../../i18n/l10n";
import { IMAGE_CANCELLED, type ImageReply } from "../../plugin/image_utils";
import { Success, Toast, ToastUtils } from "../../plugin/toast_utils";
import type { JsonMap } from "../../utils/json";
import { PageState } from "../../utils/page_state";
import { TryParse } from "../../utils/try_parse";

export interface ImageInfo {
  readonly width: number;
  readonly height: number;
}

export interface UploadImageFields {
  readonly imageUrl: string;
  readonly imageUrls: readonly string[] | null;
  /** A measurement at Confirm is running. */
  readonly measuring: boolean;
}

export interface UploadImageDeps {
  readonly close: (result?: JsonMap) => void;
  /** Measures the picture at an address or device path; rejects when it will not decode. */
  readonly getImageInfo: (url: string) => Promise<ImageInfo>;
  /** Reports an error to the frame's error capture. */
  readonly reportError: (error: unknown) => void;
  readonly selectImages: (callback: (reply: ImageReply) => void) => void;
  readonly takePhoto: (callback: (reply: ImageReply) => void) => void;
}

export const imageValue = (url: string, info: ImageInfo): string => `${url}___${info.width}___${info.height}`;

const read = (map: ImageReply, key: string): unknown => (Object.hasOwn(map, key) ? map[key] : null);

function uploadFailed(): void {
  void ToastUtils.show(S.current.smart_listing_Image_upload_failed, Toast.LENGTH_LONG, Success.FAIL);
}

export class UploadImagePageState extends PageState<UploadImageFields> {
  constructor(
    args: Readonly<Record<string, unknown>>,
    private readonly deps: UploadImageDeps,
  ) {
    const promotionId = Object.hasOwn(args, "promotionId") ? args["promotionId"] : null;
    super({ imageUrl: TryParse.dynamicToString(promotionId), imageUrls: null, measuring: false });
  }

  get hasImage(): boolean {
    return this.state.imageUrl !== "";
  }

  takePhoto(): void {
    this.deps.takePhoto((reply) => this.onPicked(reply));
  }

  selectImages(): void {
    this.deps.selectImages((reply) => this.onPicked(reply));
  }

  /** The host's reply to a pick; the last to arrive wins. */
  onPicked(reply: ImageReply): void {
    if (!this.mounted) return;
    if (read(reply, "success") !== true) {
      if (TryParse.dynamicToInt(read(reply, "errorCode"), 0) !== IMAGE_CANCELLED) uploadFailed();
      return;
    }
    const list = read(reply, "imageUrls");
    const urls = Array.isArray(list) ? list.filter((url): url is string => typeof url === "string") : [];
    const first = urls[0];
    if (first === undefined || first === "") {
      uploadFailed();
      return;
    }
    this.setState({ imageUrls: urls, imageUrl: first });
  }

  /** Measures the picture and closes with its value; one measurement at a time. */
  async onConfirm(): Promise<void> {
    const url = this.state.imageUrl;
    if (url === "" || this.state.measuring) return;
    this.setState({ measuring: true });
    try {
      const info = await this.deps.getImageInfo(url);
      if (!this.mounted) return;
      this.deps.close({ index: 9, image_w_h: imageValue(url, info), promotionId: url });
    } catch (error) {
      if (!this.mounted) return;
      uploadFailed();
      this.deps.reportError(error);
    } finally {
      this.setState({ measuring: false });
    }
  }

  /** The app bar's back: the container closes with an empty map. */
  onBack(): void {
    this.deps.close({});
  }
}
