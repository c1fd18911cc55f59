import { useState } from "react";
import type { GatewaySwitches } from "../standin/gateway";
import { replyRows } from "../standin/gateway_reply_view";
import type { HostStandIn } from "../standin/host_stand_in";
import { maskSecrets } from "../standin/secrets";
import { formatValue } from "../standin/values";
import { useHost } from "./use_host";

/** The gateway stand-in: its APIs with their switches, and the calls the module made. */
export function GatewayPanel({ standIn }: { standIn: HostStandIn }) {
  useHost(standIn);
  const { gateway } = standIn;
  const apis = gateway.apis();
  // Copied before reversing so that the gateway's own array keeps its order, and cut after
  // reversing so that the newest 100 stay. The row keys still count from the full list: with 250
  // calls the first row has key 250 and the last one 151, and the next call gets 251 without
  // changing the others.
  const calls = [...gateway.calls].reverse().slice(0, 100);
  return (
    <div className="panel-body">
      <section>
        <h3>APIs</h3>
        {apis.length === 0 ? (
          <p className="hint">
            No fixture yet and no call so far. Fixtures live in <code>host/fixtures/</code>; an API without
            one answers an error reply that says so.
          </p>
        ) : (
          <ul className="api-list">
            {apis.map((api) => (
              <ApiSwitches key={api} standIn={standIn} api={api} />
            ))}
          </ul>
        )}
        <div className="actions">
          <button type="button" className="secondary" onClick={() => gateway.reset()}>
            Reset calls, state and switches
          </button>
        </div>
      </section>
      <section>
        <h3>Calls (newest first)</h3>
        {calls.length === 0 && <p className="hint">No "gwex" call yet.</p>}
        <ol className="call-list">
          {calls.map((call, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the list only grows at its end, so the position from its start is stable.
            <li key={gateway.calls.length - index}>
              <strong>{call.api}</strong> <span className="hint">v{call.version}</span>
              {call.getCache && <span className="badge">cached read</span>}
              {call.cache && !call.getCache && <span className="badge">cache</span>}
              {call.showLoading && <span className="badge">loading</span>}
              <code>{formatValue(maskSecrets(call.params))}</code>
              <dl className="call-reply">
                {replyRows(gateway.outcomeOf(call)).map((row) => (
                  <div key={row.key} className={row.warning ? "call-reply-warn" : undefined}>
                    <dt>{row.key}</dt>
                    <dd>
                      <pre>{row.value}</pre>
                      {row.warning && <span className="badge badge-warn">{row.warning}</span>}
                    </dd>
                  </div>
                ))}
              </dl>
            </li>
          ))}
        </ol>
      </section>
    </div>
  );
}

function ApiSwitches({ standIn, api }: { standIn: HostStandIn; api: string }) {
  const { gateway } = standIn;
  const switches = gateway.switches(api);
  // Each control passes a patch with just the field it changes. For the delay the text is first
  // made a number of at least 0: "250" gives 250, "-5" gives 0, and an empty box gives 0 as well.
  const set = (patch: Partial<GatewaySwitches>) => gateway.setSwitches(api, patch);
  // The gateway's value is taken at mount only. Unticking the error reply sets switches.error to
  // null, so this local copy is what lets the typed code and message come back when the box is
  // ticked again.
  const [code, setCode] = useState(switches.error?.code ?? "E_STANDIN");
  const [message, setMessage] = useState(switches.error?.message ?? "Something went wrong");
  return (
    <li className="api">
      <div className="api-name">
        {api}
        {!gateway.hasFixture(api) && <span className="badge badge-warn">no fixture</span>}
      </div>
      <div className="api-switches">
        <label>
          delay
          <input
            type="number"
            min={0}
            step={100}
            value={switches.delayMs}
            onChange={(event) => set({ delayMs: Math.max(0, Number(event.target.value) || 0) })}
          />
          ms
        </label>
        <label>
          <input
            type="checkbox"
            checked={switches.fail}
            onChange={(event) => set({ fail: event.target.checked })}
          />
          call fails
        </label>
        <label>
          cached read
          <select
            value={switches.cache}
            onChange={(event) => set({ cache: event.target.value as GatewaySwitches["cache"] })}
          >
            <option value="last">last success</option>
            <option value="fixture">fixture</option>
            <option value="none">none</option>
          </select>
        </label>
      </div>
      <div className="api-switches">
        <label>
          <input
            type="checkbox"
            checked={switches.error !== null}
            onChange={(event) => set({ error: event.target.checked ? { code, message } : null })}
          />
          error reply
        </label>
        <input
          aria-label="error code"
          value={code}
          onChange={(event) => {
            setCode(event.target.value);
            // Sent on just while the error reply is on; the checkbox shows error !== null, so an
            // unconditional patch would tick it. The new text comes from the event because code
            // still holds the value of the last render: going from "E_1" to "E_12", code is "E_1"
            // here.
            if (switches.error) set({ error: { code: event.target.value, message } });
          }}
        />
        <input
          aria-label="error message"
          value={message}
          onChange={(event) => {
            setMessage(event.target.value);
            if (switches.error) set({ error: { code, message: event.target.value } });
          }}
        />
      </div>
    </li>
  );
}
