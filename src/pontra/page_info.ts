import type { ArgumentMap } from "./records";

export interface PageInfoInit {
  withContainer?: boolean | null;
  pageName?: string | null;
  uniqueId?: string | null;
  arguments?: ArgumentMap | null;
}

/** One page as the container sees it; every field optional. */
export class PageInfo {
  /** True for a container's first page with a native container of its own, false inside a container. */
  withContainer: boolean | null;
  pageName: string | null;
  uniqueId: string | null;
  arguments: ArgumentMap | null;

  constructor(init: PageInfoInit = {}) {
    this.withContainer = init.withContainer ?? null;
    this.pageName = init.pageName ?? null;
    this.uniqueId = init.uniqueId ?? null;
    this.arguments = init.arguments ?? null;
  }
}
