/*
 * Pins the byte layout of the router records and the failures of the two codecs that carry them.
 * Records are encoded with one codec and compared with hand-written hex, or read back and compared
 * field by field, while malformed input is fed in as raw hex. The module-to-host codec knows all
 * four record ids and the host-to-module codec only 128, so several cases write with the first and
 * expect the second to refuse.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { MessageCodecError } from "../platform/codec/message_codec";
import { fromHex, hex, hexText } from "../platform/codec/test_support";
import {
  CommonParams,
  FlutterContainer,
  FlutterPage,
  FlutterRouterApiCodec,
  NativeRouterApiCodec,
  StackInfo,
} from "./records";

const native = NativeRouterApiCodec.instance;
const flutter = FlutterRouterApiCodec.instance;

describe("CommonParams on the wire", () => {
  it.each([
    ["the host-to-module codec", flutter],
    ["the module-to-host codec", native],
  ])("with only key and arguments is 128 and a five-entry map with nulls, in %s", (_, codec) => {
    const params = new CommonParams({ key: "k", arguments: { a: 1 } });
    // Unset fields appear as null and are not left out, which is why the map below has five
    // entries although two fields were given.
    expect(params.encode()).toEqual({
      opaque: null,
      key: "k",
      pageName: null,
      uniqueId: null,
      arguments: { a: 1 },
    });
    // Read from the left: a list (0c) of one item, the record id 128 (80), then a map (0d) of five
    // entries. The value 1 in the arguments is a 32-bit integer with its low byte first.
    expect(hex(codec.encodeMessage([params]))).toBe(
      [
        "0c 01 80 0d 05",
        `${hexText("opaque")} 00`,
        `${hexText("key")} ${hexText("k")}`,
        `${hexText("pageName")} 00`,
        `${hexText("uniqueId")} 00`,
        `${hexText("arguments")} 0d 01 ${hexText("a")} 03 01 00 00 00`,
      ].join(" "),
    );
  });

  it("reads a map without some keys as null fields", () => {
    // Only one of five keys is present. A missing key is read as null, just like a key whose value
    // is null.
    const read = flutter.decodeMessage(
      fromHex(`80 0d 01 ${hexText("pageName")} ${hexText("/x")}`),
    ) as CommonParams;
    expect(read).toBeInstanceOf(CommonParams);
    expect(read.encode()).toEqual({
      opaque: null,
      key: null,
      pageName: "/x",
      uniqueId: null,
      arguments: null,
    });
  });

  it("round-trips any record of text, boolean and argument fields", () => {
    // Empty text can be drawn as well as null, and the two must stay distinct: the constructor
    // replaces only null and undefined.
    const text = fc.option(fc.string(), { nil: null });
    fc.assert(
      fc.property(
        fc.option(fc.boolean(), { nil: null }),
        text,
        text,
        text,
        fc.option(fc.dictionary(fc.string(), fc.oneof(fc.integer(), fc.string(), fc.boolean())), {
          nil: null,
        }),
        (opaque, key, pageName, uniqueId, args) => {
          const sent = new CommonParams({ opaque, key, pageName, uniqueId, arguments: args });
          const [read] = flutter.decodeMessage(flutter.encodeMessage([sent])) as [CommonParams];
          // Decoded arguments can be an object without a prototype, so their entries are copied
          // into a plain object before comparing; null passes through as null.
          expect({ ...read.encode(), arguments: read.arguments && { ...read.arguments } }).toEqual(
            sent.encode(),
          );
        },
      ),
    );
  });

  // The rows hit different checks: a missing value after the id, a payload that is no map, fields
  // of the wrong kind, and a map that announces two entries but ends during the first.
  it.each([
    ["128 followed by null", "80 00"],
    ["a payload that is no map", `80 ${hexText("x")}`],
    ['"opaque" as the text "true"', `80 0d 01 ${hexText("opaque")} ${hexText("true")}`],
    ['"key" as a number', `80 0d 01 ${hexText("key")} 03 01 00 00 00`],
    ['"arguments" as a list', `80 0d 01 ${hexText("arguments")} 0c 00`],
    ["a record cut short", `80 0d 02 ${hexText("opaque")} 01`],
  ])("fails the message on %s", (_, input) => {
    expect(() => flutter.decodeMessage(fromHex(input))).toThrow(MessageCodecError);
    expect(() => native.decodeMessage(fromHex(input))).toThrow(MessageCodecError);
  });
});

describe("the records only the host side builds", () => {
  const page = (id: string) =>
    new FlutterPage({ withContainer: true, pageName: "/a", uniqueId: id, arguments: {} });

  it("writes a container as 129 with each page as 130 and its own four-entry map", () => {
    // The second page sets only its name, so its other fields are written as null (00), while the
    // first page's empty arguments are written as a map of no entries (0d 00).
    const container = new FlutterContainer([page("1"), new FlutterPage({ pageName: "/b" })]);
    const pageBytes = (name: string, id: string | null, withContainer: string, args: string) =>
      [
        "82 0d 04",
        `${hexText("withContainer")} ${withContainer}`,
        `${hexText("pageName")} ${hexText(name)}`,
        `${hexText("uniqueId")} ${id === null ? "00" : hexText(id)}`,
        `${hexText("arguments")} ${args}`,
      ].join(" ");
    // The container's map holds the page objects themselves; the codec meets them while writing
    // the list and gives each its own id, 130 (82).
    expect(hex(native.encodeMessage(container))).toBe(
      [
        "81 0d 01",
        `${hexText("pages")} 0c 02`,
        pageBytes("/a", "1", "01", "0d 00"),
        pageBytes("/b", null, "00", "00"),
      ].join(" "),
    );
  });

  it("reads 129 to 131 back on the module-to-host codec", () => {
    const info = new StackInfo(["1"], { "1": new FlutterContainer([page("1")]) });
    const read = native.decodeMessage(native.encodeMessage(info)) as StackInfo;
    expect(read).toBeInstanceOf(StackInfo);
    const container = (read.containers as Record<string, FlutterContainer>)["1"]!;
    expect(container).toBeInstanceOf(FlutterContainer);
    // Decoding a container checks only that `pages` is a list. The elements are records already,
    // because each was decoded by its own id as the list was read.
    expect(container.pages![0]).toBeInstanceOf(FlutterPage);
    expect((container.pages![0] as FlutterPage).uniqueId).toBe("1");
  });

  it.each([129, 130, 131])("fails a message with id %i on the host-to-module codec", (id) => {
    // The message must come from the other codec, since the one under test cannot write these
    // records.
    const message = native.encodeMessage([
      id === 129 ? new FlutterContainer([]) : id === 130 ? page("1") : new StackInfo(),
    ]);
    // Makes sure the message really carries the id, for example 81 for 129, so that the failure
    // below is about that byte.
    expect(hex(message).startsWith(`0c 01 ${id.toString(16)}`)).toBe(true);
    expect(() => flutter.decodeMessage(message)).toThrow(MessageCodecError);
  });

  it("refuses to write a page on the host-to-module codec", () => {
    // Being a record is not enough to be written: an id absent from the codec's own decoders falls
    // through to the standard codec, which has no form for a page.
    expect(() => flutter.encodeMessage([page("1")])).toThrow(/Unsupported value/);
  });

  it("reads a page field of the wrong type as a failure", () => {
    // Text is not converted to a boolean, even though "yes" would count as true in a condition.
    expect(() =>
      native.decodeMessage(fromHex(`82 0d 01 ${hexText("withContainer")} ${hexText("yes")}`)),
    ).toThrow(MessageCodecError);
  });
});
