// The type word of a promotion, in the language whose capitalised code is given.

type Words = readonly [one: string, two: string, three: string];

/**
 * Keys are upper-case codes matched exactly, so "ms" misses the MS row. In each row the first word
 * answers type "1", the second type "2" and the third every other type.
 */
const WORDS: Readonly<Record<string, Words>> = {
  ID: ["Diskon", "Kurangi uang", "memberi secara gratis"],
  MS: ["Diskaun", "Kurangkan wang", "memberi"],
  TH: ["การลดราคา", "ลดเงิน", "ให้ออกไป"],
  VI: ["Giảm giá", "Giảm tiền", "Phát phần thưởng"],
  ZH: ["折扣", "减钱", "赠品"],
};
const ENGLISH: Words = ["Discount", "Reduce money", "Giveaway"];

/**
 * The own-key check keeps inherited names such as "constructor" from being taken for a row; they
 * get the English words like any unlisted code.
 */
const words = (language: string): Words =>
  Object.hasOwn(WORDS, language) ? (WORDS[language] as Words) : ENGLISH;

export class ChooseVoucherIcon {
  private constructor() {}

  static chooseVoucherIcon(discountType: string, language: string): string {
    if (discountType === "1") return ChooseVoucherIcon.chooseVoucherOne(language);
    if (discountType === "2") return ChooseVoucherIcon.chooseVoucherTwo(language);
    // A fallback rather than a match on "3": "", "01" and "3" all end here.
    return ChooseVoucherIcon.chooseVoucherThree(language);
  }

  static chooseVoucherOne(language: string): string {
    return words(language)[0];
  }

  static chooseVoucherTwo(language: string): string {
    return words(language)[1];
  }

  static chooseVoucherThree(language: string): string {
    return words(language)[2];
  }
}
