/*
 * Renders the kit's widgets into a test document and checks what a user would meet: texts, taps,
 * roles and a few sizes. English strings are loaded once up front because tests look elements up
 * by their English text. The viewport is set before each test, and the body is emptied afterwards
 * so that document-wide queries don't meet leftovers. The bottom sheet test also needs a
 * Navigator, since a sheet is opened from the context of a page that is already on screen.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { S } from "../../../i18n/l10n";
import { Locale } from "../../../platform/l10n/locale";
import { type BuildContext, useBuildContext } from "../../../platform/widgets/build_context";
import { GlobalKey } from "../../../platform/widgets/global_key";
import { Navigator } from "../../../platform/widgets/navigator";
import type { NavigatorState } from "../../../platform/widgets/navigator_state";
import { MaterialPageRoute } from "../../../platform/widgets/routes";
import { Vantrel } from "../../../utils/vantrel";
import { CommonShowModelBottom } from "../../show_modal_bottom";
import { BlueBackgroundListviewContainer } from "./blue_background_container";
import { ContainerUtils } from "./container_utils";
import { CupertinoSwitchUtils } from "./cupertino_switch";
import { IconUtils } from "./icon_utils";
import { TextEditingController, TextFieldUtils } from "./text_field_utils";

beforeAll(async () => {
  await S.load(new Locale("en"));
});
beforeEach(() => Vantrel.debugReset(() => ({ innerWidth: 375, innerHeight: 812 })));
// Several tests search the whole document, where a second "Go" or sheet from an earlier test would
// make the lookup ambiguous.
afterEach(() => document.body.replaceChildren());

describe("ContainerUtils.containerUtils", () => {
  it("calls back only with gesture", () => {
    const callback = vi.fn();
    const { container, rerender } = render(
      <div>{ContainerUtils.containerUtils({ buttonText: "Go", callback })}</div>,
    );
    fireEvent.click(screen.getByText("Go"));
    expect(callback).not.toHaveBeenCalled();
    // Without gesture the container isn't announced as a button either, so assistive technology
    // doesn't offer a tap that does nothing.
    expect(container.querySelector("[role=button]")).toBeNull();
    // The same spy is kept across the rerender, so a count of one proves that the first click
    // added nothing.
    rerender(<div>{ContainerUtils.containerUtils({ buttonText: "Go", callback, gesture: true })}</div>);
    fireEvent.click(screen.getByText("Go"));
    expect(callback).toHaveBeenCalledOnce();
  });

  it("shows the child instead of its own text", () => {
    render(
      <div>{ContainerUtils.containerUtils({ buttonText: "Ignored", maxLines: 1, child: <b>Child</b> })}</div>,
    );
    expect(screen.getByText("Child")).toBeTruthy();
    // queryByText returns null for a missing element, where getByText would throw.
    expect(screen.queryByText("Ignored")).toBeNull();
  });
});

describe("IconUtils.iconUtils", () => {
  it("runs the icon's callback alone for a tap on the icon, the row's for a tap on the title", () => {
    const callback = vi.fn();
    const iconCallback = vi.fn();
    const { container } = render(<div>{IconUtils.iconUtils("Edit", { callback, iconCallback })}</div>);
    fireEvent.click(container.querySelector(".im-icon-tap")!);
    // The icon lies inside the row, so a row count of 0 shows that the icon's click doesn't reach
    // the row's handler as well.
    expect([callback.mock.calls.length, iconCallback.mock.calls.length]).toEqual([0, 1]);
    fireEvent.click(screen.getByText("Edit"));
    expect([callback.mock.calls.length, iconCallback.mock.calls.length]).toEqual([1, 1]);
  });

  it.each([
    [true, ".im-chevron"],
    [false, "circle"],
  ])("with iconsShow %s draws %s", (iconsShow, selector) => {
    const { container } = render(<div>{IconUtils.iconUtils("Info", { iconsShow })}</div>);
    // Among the icons in kit_icons, InfoIcon alone draws a circle element, which makes the bare
    // tag name enough to recognise it.
    expect(container.querySelector(selector)).not.toBeNull();
  });
});

describe("BlueBackgroundListviewContainer", () => {
  it.each([
    ["", false],
    [" ", true],
    ["Follow invitation", true],
  ])("with the variant %j adds a second part: %s", (variant, second) => {
    const onTap = vi.fn();
    const { container } = render(
      <div>
        {BlueBackgroundListviewContainer.blueBackgroundListviewContainer(
          "Voucher",
          "RM5 off",
          variant,
          onTap,
        )}
      </div>,
    );
    const card = container.querySelector(".im-row-card")!;
    const content = card.firstElementChild!.firstElementChild as HTMLElement;
    // The fixed 50 px height belongs to the card with one part. A single space counts as a
    // variant, so the test for a second part is for the empty string and doesn't trim.
    expect(content.style.height === "50px").toBe(!second);
    fireEvent.click(card);
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe("CupertinoSwitchUtils", () => {
  it("keeps its own value when the parent passes another initial value", () => {
    const onChange = vi.fn();
    const { rerender } = render(<CupertinoSwitchUtils value={false} onChange={onChange} label="s" />);
    const toggle = screen.getByRole("switch");
    fireEvent.click(toggle);
    // An empty argument list is expected: onChange reports that a toggle happened and doesn't pass
    // the new value.
    expect(onChange).toHaveBeenCalledWith();
    expect(toggle.getAttribute("aria-checked")).toBe("true");
    // The parent passes false while the switch shows true. It stays true, so value sets the
    // starting position and isn't copied over the widget's own state on a later render.
    rerender(<CupertinoSwitchUtils value={false} onChange={onChange} label="s" />);
    expect(screen.getByRole("switch").getAttribute("aria-checked")).toBe("true");
  });
});

describe("TextFieldUtils", () => {
  it("refuses input past its limit and counts what is used", () => {
    const controller = new TextEditingController("");
    render(<TextFieldUtils controller={controller} maxLength={1000} />);
    const field = screen.getByPlaceholderText("Please Input the information");
    // The event carries 1001 characters. The change handler cuts them with limitText before
    // writing to the controller, and the counter reads the controller, so both end at 1000.
    fireEvent.change(field, { target: { value: "x".repeat(1001) } });
    expect(controller.text).toHaveLength(1000);
    expect(screen.getByText("1000/1000")).toBeTruthy();
  });

  it("lets a message keep its own direction on a page of the other direction", () => {
    render(<TextFieldUtils controller={new TextEditingController("Away until 9:00.")} maxLength={1000} />);
    expect(screen.getByPlaceholderText("Please Input the information").getAttribute("dir")).toBe("auto");
  });
});

/**
 * Filled while Page renders, so that a test can open a sheet from outside React. It has no value
 * until the Navigator has drawn the page.
 */
