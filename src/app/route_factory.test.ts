/*
 * Checks how route names become module pages, first on the factory alone and then through a
 * navigator push. The fake modules list the names in `NAMES` and return strings as pages, so a
 * loaded lookup compares as text while a pending one is a React element. `loadedFactory` loads
 * every chunk before a lookup; `containerOver` starts with none loaded and leaves the fetch to the
 * push's route preparer. In the push tests the method sent to the host shows the decision:
 * "pushFlutterRoute" for a module page, "pushNativeRoute" for other names.
 */
import { isValidElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PontraNavigator } from "../pontra/pontra_navigator";
import { type Harness, settle, startHarness } from "../pontra/test_harness";
import { BaseModule, type PageBuilder } from "../utils/base_module";
import {
  MODULE_LOADERS,
  MODULE_PREFIXES,
  type ModuleLoader,
  type ModulePrefix,
  ModuleRouteFactory,
} from "./route_factory";

/**
 * Keyed by the prefix type, so a prefix added to `MODULE_PREFIXES` does not compile here until it
 * has names. The first name of each list also serves the push tests. Keep the two spellings
 * "welcomemessage" and "welcomeMessage/edit": lookups are case-sensitive, and the table below
 * expects null for the swapped forms.
 */
const NAMES: Record<(typeof MODULE_PREFIXES)[number], string[]> = {
  "/notification": [
    "/notification",
    "/notification/setting",
    "/notification/setting/push",
    "/notification/setting/channel",
    "/notification/setting/important",
  ],
  "/im": ["/im/welcomemessage", "/im/welcomeMessage/edit", "/im/sendvoucher"],
  "/products": ["/products/brand"],
  "/me": ["/me/storeprofile"],
  "/orders": ["/orders/details"],
  "/survey": ["/survey/survey_page"],
};

/**
 * Shared by all the fake modules and never reset between tests, so a test that counts must set it
 * to 0 first.
 */
let made = 0;
function fakeModule(prefix: (typeof MODULE_PREFIXES)[number]): ModuleLoader {
  class FakeModule extends BaseModule {
    constructor() {
      super();
      made++;
    }
    getPages() {
      const page: PageBuilder = (settings, uniqueId) => `${prefix} page ${settings.name} ${uniqueId}`;
      return new Map(NAMES[prefix].map((name) => [name, page]));
    }
  }
  // The export's name does not matter; the factory takes the first exported function whose
  // prototype has `getPages`.
  return async () => ({ FakeModule });
}

async function loadedFactory() {
  const loaders = Object.fromEntries(MODULE_PREFIXES.map((prefix) => [prefix, fakeModule(prefix)]));
  const factory = new ModuleRouteFactory(loaders);
  // A bare prefix is enough here, since `load` looks only at the prefix and not at the page map.
  for (const prefix of MODULE_PREFIXES) await factory.load(prefix);
  return factory;
}

describe("ModuleRouteFactory", () => {
  // Null comes about in two ways. "/mine/notification" begins with no prefix, as the match is at
  // the start of the name only. "/meow" does take "/me", but that module's map has no such key; a
  // trailing slash or different case misses the key in the same way.
  it.each<[string, string | null]>([
    ["/mine/feedback", null],
    ["/mine/notification", null],
    ["/notification/setting/push", "/notification page /notification/setting/push u1"],
    ["/notification/other", null],
    ["/notification", "/notification page /notification u1"],
    ["/im/welcomemessage", "/im page /im/welcomemessage u1"],
    ["/im/welcomeMessage/edit", "/im page /im/welcomeMessage/edit u1"],
    ["/im/welcomeMessage", null],
    ["/im/welcomemessage/edit", null],
    ["/IM/sendvoucher", null],
    ["/orders/details", "/orders page /orders/details u1"],
    ["/orders/details/", null],
    ["/survey/survey_page", "/survey page /survey/survey_page u1"],
    ["/meow", null],
    ["/", null],
    ["https://web.example/page", null],
  ])("maps %s", async (name, expected) => {
    const factory = await loadedFactory();
    expect(factory.build({ name }, "u1")).toBe(expected);
  });

  it("tries the prefixes in order: a name under an earlier prefix never reaches a later module", async () => {
    expect(MODULE_PREFIXES).toEqual(["/notification", "/im", "/products", "/me", "/orders", "/survey"]);
    const factory = await loadedFactory();
    // "/me/storeprofile" is the store module's; "/meorders/details" begins with "/me" only.
    expect(factory.build({ name: "/me/storeprofile" }, null)).toBe("/me page /me/storeprofile null");
    expect(factory.build({ name: "/meorders/details" }, null)).toBeNull();
  });

  it("makes a new module object for every lookup", async () => {
    const factory = await loadedFactory();
    // Loading a chunk only reads the class's prototype and makes no object, so the count of 2
    // comes from the two `build` calls alone.
    made = 0;
    factory.build({ name: "/orders/details" }, null);
    factory.build({ name: "/orders/details" }, null);
    expect(made).toBe(2);
  });

  it("finds no page under a prefix whose feature has not registered", () => {
    const factory = new ModuleRouteFactory({});
    expect(factory.build({ name: "/orders/details" }, null)).toBeNull();
  });

  it("loads a module's chunk once, when a name under its prefix is first asked for", async () => {
    const loader = vi.fn(fakeModule("/orders"));
    const other = vi.fn(fakeModule("/im"));
    const factory = new ModuleRouteFactory({ "/orders": loader, "/im": other });
    expect(loader).not.toHaveBeenCalled();
    // `build` calls the loader before it returns, which is why the spy can be checked with no
    // await in between.
    const pending = factory.build({ name: "/orders/details" }, null);
    expect(isValidElement(pending)).toBe(true);
    expect(loader).toHaveBeenCalledOnce();
    // Both names share "/orders", so they join the load that `build` began. The second name is on
    // no page map, which `load` does not check.
    await Promise.all([factory.load("/orders/details"), factory.load("/orders/details/itemDetail")]);
    expect(loader).toHaveBeenCalledOnce();
    expect(other).not.toHaveBeenCalled();
    expect(factory.build({ name: "/orders/details" }, "id")).toBe("/orders page /orders/details id");
  });

  it("tries a failed chunk again on the next load", async () => {
    const loader = vi
      .fn<ModuleLoader>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockImplementation(fakeModule("/orders"));
    const factory = new ModuleRouteFactory({ "/orders": loader });
    // The factory drops the failed promise from `loading` before the caller sees the error, so the
    // next `load` calls the loader afresh instead of repeating the old rejection.
    await expect(factory.load("/orders/details")).rejects.toThrow("offline");
    await expect(factory.load("/orders/details")).resolves.toBe(true);
  });

  it("refuses settings without a name", () => {
    expect(() => new ModuleRouteFactory({}).build({}, null)).toThrow(TypeError);
  });

  it("registers only the six prefixes", () => {
    // Reading the keys starts no import, because each entry is a function that imports only when
    // called.
    for (const prefix of Object.keys(MODULE_LOADERS)) expect(MODULE_PREFIXES).toContain(prefix);
  });
});

