// Drives the page container in Node: a fake page for the binding, the test messenger as the host, the
// overlay and container navigators bound by hand in place of the views.
import type { BindingEnvironment, WidgetsFlutterBinding } from "../platform/binding/binding";
import { setPlatformErrorReporter } from "../platform/channels/binary_messenger";
import { TestBinaryMessenger } from "../platform/channels/test_binary_messenger";
import type { BuildContext } from "../platform/widgets/build_context";
import type { Route, RouteSettings } from "../platform/widgets/navigator_state";
import { OverlayState } from "../platform/widgets/overlay";
import { MaterialPageRoute } from "../platform/widgets/routes";
import type { PontraContainer } from "./container";
import { ContainerOverlay } from "./container_overlay";
import { containerPagePopHandler, NavigatorExtState } from "./container_widget";
import { debugResetUniqueIds, FlutterPontraApp, type FlutterPontraAppState } from "./flutter_pontra_app";
import { PontraLifecycleBinding, PontraNavigatorObserver } from "./lifecycle_binding";
import { PontraOperationQueue } from "./operation_queue";
import { overlayKey } from "./overlay_key";
import { PageVisibilityBinding } from "./page_visibility";
import { PontraChannel } from "./pontra_channel";
import { type AppRouteFactory, PontraNavigator } from "./pontra_navigator";
import {
  type ArgumentMap,
  CommonParams,
  type CommonParamsInit,
  FlutterRouterApiCodec,
  NativeRouterApiCodec,
} from "./records";
import { PontraFlutterRouterApi, routerChannelName } from "./router_api";
import { PontraAppBinding } from "./start";

export const NATIVE_METHODS = [
  "pushNativeRoute",
  "pushFlutterRoute",
  "popRoute",
  "sendEventToNative",
] as const;
export type NativeMethod = (typeof NATIVE_METHODS)[number];

export interface SentRequest {
  readonly method: NativeMethod;
  readonly params: Record<string, unknown>;
}

/** Names under "/m/" are module pages of the test; every other name but "/" is a host page. */
export const testRouteFactory: AppRouteFactory = (settings: RouteSettings) =>
  settings.name?.startsWith("/m/") ? new MaterialPageRoute({ settings, builder: () => null }) : null;

/**
 * Clears state that would otherwise pass from one test to the next. Without the router reset,
 * `PontraFlutterRouterApi.create` would return the earlier instance and register nothing on the
 * new messenger. It runs at the start and in `dispose`, so a test that stopped early does not
 * disturb the next one.
 */
export function resetPontraSingletons(): void {
  PontraNavigator.debugReset();
  PontraChannel.debugReset();
  ContainerOverlay.debugReset();
  PontraLifecycleBinding.debugReset();
  PageVisibilityBinding.debugReset();
  PontraOperationQueue.debugReset();
  PontraFlutterRouterApi.debugReset();
  debugResetUniqueIds();
  const overlay = overlayKey.currentState;
  if (overlay) overlayKey.unbind(overlay);
}

/**
 * Stands in for the browser's scheduling: frames and tasks are held until `runFrame`, and the
 * clock stays at 1000, so nothing here depends on real time.
 */
function fakeEnvironment() {
  const frames = new Map<number, (timeStamp: number) => void>();
  const tasks: (() => void)[] = [];
  let nextFrame = 1;
  const environment: BindingEnvironment = {
    requestAnimationFrame(callback) {
      frames.set(nextFrame, callback);
      return nextFrame++;
    },
    cancelAnimationFrame: (handle) => frames.delete(handle),
    postTask: (callback) => tasks.push(callback),
    now: () => 1000,
    window: null,
    document: null,
  };
  return {
    environment,
    /** Runs the pending animation frames, then the tasks they queued. */
    runFrame() {
      // Taken as a snapshot and cleared before running, so a frame requested inside a callback
      // waits for the next `runFrame`. Otherwise an animation that asks for a new frame each time
      // would keep this call going.
      const callbacks = [...frames.values()];
      frames.clear();
      for (const callback of callbacks) callback(16);
      // Tasks added by a running task are run in the same pass, oldest first.
      while (tasks.length > 0) tasks.shift()!();
    },
  };
}

/**
 * A context with no tree behind it: both ancestor lookups test the one given state, so they return
 * that state when it is of the wanted type and null for other types.
 */
function contextOf(state: object): BuildContext {
  const find = <T>(type: abstract new (...args: never[]) => T): T | null =>
    state instanceof type ? (state as T) : null;
  return {
    navigator: null,
    route: null,
    localizations: null,
    media: {} as BuildContext["media"],
    textDirection: "ltr",
    findAncestorStateOfType: find,
    findRootAncestorStateOfType: find,
  } as BuildContext;
}

export interface HarnessOptions {
  routeFactory?: AppRouteFactory;
  now?: () => number;
  /** Leave the overlay unbuilt. */
  withoutOverlay?: boolean;
}

