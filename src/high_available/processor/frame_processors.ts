/*
 * Turns frame records into upload records and pushes them back onto the record bus. One processor
 * gathers frames and reports their rate; the other remembers the page of the last frame and
 * reports it once a frame arrives on another. Both act only when a record arrives, so nothing is
 * reported while no frames come.
 */
import type { BaseData } from "../base_data";
import { BaseProcessor } from "../bases";
import { MonitorState } from "../monitor_state";
import { PageInfoCenter } from "../page_info_center";
import type { PageInfoData } from "../page_info_data";
import { type DataType, PerformanceDataCenter } from "../performance_data_center";
import { FrameData, RawFrameData } from "../records";
import { FpsUploadData, FrameBucketUploadData } from "../upload_data";
import { calFps } from "../utils/frame_utils";
import { MonitorClock } from "../utils/monitor_clock";

/** Milliseconds of one frame-rate sample. */
export const SAMPLE_WINDOW = 1000;

/** Cuts the touch frames into samples of a little over a second; each sample carries its frame rate. */
export class FpsProcessor extends BaseProcessor {
  private lastSampleTime: number | null = null;
  private collected: FrameData[] = [];

  override get subscribedDataList(): readonly DataType[] {
    return [FrameData];
  }

  process(data: BaseData): void {
    if (data instanceof FrameData) this.fpsProcess(data);
  }

  fpsProcess(frame: FrameData): void {
    const now = MonitorClock.nowMillis();
    this.collected.push(frame);
    // The first frame only opens the window.
    if (this.lastSampleTime === null) {
      this.lastSampleTime = now;
      return;
    }
    // Strictly greater: frames handled at 0, 500, 1000 and 1016 ms give one sample, at 1016, from
    // all four durations.
    if (now - this.lastSampleTime > SAMPLE_WINDOW) {
      this.lastSampleTime = now;
      const rate = calFps(
        this.collected.map((f) => f.duration),
        MonitorState.frameInterval,
      );
      // Emptied before the push, which runs uploaders synchronously and may throw, so no frame
      // counts twice.
      this.collected = [];
      PerformanceDataCenter.instance.push(new FpsUploadData(rate));
    }
  }
}

/** Marks each page that frames stopped coming for. */
export class FrameDataProcessor extends BaseProcessor {
  private page: PageInfoData | null = null;

  override get subscribedDataList(): readonly DataType[] {
    return [RawFrameData];
  }

  process(data: BaseData): void {
    if (!(data instanceof RawFrameData)) return;
    const current = PageInfoCenter.instance.getCurPageInfo();
    if (!current) return;
    // Compared by identity; the first frame has no earlier page to report.
    if (this.page && current !== this.page) {
      PerformanceDataCenter.instance.push(new FrameBucketUploadData(this.page));
    }
    this.page = current;
  }
}
