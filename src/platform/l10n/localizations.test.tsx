/*
 * Renders `Localizations` with two fake delegates, one that completes its load at once and one
 * whose loads end when the test says so. Small probe components read the scope during render and
 * leave what they saw in module variables, which the tests then compare. Locale changes come from
 * a notifier, a rerender or buttons, and the delegates' own records show how many loads each
 * change started.
 */
import { act, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { SynchronousFuture } from "../binding/synchronous_future";
import { type BuildContext, useBuildContext } from "../widgets/build_context";
import { ChangeNotifier } from "../widgets/change_notifier";
import { ChangeNotifierProvider, Consumer, useProvided } from "../widgets/provider";
import { Locale } from "./locale";
import { Localizations, LocalizationsDelegate } from "./localizations";

class Texts {
  constructor(readonly greeting: string) {}
  static of(context: BuildContext): Texts {
    return Localizations.of(context, Texts)!;
  }
}

const GREETINGS: Record<string, string> = { en: "Hello", ur: "سلام", th: "สวัสดี" };

/**
 * The load is complete when it returns, so the resources are there in the same render; `loads`
 * keeps the locale of each call in order.
 */
class SyncTexts extends LocalizationsDelegate<Texts> {
  readonly type = Texts;
  loads: string[] = [];
  isSupported = (locale: Locale) => locale.languageCode in GREETINGS;
  load(locale: Locale) {
    this.loads.push(locale.toString());
    return new SynchronousFuture(new Texts(GREETINGS[locale.languageCode]!));
  }
  shouldReload = () => false;
}

class Later {
  constructor(readonly locale: string) {}
}

class AsyncLater extends LocalizationsDelegate<Later> {
  readonly type = Later;
  /**
   * One entry per `load` call, in call order, so a test can end the loads in any order it likes.
   */
  resolve: ((value: Later) => void)[] = [];
  isSupported = () => true;
  load(locale: Locale) {
    // The pushed function ignores its argument and builds the value from the locale given to
    // `load`, so the result shows which load it came from.
    return new Promise<Later>((resolve) => this.resolve.push(() => resolve(new Later(locale.toString()))));
  }
  shouldReload = () => false;
}

const rendered: string[] = [];
function Greeting() {
  const context = useBuildContext();
  const texts = Texts.of(context);
  // Recorded before `texts.greeting` is read below, so a render without resources leaves "(none)"
  // in the list even though it then throws.
  rendered.push(texts?.greeting ?? "(none)");
  return <p data-testid="greeting">{`${texts.greeting} ${Localizations.localeOf(context)}`}</p>;
}

class LanguageNotifier extends ChangeNotifier {
  locale = new Locale("en", "SG");
  set(locale: Locale) {
    this.locale = locale;
    this.notifyListeners();
  }
}

/**
 * Taken out of the provider during render so that a test can change the locale from outside the
 * tree.
 */
let notifier: LanguageNotifier | undefined;
function Grab() {
  notifier = useProvided(LanguageNotifier);
  return null;
}

/**
 * Holds what the latest render of `Reader` found; it changes only when `Reader` renders again.
 */
let shown: string | undefined;
function Reader() {
  shown = Localizations.of(useBuildContext(), Later)?.locale;
  return <p>reader</p>;
}

/**
 * Each render wraps the same delegate in a new array, so a load here is started by the locale and
 * not by the array.
 */
function Switcher({ later }: { later: AsyncLater }) {
  const [locale, setLocale] = useState(new Locale("en", "SG"));
  return (
    <>
      <button type="button" onClick={() => setLocale(new Locale("zh", "SG"))}>
        switch
      </button>
      <button type="button" onClick={() => setLocale(new Locale("en", "SG"))}>
        back
      </button>
      <Localizations locale={locale} delegates={[later]}>
        <Reader />
      </Localizations>
    </>
  );
}

const looked: Record<string, unknown> = {};
function Lookup({ name, type }: { name: string; type: new (...args: never[]) => unknown }) {
  looked[name] = Localizations.of(useBuildContext(), type);
  return null;
}

describe("Localizations", () => {
  it("provides synchronously loaded resources in the first render and switches them with the locale", () => {
    rendered.length = 0;
    const delegates = [new SyncTexts()];
    render(
      <ChangeNotifierProvider create={() => new LanguageNotifier()}>
        <Grab />
        <Consumer
          type={LanguageNotifier}
          builder={(_, language) => (
            <Localizations locale={language.locale} delegates={delegates}>
              <Greeting />
            </Localizations>
          )}
        />
      </ChangeNotifierProvider>,
    );
    expect(screen.getByTestId("greeting").textContent).toBe("Hello en_SG");
    expect(screen.getByTestId("greeting").closest("[dir]")!.getAttribute("dir")).toBe("ltr");

    act(() => notifier!.set(new Locale("ur", "PK")));
    expect(screen.getByTestId("greeting").textContent).toBe("سلام ur_PK");
    const scope = screen.getByTestId("greeting").closest("[dir]")!;
    expect(scope.getAttribute("dir")).toBe("rtl");
    expect(scope.getAttribute("lang")).toBe("ur-PK");
    expect(rendered).not.toContain("(none)");
    // One load per locale: the notifier's change loads ur_PK once and en_SG is not loaded again.
    expect(delegates[0]!.loads).toEqual(["en_SG", "ur_PK"]);
  });

  it("loads again for a new delegate object only when it asks to", () => {
    const first = new SyncTexts();
    const { rerender } = render(
      <Localizations locale={new Locale("th", "TH")} delegates={[first]}>
        <Greeting />
      </Localizations>,
    );
    const quiet = new SyncTexts();
    rerender(
      <Localizations locale={new Locale("th", "TH")} delegates={[quiet]}>
        <Greeting />
      </Localizations>,
    );
    // `Object.assign` keeps the constructor, so `shouldReload` alone decides. It is asked about
    // `quiet`, which replaced `first` as the remembered delegate without loading anything.
    const eager = Object.assign(new SyncTexts(), { shouldReload: () => true });
    rerender(
      <Localizations locale={new Locale("th", "TH")} delegates={[eager]}>
        <Greeting />
      </Localizations>,
    );
    expect([first.loads, quiet.loads, eager.loads]).toEqual([["th_TH"], [], ["th_TH"]]);
  });

  it("waits for an asynchronous load, keeping the previous resources meanwhile", async () => {
    const later = new AsyncLater();
    render(<Switcher later={later} />);
    expect(screen.queryByText("reader")).toBeNull();
    // The awaited `act` lets the promise callbacks run, and with them the rerender that first
    // shows the children.
    await act(async () => later.resolve[0]!(new Later("")));
    expect(shown).toBe("en_SG");
    act(() => screen.getByText("switch").click());
    // The zh_SG load is still pending, so the scope keeps the en_SG resources.
    expect(shown).toBe("en_SG");
    await act(async () => later.resolve[1]!(new Later("")));
    expect(shown).toBe("zh_SG");
  });

  it("keeps an asynchronous load going while the parent passes equal new delegate arrays", async () => {
    const later = new AsyncLater();
    const locale = new Locale("en", "SG");
    const { rerender } = render(
      <Localizations locale={locale} delegates={[later]}>
        <Reader />
      </Localizations>,
    );
    // Nothing is loaded yet, so every rerender still finds a load due; only the record of the one
    // in progress, compared by equal locale and delegates, prevents a second.
    for (let i = 0; i < 3; i++) {
      rerender(
        <Localizations locale={new Locale("en", "SG")} delegates={[later]}>
          <Reader />
        </Localizations>,
      );
    }
    expect(later.resolve).toHaveLength(1);
    await act(async () => later.resolve[0]!(new Later("")));
    expect(screen.getByText("reader")).toBeDefined();
    expect(shown).toBe("en_SG");
  });

  // The number is how many loads the clicks start after the first one. Going back to en_SG starts
  // none, but it forgets the pending zh_SG load, so a second switch must start another: 2 in all.
  it.each([
    ["the parent went back to the shown locale", ["switch", "back"], 1, "en_SG"],
    ["a newer locale ended first", ["switch", "back", "switch"], 2, "zh_SG"],
  ])("drops a stale asynchronous load when %s", async (_name, clicks, loads, expected) => {
    const later = new AsyncLater();
    render(<Switcher later={later} />);
    await act(async () => later.resolve[0]!(new Later("")));
    for (const label of clicks) act(() => screen.getByText(label).click());
    expect(later.resolve).toHaveLength(1 + loads);
    // Ends the newest load first, so in the second case the older zh_SG load completes when it is
    // no longer the current attempt. Entry 0 has already ended.
    for (let i = later.resolve.length - 1; i >= 1; i--) {
      await act(async () => later.resolve[i]!(new Later("")));
    }
    expect(shown).toBe(expected);
  });

  it("answers undefined outside a scope or for a type it does not hold", () => {
    render(
      <>
        <Lookup name="outside" type={Texts} />
        <Localizations locale={new Locale("fr")} delegates={[new SyncTexts()]}>
          <Lookup name="missing" type={Later} />
        </Localizations>
      </>,
    );
    expect(looked).toEqual({ outside: undefined, missing: undefined });
  });
});
