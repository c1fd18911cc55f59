// The auto reply page: publishes the seller's values, loads the welcome message for the new-seller
// guide, keeps the guide's step, position and counter, and keeps the back swipe off for every
// container shown while it lives.

import type { UserInfo } from "../../../plugin/user_info";
import type { PontraContainer } from "../../../pontra/container";
import type { PontraLifecycleObserver } from "../../../pontra/lifecycle_binding";
import type { JsonMap } from "../../../utils/json";
import { PageState } from "../../../utils/page_state";
import { ImSellerValues } from "../../im_values";
import { realTimers, type Timers } from "../chat_deps";
import { AutoReplyModel } from "../gwex/auto_reply_model";
import {
  failToast,
  type GatewayRequest,
  liveGatewayRequest,
  welcomeGetRequest,
  welcomeInitRequest,
} from "../gwex/welcome_requests";
import { canApplyTemplateOf, welcomeResultOf } from "../gwex/welcome_result";

/**
 * The fields fill from three independent sources: user info and its counter, the gateway replies
 * and the card measurement. They may arrive in any order, so each update sets only its own fields.
 */
export interface AutoReplyPageFields {
  readonly index: 0 | 1;
  readonly canApplyTemplate: boolean;
  readonly actionLinks: readonly AutoReplyModel[];
  readonly welcomeResult: JsonMap;
  readonly avatar: string;
  readonly userNick: string;
  readonly shopId: string;
  /**
   * Stays 0 until the stored counter is read. Any other value hides the guide.
   */
  readonly guideCount: number;
  readonly anchorTop: number;
  readonly anchorBottom: number;
  readonly showGuideStepOne: boolean;
}

/** The integer store of the guide counter. */
export interface GuidePreferences {
  getInt(key: string): number | null;
  setInt(key: string, value: number): Promise<unknown>;
}

/** The preview card's top and bottom on screen, or null when it has no box. */
export type MeasureCard = () => { top: number; bottom: number } | null;

export interface AutoReplyPageDeps {
  readonly getUserInfo: () => Promise<UserInfo>;
  readonly preferences: () => Promise<GuidePreferences>;
  readonly measureCard: MeasureCard;
  readonly addObserver: (observer: PontraLifecycleObserver) => void;
  readonly removeObserver: (observer: PontraLifecycleObserver) => void;
  readonly disablePopGesture: (uniqueId: string | null) => void;
  /**
   * Left out by the live page, which then gets the real timers. Tests pass their own to control
   * the second measurement.
   */
  readonly timers?: Timers;
  readonly request?: GatewayRequest;
}

export const REMEASURE_DELAY_MS = 1000;

/** Whether the guide shows: opened on the welcome tab, a suggestion to apply, counter 0, a measured card. */
export function guideVisible(fields: AutoReplyPageFields): boolean {
  // All four must hold at once. For example, index 0 with a template, count 0 and a top of 500
  // shows the guide, while a count of 2 or a top of 0 hides it. A top of 0 is also what a failed
  // measurement stores.
  return fields.index === 0 && fields.canApplyTemplate && fields.guideCount === 0 && fields.anchorTop !== 0;
}

export class AutoReplyPageState extends PageState<AutoReplyPageFields> implements PontraLifecycleObserver {
  private readonly timers: Timers;
  private readonly request: GatewayRequest;
  private remeasureTimer: unknown = null;
  /**
   * Guards start against a second call, which would otherwise register the observer and load the
   * message twice.
   */
  private started = false;

  constructor(
    index: 0 | 1,
    private readonly deps: AutoReplyPageDeps,
  ) {
    super({
      index,
      canApplyTemplate: false,
      actionLinks: [],
      welcomeResult: {},
      avatar: "",
      userNick: "",
      shopId: "",
      guideCount: 0,
      anchorTop: 0,
      anchorBottom: 0,
      showGuideStepOne: true,
    });
    this.timers = deps.timers ?? realTimers;
    this.request = deps.request ?? liveGatewayRequest;
  }

  get guideVisible(): boolean {
    return guideVisible(this.state);
  }

  /** The page's start: user info, the lifecycle observer, the load. */
  start(): void {
    if (this.started) return;
    this.started = true;
    // Not awaited, so the load below does not wait for the host's user info.
    void this.getUserInfo();
    this.deps.addObserver(this);
    this.autoReplyWelcomeGetApi();
  }

