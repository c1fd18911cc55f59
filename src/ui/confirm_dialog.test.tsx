/*
 * Mounts a one-page Navigator, opens the dialog from that page's context and checks which callback
 * answers each way of closing it. `open` does the set-up and hands back the navigator, the two
 * spies and a shared log. The tests wait for the dialog's text before they act, and look for the
 * panel in the whole document, because the dialog is drawn outside the page.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type BuildContext, useBuildContext } from "../platform/widgets/build_context";
import { GlobalKey } from "../platform/widgets/global_key";
import { Navigator } from "../platform/widgets/navigator";
import type { NavigatorState } from "../platform/widgets/navigator_state";
import { MaterialPageRoute } from "../platform/widgets/routes";
import { showConfirmDialog } from "./confirm_dialog";

let pageContext!: BuildContext;
function Page() {
  pageContext = useBuildContext();
  return <p>page</p>;
}

function open() {
  const key = new GlobalKey<NavigatorState>("nav");
  render(
    <Navigator
      globalKey={key}
      initialRoute="/page"
      onGenerateRoute={(settings) => new MaterialPageRoute({ settings, builder: () => <Page /> })}
    />,
  );
  // Each callback logs whether the panel is still in the document at the moment it runs, so one
  // entry proves both which callback ran and that it ran before the close.
  const order: string[] = [];
  const onConfirm = vi.fn(() => order.push(`confirm, open: ${dialogOpen()}`));
  const onCancel = vi.fn(() => order.push(`cancel, open: ${dialogOpen()}`));
  act(() =>
    showConfirmDialog(pageContext, {
      content: "Disable?",
      cancelLabel: "Cancel",
      cancelColor: "#1A71FF",
      confirmLabel: "Disable",
      onConfirm,
      onCancel,
    }),
  );
  return { navigator: key.currentState!, onConfirm, onCancel, order };
}

const dialogOpen = () => document.querySelector(".ui-confirm-dialog") !== null;
const settle = () => act(async () => undefined);

// `dialogOpen` searches the whole document, so a panel left over from one test would be found by
// the next.
afterEach(() => document.body.replaceChildren());

describe("showConfirmDialog", () => {
  it.each([
    ["Disable", "confirm"],
    ["Cancel", "cancel"],
  ])("%s runs its callback once while the dialog is still open, then closes it", async (label, which) => {
    const { onConfirm, onCancel, order } = open();
    await screen.findByText("Disable?");
    act(() => fireEvent.click(screen.getByRole("button", { name: label })));
    await settle();
    expect(order).toEqual([`${which}, open: true`]);
    await waitFor(() => expect(dialogOpen()).toBe(false));
    // Counted after the close, because the push promise settles on the pop. Without the button
    // result, Cancel would run `onCancel` a second time and the sum would be 2.
    expect(onConfirm.mock.calls.length + onCancel.mock.calls.length).toBe(1);
  });

  it("counts a close by back as cancel", async () => {
    const { navigator, onConfirm, onCancel } = open();
    await screen.findByText("Disable?");
    await act(async () => {
      await navigator.maybePop();
    });
    await waitFor(() => expect(onCancel).toHaveBeenCalledOnce());
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it("ignores taps beside the panel", async () => {
    const { onConfirm, onCancel } = open();
    await screen.findByText("Disable?");
    act(() => fireEvent.click(document.querySelector(".tk-barrier")!));
    await settle();
    expect(dialogOpen()).toBe(true);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });
});
