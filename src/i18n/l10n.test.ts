import { beforeEach, describe, expect, it, vi } from "vitest";
import { Locale } from "../platform/l10n/locale";

// The catalogue's state (registered tables, default locale, S.current) is process-wide: every test
// starts from fresh modules.
async function fresh() {
  vi.resetModules();
  const l10n = await import("./l10n");
  const all = await import("./messages_all");
  const lookup = await import("../platform/l10n/message_lookup");
  const en = await import("./messages_en");
  return { ...l10n, ...all, ...lookup, en };
}

const load = async (locale: Locale) => {
  const { S } = await import("./l10n");
  return S.load(locale).value;
};

describe("loading the catalogue", () => {
  beforeEach(() => {
    vi.resetModules();
  });

  it("answers English from the uninitialised lookup, and fails S.current before the first load", async () => {
    const { S, IntlMessages, NullValueError } = {
      ...(await fresh()),
      ...(await import("../platform/binding/errors")),
    };
    expect(() => S.current).toThrow(NullValueError);
    expect(IntlMessages.message("Submit", "im_welcomemessage_submit")).toBe("Submit");
  });

  it("loads en_SG as English, resolved through the language part", async () => {
    const { S, IntlMessages, isLocaleRegistered } = await fresh();
    const s = S.load(new Locale("en", "SG")).value;
    expect(S.current).toBe(s);
    expect(IntlMessages.defaultLocale).toBe("en_SG");
    expect(isLocaleRegistered("en")).toBe(true);
    expect(isLocaleRegistered("en_SG")).toBe(false);
    expect(s.flutter_im_highest_10MMR).toBe("Highest 10MRR");
  });

  it("switches to Chinese after English, with English for the keys Chinese lacks", async () => {
    const { S } = await fresh();
    await load(new Locale("en", "SG"));
    const s = S.load(new Locale("zh", "MY")).value;
    expect(s.im_welcomemessage_submit).not.toBe("Submit");
    expect([s.im_YOVA_cust_satisfation_uplift, s.im_YOVA_mrr_uplift, s.im_YOVA_order_uplift]).toEqual([
      "Cust. Satisfaction",
      "10MRR",
      "Orders",
    ]);
    expect(s.flutter_product_newBrand_image_size_limit_tips(330, 330, 2000, 2000)).toBe(
      "尺寸大小必须介于330x330至2000x2000之间。请重新选择图片。",
    );
  });

  it.each([
    [new Locale("th", ""), "th"],
    [new Locale("th", "TH"), "th_TH"],
    [new Locale("zh", undefined, "Hant"), "zh_Hant"],
    [new Locale("zh", "", "Hant"), "zh"],
    [new Locale("ur", "PK"), "ur_PK"],
  ])("names %o as %s", async (locale, name) => {
    const { S, IntlMessages, en } = await fresh();
    const s = S.load(locale).value;
    expect(IntlMessages.defaultLocale).toBe(name);
    // Every one of these resolves to its language's own table, not to the English one.
    const english = (en.messages().messages.get("im_welcomemessage_submit") as () => string)();
    expect(s.im_welcomemessage_submit).not.toBe(english);
  });

  it("gives a new S on every load of the same locale and registers nothing new", async () => {
    const { S, initializeMessages } = await fresh();
    const first = S.load(new Locale("ms", "MY")).value;
    const second = S.load(new Locale("ms", "MY")).value;
    expect(second).not.toBe(first);
    expect(S.current).toBe(second);
    expect(initializeMessages("ms_MY").value).toBe(true);
  });

  it("loads a language outside the catalogue as English without registering anything", async () => {
    const { S, initializeMessages, isMessageLookupInitialized, IntlMessages } = await fresh();
    expect(initializeMessages("fr").value).toBe(false);
    expect(isMessageLookupInitialized()).toBe(false);
    await load(new Locale("vi", "VN"));
    const s = S.load(new Locale("fr", "FR")).value;
    expect(IntlMessages.defaultLocale).toBe("fr_FR");
    expect(s.im_welcomemessage_submit).toBe("Submit");
  });

  it("finds tables by exact language code only, and resolves region names to them", async () => {
    const { _findExact, _findGeneratedMessagesFor, _messagesExistFor, en } = await fresh();
    expect(_findExact("en_SG")).toBeUndefined();
    expect(_findExact("en")).toBe(en.messages());
    expect(_messagesExistFor("EN")).toBe(false);
    expect(_findGeneratedMessagesFor("en_SG")).toBe(en.messages());
    expect(_findGeneratedMessagesFor("en-sg")).toBe(en.messages());
    expect(_findGeneratedMessagesFor("fr_FR")).toBeUndefined();
  });

  it("builds the English argument messages", async () => {
    const s = await load(new Locale("en", "SG"));
    expect(s.flutter_product_newBrand_image_size_limit_tips(330, 330, 2000, 2000)).toBe(
      "Size must between 330x330 and 2000x2000. Please reselect the image.",
    );
    expect(s.flutter_product_newBrand_image_ratio_limit_tips("1:1")).toBe(
      "Size ratio must be 1:1. Please reselect the image.",
    );
  });
});

describe("canonical locale names", () => {
  it.each([
    ["en-sg", "en_SG"],
    ["en_us", "en_US"],
    ["zh_Hans_CN", "zh_Hans_CN"],
    ["zh-Hant", "zh_Hant"],
    ["en", "en"],
    ["fil-PH", "fil_PH"],
    ["english", "english"],
  ])("%s → %s", async (name, canonical) => {
    const { canonicalizedLocale } = await fresh();
    expect(canonicalizedLocale(name)).toBe(canonical);
  });
});

describe("AppLocalizationDelegate", () => {
  it.each([
    [new Locale("ur", "PK"), true],
    [new Locale("bn", "BD"), true],
    [new Locale("my", "MM"), true],
    [new Locale("in", "ID"), true],
    [new Locale("fr", "FR"), false],
  ])("supports %o: %s", async (locale, supported) => {
    const { AppLocalizationDelegate } = await fresh();
    expect(new AppLocalizationDelegate().isSupported(locale)).toBe(supported);
  });
});

describe("the accessor", () => {
  it("carries the English table's text for every plain key, and has a getter for each", async () => {
    const { S, en } = await fresh();
    const s = S.load(new Locale("fr", "FR")).value;
    const getters = Object.entries(Object.getOwnPropertyDescriptors(S.prototype))
      .filter(([, descriptor]) => descriptor.get)
      .map(([name]) => name);
    const table = en.messages().messages;
    const plain = [...table.keys()].filter((key) => !key.startsWith("flutter_product_newBrand_image_"));
    expect(getters.sort()).toEqual([...plain].sort());
    for (const key of plain) {
      expect((s as unknown as Record<string, string>)[key], key).toBe((table.get(key) as () => string)());
    }
  });
});
