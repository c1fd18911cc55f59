/*
 * Drives the name-change state directly, with a fake host in place of the gateway and an array in
 * place of the dialog. The cases edit names, call `done`, then look at the recorded request or
 * answer it by hand. They cover which names are sent, how replies turn into dialogs, and how
 * repeated submissions are held back. Starting names, ids and country come from shared globals, so
 * these are set before each state is built and reset after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { S } from "../../i18n/l10n";
import { Locale } from "../../platform/l10n/locale";
import { DeviceLocale } from "../../utils/device_locale";
import { LosslessNumber } from "../../utils/json";
import { fakeStore, flush } from "../fake_store_services";
import { StoreGlobal } from "../utils/store_global";
import { SHOP_NAME_UPDATE_API } from "../utils/store_name_api";
import { StoreNameChangePageState } from "./store_name_change_page_state";

beforeAll(() => {
  S.load(new Locale("en"));
});
afterEach(() => {
  StoreGlobal.debugReset();
  DeviceLocale.debugSet(null);
});

/**
 * The globals must be filled before the constructor runs, because the state takes its starting
 * names and mode from them. `dialogs` records each message, with undefined standing for a dialog
 * opened without one.
 */
function harness(country: string, shopName = "Mira Mart", shopNameEn = "Mira Mart EN") {
  DeviceLocale.debugSet([new Locale("en", "SG")]);
  Object.assign(StoreGlobal, { country, shopName, shopNameEn, shopId: "2000918274", sellerId: "1000374012" });
  const fake = fakeStore();
  const dialogs: (string | undefined)[] = [];
  const page = new StoreNameChangePageState(fake.services, (message) => void dialogs.push(message));
  return { fake, page, dialogs };
}

/**
 * The ids are numbers here although `StoreGlobal` holds them as strings. `toEqual` tells the two
 * apart, so the conversion is part of what is checked.
 */
const IDS = { shopId: 2000918274, sellerId: 1000374012, lang: "en" };

