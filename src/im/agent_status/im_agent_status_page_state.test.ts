/*
 * Checks the agent status page's state without drawing it: loading, failures, sorting and click
 * tracking. Most tests use a scripted gateway, where a call stays pending until the test answers
 * it, so the order of answers is under the test's control. Answering one call twice stands for a
 * cached reply followed by the live one. The last group leaves the scripted gateway out and runs
 * the real request path against a fake chat host.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { S } from "../../i18n/l10n";
import { Locale } from "../../platform/l10n/locale";
import { settle } from "../../plugin/test_host";
import { HostPlatform } from "../../utils/host_platform";
import {
  type ChatHost,
  failedCall,
  type GatewayAnswer,
  installChatHost,
  keepGatewayFailures,
  unreadableReply,
} from "../wecome/test_support";
import { AGENT_APIS } from "./gwex_utils";
import { IMAgentStatusPageState } from "./im_agent_status_page_state";
import { scriptedGateway } from "./test_gateway";

/**
 * Builds a fresh state, gateway and tracking list for each test, so nothing carries over. names is
 * a function because the agents must be read at the time of the check, after later loads or sorts
 * have replaced the list.
 */
function page() {
  const gateway = scriptedGateway();
  const tracked: string[] = [];
  const state = new IMAgentStatusPageState({ request: gateway.request, track: (name) => tracked.push(name) });
  return { state, gateway, tracked, names: () => state.state.agents.map((a) => a.displayName) };
}

const agent = (name: string, extra = "") => `{"userName":"${name}","email":"${name}@shop.example"${extra}}`;
/**
 * Brings its own leading comma, to fit agent's extra. sessions(2) gives
 * ,"waitReplySessions":{"s0":0,"s1":1}, so the number of keys is the number of waiting sessions.
 */
const sessions = (n: number) =>
  `,"waitReplySessions":{${Array.from({ length: n }, (_, i) => `"s${i}":${i}`).join(",")}}`;
const reply = (...agents: string[]) => `{"result":[${agents.join(",")}]}`;

// The platform override is global; left in place it would choose the access key in the tests that
// follow.
afterEach(() => HostPlatform.debugSet(null));

