// Reads docs/host-protocol.md: its channel table, its `wire` examples and its sequence pictures.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { MessageCodec } from "../src/platform/codec/message_codec";
import { StandardMessageCodec } from "../src/platform/codec/message_codec";
import { MethodCall } from "../src/platform/codec/method_call";
import { StandardMethodCodec } from "../src/platform/codec/method_codec";
import { PlatformException } from "../src/platform/codec/platform_exception";
import {
  CommonParams,
  FlutterContainer,
  FlutterPage,
  FlutterRouterApiCodec,
  NativeRouterApiCodec,
  StackInfo,
} from "../src/pontra/records";

/**
 * Resolved from this module's own folder, so the document is found whatever directory the tests
 * are started in.
 */
export const PROTOCOL_DOC = resolve(import.meta.dirname, "../docs/host-protocol.md");

export function readProtocolDoc(): string {
  return readFileSync(PROTOCOL_DOC, "utf8");
}

export type Direction = "module → host" | "host → module";

/** One row of the channel table: a channel and one of its methods (router channels have none). */
export interface DocumentedMethod {
  channel: string;
  /**
   * Null when the table cell holds a dash, as for a router channel.
   */
  method: string | null;
  direction: Direction;
}

/** The rows of the table that follows the "channels" marker. */
export function documentedMethods(doc: string): DocumentedMethod[] {
  // The search stops at the marker's colon, so the rest of the marker's text may change freely.
  const start = doc.indexOf("<!-- channels:");
  if (start < 0) throw new Error("The document has no channel table");
  const rows: DocumentedMethod[] = [];
  // Dropping the first piece removes the marker's own line, and the loop then skips two more, the
  // table's header and its separator. The table must therefore start on the line right after the
  // marker: with a blank line between them, the separator would be read as a row and fail the
  // direction check.
  const lines = doc.slice(start).split("\n").slice(1);
  for (const line of lines.slice(2)) {
    // The first line that doesn't open with a pipe ends the table, so later tables in the document
    // are not read.
    if (!line.startsWith("|")) break;
    // A row of three cells splits at its four pipes into five pieces, the outer two empty; cutting
    // those off leaves channel, method and direction. The closing pipe is required, or the last
    // cell would be cut off instead.
    const [channel, method, direction] = line
      .split("|")
      .slice(1, -1)
      .map((cell) => cell.trim());
    // Besides stopping on a misspelt direction, this check narrows the cell from a string to
    // Direction for the push below.
    if (direction !== "module → host" && direction !== "host → module")
      throw new Error(`Unknown direction in the channel table: ${line}`);
    rows.push({ channel: unquote(channel!), method: method === "—" ? null : unquote(method!), direction });
  }
  return rows;
}

