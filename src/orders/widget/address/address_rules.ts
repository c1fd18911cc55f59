/** The buyer's phone: masked to its first and last character while the personal information is hidden. */
export function phoneOnShow(phone: string, isWork: boolean): string {
  if (!isWork || phone.length <= 2) return phone;
  return `${phone[0]}*${phone[phone.length - 1]}`;
}

/** The seller web site's page that blocks or unblocks the buyer of an order. */
export function blockPath(orderNumber: string, blocked: boolean): string {
  return `/apps/buyer/block?orderId=${encodeURIComponent(orderNumber)}${blocked ? "&tab=blocked" : ""}`;
}

/** The site's country: the seller's venture, else the locale's country, else "SG". */
export function blockCountry(
  venture: string | null | undefined,
  localeCountry: string | null | undefined,
): string {
  return venture ?? localeCountry ?? "SG";
}

export interface BlockPageDeps {
  /** The seller's venture (country code), or null. */
  venture(): Promise<string | null>;
  /** The seller web site's base address for a country. */
  currentHost(country: string): Promise<string>;
}

/** The whole address of the block page: the site of the seller's country and the block path. */
export async function blockPageAddress(
  orderNumber: string,
  blocked: boolean,
  localeCountry: string | null | undefined,
  deps: BlockPageDeps,
): Promise<string> {
  const country = blockCountry(await deps.venture(), localeCountry);
  return `${await deps.currentHost(country)}${blockPath(orderNumber, blocked)}`;
}
