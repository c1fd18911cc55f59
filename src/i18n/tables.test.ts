/*
 * Checks the language tables against the English one: the keys they hold and their order, which
 * texts equal the English, and which characters, digits, blanks and line breaks they contain. Five
 * tables are held to exception lists per key, and five further ones share one key list and are
 * judged by a rules object per language. These suites read tables built once when the module is
 * evaluated, while the last suite resets the module registry and goes through `S.load`, so that it
 * starts with English alone in memory. Vitest's own `vi` is imported as `vitest`, because `vi` is
 * the Vietnamese module here.
 */
import { beforeEach, describe, expect, it, vi as vitest } from "vitest";
import { Locale } from "../platform/l10n/locale";
import type { MessageLookupByLibrary } from "../platform/l10n/message_lookup";
import * as bn from "./messages_bn";
import * as en from "./messages_en";
import * as id from "./messages_id";
import * as ms from "./messages_ms";
import * as my from "./messages_my";
import * as ne from "./messages_ne";
import * as si from "./messages_si";
import * as th from "./messages_th";
import * as ur from "./messages_ur";
import * as vi from "./messages_vi";
import * as zh from "./messages_zh";

type Code = "zh" | "vi" | "th" | "ms" | "id";
/**
 * The order matters: the columns of `WORDING` and `BRAND_KEYS` follow it, and a code's position
 * here picks its column. Reordering this list without those tables would compare texts with
 * another language's expectations.
 */
const CODES: readonly Code[] = ["zh", "vi", "th", "ms", "id"];
/**
 * The `Record` type makes the compiler ask for a table per code. The tables are shared by the
 * tests below, which read them and must not change them.
 */
const TABLES: Record<Code, MessageLookupByLibrary> = {
  zh: zh.messages(),
  vi: vi.messages(),
  th: th.messages(),
  ms: ms.messages(),
  id: id.messages(),
};
const english = en.messages();
const RATIO = "flutter_product_newBrand_image_ratio_limit_tips";
const SIZE = "flutter_product_newBrand_image_size_limit_tips";
/**
 * These two messages take arguments, so the helpers that call a message with none must leave them
 * out. They get tests of their own.
 */
const ARGUMENT_KEYS = [RATIO, SIZE];

/**
 * Looks the message up and calls it with no arguments, so it suits the plain keys. An absent key
 * throws an error naming the table and the key, which is why tests that expect gaps ask
 * `messages.has` first.
 */
function text(table: MessageLookupByLibrary, key: string): string {
  const fn = table.messages.get(key);
  if (fn === undefined) throw new Error(`${table.localeName} lacks ${key}`);
  return (fn as () => string)();
}

/**
 * Keeps the table's own order, since a `Map` yields its keys as they were inserted. Checks that
 * compare a filtered list with a sorted one rely on the table being in ascending order.
 */
function plainKeys(table: MessageLookupByLibrary): string[] {
  return [...table.messages.keys()].filter((key) => !ARGUMENT_KEYS.includes(key));
}

/**
 * Splitting at the needle gives one part more than there are matches: "a\nb\nc" gives three parts,
 * so two line breaks. A text without the needle gives one part and so 0.
 */
const count = (haystack: string, needle: string) => haystack.split(needle).length - 1;

/**
 * The English keys a table leaves out. The key test subtracts this list from the English keys and
 * compares the whole result, so adding one of these texts to a table means removing it here. A
 * "none" in `WORDING` has to agree, as `im_YOVA_mrr_uplift` does for zh.
 */
const MISSING: Record<Code, readonly string[]> = {
  zh: ["im_YOVA_cust_satisfation_uplift", "im_YOVA_mrr_uplift", "im_YOVA_order_uplift"],
  vi: ["page_order_details_moda_no_shippnig_info"],
  th: ["page_order_details_moda_no_shippnig_info"],
  ms: [],
  id: ["page_order_details_moda_no_shippnig_info"],
};

// Per key and table: the English wording ("same"), a text of the table's own ("own"), or absent ("none").
type Kind = "same" | "own" | "none";
/**
 * A key needs a row here when at least one of the five tables keeps the English wording for it. A
 * key without a row is expected to differ from the English in the tables that hold it, apart from
 * texts made of capitals, digits, blanks, dots and colons, so a new untranslated text fails until
 * it is entered here.
 */
const WORDING: ReadonlyArray<[string, Kind, Kind, Kind, Kind, Kind]> = [
  // key, zh, vi, th, ms, id
  ["flutter_im_10MRR", "same", "same", "same", "same", "same"],
  ["notification_settings_channel_setting_chat", "same", "same", "own", "same", "same"],
  ["page_order_details_id", "same", "same", "own", "same", "same"],
  ["im_YOVA_mrr_uplift", "none", "same", "same", "same", "same"],
  ["notification_settings_channel_setting_sms", "own", "same", "same", "same", "same"],
  ["page_order_details_awb", "same", "own", "own", "same", "same"],
  ["notification_settings_channel_setting_email", "own", "same", "own", "own", "same"],
  ["flutter_im_desktop", "own", "own", "own", "same", "same"],
  ["flutter_notification_status_title", "own", "own", "own", "same", "same"],
  ["im_welcomemessage_rezaduvoza", "own", "own", "own", "same", "same"],
  ["flutter_product_brand_noBrand", "own", "same", "own", "own", "own"],
  ["page_order_details_sellerSku", "own", "same", "own", "own", "own"],
  ["im_welcomemessage_edit", "own", "own", "own", "same", "own"],
  ["me_edit_store_name_page_done", "own", "own", "own", "same", "own"],
  ["me_edit_store_name_page_name", "own", "own", "own", "same", "own"],
  ["me_edit_store_name_page_successfully_chang", "own", "own", "own", "same", "own"],
  ["me_profile_page_name", "own", "own", "own", "same", "own"],
  ["me_profile_store_name_name", "own", "own", "own", "same", "own"],
  ["me_submission_history_page_reason", "own", "own", "own", "same", "own"],
  ["page_order_details_moda_no_shippnig_info", "own", "none", "none", "same", "none"],
  ["flutter_im_mobile", "own", "own", "own", "own", "same"],
  ["flutter_survey_page_submitSuccessfully", "own", "own", "own", "own", "same"],
  ["im_welcomemessage_voucher", "own", "own", "own", "own", "same"],
  ["notification_settings_push_notification", "own", "own", "own", "own", "same"],
  ["page_order_details_chat", "own", "own", "own", "own", "same"],
  ["page_order_details_freeGift", "own", "own", "own", "own", "same"],
  ["page_order_details_invoice", "own", "own", "own", "own", "same"],
  ["page_order_item_detail_firstMile", "own", "own", "own", "own", "same"],
  ["page_order_item_detail_lastMile", "own", "own", "own", "own", "same"],
  ["page_order_item_detail_provider", "own", "own", "own", "own", "same"],
];
/**
 * The added 1 steps over the key in the first column. For "vi", at position 1 in `CODES`, the row
 * of `im_YOVA_mrr_uplift` is read at index 2 and gives "same", while "zh" reads index 1 and gives
 * "none".
 */
const wordingOf = (code: Code, row: (typeof WORDING)[number]) => row[CODES.indexOf(code) + 1] as Kind;

/**
 * Complete lists, compared in both directions: a blank that disappears fails as much as a new one.
 * They are sorted before the comparison, so the order written here is free.
 */
const TRAILING_BLANK: Record<Code, readonly string[]> = {
  zh: [],
  vi: ["smart_listing_upload_image_bottom_title_image2_name"],
  th: ["page_order_details_blockBuyer", "smart_listing_upload_image_bottom_title_image_top_title"],
  ms: ["me_edit_store_name_page_successfully_chang"],
  id: [
    "im_welcomemessage_actionlinkcenter",
    "im_welcomemessage_actionlinktitle",
    "im_welcomemessage_activeactionlink",
    "im_welcomemessage_confirm",
    "im_welcomemessage_delete",
    "im_welcomemessage_edit",
    "im_welcomemessage_editmessagecontent",
    "im_welcomemessage_holidaymode",
    "im_welcomemessage_imageresponse",
    "im_welcomemessage_inputinformation",
    "im_welcomemessage_learnmore",
    "im_welcomemessage_messagereply",
    "im_welcomemessage_moreoptions",
    "im_welcomemessage_outsideworkinghours",
    "im_welcomemessage_remove",
    "im_welcomemessage_textmessage_content",
    "im_welcomemessage_updatesuccess",
    "im_welcomemessage_voucherautomaticupdate",
    "im_welcomemessage_youcanhave",
  ],
};

// Line breaks beyond the English ones: key → number of line breaks in that table.
const DESCRIBE = "smart_listing_product_describe_bottom_title_content";
/**
 * A key without an entry must hold no line break. The describe text is not listed, because the
 * test gives it a fixed count of 4 for the five tables.
 */
const EXTRA_LINE_BREAKS: Record<Code, Readonly<Record<string, number>>> = {
  zh: { flutter_im_online_response_rate_title: 1 },
  vi: {
    notification_setting_mine_notification_content: 1,
    im_welcomemessage_offline_auto_yova_dialog_content: 1,
  },
  th: { im_welcomemessage_offline_auto_yova_dialog_content: 1 },
  ms: {},
  id: {},
};

/**
 * Keys that carry the `im_YOVA_` prefix although their texts must not contain the word. They are
 * taken out of `YOVA_KEYS` below and checked for its absence instead.
 */
const YOVA_FREE = [
  "im_YOVA_cust_satisfation_uplift",
  "im_YOVA_edit_live_agent_priority_option_title",
  "im_YOVA_helpful_features",
  "im_YOVA_hideDetail",
  "im_YOVA_mrr_uplift",
  "im_YOVA_order_uplift",
  "im_YOVA_showDetail",
];
/**
 * Built from the English table, so a new English key with the prefix is checked without an edit
 * here, unless it is put in `YOVA_FREE`. The last three keys have another prefix and must be named
 * by hand.
 */
const YOVA_KEYS = [
  ...[...english.messages.keys()].filter((key) => key.startsWith("im_YOVA_") && !YOVA_FREE.includes(key)),
  "im_welcomemessage_offline_auto_yova_title",
  "im_welcomemessage_offline_auto_yova_content",
  "im_welcomemessage_offline_auto_yova_dialog_content",
];

