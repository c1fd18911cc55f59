import { describe, expect, it } from "vitest";
import { MethodCall } from "../../src/platform/codec/method_call";
import { StandardMethodCodec } from "../../src/platform/codec/method_codec";
import { PlatformException } from "../../src/platform/codec/platform_exception";
import { ReportingService, type ReportRecord, reportingServiceFor } from "./reporting";
import { decodeTraffic } from "./traffic_log";

const SECRET = "Ab3$efGh1jkL!mn0";

/**
 * The clock stands at 1000, so a report's `time` can be compared exactly. A null `openedAt` means
 * no container has been opened yet.
 */
function service(openedAt: number | null = null) {
  const reports: ReportRecord[] = [];
  return new ReportingService(reports, { now: () => 1000, lastOpenedAt: () => openedAt }, "svc");
}

describe("reporting service stand-in", () => {
  it("keeps init with the secret masked and each report with its kind and texts", () => {
    const s = service();
    s.handleReporting("init", {
      appId: "app",
      appSecret: SECRET,
      prd: "",
      bver: "iOS_1",
      uid: "d",
      intl: true,
    });
    s.handleReporting("hyxReport", { logType: "flupv", data: { w_url: "/a" } });
    expect(s.init).toMatchObject({ appId: "app", bver: "iOS_1", intl: true });
    expect(JSON.stringify(s.init)).not.toContain(SECRET);
    expect(s.reports).toEqual([{ id: 1, time: 1000, logType: "flupv", data: { w_url: "/a" } }]);
  });

  it.each([
    { args: null },
    { args: { logType: 3, data: {} } },
    { args: { logType: "flupv" } },
    { args: { logType: "flupv", data: { wl_pgcnt: 2 } } },
  ])("refuses the malformed report $args", ({ args }) => {
    // A fresh service for each row, so the empty `reports` below shows that the arguments are
    // checked before anything is stored. The last row fails on its value: 2 is a number, not a
    // text.
    const s = service();
    expect(() => s.handleReporting("hyxReport", args)).toThrow(PlatformException);
    expect(s.reports).toEqual([]);
  });

  it("answers the refresh rate and the native start of the container opened last", () => {
    // The start time goes out as decimal text, not as a number.
    expect(service(1767261600123).handleHighAvailable("getStartTime")).toBe("1767261600123");
    expect(service().handleHighAvailable("getStartTime")).toBeNull();
    const s = service();
    s.setRefreshRate(null);
    expect(s.handleHighAvailable("getRefreshRate")).toBeNull();
  });

  it("notes the time a module container comes on top", () => {
    let listener = () => {};
    let now = 5;
    const standIn = {
      reports: [] as unknown[],
      now: () => now,
      stack: { top: null as { kind: string; uniqueId: string } | null },
      subscribe: (l: () => void) => {
        listener = l;
        return () => {};
      },
    };
    const s = reportingServiceFor(standIn, "svc");
    // The service subscribed while it was created, so the new top is seen only when the captured
    // listener runs.
    standIn.stack.top = { kind: "module", uniqueId: "1_/a" };
    listener();
    now = 9;
    // The same container is still on top, so this second change at time 9 must leave the noted
    // time at 5.
    listener();
    expect(s.handleHighAvailable("getStartTime")).toBe("5");
  });

  it("masks the secret of an init call in the live log", () => {
    const data = StandardMethodCodec.instance.encodeMethodCall(
      new MethodCall("init", { appId: "app", appSecret: SECRET }),
    );
    const entry = decodeTraffic(
      {
        direction: "module-to-host",
        channel: "svc",
        data,
        handled: true,
        reply: StandardMethodCodec.instance.encodeSuccessEnvelope(null),
      } as never,
      "",
    );
    expect(JSON.stringify(entry)).not.toContain(SECRET);
    expect((entry.arguments as Record<string, unknown>)["appId"]).toBe("app");
  });
});
