/*
 * Exercises the html editor field, an iframe with its own document, on a form built by makeForm.
 * Focus is moved into the frame and out to a second field, or a key event is sent inside it, and
 * the tests watch what reaches the outer form. The body field is required, which lets an empty
 * editor fail validation.
 */
import { field, makeForm } from "./form.fixture";
import type { PureForm } from "./pureForm";

async function editorForm(attributes: Record<string, string> = {}): Promise<PureForm> {
  return makeForm(
    {
      properties: {
        body: { type: "string", format: "html", required: true },
        other: { type: "string" },
      },
    },
    { attributes },
  );
}

/**
 * The frame must hold the focus first, otherwise moving to the other field would not leave the
 * editor. Callers wait for the effects, since they may arrive later.
 */
function leaveEditor(form: PureForm): void {
  const frame = field<HTMLIFrameElement>(form, "body");
  frame.contentDocument?.body.focus();
  frame.contentWindow?.focus();
  field(form, "other").focus();
}

describe("html editor", () => {
  test("leaving the editor's document fires a bubbling, cancelable focusout from the editor", async () => {
    const form = await editorForm();
    const frame = field<HTMLIFrameElement>(form, "body");
    const seen: Array<[EventTarget | null, boolean, boolean]> = [];
    // Listening on the document shows that the event bubbles; the target test leaves out focusouts
    // of other elements.
    document.addEventListener("focusout", (event) => {
      if (event.target === frame) seen.push([event.target, event.bubbles, event.cancelable]);
    });
    leaveEditor(form);
    await vi.waitFor(() => expect(seen).toEqual([[frame, true, true]]));
  });

  test("with validate-on-blur, leaving checks the editor's markup", async () => {
    const form = await editorForm({ "validate-on-blur": "true" });
    const frame = field<HTMLIFrameElement>(form, "body");
    leaveEditor(form);
    await vi.waitFor(() => expect(frame.getAttribute("data-valid")).toBe("false"));
    expect(frame.parentElement?.getAttribute("data-error")).toBe("This field must have a value");

    // Typing text and leaving again must also remove the earlier error.
    frame.contentDocument?.body.append("typed");
    leaveEditor(form);
    await vi.waitFor(() => expect(frame.getAttribute("data-valid")).toBe("true"));
    expect(frame.parentElement?.hasAttribute("data-error")).toBe(false);
  });

  test("a key release inside the editor is a change of the field", async () => {
    const form = await editorForm();
    const frame = field<HTMLIFrameElement>(form, "body");
    const changed: unknown[] = [];
    form.addEventListener("pure-form-value-changed", (event) => changed.push(event.detail.srcElement));
    const doc = frame.contentDocument;
    doc?.body.append("hello");
    doc?.body.dispatchEvent(new KeyboardEvent("keyup", { bubbles: true }));
    // No waiting here: the change has to be reported once, during the dispatch itself.
    expect(changed).toEqual([frame]);
    expect(form.value.body).toBe("hello");
  });
});
