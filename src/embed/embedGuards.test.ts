// @vitest-environment happy-dom
// The installed-app modules that stay off in an embedded page, each loaded after the page's root
// says "embed" (as the embed variant of the page does from its first byte). The reminder has its
// own file: it must load before the container's ready signal.
import "../shell/helpers";
import "../platform/simpleStorage";
import "../shell/request";
import "../shell/views";
import "../shell/builders";
import "../shell/standIns";
import "../localisation";
import "../sheets";
import { app } from "../shell/app";

type Listened = { target: "window" | "document"; type: string };

/** Loads a module and tells which listeners it added to the window and the document. */
async function load(path: () => Promise<unknown>): Promise<Listened[]> {
  // The real addEventListener functions are wrapped while the module loads: each call is noted and
  // then passed on, so the module's listeners work as usual. A module that was already loaded does
  // not run again and would give an empty list.
  const added: Listened[] = [];
  const onWindow = window.addEventListener;
  const onDocument = document.addEventListener;
  window.addEventListener = function (this: Window, ...args: Parameters<Window["addEventListener"]>) {
    added.push({ target: "window", type: args[0] });
    return onWindow.apply(this, args);
  } as Window["addEventListener"];
  document.addEventListener = function (this: Document, ...args: Parameters<Document["addEventListener"]>) {
    added.push({ target: "document", type: args[0] });
    return onDocument.apply(this, args);
  } as Document["addEventListener"];
  try {
    await path();
  } finally {
    // Restored even when the import fails, so later tests do not run with the recording versions.
    window.addEventListener = onWindow;
    document.addEventListener = onDocument;
  }
  return added;
}

beforeAll(() => {
  // Set before a test imports its module; the static imports above have already run by then.
  document.documentElement.setAttribute("data-embed", "true");
});

test("usage analytics: app.track stays the no-op and nothing is queued or sent", async () => {
  // Kept for an identity check: a replaced function would fail it even if it did nothing.
  const track = app.track;
  // Watching begins before the import, so a request sent during loading would count as well.
  const sent = vi.spyOn(globalThis, "fetch");
  const added = await load(() => import("../analytics"));
  expect(app.track).toBe(track);
  expect(added.map((l) => l.type)).not.toEqual(expect.arrayContaining(["app:init"]));
  // With an endpoint in place, silence cannot be put down to a missing address.
  app.apiData = {
    ...app.apiData,
    statzo: { rel: "statzo", href: "https://elvo.example/api/analytics", method: "POST" },
  };
  window.dispatchEvent(new CustomEvent("app:init"));
  window.dispatchEvent(
    new CustomEvent("app:authed", { detail: { token: "t", user: { email: "zoe@example.test" } } }),
  );
  app.track("Scan", { barcode: "4006381333931" });
  // Importing again returns the instance loaded above, so this reads the queue that the events
  // would have filled.
  const { statzo } = await import("../analytics");
  expect(statzo.queued()).toEqual([]);
  expect(sent).not.toHaveBeenCalled();
  sent.mockRestore();
}, 30_000);

test("device identity: no registration, no stored-id hook, and neither session question", async () => {
  const openStore = app.setupSystemStorage;
  const added = await load(() => import("../shell/deviceSession"));
  expect(app.setupSystemStorage).toBe(openStore);
  const types = added.map((l) => l.type);
  for (const type of ["app:authed", "app:forcedisconnect", "app:confirmdevice"])
    expect(types).not.toContain(type);
  const request = vi.spyOn(app, "request");
  const alert = vi.spyOn(app, "alert");
  app.debug = true;
  // The registration link is supplied so that its absence is not what keeps the request from being
  // made.
  app.apiData = {
    ...app.apiData,
    "register-device": { rel: "register-device", href: "https://elvo.example/api/devices", method: "POST" },
  };
  window.dispatchEvent(
    new CustomEvent("app:authed", { detail: { token: "t", user: { email: "zoe@example.test" } } }),
  );
  for (const name of ["app:forcedisconnect", "app:confirmdevice"])
    window.dispatchEvent(new CustomEvent(name));
  // Leaves time for work that a listener might start asynchronously before the spies are read.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(request).not.toHaveBeenCalled();
  expect(alert).not.toHaveBeenCalled();
  // The tests in this file share one app object, so the flag is put back.
  app.debug = false;
}, 30_000);

test("the data-lookup assistant listens to nothing: no banner data, no dialog, no form hook", async () => {
  const added = await load(() => import("../scanning/lookupAssistant"));
  const types = added.map((l) => l.type);
  for (const type of ["ei:response", "ei:show", "ei:enable", "ei:disable", "pure-form-render-complete"])
    expect(types).not.toContain(type);
  window.dispatchEvent(new CustomEvent("ei:show"));
  // A dialog opened after a short delay would still be found by the check below.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(document.getElementById("lookupDialog")).toBeNull();
}, 30_000);
