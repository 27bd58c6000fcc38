// @vitest-environment happy-dom
import "../shell/builders";
import "../parsers";
import { app } from "../shell/app";
import { customBarcodeValue, pureFormValidationFailed, pureFormValueSet } from "./formEventHandlers";
import { fakeItemForm } from "./itemForm.fake";
import type { ItemForm } from "./types";

/**
 * Drives the item form's value-set and validation-failed handlers directly, on fake forms. The
 * value tests check what the handler writes back into the incoming record; the validation tests
 * replace `app.alert` with a recorder and check the message, the written values or the silence.
 * The schema here gives `link` the url format, on which the wording of one error depends.
 */
const sheetSchema = { id: "sheet:remote:s1", properties: { link: { title: "Link", format: "url" } } };

function valueSet(form: ItemForm, newValue: Record<string, unknown>, oldValue: Record<string, unknown> = {}) {
  const event = new CustomEvent("pure-form-value-set", { detail: { oldValue, newValue } });
  // Dispatching first sets `event.target` to the form, which the handler reads. The handler
  // changes `newValue` in place, so returning that object shows the result.
  form.dispatchEvent(event);
  pureFormValueSet(event);
  return newValue;
}

describe("values set on an item form", () => {
  test("every value but the barcode and records goes through the resolver as text", () => {
    const form = fakeItemForm();
    form.setAttribute("schema-id", "sheet:remote:s1");
    const list = ["a"];
    // Numbers become text, 12 to "12" and 3 to "3"; the variable in `lot` resolves to ""; the list
    // and null pass through untouched.
    expect(
      valueSet(
        form,
        { barcode: 12, name: "Pen", lot: "$gs1:10", qty: 3, tags: list, extra: null },
        { barcode: "x" },
      ),
    ).toEqual({ barcode: "12", name: "Pen", lot: "", qty: "3", tags: list, extra: null });
  });

  test("forms of other schemas keep their values", () => {
    const form = fakeItemForm();
    form.setAttribute("schema-id", "settings");
    expect(valueSet(form, { name: "$gs1:10" })).toEqual({ name: "$gs1:10" });
  });
});

describe("a failed validation of an item form", () => {
  let alerts: unknown[][];
  let answer: string;
  beforeEach(() => {
    alerts = [];
    answer = "Ok";
    // `answer` is read when the alert is called, so a test can choose the pressed button after
    // this setup has run.
    vi.spyOn(app, "alert").mockImplementation(async (...args: unknown[]) => {
      alerts.push(args);
      return answer;
    });
  });
  afterEach(() => vi.restoreAllMocks());

  // Builds the labels the handler searches for: class, `for`, `data-error` and a title span. The
  // title is set as `textContent`, so "<i>Name</i>" stays literal text and the handler's escaping
  // is really tested.
  function failing(value: Record<string, unknown>, errors: [string, string, string][] = []): ItemForm {
    const form = fakeItemForm({ value, schema: sheetSchema });
    form.setAttribute("schema-id", "sheet:remote:s1");
    for (const [key, title, message] of errors) {
      const label = document.createElement("label");
      label.className = "pure-form-label";
      label.setAttribute("for", key);
      label.setAttribute("data-error", message);
      const text = document.createElement("span");
      text.className = "pure-form-label-text";
      text.textContent = title;
      label.append(text);
      form.append(label);
    }
    return form;
  }

  // For "abc" the hash is 97·31² + 98·31 + 99 = 96354. " Hammer " is trimmed and lowered first,
  // and its hash wraps past 32 bits to a negative number, whose minus sign stays in the code.
  test.each([
    ["abc", "ES_96354"],
    ["  Hammer ", "ES_-1224598842"],
  ])("the custom barcode for %j is %s", (name, code) => {
    expect(customBarcodeValue(name)).toBe(code);
  });

  test("no barcode and no name asks for one of them", async () => {
    // The record has no `name` at all; the handler counts that as an empty name.
    const form = failing({ barcode: "" });
    const holder = document.createElement("div");
    holder.append(form);
    await pureFormValidationFailed({ target: form } as unknown as Event);
    expect(alerts).toEqual([["Input Error", "Please assign a <b>Barcode</b> or <b>Name</b>", "Ok"]]);
  });

  test("a name without a barcode offers a custom barcode, written on Generate", async () => {
    answer = "Generate";
    const form = failing({ barcode: "", name: "abc" });
    await pureFormValidationFailed({ target: form } as unknown as Event);
    expect(form.value).toMatchObject({ barcode: "ES_96354", format: "CODE_128", name: "abc" });
  });

  // The first case loses "This " from its message and gets its title escaped. In the second the
  // url format replaces the message "bad" altogether.
  test.each([
    [
      "a field error names the field, escaped, without its leading This",
      "name",
      "<i>Name</i>",
      "This field must have a value",
      "<b>&lt;i&gt;Name&lt;/i&gt;</b> field must have a value",
    ],
    [
      "a URL field says it is not valid",
      "link",
      "Link",
      "bad",
      "The <b>Link</b> field does not contain a valid URL",
    ],
  ])("%s", async (_name, key, title, message, expected) => {
    const form = failing({ barcode: "1" }, [[key, title, message]]);
    // The parent must be something other than the body, or the handler would take the silent road
    // of the next test.
    document.createElement("div").append(form);
    await pureFormValidationFailed({ target: form } as unknown as Event);
    expect(alerts).toEqual([["Input Error", expected, "Ok"]]);
  });

  test("the hidden form of a scan shows no alert", async () => {
    const form = failing({ barcode: "1" }, [["name", "Name", "This field must have a value"]]);
    // A form directly under the body counts as hidden: the handler only plans a focus 100 ms
    // later.
    document.body.append(form);
    await pureFormValidationFailed({ target: form } as unknown as Event);
    expect(alerts).toEqual([]);
    // Removed before that timer fires, so the late focus finds the form off the page and does
    // nothing.
    form.remove();
  });
});
