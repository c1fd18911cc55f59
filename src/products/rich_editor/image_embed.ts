// How the description editor draws an image embed: the source's kind, and size, margin and alignment
// from the embed's "style" ("mobileWidth", "mobileHeight", "mobileMargin", "mobileAlignment").
import { HostPlatform } from "../../utils/host_platform";

export const ALIGNMENTS_2D = [
  "topLeft",
  "topCenter",
  "topRight",
  "centerLeft",
  "center",
  "centerRight",
  "bottomLeft",
  "bottomCenter",
  "bottomRight",
] as const;
export type ImageAlignment = (typeof ALIGNMENTS_2D)[number];

export type ImageSource =
  | { readonly kind: "memory"; readonly bytes: Uint8Array; readonly mediaType?: string }
  | { readonly kind: "network"; readonly url: string }
  | { readonly kind: "file"; readonly path: string };

export interface ImageView {
  readonly source: ImageSource;
  readonly width: number | null;
  readonly height: number | null;
  readonly alignment: ImageAlignment;
  /** Space on every side, in logical pixels; 0 for an image at its own size. */
  readonly margin: number;
}

/** The Base64 data of a data URL (up to a second ","); anything else, "http" addresses included, as it is. */
export function standardizeImageUrl(source: string): string {
  if (source.startsWith("http") || !source.includes("base64")) return source;
  const comma = source.indexOf(",");
  if (comma < 0) return source;
  const rest = source.slice(comma + 1);
  const second = rest.indexOf(",");
  return second < 0 ? rest : rest.slice(0, second);
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** Whether the source is bare Base64 data; an "http" address never is. */
export function isImageBase64(source: string): boolean {
  if (source.startsWith("http")) return false;
  const text = source.replace(/\s+/g, "");
  return text.length > 0 && text.length % 4 === 0 && BASE64.test(text);
}

function decodeBase64(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ""));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The image view for a source: decoded Base64 from memory, else an "http" address, else a local file. */
export function imageByUrl(
  source: string,
  width: number | null = null,
  height: number | null = null,
  alignment: ImageAlignment = "center",
): ImageView {
  let image: ImageSource;
  if (isImageBase64(source)) image = { kind: "memory", bytes: decodeBase64(source) };
  else if (source.startsWith("http")) image = { kind: "network", url: source };
  else image = { kind: "file", path: source };
  return { source: image, width, height, alignment, margin: 0 };
}

export interface EmbedStyle {
  mobileWidth?: string;
  mobileHeight?: string;
  mobileMargin?: string;
  mobileAlignment?: string;
}

const STYLE_NAMES = ["mobileWidth", "mobileHeight", "mobileMargin", "mobileAlignment"] as const;

/** The four names of an embed style; null when the text holds none of them. */
export function parseEmbedStyle(style: string): EmbedStyle | null {
  const found: EmbedStyle = {};
  let any = false;
  for (const piece of style.split(";")) {
    const colon = piece.indexOf(":");
    if (colon < 0) continue;
    const name = piece.slice(0, colon).trim();
    const value = piece.slice(colon + 1).trim();
    if ((STYLE_NAMES as readonly string[]).includes(name)) {
      found[name as keyof EmbedStyle] = value;
      any = true;
    }
  }
  return any ? found : null;
}

function decimal(text: string | undefined): number | null {
  if (text === undefined || text === "") return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** The media type a data URL declares ("image/svg+xml"), else null. */
export function declaredMediaType(data: string): string | null {
  return /^data:(image\/[\w.+-]+)[;,]/i.exec(data)?.[1]?.toLowerCase() ?? null;
}

/** What one image embed shows: styled on a phone when its style names any of the four, else own size. */
export function embedViewOf(data: string, style: string | null, mobile: boolean): ImageView {
  const view = styledView(standardizeImageUrl(data), style, mobile);
  const declared = declaredMediaType(data);
  // The bytes alone cannot tell every type (SVG is text): a data URL's own type wins.
  if (view.source.kind !== "memory" || !declared) return view;
  return { ...view, source: { ...view.source, mediaType: declared } };
}

function styledView(source: string, style: string | null, mobile: boolean): ImageView {
  const parsed = mobile && style ? parseEmbedStyle(style) : null;
  if (!parsed) return imageByUrl(source);
  const alignment = (ALIGNMENTS_2D as readonly string[]).includes(parsed.mobileAlignment ?? "")
    ? (parsed.mobileAlignment as ImageAlignment)
    : "center";
  const view = imageByUrl(source, decimal(parsed.mobileWidth), decimal(parsed.mobileHeight), alignment);
  return { ...view, margin: decimal(parsed.mobileMargin) ?? 0 };
}

const POSITIONS: Record<ImageAlignment, string> = {
  topLeft: "left top",
  topCenter: "center top",
  topRight: "right top",
  centerLeft: "left center",
  center: "center center",
  centerRight: "right center",
  bottomLeft: "left bottom",
  bottomCenter: "center bottom",
  bottomRight: "right bottom",
};

/** The CSS that draws a view: a fixed box with the image placed inside, or the image at its own size. */
export function embedViewStyle(view: ImageView): string {
  const parts = ["max-width:100%", "vertical-align:top"];
  if (view.width !== null) parts.push(`width:${view.width}px`);
  if (view.height !== null) parts.push(`height:${view.height}px`);
  if (view.width !== null || view.height !== null) {
    parts.push("object-fit:scale-down", `object-position:${POSITIONS[view.alignment]}`);
  }
  parts.push(`margin:${view.margin}px`);
  return `${parts.join(";")};`;
}

function mediaType(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return "image/png";
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return "image/jpeg";
  if (bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46) return "image/gif";
  if (bytes[0] === 0x52 && bytes[1] === 0x49 && bytes[8] === 0x57 && bytes[9] === 0x45) return "image/webp";
  return "image/png";
}

/** The address an image element loads for a view's source. */
export function imageSourceAddress(source: ImageSource): string {
  switch (source.kind) {
    case "memory": {
      let binary = "";
      for (const byte of source.bytes) binary += String.fromCharCode(byte);
      return `data:${source.mediaType ?? mediaType(source.bytes)};base64,${btoa(binary)}`;
    }
    case "network":
      return source.url;
    case "file":
      return source.path;
  }
}

/** Whether the page runs on a phone. */
export function isMobilePlatform(): boolean {
  return HostPlatform.isIOS || HostPlatform.isAndroid;
}
