/*
 * Checks which table answers a lookup for the default locale, and when the English text is
 * returned instead. Both cases share the one process-wide lookup, and nothing here resets it.
 * Tables therefore stay registered from case to case, and each case needs locale names of its own.
 */
import { describe, expect, it } from "vitest";
import {
  IntlMessages,
  initializeMessageLookup,
  isLocaleRegistered,
  type MessageFunction,
  MessageLookupByLibrary,
} from "./message_lookup";

class Table extends MessageLookupByLibrary {
  constructor(
    readonly localeName: string,
    readonly messages: ReadonlyMap<string, MessageFunction>,
  ) {
    super();
  }
}

const table = (localeName: string, greeting: string) =>
  new Table(localeName, new Map<string, MessageFunction>([["greeting", () => greeting]]));

describe("message lookup", () => {
  it("resolves the remembered locale again after a new table is registered", () => {
    initializeMessageLookup("xx_TEST", (name) => (name === "xx_TEST" ? table(name, "first") : undefined));
    IntlMessages.defaultLocale = "xy_TEST";
    // This miss makes the lookup remember xy_TEST with no table; unless the next registration
    // clears that memory, the last expectation would still get Hello.
    expect(IntlMessages.message("Hello", "greeting")).toBe("Hello");
    initializeMessageLookup("xy_TEST", (name) => (name === "xy_TEST" ? table(name, "second") : undefined));
    expect(IntlMessages.message("Hello", "greeting")).toBe("second");
  });

  it("registers a table under the given and the canonical name, the first registration winning", () => {
    initializeMessageLookup("qa-qa", (name) => table(name, "canonical"));
    initializeMessageLookup("qa_QA", () => table("qa_QA", "later"));
    expect([isLocaleRegistered("qa-qa"), isLocaleRegistered("qa_QA")]).toEqual([true, true]);
    IntlMessages.defaultLocale = "qa_QA";
    expect(IntlMessages.message("Hello", "greeting")).toBe("canonical");
    // The fallback runs from region to language only, so qa does not find the qa_QA table.
    IntlMessages.defaultLocale = "qa";
    expect(IntlMessages.message("Hello", "greeting")).toBe("Hello");
  });
});
