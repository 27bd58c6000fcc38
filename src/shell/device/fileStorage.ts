// Files in the app's private (flag true) or external (flag false) data folder. Every failure is a
// text naming the operation, the step that failed and the file system's error code.
import { container } from "../../platform/container";
import type { DirectoryEntryLike, FileEntryLike, FilesPlugin, FileWriterLike } from "../../platform/plugins";

/**
 * These words open the rejection texts that callers receive, so renaming one changes visible
 * behaviour.
 */
type Operation = "Write" | "Read" | "Remove file" | "Remove directory";
type Step =
  | "resolving the base folder"
  | "resolving the path"
  | "getting a folder"
  | "getting the file"
  | "creating the writer"
  | "writing"
  | "reading"
  | "removing";

/**
 * Carries the step and its code up to `run`, which turns them into a string. Callers of
 * `fileStorage` therefore never receive this object.
 */
class StepFailure {
  constructor(
    readonly step: Step,
    readonly code: unknown,
  ) {}
}

/**
 * A `code` property wins, so `{ code: 1 }` gives 1. An `Error` without one, or `undefined`, gives
 * "unknown"; other values, such as a bare number, are taken as the code itself.
 */
function codeOf(error: unknown): unknown {
  if (error && typeof error === "object" && "code" in error) return (error as { code: unknown }).code;
  return error instanceof Error || error === undefined ? "unknown" : error;
}

/** Runs one callback-style file-system call as a step that fails with its name. */
function step<T>(
  name: Step,
  call: (ok: (value: T) => void, fail: (error: unknown) => void) => void,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    // A throw from the call itself would reject the promise with the bare error; catching it here
    // keeps the step's name in the failure.
    try {
      call(resolve, (error) => reject(new StepFailure(name, codeOf(error))));
    } catch (error) {
      reject(new StepFailure(name, codeOf(error)));
    }
  });
}

function baseUrl(files: FilesPlugin, internal: boolean): string {
  const base = internal ? files.dataDirectory : files.externalDataDirectory;
  if (!base) throw new StepFailure("resolving the base folder", "no such folder");
  return base.endsWith("/") ? base : `${base}/`;
}

/**
 * Empty parts are dropped, so leading, trailing and doubled slashes make no difference:
 * "/exports//a.csv" gives "exports" and "a.csv". An empty path gives an empty list.
 */
function segments(path: string): string[] {
  return String(path)
    .split("/")
    .filter((segment) => segment !== "");
}

/**
 * The entry can be a file or a folder whatever the caller expected, so callers check its kind
 * before using it.
 */
function resolveEntry(
  files: FilesPlugin,
  url: string,
  stepName: Step,
): Promise<FileEntryLike | DirectoryEntryLike> {
  return step(stepName, (ok, fail) => files.resolve(url, ok, fail));
}

async function resolveDirectory(files: FilesPlugin, internal: boolean): Promise<DirectoryEntryLike> {
  const entry = await resolveEntry(files, baseUrl(files, internal), "resolving the base folder");
  if (!entry.isDirectory) throw new StepFailure("resolving the base folder", "not a folder");
  return entry;
}

function resolvePath(files: FilesPlugin, path: string, internal: boolean) {
  return resolveEntry(files, baseUrl(files, internal) + segments(path).join("/"), "resolving the path");
}

/** Empties the file, then writes the data; resolves when the data is written. */
function replaceContent(writer: FileWriterLike, data: Blob | string): Promise<void> {
  return new Promise((resolve, reject) => {
    // Emptying and writing both end in `onwriteend`. The flag tells them apart: the first event
    // starts the write, the second resolves the promise.
    let truncated = false;
    writer.onerror = (error) => {
      // The handler may get an event whose target holds the real error, or the error itself;
      // either way `codeOf` sees the innermost value.
      const failure = (error as { target?: { error?: unknown } })?.target?.error ?? error;
      reject(new StepFailure("writing", codeOf(failure)));
    };
    writer.onwriteend = () => {
      if (truncated) {
        resolve();
        return;
      }
      truncated = true;
      writer.write(data);
    };
    // Starts the chain, so the handlers above must already be set. Writing alone replaces
    // characters from the start but does not shorten the file, which is why emptying comes first.
    writer.truncate(0);
  });
}

