/*
 * Drives the transfer page's state through a scripted gateway: requests are recorded as calls, the
 * test answers them by hand, then reads back the sections, selection, toasts and closing results.
 * Call indexes follow the order of requests, so call 0 is the group query made by start, and call
 * 1 is either the retry or the first assign request. One call may be answered twice, as a cached
 * reply followed by a live one or by an error.
 */
import { afterEach, describe, expect, it } from "vitest";
import { HostPlatform } from "../../utils/host_platform";
import { AGENT_APIS } from "./gwex_utils";
import { scriptedGateway } from "./test_gateway";
import { NO_SELECTION, TransferAgentPageState, type TransferToast } from "./transfer_agent_page_state";

/**
 * Compared as text because it is sent on unread: doubles near 90071992547409931 are 16 apart, so
 * parsing it and writing it again would change the buyerId.
 */
const SESSIONS = '{"9223372036854775807":{"buyerId":90071992547409931}}';
/**
 * A and B differ only in the last digit and round to the same double, 9007199254740993024, so ids
 * read as plain numbers could not be told apart.
 */
const A = "9007199254740993001";
const B = "9007199254740993002";

function page() {
  const gateway = scriptedGateway();
  const toasts: TransferToast[] = [];
  const closes: string[] = [];
  const state = new TransferAgentPageState(SESSIONS, {
    request: gateway.request,
    toast: (toast) => toasts.push(toast),
    close: (result) => closes.push(result),
  });
  const assigns = () =>
    gateway.calls.filter((c) => c.model.api === AGENT_APIS.assignSession).map((c) => c.model.params);
  return { state, gateway, toasts, closes, assigns };
}

/**
 * The id is written without quotes, so the reply holds a JSON number. Nothing is escaped, so a
 * name must not contain a quote or a backslash.
 */
const member = (name: string, id: string, status: string) =>
  `{"userName":"${name}","email":"${name}@shop.example","userId":${id},"status":"${status}"}`;
const group = (...members: string[]) => `{"result":[${members.join(",")}]}`;
const names = (list: readonly { userName: string }[]) => list.map((m) => m.userName);

// The platform override is shared by the tests; clearing it keeps one case's platform from
// reaching the next.
afterEach(() => HostPlatform.debugSet(null));

describe("loading the group", () => {
  it.each([
    ["ios", "dev-im-agent-key-ios", 100],
    ["android", "dev-im-agent-key-android", 0],
  ] as const)(
    "asks on %s with the key, the token and buyerId %i, cache on, loading off",
    (platform, key, buyer) => {
      HostPlatform.debugSet(platform);
      const { state, gateway } = page();
      state.start();
      expect(gateway.calls.map((c) => c.model.toMap())).toEqual([
        {
          api: AGENT_APIS.groupUserStatus,
          version: "1.0",
          params: { accessKey: key, accessToken: "dev-im-agent-token", buyerId: buyer },
          cache: true,
          showLoading: false,
        },
      ]);
    },
  );

  it("puts ONLINE and OFFLINE members in their sections and drops the others", () => {
    const { state, gateway } = page();
    state.start();
    // The status is matched exactly, so BUSY and the lower-case online fall in neither section.
    gateway.calls[0]!.succeed(
      group(
        member("on", A, "ONLINE"),
        member("off", B, "OFFLINE"),
        member("busy", "3", "BUSY"),
        member("low", "4", "online"),
      ),
    );
    expect(names(state.state.online)).toEqual(["on"]);
    expect(names(state.state.offline)).toEqual(["off"]);
    expect(state.state.online[0]!.userId).toBe(A);
  });

  it.each([
    ["a result that is no list", '{"result":"x"}'],
    ["an entry that is no map", '{"result":[[]]}'],
  ])("%s empties both sections and fails", (_, json) => {
    const { state, gateway } = page();
    state.start();
    // A good reply comes first because the sections start empty; without it the check for empty
    // lists would pass with nothing cleared.
    gateway.calls[0]!.succeed(group(member("on", A, "ONLINE")));
    // The TypeError is rethrown only after the lists are emptied and loadFailed is set, so the
    // state can be checked once it is caught.
    expect(() => gateway.calls[0]!.succeed(json)).toThrow(TypeError);
    expect(state.state).toMatchObject({ online: [], offline: [], loadFailed: true });
  });

  it("an error empties both sections and offers Try again instead of a Transfer to no one", () => {
    const { state, gateway, assigns } = page();
    state.start();
    gateway.calls[0]!.succeed(group(member("on", A, "ONLINE")));
    gateway.calls[0]!.fail("down");
    expect(state.state).toMatchObject({ online: [], offline: [], loadFailed: true });
    // Retry works only while loadFailed is true; it clears the flag and sends a second group
    // query, so the next answer goes to call 1.
    state.retry();
    expect(state.state.loadFailed).toBe(false);
    gateway.calls[1]!.succeed(group(member("on", A, "ONLINE")));
    expect(names(state.state.online)).toEqual(["on"]);
    expect(state.state.loadFailed).toBe(false);
    expect(assigns()).toEqual([]);
  });

  it("a cached group arriving after the live call failed is shown", () => {
    const { state, gateway } = page();
    state.start();
    gateway.calls[0]!.fail("offline");
    // A readable reply clears loadFailed before it fills the sections, so the list replaces the
    // placeholder even after the same call has failed.
    gateway.calls[0]!.succeed(group(member("on", A, "ONLINE")));
    expect(state.state.loadFailed).toBe(false);
    expect(names(state.state.online)).toEqual(["on"]);
  });
});