describe("loading the agent list", () => {
  it.each([
    ["ios", "dev-im-agent-key-ios"],
    ["android", "dev-im-agent-key-android"],
    ["other", "dev-im-agent-key-android"],
  ] as const)("asks on %s with the key %s, the token, loading on, cache only at first", (platform, key) => {
    // Must come before start(), because the access key is picked while the request is built.
    HostPlatform.debugSet(platform);
    const { state, gateway } = page();
    state.start();
    state.refreshData();
    expect(gateway.calls.map((c) => c.model.toMap())).toEqual([
      {
        api: AGENT_APIS.status,
        version: "1.0",
        params: { accessKey: key, accessToken: "dev-im-agent-token" },
        cache: true,
        showLoading: true,
      },
      {
        api: AGENT_APIS.status,
        version: "1.0",
        params: { accessKey: key, accessToken: "dev-im-agent-token" },
        cache: false,
        showLoading: true,
      },
    ]);
  });

  // A reply without the "result" key counts as a shop without agents. An explicit null does not:
  // the next table expects that to fail.
  it.each([
    ["no result", "{}"],
    ["an empty result", '{"result":[]}'],
  ])("%s shows the placeholder", (_, json) => {
    const { state, gateway } = page();
    state.start();
    gateway.calls[0]!.succeed(json);
    expect(state.state).toMatchObject({ agents: [], empty: true });
  });

  it.each([
    ["a result that is no list", '{"result":{"a":1}}'],
    ["a null result", '{"result":null}'],
    ["an entry that is no map", '{"result":[1]}'],
    ["onlinePlatform that is no list", '{"result":[{"onlinePlatform":"h5"}]}'],
    ["waitReplySessions that is no map", '{"result":[{"waitReplySessions":["s1"]}]}'],
  ])("%s fails with the state unchanged", (_, json) => {
    const { state, gateway } = page();
    state.start();
    gateway.calls[0]!.succeed(reply(agent("Ana")));
    // Taken after a good load, because the outcome depends on it: with agents on show a reply of
    // the wrong shape leaves them alone. toBe below compares identity, so even an equal copy of
    // the state would fail the test.
    const before = state.state;
    state.refreshData();
    // The scripted gateway runs the success callback inside succeed(), so the error thrown for the
    // bad shape surfaces right here.
    expect(() => gateway.calls[1]!.succeed(json)).toThrow(TypeError);
    expect(state.state).toBe(before);
  });

  it("shows the live list after the cached one, once", () => {
    const { state, gateway, names } = page();
    state.start();
    gateway.calls[0]!.succeed(reply(agent("Old")));
    // The second answer to the same call replaces the first list instead of adding to it; "Old"
    // must be gone.
    gateway.calls[0]!.succeed(reply(agent("Ana"), agent("Ben")));
    expect(names().sort()).toEqual(["Ana", "Ben"]);
    expect(state.state.empty).toBe(false);
  });

  it("an error shows the placeholder; its try again loads without the cache", () => {
    const { state, gateway, names } = page();
    state.start();
    gateway.calls[0]!.succeed(reply(agent("Ana")));
    state.refreshData();
    gateway.calls[1]!.fail("busy");
    // Unlike a reply of the wrong shape, an error reply clears agents that were already shown.
    expect(state.state).toMatchObject({ agents: [], empty: true, failed: true });
    state.refreshData();
    expect(gateway.calls[2]!.model.cache).toBe(false);
    gateway.calls[2]!.succeed(reply(agent("Ben")));
    expect(names()).toEqual(["Ben"]);
    expect(state.state).toMatchObject({ empty: false, failed: false });
  });

  it("a first reply of the wrong shape shows the error placeholder, and still fails", () => {
    const { state, gateway } = page();
    state.start();
    // No agents are shown yet, so the state turns to the error form before it throws the same
    // error on.
    expect(() => gateway.calls[0]!.succeed('{"result":{"a":1}}')).toThrow(TypeError);
    expect(state.state).toMatchObject({ agents: [], empty: true, failed: true });
  });

  it("a shop without agents shows the empty form, not the error one", () => {
    const { state, gateway } = page();
    state.start();
    gateway.calls[0]!.succeed('{"result":[]}');
    expect(state.state).toMatchObject({ empty: true, failed: false });
  });

  it("a cached answer after the live call failed shows the cached agents", () => {
    const { state, gateway, names } = page();
    state.start();
    gateway.calls[0]!.fail("offline");
    expect(state.state.failed).toBe(true);
    // The answers may arrive in either order: a success after a failure clears failed and empty
    // again.
    gateway.calls[0]!.succeed(reply(agent("Ana")));
    expect(names()).toEqual(["Ana"]);
    expect(state.state).toMatchObject({ empty: false, failed: false });
  });

  it("drops answers after the page closed", () => {
    const { state, gateway } = page();
    state.start();
    state.dispose();
    gateway.calls[0]!.succeed(reply(agent("Ana")));
    gateway.calls[0]!.fail("late");
    // Both late answers must leave the initial fields as they were. empty stays false, although a
    // failure on an open page would set it.
    expect(state.state).toMatchObject({ agents: [], empty: false });
  });
});

