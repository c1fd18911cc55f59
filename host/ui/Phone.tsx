import { useCallback, useEffect, useRef, useState } from "react";
import type { HostStandIn } from "../standin/host_stand_in";
import { MODULE_ROUTES, NATIVE_PAGES } from "../standin/module_routes";
import { NativePage } from "./NativePage";
import { OrderActionSheet } from "./OrderActionSheet";
import { useHost } from "./use_host";

const TOAST_MS = { short: 2000, long: 3500 };

/** The phone: status bar, the WebView frame with the native pages over it, and the system bar. */
export function Phone(props: { standIn: HostStandIn; connectFrame: (frame: HTMLIFrameElement) => void }) {
  const { standIn, connectFrame } = props;
  useHost(standIn);
  const { settings } = standIn;
  const frame = useRef<HTMLIFrameElement | null>(null);
  // Keeps connectFrame to one call per mounted phone. React calls a ref callback again when its
  // identity changes, here when connectFrame changes, and without the flag the same frame would be
  // connected twice.
  const connected = useRef(false);
  // Memoised because a new function on each render would make React detach and attach the ref each
  // time, setting frame.current to null in between.
  const setFrame = useCallback(
    (element: HTMLIFrameElement | null) => {
      frame.current = element;
      if (element && !connected.current) {
        connected.current = true;
        connectFrame(element);
      }
    },
    [connectFrame],
  );

  // The frame stays rendered under the native pages (never display: none), so the module keeps its
  // animation frames while covered. Its address is set imperatively so that a reload of the same address loads the page again; the frame element
  // itself must stay, since the host's end of the channels is bound to its window.
  const url = standIn.frameUrl;
  const generation = standIn.frameGeneration;
  // Refs are attached before effects run, so connectFrame has already had the element when the
  // first address is set here. A new generation with an unchanged url also runs the effect, and
  // assigning src loads the page again; a negative generation leaves the address alone.
  useEffect(() => {
    if (frame.current && generation >= 0) frame.current.src = url;
  }, [url, generation]);

  // A native container on top is drawn over the iframe, while a module container leaves the iframe
  // in view. NativePage is keyed by uniqueId, so when one native page replaces another, the typed
  // result and feedback text start afresh.
  const top = standIn.stack.top;
  const ios = settings.platform === "ios";
  return (
    <div
      className={`phone phone-${settings.platform}`}
      style={{ width: settings.screen.width, height: settings.screen.height }}
      data-brand={settings.brand}
    >
      <StatusBar ios={ios} brand={settings.brand} background={standIn.lifecycle === "background"} />
      <div className="screen">
        <iframe ref={setFrame} className="webview" title="Module WebView" data-testid="module-frame" />
        {top?.kind === "native" && (
          <NativePage
            key={top.uniqueId}
            container={top}
            onClose={(result) => standIn.closeContainer(top.uniqueId, result)}
          />
        )}
        {!top && <HomeScreen standIn={standIn} />}
        {standIn.keyboardVisible && <div className="soft-keyboard" aria-hidden="true" />}
        {standIn.gateway.loading > 0 && (
          <div className="loading" role="status">
            <div className="spinner" />
          </div>
        )}
        {standIn.actionDialogOpen && <ActionDialog standIn={standIn} />}
        <OrderActionSheet standIn={standIn} />
        <ToastView standIn={standIn} />
        {standIn.lifecycle === "background" && (
          <button type="button" className="backgrounded" onClick={() => standIn.setLifecycle("foreground")}>
            App in the background — tap to bring it back
          </button>
        )}
      </div>
      {ios ? (
        <div className="home-indicator" />
      ) : (
        <div className="android-nav">
          <button type="button" aria-label="Back" onClick={() => standIn.back()}>
            ◁
          </button>
          <button type="button" aria-label="Home" onClick={() => standIn.setLifecycle("background")}>
            ○
          </button>
          <span aria-hidden="true">□</span>
        </div>
      )}
    </div>
  );
}

