/*
 * Builds pure-form elements from small schemas and checks the DOM that comes out: label order and
 * state, field attributes, cleaned markup, links, counters and text area heights. The tests get a
 * rendered form from makeForm and reach a single control through field, then change the form
 * through its properties and methods and look again. Each test makes its own form, so none depends
 * on what another left behind.
 */
import { field, makeForm } from "./form.fixture";
import { trustSchema } from "./ownSchemas";

// The order number in `id` sorts as a number: 1, 2, 2.01, 13, where text order would put 13 before
// 2. A field without one, rowId, comes first. The properties called links and $meta get no label.
test("field editor order, labels and items", async () => {
  const form = await makeForm({
    properties: {
      name: { id: "order:1", type: "string", title: "Name" },
      unit: { id: "order:2.01", type: "number", format: "uom-weight-kg(kgs)" },
      format: { id: "order:2", type: "string", enum: ["A"], required: true },
      secret: { id: "order:13:hidden", type: "string" },
      rowId: { type: "string", format: "custom:input;type=hidden" },
      links: { type: "string" },
      $meta: { type: "string" },
    },
  });
  const labels = [...form.querySelectorAll(".pure-form-form > .pure-form-label")];
  expect(labels.map((l) => l.getAttribute("for"))).toEqual(["rowId", "name", "format", "unit", "secret"]);
  expect(labels.map((l) => l.getAttribute("data-index"))).toEqual(["0", "1", "2", "3", "4"]);
  expect(labels[0]?.getAttribute("data-hidden")).toBe("true");
  // The hidden type asked for in the format ends up as data-hidden on the label, while the input
  // itself is a text input.
  expect(field(form, "rowId").type).toBe("text");
  expect(labels[2]?.getAttribute("data-required")).toBe("true");
  expect(labels[3]?.getAttribute("data-unit")).toBe("kgs");
  expect(labels[4]?.getAttribute("data-hidden")).toBe("true");
  expect(labels[1]?.querySelector(".pure-form-label-text")?.textContent).toBe("Name");
  expect(field(form, "name").className).toBe("pure-form-item");
  // Hidden fields still take part in the form's value, both when it is written and when it is
  // read.
  form.value = { rowId: "r1", secret: "s" };
  expect(form.value).toMatchObject({ rowId: "r1", secret: "s" });
});

// The two lengths lie on either side of the limit; a description of exactly 75 characters is not
// pinned here.
test.each([
  [74, "placeholder"],
  [76, "description line"],
])("a description of %s characters becomes the %s", async (length, where) => {
  const description = "d".repeat(length);
  const form = await makeForm({ properties: { a: { type: "string", description } } });
  const line = form.querySelector(".pure-form-item-description");
  expect(where === "placeholder" ? field(form, "a").placeholder : line?.textContent).toBe(description);
  // The other place must stay empty. The attribute is read here because the `placeholder` property
  // gives "" when missing, whereas getAttribute gives null, as querySelector does for a missing
  // line.
  expect(where === "placeholder" ? line : field(form, "a").getAttribute("placeholder")).toBeNull();
});

describe("custom formats and custom records stay inert", () => {
  // Tags that are not accepted fall back to a plain input, while div and pure-select-lite are
  // built as asked. The tag is checked together with the absence of any attribute starting with
  // "on".
  test.each([
    ["custom:img;src=x,onerror=alert", "INPUT"],
    ["custom:script;text=alert", "INPUT"],
    ["custom:iframe", "INPUT"],
    ["custom:input;type=button,value=Load,data-action=bookADemo,onclick=alert", "INPUT"],
    ["custom:pure-select-lite", "PURE-SELECT-LITE"],
    ["custom:div", "DIV"],
  ])("%s renders as %s without handlers", async (format, tag) => {
    const form = await makeForm({ properties: { f: { type: "string", format } } });
    const el = field(form, "f");
    expect(el.tagName).toBe(tag);
    expect([...el.attributes].filter((a) => /^on/i.test(a.name))).toEqual([]);
    expect(form.querySelector("script, img, iframe")).toBeNull();
  });

  // With the schema passed through trustSchema, the format's type, value and data attribute all
  // reach the element.
  test("the button format of the app's own schema keeps its attributes", async () => {
    const form = await makeForm(
      trustSchema({
        properties: { f: { format: "custom:input;type=button,value=Load,data-action=bookADemo" } },
      }),
    );
    const el = field(form, "f");
    expect([el.type, el.getAttribute("value"), el.dataset.action]).toEqual(["button", "Load", "bookADemo"]);
  });

  test("custom properties never set handlers, markup or unsafe addresses", async () => {
    const form = await makeForm({
      properties: {
        f: {
          format: "custom:div",
          custom: {
            innerHTML: "<img src=x onerror=alert(1)>",
            outerHTML: "<script></script>",
            onclick: "alert(1)",
            href: "javascript:alert(1)",
            title: "kept",
            options: ["a"],
          },
        },
      },
    });
    const el = field<HTMLElement>(form, "f") as HTMLElement & { options?: unknown; href?: unknown };
    expect(el.querySelector("img")).toBeNull();
    expect(el.onclick).toBeNull();
    // A div has no `href` property of its own, so a value here could only come from the custom
    // record being copied. Title and options below show that the record is filtered key by key,
    // not dropped whole.
    expect(el.href).toBeUndefined();
    expect([el.title, el.options]).toEqual(["kept", ["a"]]);
  });
});

