// Registry of the catalogue's language tables: finds a language for a locale name and registers its
// table with the message lookup.

import { SynchronousFuture } from "../platform/binding/synchronous_future";
import {
  canonicalizedLocale,
  initializeInternalMessageLookup,
  initializeMessageLookup,
  isMessageLookupInitialized,
  type MessageLookupByLibrary,
  shortLocale,
} from "../platform/l10n/message_lookup";
import * as messages_bn from "./messages_bn";
import * as messages_en from "./messages_en";
import * as messages_id from "./messages_id";
import * as messages_ms from "./messages_ms";
import * as messages_my from "./messages_my";
import * as messages_ne from "./messages_ne";
import * as messages_si from "./messages_si";
import * as messages_th from "./messages_th";
import * as messages_ur from "./messages_ur";
import * as messages_vi from "./messages_vi";
import * as messages_zh from "./messages_zh";

type LibraryLoader = () => SynchronousFuture<void>;

// Every table is part of the program, so every loader is complete at once.
const loaded: LibraryLoader = () => new SynchronousFuture<void>(undefined);

let deferredLibraries: ReadonlyMap<string, LibraryLoader> | undefined;

/** Language code → loader, for the eleven languages of the catalogue. */
export function _deferredLibraries(): ReadonlyMap<string, LibraryLoader> {
  deferredLibraries ??= new Map(
    ["bn", "en", "id", "ms", "my", "ne", "si", "th", "ur", "vi", "zh"].map((code) => [code, loaded]),
  );
  return deferredLibraries;
}

/** The three names a locale name is tried as: itself, its canonical form, its language part. */
function candidates(localeName: string): string[] {
  return [localeName, canonicalizedLocale(localeName), shortLocale(localeName)];
}

/** Finds and registers the language of the locale name; true when one was found. */
export function initializeMessages(localeName: string): SynchronousFuture<boolean> {
  const libraries = _deferredLibraries();
  const availableLocale = candidates(localeName).find((name) => libraries.has(name));
  if (availableLocale === undefined) return new SynchronousFuture(false);
  void libraries.get(availableLocale)!();
  if (!isMessageLookupInitialized()) initializeInternalMessageLookup();
  initializeMessageLookup(availableLocale, _findGeneratedMessagesFor);
  return new SynchronousFuture(true);
}

/** The table of the language whose code equals the name exactly. */
export function _findExact(localeName: string): MessageLookupByLibrary | undefined {
  switch (localeName) {
    case "bn":
      return messages_bn.messages();
    case "en":
      return messages_en.messages();
    case "id":
      return messages_id.messages();
    case "ms":
      return messages_ms.messages();
    case "my":
      return messages_my.messages();
    case "ne":
      return messages_ne.messages();
    case "si":
      return messages_si.messages();
    case "th":
      return messages_th.messages();
    case "ur":
      return messages_ur.messages();
    case "vi":
      return messages_vi.messages();
    case "zh":
      return messages_zh.messages();
    default:
      return undefined;
  }
}

export function _messagesExistFor(localeName: string): boolean {
  try {
    return _findExact(localeName) !== undefined;
  } catch {
    return false;
  }
}

export function _findGeneratedMessagesFor(localeName: string): MessageLookupByLibrary | undefined {
  const actualLocale = candidates(localeName).find(_messagesExistFor);
  return actualLocale === undefined ? undefined : _findExact(actualLocale);
}
