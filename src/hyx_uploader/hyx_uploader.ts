/*
 * Turns monitoring records into reports and hands them to the host over a method channel. `upload`
 * passes a record to `toRecord`, which yields a log type with its own parameters, or null when
 * nothing is to be sent; `hyxUpload` then queues the report until "init" has been answered, or
 * adds the common keys, converts the values to text and invokes "hyxReport". The mapping depends
 * on the order of records: frame rates gather until a scroll record averages and empties them, and
 * error times gather until a page update clears them.
 */
import type { BaseUploadData } from "../high_available/base_data";
import { BaseUploader } from "../high_available/bases";
import type { PageInfoData } from "../high_available/page_info_data";
import type { DataType } from "../high_available/performance_data_center";
import { RequestUploadData } from "../high_available/request_upload_data";
import {
  BlankUploadData,
  CustomUploadData,
  ExceptionUploadData,
  FpsUploadData,
  FrameFpsUploadData,
  JankUploadData,
  PageTimeLineUploadData,
  PageUpdateData,
  ScrollUploadData,
} from "../high_available/upload_data";
import { MonitorClock } from "../high_available/utils/monitor_clock";
import { MethodChannel } from "../platform/channels/method_channel";
import { hyxDefaultResourceJudger, type ResourceJudger } from "./hyx_resource_judger";
import { HyxSettings } from "./hyx_settings";
import { cutText, queryOf, urlWithoutQuery, valueText } from "./report_values";

/** One report on its way out. */
export interface HyxRecord {
  /**
   * Kept beside the parameters because the page is read from it only at sending time, so a report
   * that waited still gets the common keys as they stand after "init".
   */
  readonly data: BaseUploadData;
  readonly logType: string;
  readonly params: Map<string, unknown>;
}

/** Reports kept while the host has not answered "init"; the oldest go first beyond this. */
export const WAITING_LIMIT = 1000;

/** Error types: the code sent as "w_type" and the label that starts "w_msg". */
const ERROR_CODES: Record<string, number> = {
  FLUTTER_ERROR: 2,
  FLUTTER_ERROR_WIDGET: 0,
  FLUTTER_EXCEPTION: 1,
  BLANK_PAGE: 3,
};
const ERROR_LABELS: Record<string, string> = {
  FLUTTER_ERROR: "Error",
  FLUTTER_ERROR_WIDGET: "ErrorWidget",
  FLUTTER_EXCEPTION: "Exception",
  BLANK_PAGE: "BlankPage",
};

/**
 * `Object.hasOwn` keeps inherited names such as "toString" from matching. The fallback uses `??`
 * because 0 is a valid code; null and unlisted types get 2.
 */
function errorCode(type: string | null): number {
  return (type !== null && Object.hasOwn(ERROR_CODES, type) ? ERROR_CODES[type] : undefined) ?? 2;
}

function errorLabel(type: string | null): string {
  // Takes the part after the last dot, so "a.b.BLANK_PAGE" gives "BLANK_PAGE" and then
  // "BlankPage". Without a dot, `lastIndexOf` is -1 and the slice starts at 0, which keeps the
  // whole text.
  const key = type === null ? "" : type.slice(type.lastIndexOf(".") + 1);
  return (Object.hasOwn(ERROR_LABELS, key) ? ERROR_LABELS[key] : undefined) ?? "Error";
}

/**
 * Ids follow the identity of the page object, not its name, and the weak keys do not keep a page
 * alive. The counter belongs to the module, so several uploaders share one numbering.
 */
const frameIds = new WeakMap<PageInfoData, number>();
let nextFrameId = 1;

function frameIdOf(page: PageInfoData): number {
  let id = frameIds.get(page);
  if (id === undefined) {
    id = nextFrameId++;
    frameIds.set(page, id);
  }
  return id;
}

