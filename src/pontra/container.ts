import { ChangeNotifier } from "../platform/widgets/change_notifier";
import { GlobalKey } from "../platform/widgets/global_key";
import type { NavigatorState } from "../platform/widgets/navigator_state";
import type { PageInfo } from "./page_info";
import { PontraChannel } from "./pontra_channel";
import { PontraPage } from "./pontra_page";

/** One native container: its first page's info, its stack of pages (top last) and its navigator's key. */
export class PontraContainer extends ChangeNotifier {
  /** The container's identity among views: its unique id. */
  readonly key: string | null;
  readonly pageInfo: PageInfo;
  readonly navigatorKey = new GlobalKey<NavigatorState>("pontra container navigator");
  private readonly pageList: PontraPage[] = [];

  constructor({ key, pageInfo }: { key: string | null; pageInfo: PageInfo }) {
    super();
    this.key = key;
    this.pageInfo = pageInfo;
    this.pageList.push(PontraPage.create(pageInfo));
  }

  /** A copy of the pages, bottom first. */
  get pages(): readonly PontraPage[] {
    return Object.freeze([...this.pageList]);
  }

  get topPage(): PontraPage {
    return this.pageList[this.pageList.length - 1]!;
  }

  get numPages(): number {
    return this.pageList.length;
  }

  /** The inner navigator while the container's view is built. */
  get navigator(): NavigatorState | null {
    return this.navigatorKey.currentState;
  }

  /** Puts a page on top; resolves with its result once it leaves the container. */
  addPage<T>(page: PontraPage<T>): Promise<T> {
    if (this.pageList.length === 1) PontraChannel.disablePopGesture(this.pageInfo.uniqueId);
    this.pageList.push(page as PontraPage);
    this.notifyListeners();
    return page.completer;
  }

  removePage(page: PontraPage | null | undefined): void {
    if (!page) return;
    if (this.removePageInternal(page, undefined)) this.notifyListeners();
  }

  /** Takes a page off and completes its result; answers whether it was here. Does not notify. */
  removePageInternal(page: PontraPage, result: unknown): boolean {
    if (this.pageList.length === 2) PontraChannel.enablePopGesture(this.pageInfo.uniqueId);
    const index = this.pageList.indexOf(page);
    if (index < 0) return false;
    this.pageList.splice(index, 1);
    page.didComplete(result);
    return true;
  }

  override toString(): string {
    return `PontraContainer(name:${this.pageInfo.pageName}, pages:[${this.pageList.map(String).join(", ")}])`;
  }
}
