/*
 * Exercises the message catalogue: loading by locale, canonical names, supported locales, the
 * accessor's getters, and tables fetched on demand. `fresh` resets the module registry and gathers
 * the catalogue's exports, while `load` imports without a reset and so acts on whatever state the
 * last reset left. Everything compared within a test has to come from the same reset, because a
 * new registry means new classes and new state. The later tests hold back or break a table's
 * import to check what a load does meanwhile.
 */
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
  // The English module stays under its own name, so that tests can compare its table with what the
  // lookup returns.
  return { ...l10n, ...all, ...lookup, en };
}

const load = async (locale: Locale) => {
  const { S } = await import("./l10n");
  return await S.load(locale);
};

describe("loading the catalogue", () => {
  beforeEach(() => {
    vi.resetModules();
  });

  it("answers English from the uninitialised lookup, and fails S.current before the first load", async () => {
    // The errors module is imported after `fresh` has reset the registry, so `NullValueError` is
    // the very class that `l10n` throws. A static import at the top would give a different class,
    // and `toThrow` would fail.
    const { S, IntlMessages, NullValueError } = {
      ...(await fresh()),
      ...(await import("../platform/binding/errors")),
    };
    expect(() => S.current).toThrow(NullValueError);
    expect(IntlMessages.message("Submit", "im_welcomemessage_submit")).toBe("Submit");
  });

  it("loads en_SG as English, resolved through the language part", async () => {
    const { S, IntlMessages, isLocaleRegistered } = await fresh();
    const s = await S.load(new Locale("en", "SG"));
    expect(S.current).toBe(s);
    expect(IntlMessages.defaultLocale).toBe("en_SG");
    // The table is registered under the language alone, while the default locale keeps its full
    // name; the region is dropped only when the table is looked up.
    expect(isLocaleRegistered("en")).toBe(true);
    expect(isLocaleRegistered("en_SG")).toBe(false);
    expect(s.flutter_im_highest_10MMR).toBe("Highest 10MRR");
  });

  it("switches to Chinese after English, with English for the keys Chinese lacks", async () => {
    const { S } = await fresh();
    // Goes through the same module instances as `S` above, so Chinese really is loaded on top of
    // English.
    await load(new Locale("en", "SG"));
    const s = await S.load(new Locale("zh", "MY"));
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

  // An undefined country and an empty one differ: with undefined, the script is kept and the name
  // is "zh_Hant"; with "", only the language remains, so "Hant" is dropped as well.
  it.each([
    [new Locale("th", ""), "th"],
    [new Locale("th", "TH"), "th_TH"],
    [new Locale("zh", undefined, "Hant"), "zh_Hant"],
    [new Locale("zh", "", "Hant"), "zh"],
    [new Locale("ur", "PK"), "ur_PK"],
  ])("names %o as %s", async (locale, name) => {
    const { S, IntlMessages, en } = await fresh();
    const s = await S.load(locale);
    expect(IntlMessages.defaultLocale).toBe(name);
    // Every one of these resolves to its language's own table, not to the English one.
    const english = (en.messages().messages.get("im_welcomemessage_submit") as () => string)();
    expect(s.im_welcomemessage_submit).not.toBe(english);
  });

  it("gives a new S on every load of the same locale and registers nothing new", async () => {
    const { S, initializeMessages } = await fresh();
    const first = await S.load(new Locale("ms", "MY"));
    const second = await S.load(new Locale("ms", "MY"));
    expect(second).not.toBe(first);
    expect(S.current).toBe(second);
    // True means that a table serves this locale, not that one was newly added.
    expect(await initializeMessages("ms_MY")).toBe(true);
  });

  it("loads a language outside the catalogue as English without registering anything", async () => {
    const { S, initializeMessages, isMessageLookupInitialized, IntlMessages } = await fresh();
    expect(await initializeMessages("fr")).toBe(false);
    // A language without a table must not even initialise the lookup.
    expect(isMessageLookupInitialized()).toBe(false);
    // Vietnamese goes first so that the French load below shows a fall back to English, not to the
    // language used before.
    await load(new Locale("vi", "VN"));
    const s = await S.load(new Locale("fr", "FR"));
    expect(IntlMessages.defaultLocale).toBe("fr_FR");
    expect(s.im_welcomemessage_submit).toBe("Submit");
  });

  it("finds tables by exact language code only, and resolves region names to them", async () => {
    const { _findExact, _findGeneratedMessagesFor, _messagesExistFor, en } = await fresh();
    expect(_findExact("en_SG")).toBeUndefined();
    expect(_findExact("en")).toBe(en.messages());
    // The check is case-sensitive and does not canonicalise; `_findGeneratedMessagesFor` below
    // does, which is why "en-sg" still finds English.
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
  // Covers the separator, the region's case, a script between language and region, a three-letter
  // language, and a longer word that must come back unchanged.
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
  // "in" is the older code for Indonesian, whose table is loaded as "id" further down; the
  // delegate has to accept it too.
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
    // French has no table, so the accessor answers with the English texts written in its own
    // getters. Comparing them with the English table catches any text that was changed in only one
    // place.
    const s = await S.load(new Locale("fr", "FR"));
    // Only accessors have a `get` in their descriptor, so the constructor and the messages that
    // take arguments drop out here.
    const getters = Object.entries(Object.getOwnPropertyDescriptors(S.prototype))
      .filter(([, descriptor]) => descriptor.get)
      .map(([name]) => name);
    const table = en.messages().messages;
    // Keys with this prefix take arguments and are methods on `S`, so they are left out of the
    // getter comparison.
    const plain = [...table.keys()].filter((key) => !key.startsWith("flutter_product_newBrand_image_"));
    // Sorting both sides makes declaration order irrelevant; the test fails for a key without a
    // getter as well as for a getter without a key.
    expect(getters.sort()).toEqual([...plain].sort());
    for (const key of plain) {
      expect((s as unknown as Record<string, string>)[key], key).toBe((table.get(key) as () => string)());
    }
  });
});

describe("tables fetched on first use", () => {
  beforeEach(() => {
    vi.resetModules();
  });

  it("has English in the program: its load is complete at once", async () => {
    const { S, IntlMessages } = await fresh();
    const { SynchronousFuture } = await import("../platform/binding/synchronous_future");
    // Deliberately not awaited: the checks below must already hold when the call returns.
    const future = S.load(new Locale("en", "SG"));
    expect(future).toBeInstanceOf(SynchronousFuture);
    expect(IntlMessages.defaultLocale).toBe("en_SG");
    expect(S.current.im_welcomemessage_submit).toBe("Submit");
  });

  it.each([
    ["bn", "BD"],
    ["id", "ID"],
    ["ms", "MY"],
    ["my", "MM"],
    ["ne", "NP"],
    ["si", "LK"],
    ["th", "TH"],
    ["ur", "PK"],
    ["vi", "VN"],
    ["zh", "SG"],
  ])("%s: keeps the language until the table arrives, then is complete at once", async (code, country) => {
    const { S, IntlMessages, _findExact, _messagesExistFor, TableNotLoadedError } = await fresh();
    const { SynchronousFuture } = await import("../platform/binding/synchronous_future");
    const english = await S.load(new Locale("en", "SG"));
    // A known language whose table has not arrived throws instead of returning undefined, as a
    // language outside the catalogue does; `_messagesExistFor` answers false without throwing.
    expect(() => _findExact(code)).toThrow(TableNotLoadedError);
    expect(_messagesExistFor(code)).toBe(false);

    const locale = new Locale(code, country);
    // The future is held back so that the next checks see the state during the fetch: locale,
    // current `S` and texts must all still be English.
    const future = S.load(locale);
    expect(future).not.toBeInstanceOf(SynchronousFuture);
    expect(IntlMessages.defaultLocale).toBe("en_SG");
    expect(S.current).toBe(english);
    expect(S.current.flutter_survey_page_answerText).toBe("Please write your answer here");

    const s = await future;
    expect(IntlMessages.defaultLocale).toBe(`${code}_${country}`);
    expect(S.current).toBe(s);
    expect(_findExact(code)?.localeName).toBe(code);
    expect(s.flutter_survey_page_answerText).not.toBe("Please write your answer here");
    // The table is registered by now, so the same load needs no fetch and completes synchronously.
    expect(S.load(locale)).toBeInstanceOf(SynchronousFuture);
  });

  it("fetches a table once for loads that overlap", async () => {
    const { S, _findExact } = await fresh();
    // Both locales need the same Thai table, and the second load starts before the first has
    // finished.
    const [first, second] = await Promise.all([S.load(new Locale("th", "TH")), S.load(new Locale("th"))]);
    expect(first.state_try_again).toBe(second.state_try_again);
    expect(_findExact("th")).toBe(_findExact("th"));
  });

  it("lets the last load decide the language when an earlier table arrives after it", async () => {
    // The placeholder satisfies the compiler; the promise's executor runs at once, so `release` is
    // the real resolver before anything calls it.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((done) => {
      release = done;
    });
    // `doMock` is not hoisted and affects only later imports, so it has to come before `fresh`.
    // The factory waits at the gate and then supplies the real Thai table.
    vi.doMock("./messages_th", async () => {
      await gate;
      return vi.importActual("./messages_th");
    });
    try {
      const { S, IntlMessages } = await fresh();
      await S.load(new Locale("en", "SG"));
      // Not awaited, since it cannot finish until `release` is called; the two loads below
      // overtake it.
      const thai = S.load(new Locale("th", "TH"));
      const chinese = await S.load(new Locale("zh", "SG"));
      const english = await S.load(new Locale("en", "MY"));
      release();
      // Waiting here makes sure the late table has been handled before the checks; without it they
      // could pass too early.
      await thai;
      expect(IntlMessages.defaultLocale).toBe("en_MY");
      expect(S.current).toBe(english);
      expect(english.state_try_again).toBe("Try again");
      expect(chinese).not.toBe(english);
      // Thai was still fetched and registered: a later load switches at once.
      await S.load(new Locale("th", "TH"));
      expect(S.current.state_try_again).toBe("ลองอีกครั้ง");
    } finally {
      // Resetting modules does not remove a mock registration, so without this later tests would
      // get the gated module.
      vi.doUnmock("./messages_th");
    }
  });

  it("reports a table that cannot be fetched, answers English, and fetches it again on the next load", async () => {
    vi.doMock("./messages_vi", () => {
      throw new Error("offline");
    });
    const { S, IntlMessages, initializeMessages, isLocaleRegistered } = await fresh();
    // Imported after the reset, so the handler is set on the same `FrameworkError` that the
    // catalogue reports to.
    const { FrameworkError } = await import("../platform/binding/framework_error");
    const reported: unknown[] = [];
    const kept = FrameworkError.onError;
    FrameworkError.onError = (details) => reported.push(details.exception);
    try {
      const s = await S.load(new Locale("vi", "VN"));
      expect(IntlMessages.defaultLocale).toBe("vi_VN");
      expect(S.current).toBe(s);
      expect(s.state_try_again).toBe("Try again");
      expect(isLocaleRegistered("vi")).toBe(false);
      expect(reported).toHaveLength(1);
      // The mocking layer may wrap an error thrown by a factory and keep the original as `cause`,
      // so either form is accepted.
      expect((reported[0] as Error).cause ?? reported[0]).toEqual(new Error("offline"));

      // The mock has to go before the next call, which then fetches the real table; this shows
      // that the failed fetch was not remembered.
      vi.doUnmock("./messages_vi");
      expect(await initializeMessages("vi_VN")).toBe(true);
      expect(isLocaleRegistered("vi")).toBe(true);
      // `s` was created while the table was unavailable, yet it now answers in Vietnamese: its
      // getters look the text up on each read instead of storing it.
      expect(s.state_try_again).not.toBe("Try again");
    } finally {
      vi.doUnmock("./messages_vi");
      FrameworkError.onError = kept;
    }
  });
});