describe("sorting", () => {
  // The agent "none" has no usable rate and is expected below 0.2: last when the highest goes
  // first, first when the lowest does.
  const rates = reply(
    agent("high", ',"respRate7d":0.9'),
    agent("none", ',"respRate7d":""'),
    agent("low", ',"respRate7d":0.2'),
  );
  // Text that is no number ranks between -0.1 and 0.2, and the text "0.2" ranks as a number would.
  const text = reply(
    agent("letters", ',"respRate7d":"abc"'),
    agent("negative", ',"respRate7d":-0.1'),
    agent("low", ',"respRate7d":"0.2"'),
  );
  // "zero" has no waitReplySessions at all and counts as 0 waiting. In mode 0 the comparison is b
  // minus a, so five against three gives 3 - 5 = -2 and five goes first.
  const waiting = reply(agent("three", sessions(3)), agent("zero"), agent("five", sessions(5)));

  it.each([
    [3, rates, ["none", "low", "high"]],
    [2, rates, ["high", "low", "none"]],
    [3, text, ["negative", "letters", "low"]],
    [2, text, ["low", "letters", "negative"]],
    [0, waiting, ["five", "three", "zero"]],
    [1, waiting, ["zero", "three", "five"]],
  ] as const)("mode %i orders %s as %j", (mode, json, order) => {
    const { state, gateway, names } = page();
    state.start();
    gateway.calls[0]!.succeed(json);
    state.openSortPanel();
    // Picking changes the mode only; the confirmSort() after it puts the list in order.
    state.chooseSortMode(mode);
    state.confirmSort();
    expect(names()).toEqual(order);
  });

  it("the first load comes in lowest rate first", () => {
    const { state, gateway, names } = page();
    state.start();
    gateway.calls[0]!.succeed(reply(agent("a", ',"respRate7d":0.9'), agent("b", ',"respRate7d":0.2')));
    expect(state.state.sortMode).toBe(3);
    expect(names()).toEqual(["b", "a"]);
  });

  it("a mode picked and the panel closed keeps the order until the next load", () => {
    const { state, gateway, names } = page();
    state.start();
    gateway.calls[0]!.succeed(reply(agent("a", ',"respRate7d":0.9'), agent("b", ',"respRate7d":0.2')));
    state.openSortPanel();
    state.chooseSortMode(2);
    state.closeSortPanel();
    expect(state.state).toMatchObject({ sortMode: 2, sortByBool: false });
    expect(names()).toEqual(["b", "a"]);
    // The new load sorts by the mode picked earlier, so the same two agents now come highest first
    // without any Confirm.
    state.refreshData();
    gateway.calls[1]!.succeed(reply(agent("a", ',"respRate7d":0.9'), agent("b", ',"respRate7d":0.2')));
    expect(names()).toEqual(["a", "b"]);
  });

  // Only the two rate modes have a click event. No list is loaded here, so this also shows that
  // Confirm works on an empty one.
  it.each([
    [0, []],
    [1, []],
    [2, ["10MRR_from_high_click"]],
    [3, ["10MRR_from_low_click"]],
  ] as const)("Confirm in mode %i tracks %j and closes the panel", (mode, events) => {
    const { state, tracked } = page();
    state.openSortPanel();
    state.chooseSortMode(mode);
    state.confirmSort();
    expect(tracked).toEqual(events);
    expect(state.state.sortByBool).toBe(false);
  });
});

describe("loading through the live gateway", () => {
  beforeAll(() => {
    S.load(new Locale("en"));
  });
  const STATUS = AGENT_APIS.status;
  beforeEach(() => {
    keepGatewayFailures();
  });
  let host: ChatHost | null = null;
  afterEach(() => {
    host?.uninstall();
    host = null;
    vi.restoreAllMocks();
  });

  it.each<[string, GatewayAnswer]>([
    ["a failed host call", failedCall],
    ["an unreadable reply", unreadableReply],
  ])("%s of the first load shows the error placeholder; Try again recovers", async (_n, fault) => {
    host = installChatHost({ [STATUS]: fault });
    // Without a request in the deps the state takes the live gateway, which is what this group is
    // about.
    const state = new IMAgentStatusPageState({ track: () => undefined });
    state.start();
    await settle();
    expect(state.state).toMatchObject({ agents: [], empty: true, failed: true });
    // Changes the answers of the installed host, so the same state object recovers on its second
    // load.
    host.answers = { [STATUS]: { data: { result: [{ userName: "Ana", email: "ana@shop.example" }] } } };
    state.refreshData();
    await settle();
    expect(state.state).toMatchObject({ empty: false, failed: false });
    expect(state.state.agents.map((a) => a.displayName)).toEqual(["Ana"]);
  });
});
