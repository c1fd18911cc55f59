// The host protocol document against the code: its channel table lists exactly the channels and
// methods the module calls and handles, and each of its byte examples is what the codec writes and reads.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { codeChannels } from "./code_channels";
import {
  comparable,
  decodeExample,
  documentedMethods,
  encodeExample,
  exampleValue,
  readProtocolDoc,
  sequenceRoads,
  toHex,
  wireExamples,
} from "./protocol_doc";

/**
 * One line of text per entry, so that sets can compare them: "fbridge toast (module → host)".
 * Router channels have no method of their own and show a dash in its place.
 */
const key = (entry: { channel: string; method: string | null; direction: string }) =>
  `${entry.channel} ${entry.method ?? "—"} (${entry.direction})`;

/** What is wrong with a version of the document: one line per fault. */
function documentProblems(doc: string): string[] {
  const problems: string[] = [];
  const scan = codeChannels();
  for (const method of scan.unattributed) problems.push(`no channel known for the code's method ${method}`);
  // Both sides become sets, so a row written twice counts once. They are compared in both
  // directions below, and an entry with a wrong direction therefore gives two faults: one missing
  // and one not in the code.
  const documented = new Set(documentedMethods(doc).map(key));
  const inCode = new Set(scan.methods.map(key));
  for (const entry of inCode)
    if (!documented.has(entry)) problems.push(`missing from the document: ${entry}`);
  for (const entry of documented) if (!inCode.has(entry)) problems.push(`not in the code: ${entry}`);
  for (const example of wireExamples(doc)) {
    const where = `the example at line ${example.line}`;
    try {
      // Each example is checked both ways, written from its value and read from its bytes, as a
      // codec could be wrong in one way only.
      const written = toHex(encodeExample(example));
      if (written !== example.hex) problems.push(`${where} encodes to ${written}`);
      const read = decodeExample(example);
      // Compared as JSON text, so the order of keys counts as well as the values.
      if (JSON.stringify(comparable(read)) !== JSON.stringify(comparable(exampleValue(example))))
        problems.push(`${where} decodes to ${JSON.stringify(comparable(read))}`);
    } catch (error) {
      // An example that throws becomes a fault of its own, and the ones after it are still
      // checked.
      problems.push(`${where} fails: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  return problems;
}

/**
 * Read while the tests are being collected, because the table of changed documents below is built
 * from it.
 */
const doc = readProtocolDoc();

describe("the host protocol document", () => {
  it("lists every channel and method of the code and no other, and its byte examples hold", () => {
    expect(documentProblems(doc)).toEqual([]);
  });

  it("has byte examples of every codec, the four records and both router codecs", () => {
    const examples = wireExamples(doc);
    // Equality of sets: a codec without an example fails, and so does one not named here.
    expect(new Set(examples.map((example) => example.codec))).toEqual(
      new Set(["message", "native-router", "flutter-router", "call", "envelope"]),
    );
    for (const record of ["CommonParams(", "FlutterContainer(", "FlutterPage(", "StackInfo("])
      expect(examples.some((example) => example.value.includes(record))).toBe(true);
  });

  // Must match the document's row to the letter, line break included, since `replace` looks for
  // this exact text.
  const row = '| "fbridge" | "toast" | module → host | 7.2 |\n';
  it.each([
    ["a method removed from the table", doc.replace(row, ""), /missing from the document: fbridge toast/],
    [
      "a method the code does not have",
      doc.replace(row, `${row}| "fbridge" | "vibrate" | module → host | 7.2 |\n`),
      /not in the code: fbridge vibrate/,
    ],
    [
      "a changed byte",
      doc.replace("hex: 03 78 56 34 12", "hex: 03 78 56 34 13"),
      /example at line \d+ (encodes|decodes)/,
    ],
    [
      "a value that does not match its bytes",
      doc.replace('value: "h☺w"', 'value: "h☺W"'),
      /example at line \d+ (encodes|decodes)/,
    ],
    [
      "a wrong direction",
      doc.replace(
        '| "high_available" | "getStartTime" | module → host |',
        '| "high_available" | "getStartTime" | host → module |',
      ),
      /missing from the document: high_available getStartTime/,
    ],
  ])("fails on %s", (_, changed, problem) => {
    // `replace` returns the text unchanged when it finds nothing. This line tells an outdated
    // search text apart from a fault the check failed to notice.
    expect(changed).not.toBe(doc);
    const problems = documentProblems(changed);
    // One matching line is enough, since a single change may cause several faults.
    expect(problems.some((line) => problem.test(line))).toBe(true);
  });

  it("draws the main roads, each between host and module only", () => {
    const roads = sequenceRoads(doc);
    expect(roads.map((road) => road.name)).toEqual([
      "open-at-launch",
      "push-inside",
      "push-container",
      "native-result",
      "back",
      "lifecycle",
      "reload",
    ]);
    for (const road of roads) expect(road.messages.length).toBeGreaterThan(0);
  });
});

describe("the README's settings of a deployment", () => {
  it("name every build setting of .env", () => {
    const root = resolve(import.meta.dirname, "..");
    const readme = readFileSync(resolve(root, "README.md"), "utf8");
    // Runs from the heading to the end of the file. Without the heading `indexOf` gives -1, the
    // slice is one character long and every setting is reported.
    const section = readme.slice(readme.indexOf("## Settings of a deployment"));
    const settings = [...readFileSync(resolve(root, ".env"), "utf8").matchAll(/^(VITE_\w+)=/gm)].map(
      (m) => m[1]!,
    );
    // Keeps the next check from passing on an empty list.
    expect(settings.length).toBeGreaterThan(0);
    // The name is looked for with its backticks, so a longer name that contains it does not count.
    expect(settings.filter((name) => !section.includes(`\`${name}\``))).toEqual([]);
  });
});
