/*
 * Tests GatewayStandIn by passing it the arguments of "gwex" calls directly, with fixtures given
 * per API. The first group covers live replies, switches, failures and the record of calls; the
 * second covers cached reads, which depend on an earlier live call with the same parameters. An
 * error reply resolves with success false, whereas a failed call rejects with a PlatformException.
 * The sleep function is injected, so no test waits on a real timer.
 */
import { describe, expect, it } from "vitest";
import { PlatformException } from "../../src/platform/codec/platform_exception";
import { type GatewayFixture, GatewayStandIn } from "./gateway";

/**
 * getCache is left out, which the gateway reads as false, so a call is live unless extra says
 * otherwise.
 */
function gwex(api: string, params: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  return { api, version: "1.0", params, cache: false, showLoading: false, ...extra };
}

function standIn(fixtures: Record<string, GatewayFixture> = {}) {
  const sleeps: number[] = [];
  // Notes the delay and resolves without a timer; the gateway calls it only for a delay above 0.
  const gateway = new GatewayStandIn(Object.entries(fixtures), async (ms) => {
    sleeps.push(ms);
  });
  return { gateway, sleeps };
}

describe("gateway stand-in replies", () => {
  it("answers a fixed fixture in the reply form, data as JSON text", async () => {
    const { gateway } = standIn({ "gwex.vantrel.a": { data: { n: 1 } } });
    await expect(gateway.handle(gwex("gwex.vantrel.a"))).resolves.toEqual({
      errorCode: "200",
      errorMsg: "",
      data: '{"n":1}',
      success: true,
    });
  });

  it("keeps state across calls of different APIs", async () => {
    const { gateway } = standIn({
      "gwex.vantrel.save": (params, state) => {
        // The state object is the same for all fixtures of one gateway, which lets the load
        // fixture see this value.
        state["saved"] = params["text"];
        return {};
      },
      "gwex.vantrel.load": (_, state) => ({ data: { text: state["saved"] ?? null } }),
    });
    await gateway.handle(gwex("gwex.vantrel.save", { text: "hello" }));
    const reply = await gateway.handle(gwex("gwex.vantrel.load"));
    expect(JSON.parse(reply["data"] as string)).toEqual({ text: "hello" });
  });

  it("records every call with its flags", async () => {
    const { gateway } = standIn({ x: {} });
    await gateway.handle(gwex("x", { a: 1 }, { cache: true, showLoading: true, version: "2.0" }));
    // The recorded request is the normalised one: getCache was never passed, yet it appears as
    // false.
    expect(gateway.calls).toEqual([
      { api: "x", version: "2.0", params: { a: 1 }, cache: true, getCache: false, showLoading: true },
    ]);
  });

  it.each([
    ["an unknown API", {}, "nope", { success: false, errorCode: "API_NOT_FOUND" }],
    [
      "the error switch",
      { error: { code: "E42", message: "broken" } },
      "x",
      { success: false, errorCode: "E42", errorMsg: "broken" },
    ],
  ])("answers %s with an error reply", async (_, switches, api, expected) => {
    // x has a fixture that succeeds, so its error can only come from the switch; "nope" has no
    // fixture at all.
    const { gateway } = standIn({ x: { data: { ok: true } } });
    gateway.setSwitches(api, switches);
    const reply = await gateway.handle(gwex(api));
    expect(reply).toMatchObject(expected);
    // The unknown API's row expects no particular message, so this checks that there is still a
    // text.
    expect(typeof reply["errorMsg"]).toBe("string");
  });

  it.each<[string, GatewayFixture | null, Record<string, unknown>, string]>([
    ["the failure switch", {}, { fail: true }, "GATEWAY_CALL_FAILED"],
    [
      "a fixture that throws",
      () => {
        throw new Error("bad fixture");
      },
      {},
      "FIXTURE_ERROR",
    ],
  ])("fails the call itself on %s", async (_, fixture, switches, code) => {
    const { gateway } = standIn(fixture ? { x: fixture } : {});
    gateway.setSwitches("x", switches);
    // One promise serves both checks; calling handle twice would make two calls.
    const failure = gateway.handle(gwex("x"));
    await expect(failure).rejects.toBeInstanceOf(PlatformException);
    await expect(failure).rejects.toMatchObject({ code });
  });

  it("refuses a call without an API name", async () => {
    const { gateway } = standIn();
    await expect(gateway.handle({ params: {} })).rejects.toMatchObject({ code: "BAD_ARGUMENTS" });
    // The arguments are checked before the call is recorded, so a refused one leaves no trace.
    expect(gateway.calls).toEqual([]);
  });

  it("waits the delay of the API before answering, and counts loading calls meanwhile", async () => {
    const sleeps: number[] = [];
    // Replaced by the resolver of the pending sleep, so the test decides when the delay ends.
    let wake = () => {};
    const gateway = new GatewayStandIn([["x", {}]], (ms) => {
      sleeps.push(ms);
      return new Promise((resolve) => {
        wake = resolve;
      });
    });
    gateway.setSwitches("x", { delayMs: 800 });
    const reply = gateway.handle(gwex("x", {}, { showLoading: true }));
    // handle runs up to its first await before it returns, so the call is already counted and wake
    // already set here.
    expect(gateway.loading).toBe(1);
    wake();
    await reply;
    expect(sleeps).toEqual([800]);
    // The count drops in handle's finally block, so it is back to 0 once the reply has arrived.
    expect(gateway.loading).toBe(0);
  });

  it("sends a raw reply unchanged", async () => {
    // No errorCode, errorMsg or data is filled in for a raw reply.
    const { gateway } = standIn({ x: { raw: { success: true } } });
    await expect(gateway.handle(gwex("x"))).resolves.toEqual({ success: true });
  });
});

