// Entry of the module page that the host's WebView loads.
import { installFrameMessenger } from "../platform/channels/frame_messenger";
import { isDecodedMap, MethodChannel } from "../platform/channels/method_channel";
import { PontraAppBinding, startPontraContainer } from "../pontra/start";

/** The screen metrics the host pushed last, as it sent them; null until it sends a complete set. */
export interface HostScreenMetrics {
  readonly screenWidth: unknown;
  readonly screenHeight: unknown;
  readonly devicePixelRatio: unknown;
}

let hostScreenMetrics: HostScreenMetrics | null = null;

export function lastHostScreenMetrics(): HostScreenMetrics | null {
  return hostScreenMetrics;
}

const messenger = installFrameMessenger();
const binding = PontraAppBinding.ensureInitialized();

new MethodChannel("vantrel-flutter").setMethodCallHandler((call) => {
  if (call.method !== "onConfigurationChanged" && call.method !== "onCreate") return null;
  const metrics = call.arguments;
  if (!isDecodedMap(metrics)) throw new TypeError(`${call.method} needs a map of screen metrics`);
  const read = (key: string): unknown => (metrics instanceof Map ? metrics.get(key) : metrics[key]);
  const screenWidth = read("screen_width");
  const screenHeight = read("screen_height");
  const devicePixelRatio = read("device_pixel_ratio");
  if (screenWidth != null && screenHeight != null && devicePixelRatio != null) {
    hostScreenMetrics = { screenWidth, screenHeight, devicePixelRatio };
  }
  return null;
});

void new MethodChannel("fbridge").invokeMapMethod("appType", {});

const root = document.getElementById("root");
if (!root) throw new Error("The module page has no root element");
// Until the route factory of the feature modules comes, every name but "/" is a host page.
startPontraContainer({ routeFactory: () => null, element: root, binding });

// The host may send once every handler, the container's router included, is registered.
messenger.announceReady();