function readText(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // `result` is typed to allow a buffer or null as well; the check narrows it to the string that
    // `readAsText` produces.
    reader.onload = () => resolve(typeof reader.result === "string" ? reader.result : "");
    reader.onerror = () => reject(new StepFailure("reading", codeOf(reader.error)));
    reader.readAsText(file);
  });
}

/** Runs an operation; the failure becomes the operation's rejection text. */
async function run<T>(operation: Operation, body: (files: FilesPlugin) => Promise<T>): Promise<T> {
  // Looked up for each operation rather than once at load, so the module can be imported before
  // the container is ready.
  const files = container.plugin("files");
  if (!files) throw `${operation} failed: the app container is missing`;
  try {
    // The `await` matters: returning the bare promise would let its rejection bypass the `catch`
    // below.
    return await body(files);
  } catch (failure) {
    // A failed step with code 9 while creating a folder becomes "Write failed on getting a folder,
    // code: 9". Any other failure has no step, so only its message is kept.
    if (failure instanceof StepFailure) {
      throw `${operation} failed on ${failure.step}, code: ${String(failure.code)}`;
    }
    throw `${operation} failed: ${failure instanceof Error ? failure.message : String(failure)}`;
  }
}

export const fileStorage = {
  /** Writes the whole file, creating missing folders; resolves with the file's URL. */
  write(path: string, data: Blob | string, internal: boolean): Promise<string> {
    return run("Write", async (files) => {
      const parts = segments(path);
      // The last segment is the file's name and the rest are folders: "exports/2025/list.csv"
      // leaves "exports" and "2025" in `parts`.
      const name = parts.pop() ?? "";
      let folder = await resolveDirectory(files, internal);
      // Folders are made one level at a time, because a folder can only be created inside a parent
      // that already exists. With no folders in the path the loop is skipped and the file lands in
      // the base folder.
      for (const part of parts) {
        const parent = folder;
        folder = await step<DirectoryEntryLike>("getting a folder", (ok, fail) =>
          parent.getDirectory(part, { create: true }, ok, fail),
        );
      }
      const target = folder;
      const file = await step<FileEntryLike>("getting the file", (ok, fail) =>
        target.getFile(name, { create: true }, ok, fail),
      );
      const writer = await step<FileWriterLike>("creating the writer", (ok, fail) =>
        file.createWriter(ok, fail),
      );
      await replaceContent(writer, data);
      return file.toURL();
    });
  },

  /** The file's content as text. */
  read(path: string, internal: boolean): Promise<string> {
    return run("Read", async (files) => {
      const entry = await resolvePath(files, path, internal);
      // A folder at this path is reported as a failure of the lookup, before anything tries to
      // read it.
      if (!entry.isFile) throw new StepFailure("resolving the path", "not a file");
      const file = await step<File>("reading", (ok, fail) => entry.file(ok, fail));
      return readText(file);
    });
  },

  removeFile(path: string, internal: boolean): Promise<void> {
    return run("Remove file", async (files) => {
      const entry = await resolvePath(files, path, internal);
      if (!entry.isFile) throw new StepFailure("resolving the path", "not a file");
      await step<void>("removing", (ok, fail) => entry.remove(() => ok(), fail));
    });
  },

  /** Removes the folder with everything in it. */
  removeDirectory(path: string, internal: boolean): Promise<void> {
    return run("Remove directory", async (files) => {
      const entry = await resolvePath(files, path, internal);
      // The opposite check to `removeFile`: a path that names a file is refused, so neither method
      // deletes the other's kind.
      if (!entry.isDirectory) throw new StepFailure("resolving the path", "not a folder");
      await step<void>("removing", (ok, fail) => entry.removeRecursively(() => ok(), fail));
    });
  },
};

export type FileStorage = typeof fileStorage;