describe("cached reads", () => {
  // getCache is what turns a call into a cached read; cache is only recorded.
  const read = { getCache: true, cache: true };

  it("answer SUCCESS with the last live success for the same parameters", async () => {
    let n = 0;
    // n counts the runs of the fixture. The first read misses without running it, the live call
    // makes n 1, and the second read still gives 1 where another run would give 2. The parameters
    // are part of the cache key, so p: 2 misses.
    const { gateway } = standIn({ x: () => ({ data: { n: ++n } }) });
    await expect(gateway.handle(gwex("x", { p: 1 }, read))).resolves.toMatchObject({ SUCCESS: false });
    await gateway.handle(gwex("x", { p: 1 }));
    await expect(gateway.handle(gwex("x", { p: 1 }, read))).resolves.toMatchObject({
      SUCCESS: true,
      data: '{"n":1}',
    });
    await expect(gateway.handle(gwex("x", { p: 2 }, read))).resolves.toMatchObject({ SUCCESS: false });
  });

  it.each([
    ["fixture", true],
    ["none", false],
  ] as const)("with the cache switch on %s", async (cache, hit) => {
    const { gateway } = standIn({ x: { data: { cached: 1 } } });
    gateway.setSwitches("x", { cache });
    // Stores a live success, so the miss under "none" is due to the switch and not to an empty
    // cache. Under "fixture" the answer comes from running the fixture again.
    await gateway.handle(gwex("x"));
    await expect(gateway.handle(gwex("x", {}, read))).resolves.toMatchObject({ SUCCESS: hit });
  });

  it("forget everything on reset but the fixtures", async () => {
    const { gateway } = standIn({
      x: (_, state) => {
        state["seen"] = true;
        return {};
      },
    });
    gateway.setSwitches("x", { delayMs: 5 });
    await gateway.handle(gwex("x"));
    gateway.reset();
    // reset empties calls and state in place, and the delay falls back to the default of 0.
    expect([gateway.calls, gateway.state, gateway.switches("x").delayMs]).toEqual([[], {}, 0]);
    // The live call before the reset had stored a success for these same parameters, so a miss
    // shows that the cached answers are gone too.
    await expect(gateway.handle(gwex("x", {}, read))).resolves.toMatchObject({ SUCCESS: false });
    expect(gateway.hasFixture("x")).toBe(true);
  });
});
