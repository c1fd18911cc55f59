import type { ContainerKind } from "./container_stack";
import type { GatewayFixture, GatewayRequest, GatewayState, GatewaySwitches } from "./gateway";
import type { HostRecords, ToastRecord } from "./host_services";
import type { HostStandIn, LifecycleState } from "./host_stand_in";
import type { ArgumentMap, CommonParamsInit } from "./records";
import type { ReportRecord } from "./reporting";
import type { FlutterRouterMethod } from "./router_peer";
import type { HostSettings } from "./settings";
import type { TrafficLogEntry } from "./traffic_log";

export interface ContainerInfo {
  readonly kind: ContainerKind;
  readonly pageName: string;
  readonly uniqueId: string;
  readonly arguments: ArgumentMap | null;
}

/** `window.hostStandIn`: what browser tests use of the host stand-in. Keep it stable. */
export interface HostStandInTestInterface {
  /** Resolves when the module page first said it is ready. */
  readonly ready: Promise<void>;
  /** Every exchange on every channel, both directions, decoded, oldest first. */
  readonly log: readonly TrafficLogEntry[];
  /** Invokes a method of the module over a method channel; rejects with its `PlatformException`. */
  callModule(channel: string, method: string, args?: unknown): Promise<unknown>;
  /** Sends one of the host's router calls ("pushRoute", "onBackPressed", ...) with one `CommonParams`. */
  callRouter(method: FlutterRouterMethod, params?: CommonParamsInit): Promise<void>;
  readonly gateway: {
    readonly calls: readonly GatewayRequest[];
    readonly state: GatewayState;
    /** The fixture answering `api`, null when none; a test puts it back with `setFixture`. */
    fixture(api: string): GatewayFixture | null;
    setFixture(api: string, fixture: GatewayFixture | null): void;
    /** Puts back the fixture the stand-in had before the first `setFixture` of this API. */
    restoreFixture(api: string): void;
    setSwitches(api: string, switches: Partial<GatewaySwitches>): void;
    reset(): void;
  };
  readonly toasts: readonly ToastRecord[];
  /** Everything else the host kept of the module's calls. */
  readonly records: HostRecords;
  /** The reporting service's log: each report's "logType" and its decoded "data", oldest first. */
  readonly reports: readonly ReportRecord[];
  /** The host's stack of native containers, bottom first. */
  containers(): ContainerInfo[];
  /** Opens a module route in a new container; resolves its unique id once the module took it. */
  openRoute(pageName: string, args?: Record<string, unknown>): Promise<string>;
  /** Closes the native page on top, handing `result` back to the module when the module opened it. */
  closeNativePage(result?: Record<string, unknown> | null): boolean;
  /** The system back button. */
  back(): void;
  /** The iOS back-swipe; false when the gesture is off for the top container. */
  swipeBack(): boolean;
  popGestureEnabled(uniqueId: string): boolean;
  setLifecycle(state: LifecycleState): void;
  /** Loads the module page again, as after a crash or a new release; the host's containers go with it. */
  reloadModule(): void;
  settings(): HostSettings;
  updateSettings(patch: Partial<HostSettings>): void;
}

export function createTestInterface(host: HostStandIn): HostStandInTestInterface {
  const originals = new Map<string, GatewayFixture | null>();
  return {
    ready: host.ready,
    log: host.log.entries,
    callModule: (channel, method, args) => host.callModule(channel, method, args),
    callRouter: (method, params) => host.callRouter(method, params),
    gateway: {
      calls: host.gateway.calls,
      state: host.gateway.state,
      fixture: (api) => host.gateway.fixture(api),
      setFixture: (api, fixture) => {
        if (!originals.has(api)) originals.set(api, host.gateway.fixture(api) ?? null);
        host.gateway.setFixture(api, fixture);
      },
      restoreFixture: (api) => {
        if (originals.has(api)) host.gateway.setFixture(api, originals.get(api) ?? null);
      },
      setSwitches: (api, switches) => host.gateway.setSwitches(api, switches),
      reset: () => host.gateway.reset(),
    },
    toasts: host.records.toasts,
    records: host.records,
    reports: host.reports as ReportRecord[],
    containers: () =>
      host.stack.list().map(({ kind, pageName, uniqueId, arguments: args }) => ({
        kind,
        pageName,
        uniqueId,
        arguments: args,
      })),
    openRoute: (pageName, args) => host.openRoute(pageName, args),
    closeNativePage: (result) => {
      const top = host.stack.top;
      return top?.kind === "native" ? host.closeContainer(top.uniqueId, result ?? null) : false;
    },
    back: () => host.back(),
    swipeBack: () => host.swipeBack(),
    popGestureEnabled: (uniqueId) => host.popGestureEnabled(uniqueId),
    setLifecycle: (state) => host.setLifecycle(state),
    reloadModule: () => host.reloadModule(),
    settings: () => structuredClone(host.settings),
    updateSettings: (patch) => host.updateSettings(patch),
  };
}

declare global {
  interface Window {
    hostStandIn?: HostStandInTestInterface;
  }
}
