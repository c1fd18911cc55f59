// One page with the page container (driven over an in-process messenger pair, the test's end playing
// the host) and a bare root, so both roads paint the same small page in one browser.
import { type ReactNode, useLayoutEffect } from "react";
import { createRoot } from "react-dom/client";
import { setDefaultBinaryMessenger } from "../../src/platform/channels/binary_messenger";
import { InProcessBinaryMessenger } from "../../src/platform/channels/in_process_messenger";
import { CommonParams, FlutterRouterApiCodec } from "../../src/pontra/records";
import { routerChannelName } from "../../src/pontra/router_api";
import { PontraAppBinding, startPontraContainer } from "../../src/pontra/start";

const [moduleEnd, hostEnd] = InProcessBinaryMessenger.pair();
setDefaultBinaryMessenger(moduleEnd);
const binding = PontraAppBinding.ensureInitialized();
for (const method of ["pushFlutterRoute", "pushNativeRoute", "popRoute", "sendEventToNative"]) {
  hostEnd.setMessageHandler(routerChannelName("NativeRouterApi", method), () =>
    FlutterRouterApiCodec.instance.encodeMessage({}),
  );
}

const mounted = new Map<string, () => void>();

/** A small seller page: a title and a list of rows. */
function SmallPage({ id }: { id: string }): ReactNode {
  useLayoutEffect(() => mounted.get(id)?.(), [id]);
  return (
    <div style={{ padding: 16, fontFamily: "sans-serif", background: "#fff", height: "100%" }}>
      <h1 style={{ fontSize: 20 }}>Order {id}</h1>
      <ul>
        {Array.from({ length: 20 }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list.
          <li key={i}>
            Item {i}: cotton T-shirt, navy blue, size M — SGD {(i * 3.5).toFixed(2)}
          </li>
        ))}
      </ul>
    </div>
  );
}

interface Timing {
  /** When the page's view was in the document. */
  mounted: number;
  /** When the first frame after that was painted. */
  painted: number;
}

/** Resolves with the times the page with `id` mounted and its first frame was painted. */
function paintedAfterMount(id: string): Promise<Timing> {
  return new Promise((resolve) => {
    mounted.set(id, () => {
      mounted.delete(id);
      const mountedAt = performance.now();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve({ mounted: mountedAt, painted: performance.now() });
        channel.port2.postMessage(null);
      });
    });
  });
}

const { state } = startPontraContainer({
  routeFactory: (settings, uniqueId) =>
    settings.name === "/bench/page" ? <SmallPage id={uniqueId ?? ""} /> : null,
  element: document.getElementById("container")!,
  binding,
  messenger: moduleEnd,
});

function hostCall(method: string, params: ConstructorParameters<typeof CommonParams>[0]): Promise<unknown> {
  return hostEnd.send(
    routerChannelName("FlutterRouterApi", method),
    FlutterRouterApiCodec.instance.encodeMessage([new CommonParams(params)]),
  );
}

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

let counter = 0;

/** Milliseconds from the host's "pushRoute" to the page's mount and its first painted frame. */
async function containerSample(): Promise<Timing> {
  const id = `c${counter++}`;
  const painted = paintedAfterMount(id);
  const start = performance.now();
  void hostCall("pushRoute", { pageName: "/bench/page", uniqueId: id, arguments: { orderId: id } });
  const end = await painted;
  await hostCall("removeRoute", { uniqueId: id });
  await nextFrame();
  return { mounted: end.mounted - start, painted: end.painted - start };
}

const bareElement = document.getElementById("bare")!;

/** Milliseconds from rendering the same page into a bare root to its mount and first paint. */
async function bareSample(): Promise<Timing> {
  const id = `b${counter++}`;
  const root = createRoot(bareElement);
  const painted = paintedAfterMount(id);
  const start = performance.now();
  root.render(<SmallPage id={id} />);
  const end = await painted;
  root.unmount();
  await nextFrame();
  return { mounted: end.mounted - start, painted: end.painted - start };
}

async function run(samples: number): Promise<{ container: Timing[]; bare: Timing[] }> {
  while (!state.isReady) await nextFrame();
  const container: Timing[] = [];
  const bare: Timing[] = [];
  for (let i = 0; i < samples; i++) {
    // Alternate the order, so neither road always runs on a warmer page.
    if (i % 2 === 0) {
      container.push(await containerSample());
      bare.push(await bareSample());
    } else {
      bare.push(await bareSample());
      container.push(await containerSample());
    }
  }
  return { container, bare };
}

(window as unknown as { runContainerBench: typeof run }).runContainerBench = run;
