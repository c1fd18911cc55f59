/*
 * Checks the order of start-up's configuration, the credentials and version text chosen per
 * platform, and the event made from an uncaught error. `services` stands in for what `initConfig`
 * reaches: the fakes write their step names to one shared list and keep the uploader's arguments
 * and the monitor's configurations apart, so order and values are checked separately. Each test
 * supplies the user info promise, which divides a run into the steps before the seller is known
 * and those after.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ExceptionEvent } from "../high_available/events";
import { Performance, type PerformanceConfig } from "../high_available/performance";
import { UserInfo } from "../plugin/user_info";
import type { HostPlatformName } from "../utils/host_platform";
import {
  _getVersion,
  initConfig,
  reportingCredentials,
  reportUncaught,
  type StartUpServices,
} from "./start_up";

/**
 * The tests read back two of these values: "7.2.0" as `appVersion` and "device-9" as `ekdid`.
 */
const SELLER = new UserInfo("n", "", "3", "7.2.0", "device-9", false, false, "TH");

function services(platform: HostPlatformName, userInfo: () => Promise<UserInfo>) {
  const steps: string[] = [];
  const made: unknown[][] = [];
  const configs: PerformanceConfig[] = [];
  const fake: StartUpServices = {
    getAppType: () => {
      steps.push("appType");
      // Never settles, so a test that awaits `initConfig` would hang if the brand request were
      // awaited.
      return new Promise(() => undefined);
    },
    getUserInfo: () => {
      steps.push("userInfo");
      return userInfo();
    },
    platform: () => platform,
    makeUploader: (...args) => {
      steps.push("uploader");
      made.push(args);
    },
    initMonitor: (config) => {
      steps.push("monitor");
      configs.push(config);
    },
    registerObservers: () => steps.push("observers"),
    hookErrorWidget: () => steps.push("error view"),
  };
  return { fake, steps, made, configs };
}

describe("initConfig", () => {
  it("asks for the brand, then the user info, then starts the uploader, the monitor, the observers and the error view", async () => {
    let release!: (info: UserInfo) => void;
    // The promise's executor runs as soon as `getUserInfo` is called, so `release` is set by the
    // time `initConfig` returns its promise.
    const { fake, steps, made, configs } = services("android", () => new Promise((done) => (release = done)));
    const done = initConfig(fake);
    expect(steps).toEqual(["appType", "userInfo"]);
    release(SELLER);
    await done;
    expect(steps).toEqual(["appType", "userInfo", "uploader", "monitor", "observers", "error view"]);
    const { appId, appSecret } = reportingCredentials("android");
    // One version text fills both the `bver` and `rel` arguments, so "7.2.0" on Android appears
    // twice as "android_7.2.0".
    expect(made).toEqual([[appId, appSecret, "android_7.2.0", "android_7.2.0", "device-9"]]);
    expect(configs.map((config) => [config.enable, config.interactionTimeout])).toEqual([[true, 1000]]);
  });

  it("stops after the user info request when it fails", async () => {
    const { fake, steps } = services("ios", () => Promise.reject(new TypeError("no seller")));
    await expect(initConfig(fake)).rejects.toThrow("no seller");
    expect(steps).toEqual(["appType", "userInfo"]);
  });

  // "other" takes the Android pair because `reportingCredentials` tests for "ios" alone.
  it.each<[HostPlatformName, "ios" | "android"]>([
    ["ios", "ios"],
    ["android", "android"],
    ["other", "android"],
  ])("on %s takes the %s credentials", async (platform, credentials) => {
    const { fake, made } = services(platform, async () => SELLER);
    await initConfig(fake);
    const { appId, appSecret } = reportingCredentials(credentials);
    expect(made[0]!.slice(0, 2)).toEqual([appId, appSecret]);
  });
});

describe("reportingCredentials", () => {
  // The values come from environment variables, so their form is checked and no literal is kept
  // here.
  it("keeps the forms of the ids and secrets", () => {
    const android = reportingCredentials("android");
    const ios = reportingCredentials("ios");
    expect(android.appId).toMatch(/^[a-z]+$/);
    expect(ios.appId).toBe(`${android.appId}-ios`);
    expect(android.appSecret).toHaveLength(16);
    expect(ios.appSecret).toMatch(/^[0-9a-f]{16}$/);
  });
});

describe("_getVersion", () => {
  it.each<[string, HostPlatformName, string]>([
    ["7.2.0", "android", "android_7.2.0"],
    ["7.2.0", "ios", "iOS_7.2.0"],
    ["7.2.0", "other", "7.2.0"],
    ["", "android", "android_"],
    ["", "ios", "iOS_"],
  ])("of %j on %s is %s", (version, platform, expected) => {
    expect(_getVersion(version, platform)).toBe(expected);
  });
});

describe("reportUncaught", () => {
  // The spy sits on the shared `Performance.instance` and would stay there for later tests unless
  // restored.
  afterEach(() => vi.restoreAllMocks());

  it("pushes one exception event of type FLUTTER_ERROR with the error's text and the stack", () => {
    const push = vi.spyOn(Performance.instance, "pushEvent").mockImplementation(() => undefined);
    // An `Error` is written with its `toString`, which puts the class name before the message; the
    // string below goes through `String` unchanged. The stack is the second argument, not the
    // error's own `stack`.
    reportUncaught(new TypeError("bad reply"), "at handler");
    reportUncaught("plain", "at timer");
    expect(
      push.mock.calls.map(([event]) => {
        // The cast has no effect at run time; the `instanceof` in the next line is what checks the
        // class.
        const e = event as ExceptionEvent;
        return [e instanceof ExceptionEvent, e.message, e.stack, e.type];
      }),
    ).toEqual([
      [true, "TypeError: bad reply", "at handler", "FLUTTER_ERROR"],
      [true, "plain", "at timer", "FLUTTER_ERROR"],
    ]);
  });
});
