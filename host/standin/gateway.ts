import { stringify } from "lossless-json";
import { PlatformException } from "../../src/platform/codec/platform_exception";
import { readMap } from "./values";

/**
 * What a fixture answers: the gateway reply with `data` as a value (sent as its JSON text; a string is
 * sent as it is). `success` defaults to true, `errorMsg` to "", `errorCode` to "200" on success.
 * `raw` replaces the whole reply map, for replies the module must cope with (a missing "errorMsg", ...).
 */
export interface FixtureReply {
  success?: boolean;
  errorCode?: string | null;
  errorMsg?: string;
  data?: unknown;
  raw?: Record<string, unknown>;
}

/** State shared by every fixture for the stand-in's life, so that one API can save what another loads. */
export type GatewayState = Record<string, unknown>;

export type FixtureFunction = (
  params: Record<string, unknown>,
  state: GatewayState,
  request: GatewayRequest,
) => FixtureReply | Promise<FixtureReply>;

/** A gateway API of the stand-in: a fixed reply or a function of the parameters and the shared state. */
export type GatewayFixture = FixtureReply | FixtureFunction;

/** One "gwex" call as the module made it. */
export interface GatewayRequest {
  readonly api: string;
  readonly version: string;
  readonly params: Record<string, unknown>;
  readonly cache: boolean;
  readonly getCache: boolean;
  readonly showLoading: boolean;
}

/** Per-API switches of the stand-in. */
export interface GatewaySwitches {
  /** Milliseconds before the reply. */
  delayMs: number;
  /** Answer with success false and this code and message. */
  error: { code: string; message: string } | null;
  /** The "gwex" call itself fails (an error envelope), as when the host cannot reach the gateway. */
  fail: boolean;
  /** Where a cached read ("getCache") finds its answer: the last live success, the fixture, or nowhere. */
  cache: "last" | "fixture" | "none";
}

export const DEFAULT_SWITCHES: Readonly<GatewaySwitches> = Object.freeze({
  delayMs: 0,
  error: null,
  fail: false,
  cache: "last",
});

export type GatewayReplyMap = Record<string, unknown>;

/** How one call ended, for the Gateway panel: still waiting, the reply map sent, or the call failed. */
export type GatewayOutcome =
  | { readonly kind: "pending" }
  | { readonly kind: "reply"; readonly reply: GatewayReplyMap }
  | { readonly kind: "failed"; readonly code: string; readonly message: string };

/** The gateway as the host relays it: replies per API name from fixtures, with switches per API. */
export class GatewayStandIn {
  readonly calls: GatewayRequest[] = [];
  readonly state: GatewayState = {};
  private readonly fixtures = new Map<string, GatewayFixture>();
  private readonly switchesByApi = new Map<string, GatewaySwitches>();
  private readonly cached = new Map<string, string>();
  private readonly outcomes = new WeakMap<GatewayRequest, GatewayOutcome>();
  private readonly listeners = new Set<() => void>();
  private inFlight = 0;

  constructor(
    fixtures: Iterable<[string, GatewayFixture]> = [],
    private readonly sleep: (ms: number) => Promise<void> = defaultSleep,
  ) {
    for (const [api, fixture] of fixtures) this.fixtures.set(api, fixture);
  }

  setFixture(api: string, fixture: GatewayFixture | null): void {
    if (fixture) this.fixtures.set(api, fixture);
    else this.fixtures.delete(api);
    this.changed();
  }

  fixture(api: string): GatewayFixture | null {
    return this.fixtures.get(api) ?? null;
  }

  hasFixture(api: string): boolean {
    return this.fixtures.has(api);
  }

  apis(): string[] {
    return [...new Set([...this.fixtures.keys(), ...this.calls.map((c) => c.api)])].sort();
  }

  switches(api: string): GatewaySwitches {
    return { ...(this.switchesByApi.get(api) ?? DEFAULT_SWITCHES) };
  }

  setSwitches(api: string, patch: Partial<GatewaySwitches>): void {
    this.switchesByApi.set(api, { ...this.switches(api), ...patch });
    this.changed();
  }

  /** How a call of `calls` ended. */
  outcomeOf(request: GatewayRequest): GatewayOutcome {
    return this.outcomes.get(request) ?? { kind: "pending" };
  }

  /** Calls with "showLoading" still waiting for their reply. */
  get loading(): number {
    return this.inFlight;
  }

