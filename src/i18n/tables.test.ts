import { describe, expect, it } from "vitest";
import type { MessageLookupByLibrary } from "../platform/l10n/message_lookup";
import * as en from "./messages_en";
import * as id from "./messages_id";
import * as ms from "./messages_ms";
import * as th from "./messages_th";
import * as vi from "./messages_vi";
import * as zh from "./messages_zh";

type Code = "zh" | "vi" | "th" | "ms" | "id";
const CODES: readonly Code[] = ["zh", "vi", "th", "ms", "id"];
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
const ARGUMENT_KEYS = [RATIO, SIZE];

function text(table: MessageLookupByLibrary, key: string): string {
  const fn = table.messages.get(key);
  if (fn === undefined) throw new Error(`${table.localeName} lacks ${key}`);
  return (fn as () => string)();
}

function plainKeys(table: MessageLookupByLibrary): string[] {
  return [...table.messages.keys()].filter((key) => !ARGUMENT_KEYS.includes(key));
}

const count = (haystack: string, needle: string) => haystack.split(needle).length - 1;

const MISSING: Record<Code, readonly string[]> = {
  zh: ["im_YOVA_cust_satisfation_uplift", "im_YOVA_mrr_uplift", "im_YOVA_order_uplift"],
  vi: ["page_order_details_moda_no_shippnig_info"],
  th: ["page_order_details_moda_no_shippnig_info"],
  ms: [],
  id: ["page_order_details_moda_no_shippnig_info"],
};

// Per key and table: the English wording ("same"), a text of the table's own ("own"), or absent ("none").
type Kind = "same" | "own" | "none";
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
const wordingOf = (code: Code, row: (typeof WORDING)[number]) => row[CODES.indexOf(code) + 1] as Kind;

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

const YOVA_FREE = [
  "im_YOVA_cust_satisfation_uplift",
  "im_YOVA_edit_live_agent_priority_option_title",
  "im_YOVA_helpful_features",
  "im_YOVA_hideDetail",
  "im_YOVA_mrr_uplift",
  "im_YOVA_order_uplift",
  "im_YOVA_showDetail",
];
const YOVA_KEYS = [
  ...[...english.messages.keys()].filter((key) => key.startsWith("im_YOVA_") && !YOVA_FREE.includes(key)),
  "im_welcomemessage_offline_auto_yova_title",
  "im_welcomemessage_offline_auto_yova_content",
  "im_welcomemessage_offline_auto_yova_dialog_content",
];

const BRAND_KEYS: ReadonlyArray<[string, boolean, boolean, boolean, boolean, boolean]> = [
  // key, zh, vi, th, ms, id
  ["notification_settings_push_notification_content", true, true, true, true, true],
  ["flutter_product_newBrand_sheet_displayName_content", false, true, true, true, false],
  ["notification_settings_important_notification_pictrue_text", false, true, false, false, false],
  ["notification_settings_push_notification_picture_buttom_text", false, false, true, false, false],
  ["notification_settings_channel_setting_chat", false, false, true, false, false],
];
const brandWord = (code: Code) => (code === "th" ? "แวนเทรล" : "Vantrel");
const APP_NAME_KEYS = [
  "notification_settings_push_notification_content",
  "notification_settings_important_notification_pictrue_text",
  "notification_settings_push_notification_picture_buttom_text",
];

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

const byCharCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

