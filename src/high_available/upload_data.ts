import { BaseUploadData } from "./base_data";
import type { PageInfoData } from "./page_info_data";

export { RequestUploadData } from "./request_upload_data";

/** Offsets of the scrollable viewports on screen, keyed by each viewport's identity number. */
export type OffsetsMap = ReadonlyMap<string, number>;

/** A page view. */
export class PageUpdateData extends BaseUploadData {}

/** A page that showed no content 3 s after its push. */
export class BlankUploadData extends BaseUploadData {}

/** One error to report. */
export class ExceptionUploadData extends BaseUploadData {
  readonly params: Readonly<Record<string, unknown>>;

  constructor(
    readonly message: string,
    readonly stack: string,
    readonly type: string | null,
    options: { params?: Record<string, unknown> | null; pageInfoData?: PageInfoData | null } = {},
  ) {
    super(options.pageInfoData);
    this.params = options.params ?? {};
  }
}

/** One jank episode: its frame rate and the viewport offsets at its first and last frame. */
export class JankUploadData extends BaseUploadData {
  constructor(
    readonly rate: number,
    readonly startOffsets: OffsetsMap | null,
    readonly endOffsets: OffsetsMap | null,
    pageInfoData?: PageInfoData | null,
  ) {
    super(pageInfoData);
  }
}

/** Time spent scrolling and in slow frames on a page that was left, in whole milliseconds. */
export class ScrollUploadData extends BaseUploadData {
  constructor(
    readonly scrollTime: number,
    readonly jankTime: number,
    pageInfoData?: PageInfoData | null,
  ) {
    super(pageInfoData);
  }
}

/** One frame-rate sample of touch frames. */
export class FpsUploadData extends BaseUploadData {
  constructor(
    /** The sample's frame rate. */
    readonly fps: number = 0,
    pageInfoData?: PageInfoData | null,
  ) {
    super(pageInfoData);
  }
}

/** A page that frames stopped coming for. */
export class FrameBucketUploadData extends BaseUploadData {}

/** Upload types nothing in the module builds. */
export class FrameFpsUploadData extends BaseUploadData {}
export class CustomUploadData extends BaseUploadData {}

/** One point of a page's time line: milliseconds from the page's start. */
export class PageTimePointUploadData extends BaseUploadData {
  constructor(
    readonly name: string,
    readonly value: number,
    pageInfoData?: PageInfoData | null,
  ) {
    super(pageInfoData);
  }

  override toString(): string {
    return String(this.value);
  }
}

/** The absolute time of a point, in milliseconds since the epoch. */
export class PageTimeStampPointUploadData extends BaseUploadData {
  constructor(
    readonly value: number,
    pageInfoData?: PageInfoData | null,
  ) {
    super(pageInfoData);
  }

  override toString(): string {
    return String(this.value);
  }
}

/** All points of one page, handed on when the page is left. */
export class PageTimeLineUploadData extends BaseUploadData {
  constructor(
    readonly points: ReadonlyMap<string, PageTimePointUploadData>,
    readonly isFirst: boolean,
    pageInfoData?: PageInfoData | null,
  ) {
    super(pageInfoData);
  }
}
