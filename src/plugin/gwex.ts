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

/** A reply's entry; an explicit null counts as absent. */
function entry(reply: HostMap, key: string): unknown {
  return hostHas(reply, key) ? (hostGet(reply, key) ?? undefined) : undefined;
}

/** A reply's "data": absent (or null), "" and "{}" give an empty map; other text must be JSON of an object. */
export function decodeGwexData(reply: HostMap): JsonMap {
  const data = entry(reply, "data") ?? "";
  if (typeof data !== "string") throw new TypeError('The gateway reply\'s "data" is not a text');
  if (data === "" || data === "{}") return {};
  return parseJsonObject(data);
}

function requireText(reply: HostMap, key: string): string {
  const value = entry(reply, key);
  if (typeof value !== "string") throw new TypeError(`The gateway reply's "${key}" is not a text`);
  return value;
}

function flag(reply: HostMap, key: string): boolean {
  const value = entry(reply, key);
  if (value === undefined) return false;
  if (typeof value !== "boolean") throw new TypeError(`The gateway reply's "${key}" is not a bool`);
  return value;
}

/**
 * The gateway client. A request reaches exactly one of onSuccess/onError once, then onDone; a failed host
 * call or an unreadable reply calls neither callback, ends in the guarded zone and still calls onDone.
 * With the cache flag the cached answer also reaches onSuccess, unless it arrives after the live answer
 * did (stale data never replaces fresh); after a live error or failure it still arrives, so an offline
 * seller sees data. onDone then waits for the cache read too: no callback comes after it.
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
    let liveSucceeded = false;
    const cacheRead = this._cache(model, (data) => {
      if (!liveSucceeded) onSuccess(data);
    });
    // Waits for the cache read without taking its failure from the guarded zone: the promise that
    // `finally` makes fails with it and nobody handles that one.
    const cacheOver = new Promise<void>((resolve) => {
      void cacheRead.finally(resolve);
    });
    try {
      const start = clockMicros();
      const reply = await FBridgeApi.newInstance().call("gwex", model.toMap());
      const end = clockMicros();
      const elapsed = Math.trunc(end / 1000) - Math.trunc(start / 1000);
      const rawCode = entry(reply, "errorCode");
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
      if (success) {
        liveSucceeded = true;
        onSuccess(data);
      } else {
        onError(rawCode ?? null, message, data);
      }
    } finally {
      await cacheOver;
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
