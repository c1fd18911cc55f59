// Reading an agent's figures: the response rate's text, its number and colour, where the agent is online.
import { isLosslessNumber } from "../../utils/json";
import { textForm } from "../../utils/try_parse";

/** A decimal number: sign, digits, optional fraction and exponent; nothing else (no blanks, hex, words). */
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The double a decimal text stands for, or null when the text is no decimal number or not finite. */
export function parseDecimal(text: string): number | null {
  if (!DECIMAL.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** The shortest text that reads back as the same double, with ".0" after a whole number ("50.0"). */
export function shortestText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/**
 * A received rate as text: a text as it is, "" when absent, an integer literal its digits, any other
 * number the shortest text of its double (".0" when whole, so 1.0 stays apart from 1).
 */
export function rateTextOf(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "string") return value;
  if (isLosslessNumber(value)) {
    const literal = value.value;
    return /^-?\d+$/.test(literal) ? literal : shortestText(Number(literal));
  }
  if (typeof value === "number") return Number.isInteger(value) ? textForm(value) : shortestText(value);
  return textForm(value);
}

/** The rate that the sort compares: the text read as a decimal, 0 when it is none. */
export function rateValue(rateText: string): number {
  return parseDecimal(rateText) ?? 0;
}

export type RateTone = "none" | "good" | "low";

export interface RateLabel {
  readonly text: string;
  readonly tone: RateTone;
}

/**
 * What the card shows for a rate text: "-" without a rate (or one too large to show as a percentage),
 * percent green from one half, red below.
 */
export function rateLabel(rateText: string): RateLabel {
  const value = parseDecimal(rateText);
  if (rateText === "" || value === null || !Number.isFinite(value * 100)) return { text: "-", tone: "none" };
  if (value >= 0.5) return { text: `${shortestText(value * 100)}%`, tone: "good" };
  if (rateText === "0") return { text: "0", tone: "low" };
  return { text: `${(value * 100).toFixed(2)}%`, tone: "low" };
}

export type OnlineKind = "Desktop" | "Mobile";

/** Whether the agent is online on that kind of device: "ios"/"android" mobile, "h5" desktop, exact names. */
export function isOnline(kind: OnlineKind, platforms: readonly unknown[]): boolean {
  if (kind === "Mobile") return platforms.includes("ios") || platforms.includes("android");
  return platforms.includes("h5");
}

/** Chinese and English fit both online states on one row; other languages take two. */
export function onlineStatesOnOneRow(languageCode: string): boolean {
  const code = languageCode.toUpperCase();
  return code === "ZH" || code === "EN";
}
