/*
 * Renders the real form with fake services and walks through adding sample pictures. show() mounts
 * the page inside Localizations and a Navigator, because it takes its strings from the context and
 * opens its sheets through it. Picture requests are only recorded; the test then acts as the
 * gallery by calling the newest callback with made-up URLs.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { AppLocalizationDelegate, S } from "../../i18n/l10n";
import { Locale } from "../../platform/l10n/locale";
import { Localizations } from "../../platform/l10n/localizations";
import { GlobalKey } from "../../platform/widgets/global_key";
import { Navigator } from "../../platform/widgets/navigator";
import type { NavigatorState } from "../../platform/widgets/navigator_state";
import { MaterialPageRoute } from "../../platform/widgets/routes";
import type { GwexSuccess } from "../../plugin/gwex";
import type { ImageCallback } from "../../plugin/image_utils";
import { RequestNewBrandPage } from "./request_new_brand_page";
import type { RequestNewBrandServices } from "./request_new_brand_state";

// The assertions compare English text, so that locale has to be loaded before the first render.
beforeAll(async () => {
  await S.load(new Locale("en"));
});

async function show() {
  const picks: { maxCount: number; callback: ImageCallback }[] = [];
  // Assigned only once the page makes its request, hence the definite assignment mark; callers get
  // a function that reads it later.
  let categories!: GwexSuccess;
  const services = (): RequestNewBrandServices => ({
    request: (_model, onSuccess) => {
      categories = onSuccess;
    },
    toast: () => {},
    selectImages: (callback, maxCount) => picks.push({ callback, maxCount }),
    takePhoto: () => {},
    close: () => {},
  });
  const key = new GlobalKey<NavigatorState>("nav");
  render(
    <Localizations locale={new Locale("en", "SG")} delegates={[new AppLocalizationDelegate()]}>
      <Navigator
        globalKey={key}
        initialRoute="/form"
        onGenerateRoute={(settings) =>
          new MaterialPageRoute({ settings, builder: () => <RequestNewBrandPage services={services} /> })
        }
      />
    </Localizations>,
  );
  // Gives promise steps started by mounting five microtask turns inside act, so the updates they
  // cause are applied before the test looks at the page.
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
  return { picks, categories: () => categories };
}

/**
 * Several headings share this class, so the right one is found by its first word. textContent
 * includes the nested required mark, which is why the expected text ends in " *".
 */
const sampleTitle = () =>
  [...document.querySelectorAll(".product-form-title")].find((t) => t.textContent?.startsWith("Sample"))!
    .textContent;

describe("the request-new-brand form", () => {
  it("counts sample pictures, asks only for what is left and hides the add cell at five", async () => {
    const { picks } = await show();
    expect(sampleTitle()).toBe("Sample Product Images(0/5) *");
    expect(document.querySelector(".product-main-category-text")!.textContent).toBe("Set");
    // Queried afresh on each call, because the add button leaves the page at five pictures.
    const addSample = () => document.querySelector(".product-add-sample button");
    const pick = async (urls: string[]) => {
      act(() => fireEvent.click(addSample()!));
      // The choice sheet opens asynchronously, so findByText waits for it before the click.
      const gallery = await screen.findByText("Select From Gallery");
      act(() => fireEvent.click(gallery));
      act(() => picks.at(-1)!.callback({ success: true, imageUrls: urls }));
    };
    await pick(["a", "b", "c", "d"]);
    expect(sampleTitle()).toBe("Sample Product Images(4/5) *");
    await pick(["e"]);
    // The limit is what is left of five: 5 - 0 = 5 for the first request, then 5 - 4 = 1.
    expect(picks.map((p) => p.maxCount)).toEqual([5, 1]);
    expect(sampleTitle()).toBe("Sample Product Images(5/5) *");
    expect(addSample()).toBeNull();
    expect(document.querySelectorAll(".product-sample")).toHaveLength(5);
  });
});
