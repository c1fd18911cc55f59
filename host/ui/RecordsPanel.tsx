import type { HostStandIn } from "../standin/host_stand_in";
import { formatValue } from "../standin/values";
import { clock } from "./format";
import { useHost } from "./use_host";

/**
 * Keyed by record name. A list with no entry here still shows, under its raw name.
 */
const TITLES: Record<string, string> = {
  toasts: "Toasts",
  tracking: "Tracking (ekrack)",
  broadcasts: "Broadcasts",
  results: "Results to native callers",
  dialogs: "Feedback dialogs",
  vouchers: "Vouchers handed over (imSendVoucher)",
  userInfoUpdates: "User info updates (setUserInfo)",
  events: "Router events (sendEventToNative)",
};

/** What the host kept of the module's calls. */
export function RecordsPanel({ standIn }: { standIn: HostStandIn }) {
  // Called for its subscription; the returned version is not needed. Without it, new records would
  // not cause a render.
  useHost(standIn);
  const lists = Object.entries(standIn.records) as [string, { time: number }[]][];
  const store = [...standIn.keyValues];
  return (
    <div className="panel-body">
      {lists.map(([name, items]) => (
        <details key={name} className="record-list" open={items.length > 0 && items.length < 6}>
          <summary>
            {TITLES[name] ?? name} <span className="count">{items.length}</span>
          </summary>
          <ol>
            {[...items].reverse().map((item, index) => {
              // The time has its own column, so it is taken out before the rest is formatted.
              // Items are drawn newest first: with three items the newest gets key 3, and it keeps
              // that key when a fourth arrives with key 4.
              const { time, ...rest } = item;
              return (
                // biome-ignore lint/suspicious/noArrayIndexKey: the list only grows at its end, so the position from its start is stable.
                <li key={items.length - index}>
                  <span className="time">{clock(time)}</span> <code>{formatValue(rest)}</code>
                </li>
              );
            })}
          </ol>
        </details>
      ))}
      <details className="record-list" open={store.length > 0}>
        <summary>
          Key-value store <span className="count">{store.length}</span>
        </summary>
        <ol>
          {store.map(([key, value]) => (
            <li key={key}>
              <strong>{key}</strong> <code>{value}</code>
            </li>
          ))}
        </ol>
      </details>
    </div>
  );
}
