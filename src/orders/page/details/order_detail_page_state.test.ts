/*
 * Checks how OrderDetailPageState turns gateway replies into its snapshot, without drawing a page.
 * A test calls open, answers one of the held requests through last and reads page.state. Most
 * sections are applied during the reply itself and can be checked right away. An order entry goes
 * through the host's asynchronous hand-over first, so its tests wait for settle. The helpers
 * parseTq5Order and resultBool are checked on their own at the end.
 */
import { describe, expect, it } from "vitest";
import { FakeOrderServices, settle } from "../../fake_order_services";
import { ORDER_API } from "../../order_services";
import { OrderDetailPageState, parseTq5Order, resultBool } from "./order_detail_page_state";

/**
 * Calling init is part of opening: until it has sent the requests, last finds none and throws.
 */
function open(orderNumber = "4001") {
  const services = new FakeOrderServices();
  const page = new OrderDetailPageState(orderNumber, services);
  page.init();
  return { services, page };
}

/**
 * The main and extra details answer with a list of named entries under "data". The sensitive and
 * announcement replies carry a map there, so the tests write those out.
 */
const order = (...entries: object[]) => ({ data: entries });
/**
 * The first element of dataSource is the section handed to the host. The given fields are spread
 * last, so a test can also replace the order number.
 */
const section = (fields: object = {}) => ({
  name: "order",
  dataSource: [{ orderNumber: "4001", ...fields }],
});

