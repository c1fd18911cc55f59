// Chat pages whose first load fails show the error placeholder and load again on Try again, for an error
// reply, a failed host call and an unreadable reply alike; a page that has loaded keeps what it shows.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { S } from "../i18n/l10n";
import { Locale } from "../platform/l10n/locale";
import { settle } from "../plugin/test_host";
import { ActionLinkCenterPageState } from "./action_link/action_link_center_page_state";
import { EditMessagePageState } from "./edit_message/edit_message_page_state";
import { ChoosePromotionState } from "./promotion/choose_promotion_state";
import { SendVoucherState } from "./send_voucher/send_voucher_state";
import type { PushPage } from "./wecome/chat_deps";
import { failToast } from "./wecome/gwex/welcome_requests";
import {
  type ChatHost,
  failedCall,
  type GatewayAnswer,
  installChatHost,
  keepGatewayFailures,
  unreadableReply,
} from "./wecome/test_support";

const WELCOME = "gwex.vantrel.welcome.msg.get";
const VOUCHERS = "gwex.vantrel.im.seller.voucher.list";
const REZ = "gwex.vantrel.im.seller.rezaduvoza.list";
const SHOP_VOUCHERS = "gwex.vantrel.im.app.seller.shopvoucher.query";

/**
 * enabled is the text "true" here, while other fixtures use a boolean.
 */
const LINK = {
  id: 1,
  sort: 1,
  enabled: "true",
  actionType: "text",
  actionTitle: "Opening hours",
  text: "9-6",
};
const VOUCHER = { promotionId: "7", voucherName: "Eid sale", best: "true" };

/**
 * The one field the shared tests read from each page's state; anything else page-specific goes
 * through loaded().
 */
interface Loading {
  readonly loadFailed: boolean;
}

/** A page state with a first load, made with the live gateway, and how to tell it has loaded. */
interface PageCase {
  readonly name: string;
  readonly api: string;
  /** The answer of a load that works. */
  readonly ok: GatewayAnswer;
  /**
   * A function, so the state is built inside the test. Making it starts the first load at once,
   * which needs the host to be installed already.
   */
  readonly make: () => {
    state: { readonly state: Loading; retry(): void; dispose(): void };
    loaded: () => boolean;
    /**
     * Given just for the two pages that load the welcome message, which the reload test picks out.
     */
    reload?: () => void;
  };
}

const push = vi.fn<PushPage>(async () => undefined);

const PAGES: PageCase[] = [
  {
    name: "edit message page",
    api: WELCOME,
    ok: { data: { result: { welcomeText: "Hi", enableWelcomeMsg: true, actionList: [LINK] } } },
    make: () => {
      const state = new EditMessagePageState({ push, close: vi.fn() });
      state.start();
      return {
        state,
        // The text is empty before the load, so "Hi" proves that the reply was applied.
        loaded: () => state.state.welcomeText === "Hi",
        reload: () => state.autoReplyWelcomeApi(),
      };
    },
  },
  {
    name: "action link centre",
    api: WELCOME,
    ok: { data: { result: { welcomeText: "Hi", actionList: [LINK] } } },
    make: () => {
      const state = new ActionLinkCenterPageState({ push, close: vi.fn() });
      state.start();
      return {
        state,
        loaded: () => state.state.actionLinks.length === 1,
        reload: () => state.autoReplyWelcomeApi(),
      };
    },
  },
  {
    name: "choose voucher page",
    api: VOUCHERS,
    ok: { data: { result: [VOUCHER] } },
    make: () => {
      const state = new ChoosePromotionState("voucher", { id: "0", detail: {} }, { close: vi.fn() });
      state.start();
      return { state, loaded: () => state.state.promotionList.length === 1 };
    },
  },
  {
    name: "Rezad Uvoza page",
    api: REZ,
    ok: { data: { result: [VOUCHER] } },
    // Same state class and voucher record as the case above; the first argument selects the other
    // list and so the other api.
    make: () => {
      const state = new ChoosePromotionState("rezAdUvoza", { id: "0", detail: {} }, { close: vi.fn() });
      state.start();
      return { state, loaded: () => state.state.promotionList.length === 1 };
    },
  },
  {
    name: "send-voucher sheet",
    api: SHOP_VOUCHERS,
    ok: { data: { result: [{ voucherId: "1", title: "Eid sale" }] } },
    // Here the first load starts through autoReplyWelcomeMsgInit. failToast is the real function
    // because the test counts toasts on the host; most other callbacks are mocks.
    make: () => {
      const state = new SendVoucherState(
        { buyerId: "1", sellerId: "2", channelType: "2" },
        {
          failToast,
          limitText: () => "",
          sendToHost: vi.fn(),
          click: vi.fn(),
          closeBoth: vi.fn(),
          openCreateVoucher: vi.fn(),
        },
      );
      state.autoReplyWelcomeMsgInit();
      return { state, loaded: () => state.state.vouchers.length === 1 };
    },
  },
];