describe("html from field values is sanitised", () => {
  // Holds a script, an image error handler and a link whose scheme is split by an encoded tab. URL
  // parsing drops tabs, so comparing the plain text with "javascript:" would not recognise that
  // link.
  const dirty =
    '<p>ok<script>window.__pwned = 1</script><img src="x" onerror="window.__pwned = 2"><a href="java&#9;script:alert(1)">l</a></p>';

  test("a div field keeps formatting only", async () => {
    const form = await makeForm(
      { properties: { f: { type: "string", format: "custom:div" } } },
      { value: { f: dirty } },
    );
    const el = field<HTMLDivElement>(form, "f");
    // "ok" plus the link's text "l": the script's source must not be left behind as text.
    expect(el.querySelector("p")?.textContent).toBe("okl");
    expect(el.querySelector("script")).toBeNull();
    // Also proves that the image itself is kept: without it the chain gives undefined, which
    // toBeNull refuses. The link check below works the same way.
    expect(el.querySelector("img")?.getAttribute("onerror")).toBeNull();
    expect(el.querySelector("a")?.hasAttribute("href")).toBe(false);
  });

  test("the html editor's document runs no script and shows the cleaned markup", async () => {
    const form = await makeForm(
      { properties: { f: { type: "string", format: "html" } } },
      { value: { f: dirty } },
    );
    const frame = field<HTMLIFrameElement>(form, "f");
    // Without allow-scripts the frame runs no script; allow-same-origin is what lets the page
    // reach contentDocument.
    expect(frame.getAttribute("sandbox")).toBe("allow-same-origin");
    const body = frame.contentDocument?.body;
    expect(body?.querySelector("script")).toBeNull();
    expect(body?.querySelector("img")?.getAttribute("onerror")).toBeNull();
    expect(body?.contentEditable).toBe("true");
    expect(form.value.f).toContain("<p>ok");
    expect((window as { __pwned?: unknown }).__pwned).toBeUndefined();
  });
});

test("readonly: the whole form locks; unlocking keeps schema read-only fields", async () => {
  const form = await makeForm({
    properties: { a: { type: "string" }, b: { type: "string", readonly: true } },
  });
  form.readonly = true;
  expect([form.getReadonly("a"), form.getReadonly("b")]).toEqual([true, true]);
  form.readonly = false;
  expect(form.hasAttribute("readonly")).toBe(false);
  expect([form.getReadonly("a"), form.getReadonly("b")]).toEqual([false, true]);
  // Locking sets tabindex to -1, and unlocking puts back what was there before. This field had no
  // tabindex, so the attribute must go altogether.
  expect(field(form, "a").hasAttribute("tabindex")).toBe(false);
});

test("hidden and required state, show-only-fields and reordering", async () => {
  const form = await makeForm({
    properties: { a: { type: "string" }, b: { type: "string" }, c: { type: "string" } },
  });
  form.setHidden("a");
  expect(form.getHidden("a")).toBe(true);
  form.setHidden("a", false);
  form.setRequired("b", true);
  expect([form.getRequired("b"), form.schema?.properties?.b?.required]).toEqual([true, true]);
  expect(() => form.setHidden("")).toThrow("Invalid fieldName");
  // The list is trimmed and repeats are dropped, so "c, a,c" reads back as "c,a".
  form.showOnlyFields = "c, a,c";
  expect(form.showOnlyFields).toBe("c,a");
  // Joins each label's field name with its data-hidden text, so "btrue" means that b is there but
  // hidden.
  const order = () =>
    [...form.querySelectorAll(".pure-form-label")].map(
      (l) => `${l.getAttribute("for")}${l.getAttribute("data-hidden") ?? ""}`,
    );
  expect(order()).toEqual(["c", "a", "btrue"]);
  form.showOnlyFields = "";
  expect(order()).toEqual(["a", "b", "c"]);
});

