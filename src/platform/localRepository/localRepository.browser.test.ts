/*
 * Runs the shared repository contract in a browser for IndexedDB, local storage and memory, then
 * checks what the contract leaves out: which driver a list of candidates settles on, what a full
 * local storage does to earlier data, and how IndexedDB databases are named. Tests that store data
 * take a fresh database name, so none reads rows left by another. The driver choice group resets
 * the plug-in fakes after each test, because a fake changes which driver wins.
 */
import { fakePlugin, resetContainerFakes } from "../container.fake";
import { LocalRepository } from "./index";
import { describeRepositoryContract, freshDatabase } from "./repositorySuite.fixture";

describe.each(["indexeddb", "localstorage", "memory"] as const)("%s", (driver) => {
  describeRepositoryContract(driver);
});

test("a batch that fills local storage takes back what it wrote", async () => {
  const repository = new LocalRepository(freshDatabase(), "rows", ["localstorage"]);
  // This write also opens the driver, whose own probe write therefore happens before the spy
  // starts counting.
  await repository.setItem("a", "kept");
  const real = Storage.prototype.setItem;
  let writes = 0;
  const full = vi.spyOn(Storage.prototype, "setItem").mockImplementation(function (
    this: Storage,
    key,
    value,
  ) {
    // Only the third write fails: "a" and "b" go through and "c" throws. Putting "a" back is the
    // fourth write and must succeed, so the test is for equality, not for three or more.
    if (++writes === 3) throw new DOMException("full", "QuotaExceededError");
    real.call(this, key, value);
  });
  try {
    await expect(
      repository.setItems([
        ["a", "replaced"],
        ["b", 2],
        ["c", 3],
      ]),
    ).rejects.toThrow("full");
  } finally {
    full.mockRestore();
  }
  // "a" had an earlier value and gets it back; "b" had none and is removed.
  expect(await repository.all()).toEqual({ a: "kept" });
});

describe("driver choice in a browser", () => {
  afterEach(resetContainerFakes);

  test.each([
    ["the app's list: no SQLite plug-in, so IndexedDB", LocalRepository.defaultDrivers, "indexeddb"],
    ["WebSQL is skipped quietly", ["websql", "localstorage"], "localstorage"],
    ["SQLite without its plug-in is skipped", ["sqlite", "memory"], "memory"],
  ] as const)("%s", async (_label, drivers, expected) => {
    const repository = new LocalRepository(freshDatabase(), "system", drivers);
    expect(await repository.driver()).toBe(expected);
    await repository.setItem("k", 1);
    expect(await repository.getItem("k")).toBe(1);
  });

  test("a SQLite plug-in that fails to open gives way to the next driver", async () => {
    // Opening the database succeeds here; it is the first statement, the table's creation, that
    // fails and rejects the driver's opening.
    fakePlugin("sqlite", {
      openDatabase: () => ({
        executeSql: (_sql, _params, _ok, fail) => fail({ message: "disk I/O error" }),
      }),
    });
    expect(await new LocalRepository(freshDatabase(), "s", ["sqlite", "indexeddb"]).driver()).toBe(
      "indexeddb",
    );
  });

  test("without any working driver every operation fails with the reason", async () => {
    const repository = new LocalRepository(freshDatabase(), "system", ["websql", "sqlite"]);
    await expect(repository.ready()).rejects.toThrow('No storage driver available for store "system"');
    await expect(repository.getItem("k")).rejects.toThrow("No storage driver available");
  });

  test.each([
    ["an empty database name", () => new LocalRepository("", "s"), "Invalid database name"],
    [
      "a missing store name",
      () => new LocalRepository("db", undefined as unknown as string),
      "Invalid store name",
    ],
    ["an empty driver list", () => new LocalRepository("db", "s", []), "non-empty list"],
    [
      "an unknown driver",
      () => new LocalRepository("db", "s", ["floppy" as "memory"]),
      "Unknown storage driver: floppy",
    ],
  ])("refuses %s at once", (_label, make, message) => {
    // The constructor throws synchronously, so each case passes a function for the matcher to
    // call.
    expect(make).toThrow(message);
  });

  test("IndexedDB keeps one database per store, so a new store opens beside open ones", async () => {
    const database = freshDatabase();
    const first = new LocalRepository(database, "one", ["indexeddb"]);
    await first.setItem("k", "1");
    const second = new LocalRepository(database, "two", ["indexeddb"]);
    await second.setItem("k", "2");
    expect([await first.getItem("k"), await second.getItem("k")]).toEqual(["1", "2"]);
    const names = (await indexedDB.databases()).map((info) => info.name);
    // Other tests leave their databases behind, so the list is only required to contain these two.
    expect(names).toEqual(
      expect.arrayContaining([JSON.stringify([database, "one"]), JSON.stringify([database, "two"])]),
    );
  });

  test("a failed local storage write keeps the earlier value", async () => {
    const repository = new LocalRepository(freshDatabase(), "s", ["localstorage"]);
    await repository.setItem("k", "small");
    // About 6.3 million characters, more than browsers usually grant local storage.
    const huge = "x".repeat(6 * 1024 * 1024);
    await expect(repository.setItem("k", huge)).rejects.toThrow();
    expect(await repository.getItem("k")).toBe("small");
  });
});
