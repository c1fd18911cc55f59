/*
 * Drives the page state without rendering it, against a fake chat host, manual timers and
 * in-memory preferences. The open helper builds the state and makes the two calls the page makes,
 * start and then firstFrameDone. Its dependencies read shared variables that are reset before each
 * case, so a case sets them up before opening and may change them later to simulate a moved card.
 * Replies arrive during settle, while the second measurement runs only when the timers are
 * advanced.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { settle } from "../../../plugin/test_host";
import { UserInfo } from "../../../plugin/user_info";
import type { PontraContainer } from "../../../pontra/container";
import type { PontraLifecycleObserver } from "../../../pontra/lifecycle_binding";
import { PageInfo } from "../../../pontra/page_info";
import { ImSellerValues } from "../../im_values";
import { type ChatHost, installChatHost, ManualTimers } from "../test_support";
import { AutoReplyPageState, type GuidePreferences } from "./auto_reply_page_state";

const GET = "gwex.vantrel.welcome.msg.get";
const INIT = "gwex.vantrel.welcome.msg.init";

const seller = (shopId: string, tq5 = false) =>
  new UserInfo("Mira", "https://img.example/a.png", shopId, "7.14.0", "ek", false, tq5, "SG");

class MemoryPreferences implements GuidePreferences {
  readonly values = new Map<string, number>();
  /**
   * A missing key gives null, not 0, so the page's own fallback to 0 is exercised.
   */
  getInt(key: string) {
    return this.values.get(key) ?? null;
  }
  async setInt(key: string, value: number) {
    this.values.set(key, value);
  }
}

/**
 * The first reply allows the suggestion, with the flag as the text "true", which makes the page
 * send the init request. The second reply has no flag, so the guide shows only if the page keeps
 * the one from the first.
 */
const TEMPLATE = {
  [GET]: { data: { result: { canApplyRecommendTemplate: "true", welcomeText: "" } } },
  [INIT]: {
    data: { result: { welcomeText: "Suggested", actionList: [{ actionTitle: "Follow", enabled: true }] } },
  },
};

let host: ChatHost;
let timers: ManualTimers;
let preferences: MemoryPreferences;
let observers: PontraLifecycleObserver[];
let gestures: (string | null)[];
let card: { top: number; bottom: number } | null;
let userInfo: () => Promise<UserInfo>;
let page: AutoReplyPageState;

function open(index: 0 | 1 = 0, answers: ChatHost["answers"] = TEMPLATE) {
  host = installChatHost(answers);
  page = new AutoReplyPageState(index, {
    // Wrapped in a function so that the variable is read at the time of the call. The same holds
    // for the card below, which cases replace after opening.
    getUserInfo: () => userInfo(),
    preferences: async () => preferences,
    measureCard: () => card,
    addObserver: (o) => observers.push(o),
    removeObserver: (o) => observers.splice(observers.indexOf(o), 1),
    disablePopGesture: (id) => gestures.push(id),
    timers,
  });
  page.start();
  page.firstFrameDone();
}

beforeEach(() => {
  timers = new ManualTimers();
  preferences = new MemoryPreferences();
  observers = [];
  gestures = [];
  card = { top: 500, bottom: 700 };
  userInfo = async () => seller("2000918274");
});
afterEach(() => {
  page?.dispose();
  host?.uninstall();
  // The seller values outlive a page, so they are reset here or one case would see the avatar and
  // nick of another.
  ImSellerValues.debugReset();
});