test("title and description blocks", async () => {
  const form = await makeForm({
    title: "<b>T</b>",
    description: "a **b**",
    properties: { a: { type: "string" } },
  });
  // The title is plain text, so its tags show as typed, whereas the description turns ** into a
  // strong element.
  expect(form.querySelector(".pure-form-title")?.textContent).toBe("<b>T</b>");
  expect(form.querySelector(".pure-form-description strong")?.textContent).toBe("b");
  expect(form.firstElementChild?.className).toBe("pure-form-title");
});

describe("links", () => {
  test.each<[string, unknown, string]>([
    ["not a list", { rel: "a", title: "A" }, "Schema links must be an array"],
    ["a link without title", [{ rel: "a" }], "Link object must have a title property"],
    ["a link without rel", [{ title: "A", rel: "" }], "Link object must have a rel property"],
  ])("%s is refused", async (_name, links, message) => {
    const form = await makeForm({ properties: { a: { type: "string" } } });
    expect(() => {
      form.links = links as never;
    }).toThrow(message);
    // A refused list leaves the links as they were, here empty.
    expect(form.links).toEqual([]);
  });

  test("links replace the schema's and rebuild the buttons; without a schema they are refused", async () => {
    const form = await makeForm({
      properties: { a: { type: "string" } },
      links: [{ rel: "old", title: "Old", href: "/old" }],
    });
    const links = [{ rel: "save", title: "Save", method: "POST", href: "/save" }];
    form.links = links;
    expect([form.links, form.schema?.links]).toEqual([links, links]);
    expect([...form.querySelectorAll(".pure-form-button")].map((b) => b.getAttribute("data-rel"))).toEqual([
      "save",
    ]);
    // This element has no schema, so there is nothing to hold the links and the assignment throws.
    const bare = document.createElement("pure-form");
    expect(() => {
      bare.links = links;
    }).toThrow("Unable to assign schema.links");
  });
});

test("disable-spell-check turns spell checking off in text fields, at rendering and on change", async () => {
  const form = await makeForm(
    {
      properties: {
        t: { type: "string" },
        notes: { type: "string", format: "textarea" },
        n: { type: "boolean" },
      },
    },
    { attributes: { "disable-spell-check": "true" } },
  );
  // The boolean field stays null throughout, as the setting applies to text inputs and text areas.
  // Turning it off removes the attribute instead of writing "true".
  const marks = () => ["t", "notes", "n"].map((name) => field(form, name).getAttribute("spellcheck"));
  expect(marks()).toEqual(["false", "false", null]);
  form.disableSpellCheck = false;
  expect(marks()).toEqual([null, null, null]);
  form.disableSpellCheck = true;
  expect(marks()).toEqual(["false", "false", null]);
});

test("characters remaining: the label shows the maximum and the field's parent the rest, negative when over", async () => {
  const form = await makeForm(
    { properties: { notes: { type: "string", format: "textarea", maxLength: 5 } } },
    { attributes: { "show-characters-remaining": "true" }, value: { notes: "abc" } },
  );
  const notes = field<HTMLTextAreaElement>(form, "notes");
  const label = form.querySelector(".pure-form-label[for=notes]")!;
  expect([
    label.getAttribute("data-max-length"),
    notes.parentElement?.getAttribute("data-characters-remaining"),
  ]).toEqual(["5", "2"]);
  // A value set from code is not cut at maxlength, so seven characters against a maximum of 5 give
  // 5 - 7 = -2. Before that, "abc" left 5 - 3 = 2.
  form.setValue("notes", "abcdefg");
  expect(notes.parentElement?.getAttribute("data-characters-remaining")).toBe("-2");
});

describe("auto-resize grows a text area once its value is written", () => {
  const long = Array.from({ length: 30 }, (_, i) => `Café Zoë, line ${i}`).join("\n");
  // The timeout runs after all callbacks of that animation frame, so a resize queued for the same
  // frame is done when the promise resolves.
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

  test.each([
    ["a form in view grows in the next frame", false],
    ["a form its style hides grows once it shows", true],
  ])("%s", async (_name, hidden) => {
    const form = await makeForm(
      { properties: { notes: { type: "string", format: "textarea" } } },
      { attributes: { "auto-resize": "true", ...(hidden ? { style: "visibility:hidden" } : {}) } },
    );
    const notes = field<HTMLTextAreaElement>(form, "notes");
    form.value = { notes: long };
    await frame();
    // While the form is hidden, growFieldsSoon queues itself again frame after frame and writes no
    // height. Removing the style lets the next frame do the work, without the value being set
    // again.
    if (hidden) {
      expect(notes.style.height).toBe("");
      form.removeAttribute("style");
      await frame();
    }
    // Thirty lines need far more than the box's first height, and all of them show.
    expect(Number.parseFloat(notes.style.height)).toBeGreaterThan(300);
    expect(notes.scrollHeight).toBeLessThanOrEqual(notes.clientHeight);
  });
});