/**
 * The flags say whether a table's text holds the brand word. The test also collects the keys that
 * hold it and compares them with the true flags, so a brand word in a text with no row here fails
 * too.
 */
const BRAND_KEYS: ReadonlyArray<[string, boolean, boolean, boolean, boolean, boolean]> = [
  // key, zh, vi, th, ms, id
  ["notification_settings_push_notification_content", true, true, true, true, true],
  ["flutter_product_newBrand_sheet_displayName_content", false, true, true, true, false],
  ["notification_settings_important_notification_pictrue_text", false, true, false, false, false],
  ["notification_settings_push_notification_picture_buttom_text", false, false, true, false, false],
  ["notification_settings_channel_setting_chat", false, false, true, false, false],
];
/**
 * The Thai table spells the brand in Thai script and the other four in Latin letters, so the
 * search word depends on the language.
 */
const brandWord = (code: Code) => (code === "th" ? "แวนเทรล" : "Vantrel");
/**
 * These texts must hold the app's Latin name in four of the tables; in the Chinese one they must
 * not.
 */
const APP_NAME_KEYS = [
  "notification_settings_push_notification_content",
  "notification_settings_important_notification_pictrue_text",
  "notification_settings_push_notification_picture_buttom_text",
];

/**
 * The fixed text around the arguments: `m1` for the size message, whose gaps take two pairs of
 * numbers, and `m0` for the ratio message with its single gap. Blanks next to a gap belong to the
 * pieces, so the Chinese ones, which have none, put the numbers directly against the text.
 */
const PIECES: Record<Code, { m1: [string, string, string]; m0: [string, string] }> = {
  zh: {
    m1: ["尺寸大小必须介于", "至", "之间。请重新选择图片。"],
    m0: ["尺寸大小必须为", "。请重新选择图片。"],
  },
  vi: {
    m1: ["Kích thước phải nằm trong khoảng từ ", " đến ", ". Vui lòng chọn lại hình ảnh."],
    m0: ["Tỷ lệ kích thước phải là ", ". Vui lòng chọn lại hình ảnh."],
  },
  th: {
    m1: ["ขนาดต้องอยู่ระหว่าง ", " ถึง ", " โปรดเลือกรูปภาพอีกครั้ง"],
    m0: ["อัตราส่วนขนาดต้องเป็น ", " โปรดเลือกรูปภาพอีกครั้ง"],
  },
  ms: {
    m1: ["Saiz gambar mesti di antara ", " dan ", ". Sila pilih semula."],
    m0: ["Nisbah saiz mestilah ", ". Sila pilih semula imej."],
  },
  id: {
    m1: ["Ukuran harus antara ", " dan ", ". Silakan pilih ulang gambar tersebut."],
    m0: ["Rasio ukuran harus ", ". Silakan pilih ulang gambar tersebut."],
  },
};

/**
 * Compares by code unit and not by a language's alphabet, so the result is the same on every
 * machine. Capitals come before "_" and "_" before small letters: `im_YOVA_top_tips` sorts before
 * `im_chat_newbuyervoucher`, where `localeCompare` may order them otherwise.
 */
const byCharCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

describe("the English table", () => {
  it("holds the 333 keys in ascending order", () => {
    const keys = [...english.messages.keys()];
    expect(english.localeName).toBe("en");
    expect(keys).toHaveLength(333);
    // `sort` works in place, so it gets a copy; sorting `keys` itself would make the comparison
    // pass for any order. The other tables are checked against this order, so it has to hold here
    // first.
    expect(keys).toEqual([...keys].sort(byCharCode));
  });

  it("keeps the texts that need care exactly", () => {
    expect(text(english, "flutter_im_highest_10MMR")).toBe("Highest 10MRR");
    // The two blanks before "web" are part of the text. An editor or a tidy-up that collapses them
    // makes this fail.
    expect(text(english, "im_YOVA_top_tips")).toBe(
      "For full YOVA configuration, please use the  web version.",
    );
    // The closing mark is the fullwidth question mark U+FF1F, which is a different character from
    // the ASCII "?".
    expect(text(english, "im_YOVA_cando_title")).toBe("What can YOVA do？");
    expect(text(english, "me_edit_store_name_page_chang_click")).toBe("Got it ");
    expect(text(english, DESCRIBE)).toBe(
      "Describe your product as detail as possible. Can include:\n· Product Name\n· Brand\n· Variants (Size / Color)\n· Price",
    );
    // The full list of English texts that end in a blank, in table order. The further tables are
    // compared with English texts exactly, so a lost blank could also change which of them count
    // as equal.
    expect(plainKeys(english).filter((key) => text(english, key).endsWith(" "))).toEqual([
      "im_welcomemessage_actionlink_content",
      "im_welcomemessage_activeactionlink",
      "me_edit_store_name_page_chang_click",
      "me_edit_store_name_page_successfully_chang",
      "me_profile_top_name_change_tip",
      "me_submission_history_page_top_tip",
      "smart_listing_product_describe",
      "smart_listing_upload_image",
    ]);
  });
});

