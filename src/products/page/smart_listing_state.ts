// The smart listing page: description, photo, image check, publish limit, generation and hand-off.
import { S } from "../../i18n/l10n";
import type { HostMap } from "../../plugin/bridge_api";
import { type GwexError, GwexRequestModel, type GwexSuccess } from "../../plugin/gwex";
import type { ImageBounds, ImageCallback } from "../../plugin/image_utils";
import { IMAGE_CANCELLED } from "../../plugin/image_utils";
import { Success, Toast } from "../../plugin/toast_utils";
import { isJsonMap } from "../../utils/json";
import { PageState } from "../../utils/page_state";
import { TryParse } from "../../utils/try_parse";
import {
  type ClientSysName,
  GENERATE_API,
  GENERATE_API_VERSION,
  GwexUtils,
  IMAGE_VALID_API,
  PUBLISH_RENDER_API,
} from "../model/gwex_utils";
import { readImageReply } from "../utils/image_reply";

export const MIN_DESCRIPTION = 30;
/**
 * Used in two units: `limitCharacters` cuts at 255 visible characters, while the range check
 * counts code units. 128 emoji survive the cut but make 256 units and are out of range.
 */
export const MAX_DESCRIPTION = 255;
export const SMART_LISTING_PAGE_NAME = "Page_product_smartlisting";
export const CATEGORY_DISABLED = "AIGC_CATE_DISABLED";

const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** The text cut to its first `max` user-perceived characters. */
export function limitCharacters(text: string, max: number): string {
  // `index` is the code unit offset where a cluster starts, so slicing there drops the cluster
  // that would exceed `max`. For "abc" and 2, the third cluster starts at 2 and the result is
  // "ab".
  let count = 0;
  for (const { index } of graphemes.segment(text)) {
    if (count === max) return text.slice(0, index);
    count++;
  }
  return text;
}

export interface SmartListingSnapshot {
  readonly text: string;
  /** UTF-16 code units, as the counter shows. */
  readonly textLength: number;
  readonly showLengthTip: boolean;
  /**
   * False also while a check is still running, so it does not tell an unusable photo from an
   * unchecked one.
   */
  readonly imageValid: boolean;
  readonly showImageTip: boolean;
  readonly limitExceeded: boolean;
  readonly categoryNotAuthorised: boolean;
  readonly generating: boolean;
  readonly imageUrls: readonly string[];
  readonly imageUrl: string;
}

/** What the page needs of the host. */
export interface SmartListingServices {
  /**
   * `onDone` must come after `onSuccess` or `onError`; `sequenceCall` takes an earlier one as a
   * call without a reply.
   */
  request(model: GwexRequestModel, onSuccess: GwexSuccess, onError: GwexError, onDone: () => void): void;
  toast(message: string, length: Toast, kind: Success): void;
  selectImages(callback: ImageCallback, maxCount: number, bounds: ImageBounds): void;
  takePhoto(callback: ImageCallback, bounds: ImageBounds): void;
  /** The host app's version from the user info; fails when the user info cannot be read. */
  appVersion(): Promise<string>;
  track(pageName: string, controlName: string, args: Record<string, unknown>): void;
  /** Opens the host's publish page in a container of its own; nothing waits for it. */
  handOff(name: string, args: Record<string, unknown>): void;
  readonly clientSysName: ClientSysName;
  readonly deepLink: string;
  now(): number;
}

const INITIAL: SmartListingSnapshot = {
  text: "",
  textLength: 0,
  showLengthTip: false,
  imageValid: false,
  showImageTip: false,
  limitExceeded: false,
  categoryNotAuthorised: false,
  generating: false,
  imageUrls: [],
  imageUrl: "",
};

function lengthOutOfRange(length: number): boolean {
  return length < MIN_DESCRIPTION || length > MAX_DESCRIPTION;
}

/**
 * Gives undefined for anything that is not a map, so nested lookups in a reply need no checks in
 * between.
 */