describe("OrderDetailPageState loading", () => {
  it("sends the four requests in order with their parameters", () => {
    const { services } = open("4001");
    // The fake clones the parameters when a request is made, so this compares what was sent, in
    // the order of sending.
    expect(services.requests.map(({ api, params }) => [api, params])).toEqual([
      [ORDER_API.extraDetail, { tradeOrderId: "4001", isRequestFromApp: true }],
      [ORDER_API.mainDetail, { tradeOrderId: "4001", isRequestFromApp: true }],
      [ORDER_API.querySensitive, { tradeOrderId: "4001", needCiphertext: true }],
      [ORDER_API.announcement, {}],
    ]);
  });

  // Entries are handled in list order, and the order entry takes the tax code known at that
  // moment: "TX-9" when basicInfo came before it, null when basicInfo follows or has none.
  it.each([
    ["basicInfo first", [{ name: "basicInfo", taxCode: "TX-9" }, section()], "TX-9"],
    ["order first", [section(), { name: "basicInfo", taxCode: "TX-9" }], null],
    ["basicInfo without a tax code", [{ name: "basicInfo" }, section()], null],
  ])("hands the host the tax code only when %s", async (_, entries, taxCode) => {
    const { services } = open();
    services.last(ORDER_API.mainDetail).succeed(order(...entries));
    await settle();
    expect(services.handedSections).toHaveLength(1);
    // The key has to be present even without a tax code: the host is then given an explicit null
    // and not a section lacking the field.
    expect(services.handedSections[0]).toHaveProperty("taxCode", taxCode);
  });

  it("keeps the host's order map with its Tq5 flag and currency, and the payment method of the section", async () => {
    const { services, page } = open();
    // Set before the reply, because the hand-over asks for the answer while the reply is handled.
    // It names no payment method, so the "7" below can only be the section's number 7 turned into
    // text.
    services.answerOrder = () => ({ countryCurrency: "RM", packages: [{ skus: [{ tq5Order: "true" }] }] });
    services.last(ORDER_API.mainDetail).succeed(order(section({ paymentMethod: 7 })));
    await settle();
    expect(page.state).toMatchObject({ countryCurrency: "RM", isTq5: true, paymentMethod: "7" });
    expect(page.state.orderInfo).toHaveProperty("packages");
  });

  it("skips an order entry without a section and other names", async () => {
    const { services, page } = open();
    // Three entries to pass over: an order with an empty dataSource, an unknown name and an entry
    // with no name.
    services
      .last(ORDER_API.mainDetail)
      .succeed(order({ name: "order", dataSource: [] }, { name: "other" }, {}));
    await settle();
    expect(services.handedSections).toEqual([]);
    expect(page.state.orderInfo).toEqual({});
  });

  it("reports a failed hand-over and keeps the empty order", async () => {
    const { services, page } = open();
    // The rejection must reach reportError once and leave the order map at its initial {}.
    services.answerOrder = () => Promise.reject(new Error("no data"));
    services.last(ORDER_API.mainDetail).succeed(order(section()));
    await settle();
    expect(services.errors).toHaveLength(1);
    expect(page.state.orderInfo).toEqual({});
  });

  // Only true and the text "true" count; "1", null and a missing value all read as false. The
  // address is kept in each case.
  it.each([
    [true, true],
    ["true", true],
    ["1", false],
    [null, false],
    [undefined, false],
  ])("reads isWork %j as %s", (isWork, expected) => {
    const { services, page } = open();
    services.last(ORDER_API.mainDetail).succeed(order({ name: "shippingAddress", receiver: "A", isWork }));
    expect(page.state.isWork).toBe(expected);
    expect(page.state.addressList[0]).toMatchObject({ receiver: "A" });
  });

  it("fills addresses, buyer payments, seller payments, grand total and history from their sections", () => {
    const { services, page } = open();
    services
      .last(ORDER_API.mainDetail)
      .succeed(
        order(
          { name: "billAddress", receiver: "B" },
          { name: "buyerPaymentInformation", dataSource: [{ name: "Subtotal", total: "10" }] },
        ),
      );
    services
      .last(ORDER_API.extraDetail)
      .succeed(
        order(
          { name: "myPaymentInformation", dataSource: [{ name: "Fee", total: "1" }] },
          { name: "orderItemHistory", dataSource: { a: [] } },
          { name: "grandTotalInMPI", total: "9" },
        ),
      );
    services.last(ORDER_API.querySensitive).succeed({ data: { shippingAddress: { receiver: "A***" } } });
    // Slots are fixed by kind: the bill address goes to 1 even when no shipping address has come,
    // as 0 is the slot the page asks before it shows the address card.
    expect(page.state.addressList[1]).toMatchObject({ receiver: "B" });
    expect(page.state.buyerPaymentList).toEqual([{ name: "Subtotal", total: "10" }]);
    expect(page.state.myPaymentList).toEqual([{ name: "Fee", total: "1" }]);
    expect(page.state.itemHistory).toEqual({ a: [] });
    expect(page.state.grandTotal).toMatchObject({ total: "9" });
    // The reply has no bill address, so slot 1 turns from its initial {} to null: a sensitive
    // reply replaces both slots.
    expect(page.state.sensitiveAddressList).toEqual([{ receiver: "A***" }, null]);
  });

  it("gives missing data sources an empty list or map", () => {
    const { services, page } = open();
    services
      .last(ORDER_API.extraDetail)
      .succeed(order({ name: "orderItemHistory" }, { name: "myPaymentInformation" }));
    // A missing dataSource falls back by kind, a map for the history and a list for the payments,
    // so the page never gets undefined.
    expect(page.state.itemHistory).toEqual({});
    expect(page.state.myPaymentList).toEqual([]);
  });

  it("ignores a sensitive reply whose data is no map", () => {
    const { services, page } = open();
    // An array is an object to typeof, yet it must not pass for a map; both slots keep their
    // initial {}.
    services.last(ORDER_API.querySensitive).succeed({ data: ["x"] });
    expect(page.state.sensitiveAddressList).toEqual([{}, {}]);
  });

  // The two fields are read independently: empty content doesn't hide the announcement, and
  // content is kept even when the flag reads as false.
  it.each([
    [{ visible: "true", content: "" }, true, ""],
    [{ visible: true, content: "<p>Hi</p>" }, true, "<p>Hi</p>"],
    [{ visible: "1", content: "x" }, false, "x"],
  ])("reads the announcement %j", (data, visible, content) => {
    const { services, page } = open();
    services.last(ORDER_API.announcement).succeed({ data });
    expect(page.state.announcementVisible).toBe(visible);
    expect(page.state.announcementContent).toBe(content);
  });

  // The main detail is absent from this list because its failure sets a flag instead of raising a
  // toast, as the next test shows.
  it.each([ORDER_API.extraDetail, ORDER_API.querySensitive, ORDER_API.announcement])(
    "toasts the error message of %s and keeps the fields",
    (api) => {
      const { services, page } = open();
      const before = page.state;
      services.last(api).fail("Order not found");
      expect(services.toasts).toEqual(["Order not found"]);
      // Compares identity, not content: a refused request must not replace the snapshot even with
      // an equal copy.
      expect(page.state).toBe(before);
    },
  );

  it("shows the error placeholder for a refused main detail; Try again asks once more and shows the order", () => {
    const { services, page } = open();
    services.last(ORDER_API.mainDetail).fail("no");
    expect(services.toasts).toEqual([]);
    expect(page.state.mainFailed).toBe(true);
    page.loadMainDetail();
    // The flag falls as soon as the new request is sent, before any answer to it.
    expect(page.state.mainFailed).toBe(false);
    expect(services.requests.filter((r) => r.api === ORDER_API.mainDetail)).toHaveLength(2);
    // Two main detail requests are recorded by now, and last picks the newer one.
    services.last(ORDER_API.mainDetail).succeed(order({ name: "basicInfo", taxCode: "T1" }));
    expect(page.state).toMatchObject({ mainFailed: false, basicInfo: { taxCode: "T1" } });
  });

  it("drops late successes after the page closed, but still toasts late errors", async () => {
    const { services, page } = open();
    services.last(ORDER_API.mainDetail).succeed(order(section()));
    // Closes the page between the reply and the host's answer. The hand-over has begun, but its
    // callback runs only after an await and so meets a closed page, which must leave the order map
    // empty.
    page.dispose();
    await settle();
    services.last(ORDER_API.announcement).succeed({ data: { visible: true } });
    services.last(ORDER_API.extraDetail).fail("late");
    expect(page.state.orderInfo).toEqual({});
    expect(page.state.announcementVisible).toBe(false);
    expect(services.toasts).toEqual(["late"]);
  });

  it("switches the mask", () => {
    const { page } = open();
    page.setIsWork(true);
    expect(page.state.isWork).toBe(true);
  });
});

