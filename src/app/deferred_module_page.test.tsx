import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { S } from "../i18n/l10n";
import { Locale } from "../platform/l10n/locale";
import { DeferredModulePage } from "./deferred_module_page";

beforeAll(async () => {
  await S.load(new Locale("en"));
});

describe("DeferredModulePage", () => {
  it("shows the page once its module has arrived", async () => {
    render(<DeferredModulePage load={async () => "orders"} render={(module) => <p>{module} page</p>} />);
    expect(await screen.findByText("orders page")).toBeTruthy();
  });

  it("shows the error placeholder when the chunk fails, and loads again on try again", async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue("orders");
    render(<DeferredModulePage load={load} render={(module) => <p>{module} page</p>} />);
    const retry = await screen.findByRole("button", { name: "Try again" });
    expect(document.querySelector('[data-form="error"]')).not.toBeNull();
    await act(async () => {
      fireEvent.click(retry);
    });
    expect(await screen.findByText("orders page")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("shows the empty placeholder when the arrived module has no page for the name", async () => {
    render(<DeferredModulePage load={async () => "orders"} render={() => null} />);
    await screen.findByRole("button", { name: "Try again" });
    expect(document.querySelector('[data-form="empty"]')).not.toBeNull();
  });
});
