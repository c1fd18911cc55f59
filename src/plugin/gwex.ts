// The gateway client: requests go to the host over "fbridge" "gwex"; replies come back to callbacks.
import { PageInfoCenter } from "../high_available/page_info_center";
import { PerformanceDataCenter } from "../high_available/performance_data_center";
import { RequestUploadData } from "../high_available/request_upload_data";
import { type JsonMap, parseJsonObject } from "../utils/json";
import { TryParse } from "../utils/try_parse";
import { FBridgeApi, type HostMap, hostGet, hostHas } from "./bridge_api";

export type { JsonMap };

export type GwexParams = Readonly<Record<string, unknown>>;
export type GwexSuccess = (data: JsonMap) => void;
/** (the reply's "errorCode" as sent, null when absent; its "errorMsg"; the decoded data). */
export type GwexError = (code: string | null, message: string, data: JsonMap) => void;
export type GwexDone = () => void;

/** One gateway request. */
export class GwexRequestModel {
  constructor(
    readonly api: string,
    readonly version: string,
    readonly cache: boolean,
    readonly showLoading: boolean,
    readonly params: GwexParams,
  ) {}

  static buildRequest(
    api: string,
    params: GwexParams,
    options: { cache?: boolean; showLoading?: boolean; version?: string } = {},
  ): GwexRequestModel {
    return new GwexRequestModel(
      api,
      options.version ?? "1.0",
      options.cache ?? false,
      options.showLoading ?? false,
      params,
    );
  }

  /** The map the host receives, keys in this order. */
  toMap(): Record<string, unknown> {
    return {
      api: this.api,
      version: this.version,
      params: this.params,
      cache: this.cache,
      showLoading: this.showLoading,
    };
  }
}

/** The clock of the request record, in microseconds of the wall clock. */
let clockMicros = (): number => Date.now() * 1000;

/** A reply's "data": absent, "" and "{}" give an empty map; other text must be JSON of an object. */
export function decodeGwexData(reply: HostMap): JsonMap {
  const data = hostHas(reply, "data") ? hostGet(reply, "data") : "";
  if (typeof data !== "string") throw new TypeError('The gateway reply\'s "data" is not a text');
  if (data === "" || data === "{}") return {};
  return parseJsonObject(data);
}

function requireText(reply: HostMap, key: string): string {
  const value = hostGet(reply, key);
  if (typeof value !== "string") throw new TypeError(`The gateway reply's "${key}" is not a text`);
  return value;
}

function flag(reply: HostMap, key: string): boolean {
  if (!hostHas(reply, key)) return false;
  const value = hostGet(reply, key);
  if (typeof value !== "boolean") throw new TypeError(`The gateway reply's "${key}" is not a bool`);
  return value;
}

/**
 * The gateway client. A request reaches exactly one of onSuccess/onError once (twice onSuccess with the
 * cache flag: the cached answer first), then onDone; a failed host call or an unreadable reply calls
 * neither callback, ends in the guarded zone and still calls onDone.
 */
export class Gwex {
  static newInstance(): Gwex {
    return new Gwex();
  }

  static request(
    model: GwexRequestModel,
    onSuccess: GwexSuccess,
    onError: GwexError,
    onDone?: GwexDone,
  ): void {
    void Gwex.newInstance()._send(model, onSuccess, onError, onDone);
  }

  /** Replaces the microsecond clock (tests); null restores the wall clock. */
  static debugSetClock(clock: (() => number) | null): void {
    clockMicros = clock ?? (() => Date.now() * 1000);
  }

  async _send(
    model: GwexRequestModel,
    onSuccess: GwexSuccess,
    onError: GwexError,
    onDone?: GwexDone,
  ): Promise<void> {
    let liveOver = false;
    // A cached answer that arrives after the live one was handled would replace fresh data with stale.
    void this._cache(model, (data) => {
      if (!liveOver) onSuccess(data);
    });
    try {
      const start = clockMicros();
      const reply = await FBridgeApi.newInstance().call("gwex", model.toMap());
      const end = clockMicros();
      const elapsed = Math.trunc(end / 1000) - Math.trunc(start / 1000);
      const rawCode = hostHas(reply, "errorCode") ? hostGet(reply, "errorCode") : undefined;
      if (rawCode !== undefined && typeof rawCode !== "string") {
        throw new TypeError('The gateway reply\'s "errorCode" is not a text');
      }
      const code = Number(TryParse.dynamicToInt(rawCode ?? "200", 200));
      const address = new URL(`gwex://${model.api}`);
      const message = requireText(reply, "errorMsg");
      PerformanceDataCenter.push(
        new RequestUploadData(message, "POST", elapsed, code, address, {
          pageInfoData: PageInfoCenter.instance.getCurPageInfo(),
        }),
      );
      const data = decodeGwexData(reply);
      const success = flag(reply, "success");
      liveOver = true;
      if (success) onSuccess(data);
      else onError(rawCode ?? null, message, data);
    } finally {
      liveOver = true;
      onDone?.();
    }
  }

  async _cache(model: GwexRequestModel, onSuccess: GwexSuccess): Promise<void> {
    if (!model.cache) return;
    const reply = await FBridgeApi.newInstance().call("gwex", { getCache: true, ...model.toMap() });
    const data = decodeGwexData(reply);
    if (flag(reply, "SUCCESS")) onSuccess(data);
  }
}
