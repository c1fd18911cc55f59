/*
 * Mounts the order page on fake services and checks which cards it draws as the replies come in. A
 * test calls show, answers requests by API through its answer helper and reads the result by class
 * name. The fake holds each request until it is answered, so the page can be looked at before,
 * between and after replies. The app type is global state, so it is set before each test and
 * cleared after it.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppLocalizationDelegate } from "../../../i18n/l10n";
import { Locale } from "../../../platform/l10n/locale";
import { Localizations } from "../../../platform/l10n/localizations";
import { GlobalConfig } from "../../../plugin/global_config";
import { FakeOrderServices, settle } from "../../fake_order_services";
import { ORDER_API } from "../../order_services";
import { OrderDetailPage } from "./order_detail_page";

const delegates = [new AppLocalizationDelegate()];

beforeEach(() => GlobalConfig.debugSetAppType("vantrel"));
afterEach(() => {
  // Unmounting comes first, so no page of the finished test is still mounted when the app type
  // changes.
  cleanup();
  GlobalConfig.debugSetAppType(null);
});

function show() {
  const services = new FakeOrderServices();
  const view = render(
    <Localizations locale={new Locale("en", "SG")} delegates={delegates}>
      <OrderDetailPage orderNumber="4001" services={services} />
    </Localizations>,
  );
  // The order map reaches the page only after an await in getHandleOrderInfo. Without settle
  // inside act, a test would look before the order cards were drawn. An API that was never
  // requested makes last throw, so a wrong name fails at once.
  const answer = async (api: string, data: Record<string, unknown>) => {
    await act(async () => {
      services.last(api).succeed(data);
      await settle();
    });
  };
  const $ = (selector: string) => view.container.querySelector(selector);
  return { services, view, answer, $ };
}

const basicInfo = { name: "basicInfo", customName: "Sam", phone: "0123456789", isBlockedBySeller: "true" };

describe("OrderDetailPage", () => {
  it("shows the buyer card and two no-data cards before any reply, and nothing else", () => {
    const { $, view } = show();
    expect($(".order-buyer-card")).not.toBeNull();
    // One card stands for the buyer's payments and one for the seller's, as both lists start
    // empty.
    expect(view.container.querySelectorAll(".order-no-data")).toHaveLength(2);
    for (const hidden of [
      ".order-announcement",
      ".order-detail-card",
      ".order-products",
      ".order-address-card",
    ]) {
      expect($(hidden)).toBeNull();
    }
  });

  it("shows the address card once the shipping entry came, and masks the phone while isWork holds", async () => {
    const { $, answer } = show();
    await answer(ORDER_API.mainDetail, {
      data: [basicInfo, { name: "shippingAddress", receiver: "Sam", isWork: true }],
    });
    // The main detail alone decides whether the address card appears. While isWork is true the
    // page passes the sensitive list to it, so the receiver reads "S**" and not "Sam".
    await answer(ORDER_API.querySensitive, { data: { shippingAddress: { receiver: "S**" } } });
    expect($(".order-phone .order-row-value")!.textContent).toBe("0*9");
    expect($(".order-address-card .order-row-value")!.textContent).toBe("S**");
    // The flag was sent as the text "true" and still counts as blocked, so the button offers the
    // opposite.
    expect($(".order-block")!.textContent).toBe("Unblock Buyer");
  });

  it("shows no order card and no packages for an order map without packages, the other cards still", async () => {
    const { $, services, answer } = show();
    // The host's answer becomes the page's order map, and this one has no packages key, on which
    // both the order card and the products depend.
    services.answerOrder = () => ({ orderNumber: "4001" });
    await answer(ORDER_API.mainDetail, {
      data: [
        { name: "order", dataSource: [{ paymentMethod: "" }] },
        { name: "shippingAddress", receiver: "Sam" },
      ],
    });
    // Proves that the hand-over took place, so the cards below are absent because of the missing
    // packages and not because the order never arrived.
    expect(services.handedSections).toHaveLength(1);
    expect($(".order-detail-card")).toBeNull();
    expect($(".order-products")).toBeNull();
    expect($(".order-address-card")).not.toBeNull();
    expect($(".order-buyer-card")!.textContent).not.toContain("Payment Method");
  });

  it("shows the payment tables once their lists came, the seller's no-data card while its list is empty", async () => {
    const { view, answer } = show();
    await answer(ORDER_API.mainDetail, {
      data: [{ name: "buyerPaymentInformation", dataSource: [{ name: "Total", total: "9" }] }],
    });
    await answer(ORDER_API.extraDetail, { data: [{ name: "grandTotalInMPI", total: "8" }] });
    // The elements come in document order, so the comparison fixes both the kind of each card and
    // its place: the buyer's table, then the seller's placeholder. A grand total alone doesn't
    // fill the seller's list.
    const cards = [...view.container.querySelectorAll(".order-payment-card, .order-no-data")];
    expect(cards.map((card) => card.className)).toEqual(["order-payment-card", "order-no-data"]);
    expect(cards[1]!.textContent).toContain("My Payment Information:");
  });

  it("draws no empty status pill for a null package or one without a status", async () => {
    const { view, services, answer } = show();
    services.answerOrder = () => ({
      orderNumber: "4001",
      packages: [
        null,
        { packed: false, skus: [] },
        { packed: false, packageStatusNameText: "Shipped", skus: [] },
      ],
    });
    await answer(ORDER_API.mainDetail, { data: [{ name: "order", dataSource: [{ paymentMethod: "" }] }] });
    const titles = [...view.container.querySelectorAll(".order-package-title")];
    expect(titles).toHaveLength(3);
    // A title without a badge gives null here, while an empty badge would give "" and fail. The
    // null package keeps its title too, hence three titles for three entries.
    expect(titles.map((title) => title.querySelector(".order-badge")?.textContent ?? null)).toEqual([
      null,
      null,
      "Shipped",
    ]);
  });

  it("leaves out the block link for Ubrano", () => {
    // Overrides the type set before each test, and has to come before show, since the card asks
    // for the app while it renders.
    GlobalConfig.debugSetAppType("ubrano");
    expect(show().$(".order-block")).toBeNull();
  });
});
