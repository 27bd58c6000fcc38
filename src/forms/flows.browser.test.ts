import { makeForm } from "./form.fixture";
import type { PureForm } from "./pureForm";
import type { FormFailure, FormLink } from "./types";

const realFetch = window.fetch.bind(window);

type Answer = { status?: number; body?: unknown; headers?: Record<string, string> } | "network";
let answers: Map<string, Answer>;
let requests: Array<{ url: string; method: string; headers: Headers; body?: string }>;

beforeEach(() => {
  answers = new Map();
  requests = [];
  vi.spyOn(window, "fetch").mockImplementation(async (input, init) => {
    const url = String(input);
    requests.push({
      url,
      method: String(init?.method),
      headers: new Headers(init?.headers),
      body: init?.body as string,
    });
    const answer = answers.get(url) ?? { status: 404, body: "" };
    if (answer === "network") throw new TypeError("Failed to fetch");
    const text = typeof answer.body === "string" ? answer.body : JSON.stringify(answer.body ?? "");
    return new Response(answer.status === 204 ? null : text, {
      status: answer.status ?? 200,
      headers: answer.headers,
    });
  });
});
afterEach(() => {
  vi.restoreAllMocks();
});

const submitLink: FormLink = { rel: "login", title: "Log in", method: "POST", href: "/api/auth/login" };

function events(form: PureForm, names: string[]): string[] {
  const seen: string[] = [];
  for (const name of names) form.addEventListener(name, () => seen.push(name));
  return seen;
}

const until = (form: PureForm, name: string) =>
  new Promise<CustomEvent>((r) => form.addEventListener(name, (e) => r(e as CustomEvent), { once: true }));

describe("submission outcomes", () => {
  test.each<[string, Answer, string[], string]>([
    ["plain success", { body: { id: "u1" } }, ["pure-form-submit-complete", "pure-form-after-request"], ""],
    ["empty 204", { status: 204 }, ["pure-form-submit-complete", "pure-form-after-request"], ""],
    [
      "next form",
      { body: { links: [{ rel: "describedby:next", method: "GET", href: "/api/next" }] } },
      ["pure-form-schema-followed", "pure-form-after-request"],
      "/api/next",
    ],
    [
      "next link with empty href",
      { body: { links: [{ rel: "describedby:next", method: "GET", href: "" }] } },
      ["pure-form-submit-complete", "pure-form-after-request"],
      "",
    ],
    [
      "next link not GET",
      { body: { links: [{ rel: "describedby:next", method: "get", href: "/api/next" }] } },
      ["pure-form-submit-complete", "pure-form-after-request"],
      "",
    ],
    [
      "schema answer",
      { body: { $schema: "x", id: "next", properties: {} } },
      ["pure-form-after-request"],
      "",
    ],
    [
      "401",
      { status: 401, body: { error: "Invalid Login" }, headers: { "x-auth-token": "t2" } },
      ["pure-form-submit-error", "pure-form-after-request"],
      "",
    ],
    ["network", "network", ["pure-form-submit-error", "pure-form-after-request"], ""],
  ])("%s", async (_name, answer, expected, src) => {
    answers.set("/api/auth/login", answer);
    const form = await makeForm(
      { id: "login", properties: { email: { type: "string" } }, links: [submitLink] },
      { attributes: { "auth-token": "t1" } },
    );
    const seen = events(form, [
      "pure-form-schema-followed",
      "pure-form-submit-complete",
      "pure-form-submit-error",
      "pure-form-after-request",
      "pure-form-auth-changed",
    ]);
    form.addEventListener("pure-form-schema-loading", (e) => e.preventDefault());
    await form.submitToLink(submitLink);
    expect(seen).toEqual(expected);
    expect(form.src).toBe(src);
    expect(form.authToken).toBe("t1");
    if (answer === "network") {
      const failure = await new Promise<FormFailure>((r) => {
        form.addEventListener("pure-form-submit-error", (e) => r(e.detail), { once: true });
        void form.submitToLink(submitLink);
      });
      expect(failure).toEqual({ url: "/api/auth/login", status: 0, error: "Network error" });
    }
    if (_name === "schema answer") expect(form.schemaId).toBe("next");
  });

  test("a new token is announced before the form takes it; an equal one is not", async () => {
    answers.set("/api/auth/login", { body: { id: "u" }, headers: { "x-auth-token": "t2" } });
    const form = await makeForm(
      { properties: {}, links: [submitLink] },
      { attributes: { "auth-token": "t1" } },
    );
    const changes: unknown[] = [];
    form.addEventListener("pure-form-auth-changed", (e) =>
      changes.push({ ...e.detail, during: form.authToken }),
    );
    await form.submitToLink(submitLink);
    await form.submitToLink(submitLink);
    expect(changes).toEqual([{ old: "t1", new: "t2", during: "t1" }]);
    expect(requests.at(-1)?.headers.get("authorization")).toBe("Bearer t2");
  });

  test("attribute changes of the token name it but never show it; other attributes show their values", async () => {
    answers.set("/api/auth/login", { body: { id: "u" }, headers: { "x-auth-token": "secret-t2" } });
    const form = await makeForm({ properties: {}, links: [submitLink] });
    const seen: unknown[] = [];
    form.addEventListener("pure-form-attribute-changed", (e) => seen.push(e.detail));
    form.authToken = "secret-t1";
    await form.submitToLink(submitLink);
    form.authToken = "";
    form.setAttribute("buttons", "Save");
    const tokenChanges = seen.filter((d) => (d as { name: string }).name === "auth-token");
    expect(tokenChanges).toEqual([
      { name: "auth-token", oldValue: null, newValue: "[redacted]" },
      { name: "auth-token", oldValue: "[redacted]", newValue: "[redacted]" },
      { name: "auth-token", oldValue: "[redacted]", newValue: expect.anything() },
    ]);
    expect(JSON.stringify(seen)).not.toContain("secret");
    expect(seen).toContainEqual({ name: "buttons", oldValue: null, newValue: "Save" });
  });
});

