// The chat-bot pages' pictures, our own drawings, by the names the pages use.

const svg = (width: number, height: number, body: string) =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`,
  )}`;

const TOP_ICON = svg(
  48,
  48,
  '<rect x="4" y="8" width="40" height="30" rx="10" fill="#1A71FF"/><circle cx="17" cy="23" r="4" fill="#fff"/><circle cx="31" cy="23" r="4" fill="#fff"/><path d="M16 38l-4 8 10-8z" fill="#1A71FF"/><rect x="22" y="2" width="4" height="6" rx="2" fill="#1A71FF"/>',
);
const UPLIFT = svg(24, 24, '<path d="M12 4l7 8h-4.5v8h-5v-8H5z" fill="#FE4960"/>');
/**
 * The path stays open, so fill none is needed: SVG would otherwise fill the chevron as a triangle.
 */
const ARROW_DOWN = svg(
  24,
  24,
  '<path d="M6 9l6 6 6-6" fill="none" stroke="#1A71FF" stroke-width="2.4" stroke-linecap="round"/>',
);
const ARROW_TOP = svg(
  24,
  24,
  '<path d="M6 15l6-6 6 6" fill="none" stroke="#1A71FF" stroke-width="2.4" stroke-linecap="round"/>',
);
const SELECTED = svg(
  24,
  24,
  '<circle cx="12" cy="12" r="10" fill="#1A71FF"/><path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round"/>',
);
/**
 * The stroke adds 0.8 to the radius of 9.5, so the ring reaches 10.3, close to the selected disc's
 * 10, and the mark hardly changes size when the choice flips.
 */
const NOT_SELECTED = svg(
  24,
  24,
  '<circle cx="12" cy="12" r="9.5" fill="#fff" stroke="#C8CCD7" stroke-width="1.6"/>',
);

const INTRO_COLORS = ["#1A71FF", "#00B578", "#FF8F1F"] as const;

/** One introduction card: a chat with the bot's answers, numbered by its page; the set's code aside. */
function introduction(code: string, page: number): string {
  // Pages count from 1: page 1 takes index 0, page 3 index 2, and page 4 would start over at the
  // blue. A page of 0 would give index -1 and no colour, which the cast hides from the type
  // checker.
  const color = INTRO_COLORS[(page - 1) % 3] as string;
  return svg(
    320,
    180,
    `<rect width="320" height="180" rx="12" fill="#F3F7FF"/><rect x="24" y="20" width="120" height="140" rx="10" fill="#fff" stroke="#DCE6FA"/>` +
      `<rect x="36" y="36" width="70" height="16" rx="8" fill="#E8F0FF"/><rect x="60" y="62" width="72" height="16" rx="8" fill="${color}"/>` +
      `<rect x="36" y="88" width="84" height="16" rx="8" fill="#E8F0FF"/><rect x="52" y="114" width="80" height="16" rx="8" fill="${color}"/>` +
      `<circle cx="220" cy="70" r="34" fill="${color}"/><text x="220" y="82" font-family="sans-serif" font-size="34" font-weight="700" fill="#fff" text-anchor="middle">${page}</text>` +
      `<rect x="172" y="118" width="96" height="10" rx="5" fill="#DCE6FA"/><rect x="186" y="136" width="68" height="10" rx="5" fill="#DCE6FA"/>` +
      `<text x="300" y="168" font-family="sans-serif" font-size="11" fill="#9AA3B8" text-anchor="end">${code}</text>`,
  );
}

/**
 * The keys are only names to look up, and the .png in them loads nothing: each value is an SVG
 * data address.
 */
const IMAGES: Record<string, string> = {
  "lib/wecome/images/icon_YOVA_topIcon.png": TOP_ICON,
  "lib/wecome/images/icon_YOVA_uplift.png": UPLIFT,
  "lib/wecome/images/icon_arrow_down.png": ARROW_DOWN,
  "lib/wecome/images/icon_arrow_top.png": ARROW_TOP,
  "lib/wecome/images/icon_YOVA_priority_selected.png": SELECTED,
  "lib/wecome/images/icon_YOVA_priority_noselected.png": NOT_SELECTED,
};
// Adds 18 entries, 6 codes by 3 pages, once when the module loads; the code ID with page 2 gives
// the name ending in ID2.png.
for (const code of ["ID", "MY", "TH", "VN", "CN", "EN"]) {
  for (const page of [1, 2, 3]) {
    IMAGES[`lib/wecome/images/YOVA_introduction/icon_YOVA_introduction_${code}${page}.png`] = introduction(
      code,
      page,
    );
  }
}

export function chatBotImage(name: string): string {
  // The own-key check keeps names that objects inherit, such as toString, from being returned as a
  // picture.
  const address = Object.hasOwn(IMAGES, name) ? IMAGES[name] : undefined;
  // An unknown name fails here, during rendering when a component asks for it, instead of showing
  // a broken picture.
  if (address === undefined) throw new Error(`No chat-bot image named ${name}`);
  return address;
}
