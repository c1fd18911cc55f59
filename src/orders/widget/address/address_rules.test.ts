/*
 * Checks the address rules as plain functions: phone masking, the path of the block page, the
 * choice of country and the whole address put together from them. The last part hands in small
 * fake readers for venture and host, so it needs neither network nor platform.
 */
import { describe, expect, it } from "vitest";
import { blockCountry, blockPageAddress, blockPath, phoneOnShow } from "./address_rules";

describe("phoneOnShow", () => {
  // Masking starts at three characters: "123" becomes "1*3", while two or fewer pass through. One
  // star replaces the middle whatever its length.
  it.each([
    ["0123456789", true, "0*9"],
    ["123", true, "1*3"],
    ["12", true, "12"],
    ["", true, ""],
    ["0123456789", false, "0123456789"],
  ])("%j masked %s shows %j", (phone, isWork, shown) => {
    expect(phoneOnShow(phone, isWork)).toBe(shown);
  });
});

describe("blockPath", () => {
  // The order number is percent-encoded, so an & or # in it cannot start a new parameter or a
  // fragment.
  it.each([
    ["4001", true, "/apps/buyer/block?orderId=4001&tab=blocked"],
    ["4001", false, "/apps/buyer/block?orderId=4001"],
    ["A&B", false, "/apps/buyer/block?orderId=A%26B"],
    ["1 #2", true, "/apps/buyer/block?orderId=1%20%232&tab=blocked"],
  ])("%j blocked %s opens %s", (orderNumber, blocked, path) => {
    expect(blockPath(orderNumber, blocked)).toBe(path);
  });
});

describe("blockCountry", () => {
  it.each([
    ["MY", "TH", "MY"],
    [null, "TH", "TH"],
    [null, null, "SG"],
    [undefined, undefined, "SG"],
  ])("venture %j, locale country %j: %s", (venture, country, expected) => {
    expect(blockCountry(venture, country)).toBe(expected);
  });
});

describe("blockPageAddress", () => {
  it.each([
    ["MY", "TH", true, "https://my.example/apps/buyer/block?orderId=A%26B&tab=blocked"],
    [null, null, false, "https://sg.example/apps/buyer/block?orderId=A%26B"],
  ])(
    "with venture %j and locale country %j (blocked %s) opens %s",
    async (venture, country, blocked, address) => {
      // The host repeats the country code it was asked for, so the expected address also proves
      // which country was chosen: null and null end at sg.
      const deps = {
        venture: async () => venture,
        currentHost: async (code: string) => `https://${code.toLowerCase()}.example`,
      };
      await expect(blockPageAddress("A&B", blocked, country, deps)).resolves.toBe(address);
    },
  );

  it("fails when the user info cannot be read", async () => {
    const deps = {
      venture: () => Promise.reject(new TypeError("no user info")),
      currentHost: async () => "https://x",
    };
    // The rejection passes through unchanged; the "SG" fallback covers a null venture, not a
    // failed read.
    await expect(blockPageAddress("1", false, null, deps)).rejects.toThrow("no user info");
  });
});
