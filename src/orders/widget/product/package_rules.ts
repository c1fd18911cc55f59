/*
 * Turns the raw order map into the plain values that a package block shows, leaving all drawing to
 * the widgets. packagesOf and packageSkus take the nested lists out, and packageView joins one
 * package, its first SKU and the order-wide flags into a PackageView. The first SKU matters most:
 * it fills in missing SLA texts and is the one source of the cancel details, so the order of the
 * SKU list affects the result. Labels take a separate path and are read from the first package
 * alone.
 */
import { asList, asMap, has, isMap, isTrue, type JsonMap, plainText } from "../../utils/values";

export type PackageTitle =
  { readonly kind: "packed"; readonly number: number } | { readonly kind: "status"; readonly text: string };

export interface Sla {
  readonly rule: string;
  readonly breached: boolean;
  /** Where the "SLA:" label stands below the slot's top, in screen units. */
  readonly labelTop: number;
}

export type PrintMarkKey =
  "page_order_details_awb" | "page_order_details_pickList" | "page_order_details_invoice";

export interface PackageView {
  readonly modaWarning: boolean;
  readonly title: PackageTitle;
  readonly sla: Sla | null;
  /** Null when the package has no tracking number at all; "" still shows the row. */
  readonly trackingNumber: string | null;
  readonly printMarks: readonly { readonly label: PrintMarkKey; readonly printed: boolean }[];
  readonly invoice: string;
  readonly cancelTime: string | null;
  readonly cancelReason: string | null;
  readonly skus: readonly JsonMap[];
  readonly countryCurrency: string;
  readonly mainActionText: string;
}

/**
 * Turning "" into null lets callers chain sources with ??, which would otherwise stop at an empty
 * text.
 */
function nonEmpty(map: JsonMap, key: string): string | null {
  const text = plainText(map[key]);
  return text === "" ? null : text;
}

export function packageSkus(pkg: JsonMap): JsonMap[] {
  return asList(pkg["skus"]).map(asMap);
}

/**
 * Rule and breach text each look in the package first and then in the first SKU, independently, so
 * they may come from different maps. A breach text without a rule gives no SLA.
 */
function slaOf(pkg: JsonMap, firstSku: JsonMap | undefined): Sla | null {
  const rule = nonEmpty(pkg, "slaRuleInfo") ?? (firstSku ? nonEmpty(firstSku, "slaRuleInfo") : null);
  if (rule === null) return null;
  const breachedText =
    nonEmpty(pkg, "slaBreachedInfo") ?? (firstSku ? nonEmpty(firstSku, "slaBreachedInfo") : null);
  const breached = breachedText !== null;
  // The offset grows with the rule's length and with the badge below it: a 40-character rule gives
  // 45 when breached and 30 when not, while a 20-character one gives 30 or 12.
  const labelTop = rule.length > 36 ? (breached ? 45 : 30) : breached ? 30 : 12;
  return { rule, breached, labelTop };
}

/** What a package block shows, from the package and the whole order. */
export function packageView(pkg: JsonMap, order: JsonMap, index: number): PackageView {
  const skus = packageSkus(pkg);
  const first = skus[0];
  const tracking =
    has(pkg, "trackingNumber") && pkg["trackingNumber"] !== null ? plainText(pkg["trackingNumber"]) : null;
  // Both keys must be present on the first SKU. An initiator of "Buyer" and a reason of "Changed
  // mind" become "[Buyer]Changed mind".
  const cancelReason =
    first && has(first, "requestReverseReason") && has(first, "reverseInitiator")
      ? `[${plainText(first["reverseInitiator"])}]${plainText(first["requestReverseReason"])}`
      : null;
  return {
    modaWarning: isTrue(order["isModa"]) && (tracking === null || tracking === ""),
    title: isTrue(pkg["packed"])
      ? { kind: "packed", number: index + 1 }
      : { kind: "status", text: plainText(pkg["packageStatusNameText"]) },
    sla: slaOf(pkg, first),
    trackingNumber: tracking,
    printMarks: [
      { label: "page_order_details_awb", printed: isTrue(pkg["printedAwb"]) },
      { label: "page_order_details_pickList", printed: isTrue(pkg["printedCheckList"]) },
      { label: "page_order_details_invoice", printed: isTrue(pkg["printedInvoice"]) },
    ],
    invoice: plainText(pkg["invoice"]),
    cancelTime: first && has(first, "cancelDate") ? plainText(first["cancelDate"]) : null,
    cancelReason,
    skus,
    countryCurrency: plainText(pkg["countryCurrency"]),
    mainActionText: plainText(pkg["mainActionText"]),
  };
}

/** The SKUs on show: all of them, or the first two. */
export function shownSkus<T>(skus: readonly T[], showAll: boolean): readonly T[] {
  // slice accepts a list shorter than two, so a single SKU comes back as a list of one.
  return showAll ? skus : skus.slice(0, 2);
}

export function packagesOf(order: JsonMap): JsonMap[] {
  return asList(order["packages"]).map(asMap);
}

export type LabelView =
  { readonly kind: "chip"; readonly title: string } | { readonly kind: "image"; readonly url: string } | null;

/** A label of the first package: its title as a chip, else its picture, else nothing. */
export function labelView(label: unknown): LabelView {
  const map = asMap(label);
  const title = plainText(map["title"]);
  // The title wins even when a url is present too.
  if (title !== "") return { kind: "chip", title };
  const url = plainText(map["url"]);
  return url !== "" ? { kind: "image", url } : null;
}

/** The labels of the order's first package. */
export function orderLabels(order: JsonMap): LabelView[] {
  const first = asList(order["packages"])[0];
  // Labels that yield null stay in the list, so a caller has to skip them.
  return asList(isMap(first) ? first["labels"] : undefined).map(labelView);
}
