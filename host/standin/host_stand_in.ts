import type { BinaryMessenger } from "../../src/platform/channels/binary_messenger";
import type { TrafficObserver } from "../../src/platform/channels/frame_messenger";
import { MethodChannel } from "../../src/platform/channels/method_channel";
import { StandardMethodCodec } from "../../src/platform/codec/method_codec";
import { MissingPluginException, PlatformException } from "../../src/platform/codec/platform_exception";
import type { UserInfoReply } from "../fixtures/user_info";
import { ContainerStack, type HostContainer, type StackChange } from "./container_stack";
import { GatewayStandIn } from "./gateway";
import { emptyRecords, type HostServices, type ToastRecord } from "./host_services";
import { listenOnOrders, type OrderActionSheet, type OrdersHost } from "./orders_peer";
import type { ArgumentMap, CommonParams, CommonParamsInit } from "./records";
import { HostRegistry } from "./registry";
import { type FlutterRouterMethod, RouterPeer } from "./router_peer";
import { type HostSettings, moduleUrl, screenMetrics } from "./settings";
import { listenOnTextInput } from "./text_input_peer";
import { TrafficLog } from "./traffic_log";
import { readMap } from "./values";

export type LifecycleState = "foreground" | "background";

/** Host event key of the app's lifecycle, and its states. */
export const LIFECYCLE_EVENT = "app_lifecycle_changed_key";
const LIFECYCLE_STATES: Record<LifecycleState, number> = { foreground: 0, background: 2 };

/** A module route with its arguments. */
export interface StartRoute {
  pageName: string;
  arguments: Record<string, unknown>;
}

export interface HostStandInOptions {
  settings: HostSettings;
  /** Prefix of the router channels, shared with the module's build. */
  routerPrefix: string;
  registry?: HostRegistry;
  /** A module route the host opens each time the module starts. */
  startRoute?: StartRoute | null;
  /** Where the module page is served, and the origin the module pins for the host. */
  moduleBase?: string;
  hostOrigin?: string;
  onSettingsChange?: (settings: HostSettings) => void;
  now?: () => number;
  /** Runs the host's follow-ups of a request after its reply has gone out. */
  defer?: (task: () => void) => void;
}

export interface AttachHooks {
  /** Watches every finished exchange, for the live log. */
  onTraffic?: (observer: TrafficObserver) => () => void;
  /** Calls back each time the module page says it is ready (a reload says it again). */
  onReady?: (observer: () => void) => () => void;
}

/**
 * The native host as the module sees it: the stack of native containers, the host's half of the router
 * channels, the "fbridge" methods with the gateway stand-in, and the host's own calls to the module.
 */
export class HostStandIn implements HostServices, OrdersHost {
  readonly stack = new ContainerStack();
  readonly gateway: GatewayStandIn;
  readonly registry: HostRegistry;
  readonly records = emptyRecords();
  readonly keyValues = new Map<string, string>();
  readonly log: TrafficLog;
  /** The reporting service's log; the module has no reporting yet. */
  readonly reports: unknown[] = [];
  /** The back-swipe gesture per container id, as the module last switched it. */
  readonly popGestures = new Map<string, boolean>();
  readonly ready: Promise<void>;
  settings: HostSettings;
  lifecycle: LifecycleState = "foreground";
  actionDialogOpen = false;
  /** Whether the soft keyboard is up (the module's "TextInput.show" / "TextInput.hide"). */
  keyboardVisible = false;
  /** The phone's clipboard, filled by the order channel's "copy". */
  clipboard = "";
  /** The native sheet of a package's further actions, while it is open. */
  orderSheet: OrderActionSheet | null = null;
  /** How often the module page has started; a reload bumps `frameGeneration` and later this. */
  moduleStarts = 0;
  frameGeneration = 0;
  /** Bumped on every change, for views. */
  version = 0;

