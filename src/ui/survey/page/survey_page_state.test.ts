/*
 * Drives `SurveyPageState` without rendering and checks its snapshots, its requests and the toasts
 * it asks for. Most tests use `harness`, where a request stays open until the test answers it with
 * `succeed` or `fail`, so the time between request and reply can be tested too; `loaded` also
 * answers the first request. Questions and rows are addressed by index after sorting, and recorded
 * answers are compared as the exact text that is sent. The last group replaces the fake request
 * with the live gateway over a test host, to see how faults below the callbacks reach the page.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { S } from "../../../i18n/l10n";
import { PlatformException } from "../../../platform/codec/platform_exception";
import { Locale } from "../../../platform/l10n/locale";
import { Gwex, type GwexRequestModel } from "../../../plugin/gwex";
import { requestOrError } from "../../../plugin/gwex_or_error";
import { installTestHost, settle } from "../../../plugin/test_host";
import { Success, Toast } from "../../../plugin/toast_utils";
import { parseJson } from "../../../utils/json";
import { SurveyPortalGwex } from "../gwex/survey_portal_gwex";
import type { JsonMap } from "../model/json_shapes";
import {
  type GatewayError,
  type GatewaySuccess,
  SurveyPageState,
  type SurveyServices,
  shownReasons,
  submissionBody,
} from "./survey_page_state";

// No widget tree loads a language here, so the English table has to be in place before a test
// compares an English text.
beforeAll(() => {
  S.load(new Locale("en"));
});

/**
 * One request the page has sent, with the callbacks through which a test decides its outcome.
 */
interface Call {
  model: GwexRequestModel;
  onSuccess: GatewaySuccess;
  onError: GatewayError;
  onDone?: () => void;
}

/** A page over a fake host: requests are kept and answered by hand. */
function harness(argument: unknown = '["101"]') {
  const calls: Call[] = [];
  const toasts: [string, Toast, Success][] = [];
  let closes = 0;
  const services: SurveyServices = {
    request: (model, onSuccess, onError, onDone) => calls.push({ model, onSuccess, onError, onDone }),
    toast: (message, length, kind) => toasts.push([message, length, kind]),
    close: () => closes++,
  };
  const page = new SurveyPageState(argument, services);
  // Already started when the harness is returned: with a readable argument, `calls[0]` is the
  // request for the questionnaire.
  page.start();
  // Looked up when `succeed` or `fail` runs, so they answer the newest request unless given
  // another one.
  const last = () => calls[calls.length - 1]!;
  return {
    page,
    calls,
    toasts,
    // A function, because a plain `closes` property would keep the 0 it had when the object was
    // built.
    closes: () => closes,
    // The outcome is reported first and `onDone` after it, as in `fail`.
    succeed(data: JsonMap, call = last()) {
      call.onSuccess(data);
      call.onDone?.();
    },
    fail(message: string, call = last()) {
      call.onError("E1", message, {});
      call.onDone?.();
    },
    // Undefined, not an empty list, as long as `entries` is null because no questionnaire has been
    // read.
    values: () => page.state.entries?.map((entry) => entry.value),
    warnings: () => page.state.questions.map((question) => question.warning),
  };
}

type Question = Record<string, unknown>;

/**
 * Builds a question in the gateway's shape. The position defaults to the id; ids such as "r1" are
 * no numbers, so those questions tie and stay in the order given, which lets tests address them by
 * argument order. Choices are given as ids only: ["21", "22"] become choices with positions "1"
 * and "2" and their ids as titles.
 */
function q(id: string, type: string, options: Partial<Record<string, unknown>> = {}): Question {
  const {
    position = id,
    required = false,
    needSpecificReasons = false,
    breakingBad = 0,
    choices = [],
  } = options;
  return {
    id,
    position,
    title: `Question ${id}`,
    titleI18N: {},
    type,
    choices: (choices as string[]).map((choice, i) => ({
      id: choice,
      position: String(i + 1),
      title: choice,
    })),
    config: { required, needSpecificReasons, breakingBad },
  };
}

