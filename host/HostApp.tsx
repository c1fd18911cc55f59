/*
 * Renders one shared HostStandIn: the header reads it directly, and the phone, the log and most
 * panels receive the same instance. The component itself owns nothing but the chosen tab. Only
 * that tab's panel is mounted, so switching tabs drops the local state of the panel left behind,
 * while the phone, and with it the WebView frame, stays mounted.
 */
import { useState } from "react";
import type { HostStandIn } from "./standin/host_stand_in";
import type { ReportingService } from "./standin/reporting";
import { ContainersPanel } from "./ui/ContainersPanel";
import { GatewayPanel } from "./ui/GatewayPanel";
import { LogPanel } from "./ui/LogPanel";
import { Phone } from "./ui/Phone";
import { RecordsPanel } from "./ui/RecordsPanel";
import { ReportsPanel } from "./ui/ReportsPanel";
import { SettingsPanel } from "./ui/SettingsPanel";
import { useHost } from "./ui/use_host";

/**
 * The key order here is the order of the tab buttons; a new key also needs its own panel line in
 * HostApp.
 */
const TABS = {
  containers: "Containers",
  settings: "Settings",
  gateway: "Gateway",
  records: "Records",
  reports: "Reports",
} as const;

type Tab = keyof typeof TABS;

/** The host stand-in's page: the phone, the panels that play the host, and the live log. */
export function HostApp(props: {
  standIn: HostStandIn;
  /**
   * Handed on to Phone; it has to be given a frame that already has a window.
   */
  connectFrame: (frame: HTMLIFrameElement) => void;
  /**
   * When left out, the Reports tab is still listed but draws no panel.
   */
  reporting?: ReportingService;
}) {
  const { standIn } = props;
  // The return value is not used; settings and moduleStarts are read from standIn afresh on each
  // render.
  useHost(standIn);
  const [tab, setTab] = useState<Tab>("containers");
  const { settings } = standIn;
  return (
    <div className="host" data-brand={settings.brand}>
      <header className="host-header">
        <h1>Seller app host stand-in</h1>
        <span className="host-status">
          {settings.platform === "ios" ? "iOS" : "Android"} · {settings.brand} · {settings.language} ·{" "}
          {standIn.moduleStarts > 0 ? "module ready" : "module loading…"}
        </span>
      </header>
      <main className="host-main">
        <div className="device">
          <Phone standIn={standIn} connectFrame={props.connectFrame} />
        </div>
        <div className="panels">
          <div className="tabs" role="tablist">
            {(Object.keys(TABS) as Tab[]).map((key) => (
              <button
                type="button"
                role="tab"
                key={key}
                aria-selected={tab === key}
                className={tab === key ? "tab active" : "tab"}
                onClick={() => setTab(key)}
              >
                {TABS[key]}
              </button>
            ))}
          </div>
          {tab === "containers" && <ContainersPanel standIn={standIn} />}
          {tab === "settings" && <SettingsPanel standIn={standIn} />}
          {tab === "gateway" && <GatewayPanel standIn={standIn} />}
          {tab === "records" && <RecordsPanel standIn={standIn} />}
          {tab === "reports" && props.reporting && <ReportsPanel service={props.reporting} />}
        </div>
        <LogPanel standIn={standIn} routerPrefix={standIn.routerPrefix} />
      </main>
    </div>
  );
}