describe("parseTq5Order", () => {
  // Only the first package counts, but any SKU in it will do: false followed by "true" gives true,
  // while a true in package two gives false. The text must be exactly "true", and a missing level
  // on the way down gives false instead of throwing.
  it.each([
    [
      "a true text in the first package",
      { packages: [{ skus: [{ tq5Order: false }, { tq5Order: "true" }] }] },
      true,
    ],
    [
      "a true only in package two",
      { packages: [{ skus: [{ tq5Order: false }] }, { skus: [{ tq5Order: true }] }] },
      false,
    ],
    ["no packages", {}, false],
    ["no first package", { packages: [] }, false],
    ["no skus", { packages: [{}] }, false],
    ["TRUE in capitals", { packages: [{ skus: [{ tq5Order: "TRUE" }] }] }, false],
  ])("%s", (_, value, expected) => {
    expect(parseTq5Order(value)).toBe(expected);
  });
});

describe("resultBool", () => {
  // True means empty, so code that wants to show something negates it. The check goes one level
  // deep: [{}] has an element and isn't empty, which is why the page tests addressList[0] and not
  // the list.
  it.each([
    [[], true],
    [{}, true],
    ["", true],
    [null, true],
    [[{}], false],
    [{ a: 1 }, false],
  ])("%j is empty: %s", (value, expected) => {
    expect(resultBool(value)).toBe(expected);
  });
});