const reply = (...questionnaires: Question[]): JsonMap => ({
  result: { description: "Seller survey", descriptionI18n: { "en-US": "Survey" }, questionnaires },
});

/** A loaded page with the given questions. */
function loaded(...questions: Question[]) {
  // Loading uses up `calls[0]`. In tests built on this, one call therefore means that Submit was
  // held back, and two mean that it sent.
  const h = harness();
  h.succeed(reply(...questions));
  return h;
}

describe("loading", () => {
  it("asks for the first survey id's questionnaire, with the host's loading indicator", () => {
    // The list may name several surveys, but only the first is requested.
    const h = harness('["42", "43"]');
    expect(h.calls).toHaveLength(1);
    expect(h.calls[0]!.model).toMatchObject({
      api: "gwex.vantrel.cco.survey.portal.getConfig",
      params: { surveyId: "42" },
      version: "1.0",
      cache: false,
      showLoading: true,
    });
    // Null entries tell a questionnaire not yet read from one without questions, whose list would
    // be empty.
    expect(h.page.state).toMatchObject({ phase: "loading", description: "survey", entries: null });
  });

  it("starts once however often it is told to", () => {
    const h = harness();
    h.page.start();
    expect(h.calls).toHaveLength(1);
  });

  // 9007199254740993 is 2^53 + 1, which a JavaScript number would round to 9007199254740992, so
  // the id must not pass through one on its way into the request.
  it.each<[string, unknown, string]>([
    ["a text that is no integer as 0", '["abc"]', "0"],
    ["an id beyond 2^53 exactly", '["9007199254740993"]', "9007199254740993"],
    ["a padded id", '[" 7 "]', "7"],
  ])("reads %s", (_, argument, sent) => {
    expect(harness(argument).calls[0]!.model.params).toEqual({ surveyId: sent });
  });

  // The argument has to be the text of a JSON list that is not empty and holds only texts. A wrong
  // element further back spoils the whole list, even though only the first id is used.
  it.each<[string, unknown]>([
    ["no argument", null],
    ["a number", 42],
    ["a text that is no JSON", "101"],
    ["an empty list", "[]"],
    ["a list of numbers", "[101]"],
    ["a list with a number after a text", '["101", 7]'],
    ["an object", '{"0":"101"}'],
  ])("shows the error placeholder and sends nothing for %s", (_, argument) => {
    const h = harness(argument);
    expect(h.calls).toHaveLength(0);
    expect(h.page.state.phase).toBe("failed");
  });

  it("orders questions and their choices by position, each entry unanswered", () => {
    // The position "x" is no number and sorts before "1", so c comes ahead of b and a.
    const h = loaded(
      q("a", "1", { position: "2", choices: ["c1", "c2"] }),
      q("b", "3", { position: "1" }),
      q("c", "2", { position: "x" }),
    );
    expect(h.page.state.phase).toBe("ready");
    expect(h.page.state.questions.map((question) => question.model.questionnaireId)).toEqual(["c", "b", "a"]);
    // Each question has an entry from the start, in sorted order; "[]" stands for no answer.
    expect(h.page.state.entries).toEqual([
      { questionnaireId: "c", value: "[]" },
      { questionnaireId: "b", value: "[]" },
      { questionnaireId: "a", value: "[]" },
    ]);
    // The same holds for choices: the blank position comes first, and the one given as a number
    // lands between it and "3".
    const h2 = harness();
    const scrambled = q("a", "1");
    scrambled["choices"] = [
      { id: "x3", position: "3", title: "" },
      { id: "x0", position: "", title: "" },
      { id: "x1", position: 1, title: "" },
    ];
    h2.succeed(reply(scrambled));
    expect(h2.page.state.questions[0]!.choices.map((choice) => choice.id)).toEqual(["x0", "x1", "x3"]);
  });

  it("takes the titles of the reply, and the plain ones where they are not text or map", () => {
    const h = loaded(q("a", "1"));
    expect(h.page.state).toMatchObject({
      description: "Seller survey",
      descriptionI18n: { "en-US": "Survey" },
    });
    // Each field falls back on its own, without failing the load. An empty list of questionnaires
    // also counts as read: the phase is "ready", not "failed".
    const odd = harness();
    odd.succeed({ result: { description: 5, descriptionI18n: "Survey", questionnaires: [] } });
    expect(odd.page.state).toMatchObject({ phase: "ready", description: "survey", descriptionI18n: {} });
  });

  // The last column shows which title survives. Without questionnaires, the "D" of the reply is
  // not taken over; with one unreadable question, it is. In that case the readable question a is
  // dropped as well: the questions are taken all together or not at all.
  it.each<[string, JsonMap, string]>([
    ["without result", {}, "survey"],
    ["with a null result", { result: null }, "survey"],
    ["with a result that is no object", { result: "x" }, "survey"],
    ["without questionnaires", { result: { description: "D" } }, "survey"],
    [
      "with a question that cannot be read",
      { result: { description: "D", questionnaires: [q("a", "1"), { id: "b", config: {} }] } },
      "D",
    ],
  ])("shows the error placeholder for a reply %s", (_, data, title) => {
    const h = harness();
    h.succeed(data);
    expect(h.page.state).toMatchObject({ phase: "failed", description: title, questions: [], entries: null });
    // The request itself succeeded, so the placeholder is the only sign of the failure.
    expect(h.toasts).toEqual([]);
  });

  it("toasts a failed load and shows the error placeholder; try again loads anew", () => {
    const h = harness();
    h.fail("Survey not found");
    expect(h.toasts).toEqual([["Survey not found", Toast.LENGTH_LONG, Success.FAIL]]);
    expect(h.page.state.phase).toBe("failed");
    h.page.retry();
    expect(h.page.state.phase).toBe("loading");
    expect(h.calls).toHaveLength(2);
    h.succeed(reply(q("a", "1")));
    expect(h.page.state.phase).toBe("ready");
  });

  it("does not load again unless the load failed", () => {
    const h = harness();
    // Ignored twice, first while the load is running and then with a question on the page. A
    // questionnaire without questions is different: the button on its placeholder does load again.
    h.page.retry();
    h.succeed(reply(q("a", "1")));
    h.page.retry();
    expect(h.calls).toHaveLength(1);
  });

  it("drops a reply that comes after the page closed", () => {
    const h = harness();
    // Requests are not cancelled here, so the callback still runs after `dispose` and must leave
    // the snapshot alone.
    h.page.dispose();
    h.succeed(reply(q("a", "1")));
    expect(h.page.state.phase).toBe("loading");
  });
});

