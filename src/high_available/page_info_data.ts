import { MonitorClock } from "./utils/monitor_clock";

/** One page as the monitor sees it. */
export class PageInfoData {
  /** 1-based position over all navigators, bottom first; set by the page info centre. */
  pageCount: number | null = null;

  constructor(
    /** Null only in a record given to match by name. */
    public uniqueId: string | null,
    /** Null for a route without a name. */
    public pageName: string | null,
    /** Microseconds; zero for every page built in this module. */
    public duration = 0,
  ) {}

  /** A page for measurements made while no page is known. */
  static implicit(): PageInfoData {
    return new PageInfoData(String(MonitorClock.nowMillis()), "default");
  }
}

/** One native page container as the monitor sees it. */
export class NavigatorInfoData {
  /** The container's pages, bottom first; null until its first page is pushed. */
  pages: PageInfoData[] | null = null;

  constructor(
    /** Null for the implicit navigator (and in a record given to match by name). */
    public uniqueId: string | null,
    public name: string,
  ) {}

  static implicit(): NavigatorInfoData {
    return new NavigatorInfoData(null, "default");
  }
}
