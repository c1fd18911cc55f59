// Entry of the native host stand-in.
import { createRoot } from "react-dom/client";
import { FrameHostMessenger } from "../src/platform/channels/frame_messenger";
import { HostApp } from "./HostApp";
import "./host.css";
import { HostStandIn, type StartRoute } from "./standin/host_stand_in";
import { reportingServiceFor } from "./standin/reporting";
import { type HostSettings, settingsFrom } from "./standin/settings";
import { createTestInterface } from "./standin/test_interface";
import { readMap } from "./standin/values";

const STORAGE_KEY = "host-stand-in/settings";

function storedSettings(): Partial<HostSettings> | null {
  try {
    return JSON.parse(localStorage.getItem(STORAGE_KEY) ?? "null") as Partial<HostSettings> | null;
  } catch {
    return null;
  }
}

function storeSettings(settings: HostSettings): void {
  try {
    localStorage.setItem(STORAGE_KEY, JSON.stringify(settings));
  } catch {
    // Storage off (private window): settings last until the page reloads.
  }
}

/** `?route=/orders/details&args={"orderId":"1"}` opens that route each time the module starts. */
function startRoute(query: URLSearchParams): StartRoute | null {
  const pageName = query.get("route");
  if (!pageName) return null;
  let args: Record<string, unknown> = {};
  try {
    args = readMap(JSON.parse(query.get("args") ?? "{}")) ?? {};
  } catch {
    console.warn("host stand-in: the args setting is no JSON object; opening the route without arguments");
  }
  return { pageName, arguments: args };
}

const standIn = new HostStandIn({
  settings: settingsFrom(location.search, storedSettings()),
  routerPrefix: import.meta.env.VITE_ROUTER_CHANNEL_PREFIX ?? "",
  startRoute: startRoute(new URLSearchParams(location.search)),
  // A test page may name another module page beside it; `?module=<address>` loads a deployed build.
  moduleBase: new URL(
    new URLSearchParams(location.search).get("module") ||
      document.querySelector<HTMLMetaElement>('meta[name="module-page"]')?.content ||
      "module.html",
    location.href,
  ).href,
  hostOrigin: location.origin,
  onSettingsChange: storeSettings,
});

const reporting = reportingServiceFor(standIn, import.meta.env.VITE_HYX_CHANNEL || "hyx_report");

/** Binds the host's end of the channels to the WebView frame, once, before its page loads. */
function connectFrame(frame: HTMLIFrameElement): void {
  const frameWindow = frame.contentWindow;
  if (!frameWindow) throw new Error("The WebView frame has no window");
  const messenger = new FrameHostMessenger({
    frame: frameWindow,
    frameOrigin: new URL(standIn.frameUrl).origin,
    self: window,
  });
  reporting.attach(messenger);
  standIn.attach(messenger, {
    onTraffic: (observer) => messenger.onTraffic(observer),
    onReady: (observer) => messenger.onReady(observer),
  });
}

window.hostStandIn = createTestInterface(standIn);

const root = document.getElementById("host-root");
if (root)
  createRoot(root).render(<HostApp standIn={standIn} connectFrame={connectFrame} reporting={reporting} />);
