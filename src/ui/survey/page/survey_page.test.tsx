/*
 * Renders the survey page over a fake host bridge and checks what reaches the DOM: the cards and
 * their order, localized titles, warnings and placeholders. A test fills `replies` before it
 * mounts the page through `show`, because the page asks for its questionnaire as soon as it is
 * mounted. The fake host notes the call in `calls` and wraps the stored reply as a successful
 * gateway answer. Replies, calls and the bridge factory are set afresh before each test, so
 * nothing carries over.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppLocalizationDelegate } from "../../../i18n/l10n";
import { Locale } from "../../../platform/l10n/locale";
import { Localizations } from "../../../platform/l10n/localizations";
import { FBridgeApi, type HostMap } from "../../../plugin/bridge_api";
import { SurveyPage } from "./survey_page";

const delegates = [new AppLocalizationDelegate()];

/** What the fake host answers to "gwex" per API, and what it was asked. */
let replies: Record<string, unknown>;
let calls: { method: string; args: Record<string, unknown> }[];

beforeEach(() => {
  replies = {};
  calls = [];
  FBridgeApi.debugSetFactory(() => ({
    async call(method: string, args: Readonly<Record<string, unknown>>): Promise<HostMap> {
      calls.push({ method, args: { ...args } });
      if (method !== "gwex") return {};
      const data = replies[String(args["api"])];
      // The payload travels as JSON text inside the envelope. An API with no entry in `replies`
      // answers `{}`, which has no `result` and so leads to the error placeholder.
      return { errorCode: "200", errorMsg: "", success: true, data: JSON.stringify(data ?? {}) };
    },
  }));
});

afterEach(() => FBridgeApi.debugSetFactory(null));

const GET = "gwex.vantrel.cco.survey.portal.getConfig";

async function show(surveyId: unknown, locale = new Locale("en", "SG")) {
  // Other languages' tables load as chunks of their own: have this one loaded before the page mounts.
  await delegates[0]!.load(locale);
  render(
    <Localizations locale={locale} delegates={delegates}>
      <SurveyPage surveyId={surveyId} />
    </Localizations>,
  );
  // The gateway's reply arrives a few turns later.
  await act(async () => {
    // Runs inside `act`, so that React has applied the state set by the reply before the test
    // looks at the DOM.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * The choices are listed against their positions, "2" before "1", so a page that does not sort
 * them fails. `extra` is spread last and replaces whole keys: passing `config` drops the default
 * one.
 */
const question = (id: string, position: string, type: string, extra: Record<string, unknown> = {}) => ({
  id,
  position,
  type,
  title: `Plain ${id}`,
  titleI18N: { "zh-CN": `中文 ${id}` },
  choices: [
    { id: `${id}1`, position: "2", title: `${id} second` },
    { id: `${id}2`, position: "1", title: `${id} first` },
  ],
  config: { required: false },
  ...extra,
});

describe("SurveyPage", () => {
  it("shows one card per known question in position order, titled for the language", async () => {
    replies[GET] = {
      result: {
        description: "Plain survey",
        descriptionI18n: { "zh-CN": "中文调查" },
        questionnaires: [
          question("b", "2", "2", { titleI18N: {} }),
          question("a", "1", "1", { config: { required: "true" } }),
          question("z", "0", "9"),
        ],
      },
    };
    // The reply has texts for zh-CN only while the region here is MY, so they can be found by
    // language alone.
    await show('["5"]', new Locale("zh", "MY"));
    expect(calls[0]!.args).toMatchObject({ api: GET, params: { surveyId: "5" }, showLoading: true });
    expect(document.querySelector(".survey-page-title")!.textContent).toBe("中文调查");
    const cards = [...document.querySelectorAll(".survey-card")];
    expect(cards.map((card) => card.getAttribute("data-question"))).toEqual(["a", "b"]);
    // Question z has the lowest position but an unknown type, so it gets no card. The text "true"
    // counts as required and adds the star to a; b has no translations and falls back to its plain
    // title.
    expect(cards.map((card) => card.querySelector(".survey-title")!.textContent)).toEqual([
      "中文 a *",
      "Plain b",
    ]);
    expect([...cards[0]!.querySelectorAll("label")].map((row) => row.textContent)).toEqual([
      "a first",
      "a second",
    ]);

    fireEvent.click(
      screen.getByRole("button", { name: document.querySelector(".survey-submit")!.textContent! }),
    );
    expect(cards[0]!.querySelector("[role=alert]")).not.toBeNull();
    expect(cards[1]!.querySelector("[role=alert]")).toBeNull();
    fireEvent.click(screen.getByRole("radio", { name: "a second" }));
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByRole("radio", { name: "a second" })).toHaveProperty("checked", true);
  });

  it.each<[string, unknown, unknown, string]>([
    ["an unreadable survey id", "101", undefined, "error"],
    ["a reply without result", '["1"]', {}, "error"],
    ["a questionnaire without questions", '["1"]', { result: { questionnaires: [] } }, "empty"],
  ])("shows the placeholder for %s, whose button loads again", async (_, surveyId, reply, form) => {
    replies[GET] = reply;
    await show(surveyId);
    expect(document.querySelector(".ui-empty")?.getAttribute("data-form")).toBe(form);
    expect(document.querySelector(".survey-page-title")!.textContent).toBe("survey");
    expect(document.querySelector(".survey-submit")).toBeNull();
    const before = calls.length;
    replies[GET] = { result: { questionnaires: [question("a", "1", "3")] } };
    fireEvent.click(document.querySelector(".ui-empty-button")!);
    await act(async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    // A new reply cannot cure an unreadable id, so the button sends nothing there. The other two
    // cases load the new questionnaire, whose type "3" question shows a text box.
    if (surveyId === "101") {
      expect(calls.length).toBe(before);
    } else {
      expect(document.querySelectorAll(".survey-card")).toHaveLength(1);
      expect(screen.getByRole("textbox")).toBeDefined();
      expect(document.querySelector(".survey-submit")).not.toBeNull();
    }
  });
});
