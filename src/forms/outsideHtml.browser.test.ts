/*
 * Checks in a browser which data-action attributes inside a form reach the page's click
 * dispatcher. The dispatcher is installed once on the document, and its one handler records the
 * tag name of the acting element in `calls`, which is emptied before each test. The tests click a
 * link in outside html or a button made by a custom format, then compare `calls`.
 */
import { installDispatcher } from "../shell/actions/dispatcher";
import { field, makeForm } from "./form.fixture";
import { trustSchema } from "./ownSchemas";
import type { PureForm } from "./pureForm";
import type { FormSchema } from "./types";

const calls: string[] = [];
const handlers = {
  logout(this: Element) {
    calls.push(this.tagName.toLowerCase());
  },
};
installDispatcher(document, { defaultType: "click", handlers: () => handlers });

beforeEach(() => {
  calls.length = 0;
});

const outside = '<p>Read <a href="#" data-action="logout" data-trigger="click" id="bait">this</a></p>';

describe("a data-action that comes with a form's outside html does not reach the dispatcher", () => {
  // The third column finds the link: a div field holds it directly, while the editor is an iframe
  // whose content lives in a document of its own.
  test.each<[string, string, (frame: HTMLElement) => HTMLElement | null | undefined]>([
    ["a div field", "custom:div", (el) => el.querySelector<HTMLElement>("#bait")],
    [
      "an html editor",
      "html",
      (el) => (el as HTMLIFrameElement).contentDocument?.querySelector<HTMLElement>("#bait"),
    ],
  ])("%s", async (_name, format, bait) => {
    const form = await makeForm({ properties: { f: { type: "string", format } } }, { value: { f: outside } });
    const link = bait(field<HTMLElement>(form, "f"));
    // The sanitiser keeps data-* attributes, so only the mark stops the action.
    expect(link?.getAttribute("data-action")).toBe("logout");
    // A link that was not found has already failed the attribute check above, so the optional call
    // cannot hide its absence.
    link?.click();
    expect(calls).toEqual([]);
  });

  test("the app's own action button in the same form still acts", async () => {
    // The schema is marked as the app's own so that the button keeps its data-action; the value of
    // the div field beside it is still outside html.
    const form = await makeForm(
      trustSchema({
        properties: {
          f: { type: "string", format: "custom:div" },
          go: { type: "string", format: "custom:input;type=button,value=Go,data-action=logout" },
        },
      }),
      { value: { f: outside } },
    );
    field(form, "go").click();
    expect(calls).toEqual(["input"]);
  });
});

/**
 * The attribute name is in capitals to show that it is recognised whatever its case.
 */
const button: FormSchema = {
  properties: { go: { type: "string", format: "custom:input;type=button,value=Go,DATA-ACTION=logout" } },
};

/**
 * Gives a form whose schema came from `address`. The mocked fetch answers every address with the
 * same schema, so differing results can come from the address alone. The ready listener is added
 * before src is set, so the event cannot be missed.
 */
async function loadedFrom(address: string): Promise<PureForm> {
  vi.spyOn(window, "fetch").mockImplementation(async () => new Response(JSON.stringify(button)));
  const form = document.createElement("pure-form");
  document.body.appendChild(form);
  const ready = new Promise((resolve) => form.addEventListener("pure-form-ready", resolve, { once: true }));
  form.src = address;
  await ready;
  vi.restoreAllMocks();
  return form;
}

describe("a custom-format data-action acts only when the schema is the app's own", () => {
  // The rows clone the shared schema because the mark belongs to the object: marking `button`
  // itself would carry over into other rows.
  test.each<[string, () => Promise<PureForm>, string[]]>([
    ["a schema object from elsewhere", () => makeForm(structuredClone(button)), []],
    ["a schema the app marked as its own", () => makeForm(trustSchema(structuredClone(button))), ["input"]],
    ["a schema loaded from the page's schemas folder", () => loadedFrom("schemas/own.json"), ["input"]],
    ["a schema loaded from the api", () => loadedFrom("/api/sheets/1/schema"), []],
    ["a schema loaded from elsewhere", () => loadedFrom("https://evil.example/schemas/own.json"), []],
  ])("%s", async (_name, make, expected) => {
    const form = await make();
    const go = field(form, "go");
    // The expected calls also tell whether the attribute is there: an empty list means it was left
    // out.
    expect(go.getAttribute("data-action")).toBe(expected.length ? "logout" : null);
    // Type and value are applied in every case; losing the action does not cost the button its
    // other attributes.
    expect([go.type, go.value]).toEqual(["button", "Go"]);
    go.click();
    expect(calls).toEqual(expected);
  });
});
