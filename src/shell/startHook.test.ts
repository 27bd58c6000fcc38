// @vitest-environment happy-dom
import "./request";
import "./startup";
import { actions } from "./actions";
import { app } from "./app";
import { requireGlobals, startFlags, startsOnLoad } from "./startHook";

// The cases share one document element, so the embed attribute is put back to "false"; left at
// "true" it would change what startsOnLoad answers next.
afterEach(() => {
  vi.restoreAllMocks();
  document.documentElement.setAttribute("data-embed", "false");
});

const flags = (over: Partial<typeof startFlags>) => ({
  isPuppeteer: false,
  isCypress: false,
  isAutomatedBrowser: false,
  isInIframe: false,
  ...over,
});

test.each([
  { name: "a plain page", over: {}, embed: "false", starts: true },
  { name: "inside a frame", over: { isInIframe: true }, embed: "false", starts: false },
  { name: "embed mode", over: {}, embed: "true", starts: false },
  {
    name: "inside a frame under automation",
    over: { isInIframe: true, isCypress: true, isAutomatedBrowser: true },
    embed: "false",
    starts: true,
  },
  { name: "embed mode under automation", over: { isAutomatedBrowser: true }, embed: "true", starts: true },
])("$name starts on load: $starts", ({ over, embed, starts }) => {
  // startsOnLoad takes the flags as an argument but reads embed mode from the document, so a case
  // has to set both.
  document.documentElement.setAttribute("data-embed", embed);
  expect(startsOnLoad(flags(over))).toBe(starts);
});

test("the page's load event starts the app and then the page actions", () => {
  const order: string[] = [];
  // push returns the new length, and "&& undefined" turns that into the empty result init is typed
  // to give.
  vi.spyOn(app, "init").mockImplementation(() => order.push("app.init") && undefined);
  vi.spyOn(actions, "init").mockImplementation(async () => {
    order.push("actions.init");
  });
  // The listeners were added when ./startHook was imported, under the browser's real flags, so the
  // dispatched event alone is enough.
  window.dispatchEvent(new Event("load"));
  expect(order).toEqual(["app.init", "actions.init"]);
});

test("the flags read the browser: no automation, top window", () => {
  expect(startFlags).toEqual(flags({}));
  expect([window.isPuppeteer, window.isCypress, window.isAutomatedBrowser, window.isInIframe]).toEqual([
    false,
    false,
    false,
    false,
  ]);
});

// Undefined and null both count as missing. In the second case the empty app object passes, so the
// error names app.request.
test.each([
  [{ app: undefined }, "app does not exist"],
  [{ app: {}, "app.request": null }, "app.request does not exist"],
])("a missing global stops loading with its name: %j", (checks, message) => {
  expect(() => requireGlobals(checks)).toThrow(new Error(message));
});
