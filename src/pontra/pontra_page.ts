import { Page, type Route } from "../platform/widgets/navigator_state";
import { MaterialPageRoute } from "../platform/widgets/routes";
import type { PageInfo } from "./page_info";
import { PontraNavigator } from "./pontra_navigator";

let nextPageKey = 1;

/** A page of a container: its page info, the route made for it and the completer of its result. */
export class PontraPage<T = unknown> extends Page<T> {
  readonly pageInfo: PageInfo;
  /** The route the app's factory made for the page, or null for a name it has no page for. */
  readonly route: Route<T> | null;
  private readonly result: Promise<T>;
  private resolveResult!: (value: T) => void;
  private completed = false;
  private fallbackRoute: Route<T> | null = null;

  static create<T = unknown>(pageInfo: PageInfo): PontraPage<T> {
    return new PontraPage<T>({ id: nextPageKey++ }, pageInfo);
  }

  private constructor(key: object, pageInfo: PageInfo) {
    super({ key, name: pageInfo.pageName, arguments: pageInfo.arguments });
    this.result = new Promise<T>((resolve) => {
      this.resolveResult = resolve;
    });
    this.pageInfo = pageInfo;
    this.route = PontraNavigator.instance.routeFactory(this, pageInfo.uniqueId) as Route<T> | null;
  }

  /** Resolves once, with the result the page left its container with. */
  get completer(): Promise<T> {
    return this.result;
  }

  get isCompleted(): boolean {
    return this.completed;
  }

  /** Completes the page's result; only the first call counts. */
  didComplete(result: T): void {
    if (this.completed) return;
    this.completed = true;
    this.resolveResult(result);
  }

  /** The route made with the page; a name without a page fails its build, so its page shows the error view. */
  createRoute(): Route<T> {
    if (this.route) return this.route;
    this.fallbackRoute ??= new MaterialPageRoute<T>({
      settings: this,
      builder: () => {
        throw new Error(`No page for the name "${this.name}"`);
      },
    });
    return this.fallbackRoute;
  }

  override toString(): string {
    return `PontraPage(name:${this.name}, uniqueId:${this.pageInfo.uniqueId}, arguments:${describeArguments(this.arguments)})`;
  }
}

export function describeArguments(args: unknown): string {
  if (args == null) return "null";
  if (args instanceof Map) return `{${[...args].map(([k, v]) => `${String(k)}: ${String(v)}`).join(", ")}}`;
  if (typeof args === "object")
    return `{${Object.keys(args)
      .map((k) => `${k}: ${String((args as Record<string, unknown>)[k])}`)
      .join(", ")}}`;
  return String(args);
}
