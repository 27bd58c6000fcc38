/*
 * Runs one table of requests against a test server that is started afresh for each row and closed
 * after it. A row names the caller, the request and the expected status, plus the error title if
 * the answer has one. Placeholders in the path are filled from the fixture sheets of that server,
 * so no row depends on what another changed.
 */
import { startTestServer, type TestServer } from "./testHelpers";

let s: TestServer;
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(() => s.close());

// The access checks in front of the sheet routes: who is refused, with which status and title.
test.each([
  ["signed out", "GET", "/api/sheets/{stock}", null, 401, "Unauthorized"],
  ["an unknown sheet", "GET", "/api/sheets/nope/rows", "owner", 404, "Not Found"],
  ["a sheet not shared with the caller", "GET", "/api/sheets/{stock}", "bare", 404, "Not Found"],
  [
    "a viewer changing the schema",
    "PUT",
    "/api/sheets/{shared}/schema",
    "limited",
    403,
    "Sheet Update Failed",
  ],
  ["a viewer renaming", "GET", "/api/sheets/{shared}/rename", "limited", 403, "Rename Sheet Failed"],
  ["a viewer deleting the sheet", "DELETE", "/api/sheets/{shared}", "limited", 403, "Delete Sheet Failed"],
  ["a viewer clearing", "POST", "/api/sheets/{shared}/clear", "limited", 403, "Clear sheet"],
  ["a viewer deleting rows", "POST", "/api/sheets/{shared}/rows/delete", "limited", 403, "Permission Denied"],
  ["a viewer adding a row", "POST", "/api/sheets/{shared}/rows", "limited", 403, "Permission Denied"],
  ["a viewer writing a row", "PUT", "/api/sheets/{shared}/rows/r1", "limited", 403, "Permission Denied"],
  ["a viewer reading", "GET", "/api/sheets/{shared}/rows", "limited", 200, undefined],
  ["the owner deleting rows", "POST", "/api/sheets/{stock}/rows/delete", "owner", 204, undefined],
] as const)("%s: %s %s gives %i", async (_name, method, path, user, status, error) => {
  const sheets = s.fixtures.sheets as Record<string, string>;
  // "{shared}" becomes that sheet's id, while "/api/sheets/nope/rows" has no placeholder and goes
  // out as written.
  const url = path.replace(/\{(\w+)\}/, (_m, key: string) => sheets[key]);
  // A null user sends no token, which is the signed-out case.
  const token = user ? await s.tokenFor(user) : undefined;
  // Row deletion sends an empty list, other POST and PUT calls an empty object.
  const body = method === "GET" || method === "DELETE" ? undefined : path.endsWith("delete") ? [] : {};
  const res = await s.call(method, url, { token, body });
  expect(res.status).toBe(status);
  if (error) expect(((await res.json()) as { error: string }).error).toBe(error);
});
