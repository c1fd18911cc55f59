import { type ReactNode, useContext, useEffect, useRef } from "react";
import { type BuildContext, RouteContext } from "./build_context";
import { NavigatorState, Page, Route, RoutePopDisposition, type RouteSettings } from "./navigator_state";

export type WidgetBuilder = (context: BuildContext) => ReactNode;
export type WillPopCallback = () => boolean | Promise<boolean>;

interface PopEntry {
  canPop: boolean;
  onPopInvoked?(didPop: boolean, result: unknown): void;
}

/** A route that shows a view over the routes below it and takes the back press (will-pop hooks). */
export abstract class ModalRoute<T = unknown> extends Route<T> {
  private readonly willPopCallbacks: WillPopCallback[] = [];
  private readonly popEntries: PopEntry[] = [];

  /** The route that a view is shown in, or null outside routes. */
  static of(context: BuildContext): ModalRoute | null {
    return context.route instanceof ModalRoute ? context.route : null;
  }

  /** The route's own view. */
  abstract buildPage(context: BuildContext): ReactNode;

  /** The frame around the view: the page itself, or a barrier and a box for pop-ups. */
  buildFrame(page: ReactNode): ReactNode {
    return page;
  }

  /** Whether a tap on the barrier asks the route to pop (`maybePop`, as a back press does). */
  get barrierDismissible(): boolean {
    return false;
  }

  addScopedWillPopCallback(callback: WillPopCallback): void {
    this.willPopCallbacks.push(callback);
  }

  removeScopedWillPopCallback(callback: WillPopCallback): void {
    const index = this.willPopCallbacks.indexOf(callback);
    if (index >= 0) this.willPopCallbacks.splice(index, 1);
  }

  registerPopEntry(entry: PopEntry): void {
    this.popEntries.push(entry);
  }

  unregisterPopEntry(entry: PopEntry): void {
    const index = this.popEntries.indexOf(entry);
    if (index >= 0) this.popEntries.splice(index, 1);
  }

  /** Refuses when a will-pop callback answers false or a pop scope says it cannot pop. */
  override async willPop(): Promise<RoutePopDisposition> {
    for (const callback of [...this.willPopCallbacks]) {
      if (!(await callback())) return RoutePopDisposition.doNotPop;
    }
    if (this.popEntries.some((entry) => !entry.canPop)) return RoutePopDisposition.doNotPop;
    return super.willPop();
  }

  override onPopInvoked(didPop: boolean, result: unknown): void {
    for (const entry of [...this.popEntries]) entry.onPopInvoked?.(didPop, result);
  }
}

/** A full page: it hides the routes below once it has entered. */
export abstract class PageRoute<T = unknown> extends ModalRoute<T> {
  constructor(
    settings: RouteSettings = {},
    private readonly keepState = true,
    /** Opened as a full-screen dialog (a close action instead of back). */
    readonly fullscreenDialog = false,
  ) {
    super(settings);
  }

  override get opaque(): boolean {
    return true;
  }

  override get maintainState(): boolean {
    return this.keepState;
  }
}

export interface MaterialPageRouteOptions {
  builder: WidgetBuilder;
  settings?: RouteSettings;
  /** Keep the page mounted (hidden) while another page covers it; default true. */
  maintainState?: boolean;
  fullscreenDialog?: boolean;
}

/** The standard page route: a page from a builder with the platform's slide transition. */
export class MaterialPageRoute<T = unknown> extends PageRoute<T> {
  readonly builder: WidgetBuilder;

  constructor(options: MaterialPageRouteOptions) {
    super(options.settings, options.maintainState ?? true, options.fullscreenDialog ?? false);
    this.builder = options.builder;
  }

  buildPage(context: BuildContext): ReactNode {
    return this.builder(context);
  }
}

/** A page record of a navigator's page list, shown as a `MaterialPageRoute`. */
export class MaterialPage<T = unknown> extends Page<T> {
  readonly child: ReactNode;
  readonly maintainState: boolean;
  readonly fullscreenDialog: boolean;

  constructor(options: {
    child: ReactNode;
    key?: unknown;
    name?: string | null;
    arguments?: unknown;
    maintainState?: boolean;
    fullscreenDialog?: boolean;
  }) {
    super(options);
    this.child = options.child;
    this.maintainState = options.maintainState ?? true;
    this.fullscreenDialog = options.fullscreenDialog ?? false;
  }

  createRoute(): Route<T> {
    const route: Route<T> = new MaterialPageRoute<T>({
      settings: this,
      // The route's settings follow the page list, so it shows the latest page's child.
      builder: () => (route.settings instanceof MaterialPage ? route.settings.child : this.child),
      maintainState: this.maintainState,
      fullscreenDialog: this.fullscreenDialog,
    });
    return route;
  }
}

