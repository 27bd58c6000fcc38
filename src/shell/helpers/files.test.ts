// @vitest-environment happy-dom
import { container } from "../../platform/container";
import { fakeContainer, fakePlugin, resetContainerFakes } from "../../platform/container.fake";
import {
  convertBase64ToBlob,
  extractDataFromUri,
  fetchFileAsBlob,
  fetchLocal,
  fetchLocalJson,
  openFileFromLocal,
} from "./files";

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("Base64 and data URIs", () => {
  test("convertBase64ToBlob decodes the bytes with the type", async () => {
    const blob = convertBase64ToBlob(btoa("\x00\xffhi"), "application/octet-stream");
    expect(blob.type).toBe("application/octet-stream");
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([0, 255, 104, 105]);
  });

  test("convertBase64ToBlob throws on text that is not Base64", () => {
    expect(() => convertBase64ToBlob("***", "text/plain")).toThrow();
  });

  test.each([
    { uri: "data:image/png;base64,iVBORw0K", parts: { mimeType: "image/png", base64Data: "iVBORw0K" } },
    {
      uri: "data:application/vnd.ms-excel;base64,AA==",
      parts: { mimeType: "application/vnd.ms-excel", base64Data: "AA==" },
    },
    { uri: "data:image/png;base64,", parts: null },
    { uri: "data:;base64,AA==", parts: null },
    { uri: "data:text/plain,hello", parts: null },
    { uri: "https://x.y/a.png", parts: null },
    { uri: undefined, parts: null },
  ])("extractDataFromUri($uri)", ({ uri, parts }) => {
    expect(extractDataFromUri(uri)).toEqual(parts);
  });
});

describe("fetchFileAsBlob", () => {
  test.each([
    { status: 200, outcome: "blob" },
    { status: 299, outcome: "blob" },
    { status: 304, outcome: "Network response was not ok" },
    { status: 404, outcome: "Network response was not ok" },
  ])("status $status gives $outcome", async ({ status, outcome }) => {
    vi.stubGlobal("fetch", async () => new Response(status === 304 ? null : "bytes", { status }));
    const result = await fetchFileAsBlob("https://x.y/f").then(
      (blob) => (blob instanceof Blob ? "blob" : "other"),
      (error: Error) => error.message,
    );
    expect(result).toBe(outcome);
  });

  test("a transport failure passes the client's error through", async () => {
    const failure = new TypeError("Failed to fetch");
    vi.stubGlobal("fetch", async () => {
      throw failure;
    });
    await expect(fetchFileAsBlob("https://x.y/f")).rejects.toBe(failure);
  });
});

/** A stand-in request object answering from a table of paths. */
function stubLocalFiles(files: Record<string, { status: number; body: string } | "unreachable">) {
  const requested: string[] = [];
  class FakeRequest {
    status = 0;
    responseText = "";
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    private url = "";
    open(_method: string, url: string) {
      this.url = url;
      requested.push(url);
    }
    send() {
      const path = new URL(this.url).pathname;
      const file = files[path];
      setTimeout(() => {
        if (file === undefined || file === "unreachable") {
          this.onerror?.();
          return;
        }
        this.status = file.status;
        this.responseText = file.body;
        this.onload?.();
      });
    }
  }
  vi.stubGlobal("XMLHttpRequest", FakeRequest);
  return requested;
}

describe("fetchLocal and fetchLocalJson", () => {
  test.each([
    { status: 0, read: 200 },
    { status: 200, read: 200 },
    { status: 404, read: 404 },
  ])("a status of $status reads as $read, with the body", async ({ status, read }) => {
    stubLocalFiles({ "/start": { status, body: "body text" } });
    const response = await fetchLocal("start");
    expect(response.status).toBe(read);
    await expect(response.text()).resolves.toBe("body text");
  });

  test("a request that cannot be made rejects with a type error", async () => {
    stubLocalFiles({ "/start": "unreachable" });
    const error = await fetchLocal("start").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
    expect((error as Error).message).toBe("Local request failed");
  });

  test("paths resolve against the page's base address", async () => {
    const requested = stubLocalFiles({ "/schemas/settings": { status: 0, body: "{}" } });
    await fetchLocal("schemas/settings");
    expect(requested).toEqual([new URL("schemas/settings", document.baseURI).href]);
  });

  test("fetchLocalJson parses the body; the flag adds the time so no cached copy is used", async () => {
    vi.useFakeTimers({ now: 1700000000000, toFake: ["Date"] });
    const requested = stubLocalFiles({
      "/start": { status: 0, body: '{"apiUrl":"https://api.x","appVersion":"3.1"}' },
    });
    await expect(fetchLocalJson("start", true)).resolves.toEqual({
      apiUrl: "https://api.x",
      appVersion: "3.1",
    });
    await fetchLocalJson("start");
    expect(requested.map((url) => new URL(url).search)).toEqual(["?1700000000000", ""]);
  });

  test.each([
    { name: "a body that is not JSON", file: { status: 200, body: "<html>oops</html>" }, error: /JSON/ },
    {
      name: "a failing status, even with JSON",
      file: { status: 404, body: '{"error":"x"}' },
      error: /status 404/,
    },
  ])("fetchLocalJson rejects $name", async ({ file, error }) => {
    stubLocalFiles({ "/start": file });
    await expect(fetchLocalJson("start")).rejects.toThrow(error);
  });
});

describe("openFileFromLocal", () => {
  afterEach(() => resetContainerFakes());

  function phone(platform: string, answer: "success" | "error", withChooser = true) {
    fakeContainer();
    fakePlugin("device", { platform });
    const calls: unknown[][] = [];
    const method =
      (name: string) =>
      (path: string, mime: string, callbacks: { success(): void; error(e: unknown): void }) => {
        calls.push([name, path, mime]);
        if (answer === "success") callbacks.success();
        else callbacks.error({ status: 9, message: "No app" });
      };
    // A plain object: an opener without the chooser must lack the method.
    const opener = {
      open: method("open"),
      ...(withChooser ? { showOpenWithDialog: method("showOpenWithDialog") } : {}),
    };
    container.install("fileOpener", opener);
    return calls;
  }

  test.each([
    { platform: "Android", withChooser: true, used: "showOpenWithDialog" },
    { platform: "Android", withChooser: false, used: "open" },
    { platform: "iOS", withChooser: true, used: "open" },
  ])(
    "on $platform (chooser offered: $withChooser) it uses $used",
    async ({ platform, withChooser, used }) => {
      const calls = phone(platform, "success", withChooser);
      await expect(openFileFromLocal("file:///data/x.csv", "text/csv")).resolves.toBeUndefined();
      expect(calls).toEqual([[used, "file:///data/x.csv", "text/csv"]]);
    },
  );

  test("an opener error rejects with that error", async () => {
    phone("iOS", "error");
    await expect(openFileFromLocal("file:///x.pdf", "application/pdf")).rejects.toEqual({
      status: 9,
      message: "No app",
    });
  });

  test.each([
    ["outside the container", () => {}],
    ["in the container without the opener", () => fakeContainer()],
  ])("%s it rejects at once", async (_case, arrange) => {
    arrange();
    await expect(openFileFromLocal("file:///x.pdf", "application/pdf")).rejects.toThrow(/not available/);
  });
});
