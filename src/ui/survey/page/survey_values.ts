import { TryParse } from "../../../utils/try_parse";

/** A list's text form as the gateway expects it: "[" + elements joined by ", " + "]", no quotes. */
export function listText(items: readonly string[]): string {
  return `[${items.join(", ")}]`;
}

/** The value of an unanswered question. */
export const UNANSWERED = "[]";

/** Single choice: the chosen id in brackets; null for an empty id, which changes nothing. */
export function singleChoiceValue(id: string): string | null {
  return id === "" ? null : `[${id}]`;
}

/** Multiple choice: the ticked ids, in ticking order, as a list inside a list. */
export function multipleChoiceValue(ids: readonly string[]): string {
  return ids.length === 0 ? UNANSWERED : `[${listText(ids)}]`;
}

/** Free text: the text as a JSON string in brackets; blanks count as an answer. */
export function freeTextValue(text: string): string {
  return text === "" ? UNANSWERED : `[${JSON.stringify(text)}]`;
}

/** Rating: the score, then the ticked reasons after a bare comma; "[]" while no star is chosen. */
export function ratingValue(score: number, reasons: readonly string[]): string {
  if (score === -1) return UNANSWERED;
  return reasons.length === 0 ? `[${score}]` : `[${score},${listText(reasons)}]`;
}

/** Whether a move from one score to another crosses between the low (1-3) and high (4-5) groups. */
export function crossesScoreBoundary(from: number, to: number): boolean {
  return (from <= 3 && to > 3) || (from > 3 && to <= 3);
}

/** A position text as a sort key: its integer, 0 when it is none. */
export function positionKey(position: string): number | bigint {
  return TryParse.dynamicToInt(position);
}

/** Orders items by position, ascending; equal positions keep their order. Returns a new list. */
export function sortByPosition<T extends { readonly position: string }>(items: readonly T[]): T[] {
  const keyed = items.map((item) => ({ item, key: positionKey(item.position) }));
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return keyed.map(({ item }) => item);
}

/**
 * The reasons shown for a star (0 to 4): four or five stars show the reasons before the threshold,
 * one to three stars those from it on. A threshold outside the list is held to its ends.
 */
export function reasonGroup<T>(reasons: readonly T[], threshold: number | bigint, starIndex: number): T[] {
  const split = Number(threshold < 0 ? 0 : threshold > reasons.length ? reasons.length : threshold);
  return starIndex > 2 ? reasons.slice(0, split) : reasons.slice(split);
}

const TITLE_KEYS: Readonly<Record<string, string>> = {
  vi: "vi-VN",
  ms: "ms-MY",
  th: "th-TH",
  id: "id_ID",
  zh: "zh-CN",
};

/** The key of a title map for a language code; "en-US" for any language without its own. */
export function titleKey(languageCode: string): string {
  return Object.hasOwn(TITLE_KEYS, languageCode) ? TITLE_KEYS[languageCode]! : "en-US";
}

/** A map of titles by language key, as the gateway sent it. */
export type TitleMap = Readonly<Record<string, unknown>>;

/** The title for the language when the map holds a text under its key, else the plain title. */
export function localTitle(titles: TitleMap, plain: string, languageCode: string): string {
  const key = titleKey(languageCode);
  const title = Object.hasOwn(titles, key) ? titles[key] : undefined;
  return typeof title === "string" ? title : plain;
}
