/*
 * Renders one localized string under an Urdu locale and checks the translated text together with
 * the direction and language that the surrounding elements carry.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Locale } from "../platform/l10n/locale";
import { Localizations } from "../platform/l10n/localizations";
import { useBuildContext } from "../platform/widgets/build_context";
import { AppLocalizationDelegate, S } from "./l10n";

function BrandHint() {
  const context = useBuildContext();
  return <p>{S.of(context).flutter_product_newBrand_brandName_hintText}</p>;
}

describe("an Urdu page", () => {
  it("sits right to left and shows the table's text in logical order, Latin word included", async () => {
    render(
      <Localizations locale={new Locale("ur", "PK")} delegates={[new AppLocalizationDelegate()]}>
        <BrandHint />
      </Localizations>,
    );
    // findByText keeps looking until the text appears, so the strings may arrive in a later render
    // than the first one.
    const hint = await screen.findByText(/Samsung/);
    expect(hint.textContent).toBe("مثال کے طور پر: Samsung");
    expect(hint.closest("[dir]")?.getAttribute("dir")).toBe("rtl");
    expect(hint.closest("[lang]")?.getAttribute("lang")).toMatch(/^ur/);
  });
});