describe("the English table", () => {
  it("holds the 333 keys in ascending order", () => {
    const keys = [...english.messages.keys()];
    expect(english.localeName).toBe("en");
    expect(keys).toHaveLength(333);
    expect(keys).toEqual([...keys].sort(byCharCode));
  });

  it("keeps the texts that need care exactly", () => {
    expect(text(english, "flutter_im_highest_10MMR")).toBe("Highest 10MRR");
    expect(text(english, "im_YOVA_top_tips")).toBe(
      "For full YOVA configuration, please use the  web version.",
    );
    expect(text(english, "im_YOVA_cando_title")).toBe("What can YOVA do？");
    expect(text(english, "me_edit_store_name_page_chang_click")).toBe("Got it ");
    expect(text(english, DESCRIBE)).toBe(
      "Describe your product as detail as possible. Can include:\n· Product Name\n· Brand\n· Variants (Size / Color)\n· Price",
    );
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

describe.each(CODES)("the %s table", (code) => {
  const table = TABLES[code];

  it("holds every English key but its missing ones, in the English order", () => {
    expect(table.localeName).toBe(code);
    const expected = [...english.messages.keys()].filter((key) => !MISSING[code].includes(key));
    expect([...table.messages.keys()]).toEqual(expected);
  });

  it("keeps the English wording exactly where it should, and only there", () => {
    for (const row of WORDING) {
      const kind = wordingOf(code, row);
      const [key] = row;
      if (kind === "none") expect(table.messages.has(key), key).toBe(false);
      else if (kind === "same") expect(text(table, key), key).toBe(text(english, key));
      else expect(text(table, key), key).not.toBe(text(english, key));
    }
  });

  it("ends texts in a blank only where it should", () => {
    const blankEnded = plainKeys(table).filter((key) => text(table, key).endsWith(" "));
    expect(blankEnded).toEqual([...TRAILING_BLANK[code]].sort(byCharCode));
  });

  it("breaks lines only where it should", () => {
    for (const key of plainKeys(table)) {
      const expected = key === DESCRIBE ? 4 : (EXTRA_LINE_BREAKS[code][key] ?? 0);
      expect(count(text(table, key), "\n"), key).toBe(expected);
    }
    expect(text(table, DESCRIBE).split("\n").slice(1)).toSatisfy((lines: string[]) =>
      lines.every((line) => line.startsWith("· ")),
    );
    if (code === "vi")
      expect(text(table, "notification_setting_mine_notification_content").endsWith("\n")).toBe(true);
  });

  it("names YOVA, Pemmi, the brand and the app where the English does", () => {
    for (const key of YOVA_KEYS) {
      if (!table.messages.has(key)) continue;
      expect(count(text(table, key), "YOVA"), key).toBe(count(text(english, key), "YOVA"));
    }
    for (const key of YOVA_FREE.filter((k) => table.messages.has(k))) {
      expect(text(table, key), key).not.toContain("YOVA");
    }
    expect(text(table, "smart_listing_buttom_write_title")).toContain("Pemmi");
    for (const [key, ...flags] of BRAND_KEYS) {
      expect(text(table, key).includes(brandWord(code)), key).toBe(flags[CODES.indexOf(code)]);
    }
    const brandKeys = plainKeys(table).filter((key) => text(table, key).includes(brandWord(code)));
    const expectedBrandKeys = BRAND_KEYS.filter((row) => row[CODES.indexOf(code) + 1]).map(([key]) => key);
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
    expect(size(1, 2, 3, 4)).toBe(`${m1[0]}1x2${m1[1]}3x4${m1[2]}`);
    expect(ratio("1:1,4:3")).toBe(`${m0[0]}1:1,4:3${m0[1]}`);
  });

  it("has no empty text, placeholder, markup or stray brace", () => {
    for (const key of plainKeys(table)) {
      const value = text(table, key);
      expect(value.trim(), key).not.toBe("");
      expect(value, key).not.toMatch(/[{}<>`]|%[0-9]*[sdif@]|\$\{|\bnull\b|\bundefined\b|TODO|FIXME/);
    }
  });

  it("translates the texts it does not keep in English", () => {
    const keptEnglish = new Set(WORDING.filter((row) => wordingOf(code, row) === "same").map(([key]) => key));
    const untranslated = plainKeys(table).filter(
      (key) =>
        !keptEnglish.has(key) &&
        text(table, key) === text(english, key) &&
        !/^[A-Z0-9 .:]+$/.test(text(english, key)),
    );
    expect(untranslated).toEqual([]);
  });
});
