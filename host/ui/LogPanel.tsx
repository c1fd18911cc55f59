/*
 * Filters the traffic log and draws it as a virtual list. The entries come from the shared log
 * array; the filter controls narrow them into shown, the virtualizer picks the part of shown near
 * the scroll position, and LogRow draws one entry, with its details when open. Search text is
 * cached per entry outside the component, so repeated filtering does not format the same values
 * again.
 */
import { useVirtualizer } from "@tanstack/react-virtual";
import { useMemo, useRef, useState } from "react";
import type { HostStandIn } from "../standin/host_stand_in";
import type { LogDirection, TrafficLogEntry } from "../standin/traffic_log";
import { formatValue } from "../standin/values";
import { clock, shortChannel, withoutNulls } from "./format";
import { useHost } from "./use_host";

/**
 * First guess in pixels for a row not yet drawn; measureElement then replaces it with the real
 * height, which an open row needs. 1000 rows not yet measured count as 22000 in the scroll height.
 */
const ROW_HEIGHT = 22;

/** Every message on every channel, decoded, newest first; only the rows in sight are drawn. */
export function LogPanel({ standIn, routerPrefix }: { standIn: HostStandIn; routerPrefix: string }) {
  const version = useHost(standIn);
  const [filter, setFilter] = useState("");
  const [direction, setDirection] = useState<LogDirection | "">("");
  const [errorsOnly, setErrorsOnly] = useState(false);
  // Holds an entry's id and not its position, because a new message pushes the rows down by one.
  // As there is one value, opening a row closes the previous one.
  const [open, setOpen] = useState<number | null>(null);
  const entries = standIn.log.entries;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the log array grows in place; version marks each change.
  const shown = useMemo(() => {
    const needle = filter.trim().toLowerCase();
    // A control left empty lets everything through. The text test stands last and is skipped
    // without a needle, so searchText formats nothing until a filter is typed, and then just for
    // entries that passed the cheaper tests.
    const matches = (e: TrafficLogEntry) =>
      (!direction || e.direction === direction) &&
      (!errorsOnly || e.error) &&
      (!needle || searchText(e).includes(needle));
    const out: TrafficLogEntry[] = [];
    for (let i = entries.length - 1; i >= 0; i--) {
      const entry = entries[i]!;
      if (matches(entry)) out.push(entry);
    }
    return out;
  }, [entries, version, filter, direction, errorsOnly]);
  const scroller = useRef<HTMLDivElement | null>(null);
  const rows = useVirtualizer({
    count: shown.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    // Ties a measured height to its entry. With the index as key, a new message at the top would
    // take over the height measured for row 0, perhaps that of an open row.
    getItemKey: (index) => shown[index]!.id,
    overscan: 12,
  });
  return (
    <section className="log" aria-label="Live log">
      <div className="log-toolbar">
        <strong>Live log</strong>
        <input
          type="search"
          placeholder="Filter channel, method, arguments…"
          value={filter}
          onChange={(event) => setFilter(event.target.value)}
        />
        <select value={direction} onChange={(event) => setDirection(event.target.value as LogDirection | "")}>
          <option value="">both ways</option>
          <option value="toModule">host → module</option>
          <option value="toHost">module → host</option>
        </select>
        <label>
          <input
            type="checkbox"
            checked={errorsOnly}
            onChange={(event) => setErrorsOnly(event.target.checked)}
          />
          errors
        </label>
        <span className="count">
          {shown.length < entries.length ? `${shown.length} of ${entries.length}` : entries.length}
        </span>
        <button type="button" className="secondary" onClick={() => standIn.log.clear()}>
          Clear
        </button>
      </div>
      <div className="log-rows" ref={scroller}>
        {shown.length === 0 && <p className="hint">No message yet.</p>}
        <div className="log-rows-inner" style={{ height: rows.getTotalSize() }}>
          {rows.getVirtualItems().map((item) => {
            const entry = shown[item.index]!;
            return (
              <div
                key={item.key}
                data-index={item.index}
                ref={rows.measureElement}
                className="log-slot"
                style={{ transform: `translateY(${item.start}px)` }}
              >
                <LogRow
                  entry={entry}
                  routerPrefix={routerPrefix}
                  open={open === entry.id}
                  onToggle={() => setOpen(open === entry.id ? null : entry.id)}
                />
              </div>
            );
          })}
        </div>
      </div>
    </section>
  );
}

function LogRow(props: {
  entry: TrafficLogEntry;
  routerPrefix: string;
  open: boolean;
  onToggle: () => void;
}) {
  const { entry, open } = props;
  // An error with code "E1" and message "no" reads "✕ E1: no", and with an empty message just "✕
  // E1". formatValue writes undefined as null, so a row without a reply reads "→ null".
  const outcome = entry.error
    ? `✕ ${entry.error.code}${entry.error.message ? `: ${entry.error.message}` : ""}`
    : `→ ${formatValue(entry.reply)}`;
  return (
    <div className={`log-row ${entry.error ? "log-error" : ""} log-${entry.direction}`}>
      <button type="button" className="log-line" aria-expanded={open} onClick={props.onToggle}>
        <span className="time">{clock(entry.time)}</span>
        <span className="dir" title={entry.direction === "toModule" ? "host → module" : "module → host"}>
          {entry.direction === "toModule" ? "H→M" : "M→H"}
        </span>
        <span className="channel">{shortChannel(entry.channel, props.routerPrefix)}</span>
        <span className="method">{entry.method ?? ""}</span>
        <span className="args">{formatValue(withoutNulls(entry.arguments))}</span>
        <span className="outcome">{outcome}</span>
      </button>
      {open && (
        <div className="log-detail">
          <div>channel</div>
          <code>{entry.channel}</code>
          <div>arguments</div>
          <pre>{formatValue(entry.arguments, 2)}</pre>
          <div>{entry.error ? "error" : "reply"}</div>
          <pre>{formatValue(entry.error ?? entry.reply, 2)}</pre>
        </div>
      )}
    </div>
  );
}

/**
 * Weakly keyed by the entry object, so cached text does not keep an entry in memory after the log
 * has dropped it.
 */
const searchTexts = new WeakMap<TrafficLogEntry, string>();

function searchText(entry: TrafficLogEntry): string {
  let text = searchTexts.get(entry);
  if (text === undefined) {
    // Compact JSON in lower case, to match the lowered needle: an argument map with id 5 is found
    // by "id":5, typed without a space. join writes a missing method or error code as nothing.
    text = [
      entry.channel,
      entry.method,
      formatValue(entry.arguments),
      formatValue(entry.reply),
      entry.error?.code,
    ]
      .join(" ")
      .toLowerCase();
    searchTexts.set(entry, text);
  }
  return text;
}
