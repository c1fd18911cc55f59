/*
 * Drives the page state through a fake host that answers gateway calls from a table and records
 * calls, toasts and click tracking. Page tests start a page with a chosen link list, wait with
 * settle for the load, act, wait again, and then compare the state with what was sent. host, page
 * and close are shared variables, so the hooks clean them up between tests. The last cases check
 * the detail line on its own, without a page.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { S } from "../../i18n/l10n";
import { Locale } from "../../platform/l10n/locale";
import { settle } from "../../plugin/test_host";
import { parseJson } from "../../utils/json";
import type { PushPage } from "../wecome/chat_deps";
import { AutoReplyModel } from "../wecome/gwex/auto_reply_model";
import {
  type ChatHost,
  failedCall,
  type GatewayAnswer,
  installChatHost,
  keepGatewayFailures,
  unreadableReply,
} from "../wecome/test_support";

const HINT = "Something went wrong. Please check your connection and try again later.";

import { ActionLinkCenterPageState, discountLine } from "./action_link_center_page_state";

const GET = "gwex.vantrel.welcome.msg.get";
const SAVE = "gwex.vantrel.welcome.msg.save";
const SWITCH = "gwex.vantrel.im.seller.action.switch";
const LISTS = {
  "gwex.vantrel.im.seller.rezaduvoza.list": { data: { result: [] } },
  "gwex.vantrel.im.seller.voucher.list": { data: { result: [] } },
};
/**
 * Makes count links, the first enabled of them on. The ids start at 2^53 + 1, which a plain number
 * cannot hold exactly, so an id rounded on its way to the gateway would show: link 4 must be sent
 * as 9007199254740997.
 */
const links = (count: number, enabled: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: 9007199254740993n + BigInt(i),
    sort: i + 1,
    actionType: "text",
    actionTitle: `Link ${i}`,
    enabled: i < enabled ? "true" : "false",
  }));

let host: ChatHost;
let page: ActionLinkCenterPageState;
const close = vi.fn();

/**
 * extra is spread last, so a test can replace a default answer, such as the one for SWITCH. The
 * load is only begun here; callers await settle before reading the links.
 */
function start(list: unknown[], extra: ChatHost["answers"] = {}) {
  host = installChatHost({
    [GET]: { data: { result: { welcomeText: "Hi", enableWelcomeMsg: true, actionList: list } } },
    [SAVE]: { data: {} },
    [SWITCH]: { data: {} },
    ...LISTS,
    ...extra,
  });
  page = new ActionLinkCenterPageState({ push: vi.fn<PushPage>(async () => undefined), close });
  page.start();
}
const link = (i: number) => page.state.actionLinks[i] as AutoReplyModel;

beforeAll(() => S.load(new Locale("en")));
beforeEach(() => {
  keepGatewayFailures();
});
afterEach(() => {
  // The discountLine cases never call start, so when they run by themselves there is no page or
  // host to clean up.
  page?.dispose();
  host?.uninstall();
  close.mockReset();
  vi.restoreAllMocks();
});

