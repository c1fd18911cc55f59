/*
 * Renders the info dialog and the collapsible link text inside real localizations and checks the
 * resulting DOM. Each test goes through one helper that waits for the localized tree to settle
 * before anything is queried. The link text gets a stub measurer, so a test decides for itself
 * whether the text is over its limit.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AppLocalizationDelegate } from "../../i18n/l10n";
import { Locale } from "../../platform/l10n/locale";
import { Localizations } from "../../platform/l10n/localizations";
import { InfoDialog } from "./store_info_dialog";
import { TextSpanShow } from "./text_span_show";

const delegates = [new AppLocalizationDelegate()];

async function show(view: React.ReactNode) {
  const result = render(
    <Localizations locale={new Locale("en", "SG")} delegates={delegates}>
      {view}
    </Localizations>,
  );
  await act(async () => {
    // Each turn lets one more step of a promise chain run; doing it inside act applies the state
    // updates those steps cause before the first query.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
  return result;
}

describe("InfoDialog", () => {
  // Only a missing message brings the default text; an empty string is a message of its own and
  // shows as nothing.
  it.each([
    [undefined, "Application submitted successfully. "],
    ["", ""],
    ["Successfully saved", "Successfully saved"],
  ])("with the message %j says %j", async (contentTitle, text) => {
    const { container } = await show(<InfoDialog contentTitle={contentTitle} />);
    expect(container.querySelector(".store-info-dialog-message")?.textContent).toBe(text);
    expect(screen.getByRole("button").textContent).toBe("Got it ");
  });
});

describe("TextSpanShow", () => {
  const over = { exceeds: () => true };
  const within = { exceeds: () => false };

  it("shows markup as text and opens a link's address on a tap", async () => {
    const open = vi.fn();
    // The first address ends at the first ">" and its label runs on to "</a", so the img markup
    // lands in the label and must appear as characters, not as an element. The second address is
    // refused as a javascript: one, which leaves "this" as plain text and a single link.
    const text =
      'See <a href="/help/rules"><img src=x onerror=alert(1)></a> or <a href=javascript:alert(1)>this</a>';
    const { container } = await show(
      <TextSpanShow text={text} maxLines={3} style={{}} onOpenLink={open} measurer={within} />,
    );
    expect(container.querySelector("img")).toBeNull();
    const link = screen.getByRole("link");
    expect(link.textContent).toBe("<img src=x onerror=alert(1)>");
    fireEvent.click(link);
    expect(open).toHaveBeenCalledWith("/help/rules");
    expect(screen.getAllByRole("link")).toHaveLength(1);
    expect(container.textContent).toBe("See <img src=x onerror=alert(1)> or this");
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("offers the arrow over the limit and flips between collapsed and expanded", async () => {
    const { container } = await show(
      <TextSpanShow text="long" maxLines={3} style={{}} onOpenLink={() => {}} measurer={over} />,
    );
    const arrow = screen.getByRole("button");
    // Read anew on each call, since the clamp changes with every tap: 3 is the given limit, 100 is
    // EXPANDED_MAX_LINES.
    const clamp = () => (container.querySelector(".store-text-span") as HTMLElement).style.webkitLineClamp;
    expect([arrow.getAttribute("aria-expanded"), clamp()]).toEqual(["false", "3"]);
    fireEvent.click(arrow);
    expect([arrow.getAttribute("aria-expanded"), clamp()]).toEqual(["true", "100"]);
    fireEvent.click(arrow);
    expect(arrow.getAttribute("aria-expanded")).toBe("false");
  });

  it("splits a new text given to the same view", async () => {
    const { container, rerender } = await show(
      <TextSpanShow
        text="a <a href=/1>one</a>"
        maxLines={3}
        style={{}}
        onOpenLink={() => {}}
        measurer={within}
      />,
    );
    // The same tree keeps the component mounted with its old state, so the new text arrives only
    // through the effect that calls setText; the empty act below lets that update finish.
    rerender(
      <Localizations locale={new Locale("en", "SG")} delegates={delegates}>
        <TextSpanShow
          text="b <a href=/2>two</a>"
          maxLines={3}
          style={{}}
          onOpenLink={() => {}}
          measurer={within}
        />
      </Localizations>,
    );
    await act(async () => {});
    expect(container.textContent).toBe("b two");
  });
});