export interface PopupRouteOptions {
  builder: WidgetBuilder;
  settings?: RouteSettings;
  barrierDismissible?: boolean;
  barrierColor?: string;
  barrierLabel?: string;
}

/** A route drawn over the page below it (dialogs, bottom sheets), which stays visible. */
export abstract class PopupRoute<T = unknown> extends ModalRoute<T> {
  readonly builder: WidgetBuilder;
  readonly barrierColor: string;
  readonly barrierLabel?: string;
  private readonly dismissible: boolean;

  constructor(options: PopupRouteOptions) {
    super(options.settings ?? {});
    this.builder = options.builder;
    this.dismissible = options.barrierDismissible ?? true;
    this.barrierColor = options.barrierColor ?? "rgba(0,0,0,0.54)";
    this.barrierLabel = options.barrierLabel;
  }

  override get isPopup(): boolean {
    return true;
  }

  override get barrierDismissible(): boolean {
    return this.dismissible;
  }

  /** The class of the box that holds the view. */
  protected abstract readonly boxClass: string;

  buildPage(context: BuildContext): ReactNode {
    return this.builder(context);
  }

  override buildFrame(page: ReactNode): ReactNode {
    return (
      <>
        {this.barrierDismissible ? (
          <button
            type="button"
            className="tk-barrier"
            tabIndex={-1}
            aria-label={this.barrierLabel ?? "Dismiss"}
            style={{ background: this.barrierColor }}
            onClick={() => {
              // Like the back button: pop scopes and will-pop callbacks may refuse.
              if (this.isCurrent) void this.navigator?.maybePop();
            }}
          />
        ) : (
          <div className="tk-barrier" style={{ background: this.barrierColor }} />
        )}
        <div className={this.boxClass} role="dialog" aria-modal="true">
          {page}
        </div>
      </>
    );
  }
}

/** A dialog in the middle of the screen over a dimming barrier. */
export class DialogRoute<T = unknown> extends PopupRoute<T> {
  protected readonly boxClass = "tk-dialog";
}

/** A sheet that slides up from the bottom over a dimming barrier. */
export class ModalBottomSheetRoute<T = unknown> extends PopupRoute<T> {
  protected readonly boxClass = "tk-sheet";
}

function navigatorFor(context: BuildContext, root: boolean): NavigatorState {
  const navigator = root ? context.findRootAncestorStateOfType(NavigatorState) : context.navigator;
  if (!navigator) throw new Error("No navigator above this view");
  return navigator;
}

/** Shows a dialog; resolves with the result it is popped with. */
export function showDialog<T = unknown>(
  context: BuildContext,
  options: PopupRouteOptions & { useRootNavigator?: boolean },
): Promise<T | undefined> {
  return navigatorFor(context, options.useRootNavigator ?? true).push(new DialogRoute<T>(options));
}

/** Shows a bottom sheet; resolves with the result it is popped with. */
export function showModalBottomSheet<T = unknown>(
  context: BuildContext,
  options: PopupRouteOptions & { useRootNavigator?: boolean },
): Promise<T | undefined> {
  return navigatorFor(context, options.useRootNavigator ?? false).push(new ModalBottomSheetRoute<T>(options));
}

/** Lets the views below answer whether a back press may pop their route. */
export function WillPopScope({
  onWillPop,
  children,
}: {
  onWillPop?: WillPopCallback;
  children?: ReactNode;
}): ReactNode {
  const route = useContext(RouteContext);
  const latest = useRef(onWillPop);
  latest.current = onWillPop;
  const active = onWillPop !== undefined;
  useEffect(() => {
    if (!(route instanceof ModalRoute) || !active) return;
    const callback = () => latest.current?.() ?? true;
    route.addScopedWillPopCallback(callback);
    return () => route.removeScopedWillPopCallback(callback);
  }, [route, active]);
  return children;
}

/** `canPop` false refuses back presses on its route; `onPopInvoked` hears of every pop attempt. */
export function PopScope({
  canPop,
  onPopInvoked,
  children,
}: {
  canPop: boolean;
  onPopInvoked?: (didPop: boolean, result: unknown) => void;
  children?: ReactNode;
}): ReactNode {
  const route = useContext(RouteContext);
  const entry = useRef<PopEntry>({ canPop });
  entry.current.canPop = canPop;
  entry.current.onPopInvoked = onPopInvoked;
  useEffect(() => {
    if (!(route instanceof ModalRoute)) return;
    const registered = entry.current;
    route.registerPopEntry(registered);
    return () => route.unregisterPopEntry(registered);
  }, [route]);
  return children;
}
