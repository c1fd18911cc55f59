// Splits a text with anchor markup ("<a href=ADDRESS>LABEL</a>") into plain parts and links.

export type TextPart =
  | { readonly kind: "text"; readonly text: string }
  | { readonly kind: "link"; readonly label: string; readonly address: string };

const OPEN = "<a href=";
const CLOSE = "</a";
/** Schemes that would run code or read local data: their links show as plain labels. */
const UNSAFE_SCHEME = /^(?:javascript|vbscript|data|file):/i;

/** Whether an address may be opened: not one of the unsafe schemes (blanks, controls and quotes aside). */
export function isOpenableAddress(address: string): boolean {
  // Browsers drop leading blanks and control characters and any tab or line break inside a scheme.
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed.
  const cleaned = address.replace(/[\u0000-\u0020'"`]/g, "");
  return cleaned !== "" && !UNSAFE_SCHEME.test(cleaned);
}

/** End of the closing tag that starts at `at` ("</a", blanks, ">"), or -1 when it does not close. */
function closeEnd(text: string, at: number): number {
  let k = at + CLOSE.length;
  while (k < text.length && /\s/.test(text[k]!)) k++;
  return text[k] === ">" ? k + 1 : -1;
}

/**
 * The parts in order: any number of links; the address runs to the first ">" after "<a href=" with
 * double quotes removed, the label to "</a", and the text after a link starts right after its closing
 * tag. From markup that does not fit on, the rest is plain text. Empty plain parts are left out.
 */
export function splitTextLinks(text: string): TextPart[] {
  const parts: TextPart[] = [];
  const plain = (value: string) => {
    if (value !== "") parts.push({ kind: "text", text: value });
  };
  let rest = text;
  for (;;) {
    const a = rest.indexOf(OPEN);
    if (a < 0) break;
    const b = rest.indexOf(">", a + OPEN.length);
    if (b < 0) break;
    const c = rest.indexOf(CLOSE, b + 1);
    if (c < 0) break;
    const end = closeEnd(rest, c);
    if (end < 0) break;
    plain(rest.slice(0, a));
    const label = rest.slice(b + 1, c);
    const address = rest.slice(a + OPEN.length, b).replaceAll('"', "");
    if (isOpenableAddress(address)) parts.push({ kind: "link", label, address });
    else plain(label);
    rest = rest.slice(end);
  }
  plain(rest);
  return parts;
}

/** What the parts show, joined: the text the line limit is measured on. */
export function displayText(parts: readonly TextPart[]): string {
  return parts.map((part) => (part.kind === "text" ? part.text : part.label)).join("");
}
