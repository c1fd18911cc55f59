/*
 * Checks how an image embed's source string and style text become a view, and how that view
 * becomes CSS and a loadable address. The cases follow the data's path: a data URL is cut down to
 * its Base64, the kind of source is chosen, the style is applied, and the bytes are encoded again
 * for display. The phone flag is passed in as an argument, so both platforms are covered without a
 * device.
 */
import { afterEach, describe, expect, it } from "vitest";
import { HostPlatform } from "../../utils/host_platform";
import {
  declaredMediaType,
  embedViewOf,
  embedViewStyle,
  imageByUrl,
  imageSourceAddress,
  isImageBase64,
  standardizeImageUrl,
} from "./image_embed";

const PNG_BASE64 =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==";

afterEach(() => HostPlatform.debugSet(null));

describe("standardizeImageUrl", () => {
  // The http check comes before the search for "base64", which is why the address row comes back
  // whole despite its comma. In the second row the text after the first comma is "AAAA,BBBB", and
  // the cut at the next comma leaves "AAAA".
  it.each([
    ["a data URL gives its data", `data:image/png;base64,${PNG_BASE64}`, PNG_BASE64],
    ["up to a second comma", "data:image/png;base64,AAAA,BBBB", "AAAA"],
    ["an address with base64 in it stays", "https://a.b/base64,x.png", "https://a.b/base64,x.png"],
    ["base64 without a comma stays", "base64AAAA", "base64AAAA"],
    ["a plain path stays", "/tmp/a.png", "/tmp/a.png"],
  ])("%s", (_name, source, expected) => {
    expect(standardizeImageUrl(source)).toBe(expected);
  });
});

describe("image views", () => {
  it("shows a PNG data URL from its decoded bytes", () => {
    const view = embedViewOf(`data:image/png;base64,${PNG_BASE64}`, null, true);
    expect(view.source.kind).toBe("memory");
    // The check on kind narrows the union so that bytes can be read; any other kind gives an empty
    // list, which fails the next expectation.
    const bytes = view.source.kind === "memory" ? [...view.source.bytes.slice(0, 4)] : [];
    expect(bytes).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(imageSourceAddress(view.source)).toBe(`data:image/png;base64,${PNG_BASE64}`);
  });

  // "httpAAAA" has eight characters, all in the Base64 alphabet, so only the prefix check keeps it
  // from being decoded. The path fails the alphabet test on its "." and falls through to a file.
  it("loads an http address from the network even when it passes the Base64 test", () => {
    expect(isImageBase64("httpAAAA")).toBe(false);
    expect(imageByUrl("httpAAAA").source).toEqual({ kind: "network", url: "httpAAAA" });
    expect(imageByUrl("/data/user/a.png").source).toEqual({ kind: "file", path: "/data/user/a.png" });
  });

  // toMatchObject compares only the keys a row lists, so the unknown alignment row says nothing of
  // height or margin.
  it.each([
    [
      "the four names on a phone",
      "mobileWidth: 200; mobileHeight: 100; mobileMargin: 8; mobileAlignment: topLeft",
      true,
      { width: 200, height: 100, margin: 8, alignment: "topLeft" },
    ],
    ["only other names", "width: 300px", true, { width: null, height: null, margin: 0, alignment: "center" }],
    [
      "an unknown alignment",
      "mobileWidth: 50; mobileAlignment: middle",
      true,
      { width: 50, alignment: "center" },
    ],
    ["another platform", "mobileWidth: 200; mobileHeight: 100", false, { width: null, height: null }],
    ["no style", null, true, { width: null, height: null, margin: 0 }],
  ])("%s", (_name, style, mobile, expected) => {
    expect(embedViewOf("https://img.example/a.png", style, mobile)).toMatchObject(expected);
  });

  it("draws a sized view with the image placed at its alignment", () => {
    const view = embedViewOf(
      "https://a.b/x.png",
      "mobileWidth:200;mobileHeight:100;mobileMargin:8;mobileAlignment:topLeft",
      true,
    );
    // One unbroken substring is expected, so the order in which embedViewStyle adds its parts
    // matters here.
    expect(embedViewStyle(view)).toContain(
      "width:200px;height:100px;object-fit:scale-down;object-position:left top;margin:8px",
    );
  });
});

describe("the declared type of a data image", () => {
  const SVG_BASE64 = btoa('<svg xmlns="http://www.w3.org/2000/svg" width="2" height="2"></svg>');
  // The JPEG row holds PNG bytes on purpose: the declared label must win over what the bytes say.
  // Bare Base64 declares nothing, so its type comes from the leading bytes.
  it.each([
    [
      "an SVG keeps its type",
      `data:image/svg+xml;base64,${SVG_BASE64}`,
      `data:image/svg+xml;base64,${SVG_BASE64}`,
    ],
    [
      "a JPEG label is kept as declared",
      `data:image/jpeg;base64,${PNG_BASE64}`,
      `data:image/jpeg;base64,${PNG_BASE64}`,
    ],
    ["bare Base64 is told by its bytes", PNG_BASE64, `data:image/png;base64,${PNG_BASE64}`],
  ])("%s", (_name, source, shown) => {
    expect(imageSourceAddress(embedViewOf(source, null, false).source)).toBe(shown);
  });

  it("reads the type a data URL declares", () => {
    expect(declaredMediaType("data:image/SVG+xml;base64,AAAA")).toBe("image/svg+xml");
    expect(declaredMediaType("data:image/png,AAAA")).toBe("image/png");
    expect(declaredMediaType("data:text/html;base64,AAAA")).toBeNull();
    expect(declaredMediaType("https://a.b/data:image/png;x")).toBeNull();
  });
});
