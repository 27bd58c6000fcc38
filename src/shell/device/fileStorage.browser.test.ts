/*
 * Exercises `fileStorage` end to end against a fake file system installed as the container's
 * "files" plugin. Each test writes through the real methods, then checks the fake's contents by
 * full URL, the text read back, or the text a failed call rejects with. Failures come from arming
 * the fake's `failNext` before the operation, from paths that do not exist, from a file system
 * without an external folder, or from taking the container away.
 */
import { container } from "../../platform/container";
import { fakeContainer, resetContainerFakes } from "../../platform/container.fake";
import { type FakeFileSystem, fakeFileSystem } from "../../platform/containerDevice.fake";
import { fileStorage } from "./fileStorage";

/**
 * Assigned anew before each test, so read it only inside a running test, not while the tables
 * below are built.
 */
let fs: FakeFileSystem;

beforeEach(() => {
  fakeContainer();
  fs = fakeFileSystem();
  container.install("files", fs.plugin);
});

afterEach(() => resetContainerFakes());

/**
 * Turns either outcome into a plain value: a rejection gives its reason and a success gives
 * "resolved". A call that wrongly succeeds therefore fails the comparison with the expected
 * message.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => "resolved",
    (failure: unknown) => failure,
  );

test.each([
  ["export.csv", true, "file:///data/export.csv"],
  ["exports/2025/list.csv", true, "file:///data/exports/2025/list.csv"],
  ["exports/list.csv", false, "file:///external/exports/list.csv"],
])("writing %s (private: %s) creates what is missing and gives %s", async (path, internal, url) => {
  expect(await fileStorage.write(path, "a;b\n1;2", internal)).toBe(url);
  // The full URL shows which base folder the flag chose; reading back with the same flag shows
  // that both directions agree on it.
  expect(fs.contentOf(url)).toBe("a;b\n1;2");
  expect(await fileStorage.read(path, internal)).toBe("a;b\n1;2");
});

test("a shorter text written over a longer file leaves only the shorter text", async () => {
  await fileStorage.write("exports/list.csv", "a much longer first version", true);
  // The new text has 5 characters and the old one 27, so without emptying the file first the old
  // text's last 22 would remain behind "short".
  await fileStorage.write("exports/list.csv", "short", true);
  expect(await fileStorage.read("exports/list.csv", true)).toBe("short");
});

test("a blob is written as its content", async () => {
  await fileStorage.write("photo.txt", new Blob(["from a blob"], { type: "text/plain" }), true);
  expect(fs.contentOf("file:///data/photo.txt")).toBe("from a blob");
});

test("removing a file keeps its folder; removing a folder takes everything in it", async () => {
  await fileStorage.write("exports/a.csv", "a", true);
  await fileStorage.write("exports/sub/b.csv", "b", true);
  await fileStorage.removeFile("exports/a.csv", true);
  expect([fs.exists("file:///data/exports/a.csv"), fs.exists("file:///data/exports/")]).toEqual([
    false,
    true,
  ]);
  // The folder still holds `sub/b.csv` at this point, so the removal has to cope with a folder
  // that is not empty, and must stop short of the base folder.
  await fileStorage.removeDirectory("exports", true);
  expect([fs.exists("file:///data/exports/"), fs.exists("file:///data/")]).toEqual([false, true]);
});

/**
 * Taken from the fake's own signature, so the table can name only calls that `failNext` accepts.
 */
type FsCall = Parameters<FakeFileSystem["failNext"]>[0];

// A row holds a label, the operation, the file-system call to fail with its code, and the whole
// rejection text. Rows with `undefined` arm nothing: their file does not exist, so the lookup
// fails by itself with code 1.
test.each<[string, () => Promise<unknown>, [FsCall, number] | undefined, string]>([
  [
    "write",
    () => fileStorage.write("a/b.csv", "x", true),
    ["resolve", 5],
    "Write failed on resolving the base folder, code: 5",
  ],
  [
    "write",
    () => fileStorage.write("a/b.csv", "x", true),
    ["getDirectory", 9],
    "Write failed on getting a folder, code: 9",
  ],
  [
    "write",
    () => fileStorage.write("a/b.csv", "x", true),
    ["getFile", 12],
    "Write failed on getting the file, code: 12",
  ],
  [
    "write",
    () => fileStorage.write("b.csv", "x", true),
    ["createWriter", 2],
    "Write failed on creating the writer, code: 2",
  ],
  ["write", () => fileStorage.write("b.csv", "x", true), ["truncate", 7], "Write failed on writing, code: 7"],
  ["write", () => fileStorage.write("b.csv", "x", true), ["write", 10], "Write failed on writing, code: 10"],
  [
    "read",
    () => fileStorage.read("missing.csv", true),
    undefined,
    "Read failed on resolving the path, code: 1",
  ],
  ["read", () => fileStorage.read("b.csv", true), ["file", 4], "Read failed on reading, code: 4"],
  [
    "remove a file",
    () => fileStorage.removeFile("missing.csv", true),
    undefined,
    "Remove file failed on resolving the path, code: 1",
  ],
  [
    "remove a file",
    () => fileStorage.removeFile("b.csv", true),
    ["remove", 6],
    "Remove file failed on removing, code: 6",
  ],
  [
    "remove a folder",
    () => fileStorage.removeDirectory("a", true),
    ["removeRecursively", 9],
    "Remove directory failed on removing, code: 9",
  ],
])("a failing %s says where (%j)", async (_operation, run, failure, message) => {
  // These writes come before the fault is armed; otherwise they would run into it themselves. They
  // also give the read and remove rows something to find.
  await fileStorage.write("b.csv", "kept", true);
  await fileStorage.write("a/c.csv", "kept", true);
  if (failure) fs.failNext(...failure);
  expect(await failureOf(run())).toBe(message);
});

test("without an external data folder (iOS) external files fail on the base folder", async () => {
  // Replaces the fake from `beforeEach`. With no folder to resolve, the code in the message is a
  // text rather than a number.
  container.install("files", fakeFileSystem({ data: "file:///data/", external: null }).plugin);
  expect(await failureOf(fileStorage.write("x.csv", "x", false))).toBe(
    "Write failed on resolving the base folder, code: no such folder",
  );
});

test.each([
  ["Write", () => fileStorage.write("x.csv", "x", true)],
  ["Read", () => fileStorage.read("x.csv", true)],
  ["Remove file", () => fileStorage.removeFile("x.csv", true)],
  ["Remove directory", () => fileStorage.removeDirectory("x", true)],
])("outside the container %s fails at once", async (operation, run) => {
  // The rows hold functions, so the operation starts only after the container is gone.
  resetContainerFakes();
  expect(await failureOf(run())).toBe(`${operation} failed: the app container is missing`);
});
