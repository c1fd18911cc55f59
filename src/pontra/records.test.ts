import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { MessageCodecError } from "../platform/codec/message_codec";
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

function hex(view: DataView | null): string {
  if (!view) return "";
  return [...new Uint8Array(view.buffer, view.byteOffset, view.byteLength)]
    .map((b) => b.toString(16).padStart(2, "0"))
    .join(" ");
}

function bytes(text: string): DataView {
  const parts = text.split(/\s+/).filter(Boolean);
  return new DataView(Uint8Array.from(parts, (p) => Number.parseInt(p, 16)).buffer);
}

/** A text as the standard codec writes it: 07, its length, its UTF-8 bytes. */
function str(text: string): string {
  const utf8 = new TextEncoder().encode(text);
  return `07 ${utf8.length.toString(16).padStart(2, "0")} ${hex(new DataView(utf8.buffer))}`;
}

describe("CommonParams on the wire", () => {
  it.each([
    ["the host-to-module codec", flutter],
    ["the module-to-host codec", native],
  ])("with only key and arguments is 128 and a five-entry map with nulls, in %s", (_, codec) => {
    const params = new CommonParams({ key: "k", arguments: { a: 1 } });
    expect(params.encode()).toEqual({
      opaque: null,
      key: "k",
      pageName: null,
      uniqueId: null,
      arguments: { a: 1 },
    });
    expect(hex(codec.encodeMessage([params]))).toBe(
      [
        "0c 01 80 0d 05",
        `${str("opaque")} 00`,
        `${str("key")} ${str("k")}`,
        `${str("pageName")} 00`,
        `${str("uniqueId")} 00`,
        `${str("arguments")} 0d 01 ${str("a")} 03 01 00 00 00`,
      ].join(" "),
    );
  });

  it("reads a map without some keys as null fields", () => {
    const read = flutter.decodeMessage(bytes(`80 0d 01 ${str("pageName")} ${str("/x")}`)) as CommonParams;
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
          expect({ ...read.encode(), arguments: read.arguments && { ...read.arguments } }).toEqual(
            sent.encode(),
          );
        },
      ),
    );
  });

  it.each([
    ["128 followed by null", "80 00"],
    ["a payload that is no map", `80 ${str("x")}`],
    ['"opaque" as the text "true"', `80 0d 01 ${str("opaque")} ${str("true")}`],
    ['"key" as a number', `80 0d 01 ${str("key")} 03 01 00 00 00`],
    ['"arguments" as a list', `80 0d 01 ${str("arguments")} 0c 00`],
    ["a record cut short", `80 0d 02 ${str("opaque")} 01`],
  ])("fails the message on %s", (_, input) => {
    expect(() => flutter.decodeMessage(bytes(input))).toThrow(MessageCodecError);
    expect(() => native.decodeMessage(bytes(input))).toThrow(MessageCodecError);
  });
});

describe("the records only the host side builds", () => {
  const page = (id: string) =>
    new FlutterPage({ withContainer: true, pageName: "/a", uniqueId: id, arguments: {} });

  it("writes a container as 129 with each page as 130 and its own four-entry map", () => {
    const container = new FlutterContainer([page("1"), new FlutterPage({ pageName: "/b" })]);
    const pageBytes = (name: string, id: string | null, withContainer: string, args: string) =>
      [
        "82 0d 04",
        `${str("withContainer")} ${withContainer}`,
        `${str("pageName")} ${str(name)}`,
        `${str("uniqueId")} ${id === null ? "00" : str(id)}`,
        `${str("arguments")} ${args}`,
      ].join(" ");
    expect(hex(native.encodeMessage(container))).toBe(
      [
        "81 0d 01",
        `${str("pages")} 0c 02`,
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
    expect(container.pages![0]).toBeInstanceOf(FlutterPage);
    expect((container.pages![0] as FlutterPage).uniqueId).toBe("1");
  });

  it.each([129, 130, 131])("fails a message with id %i on the host-to-module codec", (id) => {
    const message = native.encodeMessage([
      id === 129 ? new FlutterContainer([]) : id === 130 ? page("1") : new StackInfo(),
    ]);
    expect(hex(message).startsWith(`0c 01 ${id.toString(16)}`)).toBe(true);
    expect(() => flutter.decodeMessage(message)).toThrow(MessageCodecError);
  });

  it("refuses to write a page on the host-to-module codec", () => {
    expect(() => flutter.encodeMessage([page("1")])).toThrow(/Unsupported value/);
  });

  it("reads a page field of the wrong type as a failure", () => {
    expect(() => native.decodeMessage(bytes(`82 0d 01 ${str("withContainer")} ${str("yes")}`))).toThrow(
      MessageCodecError,
    );
  });
});