let pageContext!: BuildContext;
function Page(): ReactNode {
  pageContext = useBuildContext();
  return <p>page</p>;
}

describe("CommonShowModelBottom", () => {
  it("closes without a value from the cross, and leaves 70 rpx under the title row", async () => {
    const key = new GlobalKey<NavigatorState>("nav");
    render(
      <Navigator
        globalKey={key}
        initialRoute="/page"
        onGenerateRoute={(settings) => new MaterialPageRoute({ settings, builder: () => <Page /> })}
      />,
    );
    let result!: Promise<unknown>;
    // The braces keep the sheet's promise from being returned to act, which would then treat the
    // callback as asynchronous; this promise settles only when the sheet closes.
    act(() => {
      result = CommonShowModelBottom.showModalBottomSheetCommon(pageContext, [<p key="a">Item</p>], {
        rowTitle: true,
        title: "Upload Image From",
      });
    });
    await screen.findByText("Item");
    const row = document.querySelector(".im-sheet-title-row")!;
    // 70 rpx is 35 px at a width of 375.
    expect((row.nextElementSibling as HTMLElement).style.height).toBe("35px");
    act(() => fireEvent.click(document.querySelector(".im-sheet-close")!));
    // Awaited after the click on the cross, because before it the promise would still be pending
    // and the test would hang.
    await expect(result).resolves.toBeUndefined();
  });
});