  private readonly options: HostStandInOptions;
  private readonly listeners = new Set<() => void>();
  private readonly defer: (task: () => void) => void;
  private resolveReady!: () => void;
  private messenger: BinaryMessenger | null = null;
  private router: RouterPeer | null = null;

  constructor(options: HostStandInOptions) {
    this.options = options;
    this.settings = options.settings;
    this.registry = options.registry ?? HostRegistry.withDefaults();
    this.gateway = new GatewayStandIn(this.registry.gatewayApis);
    this.gateway.subscribe(() => this.changed());
    this.log = new TrafficLog(options.routerPrefix, this.now);
    this.log.subscribe(() => this.changed());
    this.defer = options.defer ?? ((task) => setTimeout(task, 0));
    this.ready = new Promise((resolve) => {
      this.resolveReady = resolve;
    });
  }

  readonly now = (): number => (this.options.now ?? Date.now)();

  get routerPrefix(): string {
    return this.options.routerPrefix;
  }

  /** Connects the host's end of the channels and answers the module on them. */
  attach(messenger: BinaryMessenger, hooks: AttachHooks = {}): void {
    this.messenger = messenger;
    this.router = new RouterPeer(messenger, this.options.routerPrefix);
    this.router.listen({
      pushNativeRoute: (params) => this.onPushNativeRoute(params),
      pushFlutterRoute: (params) => this.onPushFlutterRoute(params),
      popRoute: (params) => this.onPopRoute(params),
      sendEventToNative: (params) => this.onEventFromModule(params),
    });
    new MethodChannel("fbridge", StandardMethodCodec.instance, messenger).setMethodCallHandler((call) =>
      this.registry.callHostMethod(call.method, call.arguments, this),
    );
    listenOnOrders(messenger, this);
    listenOnTextInput(messenger, this);
    hooks.onTraffic?.((entry) => this.log.add(entry));
    hooks.onReady?.(() => this.moduleDidStart());
  }

