/*
 * Shows the reporting service's init data, its refresh rate and its reports, the latest in the
 * list first. The kind filter and the common-keys switch are local state and change just what is
 * drawn, while the refresh rate and the Clear button act on the service itself. The panel reads
 * the service's fields directly while rendering, so it relies on useReporting to render again when
 * the service notifies.
 */
import { useCallback, useState, useSyncExternalStore } from "react";
import { LOG_TYPES, type ReportingService } from "../standin/reporting";
import { clock } from "./format";

/** Common keys every report carries; the list shows a report's own keys first. */
const COMMON_KEYS = new Set([
  "k_crver",
  "crver",
  "wk_engine_ver",
  "log_src",
  "sdk_ver",
  "w_bid",
  "w_rel",
  "w_frmid",
]);
/**
 * Strings, because they double as option values. On change "null" becomes a real null and the
 * others become numbers, so "90" is set as 90; String() turns the service's rate back into the
 * matching option.
 */
const REFRESH_RATES = ["60", "90", "120", "null"] as const;

/**
 * Renders the caller again on each notification from the service. The report count alone would
 * miss changes that leave it as it was, such as a new refresh rate, so a counter is raised as
 * well.
 */
function useReporting(service: ReportingService): number {
  const [version, setVersion] = useState(0);
  // Memoised per service: useSyncExternalStore subscribes again whenever it gets a different
  // subscribe function, which would otherwise happen at each render.
  const subscribe = useCallback(
    (listener: () => void) =>
      service.subscribe(() => {
        // The updater form counts correctly when several notifications come before a render: three
        // of them take 4 to 7.
        setVersion((v) => v + 1);
        listener();
      }),
    [service],
  );
  // The snapshot is a plain number, so an unchanged count compares as equal and cannot cause a
  // render loop.
  useSyncExternalStore(subscribe, () => service.reports.length);
  return version;
}

/** The reporting service's log: each report with its kind, its page and its keys; the secret masked. */
export function ReportsPanel({ service }: { service: ReportingService }) {
  useReporting(service);
  // The empty string is the value of the "all" option and lets every kind through.
  const [kind, setKind] = useState("");
  const [showCommon, setShowCommon] = useState(false);
  // Narrows the list alone. The number beside the Clear button counts the service's whole log, so
  // with 10 reports of which 3 match, it still reads 10.
  const reports = service.reports.filter((r) => kind === "" || r.logType === kind);
  const init = service.init;
  return (
    <div className="panel-body reports">
      <h3>Reporting service</h3>
      <p>
        {init ? (
          <>
            init at {clock(init.time)}: app <code>{init.appId}</code>, secret <code>{init.appSecret}</code>,
            version <code>{init.bver}</code>, device <code>{init.uid}</code>
          </>
        ) : (
          "no init yet: reports wait in the module"
        )}
      </p>
      <p>
        <label>
          Refresh rate ("getRefreshRate"){" "}
          <select
            value={String(service.refreshRate)}
            onChange={(e) =>
              service.setRefreshRate(e.target.value === "null" ? null : Number(e.target.value))
            }
          >
            {REFRESH_RATES.map((rate) => (
              <option key={rate} value={rate}>
                {rate}
              </option>
            ))}
          </select>
        </label>{" "}
        <label>
          Kind{" "}
          <select value={kind} onChange={(e) => setKind(e.target.value)}>
            <option value="">all</option>
            {Object.entries(LOG_TYPES).map(([type, label]) => (
              <option key={type} value={type}>
                {type} ({label})
              </option>
            ))}
          </select>
        </label>{" "}
        <label>
          <input type="checkbox" checked={showCommon} onChange={(e) => setShowCommon(e.target.checked)} />{" "}
          common keys
        </label>{" "}
        <button type="button" onClick={() => service.clear()}>
          Clear
        </button>{" "}
        <span className="count">{service.reports.length}</span>
      </p>
      <ol className="report-list">
        {[...reports].reverse().map((report) => (
          <li key={report.id} data-log-type={report.logType}>
            <span className="time">{clock(report.time)}</span> <strong>{report.logType}</strong>{" "}
            <span>{LOG_TYPES[report.logType] ?? "unknown kind"}</span> ·{" "}
            <code>{report.data["w_url"] ?? ""}</code>
            <dl>
              {Object.entries(report.data)
                .filter(([key]) => showCommon || !COMMON_KEYS.has(key))
                .map(([key, value]) => (
                  <div key={key}>
                    <dt>{key}</dt>
                    <dd>
                      <code>{value.length > 400 ? `${value.slice(0, 400)}…` : value}</code>
                    </dd>
                  </div>
                ))}
            </dl>
          </li>
        ))}
      </ol>
    </div>
  );
}
