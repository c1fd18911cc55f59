/*
 * Drives two sheets through a real navigator: the photo-source sheet and the main-category sheet.
 * Each test calls inNavigator first, which renders a page and leaves its context in pageContext;
 * the sheet is then opened from that context and clicked like a user would. The photo tests check
 * the order of callback and close, and the category test checks what survives closing and
 * reopening.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { beforeAll, describe, expect, it } from "vitest";
import { AppLocalizationDelegate, S } from "../../i18n/l10n";
import { Locale } from "../../platform/l10n/locale";
import { Localizations } from "../../platform/l10n/localizations";
import { type BuildContext, useBuildContext } from "../../platform/widgets/build_context";
import { GlobalKey } from "../../platform/widgets/global_key";
import { Navigator } from "../../platform/widgets/navigator";
import type { NavigatorState } from "../../platform/widgets/navigator_state";
import { MaterialPageRoute } from "../../platform/widgets/routes";
import type { GwexRequestModel, GwexSuccess } from "../../plugin/gwex";
import { showMainCategorySheet } from "../page/main_category_sheet";
import { RequestNewBrandState } from "../page/request_new_brand_state";
import { TakePhotoBottomSheet } from "./smart_listing_views";

// The tests find rows by their English texts, so the locale is loaded before the first one
// renders.
beforeAll(async () => {
  await S.load(new Locale("en"));
});

/**
 * Set by Page while it renders, so it holds nothing usable until inNavigator has finished.
 */
let pageContext!: BuildContext;
function Page(): ReactNode {
  pageContext = useBuildContext();
  return <p>page</p>;
}

async function inNavigator() {
  const key = new GlobalKey<NavigatorState>("nav");
  // The localizations sit above the navigator, so the page and the sheets pushed over it both find
  // their texts.
  render(
    <Localizations locale={new Locale("en", "SG")} delegates={[new AppLocalizationDelegate()]}>
      <Navigator
        globalKey={key}
        initialRoute="/page"
        onGenerateRoute={(settings) => new MaterialPageRoute({ settings, builder: () => <Page /> })}
      />
    </Localizations>,
  );
  // Lets promise callbacks queued by the first render, and the updates they cause, run inside act
  // before a test uses pageContext. Each turn of the loop waits for one microtask.
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
  return key;
}

describe("the photo-source sheet", () => {
  it.each<[string, string]>([
    ["Take Photo", "camera"],
    ["Select From Gallery", "gallery"],
  ])("%s runs its callback while the sheet is still open, then closes it", async (label, expected) => {
    await inNavigator();
    const seen: [string, boolean][] = [];
    // Read at the moment a callback runs, so each entry in seen records whether the sheet was
    // still on screen then.
    const open = () => screen.queryByText("Take Photo") !== null;
    let closed!: Promise<unknown>;
    // The braces keep act from receiving the sheet's promise. Returning it would make act wait for
    // a close that the test has yet to trigger.
    act(() => {
      closed = TakePhotoBottomSheet.takePhotoBottomSheet(
        pageContext,
        () => seen.push(["gallery", open()]),
        () => seen.push(["camera", open()]),
      );
    });
    await screen.findByText(label);
    act(() => fireEvent.click(screen.getByText(label)));
    await closed;
    // A single entry proves that one callback ran, once, and that the other did not.
    expect(seen).toEqual([[expected, true]]);
    await waitFor(() => expect(open()).toBe(false));
  });

  it("a tap outside closes it without a callback", async () => {
    await inNavigator();
    let calls = 0;
    let closed!: Promise<unknown>;
    act(() => {
      closed = TakePhotoBottomSheet.takePhotoBottomSheet(
        pageContext,
        () => calls++,
        () => calls++,
      );
    });
    await screen.findByText("Take Photo");
    act(() => fireEvent.click(document.querySelector(".tk-barrier")!));
    await expect(closed).resolves.toBeUndefined();
    expect(calls).toBe(0);
  });
});

describe("the main-category sheet", () => {
  it("stays open on a tap on the dimmed area and keeps its ticks for the next opening", async () => {
    await inNavigator();
    let reply!: GwexSuccess;
    const page = new RequestNewBrandState({
      // Keeps the success callback instead of answering, so the test decides when the categories
      // arrive. It is filled during page.start(), which must therefore come before reply is
      // called.
      request: (_model: GwexRequestModel, onSuccess) => {
        reply = onSuccess;
      },
      toast: () => {},
      selectImages: () => {},
      takePhoto: () => {},
      close: () => {},
    });
    page.start();
    act(() =>
      reply({
        data: [
          { id: 1, name: "Phones" },
          { id: 2, name: "Shoes" },
        ],
      }),
    );
    act(() => void showMainCategorySheet(pageContext, page));
    await screen.findByText("Shoes");
    // The sheet must ignore this tap; the next click needs the "Shoes" row to be there still.
    act(() => fireEvent.click(document.querySelector(".tk-barrier")!));
    act(() => fireEvent.click(screen.getByText("Shoes")));
    expect(screen.getByText("Shoes").closest("button")!.getAttribute("aria-pressed")).toBe("true");
    act(() => fireEvent.click(document.querySelector(".product-category-close")!));
    await waitFor(() => expect(screen.queryByText("Shoes")).toBeNull());
    // Closing by the cross does not commit the tick: the page's selection is still empty, although
    // the next opening shows the row pressed and the confirm button enabled.
    expect(page.state.selectedCategoryIds).toEqual([]);
    act(() => void showMainCategorySheet(pageContext, page));
    await screen.findByText("Shoes");
    expect(screen.getByText("Shoes").closest("button")!.getAttribute("aria-pressed")).toBe("true");
    expect(document.querySelector(".product-category-confirm")!.getAttribute("data-enabled")).toBe("true");
  });
});
