// Message lookup by locale: tables registered per locale name, a process-wide default locale,
// and the rule that turns (English text, key, arguments) into the current language's text.

export type MessageArgument = string | number;
export type MessageFunction = (...args: never[]) => string;

/** One language's table: message functions by key. */
export abstract class MessageLookupByLibrary {
  abstract readonly localeName: string;
  abstract readonly messages: ReadonlyMap<string, MessageFunction>;

  /** The table's text for the key applied to the arguments, or undefined when the table lacks the key. */
  lookupMessage(key: string, args: readonly MessageArgument[]): string | undefined {
    const fn = this.messages.get(key) as ((...args: readonly MessageArgument[]) => string) | undefined;
    return fn === undefined ? undefined : fn(...args);
  }
}

export type MessageFinder = (localeName: string) => MessageLookupByLibrary | undefined;

/**
 * Canonical form of a locale name: "en-sg" → "en_SG"; names of at most four characters and names
 * like "zh_Hans_CN" stay as they are.
 */
export function canonicalizedLocale(name: string): string {
  if (name.length <= 4) return name;
  const separator = name[2] === "-" || name[2] === "_" ? 2 : name[3] === "-" || name[3] === "_" ? 3 : -1;
  if (separator < 0) return name;
  const rest = name.slice(separator + 1);
  return `${name.slice(0, separator)}_${rest.length < 4 ? rest.toUpperCase() : rest}`;
}

/** The language part of a locale name: the letters before the first "-" or "_", in lower case. */
export function shortLocale(name: string): string {
  const cut = name.search(/[-_]/);
  return (cut < 0 ? name : name.slice(0, cut)).toLowerCase();
}

class CompositeMessageLookup {
  private readonly available = new Map<string, MessageLookupByLibrary>();
  private lastLocale: string | undefined;
  private lastTable: MessageLookupByLibrary | undefined;

  has(localeName: string): boolean {
    return this.available.has(localeName);
  }

  addLocale(localeName: string, finder: MessageFinder): void {
    if (this.available.has(localeName)) return;
    const canonical = canonicalizedLocale(localeName);
    const table = finder(canonical);
    if (table === undefined) return;
    this.available.set(localeName, table);
    this.available.set(canonical, table);
    // A new table may resolve the remembered name differently.
    this.lastLocale = undefined;
  }

  lookup(englishText: string, key: string, args: readonly MessageArgument[], locale: string): string {
    if (locale !== this.lastLocale) {
      this.lastTable =
        this.available.get(locale) ??
        this.available.get(canonicalizedLocale(locale)) ??
        this.available.get(shortLocale(locale));
      this.lastLocale = locale;
    }
    return this.lastTable?.lookupMessage(key, args) ?? englishText;
  }
}

let messageLookup: CompositeMessageLookup | undefined;
let defaultLocale: string | undefined;

export const IntlMessages = {
  /** The process-wide locale name that lookups resolve against. */
  get defaultLocale(): string | undefined {
    return defaultLocale;
  },
  set defaultLocale(name: string | undefined) {
    defaultLocale = name;
  },

  /** The current language's text for the key, or the English text it was given. */
  message(englishText: string, key: string, args: readonly MessageArgument[] = []): string {
    if (messageLookup === undefined) return englishText;
    return messageLookup.lookup(englishText, key, args, defaultLocale ?? "");
  },
};

/** Whether the lookup has been initialised (it is, once, by the first language registration). */
export function isMessageLookupInitialized(): boolean {
  return messageLookup !== undefined;
}

export function initializeInternalMessageLookup(): void {
  messageLookup ??= new CompositeMessageLookup();
}

/** Registers a table for the locale name (and its canonical form) unless one is registered already. */
export function initializeMessageLookup(localeName: string, finder: MessageFinder): void {
  initializeInternalMessageLookup();
  messageLookup!.addLocale(localeName, finder);
}

export function isLocaleRegistered(localeName: string): boolean {
  return messageLookup?.has(localeName) ?? false;
}
