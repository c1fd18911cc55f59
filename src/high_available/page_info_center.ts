/*
 * Keeps the stack of navigators and their pages and tells a sink about page changes. Changes act
 * on the top navigator's pages or on the navigator list, and lookups run from the top down, so of
 * several equal entries the uppermost is used. Page counts are positions over the whole stack:
 * adding or removing at the top leaves the lower ones valid, while a removal by match or a move
 * has to renumber. Notices go out synchronously in the middle of a change, so the point at which
 * each is sent decides what a sink sees when it reads the centre.
 */
import { PageLifecycleEvent } from "./events";
import { NavigatorInfoData, PageInfoData } from "./page_info_data";

let instance: PageInfoCenter | null = null;

/**
 * A given record without an id matches by name alone; with an id, both must agree.
 */
function pageMatches(stored: PageInfoData, given: PageInfoData): boolean {
  return stored.pageName === given.pageName && (given.uniqueId == null || stored.uniqueId === given.uniqueId);
}

function navigatorMatches(stored: NavigatorInfoData, given: NavigatorInfoData): boolean {
  return stored.name === given.name && (given.uniqueId == null || stored.uniqueId === given.uniqueId);
}

/**
 * The monitor's picture of what is on screen: a stack of navigators (one per native container, bottom
 * first), each with its own stack of pages. Only the event bus's bookkeeping changes it.
 */
export class PageInfoCenter {
  static get instance(): PageInfoCenter {
    instance ??= new PageInfoCenter();
    return instance;
  }

  /** Forgets the process-wide centre (tests). */
  static reset(): void {
    // A reference obtained earlier keeps its old stack; only the next read of `instance` makes a
    // new centre.
    instance = null;
  }

  /** Where page notices go; the monitor's entry installs itself here. */
  static noticeSink: ((event: PageLifecycleEvent) => void) | null = null;

  readonly navigators: NavigatorInfoData[] = [];

  private get top(): NavigatorInfoData | undefined {
    return this.navigators[this.navigators.length - 1];
  }

  /** The last page of the top navigator. */
  getCurPageInfo(): PageInfoData | null {
    const pages = this.top?.pages;
    return pages && pages.length > 0 ? pages[pages.length - 1]! : null;
  }

  /** The page just below the current one, counted across navigators. */
  getLastPageInfo(): PageInfoData | null {
    // An empty top navigator ends the search at once, since there is no current page to look
    // below.
    const topPages = this.top?.pages;
    if (!topPages || topPages.length === 0 || this.getCurPageCount() < 2) return null;
    // Distance from the end of the remaining pages, where 1 is the last page. Navigators too short
    // to reach it are subtracted: with [X, Y], [A, B], [C] it drops from 2 to 1 after C and picks
    // B.
    let distance = 2;
    for (let i = this.navigators.length - 1; i >= 0; i--) {
      const pages = this.navigators[i]!.pages;
      if (!pages) continue;
      if (distance > pages.length) {
        distance -= pages.length;
        continue;
      }
      return pages[pages.length - distance] ?? null;
    }
    return null;
  }

  getCurPageCount(): number {
    let count = 0;
    for (const navigator of this.navigators) count += navigator.pages?.length ?? 0;
    return count;
  }

  updatePageCount(): void {
    let count = 0;
    for (const navigator of this.navigators) {
      if (!navigator.pages) continue;
      for (const page of navigator.pages) page.pageCount = ++count;
    }
  }

  pushPageInfo(page: PageInfoData | null | undefined): void {
    if (this.navigators.length === 0) this.navigators.push(NavigatorInfoData.implicit());
    const pushed = page ?? PageInfoData.implicit();
    // Taken before the push, hence the plus one. It is written into the caller's own object, which
    // the stack then holds.
    pushed.pageCount = this.getCurPageCount() + 1;
    const top = this.top!;
    top.pages ??= [];
    // Sent before the push, while the page about to be covered is still the current one. A first
    // page has nothing beneath it and so causes only the two notices below.
    this.notice(this.getCurPageInfo());
    top.pages.push(pushed);
    this.notice(pushed, 2);
  }

  popPageInfo(page: PageInfoData | null | undefined): PageInfoData | null {
    if (page) return this.removePageInfo(page);
    const pages = this.top?.pages;
    if (!pages || pages.length === 0) return null;
    // The page is still on the stack during these two notices; `removePageInfo` sends its pair
    // after taking the page out.
    this.notice(this.getCurPageInfo(), 2);
    const removed = pages.pop()!;
    this.notice(this.getCurPageInfo());
    return removed;
  }

