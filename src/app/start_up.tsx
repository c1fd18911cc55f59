// Start-up: the guarded zone, the app binding, the configuration that brings up crash reporting and
// monitoring once the seller is known, the error view, and the root view.
import { ExceptionEvent } from "../high_available/events";
import { Performance, PerformanceConfig } from "../high_available/performance";
import { PerformanceFlutterBinding } from "../high_available/performance_flutter_binding";
import { HyxUploader } from "../hyx_uploader/hyx_uploader";
import { composeBinding, WidgetsFlutterBinding } from "../platform/binding/binding";
import type { FrameworkErrorDetails } from "../platform/binding/framework_error";
import { runGuarded, type UncaughtErrorSource } from "../platform/binding/guarded_zone";
import {
  type ErrorViewBuilder,
  getErrorViewBuilder,
  setErrorViewBuilder,
} from "../platform/widgets/error_view";
import { KeyboardInterceptBindingMixin } from "../platform/widgets/keyboard_intercept";
import { Route } from "../platform/widgets/navigator_state";
import { ChangeNotifierProvider } from "../platform/widgets/provider";
import { runApp } from "../platform/widgets/run_app";
import { GlobalConfig } from "../plugin/global_config";
import { UserInfo } from "../plugin/user_info";
import { FlutterPontraApp } from "../pontra/flutter_pontra_app";
import { PontraFlutterBinding } from "../pontra/lifecycle_binding";
import type { AppRouteFactory } from "../pontra/pontra_navigator";
import { PontraNavigator } from "../pontra/pontra_navigator";
import { VantrelEmptyWidget } from "../ui/vantrel_empty_widget";
import { HostPlatform, type HostPlatformName } from "../utils/host_platform";
import { launchRoute } from "./launch_route";
import { registerMonitorObservers } from "./monitor/monitor_observers";
import {
  getSellerApp,
  installScreenMetricsHandler,
  LanguageGate,
  LanguageNotifier,
  loadCatalogue,
  MyApp,
} from "./my_app";
import { routeFactory as moduleRouteFactory } from "./route_factory";

/** The app's binding: the monitor's layer innermost, then the container's, then the keyboard intercept. */
export const CustomFlutterBinding = composeBinding(
  WidgetsFlutterBinding,
  PerformanceFlutterBinding,
  PontraFlutterBinding,
  KeyboardInterceptBindingMixin,
);

/** The reporting service's application id and secret for a platform (Android's for any but iOS). */
export function reportingCredentials(platform: HostPlatformName): { appId: string; appSecret: string } {
  const env = import.meta.env;
  return platform === "ios"
    ? { appId: env.VITE_HYX_APP_ID_IOS ?? "", appSecret: env.VITE_HYX_APP_SECRET_IOS ?? "" }
    : { appId: env.VITE_HYX_APP_ID_ANDROID ?? "", appSecret: env.VITE_HYX_APP_SECRET_ANDROID ?? "" };
}

/** The version text of the uploader: "android_" or "iOS_" before the app version, else the version alone. */
export function _getVersion(appVersion: string, platform: HostPlatformName = HostPlatform.current): string {
  if (platform === "android") return `android_${appVersion}`;
  if (platform === "ios") return `iOS_${appVersion}`;
  return appVersion;
}

/** Opens the host's feedback page in a new container. */
function openFeedback(): void {
  void PontraNavigator.instance.push("/mine/feedback", { withContainer: true });
}

let hookedBuilder: ErrorViewBuilder | null = null;

/**
 * Replaces the error view: the kept builder still runs, then the error placeholder is shown. A second
 * call while that builder is in place keeps it.
 */
export function _hookErrorWidget(): void {
  if (hookedBuilder !== null && getErrorViewBuilder() === hookedBuilder) return;
  const kept: ErrorViewBuilder = getErrorViewBuilder();
  hookedBuilder = (details: FrameworkErrorDetails) => {
    kept(details);
    return <VantrelEmptyWidget showError onTap={openFeedback} />;
  };
  setErrorViewBuilder(hookedBuilder);
}

/** What `initConfig` reaches; the defaults are the real services. */
export interface StartUpServices {
  getAppType(): Promise<unknown>;
  getUserInfo(): Promise<UserInfo>;
  platform(): HostPlatformName;
  makeUploader(appId: string, appSecret: string, bver: string, rel: string, uid: string): void;
  initMonitor(config: PerformanceConfig): void;
  registerObservers(): void;
  hookErrorWidget(): void;
}

