// Colours compared by value: "#f85606", "#F85606" and "rgb(248, 86, 6)" are one colour.

function channels(color: string): string | null {
  const text = color.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3,8})$/.exec(text)?.[1];
  if (hex !== undefined) {
    // Short forms double each digit: "#abc" becomes "aabbcc", then "aabbccff" with full alpha
    // added.
    const full = hex.length === 3 || hex.length === 4 ? [...hex].map((c) => c + c).join("") : hex;
    if (full.length === 6) return `${full}ff`;
    if (full.length === 8) return full;
    return null;
  }
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(text);
  if (rgb) {
    const part = (n: number) => Math.max(0, Math.min(255, n)).toString(16).padStart(2, "0");
    // Alpha is scaled to a byte: 0.5 gives 128, written "80".
    const alpha = rgb[4] === undefined ? 255 : Math.round(Number(rgb[4]) * 255);
    return [rgb[1], rgb[2], rgb[3]].map((n) => part(Number(n))).join("") + part(alpha);
  }
  return null;
}

export function sameColor(a: string | undefined | null, b: string | undefined | null): boolean {
  // A missing colour equals nothing, not even another missing one.
  if (a == null || b == null) return false;
  const left = channels(a);
  const right = channels(b);
  // Colours that cannot be parsed are compared as text: "red" equals "RED" but not "#ff0000".
  return left !== null && right !== null ? left === right : a.trim().toLowerCase() === b.trim().toLowerCase();
}
