/*
 * Pins the byte form of the router records and what the codec makes of it when reading. Host and
 * module share one codec, so a round trip alone would pass even if writing and reading were wrong
 * in the same way; that is why several cases compare with, or read from, bytes spelled out in hex.
 * The round trips check that records come back as instances of their classes, nested ones
 * included.
 */
import { describe, expect, it } from "vitest";
import { MessageCodecError } from "../../src/platform/codec/message_codec";
import { fromHex, hex, hexText } from "../../src/platform/codec/test_support";
import {
  CommonParams,
  FlutterContainer,
  FlutterPage,
  RouterRecordCodec,
  recordToPlain,
  StackInfo,
} from "./records";

const codec = RouterRecordCodec.instance;

describe("CommonParams on the wire", () => {
  it("writes id 128 and a five-entry map in field order, null fields included", () => {
    const message = [new CommonParams({ key: "k", arguments: {} })];
    // From the left: 0c 01 is a list of one, 80 is id 128, 0d 05 is a map of five entries. A null
    // field is the single byte 00, while the empty arguments map is 0d 00, so the two stay
    // distinct.
    expect(hex(codec.encodeMessage(message))).toBe(
      [
        "0c 01 80 0d 05",
        `${hexText("opaque")} 00`,
        `${hexText("key")} ${hexText("k")}`,
        `${hexText("pageName")} 00`,
        `${hexText("uniqueId")} 00`,
        `${hexText("arguments")} 0d 00`,
      ].join(" "),
    );
  });

  it("reads back what it writes", () => {
    const sent = new CommonParams({
      opaque: true,
      pageName: "/orders/details",
      uniqueId: "1700000000000_/orders/details",
      arguments: { orderId: "42", nested: [1, 2.5, null] },
    });
    const [read] = codec.decodeMessage(codec.encodeMessage([sent])) as [CommonParams];
    expect(read).toBeInstanceOf(CommonParams);
    // Compared in plain map form, which covers the fields; the class was checked just above.
    expect(recordToPlain(read)).toEqual(recordToPlain(sent));
  });

  it("reads a map without some keys as null fields", () => {
    const read = codec.decodeMessage(
      fromHex(`80 0d 01 ${hexText("pageName")} ${hexText("/x")}`),
    ) as CommonParams;
    expect(read).toMatchObject({ opaque: null, key: null, pageName: "/x", uniqueId: null, arguments: null });
  });

  // In the last row, 84 is id 132, one past the highest record id, 131.
  it.each([
    ["128 followed by null", "80 00"],
    ["a payload that is no map", `80 ${hexText("x")}`],
    ['"opaque" as the text "true"', `80 0d 01 ${hexText("opaque")} ${hexText("true")}`],
    ['"arguments" as a list', `80 0d 01 ${hexText("arguments")} 0c 00`],
    ["an id the codec does not know", "84 00"],
  ])("fails with the codec's error on %s", (_, input) => {
    expect(() => codec.decodeMessage(fromHex(input))).toThrow(MessageCodecError);
  });
});

describe("the other records", () => {
  it("nests pages with their own ids inside a container", () => {
    const container = new FlutterContainer([
      new FlutterPage({ withContainer: true, pageName: "/a", uniqueId: "1", arguments: {} }),
      new FlutterPage({ pageName: "/b" }),
    ]);
    const encoded = hex(codec.encodeMessage(container));
    expect(
      encoded.startsWith(`81 0d 01 ${hexText("pages")} 0c 02 82 0d 04 ${hexText("withContainer")} 01`),
    ).toBe(true);
    // Counting works because 82 occurs only as the page id here: the texts are ASCII, below 80,
    // and the lengths are small.
    expect(encoded.split(" ").filter((b) => b === "82")).toHaveLength(2);
    const read = codec.decodeMessage(codec.encodeMessage(container)) as FlutterContainer;
    const second = read.pages?.[1];
    expect(second).toBeInstanceOf(FlutterPage);
    expect((second as FlutterPage).pageName).toBe("/b");
  });

  it("round-trips a stack with containers in a map", () => {
    const stack = new StackInfo(["1"], { "1": new FlutterContainer([]) });
    const read = codec.decodeMessage(codec.encodeMessage(stack)) as StackInfo;
    expect(read.ids).toEqual(["1"]);
    // The container is rebuilt as a record even though it sits in a map inside another record.
    expect((read.containers as Record<string, unknown>)["1"]).toBeInstanceOf(FlutterContainer);
  });
});
