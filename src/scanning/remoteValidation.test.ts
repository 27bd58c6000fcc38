// @vitest-environment happy-dom
import "../shell/views";
import "../shell/builders";
import "../shell/request";
import { app } from "../shell/app";
import { fakeItemForm } from "./itemForm.fake";
import { checkValidationUrl } from "./remoteValidation";
import type { ItemForm } from "./types";

const link = { rel: "remote-validate", href: "/api/sheets/s1/validate", method: "POST" };
/**
 * The titles matter here: answers name fields by title, so "Weight" has to lead to the key
 * "weight".
 */
const schema = {
  id: "sheet:remote:s1",
  properties: { weight: { title: "Weight", type: "number" }, barcode: { title: "Barcode" } },
};

/**
 * Alerts and toasts go into one list in call order, so a single comparison also proves that
 * nothing else was shown.
 */
let shown: unknown[][];

/**
 * Resolves with the detail of the completion event, the only place the result appears. The
 * listener must come before the call, because the offline and no-link paths dispatch the event
 * synchronously inside it.
 */
function check(form: ItemForm, theLink: typeof link | null = link): Promise<unknown> {
  return new Promise((resolve) => {
    form.addEventListener("validation-url-check-completed", (e) => resolve(e.detail), { once: true });
    void checkValidationUrl(theLink, form);
  });
}

beforeEach(() => {
  shown = [];
  // The attribute sits on the shared document, so the offline test would otherwise affect the
  // tests after it.
  document.documentElement.removeAttribute("data-offline");
  // Without an "api" parameter in the page's address, apiRootOrigin takes the origin of this first
  // link, here the page's own.
  app.apiData = { self: { rel: "self", href: `${location.origin}/api`, method: "GET" } };
  vi.spyOn(app, "alert").mockImplementation(async (...args: unknown[]) => {
    shown.push(["alert", ...args]);
    return "Ok";
  });
  vi.spyOn(app, "showToast").mockImplementation(async (...args: unknown[]) => {
    shown.push(["toast", ...args]);
  });
});

afterEach(() => vi.restoreAllMocks());

// The link is tested together with the offline state: a sheet without a remote check has nothing
// to ask, so being offline does not hold its rows up.
test("offline with a link asks for input and says why; without a link the check passes at once", async () => {
  document.documentElement.setAttribute("data-offline", "true");
  const request = vi.spyOn(app, "request");
  expect(await check(fakeItemForm({ schema }))).toEqual({ inputRequired: true });
  expect(shown).toEqual([["alert", "Offline", "Please reconnect to the internet to validate your data"]]);
  expect(await check(fakeItemForm({ schema }), null)).toBeNull();
  // Covers both calls above: neither the offline case nor the one without a link may reach the
  // network.
  expect(request).not.toHaveBeenCalled();
});

test("an answer writes values by field title, shows its success message escaped, and ignores unknown titles", async () => {
  vi.spyOn(app, "request").mockResolvedValue({
    Weight: 5,
    Colour: "red",
    ___elvo_message: { title: "Checked", message: "<img src=x onerror=alert(1)>", type: "success" },
  });
  // The form starts with weight 1, so the 5 afterwards can only come from the answer. "Colour"
  // matches no title in the schema and must not appear in the value.
  const form = fakeItemForm({ schema, value: { barcode: "1", weight: 1 } });
  expect(await check(form)).toBeNull();
  expect(form.value).toEqual({ barcode: "1", weight: 5 });
  expect(shown).toEqual([["alert", "Checked", "&lt;img src=x onerror=alert(1)&gt;"]]);
});

// Neither "" nor undefined is a record, so applyAnswer returns before it writes. The request
// itself succeeded, which is why the detail is null and no input is asked for.
test.each([
  ["a non-object answer", ""],
  ["no answer", undefined],
])("%s writes nothing and counts as success", async (_name, answer) => {
  vi.spyOn(app, "request").mockResolvedValue(answer);
  const form = fakeItemForm({ schema, value: { weight: 1 } });
  expect(await check(form)).toBeNull();
  expect(form.value).toEqual({ weight: 1 });
});

// The last two cases show nothing: "success" is not among the types a failure may show, and {
// status: 500 } has neither a carried message nor its own title and message. The detail still asks
// for input, so a silent failure cannot pass as a valid row.
test.each([
  [
    "a dialog message with defaults",
    { ___elvo_message: { display: "dialog" } },
    [["alert", "Validation Failed", "Unable to validate your data, please contact the sheet owner."]],
  ],
  [
    "a warning notification",
    { ___elvo_message: { type: "warning", display: "notification", message: "Heavy" } },
    [["toast", "Heavy", "warning", false, false]],
  ],
  [
    "the body's own title and message, escaped",
    { title: "No", message: "<b>x</b>" },
    [["alert", "No", "&lt;b&gt;x&lt;/b&gt;"]],
  ],
  ["a success type, which a failure never shows", { ___elvo_message: { type: "success", message: "?" } }, []],
  ["a body with neither", { status: 500 }, []],
])("a failure with %s asks for input", async (_name, body, expected) => {
  // The mock rejects with the body itself and not with an Error, as checkValidationUrl hands
  // whatever it catches to showFailure.
  vi.spyOn(app, "request").mockRejectedValue(body);
  expect(await check(fakeItemForm({ schema }))).toEqual({ inputRequired: true });
  expect(shown).toEqual(expected);
});

// undefined leaves the request its usual token, while "" makes it go without one. The relative
// address is resolved against the page, which shares the API root's origin here.
test.each([
  ["the API root's origin", `${location.origin}/api/validate`, undefined],
  ["a relative address on the page's origin", "/api/validate", undefined],
  ["another origin", "https://validator.example/check", ""],
])("the bearer token goes to %s only when it is the API root's", async (_name, href, token) => {
  const request = vi.spyOn(app, "request").mockResolvedValue(null);
  await check(fakeItemForm({ schema }), { ...link, href });
  // Index 6 is the seventh argument of app.request, the token.
  expect(request.mock.calls[0][6]).toBe(token);
});