describe("answers", () => {
  it("single choice: the chosen id, again on a second tap", () => {
    const h = loaded(q("s", "1", { choices: ["11", "12"] }));
    // The second argument is a row, the recorded value an id: row 1 of ["11", "12"] gives [12],
    // without quotes. A second tap does not clear a single choice.
    h.page.choose(0, 1);
    expect(h.values()).toEqual(["[12]"]);
    h.page.choose(0, 1);
    expect(h.values()).toEqual(["[12]"]);
    h.page.choose(0, 0);
    expect(h.values()).toEqual(["[11]"]);
    expect(h.page.state.questions[0]!.answer).toEqual({ kind: "single", selected: 0, id: "11" });
  });

  it("single choice with an empty id marks the row but records nothing", () => {
    const h = loaded(q("s", "1", { choices: ["", "12"], required: true }));
    h.page.submit({});
    // The selected row and the recorded answer are separate. Row 0 shows as selected, but its
    // empty id leaves nothing to send, so the entry stays "[]" and the warning from the Submit
    // before stays up.
    h.page.choose(0, 0);
    expect(h.values()).toEqual(["[]"]);
    expect(h.warnings()).toEqual([true]);
    expect(h.page.state.questions[0]!.answer).toMatchObject({ selected: 0 });
  });

  it("multiple choice: ids in ticking order, [] once all are unticked", () => {
    const h = loaded(q("m", "2", { choices: ["12", "13", "14"] }));
    // Row 1 is ticked before row 0, so 13 precedes 12. The outer brackets belong to every entry,
    // the inner ones to the list of ids.
    h.page.toggleChoice(0, 1);
    h.page.toggleChoice(0, 0);
    expect(h.values()).toEqual(["[[13, 12]]"]);
    h.page.toggleChoice(0, 0);
    h.page.toggleChoice(0, 1);
    expect(h.values()).toEqual(["[]"]);
  });

  it("multiple choice: unticking the middle one of three keeps the others' order", () => {
    const h = loaded(q("m", "2", { choices: ["5", "6", "7"] }));
    // Ticks rows 0, 2 and 1, then takes 2 back: 5, 7, 6 becomes 5, 6. The ticks follow the rows,
    // while the ids follow the taps.
    for (const row of [0, 2, 1, 2]) h.page.toggleChoice(0, row);
    expect(h.values()).toEqual(["[[5, 6]]"]);
    expect(h.page.state.questions[0]!.answer).toMatchObject({ ticks: [true, true, false] });
  });

  it("free text: a JSON string in brackets, [] once cleared", () => {
    const h = loaded(q("t", "3"));
    // The text is encoded as a JSON string before the brackets go around it, so its quotes come
    // out escaped.
    h.page.editText(0, 'Hi "you"');
    expect(h.values()).toEqual(['["Hi \\"you\\""]']);
    // An empty text counts as no answer: the entry returns to "[]" and does not hold an empty
    // string.
    h.page.editText(0, "");
    expect(h.values()).toEqual(["[]"]);
  });

  it("rating: score and reasons; crossing between low and high scores drops the reasons", () => {
    // `breakingBad` 2 splits the choices after the second one: high scores offer 21 and 22, low
    // scores offer 23.
    const h = loaded(q("r", "4", { needSpecificReasons: true, breakingBad: 2, choices: ["21", "22", "23"] }));
    // Stars count from 0 and scores from 1, so star 4 is recorded as 5.
    h.page.chooseStar(0, 4);
    expect(h.values()).toEqual(["[5]"]);
    expect(shownReasons(h.page.state.questions[0]!).map((reason) => reason.id)).toEqual(["21", "22"]);
    h.page.toggleReason(0, 0);
    h.page.toggleReason(0, 1);
    expect(h.values()).toEqual(["[5,[21, 22]]"]);
    // Scores 5 and 4 are both high and offer the same reasons, so the ticks survive the change.
    h.page.chooseStar(0, 3);
    expect(h.values()).toEqual(["[4,[21, 22]]"]);
    // Score 2 is low. The reasons ticked so far are no longer offered, so they must go from the
    // entry too, or the survey would send reasons the user cannot see.
    h.page.chooseStar(0, 1);
    expect(h.values()).toEqual(["[2]"]);
    expect(h.page.state.questions[0]!.answer).toMatchObject({ ticks: [false, false, false], reasons: [] });
    expect(shownReasons(h.page.state.questions[0]!).map((reason) => reason.id)).toEqual(["23"]);
    // Row 0 is now 23, since rows count within the reasons on show and not within all choices.
    h.page.toggleReason(0, 0);
    expect(h.values()).toEqual(["[2,[23]]"]);
  });

  it("rating: no reasons without a star or when the question asks for none", () => {
    const h = loaded(
      q("r1", "4", { needSpecificReasons: true, choices: ["21"] }),
      q("r2", "4", { needSpecificReasons: false, choices: ["21"] }),
    );
    // r1 asks for reasons but has no star yet, so it is not known which group to show.
    expect(shownReasons(h.page.state.questions[0]!)).toEqual([]);
    // r2 has a star but asks for no reasons, so the tap on row 0 is ignored and the entry is the
    // bare score.
    h.page.chooseStar(1, 0);
    h.page.toggleReason(1, 0);
    expect(shownReasons(h.page.state.questions[1]!)).toEqual([]);
    expect(h.values()).toEqual(["[]", "[1]"]);
  });

  it("keeps two questions of one kind apart", () => {
    const h = loaded(
      q("r1", "4", { needSpecificReasons: true, breakingBad: 1, choices: ["31", "32"] }),
      q("r2", "4", { needSpecificReasons: true, breakingBad: 1, choices: ["41", "42"] }),
      q("m1", "2", { choices: ["1", "2"] }),
      q("m2", "2", { choices: ["3", "4"] }),
    );
    // With `breakingBad` 1, score 5 offers the first choice and score 1 the second. Row 0 is
    // therefore 31 for r1 but 42 for r2, which would come out wrong if the two shared a score or
    // ticks.
    h.page.chooseStar(0, 4);
    h.page.toggleReason(0, 0);
    h.page.chooseStar(1, 0);
    h.page.toggleReason(1, 0);
    h.page.toggleChoice(2, 1);
    h.page.toggleChoice(3, 0);
    expect(h.values()).toEqual(["[5,[31]]", "[1,[42]]", "[[2]]", "[[3]]"]);
  });

  it("ignores taps on rows and stars that do not exist or on a question of another kind", () => {
    const h = loaded(q("s", "1", { choices: ["1"] }), q("r", "4"), q("o", "9"));
    // None of the calls below may throw or change the contents of the snapshot. They cover a row
    // past the end, methods meant for another kind of answer, stars outside 0 to 4, a reason that
    // is not on show, a question of unknown type and an index past the last question.
    const before = h.page.state;
    h.page.choose(0, 5);
    h.page.toggleChoice(0, 0);
    h.page.editText(0, "x");
    h.page.chooseStar(1, 5);
    h.page.chooseStar(1, -1);
    h.page.toggleReason(1, 0);
    h.page.choose(2, 0);
    h.page.choose(7, 0);
    expect(h.page.state).toStrictEqual(before);
  });
});

