/*
 * Checks the remaining-links text and the page state of the message editor without rendering
 * anything. start() installs a chat host with canned gateway answers, builds the state on it and
 * sends the first load; settle() lets the replies arrive. The tests then read the state, and look
 * in host.gateway() and host.toasts() for what was sent and shown. host, page and close are shared
 * by the tests, so afterEach disposes the page, uninstalls the host and resets the mock.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { S } from "../../i18n/l10n";
import { Locale } from "../../platform/l10n/locale";
import { settle } from "../../plugin/test_host";
import { parseJson } from "../../utils/json";
import { ImSellerValues } from "../im_values";
import type { PushPage } from "../wecome/chat_deps";
import { type ChatHost, installChatHost } from "../wecome/test_support";
import { actionInt, EditMessagePageState } from "./edit_message_page_state";

const GET = "gwex.vantrel.welcome.msg.get";
const SAVE = "gwex.vantrel.welcome.msg.save";
const LISTS = {
  "gwex.vantrel.im.seller.rezaduvoza.list": { data: { result: [] } },
  "gwex.vantrel.im.seller.voucher.list": { data: { result: [] } },
};

/**
 * Ids start at 2^53 + 1, which a double cannot hold, so an id that passes through a plain number
 * comes out changed. Link 0 is the one voucher; links(3, 2) enables Link 0 and Link 1.
 */
const links = (count: number, enabled = count) =>
  Array.from({ length: count }, (_, i) => ({
    id: 9007199254740993n + BigInt(i),
    actionType: i === 0 ? "voucher" : "text",
    actionTitle: `Link ${i}`,
    enabled: i < enabled,
  }));

let host: ChatHost;
let page: EditMessagePageState;
const close = vi.fn();

/**
 * The order matters: the constructor reads the seller values, and page.start() sends its request
 * at once, so both the values and the host must be in place first.
 */
function start(result: unknown, tq5 = false) {
  ImSellerValues.write({ avatar: "", userNick: "", isTq5Seller: tq5 });
  host = installChatHost({ [GET]: { data: { result } }, [SAVE]: { data: {} }, ...LISTS });
  page = new EditMessagePageState({ push: vi.fn<PushPage>(async () => undefined), close });
  page.start();
}

beforeAll(() => S.load(new Locale("en")));
afterEach(() => {
  page?.dispose();
  host?.uninstall();
  ImSellerValues.debugReset();
  close.mockReset();
});

describe("actionInt", () => {
  it.each([
    [0, " 5 "],
    [3, " 2 "],
    [4, " 1 "],
    [5, " 0 "],
    [7, " 0 "],
    [-1, " 0 "],
  ])("%i gives %j", (n, text) => expect(actionInt(n)).toBe(text));
});

describe("EditMessagePageState", () => {
  it("loads quietly, counts at the reply and asks for the last voucher link's exact id", async () => {
    start({
      welcomeId: 7,
      welcomeText: "Hi",
      enableWelcomeMsg: true,
      actionList: links(3, 2),
      actionListTip: { a: 1 },
    });
    // The load is on its way but no reply has been applied, so the initial count still stands.
    expect(page.state.enabledActionCount).toBe(0);
    await settle();
    expect(host.calls.find((c) => c.method === "gwex")?.arguments).toMatchObject({
      showLoading: false,
      api: GET,
    });
    // slice(1) drops the load itself. The lists come after it because the voucher id, here that of
    // Link 0, is taken from the reply.
    expect(host.gateway().slice(1)).toEqual([
      ["gwex.vantrel.im.seller.rezaduvoza.list", {}],
      ["gwex.vantrel.im.seller.voucher.list", { regular: false, id: 9007199254740993n }],
    ]);
    expect(page.state).toMatchObject({
      enabledActionCount: 2,
      hasNoLinks: false,
      welcomeText: "Hi",
      welcomeId: 7,
    });
    expect(page.activeLinks.map((l) => l.actionTitle)).toEqual(["Link 0", "Link 1"]);
    // A reload keeps the old count until its reply is applied.
    page.autoReplyWelcomeApi();
    expect(page.state.enabledActionCount).toBe(2);
  });

  it("keeps Submit inert without links and Add inert at ten links", async () => {
    start({ welcomeText: "Hi", actionList: [] });
    await settle();
    page.onSubmit();
    expect(page.canSubmit).toBe(false);
    // start() overwrites page and host, and afterEach sees just the last pair, so the first pair
    // is taken down here.
    page.dispose();
    host.uninstall();
    start({ welcomeText: "Hi", actionList: links(10, 2) });
    await settle();
    // Two of the ten links are enabled, so it is the total that blocks Add, not the enabled count.
    page.onAdd();
    expect(page.canAdd).toBe(false);
    expect(page.editor.state.open).toBe(false);
    await settle();
    expect(host.gateway().map(([api]) => api)).not.toContain(SAVE);
  });

  it("saves once with the typed text, drops a Tq5 seller's promotion links and closes", async () => {
    start({ welcomeText: "Hi", enableWelcomeMsg: "true", actionList: links(3), actionListTip: "tip" }, true);
    await settle();
    expect(page.state.actionLinks.map((l) => l.actionTitle)).toEqual(["Link 1", "Link 2"]);
    page.setWelcomeText("");
    expect(page.canSubmit).toBe(false);
    page.setWelcomeText("Hello");
    page.onSubmit();
    // The first call has already set saving, so this one returns before sending anything.
    page.onSubmit();
    await settle();
    const saves = host.gateway().filter(([api]) => api === SAVE);
    expect(saves).toHaveLength(1);
    const record = parseJson((saves[0]?.[1] as { data: string } | undefined)?.data ?? "{}") as Record<
      string,
      unknown
    >;
    // The reply carried enableWelcomeMsg as the text "true"; the saved record holds a boolean.
    expect(record).toMatchObject({ welcomeText: "Hello", enableWelcomeMsg: true, actionListTip: "tip" });
    expect((record["actionList"] as { actionTitle: string }[]).map((l) => l.actionTitle)).toEqual([
      "Link 1",
      "Link 2",
    ]);
    // Link 1 has the base id plus 1. Comparing as text works whether the parser yields a number or
    // a bigint.
    expect(String((record["actionList"] as { id: unknown }[])[0]?.id)).toBe("9007199254740994");
    expect(close).toHaveBeenCalledOnce();
    expect(host.toasts()).toContainEqual({
      msg: "Welcome Message Saved",
      length: "long",
      success: "success",
    });
  });

  it("reads a reply without result as an empty message", async () => {
    // Installed by hand because start() puts a result key into the answer, and this case needs a
    // reply without one.
    host = installChatHost({ [GET]: { data: {} }, ...LISTS });
    page = new EditMessagePageState({ push: vi.fn<PushPage>(async () => undefined), close });
    page.start();
    await settle();
    expect(page.state).toMatchObject({
      hasNoLinks: true,
      welcomeText: "",
      welcomeId: 0,
      enabledActionCount: 0,
    });
  });
});