describe("requests", () => {
  test("headers added by listeners reach the request whole, ';' and non-Latin-1 text included", async () => {
    answers.set("/schemas/a", { body: { id: "a", properties: {} } });
    const form = document.createElement("pure-form");
    document.body.appendChild(form);
    const notice = JSON.stringify([{ id: "n;1", message: "Café ✓" }]);
    form.addEventListener("pure-form-schema-loading", () => {
      form.httpHeaders = { ...form.httpHeaders, "x-app-version": "1.0.0" };
    });
    form.addEventListener("pure-form-before-request", () => {
      form.httpHeaders = { ...form.httpHeaders, "x-notification": notice };
    });
    form.authToken = "tok";
    const loaded = until(form, "pure-form-schema-loaded");
    form.src = "/schemas/a";
    await loaded;
    const sent = requests[0]?.headers;
    expect(sent?.get("x-app-version")).toBe("1.0.0");
    expect(JSON.parse(sent?.get("x-notification") ?? "")).toEqual(JSON.parse(notice));
    expect(sent?.get("authorization")).toBe("Bearer tok");
    expect(sent?.get("x-requested-with")).toBe("XMLHttpRequest");
    expect(form.httpHeaders?.["x-notification"]).toBe(notice);
    expect(form.schemaId).toBe("a");
  });

  test.each([
    ["https://elsewhere.example/schema", false],
    ["/relative/schema", true],
    [`${location.origin}/own`, true],
  ])("the bearer token goes to %s: %s", async (url, carries) => {
    answers.set(url, { body: { properties: {} } });
    const form = document.createElement("pure-form");
    document.body.appendChild(form);
    form.authToken = "secret";
    const loaded = until(form, "pure-form-schema-loaded");
    form.src = url;
    await loaded;
    expect(requests[0]?.headers.has("authorization")).toBe(carries);
  });

  test("src '' empties the form without a request; a refused schema load reports the answer", async () => {
    answers.set("/bad", { status: 500, body: "<html>oops</html>" });
    const form = await makeForm({ properties: { a: { type: "string" } } });
    form.src = "";
    expect(requests).toHaveLength(0);
    const error = until(form, "pure-form-schema-error");
    form.src = "/bad";
    const detail = (await error).detail;
    expect(detail).toMatchObject({ status: 500, body: "<html>oops</html>" });
    expect(form.getAttribute("schema-loading")).toBe("true");
  });

  test.each([
    ["schema", { body: { properties: {} } }, ["pure-form-schema-loaded", "pure-form-after-request"]],
    ["schema", "network", ["pure-form-schema-error", "pure-form-after-request"]],
    ["data", { body: { a: "x" } }, ["pure-form-data-loaded", "pure-form-after-request"]],
    ["data", { status: 500, body: "no" }, ["pure-form-data-error", "pure-form-after-request"]],
  ] as const)("a %s load answered %j reports %j, in that order", async (kind, answer, expected) => {
    answers.set("/load", answer);
    const form = document.createElement("pure-form");
    document.body.appendChild(form);
    const seen = events(form, [
      ...["loaded", "error"].map((end) => `pure-form-${kind}-${end}`),
      "pure-form-after-request",
    ]);
    const done = until(form, "pure-form-after-request");
    let during: string | null = null;
    form.addEventListener("pure-form-before-request", () => {
      during = form.getAttribute(`${kind}-loading`);
    });
    if (kind === "schema") form.src = "/load";
    else form.schema = { properties: { a: { type: "string" } }, links: [{ rel: "original", href: "/load" }] };
    await done;
    expect(seen).toEqual(expected);
    // The loading mark lasts until the load succeeds; a failed load leaves it set.
    const failed = expected[0].endsWith("-error");
    expect([during, form.getAttribute(`${kind}-loading`)]).toEqual(["true", failed ? "true" : null]);
  });

  test("data from the original link is assigned as value", async () => {
    answers.set("/data", { body: { a: "loaded" } });
    const form = document.createElement("pure-form");
    document.body.appendChild(form);
    const loaded = until(form, "pure-form-data-loaded");
    form.schema = { properties: { a: { type: "string" } }, links: [{ rel: "original", href: "/data" }] };
    await loaded;
    await new Promise((r) => setTimeout(r, 0));
    expect(form.value).toEqual({ a: "loaded" });
  });
});

