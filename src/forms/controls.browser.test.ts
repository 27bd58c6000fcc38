/*
 * Drives real pure-form elements in a browser through typing, clicks and property changes, and
 * checks what the user and a listener would notice. Most tests build a form from a small schema
 * with makeForm, reach inputs through field, and collect event details in an array so that order
 * and count can be compared as well as content. The groups go from keys through validation, steps
 * and buttons to conditional rules, password reveal and searchable choices. Several tests cancel
 * an event to show that the form's own reaction then stays away.
 */
import { userEvent } from "vitest/browser";
import { field, makeForm } from "./form.fixture";
import type { PureForm } from "./pureForm";

describe("keys", () => {
  test("Enter in a text area with submit-on-enter taps the first button", async () => {
    const form = await makeForm(
      { properties: { note: { type: "string", format: "textarea" } } },
      { attributes: { "submit-on-enter": "true" } },
    );
    // The list is trimmed and a repeated name dropped, which the next line reads back as
    // "Save,Cancel".
    form.buttons = "Save, Cancel,Save";
    expect(form.buttons).toBe("Save,Cancel");
    const clicks: unknown[] = [];
    form.addEventListener("pure-form-button-click", (e) => clicks.push(e.detail));
    await userEvent.click(field(form, "note"));
    await userEvent.keyboard("hi{Enter}");
    // Exactly one click, carrying the first button's value, although Cancel is there too.
    expect(clicks).toEqual([{ value: "Save" }]);
  });

  // Letters are dropped, a second decimal point is dropped while its digits stay, and a minus
  // counts only at the start: "-1-2" loses the inner one. A space is let through.
  test.each([
    ["1a2", "12"],
    ["1.2.3", "1.23"],
    ["-1-2", "-12"],
    ["1 2", "1 2"],
  ])("a number field takes %j as %j", async (keys, shown) => {
    const form = await makeForm({ properties: { n: { type: "number" } } });
    await userEvent.click(field(form, "n"));
    await userEvent.keyboard(keys);
    expect(field(form, "n").value).toBe(shown);
  });

  test("enforce-max-length stops typing at the limit unless text is selected", async () => {
    const form = await makeForm(
      { properties: { s: { type: "string", maxLength: 3 } } },
      { attributes: { "enforce-max-length": "true" } },
    );
    const input = field(form, "s");
    await userEvent.click(input);
    // With a limit of 3 the fourth key, d, is refused.
    await userEvent.keyboard("abcd");
    expect(input.value).toBe("abc");
    // With all three characters selected, z replaces them, so the result stays within the limit
    // and the key has to be let through.
    input.select();
    await userEvent.keyboard("z");
    expect(input.value).toBe("z");
  });

  test("tab-on-enter moves to the next field; key-up and focus-in are announced", async () => {
    const form = await makeForm(
      { properties: { a: { type: "string" }, b: { type: "string" } } },
      { attributes: { "tab-on-enter": "true" } },
    );
    const seen: string[] = [];
    form.addEventListener("pure-form-key-up", (e) =>
      seen.push(`up ${(e.detail.srcElement as HTMLElement).id} ${e.detail.keyCode}`),
    );
    form.addEventListener("pure-form-focus-in", (e) =>
      seen.push(`focus ${(e.detail.srcElement as HTMLElement).id}`),
    );
    await userEvent.click(field(form, "a"));
    await userEvent.keyboard("{Enter}");
    expect(document.activeElement).toBe(field(form, "b"));
    // The key-up is reported for a, where Enter was pressed, and comes before the focus event for
    // b, so the move follows the announcement.
    expect(seen).toEqual(["focus a", "up a 13", "focus b"]);
    // The form keeps track of the field that last took focus.
    expect(form.autofocusId).toBe("b");
  });
});