describe("the name change", () => {
  it("starts from the shared names, single-name mode in SG only", () => {
    expect(harness("SG").page.state).toMatchObject({
      enName: "Mira Mart EN",
      localName: "Mira Mart",
      singleName: true,
    });
    expect(harness("MY").page.state.singleName).toBe(false);
    expect(harness("").page.state).toMatchObject({ singleName: false, country: "" });
  });

  it.each([
    [
      "SG sends the local name as both",
      "SG",
      { localName: "Alpha Mart" },
      { shopName: "Alpha Mart", shopNameEn: "Alpha Mart" },
    ],
    [
      "MY with the English name emptied sends no shopNameEn",
      "MY",
      { enName: "", localName: "Alpha" },
      { shopName: "Alpha" },
    ],
    [
      "MY with both changed sends both",
      "MY",
      { enName: "Beta", localName: "Alpha" },
      { shopName: "Alpha", shopNameEn: "Beta" },
    ],
    [
      "an emptied local name is sent as empty",
      "TH",
      { localName: "" },
      { shopName: "", shopNameEn: "Mira Mart EN" },
    ],
  ])("%s", (_, country, edits, sent) => {
    const { fake, page } = harness(country);
    // Tested with `in` rather than by truthiness, because an empty string is a real edit: it
    // stands for a name the seller cleared.
    if ("enName" in edits) page.editEnName(edits.enName!);
    if ("localName" in edits) page.editLocalName(edits.localName!);
    page.done();
    // Comparing the whole list also proves that `done` sent exactly one request.
    expect(fake.calls.map((c) => [c.api, c.params])).toEqual([[SHOP_NAME_UPDATE_API, { ...IDS, ...sent }]]);
  });

  // What counts is the difference from the starting names, not whether an edit took place. "Mira
  // Mart" changed to "Other" and back is therefore unchanged, and each `done` still gets its own
  // dialog.
  it("says saved and sends nothing for names left as they came or changed back", () => {
    const { fake, page, dialogs } = harness("MY");
    page.done();
    page.editLocalName("Other");
    page.editLocalName("Mira Mart");
    page.done();
    expect(fake.calls).toEqual([]);
    expect(dialogs).toEqual(["Successfully saved", "Successfully saved"]);
  });

  it("in SG looks only at the local name", () => {
    const { fake, page } = harness("SG");
    page.editEnName("ignored");
    page.done();
    expect(fake.calls).toHaveLength(0);
  });

  it("keeps 50 characters of a pasted name", () => {
    const { page } = harness("MY");
    page.editEnName("x".repeat(60));
    // The emoji is a single visible character made of 7 UTF-16 units. After 49 letters it is the
    // 50th character, so it stays whole and only "z" is dropped; a cut at 50 units would split it.
    page.editLocalName(`${"y".repeat(49)}🧑🏽‍💻z`);
    expect(page.state.enName).toBe("x".repeat(50));
    expect(page.state.localName).toBe(`${"y".repeat(49)}🧑🏽‍💻`);
  });

  it("shows the submitted dialog and tells the host the model's logo and name", async () => {
    const { fake, page, dialogs } = harness("MY");
    page.editLocalName("Alpha");
    page.done();
    fake.last().succeed({ model: { shopLogo: "https://cdn/l.png", hasStoreNameChangeApply: true } });
    await flush();
    // Undefined means the dialog was opened without a message of its own, unlike "Successfully
    // saved" or a refusal text.
    expect(dialogs).toEqual([undefined]);
    // The reply's model has a logo but no shop name, so the name handed to the host is empty.
    expect(fake.userInfoUpdates).toEqual([["https://cdn/l.png", ""]]);
  });

  it.each([
    [
      "5: the resubmission text",
      { exceptionCode: "5", exceptionMsg: "pending" },
      "Resubmission is not allowed with an existing application.",
    ],
    [
      "5 as a number",
      { exceptionCode: new LosslessNumber("5") },
      "Resubmission is not allowed with an existing application.",
    ],
    [
      "3: the exception message",
      { exceptionCode: "3", exceptionMsg: "The name holds a restricted word." },
      "The name holds a restricted word.",
    ],
    ["no exception message: the error message", { exceptionCode: "3" }, "Request refused"],
    [
      "an empty exception message: the error message",
      { exceptionCode: "9", exceptionMsg: "" },
      "Request refused",
    ],
  ])("a refusal with %s", (_, data, shown) => {
    const { fake, page, dialogs } = harness("MY");
    page.editLocalName("Alpha");
    page.done();
    fake.last().fail("Request refused", data);
    expect(dialogs).toEqual([shown]);
    // A refusal is shown in the dialog alone, so the same failure must not raise a toast too.
    expect(fake.toasts).toEqual([]);
  });

  it("sends one application while one is on its way, another once it is answered", () => {
    const { fake, page } = harness("MY");
    page.editLocalName("Alpha");
    page.done();
    page.done();
    expect(fake.calls).toHaveLength(1);
    expect(page.state.submitting).toBe(true);
    fake.last().fail("Request refused", { exceptionCode: "3", exceptionMsg: "no" });
    expect(page.state.submitting).toBe(false);
    // The refused name still differs from the starting one, so this `done` sends again instead of
    // reporting it as saved.
    page.done();
    expect(fake.calls).toHaveLength(2);
  });
});

// An unread name is not the same as an emptied one. In the TH case above a cleared local name is
// sent as "", while here a name that was neither read nor typed is left out of the request.
describe("names the profile could not read", () => {
  it.each<[string, string, { enName?: string; localName?: string }, Record<string, unknown>]>([
    [
      "MY, only the English name typed: the local name is left out",
      "MY",
      { enName: "Beta" },
      { shopNameEn: "Beta" },
    ],
    ["MY, only the local name typed", "MY", { localName: "Alpha" }, { shopName: "Alpha" }],
    [
      "SG, the name typed goes as both",
      "SG",
      { localName: "Alpha" },
      { shopName: "Alpha", shopNameEn: "Alpha" },
    ],
  ])("%s", async (_name, country, edits, sent) => {
    const { fake, page } = harness(country, "", "");
    StoreGlobal.shopNameRead = false;
    StoreGlobal.shopNameEnRead = false;
    if (edits.enName !== undefined) page.editEnName(edits.enName);
    if (edits.localName !== undefined) page.editLocalName(edits.localName);
    page.done();
    // Needed before `last()`, which throws if no request has been recorded yet; pending promise
    // steps get their turn first.
    await flush();
    expect(fake.last().api).toBe(SHOP_NAME_UPDATE_API);
    expect(fake.last().params).toEqual({ ...IDS, ...sent });
  });
});
