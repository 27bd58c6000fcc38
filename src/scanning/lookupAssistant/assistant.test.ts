// @vitest-environment happy-dom
import { type SheetSchema, schemaTools } from "../../platform/schemaTools";
import { escapeHtml } from "../../shell/helpers";
import { type AssistantDependencies, createLookupAssistant } from "./assistant";
import { EnabledKeys, type LookupData } from "./lookupData";

/**
 * `blank` has an empty default on purpose: it stands for a field the lookup knows but has no value
 * for, which auto-fill must skip.
 */
const BOOK: LookupData = {
  properties: {
    author: { title: "Author", type: "string", default: "Victor Hugo" },
    name: { title: "Name", type: "string", default: "Les Misérables" },
    blank: { title: "Blank", type: "string", default: "" },
  },
};

/**
 * Builds a new object on each call, because addField extends the schema it is given in place and a
 * shared one would carry fields from test to test. The "update-schema" link is what the assistant
 * takes as the right to change the sheet.
 */
function sheetSchema(): SheetSchema {
  return {
    id: "sheet:remote:s1",
    properties: {
      barcode: { title: "Barcode", type: "string", id: "order:1" },
      name: { title: "Name", type: "string", id: "order:2" },
    },
    links: [{ rel: "update-schema", href: "/api/sheets/s1/schema", method: "PUT" }],
  };
}