function unquote(cell: string): string {
  return cell.replace(/"/g, "");
}

export type WireCodec = "message" | "native-router" | "flutter-router" | "call" | "envelope";

export interface WireExample {
  codec: WireCodec;
  value: string;
  hex: string;
  /**
   * Counted from 1, and pointing at the opening fence, so that a failing example can be found in
   * the document.
   */
  line: number;
}

/** Every fenced `wire` block: its codec, the value as written (JavaScript) and its bytes. */
export function wireExamples(doc: string): WireExample[] {
  const examples: WireExample[] = [];
  // The lazy group ends at the nearest closing fence, which keeps neighbouring examples apart. The
  // opening fence must have the line break right after its language word.
  const pattern = /```wire\n([\s\S]*?)```/g;
  for (const match of doc.matchAll(pattern)) {
    const fields = new Map<string, string>();
    for (const line of match[1]!.split("\n")) {
      const colon = line.indexOf(":");
      // Only the first colon separates name from value, so a value such as { a: 1 } keeps its own
      // colons. A field has to fit on one line; a line without a colon is skipped, and a repeated
      // field name replaces the earlier one.
      if (colon > 0) fields.set(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
    }
    const line = doc.slice(0, match.index).split("\n").length;
    examples.push({
      codec: fields.get("codec") as WireCodec,
      value: fields.get("value") ?? "",
      hex: fields.get("hex") ?? "",
      line,
    });
  }
  return examples;
}

/** A method call, an envelope's outcome, or any value a codec carries. */
export type Outcome = { success: unknown } | { error: { code: string; message: unknown; details: unknown } };

/**
 * The keys are the names an example may use in its value, so renaming one means changing the
 * document too. The makers let examples build records without the keyword new.
 */
const scope = {
  CommonParams: (init: ConstructorParameters<typeof CommonParams>[0]) => new CommonParams(init),
  FlutterContainer: (pages: unknown[] | null) => new FlutterContainer(pages),
  FlutterPage: (init: ConstructorParameters<typeof FlutterPage>[0]) => new FlutterPage(init),
  StackInfo: (ids: unknown[] | null, containers: Record<string, unknown> | null) =>
    new StackInfo(ids, containers),
  call: (method: string, args: unknown) => new MethodCall(method, args),
  success: (result: unknown): Outcome => ({ success: result }),
  error: (code: string, message: unknown, details: unknown): Outcome => ({
    error: { code, message, details },
  }),
};

/** The value of an example, evaluated with the record, call and envelope makers in scope. */
export function exampleValue(example: WireExample): unknown {
  // Keys and values of the same object come in the same order, so each parameter name meets its
  // own maker. The parentheses around the value make a leading brace start an object literal
  // instead of a block.
  const names = Object.keys(scope);
  return new Function(...names, `return (${example.value});`)(...Object.values(scope));
}

const messageCodecs: Record<"message" | "native-router" | "flutter-router", MessageCodec<unknown>> = {
  message: StandardMessageCodec.instance,
  "native-router": NativeRouterApiCodec.instance,
  "flutter-router": FlutterRouterApiCodec.instance,
};

/**
 * Null, which encodeExample may return, becomes the empty string, the same as an example without a
 * hex field. The offset and length matter because a view may cover just part of its buffer. Bytes
 * 0, 10 and 255 give "00 0a ff".
 */
export function toHex(data: DataView | null): string {
  if (!data) return "";
  return [...new Uint8Array(data.buffer, data.byteOffset, data.byteLength)]
    .map((byte) => byte.toString(16).padStart(2, "0"))
    .join(" ");
}

export function fromHex(hex: string): DataView {
  const bytes = hex
    .split(/\s+/)
    .filter((part) => part !== "")
    .map((part) => {
      // Two lower-case digits are required, the form toHex writes; "0A" or "a" throws here instead
      // of being read as some other byte.
      if (!/^[0-9a-f]{2}$/.test(part)) throw new Error(`"${part}" is no hex byte`);
      return Number.parseInt(part, 16);
    });
  return new DataView(new Uint8Array(bytes).buffer);
}

/** The example's value written by the project's codec. */
export function encodeExample(example: WireExample): DataView | null {
  const value = exampleValue(example);
  const methods = StandardMethodCodec.instance;
  switch (example.codec) {
    case "call":
      return methods.encodeMethodCall(value as MethodCall);
    case "envelope": {
      const outcome = value as Outcome;
      // The test is for the key's presence, not its value, so a success that carries null is still
      // encoded as a success.
      return "success" in outcome
        ? methods.encodeSuccessEnvelope(outcome.success)
        : methods.encodeErrorEnvelope(
            outcome.error.code,
            outcome.error.message as string,
            outcome.error.details,
          );
    }
    default:
      // The remaining names share one interface, so the table picks the codec.
      return messageCodecs[example.codec].encodeMessage(value);
  }
}

/** The example's bytes read by the project's codec. */
export function decodeExample(example: WireExample): unknown {
  const data = fromHex(example.hex);
  const methods = StandardMethodCodec.instance;
  switch (example.codec) {
    case "call":
      return methods.decodeMethodCall(data);
    case "envelope":
      // An error envelope surfaces as a thrown PlatformException. Turning it back into an Outcome
      // gives the shape that encodeExample accepts, so both directions can be compared; other
      // failures are passed on.
      try {
        return { success: methods.decodeEnvelope(data) };
      } catch (error) {
        if (!(error instanceof PlatformException)) throw error;
        return { error: { code: error.code, message: error.platformMessage, details: error.details } };
      }
    default:
      // The codec name was cast from document text in wireExamples without a check, so an unknown
      // one is reported here by name.
      if (!messageCodecs[example.codec]) throw new Error(`Unknown codec "${example.codec}"`);
      return messageCodecs[example.codec].decodeMessage(data);
  }
}

/** A value in a form that compares by content: records and calls tagged, maps as sorted entries. */
export function comparable(value: unknown): unknown {
  // Null and undefined compare as equal.
  if (value === null || value === undefined) return null;
  // The tag keeps a 64-bit integer apart from a plain number: 5n becomes { int64: "5" }, while 5
  // stays 5.
  if (typeof value === "bigint") return { int64: value.toString() };
  if (typeof value !== "object") return value;
  if (Array.isArray(value)) return value.map(comparable);
  // This has to come before the general object branch. The constructor's name keeps arrays of
  // different element types apart even when their numbers agree.
  if (ArrayBuffer.isView(value))
    return { [value.constructor.name]: [...(value as unknown as Iterable<unknown>)].map(String) };
  if (value instanceof MethodCall) return { call: value.method, arguments: comparable(value.arguments) };
  const tag =
    value instanceof CommonParams ||
    value instanceof FlutterPage ||
    value instanceof FlutterContainer ||
    value instanceof StackInfo
      ? value.constructor.name
      : "map";
  // Maps and plain objects end in the same form, so a Map from "a" to 1 and the literal { a: 1 }
  // both give { map: [["a", 1]] }. An example can thus write a literal where the decoder returns a
  // Map.
  const entries =
    value instanceof Map
      ? [...value.entries()]
      : Object.keys(value).map((key) => [key, (value as Record<string, unknown>)[key]]);
  return { [tag]: entries.map(([key, entry]) => [comparable(key), comparable(entry)]) };
}

/** A sequence picture: its road and the messages between host and module, in order. */
export interface Road {
  name: string;
  messages: { from: "Host" | "Module"; text: string }[];
}

export function sequenceRoads(doc: string): Road[] {
  const roads: Road[] = [];
  for (const match of doc.matchAll(/```mermaid\n([\s\S]*?)```/g)) {
    const body = match[1]!;
    // The road's name comes from a Mermaid comment inside the picture, which isn't drawn, and ends
    // at the first space.
    const name = /%% road: (\S+)/.exec(body)?.[1];
    if (!name) throw new Error("A sequence picture has no road name");
    const messages: Road["messages"] = [];
    for (const line of body.split("\n")) {
      // Only solid arrows between the participants H and M count as messages. Participant lines,
      // notes and dashed replies don't match and are left out.
      const arrow = /^\s*([HM])->>([HM]):\s*(.+)$/.exec(line);
      if (arrow) messages.push({ from: arrow[1] === "H" ? "Host" : "Module", text: arrow[3]!.trim() });
    }
    roads.push({ name, messages });
  }
  return roads;
}
