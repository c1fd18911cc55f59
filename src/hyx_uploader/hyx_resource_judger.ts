import type { RequestHeaders } from "../high_available/request_upload_data";

/** Tells resource requests (0 or more) from API calls (below 0). */
export type ResourceJudger = (address: URL | null, headers: RequestHeaders | null) => number;

const IMAGE_EXTENSIONS = new Set([".jpg", ".jpeg", ".png", ".gif", ".bmp", ".webp", ".awebp", ".svg"]);

/** 1 for an address whose path ends in an image extension, else -1. Headers are not read. */
export const hyxDefaultResourceJudger: ResourceJudger = (address) => {
  const path = address?.pathname ?? "";
  if (path === "") return -1;
  const dot = path.lastIndexOf(".");
  if (dot <= 0) return -1;
  const extension = path.slice(dot).toLowerCase().split(";")[0]!;
  return IMAGE_EXTENSIONS.has(extension) ? 1 : -1;
};
