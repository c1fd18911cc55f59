/*
 * Checks the label text rule, then renders single rows and reads them back through their class
 * names. The tap cases turn on whether a callback was given: without one no button may exist, with
 * one the value text and the right child must both reach it.
 */
import { cleanup, fireEvent, render } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { colonTitle, RowUtils } from "./row_utils";

// Unmounts what a case rendered, so that queries in the next case do not find rows left over from
// it.
afterEach(cleanup);

describe("colonTitle", () => {
  it.each([
    ["Order Number", "Order Number:"],
    ["Payment Method:", "Payment Method:"],
    ["a:b:", "ab:"],
    ["", ":"],
  ])("%j reads %j", (title, shown) => {
    expect(colonTitle(title)).toBe(shown);
  });
});

describe("RowUtils.utilsRow", () => {
  it("takes no taps on its value side without a callback", () => {
    const { container } = render(RowUtils.utilsRow("Name", "Sam") as ReactElement);
    expect(container.querySelector("button, [role=button]")).toBeNull();
    expect(container.querySelector(".order-row-label")!.textContent).toBe("Name:");
    expect(container.querySelector(".order-row-value")!.textContent).toBe("Sam");
  });

  it("calls its callback for a tap anywhere on the value side, its right child included", () => {
    const callback = vi.fn();
    const row = RowUtils.utilsRow("Seller Note", "Add Note", {
      callback,
      utilsRowRightChild: <i data-testid="chevron" />,
    }) as ReactElement;
    const { getByText, getByTestId } = render(row);
    fireEvent.click(getByText("Add Note"));
    fireEvent.click(getByTestId("chevron"));
    expect(callback).toHaveBeenCalledTimes(2);
  });
});