describe("validation through the form", () => {
  // The schema holds the awkward cases: secret is required but hidden by its id, and odd has a
  // pattern that is no valid regular expression.
  const schema = {
    properties: {
      email: { type: "string", format: "email", required: true },
      secret: { type: "string", required: true, id: "hidden" },
      code: { type: "integer", pattern: "[0-9]*" },
      odd: { type: "string", pattern: "([" },
    },
  };

  test("marks failing fields and clears them once they pass", async () => {
    const form = await makeForm(schema);
    const outcomes: string[] = [];
    form.addEventListener("pure-form-validation-failed", () => outcomes.push("failed"));
    form.addEventListener("pure-form-validation-passed", () => outcomes.push("passed"));
    // "12.5" breaks the integer rule, and code has a pattern, so isValid checks the text as typed.
    // The expected message is the one about whole numbers.
    field(form, "code").value = "12.5";
    field(form, "odd").value = "x";
    expect(form.isValid()).toBe(false);
    // Two errors, in field order. The hidden secret is missing from the list although it is empty
    // and required, and odd passes because its unreadable pattern is not held against the value.
    expect(form.getErrors()).toEqual([
      { fieldName: "email", errorMessage: "This field must have a value" },
      { fieldName: "code", errorMessage: "Must be a whole number" },
    ]);
    expect(field(form, "email").getAttribute("data-valid")).toBe("false");
    field(form, "email").value = "a@b.co";
    field(form, "code").value = "12";
    expect(form.isValid()).toBe(true);
    expect(form.getErrors()).toEqual([]);
    // A passed field is marked "true", not left without a mark.
    expect(field(form, "email").getAttribute("data-valid")).toBe("true");
    expect(form.isValid(undefined, true)).toBe(true);
    // Three checks ran but two events came, since the silent one fires none.
    expect(outcomes).toEqual(["failed", "passed"]);
    form.disableValidation = true;
    // The empty email would fail its required rule; with validation disabled the values are not
    // looked at.
    expect(form.isValid({ email: "" })).toBe(true);
  });
});

