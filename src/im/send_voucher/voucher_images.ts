// The send-voucher sheet's pictures, our own drawings, by the names the sheet uses.

const svg = (width: number, height: number, body: string) =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`,
  )}`;

/**
 * A 48 by 48 coupon: white circles centred on the left and right edges look like punched notches
 * as long as the background is white too. The mark is drawn last, on top, and should stay right of
 * the dashed line at x = 17.
 */
const ticket = (color: string, mark: string) =>
  svg(
    48,
    48,
    `<rect x="2" y="10" width="44" height="28" rx="5" fill="${color}"/><circle cx="2" cy="24" r="5" fill="#fff"/><circle cx="46" cy="24" r="5" fill="#fff"/>` +
      `<path d="M17 12v24" stroke="#fff" stroke-width="1.5" stroke-dasharray="3 3"/>${mark}`,
  );

/**
 * The keys are lookup names, not files to fetch: a name ending in .png still yields an SVG data
 * address. They must equal, letter for letter, the names that the voucher helpers return.
 */
const IMAGES: Readonly<Record<string, string>> = {
  "lib/wecome/images/Icon_3.png": ticket(
    "#FF6A3D",
    '<text x="31" y="30" font-family="sans-serif" font-size="15" font-weight="700" fill="#fff" text-anchor="middle">%</text>',
  ),
  "lib/wecome/images/Icon_5.png": ticket(
    "#1A71FF",
    '<path d="M31 16l2.4 4.9 5.4.8-3.9 3.8.9 5.4-4.8-2.6-4.8 2.6.9-5.4-3.9-3.8 5.4-.8z" fill="#fff"/>',
  ),
  "lib/wecome/images/Icon_6.png": ticket(
    "#F9AC2A",
    '<rect x="25" y="19" width="12" height="11" rx="1.5" fill="#fff"/><path d="M31 19v11M25 23h12" stroke="#F9AC2A" stroke-width="1.5"/>',
  ),
  "lib/wecome/images/store_1.png": svg(
    24,
    24,
    '<path d="M3 9l2-5h14l2 5v1a3 3 0 0 1-6 0 3 3 0 0 1-6 0 3 3 0 0 1-6 0z" fill="#000"/><path d="M5 13v7h14v-7" fill="none" stroke="#000" stroke-width="2"/>',
  ),
  "lib/wecome/images/box_1.png": svg(
    24,
    24,
    '<path d="M12 2l9 5v10l-9 5-9-5V7z" fill="none" stroke="#000" stroke-width="2" stroke-linejoin="round"/><path d="M3 7l9 5 9-5M12 12v10" fill="none" stroke="#000" stroke-width="2"/>',
  ),
};

const EMPTY = svg(
  160,
  120,
  '<rect x="30" y="30" width="100" height="60" rx="10" fill="#E8EBF2"/><circle cx="30" cy="60" r="10" fill="#fff"/><circle cx="130" cy="60" r="10" fill="#fff"/><path d="M62 34v52" stroke="#fff" stroke-width="3" stroke-dasharray="6 5"/><text x="96" y="70" font-family="sans-serif" font-size="28" font-weight="700" fill="#C8CCD7" text-anchor="middle">%</text>',
);

/** The tick in the card's corner, drawn in the given colour. */
export function checkImage(color: string): string {
  // The path fills the lower right triangle of the square. A colour such as "#1A71FF" can be
  // passed as it is, since svg percent-encodes the body; a raw # would start a fragment and cut
  // the address short.
  return svg(
    40,
    40,
    `<path d="M40 0v40H0z" fill="${color}"/><path d="M21 29l5 5 10-10" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`,
  );
}

export function voucherImage(name: string): string {
  // The own-property check keeps inherited names such as "toString" from being returned as a
  // picture.
  const address = Object.hasOwn(IMAGES, name) ? IMAGES[name] : undefined;
  if (address === undefined) throw new Error(`No voucher image named ${name}`);
  return address;
}

/** The empty-state picture: the build's setting, else our own drawing. */
export function noVoucherImage(): string {
  // A setting of spaces only counts as unset, but a usable one is returned untrimmed.
  const setting = import.meta.env.VITE_IM_NO_VOUCHER_IMAGE as string | undefined;
  return setting && setting.trim() !== "" ? setting : EMPTY;
}

/**
 * Gives the trimmed link; an unset or blank setting both come out as "".
 */
export function createVoucherLink(): string {
  return (import.meta.env.VITE_IM_CREATE_VOUCHER_LINK as string | undefined)?.trim() ?? "";
}
