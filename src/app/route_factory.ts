// Route names to the pages of the feature modules. Each feature module is its own chunk, loaded the first
// time a name under its prefix is routed to.
import { createElement, type ReactNode } from "react";
import type { RouteSettings } from "../platform/widgets/navigator_state";
import type { BaseModule } from "../utils/base_module";
import { DeferredModulePage } from "./deferred_module_page";

/** Loads a feature's module file; the module's class is the first export that makes a `BaseModule`. */
export type ModuleLoader = () => Promise<Record<string, unknown>>;

/** The six prefixes, tried in this order. */
export const MODULE_PREFIXES = ["/notification", "/im", "/products", "/me", "/orders", "/survey"] as const;
export type ModulePrefix = (typeof MODULE_PREFIXES)[number];

/** One line per feature: its prefix to a dynamic import of its module file. */
export const MODULE_LOADERS: Partial<Record<ModulePrefix, ModuleLoader>> = {
  "/notification": () => import("../notifications/notification_module"),
  "/im": () => import("../im/im_module"),
  "/me": () => import("../me/me_module"),
  "/products": () => import("../products/products_module"),
  "/orders": () => import("../orders/orders_module"),
  "/survey": () => import("../ui/survey/survey_module"),
};

type ModuleClass = new () => BaseModule;

function moduleClassOf(exports: Record<string, unknown>): ModuleClass {
  for (const value of Object.values(exports)) {
    if (typeof value === "function" && typeof value.prototype?.getPages === "function") {
      return value as ModuleClass;
    }
  }
  throw new TypeError("The module file exports no feature module");
}

/**
 * The route factory over a table of module loaders. A name takes the first prefix it begins with; the
 * prefix's module (a new object per lookup) must list the whole name, else the name is no module page.
 * Before a module's chunk has arrived, a name under its prefix gives a page that loads it.
 */
export class ModuleRouteFactory {
  private readonly loaded = new Map<ModulePrefix, ModuleClass>();
  private readonly loading = new Map<ModulePrefix, Promise<ModuleClass>>();

  constructor(private readonly loaders: Partial<Record<ModulePrefix, ModuleLoader>>) {}

  /** The prefix that chooses the module for a name, or null. */
  static prefixOf(name: string): ModulePrefix | null {
    return MODULE_PREFIXES.find((prefix) => name.startsWith(prefix)) ?? null;
  }

  /**
   * Loads the module of a name's prefix (once), so `build` decides on the module's page map; resolves
   * false when no module serves the prefix. A push waits for it (the container's route preparer).
   */
  async load(name: string): Promise<boolean> {
    const prefix = ModuleRouteFactory.prefixOf(name);
    if (prefix === null || !this.loaders[prefix]) return false;
    await this.moduleOf(prefix);
    return true;
  }

  private moduleOf(prefix: ModulePrefix): Promise<ModuleClass> {
    const ready = this.loaded.get(prefix);
    if (ready) return Promise.resolve(ready);
    let pending = this.loading.get(prefix);
    if (!pending) {
      const loader = this.loaders[prefix];
      if (!loader) return Promise.reject(new Error(`No module serves ${prefix}`));
      pending = loader().then(
        (exports) => {
          const made = moduleClassOf(exports);
          this.loaded.set(prefix, made);
          return made;
        },
        (error: unknown) => {
          // A failed chunk may load on a later try.
          this.loading.delete(prefix);
          throw error;
        },
      );
      this.loading.set(prefix, pending);
    }
    return pending;
  }

  /** The page for the settings, null for a name that is no module page. */
  build(settings: RouteSettings, uniqueId: string | null): ReactNode | null {
    const name = settings.name;
    if (name == null) throw new TypeError("A route needs a name");
    const prefix = ModuleRouteFactory.prefixOf(name);
    if (prefix === null || !this.loaders[prefix]) return null;
    const ready = this.loaded.get(prefix);
    if (ready) return ModuleRouteFactory.pageOf(new ready(), settings, uniqueId);
    // Start the chunk now; the page shows it once it has arrived (a failure shows there too).
    this.moduleOf(prefix).catch(() => undefined);
    return createElement(DeferredModulePage<ModuleClass>, {
      name,
      load: () => this.moduleOf(prefix),
      render: (made) => ModuleRouteFactory.pageOf(new made(), settings, uniqueId),
    });
  }

  private static pageOf(
    module: BaseModule,
    settings: RouteSettings,
    uniqueId: string | null,
  ): ReactNode | null {
    const builder = module.getPages().get(settings.name ?? "");
    return builder ? builder(settings, uniqueId) : null;
  }
}

/** The app's route factory. */
export const routeFactory = new ModuleRouteFactory(MODULE_LOADERS);