describe("steps and buttons", () => {
  // Only a is required, so it is the one field that can hold up Next. Of the two links, the
  // describedby one gets a button and the original one does not.
  const schema = {
    properties: { a: { type: "string", required: true }, b: { type: "string" }, c: { type: "string" } },
    links: [
      { rel: "original", href: "" },
      { rel: "describedby:help", title: "Help", href: "/help" },
    ],
  };

  test("buttons carry what their answer means, so a dialog styles Save as main and Delete in red", async () => {
    const form = await makeForm({
      properties: { name: { type: "string" } },
      links: [
        { rel: "delete", href: "/x", method: "DELETE", title: "Delete" },
        { rel: "rename", href: "/x", method: "PUT", title: "Save" },
      ],
    });
    form.buttons = "Cancel";
    const intents = [...form.querySelectorAll(".pure-form-button")].map((b) => [
      b.getAttribute("value"),
      b.getAttribute("data-intent"),
    ]);
    // The row mixes a button named through the property with two made from links. The order is
    // left open because the styling, not the position, is under test.
    expect(intents).toEqual(
      expect.arrayContaining([
        ["Cancel", "plain"],
        ["Delete", "danger"],
        ["Save", "main"],
      ]),
    );
  });

  test("Next on an invalid field stays; Back always moves and clears errors", async () => {
    const form = await makeForm(schema, {
      attributes: { "one-thing-per-page": "true", "use-button-tag": "true" },
    });
    form.addEventListener("pure-form-schema-loading", (e) => e.preventDefault());
    const values = [...form.querySelectorAll<HTMLButtonElement>(".pure-form-button")].map(
      (b) => `${b.type}:${b.value}`,
    );
    // The exact list shows the order of the row and that the original link adds nothing to it.
    // With use-button-tag each one is a plain button, so none submits a native form by itself.
    expect(values).toEqual(["button:Back", "button:Next", "button:Help"]);
    const next = form.querySelector<HTMLButtonElement>(".pure-form-next-button");
    const back = form.querySelector<HTMLButtonElement>(".pure-form-prev-button");
    expect([form.getAttribute("data-step"), form.getAttribute("data-step-index")]).toEqual(["start", "0"]);
    // Field a is still empty, so the index stays at 0 and one error appears.
    next?.click();
    expect(form.getAttribute("data-step-index")).toBe("0");
    expect(form.getErrors()).toHaveLength(1);
    field(form, "a").value = "x";
    // Once a is filled, two taps go from 0 to 1 to 2. Field b is empty on the way but not
    // required, so it does not block, and the last step reads "end".
    next?.click();
    next?.click();
    expect([form.getAttribute("data-step"), form.getAttribute("data-step-index")]).toEqual(["end", "2"]);
    // One tap more than there are steps to go back: 2, 1, 0, and the third stays at 0.
    back?.click();
    back?.click();
    back?.click();
    expect([form.getAttribute("data-step"), form.getAttribute("data-step-index")]).toEqual(["start", "0"]);
    const actives = [...form.querySelectorAll(".pure-form-label")].map((l) =>
      l.getAttribute("data-step-active"),
    );
    // Exactly one label is active at a time, here the first again.
    expect(actives).toEqual(["true", "false", "false"]);
  });

  test("reset clears the errors and starts the steps again at the first field", async () => {
    const form = await makeForm(schema, { attributes: { "one-thing-per-page": "true" } });
    field(form, "a").value = "x";
    // Moves to the last step, so that the reset has a step to undo as well as an error and a
    // value.
    form.goToStep("next");
    form.goToStep("next");
    expect(form.isFieldValid("a")).toBe(true);
    // Set by hand, since b has no rule it could break; the reset must clear such errors too.
    form.setError("b", "wrong");
    form.reset();
    expect(form.getErrors()).toEqual([]);
    const actives = [...form.querySelectorAll(".pure-form-label")].map((l) =>
      l.getAttribute("data-step-active"),
    );
    expect([form.getAttribute("data-step"), form.getAttribute("data-step-index"), actives]).toEqual([
      "start",
      "0",
      ["true", "false", "false"],
    ]);
    expect(field(form, "a").value).toBe("");
  });

  test("a describedby link button loads its schema; cancelling the click stops it", async () => {
    const form = await makeForm(schema);
    // Cancelling the load keeps the test from fetching /help, while src is still set and can be
    // checked.
    form.addEventListener("pure-form-schema-loading", (e) => e.preventDefault());
    const help = form.querySelector<HTMLInputElement>('[data-rel="describedby:help"]');
    const details: unknown[] = [];
    form.addEventListener("pure-form-button-clicked", (e) => details.push(e.detail));
    // Cancels the first click only, so the same button can be tried both ways.
    form.addEventListener("pure-form-button-click", (e) => e.preventDefault(), { once: true });
    help?.click();
    // After the cancelled click neither the clicked event nor the change of src has happened.
    expect([details, form.src]).toEqual([[], ""]);
    help?.click();
    // The second event carries the link object beside the value, so a listener can tell which link
    // was tapped.
    expect(details).toEqual([{ value: "Help", link: schema.links[1] }]);
    expect(form.src).toBe("/help");
  });
});

test("conditional rules follow the values from ready on", async () => {
  const form = await makeForm({
    properties: { a: { type: "string" }, b: { type: "string" }, c: { type: "string", default: "C" } },
  });
  // A field may list several accepted values, as text or as a pattern, and one match is enough:
  // "yep" is not "yes" but fits /^y/.
  form.visibleWhen = { b: { a: ["yes", /^y/] } };
  form.resetWhen = { c: { a: "reset" } };
  // The rule applies before anything is typed: a is empty and matches neither entry, so b starts
  // hidden.
  expect(form.getHidden("b")).toBe(true);
  const a = field(form, "a");
  a.value = "yep";
  // Setting a value from script fires no change event, so it is sent by hand for the rules to run.
  a.dispatchEvent(new Event("change", { bubbles: true }));
  expect(form.getHidden("b")).toBe(false);
  field(form, "c").value = "typed";
  a.value = "reset";
  a.dispatchEvent(new Event("change", { bubbles: true }));
  // The reset goes back to the schema's default, "C", not to an empty field.
  expect(field(form, "c").value).toBe("C");
});

