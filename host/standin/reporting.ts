import type { BinaryMessenger } from "../../src/platform/channels/binary_messenger";
import { MethodChannel } from "../../src/platform/channels/method_channel";
import { StandardMethodCodec } from "../../src/platform/codec/method_codec";
import { PlatformException } from "../../src/platform/codec/platform_exception";
import { maskSecret } from "./secrets";
import { readMap } from "./values";

/** The channel of the monitor's own requests. */
export const HIGH_AVAILABLE_CHANNEL = "high_available";

/** One report the module handed to the reporting service. */
export interface ReportRecord {
  readonly id: number;
  /** Milliseconds since the epoch when it arrived. */
  readonly time: number;
  readonly logType: string;
  readonly data: Readonly<Record<string, string>>;
}

/** What "init" brought, with the secret masked. */
export interface ReportingInit {
  readonly appId: string;
  readonly appSecret: string;
  readonly prd: string;
  readonly bver: string;
  readonly uid: string;
  readonly intl: boolean;
  readonly time: number;
}

/** The report kinds and what a person reads them as. */
export const LOG_TYPES: Record<string, string> = {
  flupv: "page view",
  fluperf: "page times",
  fpsblock: "jank",
  fpsavg: "scrolling frame rate",
  fluapi: "request",
  flures: "resource request",
  flubkpg: "blank page",
  fluerr: "error",
};

export interface ReportingHost {
  now(): number;
  /** When the host last opened a module container; the native start of its page. */
  lastOpenedAt(): number | null;
}

/**
 * The host's crash-and-performance reporting service ("init", "hyxReport" on its own channel) and the
 * host's answers on "high_available" ("getRefreshRate", "getStartTime").
 */
export class ReportingService {
  init: ReportingInit | null = null;
  /** The display's refresh rate the host reports; null answers null. */
  refreshRate: number | null = 60;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly reports: ReportRecord[],
    private readonly host: ReportingHost,
    readonly channelName: string,
  ) {}

  attach(messenger: BinaryMessenger): void {
    const codec = StandardMethodCodec.instance;
    new MethodChannel(this.channelName, codec, messenger).setMethodCallHandler((call) =>
      this.handleReporting(call.method, call.arguments),
    );
    new MethodChannel(HIGH_AVAILABLE_CHANNEL, codec, messenger).setMethodCallHandler((call) =>
      this.handleHighAvailable(call.method),
    );
  }

  handleReporting(method: string, args: unknown): unknown {
    const map = readMap(args);
    if (method === "init") {
      if (!map) throw badArguments('"init" needs a map');
      this.init = {
        appId: text(map["appId"]),
        appSecret: maskSecret(map["appSecret"]),
        prd: text(map["prd"]),
        bver: text(map["bver"]),
        uid: text(map["uid"]),
        intl: map["intl"] === true,
        time: this.host.now(),
      };
      this.changed();
      return null;
    }
    if (method === "hyxReport") {
      const logType = map?.["logType"];
      const data = readMap(map?.["data"]);
      if (typeof logType !== "string" || !data)
        throw badArguments('"hyxReport" needs a "logType" and a "data" map');
      const texts: Record<string, string> = {};
      for (const [key, value] of Object.entries(data)) {
        if (typeof value !== "string") throw badArguments(`report value "${key}" is not a text`);
        texts[key] = value;
      }
      this.reports.push({ id: this.nextId++, time: this.host.now(), logType, data: texts });
      this.changed();
      return null;
    }
    throw new PlatformException({
      code: "not-implemented",
      message: `The reporting service has no "${method}"`,
    });
  }

  handleHighAvailable(method: string): unknown {
    if (method === "getRefreshRate") return this.refreshRate;
    if (method === "getStartTime") {
      const opened = this.host.lastOpenedAt();
      return opened === null ? null : String(opened);
    }
    throw new PlatformException({ code: "not-implemented", message: `"high_available" has no "${method}"` });
  }

  clear(): void {
    this.reports.length = 0;
    this.changed();
  }

  setRefreshRate(rate: number | null): void {
    this.refreshRate = rate;
    this.changed();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}

/** What the service reads of the host stand-in. */
export interface ReportingStandIn {
  readonly reports: unknown[];
  readonly now: () => number;
  readonly stack: { readonly top: { readonly kind: string; readonly uniqueId: string } | null | undefined };
  subscribe(listener: () => void): () => void;
}

/** The reporting service of a host stand-in; it notes when a module container comes on top. */
export function reportingServiceFor(standIn: ReportingStandIn, channelName: string): ReportingService {
  let openedAt: number | null = null;
  let topId: string | null = null;
  const note = () => {
    const top = standIn.stack.top;
    const id = top?.kind === "module" ? top.uniqueId : null;
    if (id !== null && id !== topId) openedAt = standIn.now();
    topId = id;
  };
  standIn.subscribe(note);
  return new ReportingService(
    standIn.reports as ReportRecord[],
    { now: standIn.now, lastOpenedAt: () => openedAt },
    channelName,
  );
}

function badArguments(message: string): PlatformException {
  return new PlatformException({ code: "bad-arguments", message });
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}
