// @vitest-environment happy-dom
import { formEventMembers, registerFormBranch } from "./registry";

/**
 * The dispatch checks the tag name and reads `schemaId`, so a bare element with that one property
 * is enough.
 */
function formWith(schemaId: string): HTMLElement {
  const form = document.createElement("pure-form");
  Object.defineProperty(form, "schemaId", { value: schemaId });
  return form;
}

/**
 * Dispatching first gives the event its `target`, without which the members would find no form and
 * return.
 */
function fire(form: Element, type: string, detail: unknown = null): CustomEvent {
  const event = new CustomEvent(type, { detail });
  form.dispatchEvent(event);
  return event;
}

describe("form branches", () => {
  afterEach(() => vi.restoreAllMocks());

  test("a branch runs only for its schema id and event, every sheet form counting as sheet-schema", async () => {
    const seen: string[] = [];
    const removals = [
      registerFormBranch("sheet-schema", "key-up", (_e, form) => seen.push(`sheet ${form.schemaId}`)),
      registerFormBranch("pin", "key-up", () => seen.push("pin")),
      registerFormBranch("pin", "render-complete", () => seen.push("pin render")),
    ];
    // The id is mapped to `sheet-schema` only for the lookup. The branch gets the form itself, so
    // it records the full id "sheet:remote:a".
    await formEventMembers.pureFormKeyUp(fire(formWith("sheet:remote:a"), "pure-form-key-up"));
    await formEventMembers.pureFormKeyUp(fire(formWith("pin"), "pure-form-key-up"));
    await formEventMembers.pureFormKeyUp(fire(formWith("settings"), "pure-form-key-up"));
    // A `div` is not a form to the dispatch, so it is ignored without an error.
    await formEventMembers.pureFormKeyUp(fire(document.createElement("div"), "pure-form-key-up"));
    expect(seen).toEqual(["sheet sheet:remote:a", "pin"]);
    // Registrations live in a map shared by the whole module, so each test takes its own out
    // again.
    for (const remove of removals) remove();
  });

  test("branches run in registration order; one that fails does not stop the next", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const seen: string[] = [];
    const removals = [
      registerFormBranch("settings", "render-complete", async () => {
        // Recorded before the throw, to show that the broken branch did start. Being async it
        // rejects, and the dispatch turns that into the single console error counted below.
        seen.push("first");
        throw new Error("broken");
      }),
      registerFormBranch("settings", "render-complete", () => seen.push("second")),
    ];
    await formEventMembers.pureFormRenderComplete(fire(formWith("settings"), "pure-form-render-complete"));
    expect(seen).toEqual(["first", "second"]);
    expect(errors).toHaveBeenCalledTimes(1);
    for (const remove of removals) remove();
    // Empties the same array the branches would push to, so a branch that was still registered
    // would show up.
    seen.length = 0;
    await formEventMembers.pureFormRenderComplete(fire(formWith("settings"), "pure-form-render-complete"));
    expect(seen).toEqual([]);
  });

  test("value-set branches change the incoming record before the call returns", () => {
    const remove = registerFormBranch("createSheetSchema", "value-set", (event) => {
      const incoming = event.detail?.newValue;
      if (incoming) incoming.name = "changed";
    });
    const detail = { oldValue: {}, newValue: { name: "typed" } };
    // Deliberately not awaited: the record must already be changed when the call returns. The
    // branch edits the object that `detail` refers to, so the test sees the new name there.
    formEventMembers.pureFormValueSet(fire(formWith("createSheetSchema"), "pure-form-value-set", detail));
    expect(detail.newValue.name).toBe("changed");
    remove();
  });

  test("a branch needs a schema id", () => {
    expect(() => registerFormBranch("", "key-up", () => undefined)).toThrow(
      "A form branch needs a schema id",
    );
  });
});