export interface HyxUploaderOptions {
  /** The reporting service's channel; the build's setting by default. */
  channel?: MethodChannel;
  /**
   * Leaving this out takes the value from `HyxSettings`; an explicit null stays null, and the
   * reports then carry "flutter_default".
   */
  businessId?: string | null;
}

/**
 * The only road by which monitoring leaves the module: turns upload records into reports with the
 * common keys and hands them to the host's reporting service. Reports made before the host has
 * answered "init" wait, in order, and leave once it has. The application secret goes only into "init".
 */
export class HyxUploader extends BaseUploader {
  readonly sdkVersion = "2.0.13";
  readonly logSource = "flutter";
  reporterVersion: string | null = null;
  engineVersion: string | null = null;
  businessId: string | null = null;
  releaseVersion: string | null = null;
  resourceJudger: ResourceJudger | null = null;
  /**
   * Merged last in `getCommonParams`, so an entry here replaces a built-in key of the same name.
   */
  commonParams: Map<string, unknown> | null = null;
  exceptionThrottleSecond: number | null = null;
  initialized = false;
  /**
   * Clock reading of the last report made for each "label|message" key.
   */
  readonly lastExceptionTimes = new Map<string, number>();
  /** Frame rates of the samples since the last scroll report. */
  readonly fpsValues: (number | null)[] = [];
  private readonly waitingRecords: HyxRecord[] = [];
  private readonly channel: MethodChannel;
  private readonly configuredBusinessId: string | null;
  /**
   * Set before the channel call, while `initialized` is set after its answer; this stops a second
   * `init` from starting during the wait.
   */
  private initStarted = false;
  /** The set-up started by the constructor; nobody waits for it, so its failure reaches the app's guard. */
  readonly ready: Promise<void>;

  constructor(
    appId: string,
    appSecret: string,
    bver: string,
    rel: string,
    uid: string,
    options: HyxUploaderOptions = {},
  ) {
    super();
    this.channel = options.channel ?? new MethodChannel(HyxSettings.channelName);
    this.configuredBusinessId =
      options.businessId === undefined ? HyxSettings.businessId : options.businessId;
    if (appId) {
      // `init` runs synchronously up to its first await, so the judger and the throttle window are
      // already set when the constructor returns, and records can be mapped at once.
      this.ready = this.init(appId, appSecret, bver, rel, uid);
    } else {
      // Without an id nothing is sent: records are still mapped and wait (bounded) for an `init`.
      this.commonParams = new Map();
      // `toRecord` throws through `required` when the judger or the window is null, so both are
      // needed even though nothing is sent yet.
      this.resourceJudger = hyxDefaultResourceJudger;
      this.exceptionThrottleSecond = 5;
      this.ready = Promise.resolve();
    }
  }

  override get subscribedUploadDataList(): readonly DataType[] {
    return [
      PageTimeLineUploadData,
      FrameFpsUploadData,
      FpsUploadData,
      ScrollUploadData,
      JankUploadData,
      ExceptionUploadData,
      PageUpdateData,
      RequestUploadData,
      BlankUploadData,
      CustomUploadData,
    ];
  }

  /** Reports waiting for "init", oldest first. */
  get waiting(): readonly HyxRecord[] {
    // Hands out the live queue, not a copy; it changes as reports arrive and is emptied when
    // `init` completes.
    return this.waitingRecords;
  }

  /** Sets the uploader up with the host's service; runs once. */
  async init(appId: string, appSecret: string, bver: string, rel: string, uid: string): Promise<void> {
    if (this.initialized || this.initStarted || !appId) return;
    this.initStarted = true;
    this.businessId = this.configuredBusinessId;
    this.reporterVersion = "2.5.1.7";
    this.engineVersion = "2.5.1.7";
    this.releaseVersion = rel;
    this.commonParams = new Map();
    this.resourceJudger = hyxDefaultResourceJudger;
    this.exceptionThrottleSecond = 5;
    await this.channel.invokeMethod("init", { appId, appSecret, prd: "", bver, uid, intl: true });
    // Must precede the loop below, otherwise `hyxUpload` would put each report back in the queue.
    this.initialized = true;
    // `splice(0)` empties the queue and returns its former content, so the loop walks an array
    // that nothing else changes.
    for (const record of this.waitingRecords.splice(0)) void this.hyxUpload(record);
  }

