// Screen units: every layout length is given in units of a grid 750 units wide.
import { TryParse } from "./try_parse";

/** The window metrics the units start from. */
export interface ScreenWindow {
  readonly innerWidth: number;
  readonly innerHeight: number;
}

const DESIGN_WIDTH = 750;

let width: number | undefined;
let height: number | undefined;
let unit: number | undefined;
let windowSource: () => ScreenWindow | undefined = () => (typeof window === "undefined" ? undefined : window);

// The window's own CSS size is already in logical pixels (physical size / device pixel ratio).
function fromWindow(pick: (view: ScreenWindow) => number): number {
  const view = windowSource();
  return view ? pick(view) : 0;
}

/** Screen size in logical pixels and the length of one grid unit; process-wide values. */
export class Vantrel {
  private constructor() {}

  static get screenWidth(): number {
    width ??= fromWindow((view) => view.innerWidth);
    return width;
  }

  static get screenHeight(): number {
    height ??= fromWindow((view) => view.innerHeight);
    return height;
  }

  /** Logical pixels per grid unit. */
  static get rpx(): number {
    unit ??= Vantrel.screenWidth / DESIGN_WIDTH;
    return unit;
  }

  /** The length of `units` grid units in logical pixels, unrounded. */
  static setRpx(units: number): number {
    return (unit ?? Vantrel.rpx) * units;
  }

  /**
   * Takes the host's screen metrics (physical width and height, device pixel ratio; numbers or texts).
   * Any value missing changes nothing; so does a ratio, width or height that is zero, negative or not a
   * number, since the quotients would be meaningless.
   */
  static initDeviceInfo(screenWidth: unknown, screenHeight: unknown, ratio: unknown): void {
    if (screenWidth == null || screenHeight == null || ratio == null) return;
    const w = TryParse.dynamicToDouble(screenWidth);
    const h = TryParse.dynamicToDouble(screenHeight);
    const r = TryParse.dynamicToDouble(ratio);
    if (!(w > 0 && h > 0 && r > 0) || !Number.isFinite(w / r) || !Number.isFinite(h / r)) return;
    width = w / r;
    height = h / r;
    unit = w / r / DESIGN_WIDTH;
  }

  /** Reads a host metrics map ("screen_width", "screen_height", "device_pixel_ratio"). */
  static initFromMetrics(metrics: Readonly<Record<string, unknown>> | ReadonlyMap<unknown, unknown>): void {
    const read = (key: string): unknown =>
      metrics instanceof Map
        ? metrics.get(key)
        : Object.hasOwn(metrics, key)
          ? (metrics as Record<string, unknown>)[key]
          : undefined;
    Vantrel.initDeviceInfo(read("screen_width"), read("screen_height"), read("device_pixel_ratio"));
  }

  /** Forgets every value and reads the window from `source` (tests). */
  static debugReset(source?: () => ScreenWindow | undefined): void {
    width = undefined;
    height = undefined;
    unit = undefined;
    if (source) windowSource = source;
  }
}
