// @vitest-environment happy-dom
import Database from "better-sqlite3";
import { fakePlugin, resetContainerFakes } from "../container.fake";
import type { SqliteDatabase } from "../plugins";
import { LocalRepository } from "./index";
import { describeRepositoryContract, freshDatabase } from "./repositorySuite.fixture";

// The SQLite plug-in, played by a real SQLite engine; databases live as long as the test file.
const engines = new Map<string, Database.Database>();
/**
 * Plays one plug-in database per name. The engine is looked up by name, so opening the same name
 * again finds the rows written before, as a file on disk would.
 */
function sqliteOver(name: string): SqliteDatabase {
  let engine = engines.get(name);
  if (!engine) {
    engine = new Database(":memory:");
    engines.set(name, engine);
  }
  const db = engine;
  return {
    executeSql(sql, params, ok, fail) {
      // The timer makes the callbacks arrive after executeSql has returned, as a caller of an
      // asynchronous plug-in must expect.
      setTimeout(() => {
        try {
          const statement = db.prepare(sql);
          // better-sqlite3 refuses all() on a statement that returns no rows and run() on one that
          // does, so the reader flag picks the call.
          const rows = statement.reader ? (statement.all(...params) as Array<Record<string, unknown>>) : [];
          const changes = statement.reader ? 0 : statement.run(...params).changes;
          ok({ rows: { length: rows.length, item: (i) => rows[i] }, rowsAffected: changes });
        } catch (error) {
          fail({ message: (error as Error).message });
        }
      }, 0);
    },
  };
}

describeRepositoryContract("memory");

describe("with the SQLite plug-in", () => {
  let plugin: ReturnType<typeof fakePlugin<"sqlite">>;
  // The driver remembers open databases per plug-in object, so a new fake for each test makes it
  // open them anew.
  beforeEach(() => {
    plugin = fakePlugin("sqlite", { openDatabase: (options) => sqliteOver(options.name) });
  });
  afterAll(resetContainerFakes);

  describeRepositoryContract("sqlite");

  test("is the app's first choice and keeps store names out of the SQL text", async () => {
    // Spliced into SQL text, this name would end a quoted identifier and start a second statement;
    // as a bound value it is plain text.
    const repository = new LocalRepository(freshDatabase(), 'user[1]sheets"; DROP TABLE kv; --');
    expect(await repository.driver()).toBe("sqlite");
    await repository.setItem("k", 1);
    expect(await repository.getItem("k")).toBe(1);
    // One call in all, although a write and a read followed the opening.
    expect(plugin.callsTo("openDatabase")).toEqual([
      [{ name: expect.stringMatching(/\.db$/), location: "default" }],
    ]);
  });
});

describe("a batch on the SQLite plug-in", () => {
  afterAll(resetContainerFakes);

  test("goes in statements of a bounded size, and a failing one takes back those before it", async () => {
    const statements: Array<{ sql: string; params: number }> = [];
    // Insert counts start at 1, so -1 lets each insert through until a test step sets another
    // number.
    let failAt = -1;
    fakePlugin("sqlite", {
      openDatabase: (options) => {
        const real = sqliteOver(`batch-${options.name}`);
        return {
          executeSql(sql, params, ok, fail) {
            statements.push({ sql, params: params.length });
            // The current statement is already in the list, so the first insert counts as 1.
            const inserts = statements.filter((s) => s.sql.startsWith("INSERT")).length;
            if (sql.startsWith("INSERT") && inserts === failAt) fail({ message: "disk full" });
            else real.executeSql(sql, params, ok, fail);
          },
        };
      },
    });
    const repository = new LocalRepository(freshDatabase(), "rows", ["sqlite"]);
    await repository.setItem("r1", "before");
    const batch = Array.from({ length: 1000 }, (_, i): [string, unknown] => [`r${i}`, { i }]);
    // Emptied in place, because the fake keeps pushing to this same array; the setup insert drops
    // out of the count.
    statements.length = 0;
    await repository.setItems(batch);
    const inserts = statements.filter((s) => s.sql.startsWith("INSERT"));
    // 1000 rows go as 333, 333, 333 and 1, with three bound values each.
    expect(inserts.map((s) => s.params)).toEqual([999, 999, 999, 3]);
    expect(Math.max(...statements.map((s) => s.params))).toBeLessThanOrEqual(999);
    expect(await repository.count()).toBe(1000);

    const other = new LocalRepository(freshDatabase(), "rows", ["sqlite"]);
    await other.setItem("r1", "before");
    statements.length = 0;
    // Two inserts, 666 rows, are stored when the third fails. Restoring "r1" is itself an insert,
    // the fourth, and passes because only number 3 fails.
    failAt = 3;
    await expect(other.setItems(batch)).rejects.toThrow("disk full");
    expect(await other.all()).toEqual({ r1: "before" });
  });
});

describe("in node without browser storage", () => {
  test("falls back to the memory driver only when asked for it", async () => {
    // There is no IndexedDB in this environment, so its driver throws on opening and the next name
    // in the list is tried.
    expect(await new LocalRepository(freshDatabase(), "s", ["indexeddb", "memory"]).driver()).toBe("memory");
  });
});
