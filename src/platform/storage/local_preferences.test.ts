/*
 * Runs the typed preference store over a map in place of the page's storage, checking both what
 * the getters return and the raw encoded text. The store is a shared instance, so a case that
 * brings its own storage must set it before asking for the instance. Dropping the instance after
 * each case keeps its values from reaching the next.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type KeyValueStorage, LocalPreferences } from "./local_preferences";

class MapStorage implements KeyValueStorage {
  readonly map = new Map<string, string>();
  refuseWrites = false;
  getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    if (this.refuseWrites) throw new DOMException("full", "QuotaExceededError");
    this.map.set(key, value);
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
}

afterEach(() => LocalPreferences.debugReset());

describe("LocalPreferences", () => {
  it("keeps typed values apart under prefixed keys, the empty key included", async () => {
    const storage = new MapStorage();
    // An entry without the lp. prefix belongs to someone else: it must neither be read as a
    // preference nor be overwritten by one.
    storage.map.set("2000918274", "i:5");
    LocalPreferences.debugSetStorage(storage);
    const prefs = await LocalPreferences.getInstance();
    expect(prefs.getInt("2000918274")).toBeNull();
    await prefs.setInt("2000918274", 1);
    await prefs.setInt("", 1);
    await prefs.setString("name", "12");
    expect(prefs.getInt("2000918274")).toBe(1);
    expect(prefs.getInt("")).toBe(1);
    // The text is stored as s:12, so its digits do not make it readable as an integer.
    expect(prefs.getInt("name")).toBeNull();
    expect(prefs.getString("name")).toBe("12");
    expect(storage.map.get("lp.2000918274")).toBe("i:1");
    expect(storage.map.get("2000918274")).toBe("i:5");
  });

  // The long run of nines passes the digit pattern and is turned down only by the safe integer
  // check.
  it.each(["i:", "i:x", "i:1.5", "i:99999999999999999999", "1", ""])(
    "reads %j as no integer",
    async (raw) => {
      const storage = new MapStorage();
      storage.map.set("lp.k", raw);
      LocalPreferences.debugSetStorage(storage);
      expect((await LocalPreferences.getInstance()).getInt("k")).toBeNull();
    },
  );

  it("keeps a value in memory when the storage refuses it", async () => {
    const storage = new MapStorage();
    storage.refuseWrites = true;
    LocalPreferences.debugSetStorage(storage);
    const prefs = await LocalPreferences.getInstance();
    // The refused write switches the store to its own memory, where the next read finds i:1 while
    // the map stays empty.
    await expect(prefs.setInt("shop", 1)).resolves.toBe(false);
    expect(prefs.getInt("shop")).toBe(1);
    expect(storage.map.size).toBe(0);
  });

  it("falls back to memory when the page has no storage", async () => {
    const prefs = await LocalPreferences.getInstance();
    await prefs.setBool("seen", true);
    expect(prefs.getBool("seen")).toBe(true);
    expect(await LocalPreferences.getInstance()).toBe(prefs);
  });
});
