// The behaviour every storage driver must show, run by the node and the browser tests alike.
import { type DriverName, LocalRepository } from "./index";

/**
 * The clock separates test runs, the counter separates names made within the same millisecond.
 */
let run = 0;
/** A database name no earlier test used, so persistent drivers start empty. */
export const freshDatabase = (): string => `test-${Date.now()}-${++run}`;

/**
 * Registers the whole contract for one driver. Each repository gets a list with that driver alone,
 * so a driver that can't open fails the tests instead of giving way to another. Call it at the top
 * level or inside a describe block, where tests may be registered.
 */
export function describeRepositoryContract(driver: DriverName): void {
  const open = (database: string, store = "store") => new LocalRepository(database, store, [driver]);

  describe(`LocalRepository on ${driver}`, () => {
    test("names the driver in use", async () => {
      expect(await open(freshDatabase()).driver()).toBe(driver);
    });

    // false and null are here because a driver that tests a stored value for truth would lose the
    // difference between them and an absent item.
    test.each([
      ["a record", { name: "Box", qty: 3, tags: ["a", "b"], nested: { ok: true, none: null } }],
      ["a list", [1, "two", false, null, { three: 3 }]],
      ["a text", "zeruveze ✓ “quoted” \u0000 end"],
      ["a number", -12.5],
      ["a boolean", false],
      ["null", null],
      [
        "a row with dates",
        { _id: "x", ___dateCreated: new Date("2024-02-29T10:11:12.345Z"), at: [new Date(0)] },
      ],
    ])("reads back %s as written, also from a new instance", async (_label, value) => {
      const database = freshDatabase();
      const repository = open(database);
      // used before ready(): each operation waits for readiness itself
      expect(await repository.setItem("k", value)).toBe(value);
      expect(await repository.getItem("k")).toEqual(value);
      // A second instance on the same names must find the value, so it has to lie in the shared
      // store and not in the first instance.
      expect(await open(database).getItem("k")).toEqual(value);
    });

    // Plain JSON gives a Date back as text, so a driver that stores text has to restore the type
    // as well as the moment.
    test("keeps Dates as Dates", async () => {
      const repository = open(freshDatabase());
      await repository.setItem("row", { when: new Date(1700000000000) });
      const row = await repository.getItem<{ when: Date }>("row");
      expect(row?.when).toBeInstanceOf(Date);
      expect(row?.when.getTime()).toBe(1700000000000);
    });

    // Changes the object once after writing it and once after reading it. The last read sees
    // neither 2 nor 3, so copies are made in both directions.
    test("does not share objects with the caller", async () => {
      const repository = open(freshDatabase());
      const value = { list: [1] };
      await repository.setItem("k", value);
      value.list.push(2);
      const read = await repository.getItem<{ list: number[] }>("k");
      read?.list.push(3);
      expect(await repository.getItem("k")).toEqual({ list: [1] });
    });

    test("answers null for an absent or removed key", async () => {
      const repository = open(freshDatabase());
      expect(await repository.getItem("missing")).toBeNull();
      await repository.setItem("gone", 1);
      await repository.removeItem("gone");
      expect(await repository.getItem("gone")).toBeNull();
      // The removed key must be gone, not stored as null: a null item reads the same through
      // getItem but still counts.
      expect(await repository.count()).toBe(0);
    });

    // The names are chosen to collide where store name and key are simply joined. Store
    // "user[1]sheets[2]rows" with key "k" would then start with "user[1]sheets", and the first
    // store would list it as its own key "[2]rowsk".
    test.each([
      ["plain names", ["system", "user1"]],
      ["a name that reads as another name plus a key", ["user[1]sheets", "user[1]sheets[2]rows"]],
      ["separators in names", ["a/b", "a"]],
      ["quotes in names", ['a"]', "a"]],
    ])("two stores of one database never share keys: %s", async (_label, [first, second]) => {
      const database = freshDatabase();
      const one = open(database, first);
      const two = open(database, second);
      await one.setItem("rows]x", "one");
      await two.setItem("k", "two");
      expect(await one.all()).toEqual({ "rows]x": "one" });
      expect(await two.all()).toEqual({ k: "two" });
      // Clearing the first store must not reach the second, even where one name begins with the
      // other.
      await one.clear();
      expect(await two.keys()).toEqual(["k"]);
    });

    test("keeps a store of the same name in another database apart", async () => {
      const one = open(freshDatabase(), "system");
      const two = open(freshDatabase(), "system");
      await one.setItem("k", 1);
      expect(await two.getItem("k")).toBeNull();
    });

    // The third column is what remains, in key order. "welcomed" was never stored, and keeping it
    // must not create it.
    test.each([
      ["nothing", [] as string[], []],
      ["some keys", ["deviceId", "usage"], ["deviceId", "usage"]],
      ["a key that is not stored", ["welcomed", "usage"], ["usage"]],
    ])("clear keeping %s removes every other key", async (_label, keep, left) => {
      const repository = open(freshDatabase());
      for (const key of ["authToken", "deviceId", "usage", "user"]) await repository.setItem(key, key);
      await repository.clear(keep);
      expect(await repository.keys()).toEqual(left);
    });

    test("lists, counts and walks the items in key order", async () => {
      const repository = open(freshDatabase());
      // Written out of order, so that the order read back can't come from the order of writing.
      for (const key of ["b", "c", "a"]) await repository.setItem(key, key.toUpperCase());
      expect(await repository.all()).toEqual({ a: "A", b: "B", c: "C" });
      // The comparison of all() above ignores the order of properties; this list is what proves
      // the sorting.
      expect(await repository.keys()).toEqual(["a", "b", "c"]);
      expect(await repository.count()).toBe(3);
      const seen: unknown[] = [];
      // The braces make the callback return undefined, which lets the walk run to its end.
      const result = await repository.each((key, value, index) => {
        seen.push([key, value, index]);
      });
      expect(result).toBeUndefined();
      expect(seen).toEqual([
        ["a", "A", 0],
        ["b", "B", 1],
        ["c", "C", 2],
      ]);
    });

    test("each stops at the first callback result and completes with it", async () => {
      const repository = open(freshDatabase());
      for (const key of ["a", "b", "c"]) await repository.setItem(key, key);
      const visited: string[] = [];
      // "a" yields undefined and the walk goes on; "b" yields "found", which ends it before "c" is
      // visited.
      const result = await repository.each((key) => {
        visited.push(key);
        return key === "b" ? "found" : undefined;
      });
      expect(result).toBe("found");
      expect(visited).toEqual(["a", "b"]);
    });

    test("drop empties the store for every instance and leaves it usable", async () => {
      const database = freshDatabase();
      const repository = open(database);
      const other = open(database);
      await repository.setItem("a", 1);
      // This read makes the second instance open its store, so the drop below meets one still in
      // use. On IndexedDB that connection has to close before the database can be deleted.
      expect(await other.getItem("a")).toBe(1);
      await repository.drop();
      expect(await other.count()).toBe(0);
      expect(await open(database).count()).toBe(0);
      // The instance that dropped the store must be able to write again without being built anew.
      await repository.setItem("b", 2);
      expect(await repository.all()).toEqual({ b: 2 });
    });

    test("setItems stores a batch in one write: new keys, replaced values, dates, from a list or a record", async () => {
      const database = freshDatabase();
      const repository = open(database);
      await repository.setItem("k0", "old");
      // A thousand items are more than the SQLite driver puts in one statement, so the batch
      // crosses its chunk borders. "k0" already exists and must be replaced.
      const batch = Array.from({ length: 1000 }, (_, i): [string, unknown] => [
        `k${i}`,
        { i, name: `Café <b>Zoë</b> ${i}`, at: new Date(1_700_000_000_000 + i) },
      ]);
      await repository.setItems(batch);
      await repository.setItems({ extra: [1, 2], k1: null });
      await repository.setItems([]);
      const reopened = open(database);
      // 1000 from the batch plus "extra"; "k1" is replaced, not added, and the empty batch adds
      // nothing.
      expect(await reopened.count()).toBe(1001);
      expect(await reopened.getItem("k0")).toEqual(batch[0][1]);
      expect(await reopened.getItem("k999")).toEqual(batch[999][1]);
      expect((await reopened.getItem<{ at: Date }>("k5"))?.at).toBeInstanceOf(Date);
      // getItem answers null for a stored null and for an absent key alike; the count above shows
      // that "k1" is still there.
      expect(await reopened.getItem("k1")).toBeNull();
      expect(await reopened.getItem("extra")).toEqual([1, 2]);
    });

    test("setItems with a value it can't store stores none of the batch", async () => {
      const repository = open(freshDatabase());
      await repository.setItem("a", "kept");
      // Neither cloned (a function) nor written as JSON (a big integer) by any driver.
      const bad = { n: 1n, f: () => 1 };
      // The bad value comes last, after 701 good ones, so a driver that writes as it goes has work
      // to take back, including the replaced "a".
      const batch: Array<[string, unknown]> = [
        ["a", "replaced"],
        ...Array.from({ length: 700 }, (_, i): [string, unknown] => [`n${i}`, i]),
        ["bad", bad],
      ];
      await expect(repository.setItems(batch)).rejects.toThrow();
      expect(await repository.all()).toEqual({ a: "kept" });
      // The first entry is well formed and the second has a number as its key. The whole batch is
      // refused, so "x" must not turn up in the keys checked at the end.
      await expect(
        repository.setItems([
          ["x", 1],
          [2, 2],
        ] as never),
      ).rejects.toThrow("keys must be texts");
      await expect(repository.setItems([["x"]] as never)).rejects.toThrow("setItems takes");
      await expect(repository.setItems("x" as never)).rejects.toThrow("setItems takes");
      expect(await repository.keys()).toEqual(["a"]);
    });

    test("refuses keys that are not texts", async () => {
      const repository = open(freshDatabase());
      // The casts get past the type checker, since the rule has to hold at run time too.
      await expect(repository.setItem(42 as unknown as string, 1)).rejects.toThrow("keys must be texts");
      await expect(repository.getItem(undefined as unknown as string)).rejects.toThrow("keys must be texts");
    });
  });
}