describe("the check on Submit", () => {
  it("warns on a required rating without a star until one is chosen", () => {
    const h = loaded(q("r", "4", { required: true, choices: ["1"] }));
    h.page.submit({});
    expect(h.warnings()).toEqual([true]);
    // Still only the load: a warning holds the submission back.
    expect(h.calls).toHaveLength(1);
    // The answer clears the warning at once, without another Submit.
    h.page.chooseStar(0, 2);
    expect(h.warnings()).toEqual([false]);
  });

  it("warns on a required rating that needs reasons until one is ticked, and again when unticked", () => {
    const h = loaded(
      q("r", "4", { required: true, needSpecificReasons: true, breakingBad: 1, choices: ["a", "b"] }),
    );
    // Score 5 offers reason a here, so the star alone does not complete the answer.
    h.page.chooseStar(0, 4);
    h.page.submit({});
    expect(h.warnings()).toEqual([true]);
    h.page.toggleReason(0, 0);
    expect(h.warnings()).toEqual([false]);
    // Taking back the last reason makes the answer incomplete again, and the warning returns
    // without a Submit.
    h.page.toggleReason(0, 0);
    expect(h.warnings()).toEqual([true]);
  });

  it("lets a required rating pass on its star when the star's group holds no reason", () => {
    const h = loaded(
      q("r", "4", { required: true, needSpecificReasons: true, breakingBad: 0, choices: ["a"] }),
    );
    // With `breakingBad` 0 the high group is empty and a belongs to the low one. Asking for a
    // reason here would block Submit for good, as there is none to tick.
    h.page.chooseStar(0, 4);
    h.page.submit({});
    expect(h.warnings()).toEqual([false]);
    expect(h.calls).toHaveLength(2);
  });

  it("never warns on an optional rating when its last reason is unticked", () => {
    const h = loaded(q("r", "4", { needSpecificReasons: true, choices: ["a"] }));
    // Score 1 offers a, so the two taps below really tick and untick it.
    h.page.chooseStar(0, 0);
    h.page.toggleReason(0, 0);
    h.page.toggleReason(0, 0);
    expect(h.warnings()).toEqual([false]);
  });

  it("warns on a required multiple choice whose ticks were all taken back", () => {
    const h = loaded(q("m", "2", { required: true, choices: ["1"] }));
    h.page.toggleChoice(0, 0);
    h.page.toggleChoice(0, 0);
    // Ticks taken back leave the question as unanswered as if it had never been touched.
    h.page.submit({});
    expect(h.warnings()).toEqual([true]);
  });

  it("passes a required question only on its own answer", () => {
    const h = loaded(
      q("s1", "1", { required: true, choices: ["1"] }),
      q("s2", "1", { required: true, choices: ["2"] }),
    );
    h.page.choose(0, 0);
    h.page.submit({});
    expect(h.warnings()).toEqual([false, true]);
    expect(h.calls).toHaveLength(1);
    h.page.choose(1, 0);
    expect(h.warnings()).toEqual([false, false]);
  });

  it("sets one warning per tap, kind by kind, and keeps earlier ones until answered", () => {
    const h = loaded(
      q("t", "3", { required: true, position: "1" }),
      q("r", "4", { required: true, position: "2" }),
      q("s", "1", { required: true, position: "3", choices: ["1"] }),
    );
    // The check goes through the questions by kind and not by position, and stops at the first one
    // unanswered: single choice first, then text, then rating. The single choice at index 2 is
    // therefore warned before the text at index 0.
    h.page.submit({});
    expect(h.warnings()).toEqual([false, false, true]);
    expect(h.page.state.lastWarning).toEqual({ index: 2, tap: 1 });
    // The same question is found again; only `tap` changes, which is how the page knows to scroll
    // to the card once more.
    h.page.submit({});
    expect(h.warnings()).toEqual([false, false, true]);
    expect(h.page.state.lastWarning).toEqual({ index: 2, tap: 2 });
    h.page.choose(2, 0);
    h.page.submit({});
    expect(h.warnings()).toEqual([true, false, false]);
    // A single blank is enough for a required text: only the empty string counts as unanswered.
    h.page.editText(0, " ");
    h.page.submit({});
    expect(h.warnings()).toEqual([false, true, false]);
    expect(h.page.state.lastWarning).toEqual({ index: 1, tap: 4 });
    expect(h.calls).toHaveLength(1);
    h.page.chooseStar(1, 0);
    h.page.submit({});
    expect(h.calls).toHaveLength(2);
  });

  it("leaves questions of other types out of the check", () => {
    const h = loaded(q("o", "9", { required: true }));
    // The page draws no card for such a question, so requiring an answer would leave the user
    // unable to submit.
    h.page.submit({});
    expect(h.warnings()).toEqual([false]);
    expect(h.calls).toHaveLength(2);
  });
});