export interface Harness {
  readonly state: FlutterPontraAppState;
  readonly binding: WidgetsFlutterBinding & { changeAppLifecycleState(state: number): void };
  readonly messenger: TestBinaryMessenger;
  readonly overlay: OverlayState;
  /** The module's requests, decoded, in order. */
  readonly sent: SentRequest[];
  /** Errors the messenger reported from the module's handlers. */
  readonly handlerErrors: unknown[];
  /** The reply the host gives to a request: a map, or null for none at all. */
  replies: Partial<Record<NativeMethod, unknown>>;
  frame(): void;
  /** Sends one of the host's calls, as bytes; resolves the module's reply. */
  hostCall(method: string, params?: CommonParamsInit | null, raw?: DataView | null): Promise<DataView | null>;
  /** Builds the container's navigator from its pages, as its view would. */
  mountNavigator(container: PontraContainer): NavigatorExtState;
  requests(method: NativeMethod): Record<string, unknown>[];
  dispose(): void;
}

/**
 * Turns a decoded value into plain objects and arrays that a test can compare by structure.
 * Records, arrays and maps are tested before the general object case, which would otherwise list
 * their fields. Map keys become text: a map from 1 to "a" gives `{ "1": "a" }`.
 */
function plain(value: unknown): unknown {
  if (value instanceof CommonParams) return plain(value.encode());
  if (Array.isArray(value)) return value.map(plain);
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [String(k), plain(v)]));
  if (value !== null && typeof value === "object") {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
  }
  return value;
}

/** Flushes pending promise continuations and the test messenger's deliveries. */
export async function settle(): Promise<void> {
  // Ten turns let short promise chains advance; the timer then fires after the remaining
  // microtasks have run. Work that waits on a longer timer is not covered.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

export function startHarness(options: HarnessOptions = {}): Harness {
  resetPontraSingletons();
  const fake = fakeEnvironment();
  const binding = PontraAppBinding.ensureInitialized(fake.environment);
  const messenger = new TestBinaryMessenger();
  const sent: SentRequest[] = [];
  const handlerErrors: unknown[] = [];
  const previousReporter = setPlatformErrorReporter((error) => handlerErrors.push(error));
  // Made before the mocks because they close over it. `Object.assign` later fills this same
  // object, so replies that a test sets on the returned harness are the ones the mocks read.
  const harness: Harness = {
    replies: {},
  } as Harness;
  // Installed before `initState`, so requests sent during start-up are recorded too.
  for (const method of NATIVE_METHODS) {
    messenger.setMockMessageHandler(routerChannelName("NativeRouterApi", method), (data) => {
      const message = NativeRouterApiCodec.instance.decodeMessage(data) as unknown[];
      sent.push({ method, params: plain(message[0]) as Record<string, unknown> });
      // Testing with `in` keeps an entry set to null apart from one that is not set. Unset gives
      // `{}`, which `NativeRouterApi` takes as success; null makes its request fail with
      // "channel-error". The entry is read at each request, so a test can change it midway.
      const reply = method in harness.replies ? harness.replies[method] : {};
      return NativeRouterApiCodec.instance.encodeMessage(reply);
    });
  }
  const app = new FlutterPontraApp(options.routeFactory ?? testRouteFactory, null, {
    binding,
    messenger,
    now: options.now ?? (() => 1_700_000_000_000),
  });
  const state = app.createState();
  state.initState();
  const overlay = new OverlayState();
  if (!options.withoutOverlay) overlayKey.bind(overlay, contextOf(state));
  return Object.assign(harness, {
    state,
    binding: binding as Harness["binding"],
    messenger,
    overlay,
    sent,
    handlerErrors,
    frame() {
      // Asks for a frame first, so that there is one to run even when no state change has
      // requested it.
      binding.scheduleFrame();
      fake.runFrame();
    },
    hostCall(method: string, params: CommonParamsInit | null = {}, raw?: DataView | null) {
      // Undefined means that no raw data was given, while null is itself sent as the message. Null
      // `params` sends an empty list, which suits `onBackPressed` and makes the other calls fail
      // in `readParams`.
      const data =
        raw !== undefined
          ? raw
          : FlutterRouterApiCodec.instance.encodeMessage(params === null ? [] : [new CommonParams(params)]);
      return messenger.handlePlatformMessage(routerChannelName("FlutterRouterApi", method), data);
    },
    mountNavigator(container: PontraContainer) {
      const navigator = new NavigatorExtState();
      // The page list is copied at this moment; pages the container gains later do not reach this
      // navigator by themselves.
      navigator.update({
        pages: [...container.pages],
        onPopPage: containerPagePopHandler(container),
        observers: [new PontraNavigatorObserver()],
      });
      // Bound after `update`, so code that finds the navigator through the key meets one that
      // already has its pages.
      container.navigatorKey.bind(navigator, contextOf(navigator));
      return navigator;
    },
    requests(method: NativeMethod) {
      return sent.filter((s) => s.method === method).map((s) => s.params);
    },
    dispose() {
      // The reporter is shared by the whole process, so the earlier one is put back for whatever
      // runs next.
      setPlatformErrorReporter(previousReporter);
      binding.dispose();
      resetPontraSingletons();
    },
  });
}

export type { ArgumentMap, Route };