  /** The module page's address for the current settings. */
  get frameUrl(): string {
    const base = this.options.moduleBase ?? "http://localhost/module.html";
    const origin = this.options.hostOrigin ?? new URL(base).origin;
    return moduleUrl(this.settings, base, origin, this.options.startRoute?.pageName ?? null);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  // The module started: the host sends what a native host sends at start.

  moduleDidStart(): void {
    this.moduleStarts++;
    if (this.moduleStarts > 1) this.forgetContainers();
    this.quietly(this.callModule("vantrel-flutter", "onCreate", screenMetrics(this.settings.screen)));
    if (this.settings.platform === "ios") {
      this.quietly(this.callModule("fbridge", "languageDidChange", this.settings.language));
    }
    this.resolveReady();
    const start = this.options.startRoute;
    if (start) this.quietly(this.openRoute(start.pageName, start.arguments));
    this.changed();
  }

  /** Invokes a method of the module; rejects with the module's `PlatformException`. */
  async callModule(channel: string, method: string, args?: unknown): Promise<unknown> {
    return new MethodChannel(channel, StandardMethodCodec.instance, this.connected()).invokeMethod(
      method,
      args,
    );
  }

  /** Sends one of the host's router calls to the module. */
  callRouter(method: FlutterRouterMethod, params: CommonParamsInit = {}): Promise<void> {
    if (!this.router) return Promise.reject(notConnected());
    return this.router.send(method, params);
  }

  // Containers.

  /** Opens a module route in a new native container; resolves its id once the module took "pushRoute". */
  async openRoute(pageName: string, args: ArgumentMap = {}): Promise<string> {
    const uniqueId = this.stack.newUniqueId(pageName, this.now());
    await this.pushModuleContainer(pageName, uniqueId, args);
    return uniqueId;
  }

  /** Opens a page that the host draws itself. */
  openNativePage(pageName: string, args: ArgumentMap | null, openedByModule = false): HostContainer {
    const container: HostContainer = {
      kind: "native",
      pageName,
      uniqueId: this.stack.newUniqueId(pageName, this.now()),
      arguments: args,
      openedByModule,
    };
    this.announce(this.stack.push(container));
    this.changed();
    return container;
  }

  /**
   * Closes a container. A module container is removed from the module ("removeRoute"); a native page
   * the module opened hands its result back ("onNativeResult", null when the page gave none).
   */
  closeContainer(uniqueId: string, result: ArgumentMap | null = null): boolean {
    const change = this.stack.remove(uniqueId);
    if (!change) return false;
    const { removed } = change;
    this.popGestures.delete(uniqueId);
    if (removed.kind === "module") {
      this.send("removeRoute", { pageName: removed.pageName, uniqueId: removed.uniqueId });
    } else if (removed.openedByModule) {
      this.send("onNativeResult", { pageName: removed.pageName, arguments: result });
    }
    this.announce(change, removed);
    this.changed();
    return true;
  }

  closeTopContainer(): { uniqueId: string; pageName: string } | null {
    const top = this.stack.top;
    if (!top) return null;
    this.defer(() => this.closeContainer(top.uniqueId));
    return { uniqueId: top.uniqueId, pageName: top.pageName };
  }

  /** The system back button: a native page closes, a module container hears "onBackPressed". */
  back(): void {
    const top = this.stack.top;
    if (!top) return;
    if (top.kind === "native") this.closeContainer(top.uniqueId);
    else this.send("onBackPressed", { pageName: top.pageName, uniqueId: top.uniqueId });
  }

  /** The iOS back-swipe: closes the top container's page through the module, when the gesture is on. */
  swipeBack(): boolean {
    const top = this.stack.top;
    if (!top || !this.popGestureEnabled(top.uniqueId)) return false;
    if (top.kind === "native") this.closeContainer(top.uniqueId);
    else this.send("popRoute", { pageName: top.pageName, uniqueId: top.uniqueId });
    return true;
  }

  popGestureEnabled(uniqueId: string): boolean {
    return this.popGestures.get(uniqueId) ?? true;
  }

  setLifecycle(state: LifecycleState): void {
    if (state === this.lifecycle) return;
    this.lifecycle = state;
    const top = this.stack.top;
    this.send(state === "foreground" ? "onForeground" : "onBackground", {
      pageName: top?.pageName ?? null,
      uniqueId: top?.uniqueId ?? null,
    });
    this.send("sendEventToFlutter", {
      key: LIFECYCLE_EVENT,
      arguments: { lifecycleState: LIFECYCLE_STATES[state] },
    });
    this.changed();
  }

  // Settings.

  /**
   * Changes settings as a seller would on the phone: another platform or brand is another app start;
   * a language reaches iOS as "languageDidChange" and restarts the page on Android; new screen metrics
   * go out as "onConfigurationChanged".
   */
  updateSettings(patch: Partial<HostSettings>): void {
    const before = this.settings;
    this.settings = { ...before, ...patch };
    const after = this.settings;
    const restart =
      after.platform !== before.platform ||
      after.brand !== before.brand ||
      (after.platform === "android" && after.language !== before.language);
    if (restart) {
      this.reloadModule();
    } else {
      if (after.language !== before.language) {
        this.quietly(this.callModule("fbridge", "languageDidChange", after.language));
      }
      if (JSON.stringify(after.screen) !== JSON.stringify(before.screen)) {
        this.quietly(
          this.callModule("vantrel-flutter", "onConfigurationChanged", screenMetrics(after.screen)),
        );
      }
    }
    this.options.onSettingsChange?.(after);
    this.changed();
  }

  updateUserInfo(patch: Partial<UserInfoReply>): void {
    this.updateSettings({ userInfo: { ...this.settings.userInfo, ...patch } });
  }

  /** Starts the module page again; the host's containers go with it. */
  reloadModule(): void {
    this.frameGeneration++;
    this.forgetContainers();
    this.changed();
  }

  // Host services used by the "fbridge" methods.

  showToast(toast: ToastRecord): void {
    this.records.toasts.push(toast);
    this.changed();
  }

  showActionDialog(): void {
    this.actionDialogOpen = true;
    this.changed();
  }

  showOrderSheet(sheet: OrderActionSheet | null): void {
    this.orderSheet = sheet;
    this.changed();
  }

  closeActionDialog(): void {
    this.actionDialogOpen = false;
    this.changed();
  }

  // The module's router requests.

  private onPushNativeRoute(params: CommonParams): void {
    const pageName = requirePageName(params);
    this.defer(() => this.openNativePage(pageName, params.arguments ?? {}, true));
  }

  private onPushFlutterRoute(params: CommonParams): void {
    const pageName = requirePageName(params);
    const uniqueId = params.uniqueId ?? this.stack.newUniqueId(pageName, this.now());
    this.defer(() => this.quietly(this.pushModuleContainer(pageName, uniqueId, params.arguments ?? {})));
  }

  private onPopRoute(params: CommonParams): void {
    const uniqueId = params.uniqueId;
    if (!uniqueId)
      throw new PlatformException({ code: "bad-arguments", message: "popRoute needs a uniqueId" });
    // A container the host does not hold (the module's own first one) has nothing to close here.
    this.defer(() => this.closeContainer(uniqueId));
  }

  private onEventFromModule(params: CommonParams): void {
    this.records.events.push({ key: params.key, arguments: params.arguments, time: this.now() });
    const args = readMap(params.arguments);
    if (args?.["event"] === "enablePopGesture" && params.key) {
      this.popGestures.set(params.key, readMap(args["args"])?.["enable"] === true);
    }
    this.changed();
  }

  // Helpers.

  private pushModuleContainer(pageName: string, uniqueId: string, args: ArgumentMap): Promise<void> {
    const container: HostContainer = {
      kind: "module",
      pageName,
      uniqueId,
      arguments: args,
      openedByModule: false,
    };
    const change = this.stack.push(container);
    this.changed();
    const pushed = this.callRouter("pushRoute", { pageName, uniqueId, arguments: args });
    this.announce(change);
    return pushed;
  }

  /** Tells the module which of its containers went out of sight and which came into sight. */
  private announce(change: StackChange, removed?: HostContainer): void {
    const { hidden, shown } = change;
    if (hidden?.kind === "module" && hidden !== removed) {
      this.send("onContainerHide", { pageName: hidden.pageName, uniqueId: hidden.uniqueId });
    }
    if (shown?.kind === "module") {
      this.send("onContainerShow", { pageName: shown.pageName, uniqueId: shown.uniqueId });
    }
  }

  private send(method: FlutterRouterMethod, params: CommonParamsInit): void {
    this.quietly(this.callRouter(method, params));
  }

  /** A host call nobody waits for: its failure shows in the live log, not as an uncaught error. */
  private quietly(call: Promise<unknown>): void {
    call.catch((error: unknown) => {
      if (!(error instanceof PlatformException || error instanceof MissingPluginException)) {
        console.warn("host stand-in:", error);
      }
    });
  }

  private forgetContainers(): void {
    this.stack.clear();
    this.popGestures.clear();
    this.actionDialogOpen = false;
    this.orderSheet = null;
  }

  setKeyboardVisible(visible: boolean): void {
    if (this.keyboardVisible === visible) return;
    this.keyboardVisible = visible;
    this.changed();
  }

  private connected(): BinaryMessenger {
    if (!this.messenger) throw notConnected();
    return this.messenger;
  }

  private changed(): void {
    this.version++;
    for (const listener of this.listeners) listener();
  }
}

function requirePageName(params: CommonParams): string {
  if (!params.pageName)
    throw new PlatformException({ code: "bad-arguments", message: "A route needs a pageName" });
  return params.pageName;
}

function notConnected(): Error {
  return new Error("The host stand-in is not connected to a module page yet");
}