describe("reveal password", () => {
  const schema = {
    properties: { secret: { type: "string", format: "password" } },
    links: [{ rel: "login", title: "Log in", method: "POST", href: "/api/login" }],
  };
  // Input type and button appearance are read together because they must change together: "show"
  // goes with a masked field, "hide" with readable text.
  const state = (form: PureForm) => [
    field(form, "secret").type,
    form.querySelector(".pure-form-reveal-password-button")?.getAttribute("data-appearance"),
  ];

  test("the button after the password field shows and hides it; a submission hides it again", async () => {
    // The login link would post to the server; the mocked answer keeps the submission inside the
    // test.
    vi.spyOn(window, "fetch").mockResolvedValue(new Response("{}"));
    const form = await makeForm(schema, { attributes: { "reveal-password": "true" } });
    const reveal = form.querySelector<HTMLButtonElement>(".pure-form-reveal-password-button")!;
    // The button sits directly after the input, and its type keeps a tap on it from submitting a
    // native form.
    expect([reveal.previousElementSibling, reveal.type]).toEqual([field(form, "secret"), "button"]);
    expect(state(form)).toEqual(["password", "show"]);
    reveal.click();
    expect(state(form)).toEqual(["text", "hide"]);
    reveal.click();
    expect(state(form)).toEqual(["password", "show"]);
    // The third tap leaves the password readable, so the submission below has something to hide.
    reveal.click();
    let submittedAs = "";
    form.addEventListener("pure-form-submit", () => {
      // Read inside the event, to show that the field is already masked when listeners hear of the
      // submission, not just afterwards.
      submittedAs = field(form, "secret").type;
    });
    form.querySelector<HTMLElement>('[data-rel="login"]')!.click();
    expect([submittedAs, ...state(form)]).toEqual(["password", "password", "show"]);
    vi.restoreAllMocks();
  });

  test("without reveal-password there is no button", async () => {
    const form = await makeForm(schema);
    expect(form.querySelector(".pure-form-reveal-password-button")).toBeNull();
  });
});

describe("more of the button row and the checks", () => {
  const schema = {
    properties: { a: { type: "string", required: true }, pin: { type: "string", format: "custom:div" } },
  };

  test("fixed-buttons puts the row after the form container; a change moves it", async () => {
    const form = await makeForm(schema, { attributes: { buttons: "Save" } });
    // Gives the row's parent and the element before it, which together tell whether the row is
    // inside the form container or right after it.
    const place = () => {
      const row = form.querySelector(".pure-form-buttons");
      const parent = row?.parentElement;
      return [parent === form ? "the form" : parent?.className, row?.previousElementSibling?.className];
    };
    expect(place()[0]).toBe("pure-form-form");
    form.fixedButtons = true;
    expect(place()).toEqual(["the form", "pure-form-form"]);
    form.fixedButtons = false;
    expect(place()[0]).toBe("pure-form-form");
    // One row is left after moving out and back, so it is moved or replaced, not added again.
    expect(form.querySelectorAll(".pure-form-buttons")).toHaveLength(1);
  });

  test("a custom field's auto-submit is taken over and taps the first button", async () => {
    const form = await makeForm(schema, { attributes: { buttons: "Go,Later" } });
    const clicked: unknown[] = [];
    form.addEventListener("pure-form-button-click", (e) => clicked.push(e.detail));
    const ask = new CustomEvent("pure-component-auto-submit", { bubbles: true, cancelable: true });
    // dispatchEvent returns false when a listener cancelled the event, which is how the form tells
    // the custom field that it handles the submission.
    const proceeded = field(form, "pin").dispatchEvent(ask);
    expect([proceeded, clicked]).toEqual([false, [{ value: "Go" }]]);
  });

  test.each<[string, Record<string, string>, string]>([
    ["with autofocus-error the first failing field takes focus", { "autofocus-error": "true" }, "a"],
    ["without it focus stays", {}, ""],
  ])("%s", async (_name, attributes, focused) => {
    // The native form tag matters here: isValid looks for the failing field inside it and moves no
    // focus without one.
    const form = await makeForm(schema, { attributes: { ...attributes, "use-form-tag": "true" } });
    expect(form.isValid()).toBe(false);
    // When nothing took focus the active element has no name, which reads as "".
    expect((document.activeElement as HTMLInputElement | null)?.name ?? "").toBe(focused);
    // Gives up the focus so that the next case does not start with it.
    (document.activeElement as HTMLElement | null)?.blur();
  });

  // The attribute turns focusing on first, so the false below can only come from setting
  // validateOnBlur.
  test("validate-on-blur turns autofocus-error off", async () => {
    const form = await makeForm(schema, { attributes: { "autofocus-error": "true" } });
    form.validateOnBlur = true;
    expect([form.validateOnBlur, form.autofocusError]).toEqual([true, false]);
  });
});

