// Registry of the catalogue's language tables: finds a language for a locale name, loads its table and
// registers it with the message lookup. English is part of the program; every other language is a
// chunk of its own, fetched the first time its locale is loaded.

import { FrameworkError } from "../platform/binding/framework_error";
import { SynchronousFuture } from "../platform/binding/synchronous_future";
import {
  canonicalizedLocale,
  initializeInternalMessageLookup,
  initializeMessageLookup,
  isMessageLookupInitialized,
  type MessageLookupByLibrary,
  shortLocale,
} from "../platform/l10n/message_lookup";
import * as messages_en from "./messages_en";

/** Complete at once (a `SynchronousFuture`) when the table is in memory. */
type LibraryLoader = () => PromiseLike<void>;

interface TableModule {
  messages(): MessageLookupByLibrary;
}

/** The table modules in memory, by language code. */
const tables = new Map<string, TableModule>([["en", messages_en]]);
/** Fetches in flight, shared by every load that asks meanwhile. */
const fetching = new Map<string, Promise<void>>();

/** A language whose table is asked for before its chunk has arrived. */
export class TableNotLoadedError extends Error {
  constructor(readonly code: string) {
    super(`The "${code}" table is not loaded`);
    this.name = "TableNotLoadedError";
  }
}

/** The loader of a language fetched on demand: the module is kept once it has arrived. */
function deferred(code: string, fetch: () => Promise<TableModule>): LibraryLoader {
  return () => {
    if (tables.has(code)) return new SynchronousFuture<void>(undefined);
    let pending = fetching.get(code);
    if (pending === undefined) {
      pending = fetch().then(
        (module) => {
          tables.set(code, module);
          fetching.delete(code);
        },
        (error: unknown) => {
          // A later load tries again.
          fetching.delete(code);
          throw error;
        },
      );
      fetching.set(code, pending);
    }
    return pending;
  };
}

const inProgram: LibraryLoader = () => new SynchronousFuture<void>(undefined);

let deferredLibraries: ReadonlyMap<string, LibraryLoader> | undefined;

/** Language code → loader, for the eleven languages of the catalogue. */
export function _deferredLibraries(): ReadonlyMap<string, LibraryLoader> {
  // Each import names its module literally, so the bundler makes one chunk per language.
  deferredLibraries ??= new Map<string, LibraryLoader>([
    ["bn", deferred("bn", () => import("./messages_bn"))],
    ["en", inProgram],
    ["id", deferred("id", () => import("./messages_id"))],
    ["ms", deferred("ms", () => import("./messages_ms"))],
    ["my", deferred("my", () => import("./messages_my"))],
    ["ne", deferred("ne", () => import("./messages_ne"))],
    ["si", deferred("si", () => import("./messages_si"))],
    ["th", deferred("th", () => import("./messages_th"))],
    ["ur", deferred("ur", () => import("./messages_ur"))],
    ["vi", deferred("vi", () => import("./messages_vi"))],
    ["zh", deferred("zh", () => import("./messages_zh"))],
  ]);
  return deferredLibraries;
}

/** The three names a locale name is tried as: itself, its canonical form, its language part. */
function candidates(localeName: string): string[] {
  return [localeName, canonicalizedLocale(localeName), shortLocale(localeName)];
}

function register(code: string): boolean {
  if (!isMessageLookupInitialized()) initializeInternalMessageLookup();
  initializeMessageLookup(code, _findGeneratedMessagesFor);
  return true;
}

/**
 * Finds, loads and registers the language of the locale name; true when one was found and registered.
 * Complete at once when the table is in memory. A table that cannot be fetched is reported and gives
 * false, so the accessors' English texts stand in.
 */
export function initializeMessages(localeName: string): PromiseLike<boolean> {
  const libraries = _deferredLibraries();
  const availableLocale = candidates(localeName).find((name) => libraries.has(name));
  if (availableLocale === undefined) return new SynchronousFuture(false);
  const loading = libraries.get(availableLocale)!();
  if (loading instanceof SynchronousFuture) return new SynchronousFuture(register(availableLocale));
  return Promise.resolve(loading).then(
    () => register(availableLocale),
    (error: unknown) => {
      FrameworkError.report(error, "text catalogue", `loading the "${availableLocale}" table`);
      return false;
    },
  );
}

/** The table of the language whose code equals the name exactly; fails while its chunk is not in memory. */
export function _findExact(localeName: string): MessageLookupByLibrary | undefined {
  switch (localeName) {
    case "bn":
    case "en":
    case "id":
    case "ms":
    case "my":
    case "ne":
    case "si":
    case "th":
    case "ur":
    case "vi":
    case "zh": {
      const module = tables.get(localeName);
      if (module === undefined) throw new TableNotLoadedError(localeName);
      return module.messages();
    }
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
