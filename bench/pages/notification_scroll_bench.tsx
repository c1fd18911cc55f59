// The notification list page on the module's real gateway client and bridge, its host played in the
// page over an in-process messenger, scrolled frame by frame with 1,000 unread or 1,000 read messages.
import { createRoot } from "react-dom/client";
import { AppLocalizationDelegate } from "../../src/i18n/l10n";
import { NotificationListPage } from "../../src/notifications/notification_list_page";
import { setDefaultBinaryMessenger } from "../../src/platform/channels/binary_messenger";
import { InProcessBinaryMessenger } from "../../src/platform/channels/in_process_messenger";
import { MethodChannel } from "../../src/platform/channels/method_channel";
import { StandardMethodCodec } from "../../src/platform/codec/method_codec";
import { Locale } from "../../src/platform/l10n/locale";
import { Localizations } from "../../src/platform/l10n/localizations";
import { type HostMap, hostGet } from "../../src/plugin/bridge_api";
import { GlobalConfig } from "../../src/plugin/global_config";

const CATEGORY = "10004";
/**
 * The two ends form one channel in memory: the page's code talks through `moduleEnd`, while the
 * handler below answers on `hostEnd`.
 */
const [moduleEnd, hostEnd] = InProcessBinaryMessenger.pair();
setDefaultBinaryMessenger(moduleEnd);
GlobalConfig.debugSetAppType("vantrel");

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
let bridgeCalls = 0;
let marked: string[] = [];
/**
 * Read when a request is answered, so a run must fill it before it renders the page.
 */
let listData = "{}";

/**
 * Ids are unique and times ascend by a minute: `i` = 2 gives id "100002" and time
 * 1_700_000_120_000. Note that `mark` is the text "true" for an unread message.
 */
function messages(count: number, unread: boolean): unknown[] {
  return Array.from({ length: count }, (_, i) => ({
    id: String(100000 + i),
    time: 1_700_000_000_000 + i * 60_000,
    categoryId: CATEGORY,
    businessId: `b${i}`,
    bizData: {},
    message: {
      mark: unread ? "true" : "false",
      categoryId: CATEGORY,
      displayName: "Orders",
      title: `Order #${700000 + i} is ready to ship`,
      description: "Pack the items and hand the parcel to the courier before the pickup time ends.",
    },
  }));
}

const COUNTS = JSON.stringify({
  data: [
    {
      categoryCode: "order",
      categoryId: CATEGORY,
      displayName: "Orders",
      number: 5,
      subCategoryMsgCount: [],
    },
  ],
});

/**
 * `data` is JSON text inside the reply, not an object, and an API without a branch here gets "{}".
 */
function gatewayReply(args: HostMap): Record<string, unknown> {
  // A cache lookup misses and returns before the API is looked at, so it never records a mark.
  if (hostGet(args, "getCache") === true) return { errorMsg: "", data: "", success: false, SUCCESS: false };
  const api = String(hostGet(args, "api"));
  let data = "{}";
  if (api === "gwex.vantrel.notification.category.unreadmsgcount") data = COUNTS;
  if (api === "gwex.vantrel.notification.getmsglistbycategory") data = listData;
  if (api === "gwex.vantrel.notification.markSingleMessageRead") {
    // Repeats are kept, so the result can tell requests from distinct messages.
    marked.push(String(hostGet(hostGet(args, "params") as HostMap, "messageId")));
  }
  return { errorCode: "200", errorMsg: "", data, success: true };
}

/** A gateway round trip of a phone on a fair connection. */
const GATEWAY_MS = 60;

// Every call is counted on arrival, before the delay. Methods other than "gwex" get null at once,
// without the gateway's wait.
new MethodChannel("fbridge", StandardMethodCodec.instance, hostEnd).setMethodCallHandler(async (call) => {
  bridgeCalls++;
  if (call.method !== "gwex") return null;
  await wait(GATEWAY_MS);
  return gatewayReply(call.arguments as HostMap);
});

const delegates = [new AppLocalizationDelegate()];

interface ScrollResult {
  frames: number[];
  markRequests: number;
  markedMessages: number;
  bridgeMessages: number;
}

/**
 * Runs share `listData`, `marked` and `bridgeCalls`, so they must follow one another, not overlap.
 */
async function runNotificationScroll(
  count: number,
  unread: boolean,
  frameCount: number,
  step: number,
): Promise<ScrollResult> {
  listData = JSON.stringify({ data: { dataSource: messages(count, unread) } });
  const element = document.getElementById("root")!;
  const root = createRoot(element);
  root.render(
    <Localizations locale={new Locale("en", "SG")} delegates={delegates}>
      <NotificationListPage />
    </Localizations>,
  );
  while (!element.querySelector(".noti-card")) await wait(20);
  // Lets the calls of the first load finish, so that the counters reset below cover the scrolling
  // alone.
  await wait(1500);
  marked = [];
  bridgeCalls = 0;
  // `offsetParent` is null for an element inside a `display: none` parent, so hidden lists are
  // passed over.
  const list = [...element.querySelectorAll<HTMLElement>("[data-refresh-list]")].find(
    (el) => el.offsetParent !== null,
  )!;
  // The first interval starts at an arbitrary moment between frames, so it is dropped: a
  // `frameCount` of 60 yields 59 intervals, though the list moves 60 times.
  const frames = await new Promise<number[]>((done) => {
    const intervals: number[] = [];
    let last = performance.now();
    let left = frameCount;
    requestAnimationFrame(function tick(now) {
      intervals.push(now - last);
      last = now;
      list.scrollTop += step;
      if (--left > 0) requestAnimationFrame(tick);
      else done(intervals.slice(1));
    });
  });
  const result = {
    frames,
    markRequests: marked.length,
    markedMessages: new Set(marked).size,
    bridgeMessages: bridgeCalls,
  };
  root.unmount();
  // Replies still on their way land before the next run resets the counters.
  await wait(1200);
  return result;
}

(window as unknown as { runNotificationScroll: typeof runNotificationScroll }).runNotificationScroll =
  runNotificationScroll;