describe("choosing and transferring", () => {
  // Spends call 0 on the group, so a test's first assign request is call 1. Inside this helper the
  // name it hides vitest's function.
  function loaded() {
    const it = page();
    it.state.start();
    it.gateway.calls[0]!.succeed(
      group(member("on1", "11", "ONLINE"), member("on2", "12", "ONLINE"), member("off1", A, "OFFLINE")),
    );
    return it;
  }

  it("the second online then the first offline marks only that row and sends its id", () => {
    const { state, assigns } = loaded();
    state.choose("Online", 1);
    expect(state.state).toMatchObject({
      onlineSelection: 1,
      offlineSelection: NO_SELECTION,
      chosenUserId: "12",
    });
    state.choose("Offline", 0);
    expect(state.state).toMatchObject({
      onlineSelection: NO_SELECTION,
      offlineSelection: 0,
      chosenUserId: A,
    });
    state.transfer();
    expect(assigns()).toEqual([{ toBid: A, sessionIds: SESSIONS, reason: "" }]);
  });

  it("without a choice sends toBid '' with cache and loading off", () => {
    const { state, gateway } = loaded();
    state.transfer();
    expect(gateway.calls[1]!.model.toMap()).toEqual({
      api: AGENT_APIS.assignSession,
      version: "1.0",
      params: { toBid: "", sessionIds: SESSIONS, reason: "" },
      cache: false,
      showLoading: false,
    });
  });

  it('the text "true" toasts success and closes with "success"', () => {
    const { state, gateway, toasts, closes } = loaded();
    state.transfer();
    gateway.calls[1]!.succeed('{"result":"true"}');
    expect(toasts).toEqual([{ kind: "success" }]);
    expect(closes).toEqual(["success"]);
  });

  it.each([['{"result":true}'], ['{"result":"TRUE"}'], ['{"result":"false"}'], ["{}"]])(
    "%s toasts the failure and stays",
    (json) => {
      const { state, gateway, toasts, closes } = loaded();
      state.choose("Online", 0);
      state.transfer();
      gateway.calls[1]!.succeed(json);
      expect(toasts).toEqual([{ kind: "failed" }]);
      expect(closes).toEqual([]);
      expect(state.state.chosenUserId).toBe("11");
    },
  );

  it("an error toasts its message as it is", () => {
    const { state, gateway, toasts, closes } = loaded();
    state.transfer();
    gateway.calls[1]!.fail("Target agent <offline>");
    expect(toasts).toEqual([{ kind: "error", message: "Target agent <offline>" }]);
    expect(closes).toEqual([]);
  });

  it("an answer after the page closed still toasts and closes nothing", () => {
    const { state, gateway, toasts, closes } = loaded();
    state.transfer();
    // Disposing ends mounted, which guards the closing but not the toast, since the host shows the
    // toast and not the page.
    state.dispose();
    gateway.calls[1]!.succeed('{"result":"true"}');
    expect(toasts).toEqual([{ kind: "success" }]);
    expect(closes).toEqual([]);
  });

  // However the request ends, its last callback sets assigning back to false; without that the
  // page would refuse later transfers.
  it.each([
    ["a success", (c: { succeed(j: string): void }) => c.succeed('{"result":"false"}')],
    ["an error", (c: { fail(m: string): void }) => c.fail("no")],
    ["a failed host call", (c: { hostFailed(): void }) => c.hostFailed()],
  ])("sends one request per answer; after %s Transfer works again", (_, answer) => {
    const { state, gateway, assigns } = loaded();
    state.transfer();
    // Returns at once because assigning is already true, so the gateway records no second assign
    // call.
    state.transfer();
    expect(assigns()).toHaveLength(1);
    expect(state.state.assigning).toBe(true);
    answer(gateway.calls[1] as never);
    expect(state.state.assigning).toBe(false);
    state.transfer();
    expect(assigns()).toHaveLength(2);
  });
});

