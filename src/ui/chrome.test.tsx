/*
 * Tests the shared page furniture: brand colours, the empty and error view, the app bar with its
 * scaffolds, and the bottom sheet. Tests that need real routes go through inNavigator, which
 * renders a page and hands back the navigator and the page's context; those that merely look at
 * markup pass fakeContext instead. The brand lives in GlobalConfig, shared by the whole file, so
 * it is set per test and reset after each.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { S } from "../i18n/l10n";
import { Locale } from "../platform/l10n/locale";
import { type BuildContext, useBuildContext } from "../platform/widgets/build_context";
import { GlobalKey } from "../platform/widgets/global_key";
import { Navigator } from "../platform/widgets/navigator";
import type { NavigatorState } from "../platform/widgets/navigator_state";
import { MaterialPageRoute } from "../platform/widgets/routes";
import { GlobalConfig } from "../plugin/global_config";
import { VanFeedback } from "../plugin/van_feedback";
import { dragCloses, showModalBottomSheetCommon } from "./bottom_sheet";
import { FlutterAppBar } from "./flutter_app_bar";
import { GlobalTheme } from "./global_theme";
import { VantrelEmptyWidget } from "./vantrel_empty_widget";

beforeAll(async () => {
  await S.load(new Locale("en"));
});
// The brand and the spies outlive a test, so without this reset a test that sets "ubrano" would
// colour the ones after it.
afterEach(() => {
  GlobalConfig.debugSetAppType(null);
  vi.restoreAllMocks();
});

/** Renders `build(context)` as the only page of a navigator; resolves the navigator and the page's context. */
let pageBuild: (context: BuildContext) => ReactNode = () => null;
/**
 * Rewritten on each render of Page, which is why inNavigator returns a function that reads it
 * rather than the value itself.
 */
let pageContext!: BuildContext;
function Page() {
  pageContext = useBuildContext();
  return pageBuild(pageContext);
}

function inNavigator(build: (context: BuildContext) => ReactNode) {
  const key = new GlobalKey<NavigatorState>("nav");
  // Must be set before render, because Page reads it while rendering.
  pageBuild = build;
  render(
    <Navigator
      globalKey={key}
      initialRoute="/page"
      onGenerateRoute={(settings) => new MaterialPageRoute({ settings, builder: () => <Page /> })}
    />,
  );
  return { navigator: key.currentState!, context: () => pageContext };
}

/**
 * Inline styles read back from the DOM come as rgb() text, so expected hex colours are converted
 * first: "#F85606" becomes "rgb(248, 86, 6)".
 */
