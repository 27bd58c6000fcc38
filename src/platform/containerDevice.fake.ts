// Stand-ins for the container's file system and geolocation, for the device services' tests.
import type { DirectoryEntryLike, FileEntryLike, FilesPlugin, FileWriterLike } from "./plugins";

/**
 * Failures are planned per kind of call, not per file: a code set for `getFile` hits the next
 * `getFile` on whichever folder.
 */
type FsCall =
  | "resolve"
  | "getDirectory"
  | "getFile"
  | "createWriter"
  | "truncate"
  | "write"
  | "file"
  | "remove"
  | "removeRecursively";

/**
 * Nodes know neither their name nor their parent; the key in the parent's map is the name, so
 * entries carry both along for removal.
 */
interface FakeDirectory {
  kind: "directory";
  children: Map<string, FakeDirectory | FakeFile>;
}
interface FakeFile {
  kind: "file";
  content: string;
}

export interface FakeFileSystem {
  /** Install with `container.install("files", fs.plugin)`. */
  plugin: FilesPlugin;
  /** The next call of this kind fails with the code. */
  failNext(call: FsCall, code: number): void;
  /** A file's text, or undefined when there is no file at the URL. */
  contentOf(url: string): string | undefined;
  /** Whether a file or folder is at the URL. */
  exists(url: string): boolean;
}

const NOT_FOUND = 1;
const TYPE_MISMATCH = 11;

/** An in-memory file system with a private and an external data folder. */
export function fakeFileSystem(
  roots = { data: "file:///data/", external: "file:///external/" as string | null },
): FakeFileSystem {
  const tops = new Map<string, FakeDirectory>();
  tops.set(roots.data, { kind: "directory", children: new Map() });
  if (roots.external) tops.set(roots.external, { kind: "directory", children: new Map() });
  const failures = new Map<FsCall, number>();

  // Taking the code also clears it, so one planned failure hits one call. Callers do this before
  // the timer starts, which ties the failure to the order of calls, not of callbacks.
  const failing = (call: FsCall): number | undefined => {
    const code = failures.get(call);
    failures.delete(call);
    return code;
  };
  // Callbacks run only after the calling code has returned, so a caller cannot come to rely on an
  // immediate answer.
  const later = (run: () => void) => setTimeout(run, 0);

  function locate(url: string): FakeDirectory | FakeFile | undefined {
    for (const [root, top] of tops) {
      // The second test accepts a root written without its final slash; the slice is then empty
      // and the root itself is returned.
      if (!url.startsWith(root) && `${url}/` !== root) continue;
      let node: FakeDirectory | FakeFile | undefined = top;
      for (const part of url.slice(root.length).split("/").filter(Boolean)) {
        node = node?.kind === "directory" ? node.children.get(part) : undefined;
      }
      return node;
    }
    return undefined;
  }

  function fileEntry(url: string, parent: FakeDirectory, name: string): FileEntryLike {
    // Looked up by name at each use, so an entry obtained earlier sees content written since
    // through another.
    const node = () => parent.children.get(name) as FakeFile;
    return {
      isFile: true,
      isDirectory: false,
      toURL: () => url,
      createWriter(ok, fail) {
        const code = failing("createWriter");
        later(() => (code === undefined ? ok(writer()) : fail({ code })));
      },
      file(ok, fail) {
        const code = failing("file");
        later(() => (code === undefined ? ok(new File([node().content], name)) : fail({ code })));
      },
      remove(ok, fail) {
        const code = failing("remove");
        later(() => {
          if (code !== undefined) return fail({ code });
          parent.children.delete(name);
          ok();
        });
      },
    };

    // Handlers are read when the timer fires, so they may be set after `truncate` or `write` is
    // called. A failed step calls `onerror` alone and leaves the content as it was.
    function writer(): FileWriterLike {
      const self: FileWriterLike = {
        onwriteend: null,
        onerror: null,
        truncate(size) {
          const code = failing("truncate");
          later(() => {
            if (code !== undefined) return self.onerror?.({ target: { error: { code } } });
            node().content = node().content.slice(0, size);
            self.onwriteend?.();
          });
        },
        write(data) {
          const code = failing("write");
          // A Blob gives its text asynchronously; wrapping a string in a promise sends both down
          // the same path.
          const text = typeof data === "string" ? Promise.resolve(data) : data.text();
          text.then((value) =>
            later(() => {
              if (code !== undefined) return self.onerror?.({ target: { error: { code } } });
              // Writing appends: "new" written to "old" gives "oldnew", so replacing a file takes
              // `truncate(0)` first.
              node().content += value;
              self.onwriteend?.();
            }),
          );
        },
      };
      return self;
    }
  }

  function directoryEntry(url: string, node: FakeDirectory, parent?: FakeDirectory, name?: string) {
    const base = url.endsWith("/") ? url : `${url}/`;
    const entry: DirectoryEntryLike = {
      isFile: false,
      isDirectory: true,
      toURL: () => base,
      // `path` has to be a single name: it is used whole as a map key, while `locate` splits URLs
      // at slashes.
      getDirectory(path, options, ok, fail) {
        const code = failing("getDirectory");
        later(() => {
          if (code !== undefined) return fail({ code });
          let child = node.children.get(path);
          if (!child && options.create) {
            child = { kind: "directory", children: new Map() };
            node.children.set(path, child);
          }
          if (!child) return fail({ code: NOT_FOUND });
          if (child.kind !== "directory") return fail({ code: TYPE_MISMATCH });
          ok(directoryEntry(`${base}${path}/`, child, node, path));
        });
      },
      getFile(path, options, ok, fail) {
        const code = failing("getFile");
        later(() => {
          if (code !== undefined) return fail({ code });
          let child = node.children.get(path);
          // `create` acts only when nothing has the name; an existing file keeps its content, and
          // a folder there still ends in a type mismatch.
          if (!child && options.create) {
            child = { kind: "file", content: "" };
            node.children.set(path, child);
          }
          if (!child) return fail({ code: NOT_FOUND });
          if (child.kind !== "file") return fail({ code: TYPE_MISMATCH });
          ok(fileEntry(`${base}${path}`, node, path));
        });
      },
      removeRecursively(ok, fail) {
        const code = failing("removeRecursively");
        later(() => {
          if (code !== undefined) return fail({ code });
          // A root has no parent to be removed from, so it is emptied and stays in place.
          if (parent && name) parent.children.delete(name);
          else node.children.clear();
          ok();
        });
      },
    };
    return entry;
  }

  function entryAt(url: string): FileEntryLike | DirectoryEntryLike | undefined {
    const parts = url.split("/");
    const trailing = url.endsWith("/");
    const name = trailing ? parts[parts.length - 2] : parts[parts.length - 1];
    const parentUrl = url.slice(0, url.length - name.length - (trailing ? 1 : 0));
    const node = locate(url);
    const parent = locate(parentUrl);
    if (!node) return undefined;
    if (node.kind === "file") return fileEntry(url, parent as FakeDirectory, name);
    const isTop = tops.has(url) || tops.has(`${url}/`);
    return isTop ? directoryEntry(url, node) : directoryEntry(url, node, parent as FakeDirectory, name);
  }

  return {
    plugin: {
      dataDirectory: roots.data,
      externalDataDirectory: roots.external,
      resolve(url, ok, fail) {
        const code = failing("resolve");
        later(() => {
          if (code !== undefined) return fail({ code });
          const entry = entryAt(url);
          if (entry) ok(entry);
          else fail({ code: NOT_FOUND });
        });
      },
    },
    failNext: (call, code) => failures.set(call, code),
    // Reads at once, without a timer, so work still waiting on one does not show yet.
    contentOf(url) {
      const node = locate(url);
      return node?.kind === "file" ? node.content : undefined;
    },
    exists: (url) => locate(url) !== undefined,
  };
}