describe("a push decided on the module's page map", () => {
  let harness: Harness | null = null;
  afterEach(() => {
    harness?.dispose();
    harness = null;
  });

  /** The container over a factory whose chunks arrive only when `arrive` is called (or fail). */
  function containerOver(loaderOf: (prefix: ModulePrefix) => ModuleLoader = fakeModule) {
    const loaders = Object.fromEntries(MODULE_PREFIXES.map((prefix) => [prefix, loaderOf(prefix)]));
    const factory = new ModuleRouteFactory(loaders);
    harness = startHarness({ routeFactory: (settings, uniqueId) => factory.build(settings, uniqueId) });
    harness.frame();
    PontraNavigator.instance.routePreparer = (name) => factory.load(name);
    return { factory, harness };
  }

  const sentFor = (h: Harness, name: string) =>
    h.sent.filter((s) => s.params.pageName === name).map((s) => s.method);

  it.each(MODULE_PREFIXES)(
    "sends an unlisted name under %s to the host, before and after its chunk has loaded",
    async (prefix) => {
      const { factory, harness: h } = containerOver();
      const unlisted = `${prefix}/unknown`;
      // The push's promise is not awaited; `settle` gives the preparer and the send time to run
      // before the check.
      void PontraNavigator.instance.push(unlisted, { withContainer: true });
      await settle();
      expect(sentFor(h, unlisted)).toEqual(["pushNativeRoute"]);
      await factory.load(prefix);
      void PontraNavigator.instance.push(unlisted, { withContainer: true });
      // The page map is asked for the whole name, query included: "/orders/details" is a key but
      // "/orders/details?id=1" is not, so this push goes to the host as well.
      void PontraNavigator.instance.push(`${NAMES[prefix][0]}?id=1`, { withContainer: true });
      await settle();
      expect(sentFor(h, unlisted)).toEqual(["pushNativeRoute", "pushNativeRoute"]);
      expect(sentFor(h, `${NAMES[prefix][0]}?id=1`)).toEqual(["pushNativeRoute"]);
    },
  );

  it("opens a listed name at start in a native container of its own", async () => {
    const { harness: h } = containerOver();
    void PontraNavigator.instance.push("/orders/details", { withContainer: true });
    await settle();
    expect(sentFor(h, "/orders/details")).toEqual(["pushFlutterRoute"]);
  });

  it("decides by the prefix when the chunk does not load: the module page shows the failure", async () => {
    // With the load rejected, the class never enters `loaded`, so `build` returns the page that
    // loads the chunk instead of null. A non-null page counts as the module's own, hence
    // "pushFlutterRoute" below.
    const { harness: h } = containerOver(() => () => Promise.reject(new Error("chunk offline")));
    void PontraNavigator.instance.push("/orders/details", { withContainer: true });
    await settle();
    expect(sentFor(h, "/orders/details")).toEqual(["pushFlutterRoute"]);
  });
});
