/*
 * Renders the agent status page against a fake host bridge and checks what the user sees: card
 * order, rates, online states, the sort panel and the placeholder. Before each test the bridge is
 * installed and the shared answers and gwex arrays are emptied. A test must fill answers before it
 * calls show(), because the page starts its first load on mounting. Live calls then take their
 * data from answers, while gwex records the arguments so that the cache flags can be checked.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppLocalizationDelegate } from "../../i18n/l10n";
import { Locale } from "../../platform/l10n/locale";
import { Localizations } from "../../platform/l10n/localizations";
import { FBridgeApi, type HostMap } from "../../plugin/bridge_api";
import { IMAgentStatusPage } from "./im_agent_status_page";

const delegates = [new AppLocalizationDelegate()];

/** The agent status "data" texts the fake host answers with, in turn (the last one repeats). */
let answers: string[];
let gwex: Record<string, unknown>[];

beforeEach(() => {
  answers = [];
  gwex = [];
  FBridgeApi.debugSetFactory(() => ({
    async call(method: string, args: Readonly<Record<string, unknown>>): Promise<HostMap> {
      if (method !== "gwex") return {};
      gwex.push({ ...args });
      // A cache read finds nothing and uses up no answer, so the scripted texts go to live calls
      // only.
      if (args["getCache"]) return { SUCCESS: false, data: "" };
      // With two answers left the first is taken off; a single one stays for all later calls. An
      // empty list gives "{}", a reply without agents.
      const data = answers.length > 1 ? answers.shift()! : (answers[0] ?? "{}");
      return { errorCode: "200", errorMsg: "", success: true, data };
    },
  }));
});

afterEach(() => FBridgeApi.debugSetFactory(null));

/**
 * Eight timer turns let the chained promises of the bridge and the gateway finish; act applies the
 * React updates they cause before the test looks at the page.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 8; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function show(language = "en") {
  render(
    <Localizations locale={new Locale(language)} delegates={delegates}>
      <IMAgentStatusPage />
    </Localizations>,
  );
  await settle();
}

/**
 * The two agents differ on purpose: a rate as number and as text, a missing userName that makes
 * the e-mail the shown name, and none against one waiting session.
 */
const TEAM = JSON.stringify({
  result: [
    {
      userName: "High",
      email: "h@x",
      onlinePlatform: ["h5", "ios"],
      respRate7d: 0.75,
      waitReplySessions: {},
    },
    { email: "low@x", onlinePlatform: ["android"], respRate7d: "0.123", waitReplySessions: { s1: 1 } },
  ],
});

const names = () => [...document.querySelectorAll(".im-agent-name")].map((n) => n.textContent);

describe("IMAgentStatusPage", () => {
  it("shows the cards lowest rate first with their states, rates and Transfer", async () => {
    answers = [TEAM];
    await show();
    expect(document.querySelector(".im-sort-label")?.textContent).toBe("Sort By:Lowest 10MRR");
    expect(names()).toEqual(["low@x", "High"]);
    const rates = [...document.querySelectorAll(".im-agent-rate")];
    expect(rates.map((r) => [r.textContent, (r as HTMLElement).style.color])).toEqual([
      ["12.30%", "rgb(231, 43, 0)"],
      ["75.0%", "rgb(22, 167, 71)"],
    ]);
    const states = [...document.querySelectorAll(".im-agent-online")].map(
      (s) => `${s.getAttribute("data-kind")} ${s.getAttribute("data-online")}`,
    );
    // Two entries per card, in card order: low@x has only android, so Desktop is false and Mobile
    // true; High has h5 and ios, so both are true.
    expect(states).toEqual(["Desktop false", "Mobile true", "Desktop true", "Mobile true"]);
    const transfers = [...document.querySelectorAll(".im-agent-transfer")].map((b) =>
      b.getAttribute("data-enabled"),
    );
    // Transfer follows the waiting sessions: low@x has one, High has an empty map.
    expect(transfers).toEqual(["true", "false"]);
  });

  it.each([
    ["en", "1"],
    ["zh", "1"],
    ["th", "2"],
  ])("lays the online states out for %s on %s row(s)", async (language, rows) => {
    answers = [TEAM];
    await show(language);
    // Other languages' texts may load a moment later.
    await waitFor(() => expect(document.querySelector(".im-agent-states")).not.toBeNull());
    expect(document.querySelector(".im-agent-states")?.getAttribute("data-rows")).toBe(rows);
  });

  it("a mode picked and the panel closed shows its label, the order stays until Confirm", async () => {
    answers = [TEAM];
    await show();
    fireEvent.click(document.querySelector(".im-sort-header")!);
    fireEvent.click(screen.getByRole("button", { name: /Highest 10MRR/ }));
    fireEvent.click(document.querySelector(".im-sort-close")!);
    expect(document.querySelector(".im-sort-panel")).toBeNull();
    expect(document.querySelector(".im-sort-label")?.textContent).toBe("Sort By:Highest 10MRR");
    expect(names()).toEqual(["low@x", "High"]);
    fireEvent.click(document.querySelector(".im-sort-header")!);
    fireEvent.click(document.querySelector(".im-sort-confirm")!);
    expect(names()).toEqual(["High", "low@x"]);
  });

  it("an empty answer shows the placeholder; try again loads without the cache", async () => {
    answers = ['{"result":[]}', TEAM];
    await show();
    expect(document.querySelector(".ui-empty")?.getAttribute("data-form")).toBe("empty");
    fireEvent.click(document.querySelector(".ui-empty-button")!);
    await settle();
    expect(names()).toEqual(["low@x", "High"]);
    // Two loads make three calls: the first load reads the cache and then goes live, both with
    // cache true; the retry goes live only, with cache false.
    expect(gwex.map((call) => [call["cache"], call["getCache"] ?? false])).toEqual([
      [true, true],
      [true, false],
      [false, false],
    ]);
  });
});
