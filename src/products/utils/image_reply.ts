// Reading the host's reply to an image pick or photo.
import { type HostMap, hostGet } from "../../plugin/bridge_api";

export type ImagePickOutcome =
  | { readonly kind: "picked"; readonly urls: readonly string[] }
  | { readonly kind: "failed"; readonly code: number | null };

/**
 * A successful reply gives its uploaded addresses; one without any (none, not a list, no texts) counts as
 * a failed upload. A failure gives its "errorCode" when that is a number.
 */
export function readImageReply(reply: HostMap): ImagePickOutcome {
  if (hostGet(reply, "success") === true) {
    const urls = hostGet(reply, "imageUrls");
    const texts = Array.isArray(urls) ? urls.filter((url): url is string => typeof url === "string") : [];
    if (texts.length > 0) return { kind: "picked", urls: texts };
    return { kind: "failed", code: null };
  }
  const code = hostGet(reply, "errorCode");
  if (typeof code === "number") return { kind: "failed", code };
  if (typeof code === "bigint") return { kind: "failed", code: Number(code) };
  return { kind: "failed", code: null };
}