test("a cancelled attribute change is not handled", async () => {
  const form = await makeForm({ title: "Kept", properties: { a: { type: "string" } } });
  // The title property is reflected as data-title, so this cancels that one change and lets others
  // through.
  form.addEventListener("pure-form-attribute-changed", (e) => {
    if (e.detail.name === "data-title") e.preventDefault();
  });
  form.title = "Ignored";
  expect(form.querySelector(".pure-form-title")?.textContent).toBe("Kept");
  // A different attribute on the same form still takes effect, so the listener blocks one change
  // and not the handling as a whole.
  form.setAttribute("buttons", "Save");
  expect(form.querySelector(".pure-form-button")?.getAttribute("value")).toBe("Save");
});

test("a searchable radio group hides the choices that do not hold the typed text; a check list counts its ticks", async () => {
  const form = await makeForm({
    properties: {
      colour: { type: "string", enum: ["Dark Red", "Light Blue", "Red"], format: "searchable-radio" },
      sizes: { type: "array", items: { type: "string", enum: ["S", "M", "L"], format: "multiselect" } },
    },
  });
  const search = form.querySelector<HTMLInputElement>(".pure-form-search")!;
  expect([search.getAttribute("data-for"), search.placeholder]).toEqual(["colour", "Search"]);
  const hidden = () =>
    [...form.querySelectorAll<HTMLInputElement>('[data-name="colour"] input[type="radio"]')]
      .filter((radio) => radio.getAttribute("data-hidden") === "true")
      .map((radio) => radio.value);
  search.focus();
  // The text is trimmed and compared without regard to case: "red" is found in "Dark Red" and
  // "Red", so only "Light Blue" is hidden.
  await userEvent.keyboard("  RED ");
  expect(hidden()).toEqual(["Light Blue"]);
  await userEvent.clear(search);
  // Adds a real key press on the emptied box; with no text to look for, every choice shows again.
  await userEvent.keyboard("{Backspace}");
  expect(hidden()).toEqual([]);

  const count = () =>
    form
      .querySelector(".pure-form-label[for=sizes] .pure-form-label-text")
      ?.getAttribute("data-selected-count");
  expect(count()).toBe("0");
  // The count follows values set from code, 0 to 2, as well as a click, which adds M and makes it
  // 3.
  form.value = { sizes: ["S", "L"] };
  expect(count()).toBe("2");
  form.querySelector<HTMLInputElement>('[data-name="sizes"] input[value="M"]')!.click();
  expect(count()).toBe("3");
});
