import type { Root } from "react-dom/client";
import { composeBinding, WidgetsFlutterBinding } from "../platform/binding/binding";
import type { BinaryMessenger } from "../platform/channels/binary_messenger";
import { runApp } from "../platform/widgets/run_app";
import {
  type AppBuilder,
  FlutterPontraApp,
  type FlutterPontraAppState,
  FlutterPontraAppView,
} from "./flutter_pontra_app";
import { PontraFlutterBinding } from "./lifecycle_binding";
import type { AppRouteFactory } from "./pontra_navigator";

/** The toolkit's binding with the container's lifecycle layer, for a start-up without layers of its own. */
export const PontraAppBinding = composeBinding(WidgetsFlutterBinding, PontraFlutterBinding);

export interface PontraStartOptions {
  /** Route settings and unique id to a page (a route or a view), or null for a host page. */
  routeFactory: AppRouteFactory;
  appBuilder?: AppBuilder | null;
  /** Where the root view goes. */
  element: Element;
  /** The app's binding; it should carry `PontraFlutterBinding`. */
  binding?: WidgetsFlutterBinding;
  messenger?: BinaryMessenger;
  now?: () => number;
}

export interface PontraStarted {
  readonly app: FlutterPontraApp;
  readonly state: FlutterPontraAppState;
  readonly root: Root;
}

/**
 * Starts the page container: the host's router handlers are registered when this returns, so the
 * module may say it is ready right after; the first frame then releases the host calls held until it.
 */
export function startPontraContainer(options: PontraStartOptions): PontraStarted {
  const binding = options.binding ?? PontraAppBinding.ensureInitialized();
  const app = new FlutterPontraApp(options.routeFactory, options.appBuilder, {
    binding,
    messenger: options.messenger,
    now: options.now,
  });
  const state = app.createState();
  state.initState();
  const root = runApp(<FlutterPontraAppView state={state} />, options.element, binding);
  return { app, state, root };
}
