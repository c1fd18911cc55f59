/*
 * Pins down which addresses count as images and how numbers and addresses are written as report
 * text. Both parts are tables of inputs with their exact results, run without a monitor or a
 * channel.
 */
import { describe, expect, it } from "vitest";
import { hyxDefaultResourceJudger } from "./hyx_resource_judger";
import { doubleText, urlWithoutQuery } from "./report_values";

describe("resource judger", () => {
  // Only the text from the path's last dot counts, lowercased and cut at a semicolon. So
  // "/a.png/b" yields ".png/b", which matches nothing, and the gwex address has an empty path.
  it.each([
    ["https://cdn.example.com/a/b.png", 1],
    ["https://cdn.example.com/a/B.JPEG", 1],
    ["https://cdn.example.com/a/b.webp;v=2?x=1", 1],
    ["https://cdn.example.com/a/b.svg", 1],
    ["https://cdn.example.com/a/b.json", -1],
    ["https://cdn.example.com/a/b", -1],
    ["https://cdn.example.com/.png", 1],
    ["https://cdn.example.com/a.png/b", -1],
    ["gwex://gwex.vantrel.cco.survey.portal.getConfig", -1],
  ])("judges %s as %i", (address, kind) => {
    expect(hyxDefaultResourceJudger(new URL(address), null)).toBe(kind);
  });

  it("judges a missing address and a path whose only dot comes first as no resource", () => {
    expect(hyxDefaultResourceJudger(null, null)).toBe(-1);
    expect(hyxDefaultResourceJudger({ pathname: ".png" } as URL, null)).toBe(-1);
  });
});

describe("report value forms", () => {
  it.each([
    [0, "0.0"],
    [12.5, "12.5"],
    [300, "300.0"],
    [-4, "-4.0"],
    [0.1 + 0.2, "0.30000000000000004"],
    [1e21, "1e+21"],
  ])("writes the offset %d as %s", (value, text) => {
    expect(doubleText(value)).toBe(text);
  });

  // Port 443 goes because it is the https default; 8080 on http stays.
  it.each([
    ["https://user:pw@example.com:443/a/b?q=1#f", "https://example.com/a/b"],
    ["http://example.com:8080/a", "http://example.com:8080/a"],
    ["gwex://gwex.vantrel.api", "gwex://gwex.vantrel.api"],
  ])("drops user info, default port, query and fragment of %s", (address, text) => {
    expect(urlWithoutQuery(new URL(address))).toBe(text);
  });
});