function StatusBar(props: { ios: boolean; brand: string; background: boolean }) {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    // Ticks more often than once a minute so that the displayed minute normally lags by no more
    // than about 15 seconds.
    const timer = setInterval(() => setNow(new Date()), 15_000);
    return () => clearInterval(timer);
  }, []);
  // Minutes are padded and hours are not, so five past nine reads 9:05.
  const time = `${now.getHours()}:${String(now.getMinutes()).padStart(2, "0")}`;
  return (
    <div className="status-bar">
      <span>{time}</span>
      {props.ios && <span className="notch" />}
      <span className="status-icons">{props.background ? "⏸ " : ""}5G ▂▄▆ 87%</span>
    </div>
  );
}

/** The seller app's own home screen, under every container. */
function HomeScreen({ standIn }: { standIn: HostStandIn }) {
  const open = (pageName: string) => {
    standIn.openRoute(pageName).catch(() => {
      // The log shows what the module answered.
    });
  };
  return (
    <div className="home native-page">
      <header className="native-bar">
        <span className="native-title">
          {standIn.settings.brand === "ubrano" ? "Ubrano" : "Vantrel"} Seller Center
        </span>
      </header>
      <div className="native-body">
        <p className="hint">The host's home screen. Every tile opens a module page in a native container.</p>
        {Object.entries(MODULE_ROUTES).map(([group, routes]) => (
          <section key={group} className="home-group">
            <h3>{group}</h3>
            <div className="home-tiles">
              {routes.map((route) => (
                <button type="button" key={route} onClick={() => open(route)}>
                  {route}
                </button>
              ))}
            </div>
          </section>
        ))}
        <section className="home-group">
          <h3>Native pages</h3>
          <div className="home-tiles">
            {NATIVE_PAGES.map((page) => (
              <button
                type="button"
                key={page}
                className="native-tile"
                onClick={() => standIn.openNativePage(page, {})}
              >
                {page}
              </button>
            ))}
          </div>
        </section>
      </div>
    </div>
  );
}

function ToastView({ standIn }: { standIn: HostStandIn }) {
  const toasts = standIn.records.toasts;
  const latest = toasts.at(-1);
  // The toast count at which the latest toast ran out, not a time. With 3 toasts, the third one
  // short, it becomes 3 after 2000 ms and the toast goes; a fourth makes the count 4, which
  // differs from 3, so it shows even if its text is the same.
  const [hiddenAt, setHiddenAt] = useState(0);
  useEffect(() => {
    if (!latest) return;
    // Started again when the latest toast or the count changes and not on other renders, so
    // unrelated updates don't prolong a toast. The cleanup cancels the earlier timer, which gives
    // a new toast its full time.
    const timer = setTimeout(
      () => setHiddenAt(toasts.length),
      latest.length === "long" ? TOAST_MS.long : TOAST_MS.short,
    );
    return () => clearTimeout(timer);
  }, [latest, toasts.length]);
  if (!latest || hiddenAt === toasts.length) return null;
  return (
    <div className={`toast toast-${latest.success || "plain"}`} role="alert">
      {latest.msg}
    </div>
  );
}

function ActionDialog({ standIn }: { standIn: HostStandIn }) {
  return (
    <div className="sheet-backdrop">
      <div className="sheet" role="dialog" aria-label="Feedback and actions">
        <h3>Feedback &amp; actions</h3>
        <button
          type="button"
          onClick={() => {
            // The dialog shows as long as actionDialogOpen is set, so without this call it would
            // stay up along with the feedback page.
            standIn.closeActionDialog();
            standIn.openNativePage("/mine/feedback", {});
          }}
        >
          Give feedback
        </button>
        <button type="button" onClick={() => standIn.closeActionDialog()}>
          Contact seller support
        </button>
        <button type="button" className="secondary" onClick={() => standIn.closeActionDialog()}>
          Cancel
        </button>
      </div>
    </div>
  );
}