/** The item form as the assistant sees it: a schema, a value and per-field writes. */
class FakeForm extends HTMLElement {
  schema: SheetSchema | null = null;
  #value: Record<string, unknown> = {};
  /**
   * Getter and setter both copy, so the value adoptSchema holds while it swaps the schema does not
   * change with later writes to the form.
   */
  get value() {
    return { ...this.#value };
  }
  set value(v: Record<string, unknown>) {
    this.#value = { ...v };
  }
  setValue(name: string, value?: unknown) {
    this.#value[name] = value;
  }
}
customElements.define("fake-item-form", FakeForm);

function setUp(options: { online?: boolean; enabled?: string[]; value?: Record<string, unknown> } = {}) {
  const stored = new Map<string, unknown>();
  // The real EnabledKeys runs over a plain Map with a fixed sheet id, so the tests see its actual
  // reading and writing.
  const enabled = new EnabledKeys(
    { get: (k) => stored.get(k) as never, set: (k, v) => stored.set(k, v) },
    () => "s1",
  );
  enabled.set(options.enabled ?? []);
  const alerts: string[] = [];
  const tracked: string[] = [];
  const deps: AssistantDependencies = {
    app: {
      isOnline: () => options.online ?? true,
      closeKeyboard: async () => undefined,
      alert: async (title, message) => void alerts.push(`${title}: ${message}`),
      track: (event) => void tracked.push(event),
    },
    schemaTools,
    enabled,
    formatDate: () => "",
    escapeHtml,
    // No test here raises "ei:show", so the dialog is not built; the throw makes an unexpected
    // attempt fail.
    createDialog: () => {
      throw new Error("no dialog here");
    },
    tapEvent: "click",
  };
  // Each set-up gets its own event target and document, so the listeners installed for one test
  // don't hear the events of another.
  const win = new EventTarget() as unknown as Window;
  const doc = document.implementation.createHTMLDocument();
  const assistant = createLookupAssistant(deps);
  assistant.install(win, doc);
  const form = doc.createElement("fake-item-form") as FakeForm;
  // The label is needed: showBanner inserts its button before the first one and does nothing
  // without it.
  form.innerHTML = '<label class="pure-form-label">Barcode</label>';
  doc.body.appendChild(form);
  form.schema = sheetSchema();
  form.value = options.value ?? { barcode: "9780306406157" };
  // The event has to bubble, since the assistant listens on the document and not on the form.
  const render = () => form.dispatchEvent(new CustomEvent("pure-form-render-complete", { bubbles: true }));
  const lookup = (data: LookupData | null) =>
    win.dispatchEvent(new CustomEvent("ei:response", { detail: data }));
  return { form, render, lookup, enabled, alerts, tracked, win, doc };
}

describe("auto-fill on render", () => {
  test("a switched-on field the sheet lacks is added and filled; one the row fills keeps its value", () => {
    // The three keys take three paths: `author` is missing from the sheet and gets added, `name`
    // already holds "Mine" and is left alone, `blank` has nothing to fill in.
    const { form, render, lookup } = setUp({
      enabled: ["author", "name", "blank"],
      value: { barcode: "b", name: "Mine" },
    });
    lookup(BOOK);
    render();
    expect(form.schema?.properties?.author).toMatchObject({ title: "Author", type: "string" });
    expect(form.value).toMatchObject({ barcode: "b", name: "Mine", author: "Victor Hugo" });
    // adoptSchema writes the schema's version into the row after a field was added.
    expect(form.value.___schemaVersion).toBe(
      schemaTools.getSystemField(form.schema as SheetSchema, "schemaVersion"),
    );
    expect(form.schema?.properties).not.toHaveProperty("blank");
  });

  test("an empty field the sheet has is filled without touching the schema", () => {
    const { form, render, lookup } = setUp({ enabled: ["name"], value: { barcode: "b" } });
    // Taken as text, because the schema object could be changed in place and would then still
    // equal itself.
    const before = JSON.stringify(form.schema);
    lookup(BOOK);
    render();
    expect([form.value.name, JSON.stringify(form.schema)]).toEqual(["Les Misérables", before]);
  });

  test("a field that can't be added leaves the enabled list without a word", () => {
    const { form, render, lookup, enabled, alerts } = setUp({ enabled: ["author"] });
    // A field already titled "Author" under another key makes the add fail.
    form.schema = {
      ...sheetSchema(),
      properties: { ...sheetSchema().properties, writer: { title: "Author" } },
    };
    lookup(BOOK);
    render();
    // The key is gone from the list and no alert came up; only a field switched on by hand reports
    // a failed add.
    expect([enabled.get(), alerts]).toEqual([[], []]);
  });
});

describe("the banner", () => {
  test.each([
    ["a lookup with data, online", BOOK, true, 1],
    ["offline", BOOK, false, 0],
    ["no lookup data", null, true, 0],
  ])("%s: %i banner(s), never two", (_, data, online, count) => {
    const { form, render, lookup } = setUp({ online });
    lookup(data);
    render();
    // The second render meets the banner of the first and must not add another.
    render();
    expect(form.querySelectorAll(".ei-button")).toHaveLength(count);
    if (count) {
      const banner = form.querySelector(".ei-button");
      expect(banner?.nextElementSibling?.className).toBe("pure-form-label");
      expect(banner?.getAttribute("data-action")).toBe("ei:show");
      // The two spans are joined without a space, as textContent adds none.
      expect(banner?.textContent).toBe("We've found some dataShow me");
    }
  });

  test("a row added by hand after a scan shows no banner until the next lookup answers with data", () => {
    const { form, render, lookup, win } = setUp();
    lookup(BOOK);
    // Adding a row by hand drops the stored lookup, so the render after it has nothing to offer.
    win.dispatchEvent(new CustomEvent("app:barcode:add"));
    render();
    expect(form.querySelector(".ei-button")).toBeNull();
  });
});

test("a field switched on without the right to change the sheet is refused", () => {
  const { form, render, lookup, doc, alerts, win } = setUp();
  // Without links there is no "update-schema" entry, so hasUpdateLink answers false.
  form.schema = { ...sheetSchema(), links: [] };
  lookup(BOOK);
  // The render is required: the permission check uses the schema remembered from the last render,
  // not the form's current one.
  render();
  const list = doc.createElement("div");
  // The handler recognises the list by this id alone, so a plain div can play its part.
  list.id = "lookupList";
  doc.body.appendChild(list);
  let raised = false;
  win.addEventListener("ei:enable", () => {
    raised = true;
  });
  list.dispatchEvent(
    new CustomEvent("pure-list-item-button-clicked", { bubbles: true, detail: { item: { id: "author" } } }),
  );
  expect(raised).toBe(false);
  expect(alerts).toEqual([
    "Permission Denied: You do not have permission to modify this sheet. Please contact the sheet owner.",
  ]);
});
