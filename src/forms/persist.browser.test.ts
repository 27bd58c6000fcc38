/*
 * Checks in a browser that a form with `persist` stores its raw values as JSON under its src, and
 * that a later form with the same src shows them again. The schema comes from a mocked fetch, and
 * the values go to sessionStorage or to an asynchronous store set on window. Restored values may
 * arrive after the ready event, so the tests wait for them separately.
 */
import { field, type } from "./form.fixture";
import type { PureForm } from "./pureForm";
import type { FormSchema } from "./types";

const SRC = "/schemas/persisted.json";
const schema: FormSchema = {
  properties: {
    name: { type: "string" },
    size: { type: "integer" },
    fixed: { type: "string", readonly: true, default: "f" },
  },
};

/** A store that answers later, as the device stores do. */
const laterStore = new Map<string, string>();
const laterWindow = window as unknown as Record<string, unknown>;
// The property name is what the form's `storage` attribute names. As with web storage, a missing
// key gives null.
laterWindow.laterStore = {
  getItem: async (key: string) => laterStore.get(key) ?? null,
  setItem: async (key: string, value: string) => void laterStore.set(key, value),
};

beforeEach(() => {
  // All tests share one key, so values left by one would be restored in the next.
  sessionStorage.clear();
  laterStore.clear();
  // Builds a new Response for each call, because a body can be read once and some tests load two
  // forms.
  vi.spyOn(window, "fetch").mockImplementation(async () => new Response(JSON.stringify(schema)));
});
afterEach(() => {
  vi.restoreAllMocks();
});

async function persistingForm(attributes: Record<string, string>): Promise<PureForm> {
  const form = document.createElement("pure-form");
  form.setAttribute("use-form-tag", "false");
  for (const [name, value] of Object.entries(attributes)) form.setAttribute(name, value);
  // Listens before the form is added to the page, so that an early ready event is not missed.
  const ready = new Promise((resolve) => form.addEventListener("pure-form-ready", resolve, { once: true }));
  document.body.appendChild(form);
  await ready;
  return form;
}

/**
 * Both readers return promises, so the same test body serves the synchronous and the later store.
 */
const stored: Record<string, () => Promise<string | null | undefined>> = {
  sessionStorage: async () => sessionStorage.getItem(SRC),
  laterStore: async () => laterStore.get(SRC),
};

describe.each(["sessionStorage", "laterStore"])("persist with %s", (storage) => {
  test("each change stores the raw values under src; the next form with that src shows them", async () => {
    const first = await persistingForm({ src: SRC, persist: "true", storage });
    type(field(first, "name"), "Ada");
    type(field(first, "size"), "7");
    // Raw means as typed: size is stored as the text "7", and the untouched readonly field is not
    // stored at all.
    await vi.waitFor(async () =>
      expect(JSON.parse((await stored[storage]?.()) ?? "{}")).toEqual({ name: "Ada", size: "7" }),
    );
    first.remove();

    const again = await persistingForm({ src: SRC, persist: "true", storage });
    // Reading the value turns the stored "7" into the integer 7 and adds the default of the
    // readonly field.
    await vi.waitFor(() => expect(again.value).toEqual({ name: "Ada", size: 7, fixed: "f" }));
    // Restored values count as changes against the freshly loaded form.
    expect(again.isDirty).toBe(true);
  });
});

test("without persist nothing is stored and nothing restored", async () => {
  sessionStorage.setItem(SRC, JSON.stringify({ name: "Old" }));
  const form = await persistingForm({ src: SRC });
  type(field(form, "name"), "New");
  expect(sessionStorage.getItem(SRC)).toBe(JSON.stringify({ name: "Old" }));
  const other = await persistingForm({ src: SRC });
  // No event tells that nothing was restored, so the test leaves a short time in which a late
  // restore would show.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(other.value.name).toBeUndefined();
});

test.each([
  ["empty", ""],
  ["damaged", "{not json"],
  ["not an object", "[1,2]"],
])("a stored text that is %s restores nothing", async (_name, text) => {
  sessionStorage.setItem(SRC, text);
  const form = await persistingForm({ src: SRC, persist: "true" });
  await new Promise((resolve) => setTimeout(resolve, 20));
  // The default of the readonly field is all that remains, and the bad text raises no error that
  // would stop the form from becoming ready.
  expect(form.value).toEqual({ fixed: "f" });
});

test("restored values reach the fields through the value-set events, which may rewrite them", async () => {
  sessionStorage.setItem(SRC, JSON.stringify({ name: "Ada" }));
  // Built by hand instead of with persistingForm, because the listener must be in place before the
  // form loads.
  const form = document.createElement("pure-form");
  form.addEventListener("pure-form-value-set", (event) => {
    // The listener changes the event's own object, and the form takes the values from there. The
    // comparison leaves events without the restored name alone.
    if (event.detail.newValue.name === "Ada") event.detail.newValue.name = "ADA";
  });
  // No storage attribute is set here, and the value is still found in sessionStorage.
  form.setAttribute("use-form-tag", "false");
  form.setAttribute("persist", "true");
  form.setAttribute("src", SRC);
  const ready = new Promise((resolve) => form.addEventListener("pure-form-ready", resolve, { once: true }));
  document.body.appendChild(form);
  await ready;
  await vi.waitFor(() => expect(form.value.name).toBe("ADA"));
});
