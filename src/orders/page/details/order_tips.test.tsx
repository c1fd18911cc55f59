/*
 * Renders OrderTips into a jsdom-style document and checks what of an announcement's HTML reaches
 * the page. One sample string mixes ordinary text and an https link with a script, event handlers,
 * an iframe and a form, and two tests read the resulting box. The last test covers the two
 * visibility states with their own content. Each test runs with the app type set beforehand and
 * reset afterwards.
 */
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GlobalConfig } from "../../../plugin/global_config";
import { OrderTips } from "./order_detail_page";

const ANNOUNCEMENT_HTML =
  '<p>Ship on time during the <b>11.11</b> sale. Read <a href="https://seller.example/policy/shipping" target="_blank">the shipping policy</a>.</p>' +
  "<script>window.parent.hacked = true</script>" +
  '<img src="x" onerror="window.hacked = true">' +
  '<a href="javascript:alert(1)" onclick="window.hacked = true">Claim a prize</a>' +
  '<iframe src="https://evil.example/"></iframe>' +
  '<form action="https://evil.example/"><input name="password"><button>Sign in</button></form>';

beforeEach(() => GlobalConfig.debugSetAppType("vantrel"));
// The app type is global state, so it goes back to null after each test and doesn't carry over
// into the next one.
afterEach(() => {
  cleanup();
  GlobalConfig.debugSetAppType(null);
});

describe("the announcement", () => {
  it("shows the marketplace's text and https link without anything that runs, embeds or submits", () => {
    const { container } = render(<OrderTips visible content={ANNOUNCEMENT_HTML} />);
    const box = container.querySelector(".order-announcement")!;
    expect(box.textContent).toContain("Ship on time during the 11.11 sale.");
    // Both links stay as elements, so the list has two entries: the https address is kept, while
    // the javascript: link has lost its href and reads as null.
    expect([...box.querySelectorAll("a")].map((a) => a.getAttribute("href"))).toEqual([
      "https://seller.example/policy/shipping",
      null,
    ]);
    // The [target] selector also covers the https link, whose target="_blank" in the sample must
    // be gone.
    expect(
      box.querySelectorAll("script, iframe, form, input, button, [onerror], [onclick], [target]"),
    ).toHaveLength(0);
  });

  it("keeps the page where it is when a link is tapped", () => {
    const { container } = render(<OrderTips visible content={ANNOUNCEMENT_HTML} />);
    const link = container.querySelector<HTMLAnchorElement>('a[href^="https:"]')!;
    // The event has to be cancelable, or defaultPrevented would stay false whatever the handler
    // did; it bubbles so that a handler on an ancestor of the link receives it too.
    const tap = new MouseEvent("click", { bubbles: true, cancelable: true });
    fireEvent(link, tap);
    expect(tap.defaultPrevented).toBe(true);
  });

  it("shows the box with its icon and no text for visible empty content, and nothing while hidden", () => {
    const shown = render(<OrderTips visible content="" />);
    expect(shown.container.querySelector(".order-announcement svg")).not.toBeNull();
    expect(shown.container.textContent).toBe("");
    // Unmounts the first render, so the hidden case starts from an empty document.
    cleanup();
    expect(render(<OrderTips visible={false} content="<p>x</p>" />).container.innerHTML).toBe("");
  });
});