describe("ActionLinkCenterPageState", () => {
  it("switches on with four enabled to five, then covers the other switches", async () => {
    start(links(6, 4));
    await settle();
    // Four are on, below the limit of five, so this goes through; the next attempt finds five on
    // and must send nothing.
    page.onSwitch(link(4), true);
    await settle();
    expect(host.gateway().filter(([api]) => api === SWITCH)).toEqual([
      [SWITCH, { id: "9007199254740997", enabled: true }],
    ]);
    expect(page.state.enabledActionCount).toBe(5);
    expect(link(4).enabled).toBe("true");
    expect(page.canSwitch(link(5))).toBe(false);
    page.onSwitch(link(5), true);
    await settle();
    expect(host.gateway().filter(([api]) => api === SWITCH)).toHaveLength(1);
    expect(host.toasts()).toContainEqual({
      msg: "Up to five actions can be activated at most",
      length: "long",
      success: "fail",
    });
  });

  it.each<[string, GatewayAnswer, string]>([
    ["an error reply", { error: "busy" }, "busy"],
    ["a failed host call", failedCall, HINT],
    ["an unreadable reply", unreadableReply, HINT],
  ])("restores a switch and its count after %s, with a toast", async (_n, fault, toast) => {
    start(links(3, 1), { [SWITCH]: fault });
    await settle();
    const before = page.state.actionLinks;
    page.onSwitch(link(0), false);
    await settle();
    expect(link(0).enabled).toBe("true");
    expect(page.state.enabledActionCount).toBe(1);
    // A new list, so the view draws its switches again from the saved values.
    expect(page.state.actionLinks).not.toBe(before);
    expect(host.toasts()).toEqual([{ msg: toast, length: "long", success: "fail" }]);
  });

  it("applies a switch reply to the link with that id, wherever it moved", async () => {
    // Holds the reply back so that the link can move from index 2 to index 1 while its request is
    // running. A reply applied by index would switch on Link 1 instead.
    let answer: () => void = () => {};
    start(links(3, 1), {
      [SWITCH]: () =>
        new Promise((resolve) => {
          answer = () => resolve({ errorCode: "200", errorMsg: "", data: "{}", success: true });
        }),
    });
    await settle();
    page.onSwitch(link(2), true);
    await settle();
    page.moveUp(2);
    answer();
    await settle();
    expect(page.state.actionLinks.map((l) => [l.actionTitle, l.enabled])).toEqual([
      ["Link 0", "true"],
      ["Link 2", "true"],
      ["Link 1", "false"],
    ]);
    expect(page.state.enabledActionCount).toBe(2);
  });

  it("leaves list entries that are no maps out of the cards, the count and the saved order", async () => {
    // Three of the five entries are not maps. Both lists end up with two entries, which lets
    // moveDown swap them alike and the saved order follow the cards.
    start([7, ...links(2, 2), null, "x"]);
    await settle();
    expect(page.state.actionLinks.map((l) => l.actionTitle)).toEqual(["Link 0", "Link 1"]);
    expect(page.state.enabledActionCount).toBe(2);
    page.moveDown(0);
    page.onSubmit();
    await settle();
    const saves = host.gateway().filter(([api]) => api === SAVE);
    expect(saves).toHaveLength(1);
    const [, params] = saves[0] as [string, { data: string }];
    const record = parseJson(params.data) as { actionList: { actionTitle: string }[] };
    expect(record.actionList.map((l) => l.actionTitle)).toEqual(["Link 1", "Link 0"]);
  });

  it("moves within the list only, and Submit saves the order with each sort kept", async () => {
    start(links(3, 3));
    // Called before the load has finished, so there is no record to save yet.
    page.onSubmit();
    expect(host.gateway().filter(([api]) => api === SAVE)).toEqual([]);
    await settle();
    page.moveUp(0);
    page.moveDown(2);
    const clicks = host.tracks().length;
    expect(clicks).toBe(0);
    // From 0, 1, 2 the first move gives 1, 0, 2 and the second 1, 2, 0. The second Submit falls
    // while the first is still saving.
    page.moveDown(0);
    page.moveUp(2);
    page.onSubmit();
    page.onSubmit();
    await settle();
    const saves = host.gateway().filter(([api]) => api === SAVE);
    expect(saves).toHaveLength(1);
    const record = parseJson((saves[0]?.[1] as { data: string } | undefined)?.data ?? "{}") as {
      actionList: { actionTitle: string; sort: unknown }[];
    };
    expect(record.actionList.map((l) => [l.actionTitle, String(l.sort)])).toEqual([
      ["Link 1", "2"],
      ["Link 2", "3"],
      ["Link 0", "1"],
    ]);
    expect(close).toHaveBeenCalledOnce();
  });

  it.each([
    ["{}", ""],
    ["", ""],
    ["[]", ""],
    ['{"discountDetail":"10% off"}', "10% off"],
  ])("shows detail %j as the line %j", (detail, line) => {
    expect(discountLine(AutoReplyModel.fromMap({ detail }))).toBe(line);
  });
});
