import { BaseData } from "./base_data";
import type { OffsetsMap } from "./upload_data";

/** Records of the page-time recorders, each for the page id of the push that armed it. */
export abstract class PageTimeData extends BaseData {
  constructor(readonly pageId: string | null) {
    super();
  }
}

/** When a page started: on the module's side, or on the native side as the host reports it. */
export class StartTimeData extends PageTimeData {
  constructor(
    /** Microseconds since the epoch. */
    readonly time: number,
    readonly isNative: boolean,
    pageId: string | null,
  ) {
    super(pageId);
  }
}

/** The end of the first frame after a push. */
export class FirstPaintTimeData extends PageTimeData {
  constructor(
    readonly time: number,
    pageId: string | null,
  ) {
    super(pageId);
  }
}

/** The end of the first frame after a push that shows content. */
export class FirstContentfulPaintData extends PageTimeData {
  constructor(
    readonly time: number,
    pageId: string | null,
  ) {
    super(pageId);
  }
}

/** Time to interactive. */
export class InteractionTimeData extends PageTimeData {
  constructor(
    readonly time: number | null,
    pageId: string | null,
  ) {
    super(pageId);
  }
}

/** A custom end of a page's measurement; nothing builds it. */
export class CustomEndTimeData extends PageTimeData {
  constructor(
    readonly time: number | null,
    pageId: string | null,
  ) {
    super(pageId);
  }
}

/** One frame: microseconds from its begin to its end, and the viewport offsets in touch mode. */
export class RawFrameData extends BaseData {
  constructor(
    readonly duration: number,
    readonly offsets: OffsetsMap | null,
  ) {
    super();
  }
}

/** One frame in touch mode. */
export class FrameData extends BaseData {
  constructor(
    readonly duration: number,
    readonly offsets: OffsetsMap | null,
  ) {
    super();
  }
}

/** One frame slower than 33333 µs. */
export class JankData extends BaseData {
  constructor(readonly duration: number) {
    super();
  }
}

/** One frame in which a viewport moved. */
export class ScrollData extends BaseData {
  constructor(readonly duration: number) {
    super();
  }
}