/**
 * Three ways to fail: the gateway answers with an error, the call itself fails, or a reply comes
 * that cannot be read. The pages must treat them alike.
 */
const FAULTS: [string, GatewayAnswer][] = [
  ["an error reply", { error: "busy" }],
  ["a failed host call", failedCall],
  ["an unreadable reply", unreadableReply],
];

/**
 * A welcome message that loads is followed by requests for both lists. Empty answers keep those
 * from failing and adding toasts of their own.
 */
const LISTS: Record<string, GatewayAnswer> = {
  [VOUCHERS]: { data: { result: [] } },
  [REZ]: { data: { result: [] } },
};

let host: ChatHost;
let dispose: (() => void) | null = null;
beforeAll(() => {
  S.load(new Locale("en"));
});
beforeEach(() => {
  keepGatewayFailures();
});
afterEach(() => {
  // Cleared after use, so a test that stops before building its state does not dispose the
  // previous one again. The state goes before the host it talks to.
  dispose?.();
  dispose = null;
  host?.uninstall();
  vi.restoreAllMocks();
});

describe("a failed first load of a chat page", () => {
  // Pairs each page with each fault: five pages and three faults make fifteen tests. The names
  // come first because the title's two %s take them in order.
  const table = PAGES.flatMap((page) =>
    FAULTS.map(([fault, answer]) => [page.name, fault, page, answer] as const),
  );

  it.each(table)("%s after %s: the error placeholder, then Try again loads", async (_p, _f, page, fault) => {
    // The page's own answer is spread last so that it wins: for the voucher pages page.api is also
    // a key of LISTS, and the other order would answer with an empty list.
    host = installChatHost({ ...LISTS, [page.api]: fault });
    const { state, loaded } = page.make();
    dispose = () => state.dispose();
    await settle();
    expect(state.state.loadFailed).toBe(true);
    // One toast per failure, so a page must not add its own to the one already shown.
    expect(host.toasts()).toHaveLength(1);
    host.answers = { ...LISTS, [page.api]: page.ok };
    state.retry();
    // Checked before settle(), so the placeholder has to go as soon as Try again is tapped, not
    // when the reply comes.
    expect(state.state.loadFailed).toBe(false);
    await settle();
    expect(loaded()).toBe(true);
    expect(state.state.loadFailed).toBe(false);
  });

  // The filter leaves the edit message page and the action link centre, both of which can load
  // again while open.
  it.each(PAGES.filter((page) => page.api === WELCOME).map((page) => [page.name, page] as const))(
    "%s keeps a loaded page when a reload fails",
    async (_p, page) => {
      host = installChatHost({ ...LISTS, [page.api]: page.ok });
      const { state, loaded, reload } = page.make();
      dispose = () => state.dispose();
      await settle();
      // The host stays installed and only its answers change, so the same page meets a failure
      // after a good load.
      host.answers = { ...LISTS, [page.api]: failedCall };
      reload?.();
      await settle();
      expect(state.state.loadFailed).toBe(false);
      // The flag alone would not show that the content survived; loaded() checks that the text or
      // the link is still there.
      expect(loaded()).toBe(true);
    },
  );
});
