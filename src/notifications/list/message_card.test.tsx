/*
 * Renders real cards against a real tab state, with only the services faked. It covers what is
 * left of hostile HTML in a detail, which handler a tap reaches, when a card counts as built, and
 * the size of its picture. Each test gets its card from `setup`, which answers the tab's list call
 * with one message, and then reads the effects from the lists recorded by `FakeServices`.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { FakeServices, TAB_TEXTS } from "../fake_services";
import { NOTIFICATION_API } from "../notification_services";
import { NotificationTabModel } from "./data/notification_tab_model";
import { MessageCard } from "./message_card";
import { TabContentWidgetState } from "./tab_content_state";

// Vectors after the OWASP XSS filter evasion cheat sheet.
const VECTORS = [
  "<script>alert(1)</script>",
  '<img src=x onerror="alert(2)">',
  '<svg onload="alert(3)"><circle r="1"/></svg>',
  '<a href="javascript:alert(4)">js</a>',
  '<a href="JaVaScRiPt:alert(5)">js2</a>',
  '<a href="vbscript:msgbox(6)">vb</a>',
  '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCg3KTwvc2NyaXB0Pg==">data</a>',
  '<a href="file:///etc/passwd">file</a>',
  '<iframe src="https://evil.example"></iframe>',
  '<form action="https://evil.example"><input name="q"><button>go</button></form>',
  "<style>body{display:none}</style>",
  '<div style="background:url(javascript:alert(8))">styled</div>',
  '<body onload="alert(9)">',
  '<object data="https://evil.example/x.swf"></object><embed src="https://evil.example/x.swf">',
].join("");

/**
 * Builds an unread old-style message, the kind whose `detail` and `picture` are shown. Fields in
 * `message` are spread last and so override the defaults, such as `mark: "false"` for a read card.
 */
function setup(detail: string, message: Record<string, unknown> = {}) {
  const services = new FakeServices();
  const tab = new TabContentWidgetState(
    new NotificationTabModel("", "1", "Tab", 0, []),
    () => {},
    services,
    TAB_TEXTS,
  );
  // Must come before the answer below: it sends the list call, and `last` throws when there is
  // none.
  tab.start();
  services.last(NOTIFICATION_API.list).succeed({
    data: {
      dataSource: [
        {
          id: "m1",
          detail,
          bizData: {},
          message: { mark: "true", notifyType: "oldNotify", title: "Hello", ...message },
        },
      ],
    },
  });
  const model = tab.state.items[0]!;
  const view = render(<MessageCard model={model} tab={tab} screenWidth={375} />);
  return { services, tab, model, view };
}

describe("MessageCard", () => {
  it("keeps no script, handler, unsafe link or embedding of the OWASP vectors", () => {
    const { view } = setup(`${VECTORS}<a href="https://seller.example.com/help">help</a>`);
    const detail = view.container.querySelector(".noti-card-detail")!;
    expect(detail.querySelectorAll("script, style, iframe, form, input, button, object, embed")).toHaveLength(
      0,
    );
    // Walks every element that survived, so a handler or scheme on a tag the selector above does
    // not name is caught too.
    for (const element of detail.querySelectorAll("*")) {
      for (const attribute of element.attributes) {
        expect(attribute.name.startsWith("on"), `${element.tagName} ${attribute.name}`).toBe(false);
        // Ignores case and leading spaces, as browsers do when they read a link's scheme.
        expect(attribute.value).not.toMatch(/^\s*(javascript|vbscript|data|file):/i);
      }
      expect(element.getAttribute("style") ?? "").not.toMatch(/javascript/i);
    }
    // Without this, a detail stripped of everything would pass the checks above.
    expect(detail.querySelector('a[href="https://seller.example.com/help"]')).not.toBeNull();
  });

  it("a link tap in the detail goes to the tab's handler only; a card tap opens the card's link", () => {
    const { services, view } = setup('<a href="https://seller.example.com/help">help</a><a>bare</a>', {
      appLink: "/notification/setting",
    });
    const help = view.getByText("help");
    // Built by hand so that `defaultPrevented` can be read afterwards; it would stay false on an
    // event that is not cancelable.
    const event = new MouseEvent("click", { bubbles: true, cancelable: true });
    act(() => {
      help.dispatchEvent(event);
    });
    expect(event.defaultPrevented).toBe(true);
    // An anchor without an address opens nothing, and its tap must not reach the card either, or
    // the card's own link would appear in `pushed`.
    fireEvent.click(view.getByText("bare"));
    expect(services.pushed).toEqual(["https://seller.example.com/help"]);
    // The title lies outside the detail, so this tap bubbles up to the card.
    fireEvent.click(view.getByText("Hello"));
    expect(services.pushed).toEqual(["https://seller.example.com/help", "/notification/setting"]);
  });

  it("a mounted unread card is marked read once and turns white on success without a redraw of the tab", () => {
    const { services, tab, model, view } = setup("");
    // Both helpers are functions so that each check reads the current calls and DOM.
    const marks = () => services.callsOf(NOTIFICATION_API.markOne);
    const card = () => view.container.querySelector(".noti-card")!;
    expect(marks()).toHaveLength(1);
    expect(card().hasAttribute("data-unread")).toBe(true);
    // The new width gets past `memo` and forces a render, while `model` and `tab` stay the same,
    // so the build effect must not run again.
    view.rerender(<MessageCard model={model} tab={tab} screenWidth={376} />);
    expect(marks()).toHaveLength(1);
    // The reply changes the message in place and no new props arrive; the card turns white only
    // through the redraw it registered with `watchCard`.
    act(() => marks()[0]?.succeed());
    expect(card().hasAttribute("data-unread")).toBe(false);
    expect(marks()).toHaveLength(1);
    expect(services.exposures.filter((e) => e.controlName === "itemExpose")).toHaveLength(0);
  });

  it("a card scrolled out and back into view is built again", () => {
    const { services, tab, model, view } = setup("", { mark: "false" });
    view.unmount();
    // Each fresh mount is a build: one in `setup` and four here make the five exposures expected.
    for (let i = 0; i < 4; i++) render(<MessageCard model={model} tab={tab} screenWidth={375} />).unmount();
    expect(services.exposures.filter((e) => e.controlName === "itemExpose")).toHaveLength(5);
  });

  it("an old notification's picture fills the 375-wide screen's box of 321 by about 188.8", () => {
    const { view } = setup("", { picture: "https://img.example/p.png" });
    // The size is set on the image's parent; the image only fills it.
    const box = view.container.querySelector<HTMLElement>(".noti-card-image")!.parentElement!;
    expect(box.style.width).toBe("321px");
    // 375 − 54 = 321 wide, and 321 / 1.7 ≈ 188.82 high; one digit of precision allows a difference
    // below 0.05.
    expect(Number.parseFloat(box.style.height)).toBeCloseTo(188.82, 1);
  });
});