function child(map: unknown, key: string): unknown {
  return isJsonMap(map) ? map[key] : undefined;
}

/**
 * Holds the page's snapshot and runs two flows over the injected services. A picked photo starts
 * an image check, guarded by `photoSerial`. A submit runs app version, publish limit and
 * generation one after the other, guarded by `submitting` from the tap until a view is shown, the
 * listing is handed off or a step gives up. Replies pass a `mounted` or serial check before they
 * change the state.
 */
export class SmartListingPageState extends PageState<SmartListingSnapshot> {
  private readonly startTime: number;
  /** Changes with every photo change, so a late image check for an older photo is dropped. */
  private photoSerial = 0;
  /** A submit sequence runs; further taps wait until it shows a view or stops. */
  private submitting = false;

  constructor(private readonly services: SmartListingServices) {
    super(INITIAL);
    this.startTime = services.now();
  }

  get submitBusy(): boolean {
    return this.submitting;
  }

  /** The form's button is active. */
  submitBtnEnable(state: SmartListingSnapshot = this.state): boolean {
    // `imageValid` plays no part: a photo that is unchecked or judged unusable still allows a
    // submit.
    return (
      state.textLength >= MIN_DESCRIPTION && state.textLength <= MAX_DESCRIPTION && state.imageUrl !== ""
    );
  }

  /** The field's new text, cut at 255 user-perceived characters; the counter counts code units. */
  editText(value: string): void {
    const text = limitCharacters(value, MAX_DESCRIPTION);
    this.setState({ text, textLength: text.length });
  }

  /** The field lost focus or Done was pressed: the length tip follows the text now. */
  leaveField(): void {
    this.setState((state) => ({ showLengthTip: lengthOutOfRange(state.textLength) }));
  }

  selectFromGallery(): void {
    this.services.selectImages((reply) => this.onPicked(reply), 1, {});
  }

  takePhoto(): void {
    this.services.takePhoto((reply) => this.onPicked(reply), {});
  }

  private onPicked(reply: HostMap): void {
    if (!this.mounted) return;
    const outcome = readImageReply(reply);
    if (outcome.kind === "failed") {
      // A cancel stays silent. Either way the earlier photo and its check result remain.
      if (outcome.code !== IMAGE_CANCELLED) {
        this.services.toast(S.current.smart_listing_Image_upload_failed, Toast.LENGTH_LONG, Success.FAIL);
      }
      return;
    }
    const imageUrl = outcome.urls[0]!;
    // Must come before `checkImageValid`, which remembers the serial; raised afterwards, it would
    // make the new photo's own reply look outdated.
    this.photoSerial++;
    this.setState({ imageUrls: outcome.urls, imageUrl });
    this.checkImageValid(imageUrl);
  }

  removePhoto(): void {
    this.photoSerial++;
    // `showImageTip` is not reset, so the tip stays until a check for a later photo answers.
    this.setState({ imageUrl: "", imageUrls: [], imageValid: false });
  }

  checkImageValid(url: string): void {
    const serial = this.photoSerial;
    // The serial catches the same address picked twice, where comparing the address alone would
    // accept the older reply.
    const current = () => serial === this.photoSerial && this.state.imageUrl === url;
    this.services.request(
      GwexRequestModel.buildRequest(IMAGE_VALID_API, GwexUtils.getSmartingListingImageValidApi(url), {
        showLoading: true,
      }),
      (data) => {
        if (!current()) return;
        const valid = TryParse.dynamicToBool(data["model"]);
        this.setState({ imageValid: valid, showImageTip: !valid });
      },
      () => {
        if (!current()) return;
        this.setState({ imageValid: false, showImageTip: true });
      },
      () => {},
    );
  }

  /** A tap on the form's button. */
  submit(): void {
    // Ignored taps return before `track`, so they leave no click event.
    if (this.submitting || !this.submitBtnEnable()) return;
    this.submitting = true;
    this.services.track(SMART_LISTING_PAGE_NAME, "submit_click", {
      totalTime: String(this.services.now() - this.startTime),
    });
    this.services.appVersion().then(
      (version) => {
        if (this.mounted) this.getProductPublishLimitInfo(version);
      },
      () => {
        // Without this the button would stay blocked after one failed read of the user info.
        this.submitting = false;
      },
    );
  }

