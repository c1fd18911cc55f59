/*
 * Checks that `maskSecrets` hides secret values in plain objects, nested objects and maps inside
 * lists, and leaves other keys untouched.
 */
import { describe, expect, it } from "vitest";
import { maskSecrets } from "./secrets";

describe("maskSecrets", () => {
  it.each([
    ["the reporting set-up", { appId: "app", appSecret: "s3cr3t-value" }],
    [
      "agent gateway params",
      { api: "x", params: { accessKey: "s3cr3t-value", accessToken: "s3cr3t-value" } },
    ],
    ["a map inside a list", [new Map<unknown, unknown>([["accessToken", "s3cr3t-value"]])]],
  ])("shows no secret of %s in clear and keeps the rest", (_, value) => {
    const masked = maskSecrets(value);
    // `JSON.stringify` writes a Map as an empty object, so the replacer unfolds it first;
    // "s3cr3t-value" has 12 characters, hence the text expected below.
    const text = JSON.stringify(masked, (_k, v) => (v instanceof Map ? Object.fromEntries(v) : v));
    expect(text).not.toContain("s3cr3t-value");
    expect(text).toContain("12 characters");
  });

  it("leaves other keys as they are", () => {
    expect(maskSecrets({ appId: "app", params: { buyerId: 100 } })).toEqual({
      appId: "app",
      params: { buyerId: 100 },
    });
  });
});