  /** Forgets calls, state, cached answers and switches; fixtures stay. */
  reset(): void {
    this.calls.length = 0;
    for (const key of Object.keys(this.state)) delete this.state[key];
    this.cached.clear();
    this.switchesByApi.clear();
    this.changed();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Answers the arguments of one "gwex" call with a reply map, or fails as the host call would. */
  async handle(args: unknown): Promise<GatewayReplyMap> {
    const request = readRequest(args);
    this.calls.push(request);
    const switches = this.switches(request.api);
    if (request.showLoading) this.inFlight++;
    this.changed();
    try {
      if (switches.delayMs > 0) await this.sleep(switches.delayMs);
      if (switches.fail) {
        throw new PlatformException({
          code: "GATEWAY_CALL_FAILED",
          message: `The call to ${request.api} failed (switched on in the stand-in)`,
        });
      }
      const reply = request.getCache
        ? await this.cachedReply(request, switches)
        : await this.liveReply(request, switches);
      this.outcomes.set(request, { kind: "reply", reply });
      return reply;
    } catch (error) {
      const code = error instanceof PlatformException ? error.code : "error";
      const message = error instanceof Error ? error.message : String(error);
      this.outcomes.set(request, { kind: "failed", code, message });
      throw error;
    } finally {
      if (request.showLoading) this.inFlight--;
      this.changed();
    }
  }

  private async liveReply(request: GatewayRequest, switches: GatewaySwitches): Promise<GatewayReplyMap> {
    if (switches.error) {
      return replyMap({ success: false, errorCode: switches.error.code, errorMsg: switches.error.message });
    }
    const fixture = this.fixtures.get(request.api);
    if (!fixture) {
      return replyMap({
        success: false,
        errorCode: "API_NOT_FOUND",
        errorMsg: `The gateway stand-in has no fixture for ${request.api}`,
      });
    }
    const reply = replyMap(await this.run(fixture, request));
    if (reply["success"] === true && typeof reply["data"] === "string") {
      this.cached.set(cacheKey(request), reply["data"]);
    }
    return reply;
  }

  private async cachedReply(request: GatewayRequest, switches: GatewaySwitches): Promise<GatewayReplyMap> {
    let data: string | undefined;
    if (switches.cache === "last") data = this.cached.get(cacheKey(request));
    if (switches.cache === "fixture") {
      const fixture = this.fixtures.get(request.api);
      const reply = fixture && replyMap(await this.run(fixture, request));
      if (reply?.["success"] === true && typeof reply["data"] === "string") data = reply["data"];
    }
    return data === undefined
      ? { errorMsg: "", data: "", success: false, SUCCESS: false }
      : { errorCode: "200", errorMsg: "", data, success: true, SUCCESS: true };
  }

  private async run(fixture: GatewayFixture, request: GatewayRequest): Promise<FixtureReply> {
    if (typeof fixture !== "function") return fixture;
    try {
      return await fixture(request.params, this.state, request);
    } catch (error) {
      throw new PlatformException({
        code: "FIXTURE_ERROR",
        message: `The fixture of ${request.api} threw: ${error instanceof Error ? error.message : String(error)}`,
      });
    }
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}

/** The reply map {errorCode, errorMsg, data, success} of a fixture's reply. */
export function replyMap(reply: FixtureReply): GatewayReplyMap {
  if (reply.raw) return { ...reply.raw };
  const success = reply.success ?? true;
  const errorCode = reply.errorCode === undefined ? (success ? "200" : undefined) : reply.errorCode;
  const map: GatewayReplyMap = {};
  if (errorCode != null) map["errorCode"] = errorCode;
  map["errorMsg"] = reply.errorMsg ?? "";
  // Lossless, so fixtures may hold bigint ids and numbers read with lossless-json keep their digits.
  map["data"] = typeof reply.data === "string" ? reply.data : (stringify(reply.data ?? {}) ?? "{}");
  map["success"] = success;
  return map;
}

function readRequest(args: unknown): GatewayRequest {
  const map = readMap(args);
  const api = map?.["api"];
  if (!map || typeof api !== "string" || api === "") {
    throw new PlatformException({
      code: "BAD_ARGUMENTS",
      message: 'A "gwex" call needs a map with an "api" text',
    });
  }
  return {
    api,
    version: typeof map["version"] === "string" ? map["version"] : "",
    params: readMap(map["params"]) ?? {},
    cache: map["cache"] === true,
    getCache: map["getCache"] === true,
    showLoading: map["showLoading"] === true,
  };
}

function cacheKey(request: GatewayRequest): string {
  return `${request.api}\u0000${request.version}\u0000${stableJson(request.params)}`;
}

function stableJson(value: unknown): string {
  return JSON.stringify(value, (_, v: unknown) => {
    if (typeof v === "bigint") return `${v}n`;
    if (v && typeof v === "object" && !Array.isArray(v)) {
      return Object.fromEntries(
        Object.entries(v as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : 1)),
      );
    }
    return v;
  });
}

function defaultSleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
