/*
 * Pins down how the in-memory store normalises keys, what it reads back and what it refuses. Most
 * tests write through one key form and read through another, or use two instances, so that a
 * change in key text or shared state shows up.
 */
import { Stately } from "./stately";

describe("Stately", () => {
  // Reading is not a plain echo: false comes back as it is, but a stored 0 reads as null, just
  // like a missing key.
  test.each([
    { stored: false, read: false },
    { stored: true, read: true },
    { stored: 0, read: null },
    { stored: "", read: null },
    { stored: null, read: null },
    { stored: "hidden", read: "hidden" },
    { stored: 7, read: 7 },
  ])("get of a stored $stored gives $read", ({ stored, read }) => {
    const store = new Stately();
    store.set("k", stored);
    expect(store.get("k")).toBe(read);
  });

  test("a key never set reads as null", () => {
    expect(new Stately().get("missing")).toBeNull();
  });

  test("list keys are joined with ':' and their blanks become '-'; text keys keep blanks", () => {
    const store = new Stately<string>();
    store.set(["sheet 1", "t1", 5, "value"], "old");
    expect(store.get("sheet-1:t1:5:value")).toBe("old");
    store.set("a b", "text key");
    expect(store.get("a b")).toBe("text key");
    expect(store.get("a-b")).toBeNull();
    // The list form turns this key into "a-b", so it does not find the value stored under the text
    // "a b".
    expect(store.get(["a b"])).toBeNull();
  });

  test("delete forgets one key, clear forgets all; instances do not share values", () => {
    const one = new Stately<number>();
    const two = new Stately<number>();
    one.set("a", 1);
    one.set("b", 2);
    two.set("a", 9);
    one.delete("a");
    expect([one.get("a"), one.get("b"), two.get("a")]).toEqual([null, 2, 9]);
    one.clear();
    expect(one.get("b")).toBeNull();
    expect(two.get("a")).toBe(9);
  });

  test.each([undefined, null, "", []])("the key %j is refused by every keyed operation", (key) => {
    const store = new Stately();
    // The cast gets undefined and null past the key type, so the runtime check is what is tested.
    const k = key as unknown as string;
    expect(() => store.set(k, 1)).toThrow("Invalid key param");
    expect(() => store.get(k)).toThrow("Invalid key param");
    expect(() => store.delete(k)).toThrow("Invalid key param");
  });

  test("an absent value is refused and leaves the store unchanged", () => {
    const store = new Stately();
    store.set("k", "kept");
    // The value is checked before anything is written, so the earlier value survives the throw.
    expect(() => store.set("k", undefined)).toThrow("Invalid value param");
    expect(store.get("k")).toBe("kept");
  });
});
