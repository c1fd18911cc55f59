// Small typed values kept on the device: the page's local storage, or memory when storage refuses
// (private mode, storage off, quota). Keys get a prefix so other users of the storage are left alone.

/** The part of the Web Storage interface the store uses. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const PREFIX = "lp.";

class MemoryStorage implements KeyValueStorage {
  private readonly values = new Map<string, string>();
  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.values.set(key, value);
  }
  removeItem(key: string): void {
    this.values.delete(key);
  }
}

function pageStorage(): KeyValueStorage | null {
  try {
    const storage = globalThis.localStorage;
    if (!storage) return null;
    const probe = `${PREFIX}__probe__`;
    storage.setItem(probe, "1");
    storage.removeItem(probe);
    return storage;
  } catch {
    return null;
  }
}

/** Encoded values: "i:<digits>" for integers, "s:<text>" for texts, "b:1"/"b:0" for bools. */
export class LocalPreferences {
  private static pending: Promise<LocalPreferences> | null = null;
  private readonly memory = new MemoryStorage();

  private constructor(private storage: KeyValueStorage) {}

  /** The process-wide store. */
  static getInstance(): Promise<LocalPreferences> {
    LocalPreferences.pending ??= Promise.resolve(new LocalPreferences(pageStorage() ?? new MemoryStorage()));
    return LocalPreferences.pending;
  }

  /** A store over the given storage, or memory alone (tests). */
  static debugSetStorage(storage: KeyValueStorage | null): void {
    LocalPreferences.pending = Promise.resolve(new LocalPreferences(storage ?? new MemoryStorage()));
  }

  static debugReset(): void {
    LocalPreferences.pending = null;
  }

  private read(key: string): string | null {
    try {
      return this.storage.getItem(PREFIX + key);
    } catch {
      return this.memory.getItem(PREFIX + key);
    }
  }

  private write(key: string, value: string): boolean {
    try {
      this.storage.setItem(PREFIX + key, value);
      return true;
    } catch {
      // Storage refused (quota, storage switched off): keep the value for this run.
      this.storage = this.memory;
      this.memory.setItem(PREFIX + key, value);
      return false;
    }
  }

  /** The integer under the key; null when there is none or it holds another type. */
  getInt(key: string): number | null {
    const raw = this.read(key);
    if (raw === null || !/^i:-?\d+$/.test(raw)) return null;
    const value = Number(raw.slice(2));
    return Number.isSafeInteger(value) ? value : null;
  }

  getString(key: string): string | null {
    const raw = this.read(key);
    return raw?.startsWith("s:") ? raw.slice(2) : null;
  }

  getBool(key: string): boolean | null {
    const raw = this.read(key);
    return raw === "b:1" ? true : raw === "b:0" ? false : null;
  }

  /** Resolves whether the device storage took the value (false: kept in memory only). */
  async setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer: ${value}`);
    return this.write(key, `i:${value}`);
  }

  async setString(key: string, value: string): Promise<boolean> {
    return this.write(key, `s:${value}`);
  }

  async setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value ? "b:1" : "b:0");
  }

  async remove(key: string): Promise<void> {
    try {
      this.storage.removeItem(PREFIX + key);
    } catch {
      // nothing to remove from a storage that refuses
    }
    this.memory.removeItem(PREFIX + key);
  }
}