  /** Runs a gateway call; a call that ends in neither callback stops the submit sequence. */
  private sequenceCall(model: GwexRequestModel, onSuccess: GwexSuccess, onError: GwexError): void {
    // Set before the reply's handler runs, as that handler may start the next call. When this
    // call's `onDone` follows, it sees the answer and leaves `submitting` to the running sequence.
    let answered = false;
    this.services.request(
      model,
      (data) => {
        answered = true;
        if (this.mounted) onSuccess(data);
      },
      (code, message, data) => {
        answered = true;
        if (this.mounted) onError(code, message, data);
      },
      () => {
        if (!answered) this.submitting = false;
      },
    );
  }

  getProductPublishLimitInfo(appVersion: string): void {
    this.sequenceCall(
      GwexRequestModel.buildRequest(
        PUBLISH_RENDER_API,
        GwexUtils.getProductPublishLimitInfoApi(appVersion, this.services.clientSysName),
        { showLoading: true },
      ),
      (data) => {
        // A `listinLimitExceeded` of "true" gives true; if a level is absent the lookup ends in
        // undefined, which reads as false, and the generation runs.
        const exceeded = TryParse.dynamicToBool(child(child(data["model"], "global"), "listinLimitExceeded"));
        if (exceeded) {
          this.submitting = false;
          this.setState({ limitExceeded: true });
          return;
        }
        // `submitting` stays true here, since the generation continues the same sequence and
        // releases it at its own end.
        this.setState({ limitExceeded: false, generating: true });
        this.smartListingGenerated(this.state.text);
      },
      () => {
        // An error on the limit check does not stop the submit; it goes on as if the limit were
        // not reached.
        this.setState({ generating: true });
        this.smartListingGenerated(this.state.text);
      },
    );
  }

  smartListingGenerated(text: string): void {
    // Read as the request is built: a check still pending counts as false.
    const needGenImg = this.state.imageValid;
    this.sequenceCall(
      GwexRequestModel.buildRequest(
        GENERATE_API,
        GwexUtils.getSmartingListingImageGenerateApi(text, this.state.imageUrl, needGenImg),
        { showLoading: true, version: GENERATE_API_VERSION },
      ),
      (data) => {
        this.submitting = false;
        // Cleared before the hand-off, so the page is back on the form, with its text and photo
        // kept.
        this.setState({ generating: false });
        const state = this.state;
        this.services.handOff(this.services.deepLink, {
          aigcData: {
            originInput: { text, images: state.imageUrl },
            generatedContent: data["model"] ?? null,
          },
          imageValid: String(state.imageValid),
        });
      },
      (_code, message, data) => {
        this.submitting = false;
        if (data["errorString"] === CATEGORY_DISABLED) {
          this.setState({ generating: false, categoryNotAuthorised: true });
          return;
        }
        // An empty message gives no toast, but the page still returns to the form.
        if (message !== "") this.services.toast(message, Toast.LENGTH_LONG, Success.FAIL);
        this.setState({ generating: false, limitExceeded: false, categoryNotAuthorised: false });
      },
    );
  }

  /** "I Understand" on the limit view. */
  dismissLimit(): void {
    this.setState({ limitExceeded: false });
  }

  /** "I Understand" on the category view. */
  dismissCategory(): void {
    this.setState({ categoryNotAuthorised: false });
  }

  /** Which view the page shows. */
  view(state: SmartListingSnapshot = this.state): "generating" | "limit" | "category" | "form" {
    // The order matters when flags overlap: with `generating` and `limitExceeded` both true the
    // page shows "generating".
    if (state.generating) return "generating";
    if (state.limitExceeded) return "limit";
    if (state.categoryNotAuthorised) return "category";
    return "form";
  }
}