  /** After the first frame: measure the card, and again a second later. */
  firstFrameDone(): void {
    // Measures at once so the guide can show early. The second pass replaces the anchors in case
    // the layout has moved in the meantime.
    this.newSellerManagementPageOneTop();
    this.remeasureTimer = this.timers.setTimeout(() => {
      // The handle is dropped once the timer has fired, so dispose clears only a timer that is
      // still pending.
      this.remeasureTimer = null;
      this.newSellerManagementPageOneTop();
    }, REMEASURE_DELAY_MS);
  }

  async getUserInfo(): Promise<void> {
    let info: UserInfo;
    try {
      info = await this.deps.getUserInfo();
    } catch {
      // Without user info every value stays as it was and the counter is not read.
      return;
    }
    // Written before the mounted check on purpose: these values are shared outside the page, so
    // they are still published when the page has closed. Only the page's own state is skipped.
    ImSellerValues.write({ avatar: info.avatar, userNick: info.userNick, isTq5Seller: info.isTq5Seller });
    if (!this.mounted) return;
    this.setState({ avatar: info.avatar, userNick: info.userNick, shopId: info.shopId });
    // The counter is stored per shop, so it can be read only once the shop id is known.
    await this.autoReplySharedPreferences(info.shopId);
  }

  async autoReplySharedPreferences(shopId: string): Promise<void> {
    const preferences = await this.deps.preferences();
    // The page may have closed while the preferences were opening, so this is checked again after
    // the wait.
    if (!this.mounted) return;
    this.setState({ guideCount: preferences.getInt(shopId) ?? 0 });
  }

  autoReplyWelcomeGetApi(): void {
    this.request(
      welcomeGetRequest(),
      (data) => {
        if (!this.mounted) return;
        const result = welcomeResultOf(data);
        const canApplyTemplate = canApplyTemplateOf(result);
        this.setState({
          canApplyTemplate,
          welcomeResult: result,
          actionLinks: AutoReplyModel.fromJson(result),
        });
        // Asks for the suggested message only when the first reply allows it. The flag is already
        // in the state by then and the init reply does not touch it.
        if (canApplyTemplate) this.autoReplyWelcomeMsgInitApi();
      },
      (_code, message) => failToast(message),
    );
  }

  autoReplyWelcomeMsgInitApi(): void {
    this.request(
      welcomeInitRequest(false),
      (data) => {
        if (!this.mounted) return;
        const result = welcomeResultOf(data);
        // Replaces the result and its links together, so the links always come from the result
        // held beside them. canApplyTemplate is left alone, because the guide still depends on the
        // first reply's answer.
        this.setState({ welcomeResult: result, actionLinks: AutoReplyModel.fromJson(result) });
      },
      (_code, message) => failToast(message),
    );
  }

  newSellerManagementPageOneTop(): void {
    if (!this.mounted) return;
    const box = this.deps.measureCard();
    // A missing box resets both anchors to 0 instead of keeping old ones, which also hides the
    // guide.
    this.setState({ anchorTop: box?.top ?? 0, anchorBottom: box?.bottom ?? 0 });
  }

  onNext(): void {
    // Measures before switching, so step two is placed by the card's present bottom edge and not
    // by one from when the page opened.
    this.newSellerManagementPageOneTop();
    this.setState({ showGuideStepOne: false });
  }

  onPrevious(): void {
    this.setState({ showGuideStepOne: true });
  }

  async onUnderstand(): Promise<void> {
    const preferences = await this.deps.preferences();
    // The write is not awaited, so the guide closes through guideCount without waiting for
    // storage. The stored 1 keeps it hidden for this shop the next time the page opens.
    void preferences.setInt(this.state.shopId, 1);
    this.setState({ guideCount: 1 });
  }

  /**
   * Called for each container that comes into view while this object is registered, not just for
   * the page's own.
   */
  onContainerDidShow(container: PontraContainer): void {
    this.deps.disablePopGesture(container.pageInfo.uniqueId);
  }

  /**
   * Cancels the pending measurement and leaves the observer list before the base class closes the
   * state, so neither calls into a closed page. Requests still under way are not cancelled, and
   * their success callbacks stop at the mounted check.
   */
  override dispose(): void {
    if (this.remeasureTimer !== null) this.timers.clearTimeout(this.remeasureTimer);
    this.remeasureTimer = null;
    this.deps.removeObserver(this);
    super.dispose();
  }
}
