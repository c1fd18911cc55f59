/*
 * Checks that the chunk of the page named in the launch address is requested early, while the page
 * itself opens only from the host's "pushRoute". `startUp` puts one factory with a spied loader
 * behind both the harness and the navigator's route preparer. A test then calls
 * `preloadLaunchRoute`, lets the promises settle and, where a page should open, hands over to
 * `openFromPushRoute`. The spy's call count tells a shared load from a repeated one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PontraNavigator } from "../pontra/pontra_navigator";
import { type Harness, settle, startHarness } from "../pontra/test_harness";
import { BaseModule, type PageBuilder } from "../utils/base_module";
import { launchRoute } from "./launch_route";
import { type ModuleLoader, ModuleRouteFactory } from "./route_factory";
import { preloadLaunchRoute } from "./start_up";

const SURVEY = "/survey/survey_page";

/**
 * The factory accepts this class because its prototype has `getPages`. Its page is a plain string,
 * so tests can compare the result of `build` without rendering.
 */
class SurveyModule extends BaseModule {
  getPages() {
    const page: PageBuilder = (settings, uniqueId) => `survey ${settings.name} ${uniqueId}`;
    return new Map([[SURVEY, page]]);
  }
}

let harness: Harness | null = null;
afterEach(() => {
  harness?.dispose();
  harness = null;
});

/** The container over a factory with one survey chunk, loaded by `loader`, as start-up builds it. */
function startUp(loader: ModuleLoader) {
  const survey = vi.fn(loader);
  const factory = new ModuleRouteFactory({ "/survey": survey });
  harness = startHarness({ routeFactory: (settings, uniqueId) => factory.build(settings, uniqueId) });
  // The preparer must use the same factory as the preload: the two loads meet in its `loading` and
  // `loaded` maps, and a second factory would fetch the chunk again.
  PontraNavigator.instance.routePreparer = (name) => factory.load(name);
  return { factory, survey, harness };
}

const topPage = (h: Harness) => {
  const top = h.state.containers.at(-1);
  return top ? `${top.pageInfo.pageName} ${top.pageInfo.uniqueId}` : "";
};

/** The host's "pushRoute" after the first frame; the survey page is then on top, built from its chunk. */
async function openFromPushRoute(h: Harness, factory: ModuleRouteFactory) {
  h.frame();
  await h.hostCall("pushRoute", { pageName: SURVEY, uniqueId: "A" });
  await settle();
  expect(topPage(h)).toBe(`${SURVEY} A`);
  // `build` gives this string only once the class is in `loaded`; before that it would return a
  // React element, so the equality also proves the chunk has arrived.
  expect(factory.build({ name: SURVEY }, "A")).toBe(`survey ${SURVEY} A`);
}

describe("the page the address names for the launch", () => {
  it("has its chunk asked for before the host's pushRoute, which then opens it without a second load", async () => {
    const { factory, survey, harness: h } = startUp(async () => ({ SurveyModule }));
    preloadLaunchRoute(
      (name) => factory.load(name),
      launchRoute(`?platform=android&route=${encodeURIComponent(SURVEY)}`),
    );
    // Checked before any await: `load` runs synchronously as far as the loader call, so the
    // request is already made when `preloadLaunchRoute` returns.
    expect(survey).toHaveBeenCalledTimes(1);
    await settle();
    expect(h.sent).toEqual([]);
    expect(topPage(h)).not.toContain(SURVEY);

    await openFromPushRoute(h, factory);
    expect(survey).toHaveBeenCalledTimes(1);
  });

  it("opens from pushRoute after a failed early load, which loads the chunk again", async () => {
    let tries = 0;
    const {
      factory,
      survey,
      harness: h,
    } = startUp(async () => {
      tries++;
      // The first rejection clears the entry in `loading`, so the load made for the push calls the
      // loader again and `tries` reaches 2.
      if (tries === 1) throw new Error("chunk offline");
      return { SurveyModule };
    });
    preloadLaunchRoute((name) => factory.load(name), SURVEY);
    await settle();
    // The failure shows nothing and reports nothing.
    expect(h.sent).toEqual([]);
    expect(h.handlerErrors).toEqual([]);
    expect(topPage(h)).not.toContain(SURVEY);

    await openFromPushRoute(h, factory);
    expect(survey).toHaveBeenCalledTimes(2);
  });

  // Null returns before `load` is called. "/mine/feedback" begins with none of the prefixes ("/me"
  // does not match "/mi"), so `load` resolves false without reaching a loader.
  it.each<[string, string | null]>([
    ["no route", null],
    ["a name no module serves", "/mine/feedback"],
  ])("with %s loads nothing and sends nothing", async (_, name) => {
    const { factory, survey, harness: h } = startUp(async () => ({ SurveyModule }));
    preloadLaunchRoute((n) => factory.load(n), name);
    await settle();
    expect(survey).not.toHaveBeenCalled();
    expect(h.sent).toEqual([]);
  });
});

describe("launchRoute", () => {
  it.each<[string, string | null]>([
    ["?platform=android&locale=th-TH&route=%2Fsurvey%2Fsurvey_page", SURVEY],
    ["?route=/orders/details", "/orders/details"],
    ["?route=", null],
    ["?platform=ios", null],
    ["", null],
  ])("reads %j as %j", (search, name) => {
    expect(launchRoute(search)).toBe(name);
  });
});
