/*
 * Renders the profile page in a DOM over a fake host and checks what its rows show once a query is
 * answered. A test opens the page, answers the recorded request by hand inside act, then reads the
 * result through class selectors. The shared store values and the device locale are reset after
 * each test, so no answer leaks into the next one.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppLocalizationDelegate } from "../../i18n/l10n";
import { Locale } from "../../platform/l10n/locale";
import { Localizations } from "../../platform/l10n/localizations";
import { DeviceLocale } from "../../utils/device_locale";
import { fakeStore, flush } from "../fake_store_services";
import { StoreGlobal } from "../utils/store_global";
import { StoreProfilePage } from "./store_profile_page";

const delegates = [new AppLocalizationDelegate()];

afterEach(() => {
  cleanup();
  StoreGlobal.debugReset();
  DeviceLocale.debugSet(null);
});

/**
 * The country MY has a local name of its own, so the page renders the separate English and local
 * rows that the tests select.
 */
async function open() {
  DeviceLocale.debugSet([new Locale("en", "MY")]);
  const fake = fakeStore();
  const view = render(
    <Localizations locale={new Locale("en", "MY")} delegates={delegates}>
      <StoreProfilePage services={fake.services} />
    </Localizations>,
  );
  // Lets the user info promise settle, since the query is sent only after it; without this,
  // fake.last() would have no query to answer.
  await act(flush);
  return { fake, view, $: (selector: string) => view.container.querySelector(selector) };
}

describe("StoreProfilePage", () => {
  it("shows the placeholder picture for a logo that does not load, and a name that is a map as empty", async () => {
    const { fake, $ } = await open();
    act(() =>
      fake
        .last()
        .succeed({ model: { shopLogo: "https://cdn/missing.png", shopName: { a: 1 }, shopNameEn: "Mira" } }),
    );
    const logo = $("img.store-logo")!;
    expect(logo.getAttribute("src")).toBe("https://cdn/missing.png");
    act(() => {
      fireEvent.error(logo);
    });
    expect($("img.store-logo")).toBeNull();
    expect($(".store-logo-placeholder")).not.toBeNull();
    expect($(".store-row-name-local .store-row-value")?.textContent).toBe("");
    expect($(".store-row-name-en .store-row-value")?.textContent).toBe("Mira");
  });

  it("a refused query shows the error placeholder; Try again shows the profile", async () => {
    const { fake, $ } = await open();
    act(() => fake.last().fail("busy"));
    expect($('.ui-empty[data-form="error"]')).not.toBeNull();
    // The error form replaces the whole body, rows included.
    expect($(".store-row-logo")).toBeNull();
    // Try again reads the user info anew before it queries, so the flush is needed for fake.last()
    // to be the second request.
    await act(async () => {
      fireEvent.click($(".ui-empty-button")!);
      await flush();
    });
    act(() => fake.last().succeed({ model: { shopNameEn: "Mira" } }));
    expect($(".ui-empty")).toBeNull();
    expect($(".store-row-name-en .store-row-value")?.textContent).toBe("Mira");
  });
});