describe("AutoReplyPageState guide", () => {
  it("shows once every condition holds, steps through and stores 1 under the shop id", async () => {
    open();
    await settle();
    expect(host.gateway()).toEqual([
      [GET, { edit: true }],
      [INIT, { autoSave: false }],
    ]);
    expect(page.guideVisible).toBe(true);
    expect(page.state).toMatchObject({
      anchorTop: 500,
      anchorBottom: 700,
      showGuideStepOne: true,
      shopId: "2000918274",
    });
    // The init reply replaces the empty welcome text of the first reply.
    expect(page.state.welcomeResult["welcomeText"]).toBe("Suggested");
    // The card moves by 20 before the step changes, so the new anchors prove that onNext measures
    // again instead of reusing 500 and 700.
    card = { top: 520, bottom: 720 };
    page.onNext();
    expect(page.state).toMatchObject({ showGuideStepOne: false, anchorTop: 520, anchorBottom: 720 });
    page.onPrevious();
    expect(page.state.showGuideStepOne).toBe(true);
    page.onNext();
    await page.onUnderstand();
    expect(page.guideVisible).toBe(false);
    expect([...preferences.values]).toEqual([["2000918274", 1]]);
  });

  // Each case breaks one condition of the guide and leaves the others as in the template, so a
  // condition that is dropped shows up under its own name.
  it.each([
    ["the page opened on the offline tab", () => open(1)],
    [
      "a stored counter of 2",
      () => {
        preferences.values.set("2000918274", 2);
        open();
      },
    ],
    [
      "no measured card",
      () => {
        // Without a box both anchors become 0, which counts as not measured.
        card = null;
        open();
      },
    ],
    ["a failed load", () => open(0, { [GET]: { error: "Busy" } })],
  ])("stays hidden with %s", async (_, opening) => {
    opening();
    await settle();
    // Runs the delayed measurement too, so the guide must stay hidden after it as well.
    timers.advance(1000);
    expect(page.guideVisible).toBe(false);
  });

  it("sends no init when the suggestion cannot be applied", async () => {
    open(0, { [GET]: { data: { result: { canApplyRecommendTemplate: false } } } });
    await settle();
    expect(host.gateway().map(([api]) => api)).toEqual([GET]);
    expect(page.guideVisible).toBe(false);
  });

  it("measures again a second after the first frame", async () => {
    open();
    await settle();
    card = { top: 610, bottom: 800 };
    // At 999 ms the anchor still holds the first measurement, and one more millisecond reaches the
    // delay of 1000.
    timers.advance(999);
    expect(page.state.anchorTop).toBe(500);
    timers.advance(1);
    expect(page.state).toMatchObject({ anchorTop: 610, anchorBottom: 800 });
  });

  it("keeps the counter under the empty key when the host gives no user info", async () => {
    userInfo = () => Promise.reject(new TypeError('The user info\'s "shop_id" is not a text'));
    // This stored value is not read, because the page skips the preferences when user info fails.
    // The counter in the state simply keeps its starting 0.
    preferences.values.set("", 0);
    open();
    await settle();
    expect(page.guideVisible).toBe(true);
    await page.onUnderstand();
    expect(preferences.values.get("")).toBe(1);
    expect(ImSellerValues.avatar).toBe("");
  });

  it("shows the guide again for another shop on the same device", async () => {
    // The counter of 1 belongs to the first shop, and the second shop has no entry, so its count
    // falls back to 0.
    preferences.values.set("2000918274", 1);
    userInfo = async () => seller("3000000001");
    open();
    await settle();
    expect(page.guideVisible).toBe(true);
  });
});

describe("AutoReplyPageState seller values and containers", () => {
  it("publishes the seller's values, also when they arrive after the page closed", async () => {
    let release!: (info: UserInfo) => void;
    userInfo = () => new Promise((resolve) => (release = resolve));
    open();
    // The page closes while the user info is still pending. The shared seller values must be
    // written all the same, but the closed page's own state must keep its starting shop id.
    page.dispose();
    release(seller("2000918274", true));
    await settle();
    expect([ImSellerValues.avatar, ImSellerValues.userNick, ImSellerValues.isTq5Seller]).toEqual([
      "https://img.example/a.png",
      "Mira",
      true,
    ]);
    expect(page.state.shopId).toBe("");
  });

  it("turns the back swipe off for every container shown while it lives, and stops when disposed", () => {
    open();
    expect(observers).toEqual([page]);
    // Only the page info is filled in, since the observer reads nothing else from a container. The
    // cast hides the rest.
    const container = (uniqueId: string) =>
      ({ pageInfo: new PageInfo({ pageName: "/x", uniqueId }) }) as unknown as PontraContainer;
    for (const observer of observers) observer.onContainerDidShow?.(container("c1"));
    for (const observer of observers) observer.onContainerDidShow?.(container("c2"));
    expect(gestures).toEqual(["c1", "c2"]);
    page.dispose();
    expect(observers).toEqual([]);
    // Opening left the one-second measurement pending, so a count of 0 shows that dispose
    // cancelled it.
    expect(timers.count).toBe(0);
  });

  it("starts once", async () => {
    open();
    // A repeated start must add neither a second observer nor a second load.
    page.start();
    await settle();
    expect(observers).toHaveLength(1);
    expect(host.gateway().filter(([api]) => api === GET)).toHaveLength(1);
  });
});
