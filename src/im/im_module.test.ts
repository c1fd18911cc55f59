/*
 * Checks the chat route table and the readers that turn raw route arguments into props. The page
 * cases look up a builder by route name and inspect the React element it returns, without
 * rendering it. The reader cases call the functions directly on plain argument objects.
 */
import { isValidElement } from "react";
import { describe, expect, it } from "vitest";
import { IMModule } from "./im_module";
import { autoReplyIndexArgument, sendVoucherArguments, transferDataArgument } from "./im_routes";

/**
 * Gives undefined for an unregistered name, so a missing route fails at the isValidElement check
 * instead of throwing here.
 */
function build(name: string, args?: unknown) {
  const builder = new IMModule().getPages().get(name);
  return builder ? builder({ name, arguments: args }, null) : undefined;
}

describe("IMModule", () => {
  it.each([
    [undefined, 0],
    [{ index: 1 }, 1],
    [{ index: "1" }, 1],
    [{ index: "x" }, 0],
    [{ index: 0 }, 0],
    [{ index: 2 }, 0],
    [{ index: -1 }, 0],
    [{ index: null }, 0],
    [new Map([["index", 1]]), 1],
  ])("opens the auto reply page with %o on tab %i", (args, tab) => {
    const page = build("/im/welcomemessage", args);
    expect(isValidElement(page)).toBe(true);
    // createElement just records the props, so the chosen tab can be read without mounting the
    // page.
    expect((page as { props: { index: number } }).props.index).toBe(tab);
  });

  // The map matches names by exact text: a different case, a lost or added slash and a mere prefix
  // all miss.
  it.each(["/im/WelcomeMessage", "/imwelcomemessage", "/im/welcomemessage/", "/im", "/im/welcome"])(
    "has no page for %s",
    (name) => {
      expect(new IMModule().getPages().has(name)).toBe(false);
    },
  );

  it("makes a new map on every call", () => {
    const module = new IMModule();
    expect(module.getPages()).not.toBe(module.getPages());
  });
});

describe("route argument readers", () => {
  it("reads the send-voucher ids as texts", () => {
    expect(sendVoucherArguments({ buyerId: 12345, sellerId: null })).toEqual({
      buyerId: "12345",
      sellerId: "",
      channelType: "",
    });
    // 9007199254740993 is 2^53 + 1, which a number would round to ...992, so the id has to become
    // text straight from the bigint.
    expect(sendVoucherArguments({ buyerId: 9007199254740993n, channelType: "im" })).toEqual({
      buyerId: "9007199254740993",
      sellerId: "",
      channelType: "im",
    });
  });

  it("takes the transfer data only as a text", () => {
    expect(transferDataArgument({ data: "[]" })).toBe("[]");
    expect(() => transferDataArgument({})).toThrow(TypeError);
    expect(() => transferDataArgument({ data: [] })).toThrow(TypeError);
  });

  it("reads a big index as the welcome tab", () => {
    expect(autoReplyIndexArgument({ index: "9007199254740993" })).toBe(0);
    expect(autoReplyIndexArgument({ index: " 1 " })).toBe(1);
  });
});