describe("the mark follows the chosen member", () => {
  it("cached [A, B] with B chosen, live [B, A] marks row 0 and sends B", () => {
    const { state, gateway, assigns } = page();
    state.start();
    gateway.calls[0]!.succeed(group(member("a", A, "ONLINE"), member("b", B, "ONLINE")));
    state.choose("Online", 1);
    // The live reply swaps the rows. The mark is looked up by id, so B moves from row 1 to row 0;
    // keeping the index would mark A while B's id is sent.
    gateway.calls[0]!.succeed(group(member("b", B, "ONLINE"), member("a", A, "ONLINE")));
    expect(state.state).toMatchObject({
      onlineSelection: 0,
      offlineSelection: NO_SELECTION,
      chosenUserId: B,
    });
    state.transfer();
    expect(assigns()).toEqual([{ toBid: B, sessionIds: SESSIONS, reason: "" }]);
  });

  it("moves to the other section when the member went offline", () => {
    const { state, gateway } = page();
    state.start();
    gateway.calls[0]!.succeed(group(member("a", A, "ONLINE"), member("b", B, "ONLINE")));
    state.choose("Online", 1);
    gateway.calls[0]!.succeed(group(member("a", A, "ONLINE"), member("b", B, "OFFLINE")));
    expect(state.state).toMatchObject({
      onlineSelection: NO_SELECTION,
      offlineSelection: 0,
      chosenUserId: B,
    });
  });

  it.each([
    [
      "a live list without B",
      (c: { succeed(j: string): void }) => c.succeed(group(member("a", A, "ONLINE"))),
    ],
    ["an error", (c: { fail(m: string): void }) => c.fail("down")],
    ["B busy", (c: { succeed(j: string): void }) => c.succeed(group(member("b", B, "BUSY")))],
  ])("%s chooses nothing", (_, answer) => {
    const { state, gateway, assigns } = page();
    state.start();
    gateway.calls[0]!.succeed(group(member("a", A, "ONLINE"), member("b", B, "ONLINE")));
    state.choose("Online", 1);
    // After each of these answers B is in neither section, even when the reply still names it as
    // BUSY, so the lookup clears the id along with the mark.
    answer(gateway.calls[0] as never);
    expect(state.state).toMatchObject({
      onlineSelection: NO_SELECTION,
      offlineSelection: NO_SELECTION,
      chosenUserId: "",
    });
    state.transfer();
    expect(assigns()).toEqual([{ toBid: "", sessionIds: SESSIONS, reason: "" }]);
  });
});