const rgb = (hex: string) => {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

describe("GlobalTheme", () => {
  // No brand and an unknown brand share the colours of "vantrel"; of these rows, just "ubrano"
  // differs.
  it.each<[string | null, string, string]>([
    [null, "#1A71FF", "#E8F0FF"],
    ["vantrel", "#1A71FF", "#E8F0FF"],
    ["other", "#1A71FF", "#E8F0FF"],
    ["ubrano", "#F85606", "#FFF7F3"],
  ])("gives brand %s its colours", (brand, primary, tint) => {
    GlobalConfig.debugSetAppType(brand);
    expect([GlobalTheme.colorPrimary(), GlobalTheme.colorShaders5()]).toEqual([primary, tint]);
  });
});

describe("VantrelEmptyWidget", () => {
  // Brand picks the image set and showError picks the image and hint within it, so the rows cover
  // both forms for both sets. The retry button is expected in the empty form too.
  it.each<[string | null, boolean, string, string]>([
    ["vantrel", false, "images/state_empty.webp", "No data available."],
    [null, true, "images/state_error.webp", "Something went wrong"],
    ["ubrano", true, "images/state_error_ubrano.webp", "Something went wrong"],
    ["ubrano", false, "images/state_empty_ubrano.webp", "No data available."],
  ])("for brand %s, error form %s, shows %s and its hint", (brand, showError, image, hint) => {
    GlobalConfig.debugSetAppType(brand);
    const { container } = render(<VantrelEmptyWidget showError={showError} onTap={() => undefined} />);
    expect(container.querySelector("img")!.dataset.image).toBe(image);
    expect(container.textContent).toContain(hint);
    expect(screen.getByRole("button").textContent).toBe("Try again");
  });

  it("calls onTap once per tap and recolours its button when the brand arrives", () => {
    const onTap = vi.fn();
    render(<VantrelEmptyWidget showError onTap={onTap} />);
    const button = screen.getByRole("button");
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(button.style.background).toBe(rgb("#1A71FF"));
    // Nothing is rendered again by hand here, so the new colour shows that the widget itself
    // reacts to the brand change; act lets that update finish before the button is read.
    act(() => GlobalConfig.debugSetAppType("ubrano"));
    expect(screen.getByRole("button").style.background).toBe(rgb("#F85606"));
  });
});

describe("FlutterAppBar", () => {
  it("shows an empty title when none is given and the feedback action last", () => {
    // Replaced by an empty function so that the click is counted without opening the real dialog.
    const feedback = vi.spyOn(VanFeedback, "showGlobalActionDialog").mockImplementation(() => undefined);
    const { container } = render(
      <div>
        {FlutterAppBar.cupertinoAppBar(fakeContext(), [<span key="a">A</span>, <span key="b">B</span>], null)}
      </div>,
    );
    expect(container.querySelector(".ui-bar-title")!.textContent).toBe("");
    const actions = container.querySelector(".ui-bar-actions")!;
    // "AB" and nothing more: the feedback button adds no text of its own, so its place is checked
    // by class name below.
    expect(actions.textContent).toBe("AB");
    expect(actions.lastElementChild!.className).toBe("ui-bar-feedback");
    fireEvent.click(actions.lastElementChild!);
    expect(feedback).toHaveBeenCalledOnce();
  });

  it("calls navigatorPop instead of popping when given", async () => {
    const navigatorPop = vi.fn();
    const { navigator } = inNavigator((context) =>
      FlutterAppBar.cupertinoScaffold(context, <p>body</p>, "Title", { navigatorPop }),
    );
    // A second page is needed so that a pop would be possible; otherwise an unchanged route count
    // would prove little.
    navigator.push(
      new MaterialPageRoute({
        settings: { name: "/second" },
        builder: (context) =>
          FlutterAppBar.cupertinoScaffold(context, <p>second</p>, "Second", { navigatorPop }),
      }),
    );
    await waitFor(() => expect(screen.getAllByLabelText("back")).toHaveLength(2));
    // The page underneath stays mounted, so there are two back buttons; the last in document order
    // belongs to the page on top.
    fireEvent.click(screen.getAllByLabelText("back").at(-1)!);
    expect(navigatorPop).toHaveBeenCalledOnce();
    // Both routes remain: the given callback replaces the pop and does not run in addition to it.
    expect(navigator.routes).toHaveLength(2);
  });

  it("pops the nearest navigator by default", async () => {
    const { navigator } = inNavigator((context) =>
      FlutterAppBar.cupertinoScaffold(context, <p>first</p>, "First"),
    );
    act(() => {
      navigator.push(
        new MaterialPageRoute({
          settings: { name: "/second" },
          builder: (context) => FlutterAppBar.cupertinoScaffold(context, <p>second</p>, "Second"),
        }),
      );
    });
    await waitFor(() => expect(screen.getAllByLabelText("back")).toHaveLength(2));
    act(() => fireEvent.click(screen.getAllByLabelText("back").at(-1)!));
    // With no navigatorPop the same button removes the top route, leaving the first page.
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
  });

  // The rows hold functions, not elements, because the table is built while tests are being
  // collected, before beforeAll has loaded the texts. Passing the same white to both scaffolds
  // shows the difference: the plain one leaves its bar at "#EEF0F4", the safe-area one paints its
  // bar with it.
  it.each<[string, () => ReactNode, string]>([
    [
      "the plain scaffold keeps its bar colour on white",
      () => FlutterAppBar.cupertinoScaffold(fakeContext(), null, "T", { backgroundColor: "#FFFFFF" }),
      "#EEF0F4",
    ],
    [
      "the safe-area scaffold takes the white",
      () => FlutterAppBar.cupertinoScaffoldSafeArea(fakeContext(), null, { backgroundColor: "#FFFFFF" }),
      "#FFFFFF",
    ],
    [
      "the safe-area scaffold defaults to the page colour",
      () => FlutterAppBar.cupertinoScaffoldSafeArea(fakeContext(), null),
      "#EEF0F4",
    ],
  ])("%s", (_, build, barColour) => {
    const { container } = render(<div>{build()}</div>);
    expect((container.querySelector(".ui-app-bar") as HTMLElement).style.background).toBe(rgb(barColour));
  });

  it("leaves out the feedback action when showFeedBack is false, and shows the bottom strip", () => {
    const { container } = render(
      <div>
        {FlutterAppBar.cupertinoScaffoldSafeArea(fakeContext(), <p>body</p>, {
          showFeedBack: false,
          rightActions: [<span key="x">X</span>],
          bottom: <nav>tabs</nav>,
          bottomColor: "#000000",
          title: "Shop",
        })}
      </div>,
    );
    expect(container.querySelector(".ui-bar-feedback")).toBeNull();
    expect(container.querySelector(".ui-bar-actions")!.textContent).toBe("X");
    // The bottom strip is looked up inside the app bar element, and its colour on the outer
    // wrapper, so moving either in the markup breaks this test.
    expect(container.querySelector(".ui-app-bar nav")!.textContent).toBe("tabs");
    expect((container.querySelector(".ui-safe-outer") as HTMLElement).style.background).toBe(rgb("#000000"));
  });
});

describe("showModalBottomSheetCommon", () => {
  // The limit is the larger of 60 pixels and a quarter of the height, and must be exceeded. At 100
  // tall the quarter is 25, so 60 applies: 61 closes, 60 does not. At 500 tall it is 125: 126
  // closes, 100 does not. An upward drag is negative and never passes.
  it.each<[number, number, boolean]>([
    [61, 100, true],
    [60, 100, false],
    [100, 500, false],
    [126, 500, true],
    [-200, 500, false],
  ])("a drag of %dpx on a sheet %dpx tall closes it: %s", (dy, height, closes) => {
    expect(dragCloses(dy, height)).toBe(closes);
  });

  it("closes without a value when dragged down far enough", async () => {
    const { context } = inNavigator(() => <p>page</p>);
    let result!: Promise<unknown>;
    act(() => {
      result = showModalBottomSheetCommon(context(), [<p key="a">Drag me</p>]);
    });
    const item = await screen.findByText("Drag me");
    const sheet = item.closest(".ui-sheet-content")!;
    // A drag of 40 pixels is below the 60-pixel floor whatever height the sheet measures, so the
    // sheet must stay and be ready for another drag.
    act(() => {
      fireEvent.pointerDown(sheet, { clientY: 500, pointerId: 1 });
      fireEvent.pointerMove(sheet, { clientY: 540, pointerId: 1 });
      fireEvent.pointerUp(sheet, { clientY: 540, pointerId: 1 });
    });
    expect(screen.getByText("Drag me")).toBeTruthy();
    // A new pointer id starts a second drag, of 200 pixels, enough for a sheet less than 800 tall.
    // No move event is needed, since the distance is taken from the down and up positions; moves
    // just shift the sheet visually.
    act(() => {
      fireEvent.pointerDown(sheet, { clientY: 500, pointerId: 2 });
      fireEvent.pointerUp(sheet, { clientY: 700, pointerId: 2 });
    });
    await expect(result).resolves.toBeUndefined();
  });

  it("shows only the items without a title row, and resolves the value an item closes it with", async () => {
    const { context, navigator } = inNavigator(() => <p>page</p>);
    let result!: Promise<unknown>;
    act(() => {
      // The item closes the sheet itself by popping with "a"; the sheet adds no click handling to
      // its items, and the popped value becomes the promise's result.
      result = showModalBottomSheetCommon(context(), [
        <button key="a" type="button" onClick={() => navigator.pop("a")}>
          Choice A
        </button>,
      ]);
    });
    await screen.findByText("Choice A");
    // Without rowTitle neither the close icon nor the divider is rendered, so such a sheet needs
    // items that close it, or a drag or outside tap.
    expect(document.querySelector(".ui-sheet-close")).toBeNull();
    expect(document.querySelector(".ui-sheet-divider")).toBeNull();
    act(() => fireEvent.click(screen.getByText("Choice A")));
    await expect(result).resolves.toBe("a");
  });

  it("closes without a value from the title row's close icon", async () => {
    const { context } = inNavigator(() => <p>page</p>);
    let result!: Promise<unknown>;
    act(() => {
      result = showModalBottomSheetCommon(context(), [<p key="a">A</p>], { rowTitle: true, title: "Pick" });
    });
    await screen.findByText("Pick");
    // Confirms that the title row brings its divider, the counterpart of the check in the test
    // above.
    expect(document.querySelector(".ui-sheet-divider")).not.toBeNull();
    act(() => fireEvent.click(document.querySelector(".ui-sheet-close")!));
    await expect(result).resolves.toBeUndefined();
  });
});

/**
 * Enough context for rendering bars without a navigator. With navigator null it suits markup
 * checks alone: showModalBottomSheetCommon would throw on it. The unequal top and bottom padding
 * stands for a phone with insets at both ends.
 */
function fakeContext(): BuildContext {
  return {
    navigator: null,
    route: null,
    localizations: null,
    media: {
      size: { width: 375, height: 812 },
      devicePixelRatio: 3,
      padding: { top: 20, right: 0, bottom: 34, left: 0 },
      viewInsets: { top: 0, right: 0, bottom: 0, left: 0 },
    },
    textDirection: "ltr",
    findAncestorStateOfType: () => null,
    findRootAncestorStateOfType: () => null,
  };
}