  upload(data: BaseUploadData): void {
    const record = this.toRecord(data);
    if (record) void this.hyxUpload(record);
  }

  private toRecord(data: BaseUploadData): HyxRecord | null {
    // The exact constructor is compared, so an instance of a subclass matches none of the
    // branches.
    const type = data.constructor;
    const params = new Map<string, unknown>();
    const make = (logType: string): HyxRecord => ({ data, logType, params });
    if (type === PageUpdateData) {
      // After a page update, an error seen shortly before is reported again instead of being
      // throttled.
      this.lastExceptionTimes.clear();
      return make("flupv");
    }
    if (type === PageTimeLineUploadData) {
      const { points, isFirst } = data as PageTimeLineUploadData;
      const fp = points.get("fp");
      const fcp = points.get("fcp");
      const tti = points.get("tti");
      // The report needs all three points; if one is missing, the whole record is dropped.
      if (!fp || !fcp || !tti) return null;
      params.set("wl_fp", fp.value);
      params.set("wl_fcp", fcp.value);
      params.set("wl_tti", tti.value);
      params.set("wk_first_start", isFirst ? "1" : "0");
      return make("fluperf");
    }
    if (type === JankUploadData) {
      const jank = data as JankUploadData;
      params.set("wl_fps", jank.rate.toFixed(1));
      params.set("wk_start_offset", jank.startOffsets);
      params.set("wk_end_offset", jank.endOffsets);
      return make("fpsblock");
    }
    if (type === RequestUploadData) return this.requestRecord(data as RequestUploadData, make, params);
    if (type === BlankUploadData) return make("flubkpg");
    if (type === ExceptionUploadData) return this.exceptionRecord(data as ExceptionUploadData, make, params);
    if (type === FpsUploadData) {
      // Only stored here; the next scroll record turns the samples into a report.
      this.fpsValues.push((data as FpsUploadData).fps);
      return null;
    }
    if (type === ScrollUploadData) {
      const average = this.calFpsAvg();
      // Emptied after the average is taken and before the early return, so samples never carry
      // over into the next scroll, even when this one yields no report.
      this.fpsValues.length = 0;
      if (!(average > 0)) return null;
      params.set("wk_scolling", 1);
      params.set("wl_fps", average.toFixed(1));
      params.set("c1", (data as ScrollUploadData).jankTime);
      return make("fpsavg");
    }
    // Subscribed types without a branch, `FrameFpsUploadData` and `CustomUploadData`, end here and
    // yield no report.
    return null;
  }

  private requestRecord(
    request: RequestUploadData,
    make: (logType: string) => HyxRecord,
    params: Map<string, unknown>,
  ): HyxRecord | null {
    const judger = this.required(this.resourceJudger, "resourceJudger");
    // A negative kind marks an API call, reported whatever its status. Zero or above marks a
    // resource, whose kind is sent as "w_type" and which is reported only from status 400 up.
    const kind = judger(request.address, request.requestHeaders);
    const resource = urlWithoutQuery(request.address);
    if (kind < 0) {
      params.set("w_res", resource);
      // With status -1 there is no code to send, so the message takes its place.
      params.set("w_rc", request.statusCode === -1 ? request.message : request.statusCode);
      params.set("w_rt", request.elapsed);
      params.set("w_method", request.method);
      params.set("w_msg", request.message);
      params.set("w_param", queryOf(request.address));
      return make("fluapi");
    }
    if (request.statusCode < 400) return null;
    params.set("w_type", kind);
    params.set("w_res", resource);
    params.set("w_rc", request.statusCode);
    params.set("w_rt", request.elapsed);
    params.set("w_method", request.method);
    params.set("w_param", queryOf(request.address));
    return make("flures");
  }