/** A geolocation whose watch reports what the test tells it to. */
export interface FakeGeolocation {
  geolocation: Geolocation;
  /** How many watches were started, and with which options. */
  readonly watches: PositionOptions[];
  report(longitude: number, latitude: number, timestamp: number): void;
  fail(code: number, message: string): void;
}

export function fakeGeolocation(): FakeGeolocation {
  const watches: PositionOptions[] = [];
  const listeners: Array<{ ok: PositionCallback; fail?: PositionErrorCallback | null }> = [];
  const geolocation = {
    watchPosition(ok: PositionCallback, fail?: PositionErrorCallback | null, options?: PositionOptions) {
      watches.push(options ?? {});
      listeners.push({ ok, fail });
      // Ids count up from 1, as entries are not removed from the list.
      return watches.length;
    },
    clearWatch() {},
    getCurrentPosition() {
      // Makes a single-position request fail loudly rather than wait for an answer that would not
      // come.
      throw new Error("The position reader only watches");
    },
  } as unknown as Geolocation;
  return {
    geolocation,
    watches,
    report(longitude, latitude, timestamp) {
      const position = { coords: { longitude, latitude }, timestamp } as GeolocationPosition;
      // Listeners run synchronously, in the order their watches started.
      for (const listener of listeners) listener.ok(position);
    },
    fail(code, message) {
      const error = { code, message } as GeolocationPositionError;
      for (const listener of listeners) listener.fail?.(error);
    },
  };
}
