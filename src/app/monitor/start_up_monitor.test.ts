/*
 * Runs `initConfig` with the default services, replacing those that reach the host or the global
 * hooks, and records the order of the steps. It then pushes one exception record and checks that
 * it waits in the uploader instead of being lost. The monitor and the error view are global, so
 * both are restored afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MonitorState } from "../../high_available/monitor_state";
import { PageInfoData } from "../../high_available/page_info_data";
import { Performance, type PerformanceConfig } from "../../high_available/performance";
import { PerformanceDataCenter } from "../../high_available/performance_data_center";
import { type FreshMonitor, freshMonitor, settle } from "../../high_available/testing";
import { ExceptionUploadData } from "../../high_available/upload_data";
import { HyxUploader } from "../../hyx_uploader/hyx_uploader";
import { getErrorViewBuilder, setErrorViewBuilder } from "../../platform/widgets/error_view";
import { UserInfo } from "../../plugin/user_info";
import { defaultStartUpServices, initConfig, type StartUpServices } from "../start_up";

const SELLER = new UserInfo("n", "", "3", "7.2.0", "device-9", false, false, "TH");

let monitor: FreshMonitor | null = null;
afterEach(() => {
  vi.unstubAllEnvs();
  monitor?.dispose();
  monitor = null;
});

describe("start-up without a reporting application id", () => {
  it("still starts the monitor, its observers and the error view; the records wait for an id", async () => {
    // Set explicitly so that the result doesn't depend on the environment the tests run in;
    // `afterEach` removes the stub.
    vi.stubEnv("VITE_HYX_APP_ID_ANDROID", "");
    // Left without its init, because `initConfig` has to do that step itself through
    // `initMonitor`.
    monitor = freshMonitor({ init: false });
    const keptView = getErrorViewBuilder();
    const uploaders: HyxUploader[] = [];
    const steps: string[] = [];
    const services: StartUpServices = {
      ...defaultStartUpServices,
      getAppType: async () => "vantrel",
      getUserInfo: async () => SELLER,
      platform: () => "android",
      makeUploader: (...args) => {
        steps.push("uploader");
        // The real uploader is built from the arguments start-up passes, and kept so that its
        // queue can be read at the end.
        uploaders.push(new HyxUploader(...args));
      },
      initMonitor: (config: PerformanceConfig) => {
        steps.push("monitor");
        // Null for both hooks keeps the monitor from being given the test process's own uncaught
        // errors and HTTP calls.
        Performance.instance.init(config, { uncaughtErrors: null, http: null });
      },
      registerObservers: () => steps.push("observers"),
      hookErrorWidget: () => {
        steps.push("error view");
        // The real hook runs, so the check on the builder below sees an actual change.
        defaultStartUpServices.hookErrorWidget();
      },
    };
    try {
      await initConfig(services);
      expect(steps).toEqual(["uploader", "monitor", "observers", "error view"]);
      expect(MonitorState.config?.enable).toBe(true);
      expect(getErrorViewBuilder()).not.toBe(keptView);

      PerformanceDataCenter.push(
        new ExceptionUploadData("e", "s", null, { pageInfoData: new PageInfoData("1", "/a") }),
      );
      await settle();
      expect(uploaders[0]!.initialized).toBe(false);
      // An exception record is queued under the log type "fluerr".
      expect(uploaders[0]!.waiting.map((r) => r.logType)).toEqual(["fluerr"]);
    } finally {
      // In `finally`, so that a failed expectation can't leave the hooked builder to later tests.
      setErrorViewBuilder(keptView);
    }
  });
});