  removePageInfo(page: PageInfoData): PageInfoData | null {
    const pages = this.top?.pages;
    if (!pages || pages.length === 0) return null;
    const index = findFromTop(pages, (p) => pageMatches(p, page));
    if (index < 0) return null;
    // Must be read before the splice, after which the page below would already count as current.
    const current = this.getCurPageInfo();
    const [removed] = pages.splice(index, 1);
    this.notice(removed!, 2);
    if (removed === current) this.notice(this.getCurPageInfo());
    // Pages above the removed one move down by one. The notices before this still see the old
    // counts.
    this.updatePageCount();
    return removed!;
  }

  replacePageInfo(newPage: PageInfoData, oldPage: PageInfoData): void {
    const pages = this.top?.pages;
    if (!pages || pages.length === 0) return;
    const index = findFromTop(pages, (p) => pageMatches(p, oldPage));
    if (index < 0) return;
    const current = this.getCurPageInfo();
    const match = pages[index]!;
    pages.splice(index, 1, newPage);
    this.notice(match, 2);
    this.notice(newPage);
    // Replacing the current page therefore sends four notices: two for the old page and two for
    // the new one, which is current by now.
    if (match === current) this.notice(this.getCurPageInfo());
  }

  pushPageNavigator(navigator: NavigatorInfoData | null | undefined): void {
    // Has to come before the push: afterwards the top navigator may have no pages, and the covered
    // page would get no notice.
    this.notice(this.getCurPageInfo());
    this.navigators.push(navigator ?? NavigatorInfoData.implicit());
  }

  popPageNavigator(navigator: NavigatorInfoData | null | undefined): NavigatorInfoData | null {
    if (this.navigators.length === 0) return null;
    if (navigator) return this.removePageNavigator(navigator);
    const removed = this.navigators.pop()!;
    // Lower pages keep their counts when the top navigator goes, so this path needs no
    // renumbering.
    for (const page of removed.pages ?? []) this.notice(page, 2);
    this.notice(this.getCurPageInfo());
    return removed;
  }

  removePageNavigator(navigator: NavigatorInfoData): NavigatorInfoData | null {
    const index = this.indexOfNavigator(navigator);
    if (index < 0) return null;
    // Kept from before the splice, to tell whether the removal uncovers another navigator.
    const top = this.top;
    const [match] = this.navigators.splice(index, 1);
    for (const page of match!.pages ?? []) this.notice(page, 2);
    if (match === top) this.notice(this.getCurPageInfo());
    this.updatePageCount();
    return match!;
  }

  getNavigatorInfoDataInList(navigator: NavigatorInfoData): NavigatorInfoData | null {
    // No match gives index -1, which reads as undefined and so becomes null.
    return this.navigators[this.indexOfNavigator(navigator)] ?? null;
  }

  showPageNavigator(navigator: NavigatorInfoData): NavigatorInfoData | null {
    const index = this.indexOfNavigator(navigator);
    if (index < 0) return null;
    const match = this.navigators[index]!;
    if (index !== this.navigators.length - 1) {
      this.navigators.splice(index, 1);
      this.navigators.push(match);
      // Showing the lower of [A:1, B:2] and [C:3] gives [C:1] and [A:2, B:3].
      this.updatePageCount();
    }
    return match;
  }

  navigatorAppear(navigator: NavigatorInfoData): NavigatorInfoData | null {
    const match = this.showPageNavigator(navigator);
    this.notice(lastPage(match));
    return match;
  }

  navigatorDisAppear(navigator: NavigatorInfoData): NavigatorInfoData | null {
    // A hide leaves the order alone; it only looks the navigator up and sends a notice for its
    // last page, if there is one.
    const match = this.getNavigatorInfoDataInList(navigator);
    this.notice(lastPage(match));
    return match;
  }

  onPageDisAppear(page: PageInfoData | null): void {
    this.notice(page);
  }

  onPageDestroy(page: PageInfoData | null): void {
    this.notice(page);
  }

  private indexOfNavigator(navigator: NavigatorInfoData): number {
    return findFromTop(this.navigators, (n) => navigatorMatches(n, navigator));
  }

  /** Page notices for a present page: each one a full dispatch of its own. */
  private notice(page: PageInfoData | null, times = 1): void {
    if (!page) return;
    const sink = PageInfoCenter.noticeSink;
    if (!sink) return;
    for (let i = 0; i < times; i++) sink(new PageLifecycleEvent());
  }
}

function lastPage(navigator: NavigatorInfoData | null): PageInfoData | null {
  const pages = navigator?.pages;
  return pages && pages.length > 0 ? pages[pages.length - 1]! : null;
}

/**
 * Returns the index nearest the end that passes the test, or -1, also for an empty list.
 */
function findFromTop<T>(list: readonly T[], test: (item: T) => boolean): number {
  for (let i = list.length - 1; i >= 0; i--) if (test(list[i]!)) return i;
  return -1;
}