// Runs the block once per code. The table is picked while the tests are being collected, before
// the first of them runs.
describe.each(CODES)("the %s table", (code) => {
  const table = TABLES[code];

  it("holds every English key but its missing ones, in the English order", () => {
    expect(table.localeName).toBe(code);
    // Filtering the English keys keeps their order, so the one comparison covers missing keys,
    // extra keys and order. For ms nothing is taken out and all 333 keys are expected.
    const expected = [...english.messages.keys()].filter((key) => !MISSING[code].includes(key));
    expect([...table.messages.keys()]).toEqual(expected);
  });

  it("keeps the English wording exactly where it should, and only there", () => {
    for (const row of WORDING) {
      const kind = wordingOf(code, row);
      const [key] = row;
      // Absence is asked of the map, because `text` would throw here. The second argument of
      // `expect` is shown on failure, so the report names the key and not just two strings.
      if (kind === "none") expect(table.messages.has(key), key).toBe(false);
      else if (kind === "same") expect(text(table, key), key).toBe(text(english, key));
      else expect(text(table, key), key).not.toBe(text(english, key));
    }
  });

  it("ends texts in a blank only where it should", () => {
    const blankEnded = plainKeys(table).filter((key) => text(table, key).endsWith(" "));
    // The left side comes in table order, which is ascending, and so the expected list is sorted
    // by the same comparison. The copy keeps the shared constant as written.
    expect(blankEnded).toEqual([...TRAILING_BLANK[code]].sort(byCharCode));
  });

  it("breaks lines only where it should", () => {
    for (const key of plainKeys(table)) {
      // Three cases: the describe text needs 4 breaks, a listed key its own number, and the rest
      // 0. In the vi table `im_welcomemessage_offline_auto_yova_dialog_content` must have 1, while
      // in ms the same key falls through to 0.
      const expected = key === DESCRIBE ? 4 : (EXTRA_LINE_BREAKS[code][key] ?? 0);
      expect(count(text(table, key), "\n"), key).toBe(expected);
    }
    // The first line is the introduction and is dropped. With the count of 4 checked above, this
    // leaves four lines, and they must open with the middle dot and a blank.
    expect(text(table, DESCRIBE).split("\n").slice(1)).toSatisfy((lines: string[]) =>
      lines.every((line) => line.startsWith("· ")),
    );
    // The count alone does not say where the break is. In this Vietnamese text it is the last
    // character, so trimming the text would lose it.
    if (code === "vi")
      expect(text(table, "notification_setting_mine_notification_content").endsWith("\n")).toBe(true);
  });

  it("names YOVA, Pemmi, the brand and the app where the English does", () => {
    for (const key of YOVA_KEYS) {
      if (!table.messages.has(key)) continue;
      // Compares how often the word occurs, not just whether it does: an English text with it
      // twice needs a translation with it twice. Its position is left free, since word order
      // differs between languages.
      expect(count(text(table, key), "YOVA"), key).toBe(count(text(english, key), "YOVA"));
    }
    // The filter is needed because the Chinese table lacks three of these keys, and `text` throws
    // for an absent one.
    for (const key of YOVA_FREE.filter((k) => table.messages.has(k))) {
      expect(text(table, key), key).not.toContain("YOVA");
    }
    expect(text(table, "smart_listing_buttom_write_title")).toContain("Pemmi");
    // Here the key has been split off, so the position in `CODES` is the index into `flags` with
    // nothing added. For "th" that is `flags[2]`, which is true for
    // `notification_settings_push_notification_picture_buttom_text`.
    for (const [key, ...flags] of BRAND_KEYS) {
      expect(text(table, key).includes(brandWord(code)), key).toBe(flags[CODES.indexOf(code)]);
    }
    const brandKeys = plainKeys(table).filter((key) => text(table, key).includes(brandWord(code)));
    // This reads the whole row, with the key still in front, so the index is one higher than for
    // `flags` above.
    const expectedBrandKeys = BRAND_KEYS.filter((row) => row[CODES.indexOf(code) + 1]).map(([key]) => key);
    // Sorting in place is harmless here, as `filter` and `map` have just made both arrays.
    expect(brandKeys.sort(byCharCode)).toEqual(expectedBrandKeys.sort(byCharCode));
    for (const key of APP_NAME_KEYS) {
      expect(text(table, key).includes("Rereve Doruru"), key).toBe(code !== "zh");
    }
    if (code === "th") expect(text(table, "notification_settings_channel_setting_chat")).toMatch(/^แวนเทรล/);
  });

  it("builds the argument messages from its pieces, arguments in the English order", () => {
    const { m0, m1 } = PIECES[code];
    const size = table.messages.get(SIZE) as (...args: number[]) => string;
    const ratio = table.messages.get(RATIO) as (ratios: string) => string;
    expect(size(330, 330, 2000, 2000)).toBe(`${m1[0]}330x330${m1[1]}2000x2000${m1[2]}`);
    // Four different numbers reveal swapped arguments. With 330, 330, 2000, 2000 the two numbers
    // of a pair could change places and the text would stay the same.
    expect(size(1, 2, 3, 4)).toBe(`${m1[0]}1x2${m1[1]}3x4${m1[2]}`);
    expect(ratio("1:1,4:3")).toBe(`${m0[0]}1:1,4:3${m0[1]}`);
  });

  it("has no empty text, placeholder, markup or stray brace", () => {
    for (const key of plainKeys(table)) {
      const value = text(table, key);
      expect(value.trim(), key).not.toBe("");
      // Catches leftovers of building a message: braces, angle brackets, backticks, printf-style
      // marks such as "%s" or "%2d", and the words "null" and "undefined", which a template writes
      // for a missing value. A percent sign followed by a blank or by the end of the text passes.
      expect(value, key).not.toMatch(/[{}<>`]|%[0-9]*[sdif@]|\$\{|\bnull\b|\bundefined\b|TODO|FIXME/);
    }
  });

  it("translates the texts it does not keep in English", () => {
    const keptEnglish = new Set(WORDING.filter((row) => wordingOf(code, row) === "same").map(([key]) => key));
    // Looks for texts that equal the English without being listed as "same". English texts made up
    // of capitals, digits, blanks, dots and colons are let through, since a short form such as
    // "10MRR" can rightly be identical in another language.
    const untranslated = plainKeys(table).filter(
      (key) =>
        !keptEnglish.has(key) &&
        text(table, key) === text(english, key) &&
        !/^[A-Z0-9 .:]+$/.test(text(english, key)),
    );
    expect(untranslated).toEqual([]);
  });
});

// The further tables: one key set for all five, keys no page requests included. Those keys have no
// English table entry; GLOSS is the English reading their texts were written from.
const GLOSS: Readonly<Record<string, string>> = {
  flutter_notification_category: "Category",
  flutter_notification_page_title: "Notifications",
  flutter_notification_setting: "Settings",
  flutter_notification_status: "Status",
  flutter_product_brand_searchCategory: "Search Category",
  flutter_product_newBrand_set_groceries: "Groceries",
  flutter_product_newBrand_set_kitchenDining: "Kitchen & Dining",
  flutter_product_newBrand_set_motors: "Motors",
  flutter_product_newBrand_set_sportsOutdoors: "Sports & Outdoors",
  flutter_product_newBrand_set_stationery: "Stationery",
  flutter_survey_page_moreExperience: "Tell us more about your experience",
  flutter_survey_page_title: "Survey",
  im_welcomemessage_camera: "Camera",
  im_welcomemessage_gallery: "Gallery",
  im_welcomemessage_iunderstand: "I Understand",
  im_welcomemessage_newseller_tips: "New sellers can set a welcome message to greet buyers",
  im_welcomemessage_switch_title: "Disable this setting?",
  no_network_view_hint: "No network connection. Please check your network and try again.",
  notification_guide_next: "Next",
  notification_guide_ok: "OK",
  notification_guide_one_content: "See all notifications of your store in one place.",
  notification_guide_one_title: "Notification Centre",
  notification_guide_previous: "Previous",
  notification_guide_skip: "Skip",
  notification_guide_three_content: "Mark categories as important so you never miss them.",
  notification_guide_three_title: "Important Notifications",
  notification_guide_two_content: "Filter notifications by category and read status.",
  notification_guide_two_title: "Categories and Filters",
  notification_settings: "Notification Settings",
  notification_toast_show: "Settings saved",
  page_order_details_adjustAmount: "Adjusted Amount",
  page_order_details_commission: "Commission",
  page_order_details_itemPriceC: "Item Price Credit",
  page_order_details_paymentFee: "Payment Fee",
  page_order_details_sellerDiscountT: "Seller Discount Total",
  page_order_details_sla: "SLA",
  page_order_details_subtotal: "Subtotal",
  page_order_details_vantrelDiscountT: "Vantrel Discount Total",
  page_order_status_afterSales: "After-Sales",
  page_order_status_all: "All",
  page_order_status_buyerDeliveryFailed: "Buyer Delivery Failed",
  page_order_status_cancelSend: "Shipping Cancelled",
  page_order_status_canceled: "Canceled",
  page_order_status_cancellation: "Cancellation",
  page_order_status_cancellationAll: "All Cancellations",
  page_order_status_cancellationApproved: "Cancellation Approved",
  page_order_status_cancellationRequested: "Cancellation Requested",
  page_order_status_cancellationRespond: "Cancellation Response",
  page_order_status_cancellationRespond_logistic: "Logistic Respond",
  page_order_status_cancellationRespond_seller: "Seller Respond",
  page_order_status_cancelled: "Cancelled",
  page_order_status_confirmed: "Confirmed",
  page_order_status_created: "Created",
  page_order_status_customerToReturn: "Customer to Return",
  page_order_status_damagedBy3PL: "Damaged by 3PL",
  page_order_status_deliverFailed: "Delivery Failed",
  page_order_status_delivered: "Delivered",
  page_order_status_deliveredConfirmed: "Delivery Confirmed",
  page_order_status_deliveredDelivered: "Delivered to Buyer",
  page_order_status_deliveryAll: "All Deliveries",
  page_order_status_deliveryOrderCreate: "Delivery Order Created",
  page_order_status_deliveryPaid: "Delivery Paid",
  page_order_status_deliveryUnpaid: "Delivery Unpaid",
  page_order_status_exchanged: "Exchanged",
  page_order_status_expired: "Expired",
  page_order_status_failDelivery: "Delivery Attempt Failed",
  page_order_status_failedDelivery: "Failed Delivery",
  page_order_status_handledBySeller: "Handled by Seller",
  page_order_status_handledByWarehouse: "Handled by Warehouse",
  page_order_status_inTransitReturningToSeller: "In Transit: Returning to Seller",
  page_order_status_inTransitSellerReturnAttemptFailed: "In Transit: Return to Seller Failed",
  page_order_status_lostBy3PL: "Lost by 3PL",
  page_order_status_lostDamaged: "Lost or Damaged",
  page_order_status_manualFailed: "Manually Failed",
  page_order_status_manualSuccess: "Manually Succeeded",
  page_order_status_orderClosed: "Order Closed",
  page_order_status_orderCreate: "Order Created",
  page_order_status_outOfStock: "Out of Stock",
  page_order_status_packageReturned: "Package Returned",
  page_order_status_packageScrapped: "Package Scrapped",
  page_order_status_packed: "Packed",
  page_order_status_paymentOrderCreate: "Payment Order Created",
  page_order_status_paymentSuccess: "Payment Successful",
  page_order_status_pending: "Pending",
  page_order_status_pendingPickUpBySeller: "Pending Pickup by Seller",
  page_order_status_pickUpPending: "Pick Up Pending",
  page_order_status_readyToShip: "Ready to Ship",
  page_order_status_readyToShipPending: "Ready to Ship: Pending",
  page_order_status_redeemed: "Redeemed",
  page_order_status_refundAuthorized: "Refund Authorized",
  page_order_status_refundIssued: "Refund Issued",
  page_order_status_refundPending: "Refund Pending",
  page_order_status_refundProcessing: "Refund Processing",
  page_order_status_repacked: "Repacked",
  page_order_status_returnCancel: "Return Cancelled",
  page_order_status_returnClosed: "Return Closed",
  page_order_status_returnRefund: "Return and Refund",
  page_order_status_returnRejected: "Return Rejected",
  page_order_status_returnRequested: "Return Requested",
  page_order_status_returned: "Returned",
  page_order_status_riskControlReject: "Rejected by Risk Control",
  page_order_status_scheduled: "Scheduled",
  page_order_status_sellerAgreeRefund: "Seller Agreed to Refund",
  page_order_status_sellerDeliveryFailed: "Seller Delivery Failed",
  page_order_status_sendToWarehouseFailed: "Sending to Warehouse Failed",
  page_order_status_shipped: "Shipped",
  page_order_status_shipping: "Shipping",
  page_order_status_systemNotifyCustomerToReturn: "System Notified Customer to Return",
  page_order_status_toArrangeShipment: "To Arrange Shipment",
  page_order_status_toBeDroppedOff: "To Be Dropped Off",
  page_order_status_toBeRedeemed: "To Be Redeemed",
  page_order_status_toHandover: "To Hand Over",
  page_order_status_toPack: "To Pack",
  page_order_status_toProcess: "To Process",
  page_order_status_toShip: "To Ship",
  page_order_status_toVerifyPickup: "To Verify Pickup",
  page_order_status_transitToShip: "In Transit to Ship",
  page_order_status_unpack: "Unpack",
  page_order_status_unpacked: "Unpacked",
  page_order_status_unpaid: "Unpaid",
  page_order_status_verifySuccess: "Verified",
  page_order_status_waitingForInbound: "Waiting for Inbound",
  page_order_status_warehouseAccepted: "Accepted by Warehouse",
  page_order_status_warehouseRejected: "Rejected by Warehouse",
  smart_listing_product_describe_bottom_title: "Description Tips",
};

// Absent from all five further tables; the last two exist in no table at all.
const FURTHER_ABSENT = [
  ...[...english.messages.keys()].filter((key) => key.startsWith("im_YOVA_")),
  "page_order_details_invoice_number",
  "page_order_details_moda_no_shippnig_info",
  "page_order_details_preOrder_byDate",
  "page_order_details_preOrder_byDays",
  "im_YOVA_chatbot_settings_title",
  "page_order_details_pending_to_pack",
];
/**
 * The English keys without the absent ones, joined with the glossed keys and sorted as one list,
 * because the tables hold both kinds mixed in ascending order. Of the 427 keys 125 come from
 * `GLOSS`, which leaves 302 English ones, so 31 of the 333 English keys are left out.
 */
const FURTHER_KEYS = [
  ...[...english.messages.keys()].filter((key) => !FURTHER_ABSENT.includes(key)),
  ...Object.keys(GLOSS),
].sort(byCharCode);

/** The English reading of a key: the English table's text, else its gloss. */
const englishOf = (key: string): string => GLOSS[key] ?? text(english, key);

type Further = "bn" | "my" | "ne" | "si" | "ur";
/**
 * Drives the suites below. Unlike `CODES`, its order picks no columns, since the rules are looked
 * up by code.
 */
const FURTHER: readonly Further[] = ["bn", "my", "ne", "si", "ur"];
const FURTHER_TABLES: Record<Further, MessageLookupByLibrary> = {
  bn: bn.messages(),
  my: my.messages(),
  ne: ne.messages(),
  si: si.messages(),
  ur: ur.messages(),
};

/**
 * Named and written as an escape because the character has no width and cannot be seen in the
 * source.
 */
const ZWJ = "\u200d";
const DESCRIBE_SAMPLE = "smart_listing_product_describe_content";

/**
 * The optional fields do not all default the same way. Without `digits` the language's own digits
 * are refused, while without `digits.keys` or `asciiDigitKeys` there is no limit on the keys. A
 * key with no entry in `latin` may hold no Latin letter. Lists such as `sameAsEnglish` and the
 * keys of `brands` and `forbidden` are complete: the test gathers the keys that match and compares
 * the two lists, so an entry that no longer applies fails as well.
 */
interface FurtherRules {
  /** Characters of the script, besides ASCII. */
  script: RegExp;
  /** The language's own digits, zero first, and the keys that may use them (all when undefined). */
  digits?: { zero: number; keys?: readonly string[] };
  /** Keys that keep ASCII digits; all when undefined. */
  asciiDigitKeys?: readonly string[];
  /** Latin words per key; no other text holds a Latin letter. */
  latin: Readonly<Record<string, readonly string[]>>;
  /** Keys whose text is the English text. */
  sameAsEnglish: readonly string[];
  /** Texts copied exactly. */
  quoted: Readonly<Record<string, string>>;
  /** The sample description's first and last character. */
  sampleQuotes: { first: string; last?: string };
  /** English word → the glossary term every text of a key with that word holds. */
  glossary: ReadonlyArray<[RegExp, string]>;
  /** Keys where a fixed Latin word or a quoted text stands in for a glossary term. */
  glossaryExempt?: readonly string[];
  /** Brand words in the script, and the keys that hold each. */
  brands: ReadonlyArray<[string, readonly string[]]>;
  /** Signs the language never writes, each but in the keys listed. */
  forbidden?: ReadonlyArray<[RegExp, readonly string[]]>;
  /** Keys whose numbers differ from the English ones. */
  numbersDiffer?: readonly string[];
}

// Burmese texts that end in white space, and their endings.
const MY_ENDINGS: Readonly<Record<string, string>> = {
  flutter_im_most_customers_waiting: " \n",
  flutter_notification_feed_back: " \n",
  flutter_product_brand_searchCategory: " \n",
  im_chat_newbuyervoucher: " \n",
  im_welcomemessage_actionlinktitle_content: " \n",
  im_welcomemessage_delete_tips: " \n",
  im_welcomemessage_disableautoreply_title: " \n",
  im_welcomemessage_editmessage: " \n",
  im_welcomemessage_rezaduvozaautomaticupdate_tips: " \n",
  im_welcomemessage_holidaymode: " \n",
  im_welcomemessage_welcomemessagedisabled: " \n",
  me_profile_store_name: " \n",
  notification_bottom_feedback: " \n",
  notification_guide_three_content: " \n",
  page_order_details: " \n",
  page_order_details_orderDetails: " \n",
  page_order_details_successfulDeliveryRate: " \n",
  page_order_details_unblockBuyer: " \n",
  page_order_item_detail_ActualFee: " \n",
  page_order_status_cancellationRespond: " \n",
  page_order_status_failDelivery: " \n",
  smart_listing_category_notauthorised_desc: " \n",
  flutter_product_newBrand_sheet_displayName_content: "\n",
  im_welcomemessage_followinvitation_tips: "\n",
  notification_settings_important_notification_pictrue_text: "\n",
  smart_listing_imageinvalid_tips: "\n",
  im_welcomemessage_welcomemessagesaved: " \n\n",
};

const FURTHER_RULES: Record<Further, FurtherRules> = {
  bn: {
    script: /[\u0980-\u09ff\u0964]/u,
    digits: { zero: 0x09e6 },
    asciiDigitKeys: [
      "flutter_im_highest_10MMR",
      "page_order_status_damagedBy3PL",
      "page_order_status_lostBy3PL",
    ],
    latin: {
      page_order_details_awb: ["AWB"],
      flutter_im_highest_10MMR: ["10MRR"],
      page_order_status_damagedBy3PL: ["3PL"],
      page_order_status_lostBy3PL: ["3PL"],
      im_welcomemessage_imagetips: ["Jpg", "Png"],
      page_order_details_sellerSku: ["SKU"],
      page_order_details_slaBreached: ["SLA"],
      smart_listing_upload_image_content: ["AI"],
      im_welcomemessage_offline_auto_yova_content: ["YOVA", "YOVA"],
      im_welcomemessage_offline_auto_yova_dialog_content: ["YOVA"],
      im_welcomemessage_offline_auto_yova_title: ["YOVA"],
    },
    sameAsEnglish: ["page_order_details_awb"],
    quoted: {
      flutter_im_highest_10MMR: "সর্বোচ্চ 10MRR",
      flutter_im_10MRR: "১০এমআরআর",
      flutter_im_lowest_10MRR: "সর্বনিম্ন ১০ এমআরআর",
      page_order_status_damagedBy3PL: "3PL দ্বারা ক্ষতিগ্রস্ত",
      page_order_status_lostBy3PL: "3PL দ্বারা হারি\u09dfে গি\u09dfেছে",
      im_welcomemessage_imagetips: "অনুগ্রহ করে Jpg বা Png ফর্ম্যাট ব্যবহার করুন, সর্বোচ্চ ১২ এমবি",
      page_order_details_sellerSku: "সেলার SKU",
      page_order_details_slaBreached: "SLA লঙ্ঘন করা হ\u09dfেছে",
      im_welcomemessage_offline_auto_yova_dialog_content: "আপনি কি YOVA অফলাইন সেটিং অক্ষম বন্ধ করতে চান?",
      im_welcomemessage_offline_auto_yova_title: "YOVA অফলাইন সেটিং",
      page_order_details_awb: "AWB",
      notification_settings_important_notification_content: "-",
      smart_listing_product_describe_bottom_title_content:
        "আপনার পণ্য্যের বিস্তারিত বিবরণ প্রদান করুন। এতে অন্তর্ভুক্ত থাকবে:\n· পণ্যের নাম\n· ব্র্যান্ড\n· ভ্রারি\u09dfেন্টস (সাইজ / রঙ)\n· প্রাইস",
    },
    sampleQuotes: { first: '"' },
    glossary: [
      [/\borders?\b/i, "অর্ডার"],
      [/\bpackages?\b/i, "প্যাকেজ"],
      [/\bvouchers?\b/i, "ভাউচার"],
      [/\baction links?\b/i, "অ্যাকশন লিংক"],
      [/\bwelcome message/i, "স্বাগত বার্তা"],
      [/\bauto reply/i, "অটো রিপ্লাই"],
      [/\bchat\b/i, "চ্যাট"],
      [/\bnotifications?\b/i, "নোটিফিকেশন"],
      [/\bsellers?\b/i, "সেলার"],
      [/\bbuyers?\b/i, "ক্রেতা"],
      [/\bstores?\b/i, "স্টোর"],
      [/\bbrand\b/i, "ব্র্যান্ড"],
      [/\bcategor(y|ies)\b/i, "ক্যাটাগরি"],
    ],
    brands: [
      [
        "ভ্যানট্রেল",
        [
          "flutter_product_newBrand_sheet_displayName_content",
          "notification_settings_push_notification_content",
          "page_order_details_vantrelDiscountT",
        ],
      ],
      ["পেমি", ["smart_listing_buttom_write_title"]],
      [
        "রেরেভ ডোরুরু",
        [
          "notification_settings_important_notification_pictrue_text",
          "notification_settings_push_notification_content",
          "notification_settings_push_notification_picture_buttom_text",
        ],
      ],
    ],
    numbersDiffer: ["im_welcomemessage_imagetips"],
  },
  my: {
    script: /[\u1000-\u109f]/u,
    digits: {
      zero: 0x1040,
      keys: [
        "flutter_product_newBrand_tradeMarkNumber_hintText",
        "im_welcomemessage_actionlink_content",
        "im_welcomemessage_actionlist_tips",
        "me_profile_top_name_change_tip",
        "me_submission_history_page_top_tip",
        "smart_listing_product_describe_content",
      ],
    },
    latin: {
      flutter_im_10MRR: ["10MRR"],
      page_order_details_awb: ["AWB"],
      page_order_details_sla: ["SLA"],
      flutter_im_highest_10MMR: ["10MRR"],
      flutter_im_lowest_10MRR: ["10MRR"],
      flutter_im_least_customers_waiting: ["Customer"],
      flutter_im_most_customers_waiting: ["Customer"],
      page_order_status_customerToReturn: ["Customer"],
      flutter_im_transfer_agent_title: ["Agent"],
      flutter_product_newBrand_brandName_hintText: ["Samsung"],
      flutter_product_newBrand_displayName_hintText: ["samsung"],
      flutter_product_newBrand_tradeMarkNumber_hintText: ["Ex"],
      im_welcomemessage_addaction: ["Action"],
      im_welcomemessage_editmessagecontent: ["Message", "Content"],
      im_welcomemessage_rezaduvoza: ["Flexi"],
      im_welcomemessage_rezaduvozaautomaticupdate: ["flexi"],
      im_welcomemessage_rezaduvozaautomaticupdate_content: ["Rezad", "Uvoza"],
      im_welcomemessage_imagetips: ["Jpg", "or", "Png", "max", "2Mb"],
      im_welcomemessage_offline_auto_yova_content: ["YOVA", "YOVA", "PC"],
      im_welcomemessage_offline_auto_yova_title: ["YOVA"],
      im_welcomemessage_offline_auto_yova_dialog_content: ["YOVA", "YOVA", "YOVA"],
      me_submission_history_page_name: ["Tracker"],
      page_order_details_sellerSku: ["SKU"],
      page_order_details_slaBreached: ["SLA"],
      page_order_details_successfulDeliveryRate: ["Rate"],
      page_order_item_detail_primotionID: ["ID"],
      page_order_status_cancellationRespond_logistic: ["Logistic", "Respond"],
      page_order_status_damagedBy3PL: ["3PL"],
      page_order_status_lostBy3PL: ["3PL"],
      page_order_status_packageReturned: ["Package"],
      page_order_status_returnCancel: ["Cancel"],
      smart_listing_product_describe_content: ["Nike", "Men", "Running", "Shoes"],
      smart_listing_upload_image_bottom_title_image_top_title: ["AI"],
      smart_listing_upload_image_content: ["AI"],
      flutter_product_newBrand_sheet_displayName_content: ["Vantrel"],
      notification_settings_push_notification_content: ["Vantrel"],
      notification_settings_push_notification_picture_buttom_text: ["Rereve", "Doruru"],
      page_order_details_vantrelDiscountT: ["vantrel"],
      smart_listing_buttom_write_title: ["Pemmi"],
    },
    sameAsEnglish: ["flutter_im_10MRR", "page_order_details_awb", "page_order_details_sla"],
    quoted: {
      flutter_product_newBrand_tradeMarkNumber_hintText: "Ex: ၈၇/၁၁၀.၆၅၄",
      flutter_im_10MRR: "10MRR",
      page_order_details_awb: "AWB",
      page_order_details_sla: "SLA",
    },
    sampleQuotes: { first: "“", last: '"' },
    glossary: [
      [/\borders?\b/i, "အော်ဒါ"],
      [/\bpackages?\b/i, "ပက်ကေ့ဂျ်"],
      [/\bvouchers?\b/i, "ဘောက်ချာ"],
      [/\baction links?\b/i, "လုပ်ဆောင်ချက်လင့်ခ်"],
      [/\bwelcome message/i, "ကြိုဆိုစာ"],
      [/\bauto reply/i, "အလိုအလျောက်ပြန်စာ"],
      [/\bchat\b/i, "ချတ်"],
      [/\bnotifications?\b/i, "အသိပေးချက်"],
      [/\bsellers?\b/i, "ရောင်းချသူ"],
      [/\bbuyers?\b/i, "ဝယ်သူ"],
      [/\bstores?\b/i, "ဆိုင်"],
      [/\bbrand\b/i, "အမှတ်တံဆိပ်"],
      [/\bcategor(y|ies)\b/i, "အမျိုးအစား"],
    ],
    glossaryExempt: ["page_order_status_packageReturned"],
    brands: [
      [
        "ရောင်းချသူစင်တာ",
        [
          "notification_settings_important_notification_pictrue_text",
          "notification_settings_push_notification_content",
        ],
      ],
    ],
  },
  ne: {
    script: /[\u0900-\u097f]/u,
    digits: {
      zero: 0x0966,
      keys: [
        "flutter_im_online_response_rate_title",
        "flutter_product_newBrand_productImagesTips",
        "smart_listing_product_describe_content",
      ],
    },
    latin: {
      flutter_im_10MRR: ["10MRR"],
      flutter_im_highest_10MMR: ["10MRR"],
      flutter_im_lowest_10MRR: ["10MRR"],
      page_order_details_awb: ["AWB"],
      page_order_details_id: ["ID"],
      page_order_details_sla: ["SLA"],
      page_order_details_slaBreached: ["SLA"],
      flutter_product_newBrand_brandName_hintText: ["Samsung"],
      im_welcomemessage_imagetips: ["Jpg", "Png", "2Mb"],
      page_order_details_sellerSku: ["SKU"],
      page_order_status_damagedBy3PL: ["3PL"],
      page_order_status_lostBy3PL: ["3PL"],
      smart_listing_upload_image_bottom_title_image_top_title: ["AI"],
      smart_listing_upload_image_content: ["AI"],
      im_welcomemessage_offline_auto_yova_content: ["YOVA", "YOVA", "PC"],
      im_welcomemessage_offline_auto_yova_title: ["YOVA"],
      im_welcomemessage_offline_auto_yova_dialog_content: ["YOVA", "YOVA", "YOVA"],
      flutter_product_newBrand_sheet_displayName_content: ["Vantrel"],
      notification_settings_push_notification_content: ["Vantrel"],
      page_order_details_vantrelDiscountT: ["Vantrel"],
      smart_listing_buttom_write_title: ["Pemmi"],
    },
    sameAsEnglish: [
      "flutter_im_10MRR",
      "page_order_details_awb",
      "page_order_details_id",
      "page_order_details_sla",
    ],
    quoted: {
      flutter_im_10MRR: "10MRR",
      page_order_details_awb: "AWB",
      page_order_details_id: "ID",
      page_order_details_sla: "SLA",
      flutter_im_highest_10MMR: "उच्चतम 10MRR",
      flutter_im_lowest_10MRR: "न्यूनतम 10MRR",
      flutter_product_newBrand_brandName_hintText: "उदाहरण: Samsung",
      im_welcomemessage_imagetips: "कृपया Jpg वा Png ढाँचा प्रयोग गर्नुहोस्, अधिकतम। 2Mb",
      page_order_details_sellerSku: "विक्रेता SKU",
      page_order_details_slaBreached: "SLA उल्लङ्घन गरियो",
      page_order_status_damagedBy3PL: "3PL द्वारा क्षतिग्रस्त",
      page_order_status_lostBy3PL: "3PL द्वारा हरायो",
      smart_listing_product_describe_bottom_title_content:
        "आफ्नो उत्पादनलाई सकेसम्म विस्तृत रूपमा वर्णन गर्नुहोस्। समावेश हुन सक्छ:\n· उत्पादनको नाम\n· ब्रान्ड\n· भेरियन्ट (आकार / रंग)\n· मूल्य",
      flutter_product_newBrand_productImagesTips: "ब्रान्डको लोगो कम्तिमा १ उत्पादन छविमा देखिनु पर्छ",
      pull_loading: "लोड गर्दै...",
      im_welcomemessage_offline_auto_yova_title: "YOVA अफलाइन सेटिङ",
      page_order_details_vantrelDiscountT: "Vantrel छुट कुल",
    },
    sampleQuotes: { first: '"', last: '"' },
    glossary: [
      [/\borders?\b/i, "अर्डर"],
      [/\bpackages?\b/i, "प्याकेज"],
      [/\bvouchers?\b/i, "भाउचर"],
      [/\baction links?\b/i, "एक्सन लिङ्क"],
      [/\bwelcome message/i, "स्वागत सन्देश"],
      [/\bauto reply/i, "स्वतः जवाफ"],
      [/\bchat\b/i, "च्याट"],
      [/\bnotifications?\b/i, "सूचना"],
      [/\bsellers?\b/i, "विक्रेता"],
      [/\bbuyers?\b/i, "खरिदकर्ता"],
      [/\bstores?\b/i, "स्टोर"],
      [/\bbrand\b/i, "ब्रान्ड"],
      [/\bcategor(y|ies)\b/i, "श्रेणी"],
    ],
    brands: [
      [
        "विक्रेता केन्द्र",
        [
          "notification_settings_important_notification_pictrue_text",
          "notification_settings_push_notification_content",
          "notification_settings_push_notification_picture_buttom_text",
        ],
      ],
    ],
    forbidden: [
      [/\.(?!\.*$)|(^|[^.])\.{1,2}$|\.{4,}$/, []],
      [/\.\.\.$/, ["pull_loading", "pull_refreshing", "smart_listing_buttom_write_title"]],
    ],
  },
  si: {
    script: /[\u0d80-\u0dff]/u,
    latin: {
      flutter_im_10MRR: ["10MRR"],
      flutter_im_highest_10MMR: ["10MRR"],
      flutter_im_lowest_10MRR: ["10MRR"],
      im_welcomemessage_rezaduvoza: ["Rezad", "Uvoza"],
      im_welcomemessage_rezaduvozaautomaticupdate: ["Rezad", "Uvoza"],
      im_welcomemessage_rezaduvozaautomaticupdate_content: ["Rezad", "Uvoza"],
      notification_settings_channel_setting_sms: ["SMS"],
      page_order_details_awb: ["AWB"],
      flutter_product_newBrand_brandName_hintText: ["Samsung"],
      flutter_product_newBrand_displayName_hintText: ["Samsung"],
      im_welcomemessage_imagetips: ["Jpg", "Png", "2Mb"],
      page_order_details_sellerSku: ["SKU"],
      page_order_details_slaBreached: ["SLA"],
      page_order_status_damagedBy3PL: ["3PL"],
      page_order_status_lostBy3PL: ["3PL"],
      page_order_status_pickUpPending: ["Pick", "Up"],
      smart_listing_upload_image_bottom_title_image_top_title: ["AI"],
      smart_listing_upload_image_content: ["AI"],
      notification_settings_push_notification_picture_buttom_text: [
        "Push",
        "Notification",
        "Rereve",
        "Doruru",
      ],
      flutter_product_newBrand_sheet_displayName_content: ["Vantrel"],
      notification_settings_push_notification_content: ["Vantrel", "Rereve", "Doruru"],
      page_order_details_vantrelDiscountT: ["Vantrel"],
      im_welcomemessage_offline_auto_yova_content: ["YOVA", "YOVA"],
      im_welcomemessage_offline_auto_yova_title: ["YOVA"],
      im_welcomemessage_offline_auto_yova_dialog_content: ["YOVA", "Offline", "Setting"],
    },
    sameAsEnglish: [
      "flutter_im_10MRR",
      "im_welcomemessage_rezaduvoza",
      "notification_settings_channel_setting_sms",
      "page_order_details_awb",
    ],
    quoted: {
      flutter_im_10MRR: "10MRR",
      im_welcomemessage_rezaduvoza: "Rezad Uvoza",
      notification_settings_channel_setting_sms: "SMS",
      page_order_details_awb: "AWB",
      flutter_im_highest_10MMR: "ඉහළම 10MRR",
      flutter_im_lowest_10MRR: "අඩුම 10MRR",
      flutter_product_newBrand_brandName_hintText: "උදා: Samsung",
      flutter_product_newBrand_displayName_hintText: "උදා: Samsung ඉලෙක්ට්\u200dරොනික්ස්",
      im_welcomemessage_rezaduvozaautomaticupdate: "Rezad Uvoza ස්වයංක්\u200dරීය යාවත්කාලීන කිරීම",
      im_welcomemessage_imagetips: "කරුණාකර Jpg හෝ Png ආකෘතිය භාවිතා කරන්න, උපරිම. 2Mb",
      page_order_details_sellerSku: "විකුණුම්කරු SKU",
      page_order_details_slaBreached: "SLA කඩයි",
      page_order_status_damagedBy3PL: "3PL මගින් හානියට පත් විය",
      page_order_status_lostBy3PL: "3PL වලින් පරාජය විය",
      page_order_status_pickUpPending: "Pick Up පොරොත්තුවෙන්",
      smart_listing_product_describe_bottom_title_content:
        "ඔබේ නිෂ්පාදනය හැකිතාක් විස්තර කරන්න. ඇතුළත් විය හැක:\n· නිෂ්පාදන නම\n· වෙළඳ නාමය\n· ප්\u200dරභේද (ප්\u200dරමාණය / වර්ණය)\n· මිල",
      im_welcomemessage_offline_auto_yova_dialog_content:
        "ඔබට YOVA Offline Setting අක්\u200dරිය කිරීමට අවශ්\u200dය බව විශ්වාසද?",
      im_welcomemessage_offline_auto_yova_title: "YOVA නොබැඳි සැකසීම",
      page_order_details_vantrelDiscountT: "Vantrel වට්ටම් එකතුව",
    },
    sampleQuotes: { first: "“", last: "." },
    glossary: [
      [/\borders?\b/i, "ඇණවුම"],
      [/\bpackages?\b/i, "පැකේජ"],
      [/\bvouchers?\b/i, "වවුචර"],
      [/\baction links?\b/i, "ක්\u200dරියා සබැඳි"],
      [/\bwelcome message/i, "පිළිගැනීමේ පණිවිඩ"],
      [/\bauto reply/i, "ස්වයංක්\u200dරීය පිළිතුර"],
      [/\bchat\b/i, "චැට්"],
      [/\bnotifications?\b/i, "දැනුම්දීම"],
      [/\bsellers?\b/i, "විකුණුම්කරු"],
      [/\bbuyers?\b/i, "ගැනුම්කරු"],
      [/\bstores?\b/i, "වෙළඳසැල"],
      [/\bbrand\b/i, "වෙළඳ නාම"],
      [/\bcategor(y|ies)\b/i, "ප්\u200dරවර්ග"],
    ],
    brands: [
      ["පෙම්මි", ["smart_listing_buttom_write_title"]],
      ["විකුණුම්කරු මධ්\u200dයස්ථාන", ["notification_settings_important_notification_pictrue_text"]],
    ],
  },
  ur: {
    script: /[\u0600-\u06ff]/u,
    latin: {
      page_order_details_id: ["ID"],
      page_order_item_detail_primotionID: ["ID"],
      flutter_im_highest_10MMR: ["10MRR"],
      flutter_im_lowest_10MRR: ["10MRR"],
      flutter_product_newBrand_brandName_hintText: ["Samsung"],
      flutter_product_newBrand_displayName_hintText: ["Samsung", "Electronics"],
      im_welcomemessage_imagetips: ["Jpg", "Png"],
      page_order_details_sellerSku: ["SKU"],
      page_order_details_slaBreached: ["SLA"],
      page_order_status_damagedBy3PL: ["3PL"],
      page_order_status_lostBy3PL: ["3PL"],
      smart_listing_upload_image_bottom_title_image_top_title: ["AI"],
      smart_listing_upload_image_content: ["AI"],
      im_welcomemessage_offline_auto_yova_content: ["YOVA", "YOVA", "PC"],
      im_welcomemessage_offline_auto_yova_title: ["YOVA"],
      im_welcomemessage_offline_auto_yova_dialog_content: ["YOVA", "YOVA", "YOVA"],
      notification_settings_push_notification_content: ["Vantrel", "Rereve", "Doruru"],
      notification_settings_push_notification_picture_buttom_text: ["Rereve", "Doruru"],
    },
    sameAsEnglish: ["page_order_details_id"],
    quoted: {
      smart_listing_product_describe_bottom_title_content:
        "اپنے پروڈکٹ کو ہر ممکن حد تک تفصیل سے بیان کریں۔ شامل ہو سکتے ہیں:\n· پروڈکٹ کا نام\n· برانڈ\n· متغیرات (سائز/رنگ)\n· قیمت",
      page_order_details_id: "ID",
      flutter_im_10MRR: "10 ایم آر آر",
      flutter_im_highest_10MMR: "سب سے زیادہ 10MRR",
      flutter_im_lowest_10MRR: "سب سے کم 10MRR",
      flutter_product_newBrand_brandName_hintText: "مثال کے طور پر: Samsung",
      flutter_product_newBrand_displayName_hintText: "مثال کے طور پر: Samsung Electronics",
      im_welcomemessage_imagetips: "براہ کرم Jpg یا Png فارمیٹ استعمال کریں، زیادہ سے زیادہ۔ 2 ایم بی",
      page_order_details_sellerSku: "بیچنے والا SKU",
      page_order_details_slaBreached: "SLA کی خلاف ورزی کی گئی۔",
      page_order_item_detail_primotionID: "پروموشن ID",
      page_order_status_damagedBy3PL: "3PL سے نقصان پہنچا",
      page_order_status_lostBy3PL: "3PL سے ہار گیا۔",
      im_welcomemessage_offline_auto_yova_title: "YOVA آف لائن ترتیب",
      page_order_status_toPack: "باندهنا",
      pull_loading: "لوڈ ہو رہا ہے...",
      flutter_product_newBrand_tradeMarkNumber_hintText: "مثال کے طور پر: 87/110,654",
    },
    sampleQuotes: { first: '"' },
    glossary: [
      [/\borders?\b/i, "آرڈر"],
      [/\bpackages?\b/i, "پیکج"],
      [/\bvouchers?\b/i, "واؤچر"],
      [/\baction links?\b/i, "ایکشن لنک"],
      [/\bwelcome message/i, "خوش آمدیدی پیغام"],
      [/\bauto reply/i, "خودکار جواب"],
      [/\bchat\b/i, "چیٹ"],
      [/\bnotifications?\b/i, "اطلاع"],
      [/\bsellers?\b/i, "بیچنے وال"],
      [/\bbuyers?\b/i, "خریدار"],
      [/\bstores?\b/i, "اسٹور"],
      [/\bbrand\b/i, "برانڈ"],
      [/\bcategor(y|ies)\b/i, "کیٹیگری"],
    ],
    brands: [
      [
        "وینٹرل",
        ["flutter_product_newBrand_sheet_displayName_content", "page_order_details_vantrelDiscountT"],
      ],
      ["پیمی", ["smart_listing_buttom_write_title"]],
      ["ریریو ڈورورو", ["notification_settings_important_notification_pictrue_text"]],
    ],
    forbidden: [
      [/[\u0643\u064a]/, []],
      [/[\u064b-\u065f\u0670]/, []],
      [/\u0647/, ["page_order_status_toPack"]],
      [/,/, ["flutter_product_newBrand_tradeMarkNumber_hintText"]],
      [/[?;]/, []],
    ],
  },
};

/**
 * A word is a run of ASCII letters and digits with at least one letter in it: "3PL" and "10MRR"
 * come out whole, while a bare "12" is no word. `match` gives null when nothing is found, so that
 * case becomes an empty list.
 */
const latinWords = (value: string) => value.match(/[A-Za-z0-9]*[A-Za-z][A-Za-z0-9]*/g) ?? [];
/**
 * Takes digit runs wherever they stand, so "10MRR" gives "10" and "87/110,654" gives "87", "110"
 * and "654". The separators drop out, and a language may write its own.
 */
const asciiNumbers = (value: string) => value.match(/[0-9]+/g) ?? [];

/** Digit runs of a text, the language's own digits read as ASCII ones. */
function numbersOf(value: string, zero?: number): string[] {
  // Without a zero, as for Sinhala and Urdu, the text is used as it is and its ASCII digits alone
  // are read.
  const ascii =
    zero === undefined
      ? value
      : value.replace(/\p{Nd}/gu, (digit) => {
          // The ten digits of a script follow each other in Unicode, so the distance from its zero
          // is the value. With the Bengali zero at 0x09e6, "১২" is 0x09e7 and 0x09e8, giving 1 and
          // 2, and the run is read as "12".
          const offset = (digit.codePointAt(0) ?? 0) - zero;
          // A digit outside the ten is kept unchanged. ASCII digits have a negative offset and so
          // stay readable, while digits of a third script stay as they are and are not counted as
          // numbers.
          return offset >= 0 && offset <= 9 ? String(offset) : digit;
        });
  return asciiNumbers(ascii);
}

/**
 * Leaves the rule lists untouched and keeps duplicates, so two sorted copies are equal when they
 * hold the same values equally often, whatever their order.
 */
const sortedCopy = (values: readonly string[]) => [...values].sort(byCharCode);

describe("the further tables share one key set", () => {
  it("has 427 keys: the English ones but the absent, and the glossed ones no page requests", () => {
    // Fixed totals, to be changed together with the catalogue. Since the expected keys are
    // computed, an English key added by mistake would otherwise widen the expectation for the five
    // tables unnoticed.
    expect(FURTHER_KEYS).toHaveLength(427);
    expect(Object.keys(GLOSS)).toHaveLength(125);
    expect(Object.keys(GLOSS).filter((key) => key.startsWith("page_order_status_"))).toHaveLength(86);
    // The two key sources must not overlap. A shared key would stand twice in `FURTHER_KEYS`,
    // which a table with unique keys could not match, and `englishOf` would prefer the gloss to
    // the real English text.
    for (const key of Object.keys(GLOSS)) expect(english.messages.has(key), key).toBe(false);
    expect(english.messages.has("im_YOVA_chatbot_settings_title")).toBe(false);
    expect(english.messages.has("page_order_details_pending_to_pack")).toBe(false);
  });
});

describe.each(FURTHER)("the %s table", (code) => {
  const table = FURTHER_TABLES[code];
  const rules = FURTHER_RULES[code];
  // Worked out once for the block. The size and ratio messages are not in it, so the checks on
  // script, digits and blanks below do not reach them; their exact texts are tested further down.
  const plain = plainKeys(table);

  it("holds exactly the shared keys, ascending, and none of the absent ones", () => {
    expect(table.localeName).toBe(code);
    // An array comparison, so it covers the order and extra keys as well as missing ones.
    expect([...table.messages.keys()]).toEqual(FURTHER_KEYS);
    // The comparison above would fail too, but here the report names the absent key that turned
    // up.
    for (const key of FURTHER_ABSENT) expect(table.messages.has(key), key).toBe(false);
  });

  it("keeps the quoted texts exactly", () => {
    for (const [key, value] of Object.entries(rules.quoted)) expect(text(table, key), key).toBe(value);
  });

  it("writes only the script, its signs and ASCII, with no invisible marks", () => {
    for (const key of plain) {
      const value = text(table, key);
      // Iterating a string yields whole code points, so a character outside the basic plane would
      // be judged once and not as two halves.
      for (const char of value) {
        // Printable ASCII runs from the blank to "~", which leaves out tabs. Line breaks are let
        // through because later tests decide where they may be. The middle dot is accepted in the
        // describe text, curly quotes in the sample description, and the joiner in Sinhala.
        const ok =
          rules.script.test(char) ||
          (char >= " " && char <= "~") ||
          char === "\n" ||
          (char === "·" && key === DESCRIBE) ||
          (/["“”]/.test(char) && key === DESCRIBE_SAMPLE) ||
          (char === ZWJ && code === "si");
        // The message gives the code point in hex, since the offending character may be invisible
        // or look like a permitted one.
        expect(ok, `${key}: U+${char.codePointAt(0)?.toString(16)}`).toBe(true);
      }
      // Needed besides the check per character: U+0600 to U+0605, U+061C and U+06DD lie inside the
      // Urdu script range 0600 to 06FF, so the loop above accepts them.
      expect(value, key).not.toMatch(
        /[\t\u200b\u200c\u200e\u200f\u061c\u202a-\u202e\u2066-\u2069\u0600-\u0605\u06dd]/,
      );
      if (code !== "si") expect(value, key).not.toContain(ZWJ);
    }
  });

  it("never writes the signs the language avoids", () => {
    // A language without `forbidden` has nothing to check. For Nepali the two patterns together
    // allow dots just as a closing "...", and that in three named keys. The Urdu ones refuse,
    // among others, the Arabic letters U+0643 and U+064A, which the script range would let
    // through.
    for (const [sign, allowed] of rules.forbidden ?? []) {
      // The patterns must stay without the `g` flag. With it, `test` would remember its position
      // from one text to the next and could miss a match.
      const holding = plain.filter((key) => sign.test(text(table, key)));
      expect(holding, String(sign)).toEqual(sortedCopy(allowed));
    }
  });

  it("keeps Latin letters only in the words each key holds", () => {
    for (const key of plain) {
      // Compares the words with their number of occurrences but not their order, and case counts:
      // "Samsung" and "samsung" are different entries. A key that is not in `latin` gets an empty
      // list, so a single Latin letter fails it.
      expect(sortedCopy(latinWords(text(table, key))), key).toEqual(sortedCopy(rules.latin[key] ?? []));
    }
  });

  it("writes each number of the English text, in the digits the key uses", () => {
    // Undefined for Sinhala and Urdu, which have no `digits` rule; their numbers are then expected
    // in ASCII digits.
    const zero = rules.digits?.zero;
    for (const key of plain) {
      const value = text(table, key);
      if (!rules.numbersDiffer?.includes(key)) {
        // Sorted, because a translation may name its numbers in another order. The comparison is
        // between strings, so "07" and "7" would differ.
        expect(sortedCopy(numbersOf(value, zero)), key).toEqual(sortedCopy(asciiNumbers(englishOf(key))));
      }
      // `\p{Nd}` matches the decimal digits of all scripts, including those neither the language
      // nor ASCII uses, so they can be found and refused below.
      for (const digit of value.match(/\p{Nd}/gu) ?? []) {
        const point = digit.codePointAt(0) ?? 0;
        const native = zero !== undefined && point >= zero && point <= zero + 9;
        // Refuses digits of a third script. This matters for Urdu: the digits U+06F0 to U+06F9
        // fall in its script range and pass the character check, but with no zero given they are
        // not native here.
        expect(native || /[0-9]/.test(digit), `${key}: ${digit}`).toBe(true);
        // Applies to Burmese and Nepali, which list the keys that may use their own digits.
        // Bengali gives no list, so its digits may stand in any key.
        if (native && rules.digits?.keys !== undefined) expect(rules.digits.keys, key).toContain(key);
        // The reverse limit, given for Bengali alone: ASCII digits may stand in three keys, where
        // they belong to "10MRR" and "3PL".
        if (!native && rules.asciiDigitKeys !== undefined) expect(rules.asciiDigitKeys, key).toContain(key);
      }
    }
    for (const key of rules.digits?.keys ?? []) {
      // Makes sure a listed key really uses the language's digits. "Ex: ၈၇/၁၁၀.၆၅၄" gives three
      // numbers once its digits are read as ASCII and none before, so 3 > 0 holds; a text with
      // ASCII digits alone gives equal counts and fails.
      expect(numbersOf(text(table, key), zero).length, key).toBeGreaterThan(
        asciiNumbers(text(table, key)).length,
      );
    }
  });

  it("begins and ends with no blank or break, but for the fixed endings", () => {
    const endings = code === "my" ? MY_ENDINGS : {};
    for (const key of plain) {
      const value = text(table, key);
      // Takes the whole run of white space at the end, so " \n\n" is compared in full and not just
      // its last character.
      const ending = value.match(/\s+$/)?.[0] ?? "";
      // Works both ways: an unlisted ending fails, and so does a listed Burmese text that has lost
      // its ending.
      expect(ending, key).toBe(endings[key] ?? "");
      expect(value, key).toMatch(/^\S/);
    }
  });

  it("equals the English text exactly where it should, and only there", () => {
    // Compares with the gloss where the English table has no such key, so a glossed text left in
    // English is found as well.
    const same = plain.filter((key) => text(table, key) === englishOf(key));
    expect(same).toEqual(sortedCopy(rules.sameAsEnglish));
  });

  it("uses the glossary term wherever the English has the word", () => {
    for (const key of plain) {
      if (rules.sameAsEnglish.includes(key) || rules.glossaryExempt?.includes(key)) continue;
      // Quoted texts are already fixed word for word, so the glossary is not applied to them.
      if (key in rules.quoted) continue;
      for (const [word, term] of rules.glossary) {
        // The pattern is tried on the English reading and the term is sought in the translation.
        // "Order Created" matches `\borders?\b`, so the Bengali text must hold "অর্ডার". A
        // substring is enough, because endings may follow: the Sinhala term "වෙළඳ නාම" is found
        // within "වෙළඳ නාමය".
        if (word.test(englishOf(key))) expect(text(table, key), `${key}: ${word}`).toContain(term);
      }
    }
  });

  it("names the brand words as the key wants them, and never Ubrano", () => {
    for (const [spelling, keys] of rules.brands) {
      const holding = plain.filter((key) => text(table, key).includes(spelling));
      // The keys holding the spelling must be exactly the listed ones. This covers spellings in
      // the language's script, while brand words in Latin letters are governed by `latin`.
      expect(holding, spelling).toEqual(sortedCopy(keys));
    }
    for (const key of plain) expect(text(table, key), key).not.toMatch(/ubrano/i);
  });

  // Stricter than the check on the first five tables: any percent sign is refused here, not just
  // one that starts a placeholder. An entity such as "&amp;" is refused too, but a lone "&"
  // passes.
  it("has no empty text, brace, percent sign, markup or key name", () => {
    for (const key of plain) {
      const value = text(table, key);
      expect(value.trim(), key).not.toBe("");
      // Every key name holds "_", which no text does.
      expect(value, key).not.toMatch(/[{}%<>`_]|\$\{|&[a-z]+;/);
    }
  });

  it("breaks lines only in the describe text, with its four dotted lines", () => {
    const lines = text(table, DESCRIBE).split("\n");
    expect(lines).toHaveLength(5);
    for (const line of lines.slice(1)) expect(line).toMatch(/^· \S/);
    // The introduction must start and end in a visible character, so a blank left before the first
    // line break is caught.
    expect(lines[0]).toMatch(/^\S.*\S$/);
    for (const key of plain.filter((k) => k !== DESCRIBE)) {
      // The permitted Burmese endings are cut off first, so what remains shows breaks inside the
      // text. The ending " \n\n" goes as a whole: one blank at most, then the breaks.
      const value = code === "my" ? text(table, key).replace(/ ?\n+$/, "") : text(table, key);
      expect(value, key).not.toContain("\n");
    }
  });

  it("quotes the sample description with the language's marks", () => {
    const sample = text(table, DESCRIBE_SAMPLE);
    expect(sample[0]).toBe(rules.sampleQuotes.first);
    const last = sample.at(-1) ?? "";
    // Where the rules give no last character, as for Bengali and Urdu, the text must end in
    // something other than a quotation mark.
    if (rules.sampleQuotes.last !== undefined) expect(last).toBe(rules.sampleQuotes.last);
    else expect(last).not.toMatch(/["“”]/);
    // Leaves out the first and last characters, which were checked above. A quotation mark in
    // between would fail.
    expect(sample.slice(1, -1)).not.toMatch(/["“”]/);
  });
});

// Fixed pieces of the size and ratio messages; the Burmese ones ignore their arguments.
const FURTHER_PIECES: Record<
  Exclude<Further, "my">,
  { m1: [string, string, string]; m0: [string, string] }
> = {
  bn: {
    m1: ["সাইজ অবশ্যই ", " এবং ", " এর মধ্যে হতে হবে. অনুগ্রহ করে পুনরা\u09df ছবি সিলেক্ট করুন"],
    m0: ["সাইজের অনুপাত অবশ্যই ", " হতে হবে। ছবি পুনরা\u09af\u09bc সিলেক্ট করুন."],
  },
  ne: {
    m1: ["साइज ", " र ", " बीचको हुनुपर्छ। कृपया छवि पुन: चयन गर्नुहोस्।"],
    m0: ["आकार अनुपात ", " हुनुपर्छ। कृपया छवि पुन: चयन गर्नुहोस्।"],
  },
  si: {
    m1: [`ප්${ZWJ}රමාණය `, " සහ ", " අතර විය යුතුය. කරුණාකර රූපය නැවත තෝරන්න."],
    m0: [`ප්${ZWJ}රමාණයේ අනුපාතය `, " විය යුතුය. කරුණාකර රූපය නැවත තෝරන්න."],
  },
  ur: {
    m1: ["سائز ", " اور ", " کے درمیان ہونا چاہیے۔ براہ کرم تصویر کو دوبارہ منتخب کریں۔"],
    m0: ["سائز کا تناسب ", " ہونا چاہیے۔ براہ کرم تصویر کو دوبارہ منتخب کریں۔"],
  },
};
/**
 * Held as a whole text and not as pieces, since nothing is inserted. This is also why the type of
 * `FURTHER_PIECES` leaves out "my".
 */
const MY_RATIO = "အရွယ်အစားအချိုးသည် အချိုးများဖြစ်ရမည်။ ကျေးဇူးပြု၍ ပုံကို ပြန်ရွေးပါ။";
const MY_SIZE =
  "အရွယ်အစားသည် အနည်းဆုံး အမြင့် x မိနစ် အကျယ် နှင့် အမြင့်ဆုံး အမြင့် x အမြင့်ဆုံး အနံ။ အကြားရှိရမည်။ ကျေးဇူးပြု၍ ပုံကို ပြန်ရွေးပါ။";

/**
 * The map does not tell the messages' parameters apart, so the cast gives this one its signature;
 * the rest parameter lets a test spread an array into it. The first two numbers form the first
 * pair of the text and the last two the second.
 */
const sizeOf = (table: MessageLookupByLibrary) => table.messages.get(SIZE) as (...sizes: number[]) => string;
const ratioOf = (table: MessageLookupByLibrary) => table.messages.get(RATIO) as (ratios: string) => string;

describe("the further tables' size and ratio messages", () => {
  // The type guard narrows the codes as well as filtering them; without it `FURTHER_PIECES[code]`
  // would not compile, as it has no entry for "my".
  const joined = FURTHER.filter((code): code is Exclude<Further, "my"> => code !== "my");

  // Three sets of sizes for four languages make twelve tests. The last set has four different
  // numbers, so swapped arguments show, and 40000 must appear without a grouping mark and in ASCII
  // digits, even where the table's other texts use native ones.
  it.each(
    joined.flatMap((code) => [
      [code, [330, 330, 2000, 2000], "330x330", "2000x2000"],
      [code, [300, 300, 400, 400], "300x300", "400x400"],
      [code, [1, 20, 3000, 40000], "1x20", "3000x40000"],
    ]) as [Exclude<Further, "my">, number[], string, string][],
  )("%s size %j shows %s and %s in ASCII between its pieces", (code, sizes, least, greatest) => {
    const [first, middle, last] = FURTHER_PIECES[code].m1;
    expect(sizeOf(FURTHER_TABLES[code])(...sizes)).toBe(`${first}${least}${middle}${greatest}${last}`);
  });

  it.each(
    joined.flatMap((code) => [
      [code, "1:1"],
      [code, "4:3,1:1"],
      [code, ""],
    ]) as [Exclude<Further, "my">, string][],
  )("%s ratio puts %j in unchanged", (code, ratios) => {
    const [first, last] = FURTHER_PIECES[code].m0;
    const result = ratioOf(FURTHER_TABLES[code])(ratios);
    expect(result).toBe(`${first}${ratios}${last}`);
    // With an empty list the blank that ends the first piece meets the one that starts the second.
    // The two blanks show that the message neither trims nor puts in a substitute.
    if (ratios === "") expect(result).toContain("  ");
  });

  it.each(["1:1", "", "4:3,1:1"])("Burmese ratio is one fixed text for %j", (ratios) => {
    const result = ratioOf(FURTHER_TABLES.my)(ratios);
    expect(result).toBe(MY_RATIO);
    // Spreading counts code points, not the signs a reader sees: a Burmese vowel or tone mark
    // counts separately from its consonant. The number catches an invisible change made to both
    // the table and `MY_RATIO`.
    expect([...result]).toHaveLength(69);
  });

  it("Burmese size is one fixed text whatever the sizes", () => {
    const size = sizeOf(FURTHER_TABLES.my);
    expect(size(330, 330, 2000, 2000)).toBe(MY_SIZE);
    expect(size(1, 2, 3, 4)).toBe(MY_SIZE);
    // Measures the constant, which the lines above have shown to equal the message, and so fixes
    // the length of both.
    expect([...MY_SIZE]).toHaveLength(130);
  });

  it("Bengali keeps each nukta letter as written: decomposed in the ratio, precomposed in the size", () => {
    const ratio = ratioOf(FURTHER_TABLES.bn)("1:1");
    const size = sizeOf(FURTHER_TABLES.bn)(1, 1, 2, 2);
    // U+09AF with U+09BC and the single U+09DF look the same but are different strings to `toBe`
    // and to a search. Unicode normalization to NFC turns the single one into the pair, so running
    // it over the table would break the size message.
    expect(ratio).toContain("\u09af\u09bc");
    expect(ratio).not.toContain("\u09df");
    expect(size).toContain("\u09df");
    expect(size).not.toContain("\u09bc");
  });
});

describe("Sinhala joins virama and ර or ය with the zero-width joiner, and only there", () => {
  it("holds no bare virama before ර or ය, and no joiner anywhere else", () => {
    const table = FURTHER_TABLES.si;
    // The size and ratio messages are added by hand, as `plainKeys` leaves them out and they
    // contain such joined letters too.
    const texts = [
      ...plainKeys(table).map((key) => [key, text(table, key)]),
      ["size", sizeOf(table)(330, 330, 2000, 2000)],
      ["ratio", ratioOf(table)("1:1")],
    ];
    for (const [key, value] of texts) {
      // U+0DCA is the virama, U+0DBB is ර and U+0DBA is ය. The pattern finds the virama directly
      // followed by one of them, that is, with the joiner missing.
      expect(value, key).not.toMatch(/\u0dca[\u0dbb\u0dba]/);
      expect(value.replace(/\u0dca\u200d[\u0dbb\u0dba]/g, ""), key).not.toContain(ZWJ);
    }
    expect(sizeOf(table)(1, 1, 2, 2).startsWith(`ප්${ZWJ}රමාණය `)).toBe(true);
    expect(ratioOf(table)("1:1").startsWith(`ප්${ZWJ}රමාණයේ අනුපාතය `)).toBe(true);
    expect(text(table, "flutter_product_newBrand_displayName_hintText")).toBe(`උදා: Samsung ඉලෙක්ට්${ZWJ}රොනික්ස්`);
  });
});

/**
 * `as const` keeps the codes as literal types, so TypeScript knows them as exact strings and not
 * as general ones.
 */
const furtherLocales = [
  ["bn", "BD"],
  ["my", "MM"],
  ["ne", "NP"],
  ["si", "LK"],
  ["ur", "PK"],
] as const;

/**
 * Resets the module registry and then imports, so the maps of loaded tables and running fetches
 * start over, with English alone in memory. The three imports follow one reset and therefore share
 * instances: the `_findExact` returned here sees the tables that the returned `S` loads. The
 * modules imported at the top of the file are separate instances.
 */
async function fresh() {
  vitest.resetModules();
  const l10n = await import("./l10n");
  const all = await import("./messages_all");
  const enModule = await import("./messages_en");
  return { ...l10n, ...all, en: enModule };
}

/**
 * Reads a message from a freshly imported table. It has no guard for an absent key, so a key the
 * table lacks ends in a `TypeError` at the call.
 */
const plainText = (table: { messages: ReadonlyMap<string, unknown> }, key: string) =>
  (table.messages.get(key) as () => string)();

describe("loading the further languages", () => {
  beforeEach(() => {
    vitest.resetModules();
  });

  // Five languages in three forms make fifteen tests: the bare language, the language with its own
  // country, and with "IN". No table is registered for a country, so the locale has to be resolved
  // by its language part.
  it.each(
    furtherLocales.flatMap(([code, country]) => [
      [code, new Locale(code)],
      [code, new Locale(code, country)],
      [code, new Locale(code, "IN")],
    ]),
  )("%s: %o shows that table's texts", async (code, locale) => {
    const { S, _findExact } = await fresh();
    // The wait is needed before the table is looked up: after the reset this language has not been
    // fetched, and `_findExact` throws while its table is not in memory.
    const s = await S.load(locale);
    const table = _findExact(code);
    expect(table?.localeName).toBe(code);
    expect(s.flutter_survey_page_answerText).toBe(plainText(table!, "flutter_survey_page_answerText"));
    // A table that cannot be fetched leaves the accessors with their English texts, so this tells
    // a loaded language from that fallback.
    expect(s.flutter_survey_page_answerText).not.toBe("Please write your answer here");
    // The further tables do not hold this key, nor the next one, so the accessor's own English
    // text shows beside the translated ones.
    expect(s.page_order_details_invoice_number).toBe("Invoice Number");
    expect(s.im_YOVA_main_title).toBe("YOVA Settings");
  });

  // The countries are those of three further languages. They must not influence the choice: "en"
  // decides, whatever country follows.
  it.each([new Locale("en", "MM"), new Locale("en", "PK"), new Locale("en", "BD")])(
    "%o shows English for every key",
    async (locale) => {
      const { S, en } = await fresh();
      // The cast allows reading the accessors by key name, which works because an accessor is
      // named like its key.
      const s = (await S.load(locale)) as unknown as Record<string, string>;
      const table = en.messages();
      for (const key of table.messages.keys()) {
        // Skips the two messages with arguments, whose accessors are functions and not strings.
        // The ratio one is called separately after the loop.
        if (key.startsWith("flutter_product_newBrand_image_")) continue;
        expect(s[key], key).toBe(plainText(table, key));
      }
      expect(S.current.flutter_product_newBrand_image_ratio_limit_tips("1:1")).toBe(
        "Size ratio must be 1:1. Please reselect the image.",
      );
    },
  );

  it("builds a table once: Bengali, English and Bengali again share one table", async () => {
    const { S, _findExact } = await fresh();
    const first = (await S.load(new Locale("bn", "BD"))).flutter_survey_page_answerText;
    const table = _findExact("bn");
    // Not awaited on purpose of the check: English is in memory, so this load completes at once
    // and `S.current` is already English on the next line.
    S.load(new Locale("en", "BD"));
    expect(S.current.flutter_survey_page_answerText).toBe("Please write your answer here");
    const again = (await S.load(new Locale("bn", "BD"))).flutter_survey_page_answerText;
    expect(again).toBe(first);
    // `toBe` compares identity, so an equal but newly built table would fail. The object taken
    // before the switch to English must be the one found after it.
    expect(_findExact("bn")).toBe(table);
  });

  it("passes the arguments through to the table's own size message", async () => {
    const { S } = await fresh();
    const s = await S.load(new Locale("ur", "PK"));
    // The earlier tests call the table's function directly; this one goes through the accessor on
    // `S`, which has to hand over the four numbers in the same order.
    expect(s.flutter_product_newBrand_image_size_limit_tips(330, 330, 2000, 2000)).toBe(
      "سائز 330x330 اور 2000x2000 کے درمیان ہونا چاہیے۔ براہ کرم تصویر کو دوبارہ منتخب کریں۔",
    );
  });
});
