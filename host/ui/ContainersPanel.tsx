import { useState } from "react";
import type { HostStandIn } from "../standin/host_stand_in";
import { MODULE_ROUTES } from "../standin/module_routes";
import type { CommonParamsInit } from "../standin/records";
import { FLUTTER_ROUTER_METHODS, type FlutterRouterMethod } from "../standin/router_peer";
import { formatValue } from "../standin/values";
import { JsonBox } from "./JsonBox";
import { useHost } from "./use_host";

/**
 * Given to catch on openRoute and callRouter, whose promises nobody awaits here. Without a handler
 * a failed call would surface as an unhandled rejection in the page.
 */
const ignore = () => {
  // The live log shows what the module answered.
};

/** Opening routes, the host's stack of containers, and the host's own router calls. */
export function ContainersPanel({ standIn }: { standIn: HostStandIn }) {
  // The sections have no such hook of their own and are redrawn because this component renders
  // again. Wrapping one in memo would leave it with old data as long as standIn stays the same
  // object.
  useHost(standIn);
  return (
    <div className="panel-body">
      <RoutePicker standIn={standIn} />
      <Stack standIn={standIn} />
      <RouterCall standIn={standIn} />
    </div>
  );
}

function RoutePicker({ standIn }: { standIn: HostStandIn }) {
  // Both assertions rest on the table having an "Orders" group with at least one route. With the
  // group gone, the [0] would throw while rendering.
  const [route, setRoute] = useState(MODULE_ROUTES["Orders"]![0]!);
  // Starts as {} to agree with JsonBox, whose text starts as "{}" and which reports nothing until
  // the first edit. Null means that the text is no object at the moment, and it disables the open
  // button.
  const [args, setArgs] = useState<Record<string, unknown> | null>({});
  const [nativeName, setNativeName] = useState("/mine/feedback");
  return (
    <section>
      <h3>Open a module route</h3>
      <label className="field">
        <span>Route</span>
        <select value={route} onChange={(event) => setRoute(event.target.value)}>
          {Object.entries(MODULE_ROUTES).map(([group, routes]) => (
            <optgroup key={group} label={group}>
              {routes.map((name) => (
                <option key={name}>{name}</option>
              ))}
            </optgroup>
          ))}
        </select>
      </label>
      <JsonBox label="Arguments" onValid={setArgs} />
      <div className="actions">
        <button
          type="button"
          disabled={!args}
          onClick={() => args && standIn.openRoute(route, args).catch(ignore)}
        >
          Open in a new container
        </button>
      </div>
      <label className="field">
        <span>Native page</span>
        <input value={nativeName} onChange={(event) => setNativeName(event.target.value)} />
      </label>
      <div className="actions">
        <button type="button" className="secondary" onClick={() => standIn.openNativePage(nativeName, {})}>
          Open native page
        </button>
      </div>
    </section>
  );
}

function Stack({ standIn }: { standIn: HostStandIn }) {
  // list() runs from the bottom container to the top one, so [A, B] with B on top is shown as B,
  // A. The spread copies first because reverse works in place and would otherwise turn round the
  // array that list() returned.
  const containers = [...standIn.stack.list()].reverse();
  const ios = standIn.settings.platform === "ios";
  // Missing when no container is open, which disables both back buttons. The test on top also has
  // to come before popGestureEnabled, since that call needs top.uniqueId.
  const top = standIn.stack.top;
  return (
    <section>
      <h3>Native containers (top first)</h3>
      <div className="actions">
        <button type="button" disabled={!top} onClick={() => standIn.back()}>
          System back
        </button>
        {ios && (
          <button
            type="button"
            disabled={!top || !standIn.popGestureEnabled(top.uniqueId)}
            onClick={() => standIn.swipeBack()}
          >
            Swipe back
          </button>
        )}
        <button
          type="button"
          onClick={() =>
            standIn.setLifecycle(standIn.lifecycle === "foreground" ? "background" : "foreground")
          }
        >
          {standIn.lifecycle === "foreground" ? "Send to background" : "Bring to foreground"}
        </button>
        <button type="button" className="secondary" onClick={() => standIn.reloadModule()}>
          Restart module
        </button>
      </div>
      {containers.length === 0 ? (
        <p className="hint">No container: the host's home screen is showing.</p>
      ) : (
        <ol className="stack">
          {containers.map((c) => (
            <li key={c.uniqueId} className={`stack-item stack-${c.kind}`}>
              <div className="stack-head">
                <span className={`badge badge-${c.kind}`}>{c.kind}</span>
                <strong>{c.pageName}</strong>
                {c.kind === "module" && (
                  <span className="gesture">
                    swipe {standIn.popGestureEnabled(c.uniqueId) ? "on" : "off"}
                  </span>
                )}
                <button type="button" className="link" onClick={() => standIn.closeContainer(c.uniqueId)}>
                  close
                </button>
              </div>
              <div className="stack-id">{c.uniqueId}</div>
              <code className="stack-args">{formatValue(c.arguments)}</code>
            </li>
          ))}
        </ol>
      )}
    </section>
  );
}

function RouterCall({ standIn }: { standIn: HostStandIn }) {
  // Supplies defaults for the call. The typed params are spread after them and win: with the top
  // container at id "c1", typing {"pageName": "/x"} sends pageName "/x" and uniqueId "c1". A key
  // typed as null also replaces its default, and with no container both defaults are undefined.
  const top = standIn.stack.top;
  const [method, setMethod] = useState<FlutterRouterMethod>("onContainerShow");
  const [params, setParams] = useState<Record<string, unknown> | null>({});
  return (
    <section>
      <h3>Send a router call to the module</h3>
      <label className="field">
        <span>Call</span>
        <select value={method} onChange={(event) => setMethod(event.target.value as FlutterRouterMethod)}>
          {FLUTTER_ROUTER_METHODS.map((name) => (
            <option key={name}>{name}</option>
          ))}
        </select>
      </label>
      <JsonBox label="CommonParams (opaque, key, pageName, uniqueId, arguments)" onValid={setParams} />
      <div className="actions">
        <button
          type="button"
          disabled={!params}
          onClick={() =>
            params &&
            standIn
              .callRouter(method, {
                pageName: top?.pageName,
                uniqueId: top?.uniqueId,
                ...params,
              } as CommonParamsInit)
              .catch(ignore)
          }
        >
          Send
        </button>
        <span className="hint">pageName and uniqueId default to the top container's.</span>
      </div>
    </section>
  );
}