describe("submission", () => {
  it("sends the exact body for a locale with no region", () => {
    const h = loaded(q("s", "1", { choices: ["12"] }), q("t", "3"));
    h.page.choose(0, 0);
    h.page.submit({ countryCode: undefined });
    const { model } = h.calls[1]!;
    expect(model).toMatchObject({
      api: "gwex.vantrel.cco.survey.portal.submit",
      version: "1.0",
      cache: false,
      showLoading: true,
    });
    // The body is JSON text inside the params and is compared as a string, so the order of its
    // keys counts too. `survey_id` is a number although the argument held a text, the unanswered
    // question t is still sent with "[]", and the missing country becomes SG.
    expect(model.params).toEqual({
      request:
        '{"survey_id":101,"venture":"SG","questionnaires":[{"questionnaireId":"s","value":"[12]"},' +
        '{"questionnaireId":"t","value":"[]"}],"platform":"kbw_app"}',
    });
  });

  // An empty country counts as a missing one, which a plain `??` fallback would let through.
  it.each<[string, string | undefined, string]>([
    ["its country", "TH", "TH"],
    ["SG for an empty country", "", "SG"],
  ])("names %s as the venture", (_, countryCode, venture) => {
    expect(parseJson(submissionBody(1, { countryCode }, []))).toMatchObject({ venture });
  });

  it("keeps a survey id beyond 2^53 exact, as a number", () => {
    // `JSON.stringify` throws on a bigint, and turning it into a number would round it, so the
    // digits have to reach the text another way. Comparing strings matters as well: parsing the
    // body would round the id again.
    expect(submissionBody(9007199254740993n, {}, [])).toBe(
      '{"survey_id":9007199254740993,"venture":"SG","questionnaires":[],"platform":"kbw_app"}',
    );
  });

  it("toasts success and closes the page", () => {
    const h = loaded(q("t", "3"));
    h.page.submit({ countryCode: "SG" });
    h.succeed({});
    expect(h.toasts).toEqual([["Submit Successfully", Toast.LENGTH_LONG, Success.SUCCESS]]);
    expect(h.closes()).toBe(1);
    // Ignored, as the survey has already been submitted: the count stays at the load and one
    // submission.
    h.page.submit({ countryCode: "SG" });
    expect(h.calls).toHaveLength(2);
  });

  it("toasts a failure and keeps the answers for another try", () => {
    const h = loaded(q("t", "3"));
    h.page.editText(0, "Hi");
    h.page.submit({});
    h.fail("This survey has closed.");
    expect(h.toasts).toEqual([["This survey has closed.", Toast.LENGTH_LONG, Success.FAIL]]);
    expect(h.closes()).toBe(0);
    expect(h.values()).toEqual(['["Hi"]']);
    h.page.submit({});
    // The load, the failed submission and the second try.
    expect(h.calls).toHaveLength(3);
  });

  it("sends one submission at a time", () => {
    const h = loaded(q("t", "3"));
    h.page.submit({});
    // Ignored while the first submission is still open.
    h.page.submit({});
    expect(h.calls).toHaveLength(2);
    expect(h.page.state.submitting).toBe(true);
    // The failure ends the submission, which frees Submit for the next tap.
    h.fail("busy", h.calls[1]);
    expect(h.page.state.submitting).toBe(false);
    h.page.submit({});
    expect(h.calls).toHaveLength(3);
  });

  // The table holds functions and not harnesses, so each page is built inside its own test.
  it.each<[string, () => ReturnType<typeof harness>]>([
    ["before the questionnaire has been read", () => harness()],
    [
      "after the load failed",
      () => {
        const h = harness();
        h.fail("down");
        return h;
      },
    ],
  ])("does nothing %s", (_, make) => {
    const h = make();
    const before = h.page.state;
    h.page.submit({});
    expect(h.calls).toHaveLength(1);
    // `toBe` compares identity: not even an equal copy of the snapshot may replace the old one.
    expect(h.page.state).toBe(before);
  });

  it("does not close a page that went away while its submission ran", () => {
    const h = loaded(q("t", "3"));
    h.page.submit({});
    h.page.dispose();
    h.succeed({});
    // The user still learns that the survey was sent, but `close` is left out: in the page it pops
    // the navigator, which a page already gone should no longer do.
    expect(h.toasts).toHaveLength(1);
    expect(h.closes()).toBe(0);
  });
});