describe("custom documents", () => {
  const schema = {
    properties: { list: { format: "custom:pure-select-lite", custom: { src: "/doc.json" } } },
  };

  test("two forms naming one document fetch it once; the second renders without it", async () => {
    answers.set("/doc.json", { body: { x: 1 } });
    const [a, b] = await Promise.all([makeForm(schema), makeForm(schema)]);
    expect(requests.filter((r) => r.url === "/doc.json")).toHaveLength(1);
    expect(requests[0]?.headers.has("authorization")).toBe(false);
    const srcA = (a.querySelector("pure-select-lite") as unknown as { src: string }).src;
    expect(srcA).toMatch(/^blob:/);
    expect((b.querySelector("pure-select-lite") as unknown as { src: string }).src).toBe("");
  });

  test("removing one form does not revoke a document another live form shows", async () => {
    answers.set("/doc.json", { body: { x: 1 } });
    const first = await makeForm(schema);
    const second = await makeForm(schema);
    const url = (first.querySelector("pure-select-lite") as unknown as { src: string }).src;
    expect((second.querySelector("pure-select-lite") as unknown as { src: string }).src).toBe(url);
    first.remove();
    await new Promise((r) => setTimeout(r, 0));
    expect(
      await realFetch(url).then(
        (r) => r.text(),
        () => "revoked",
      ),
    ).toBe('{"x":1}');
    second.remove();
    await new Promise((r) => setTimeout(r, 0));
    expect(
      await realFetch(url).then(
        (r) => r.text(),
        () => "revoked",
      ),
    ).toBe("revoked");
  });
});