  private exceptionRecord(
    error: ExceptionUploadData,
    make: (logType: string) => HyxRecord,
    params: Map<string, unknown>,
  ): HyxRecord | null {
    const window = this.required(this.exceptionThrottleSecond, "exceptionThrottleSecond") * 1000;
    const label = errorLabel(error.type);
    const key = `${label}|${error.message}`;
    const now = MonitorClock.nowMillis();
    const last = this.lastExceptionTimes.get(key);
    // With a window of 5 s, an error reported at 10000 is dropped at 14999 and reported again at
    // 15000. Dropped repeats do not store their time, so a steady stream still gets through once
    // per window.
    if (last !== undefined && now - last < window) return null;
    params.set("w_type", errorCode(error.type));
    params.set("w_msg", key);
    params.set("stack", error.stack);
    const record = make("fluerr");
    this.lastExceptionTimes.set(key, now);
    return record;
  }

  /**
   * A null sample adds nothing to the sum but still counts: 60, null and 30 give 90 / 3 = 30. The
   * empty case returns 0 to avoid 0 / 0.
   */
  private calFpsAvg(): number {
    if (this.fpsValues.length === 0) return 0;
    let sum = 0;
    for (const value of this.fpsValues) sum += value ?? 0;
    return sum / this.fpsValues.length;
  }

  private async hyxUpload(record: HyxRecord): Promise<void> {
    if (!this.initialized) {
      this.waitingRecords.push(record);
      // The front of the array is the oldest end: at 1001 reports, one is removed there.
      if (this.waitingRecords.length > WAITING_LIMIT)
        this.waitingRecords.splice(0, this.waitingRecords.length - WAITING_LIMIT);
      return;
    }
    const page = record.data.pageInfoData;
    // Later writes win: common keys replace the report's own parameters, and extras replace both.
    for (const [key, value] of this.getCommonParams(page)) record.params.set(key, value);
    const extras = await this.getExtras(record.data);
    for (const [key, value] of extras) record.params.set(key, value);
    const data: Record<string, string> = {};
    for (const [key, value] of record.params) {
      // Only null and undefined are left out; 0 and empty text are still sent.
      if (value === null || value === undefined) continue;
      data[key] = cutText(valueText(value));
    }
    // The call's own failure is left to the app's guarded zone.
    void this.channel.invokeMethod("hyxReport", { logType: record.logType, data });
  }

  getCommonParams(page: PageInfoData): Map<string, unknown> {
    const name = page.pageName ?? "";
    // A name such as "shop/list?id=3" is split at its first "?": "w_url" gets "shop/list" and
    // "w_query" gets "id=3". Without a "?", "w_query" is absent.
    const mark = name.indexOf("?");
    const params = new Map<string, unknown>([
      ["k_crver", this.reporterVersion],
      ["crver", this.reporterVersion],
      ["wk_engine_ver", this.engineVersion],
      ["log_src", this.logSource],
      ["sdk_ver", this.sdkVersion],
      ["w_bid", this.businessId ?? "flutter_default"],
      ["w_url", mark < 0 ? name : name.slice(0, mark)],
      ["w_rel", this.releaseVersion],
      ["wl_pgcnt", page.pageCount ?? 0],
      ["w_frmid", frameIdOf(page)],
    ]);
    if (mark >= 0) params.set("w_query", name.slice(mark + 1));
    for (const [key, value] of this.commonParams ?? []) params.set(key, value);
    return params;
  }

  private async getExtras(_data: BaseUploadData): Promise<Map<string, unknown>> {
    return new Map();
  }

  private required<T>(value: T | null, name: string): T {
    if (value === null) throw new Error(`The report uploader's ${name} is not set before init`);
    return value;
  }
}