describe("requests that end without a reply, through the live gateway", () => {
  const HINT = "Something went wrong. Please check your connection and try again later.";
  // `data` is JSON text inside the envelope, the form in which the gateway delivers a reply.
  const QUESTIONNAIRE = {
    errorCode: "200",
    errorMsg: "",
    success: true,
    data: JSON.stringify(reply(q("t", "3"))),
  };
  // Neither fault brings an error message from the gateway: the first is thrown by the host call,
  // the second claims success but carries broken JSON. The page has to treat both as failures and
  // show the same hint.
  const FAULTS: [string, () => unknown][] = [
    [
      "a failed host call",
      () => {
        throw new PlatformException({ code: "GATEWAY_DOWN", message: "down" });
      },
    ],
    ["an unreadable reply", () => ({ errorCode: "200", errorMsg: "", success: true, data: "{oops" })],
  ];
  let uninstall: (() => void) | null = null;
  // Takes the test host and the spy away again, so that no later test meets them. The optional
  // call covers a test that failed before `live` had set `uninstall`.
  afterEach(() => {
    uninstall?.();
    uninstall = null;
    vi.restoreAllMocks();
  });

  /** A page over a host that answers each API with its function; failed calls are kept, not thrown. */
  function live(answers: Record<string, () => unknown>) {
    // The spy still sends through the real gateway and only swallows the rejection, which would
    // otherwise surface as an unhandled one and fail the run.
    vi.spyOn(Gwex, "request").mockImplementation((model, onSuccess, onError, onDone) => {
      Gwex.newInstance()
        ._send(model, onSuccess, onError, onDone)
        .catch(() => undefined);
    });
    const installed = installTestHost((call) => {
      if (call.method !== "gwex") return { success: true };
      const api = (call.arguments as { api: string }).api;
      // An API without an answer gets an error reply, so an unexpected request shows up as a
      // failure.
      return answers[api]?.() ?? { errorCode: "500", errorMsg: `no ${api}`, success: false };
    });
    uninstall = () => installed.messenger.uninstall();
    const toasts: [string, Toast, Success][] = [];
    let closes = 0;
    // Unlike in `harness`, the request function is the real `requestOrError`, the one the page
    // itself uses.
    const page = new SurveyPageState('["101"]', {
      request: requestOrError,
      toast: (message, length, kind) => toasts.push([message, length, kind]),
      close: () => closes++,
    });
    page.start();
    return {
      page,
      toasts,
      closes: () => closes,
      gateway: () => installed.calls.filter((c) => c.method === "gwex"),
    };
  }

  it.each(FAULTS)("a load that ends in %s toasts the hint and offers Try again", async (_, fault) => {
    // `live` looks into this object at each call, so replacing an entry further down changes what
    // the next try receives.
    const answers: Record<string, () => unknown> = { [SurveyPortalGwex.getConfigApi]: fault };
    const h = live(answers);
    await settle();
    expect(h.page.state.phase).toBe("failed");
    expect(h.toasts).toEqual([[HINT, Toast.LENGTH_LONG, Success.FAIL]]);
    answers[SurveyPortalGwex.getConfigApi] = () => QUESTIONNAIRE;
    h.page.retry();
    await settle();
    expect(h.page.state.phase).toBe("ready");
  });

  it.each(FAULTS)("a submission that ends in %s toasts the hint and keeps the answers", async (_, fault) => {
    // Loading works here and only the submission fails, so there is an answer that could get lost.
    const answers: Record<string, () => unknown> = {
      [SurveyPortalGwex.getConfigApi]: () => QUESTIONNAIRE,
      [SurveyPortalGwex.submitApi]: fault,
    };
    const h = live(answers);
    await settle();
    h.page.editText(0, "Hi");
    h.page.submit({ countryCode: "SG" });
    await settle();
    expect(h.toasts).toEqual([[HINT, Toast.LENGTH_LONG, Success.FAIL]]);
    expect(h.closes()).toBe(0);
    expect(h.page.state.submitting).toBe(false);
    expect(h.page.state.entries?.map((entry) => entry.value)).toEqual(['["Hi"]']);
    // The host recovers, and the second Submit sends the kept answers without any new input. An
    // empty object is enough for the submission to count as done.
    answers[SurveyPortalGwex.submitApi] = () => ({
      errorCode: "200",
      errorMsg: "",
      success: true,
      data: "{}",
    });
    h.page.submit({ countryCode: "SG" });
    await settle();
    expect(h.closes()).toBe(1);
    // The failed submission and the repeated one; the filter leaves out the load.
    expect(
      h.gateway().filter((c) => (c.arguments as { api: string }).api === SurveyPortalGwex.submitApi),
    ).toHaveLength(2);
  });
});