export const defaultStartUpServices: StartUpServices = {
  getAppType: () => GlobalConfig.getAppType(),
  getUserInfo: () => UserInfo.getUserInfo(),
  platform: () => HostPlatform.current,
  makeUploader: (appId, appSecret, bver, rel, uid) => {
    new HyxUploader(appId, appSecret, bver, rel, uid);
  },
  initMonitor: (config) => Performance.instance.init(config),
  registerObservers: () => registerMonitorObservers(),
  hookErrorWidget: () => _hookErrorWidget(),
};

/**
 * Asks for the brand (not awaited) and the user info; once the seller is known: the uploader, the
 * monitor, its container observers and the error view, in that order. Stops when the user info fails.
 */
export async function initConfig(services: StartUpServices = defaultStartUpServices): Promise<void> {
  void services.getAppType();
  const userInfo = await services.getUserInfo();
  const { appVersion, ekdid } = userInfo;
  const platform = services.platform();
  const { appId, appSecret } = reportingCredentials(platform);
  const version = _getVersion(appVersion, platform);
  services.makeUploader(appId, appSecret, version, version, ekdid);
  services.initMonitor(new PerformanceConfig(true, 1000));
  services.registerObservers();
  services.hookErrorWidget();
}

/** Turns an uncaught error into one monitoring event. */
export function reportUncaught(error: unknown, stack: string): void {
  const performance = Performance.instance;
  const message = error instanceof Error ? error.toString() : String(error);
  performance.pushEvent(new ExceptionEvent(message, stack, "FLUTTER_ERROR"));
}

/**
 * Starts loading the chunk of the page the host will open at launch, when its address names one. The
 * page still opens from "pushRoute", whose own load then finds the chunk loading or loaded; a failure
 * here is left to that load, which tries again and shows it.
 */
export function preloadLaunchRoute(
  load: (name: string) => Promise<unknown>,
  name: string | null = launchRoute(),
): void {
  if (name === null) return;
  load(name).catch(() => undefined);
}

export interface MainOptions {
  /** Where the root view goes. */
  element: Element;
  /** The route factory; the feature modules' by default. */
  routeFactory?: AppRouteFactory;
  /** Runs after the host-to-module handlers are in place: the module says it is ready here. */
  onHandlersReady?: () => void;
  errorSource?: UncaughtErrorSource;
}

/** The module's start-up inside the guarded zone. */
export function main(options: MainOptions): void {
  runGuarded(
    () => {
      const binding = CustomFlutterBinding.ensureInitialized();
      // A page that fails before the user info has arrived shows the placeholder too, not raw error text.
      _hookErrorWidget();
      void initConfig();
      installScreenMetricsHandler();
      // The host sends its language right after the module is ready, so the notifier listens from now.
      const notifier = HostPlatform.isIOS ? new LanguageNotifier() : null;
      // Texts are there before the first page is made, even one the host opens before the first frame;
      // a table of its own chunk is fetched from now, and the app view waits for it.
      void loadCatalogue(notifier ? notifier.locale : null);
      const loadRoute = (name: string) => moduleRouteFactory.load(name);
      // So is the chunk of the page the host says it will open at launch.
      preloadLaunchRoute(loadRoute);
      const build: AppRouteFactory =
        options.routeFactory ?? ((settings, uniqueId) => moduleRouteFactory.build(settings, uniqueId));
      // A page made while the host's language is still loading draws once it has arrived.
      const factory: AppRouteFactory = (settings, uniqueId) => {
        const page = build(settings, uniqueId);
        return page == null || page instanceof Route ? page : <LanguageGate>{page}</LanguageGate>;
      };
      const app = new FlutterPontraApp(factory, getSellerApp, {
        binding,
        // A push decides on the module's page map, so its chunk is loaded first.
        prepareRoute: loadRoute,
      });
      const state = app.createState();
      state.initState();
      const root = <MyApp state={state} />;
      // Every host-to-module handler is in place now. Said before the root's first render, so that a
      // host on a thread of its own answers while the module renders; its calls arrive as later tasks.
      options.onHandlersReady?.();
      // A message to a host in another process leaves only when this task ends: the root renders in
      // the next task, so the two requests and the hello are on their way meanwhile. Nothing draws
      // before the root has run; a host call that comes first waits for the first frame as always.
      binding.environment.postTask(() =>
        runApp(
          notifier ? <ChangeNotifierProvider value={notifier}>{root}</ChangeNotifierProvider> : root,
          options.element,
          binding,
        ),
      );
    },
    reportUncaught,
    options.errorSource,
  );
}
