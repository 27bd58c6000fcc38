// @vitest-environment happy-dom
import "../../shell/actions";
import "../../shell/builders";
import { app } from "../../shell/app";
import { RESEND_DELAY_UNIT_MS } from "../../shell/signin/notices";
import "./otherForms";
import { formEventMembers } from "./registry";

/**
 * The few members of the form that the branches read or write. `disableValidation` is absent until
 * the PIN branch sets it.
 */
interface TestForm extends HTMLElement {
  value: Record<string, unknown>;
  schema: { properties: Record<string, { default?: unknown }> };
  disableValidation?: boolean;
}

/**
 * Makes an element whose tag is `pure-form`, which the dispatch requires before it runs a branch.
 * `value` is writable because the PIN tests swap the whole record between two key-ups, while
 * `schemaId` and `schema` stay fixed.
 */
function formOf(schemaId: string, value: Record<string, unknown> = {}, properties = {}): TestForm {
  const form = document.createElement("pure-form") as unknown as TestForm;
  Object.defineProperties(form, {
    schemaId: { value: schemaId },
    value: { value, writable: true },
    schema: { value: { properties } },
  });
  return form;
}

/**
 * Dispatching on the form sets the event's `target`, and the dispatch later finds the form through
 * that target. The event does not bubble and goes to the member by hand, so each test can await
 * the branches.
 */
function fire(form: HTMLElement, type: string, detail: unknown = null): CustomEvent {
  const event = new CustomEvent(type, { detail });
  form.dispatchEvent(event);
  return event;
}

// Branches look up dialogs and blocks by id in the whole document, so a form left over from one
// test would be found by the next. Real timers come back here even when a test fails half way.
afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe("the register form's password chips", () => {
  // The id `password` is the one the branch expects for the `register` schema, and the type must
  // be `password` or key-ups are ignored.
  function registerForm(): { form: TestForm; input: HTMLInputElement } {
    const form = formOf("register");
    const input = document.createElement("input");
    input.type = "password";
    input.id = "password";
    form.append(input);
    document.body.append(form);
    return { form, input };
  }

  test("one chip per requirement after the password, once, each matched as the password is typed", async () => {
    const { form, input } = registerForm();
    // Rendered twice on purpose: the second run finds the holder right after the input and adds
    // nothing, so there are still three chips.
    await formEventMembers.pureFormRenderComplete(fire(form, "pure-form-render-complete"));
    await formEventMembers.pureFormRenderComplete(fire(form, "pure-form-render-complete"));
    const chips = [...form.querySelectorAll(".register-password-requirement")];
    expect(chips.map((c) => c.getAttribute("value"))).toEqual([
      "At least 1 digit",
      "At least 1 uppercase",
      "At least 8 characters long",
    ]);
    expect(input.nextElementSibling?.className).toBe("register-password-requirements");
    // "abcdefg1" has a digit and exactly eight characters but no capital, so only the middle chip
    // stays false. The results stand in the order of the chips above.
    for (const [typed, matches] of [
      ["abc", ["false", "false", "false"]],
      ["abcdefg1", ["true", "false", "true"]],
      ["Abcdefg1", ["true", "true", "true"]],
    ] as const) {
      input.value = typed;
      // The typed field travels in the detail as `srcElement`, since the event's target is the
      // form itself.
      await formEventMembers.pureFormKeyUp(fire(form, "pure-form-key-up", { srcElement: input }));
      expect(chips.map((c) => c.getAttribute("match"))).toEqual(matches);
    }
  });
});

describe("the code forms", () => {
  // Builds the page around a code form: a step marker on `authFlow`, the home screen inside it,
  // and a resend button known by its `data-rel`. The delay comes from the schema's default, not
  // from the form's value.
  function codeForm(delay: unknown): { form: TestForm; resend: HTMLButtonElement } {
    const wrapper = document.createElement("div");
    wrapper.id = "authFlow";
    wrapper.setAttribute("data-step", "initial");
    const home = document.createElement("div");
    home.id = "authFlowWrapper";
    wrapper.append(home);
    const form = formOf("verification", {}, { resendDelay: { default: delay } });
    const resend = document.createElement("button");
    resend.setAttribute("data-rel", "describedby:verification");
    form.append(resend);
    wrapper.append(form);
    document.body.append(wrapper);
    return { form, resend };
  }

  test("the home screen goes and resend waits the delay in units of 100,000 ms", async () => {
    // Fake timers must be in place before the render event, because the branch starts its timeout
    // while handling it.
    vi.useFakeTimers();
    const { form, resend } = codeForm(2);
    await formEventMembers.pureFormRenderComplete(fire(form, "pure-form-render-complete"));
    expect(document.getElementById("authFlowWrapper")).toBeNull();
    expect(document.getElementById("authFlow")?.hasAttribute("data-step")).toBe(false);
    expect(resend.disabled).toBe(true);
    // A default of 2 means two units, 200,000 ms: at 199,999 ms the button still waits, and the
    // next millisecond enables it.
    vi.advanceTimersByTime(2 * RESEND_DELAY_UNIT_MS - 1);
    expect(resend.disabled).toBe(true);
    vi.advanceTimersByTime(1);
    expect(resend.disabled).toBe(false);
  });

  // Zero and a missing default both count as no delay, and "soon" turns into NaN. The branch
  // returns before it touches the button, so no fake timers are needed.
  test.each([0, undefined, "soon"])("a delay of %j leaves resend enabled", async (delay) => {
    const { form, resend } = codeForm(delay);
    await formEventMembers.pureFormRenderComplete(fire(form, "pure-form-render-complete"));
    expect(resend.disabled).toBe(false);
  });
});

describe("typed confirmations and the PIN", () => {
  // Puts the form in a dialog after its buttons and returns the buttons in label order. The
  // deletion branch reaches the dialog as the form's ancestor, the PIN branch by its id. The class
  // `set-pin` matters only to the PIN tests.
  function inDialog(id: string, form: TestForm, labels: string[]): HTMLElement[] {
    const dialog = document.createElement("pure-dialog");
    dialog.id = id;
    dialog.className = "set-pin";
    const buttons = labels.map((label) => {
      const button = document.createElement("input");
      button.type = "button";
      button.className = "pure-dialog-button";
      button.value = label;
      dialog.append(button);
      return button;
    });
    dialog.append(form);
    document.body.append(dialog);
    return buttons;
  }

  // The comparison is exact, so other letter case or one extra character keeps the button
  // disabled.
  test.each([
    ["I AGREE", false],
    ["i agree", true],
    ["I AGREE!", true],
  ])("account deletion typed %j: Confirm disabled %s", async (typed, disabled) => {
    const form = formOf("confirm-delete-account", { confirmInputField: typed });
    const [confirm] = inDialog("confirmDeleteAccount", form, ["Confirm"]);
    await formEventMembers.pureFormKeyUp(fire(form, "pure-form-key-up"));
    expect(confirm.hasAttribute("disabled")).toBe(disabled);
  });

  test("Clear All Data's label: the bold warning, then the sentence", async () => {
    const form = formOf("confirm-clear-sheet");
    form.innerHTML = '<label class="pure-form-label"><span class="pure-form-label-text">x</span></label>';
    await formEventMembers.pureFormRenderComplete(fire(form, "pure-form-render-complete"));
    const text = form.querySelector(".pure-form-label-text")!;
    expect(text.querySelector("b")?.textContent).toBe("Delete Everything?");
    // The two line breaks between the parts add no text, so heading and sentence meet without a
    // space.
    expect(text.textContent).toBe(
      "Delete Everything?This permanently deletes all items, including those saved in My Scans.",
    );
  });

  test("the PIN presses Done at the fourth digit of the unlock PIN, also when Done is translated", async () => {
    // Three digits are one short of the pattern, so the first key-up must press nothing.
    const form = formOf("pin", { unlockPin: "123" });
    const [done] = inDialog("pinDialog", form, ["Fertig"]);
    // The visible label is "Fertig", so the search by value fails and the button is found by its
    // untranslated label.
    done.setAttribute("data-lanqo-value", "Done");
    const pressed = vi.fn();
    done.addEventListener("click", pressed);
    await formEventMembers.pureFormKeyUp(fire(form, "pure-form-key-up"));
    expect(pressed).not.toHaveBeenCalled();
    form.value = { unlockPin: "1234" };
    await formEventMembers.pureFormKeyUp(fire(form, "pure-form-key-up"));
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(form.disableValidation).toBe(true);
  });

  test("a new PIN moves on to its confirmation, and both press Done", async () => {
    // With only the new PIN filled in, the first key-up changes the dialog's class and does not
    // press. There is no `confirmNewPin` field here, so the focus step is skipped.
    const form = formOf("pin", { setNewPin: "4321" });
    const [done] = inDialog("pinDialog", form, ["Done"]);
    const pressed = vi.fn();
    done.addEventListener("click", pressed);
    await formEventMembers.pureFormKeyUp(fire(form, "pure-form-key-up"));
    expect(document.getElementById("pinDialog")?.className).toBe("confirm-pin");
    expect(pressed).not.toHaveBeenCalled();
    // Now both fields hold four digits, which is the case that presses Done.
    form.value = { setNewPin: "4321", confirmNewPin: "4321" };
    await formEventMembers.pureFormKeyUp(fire(form, "pure-form-key-up"));
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});

describe("the settings form", () => {
  // The form needs a `pure-dialog` around it, or no sign-in block would be made. The one boolean
  // label serves to check the setting tip.
  function settingsForm(dialogClass = ""): TestForm {
    const dialog = document.createElement("pure-dialog");
    dialog.className = dialogClass;
    const form = formOf("settings");
    form.innerHTML =
      '<label class="pure-form-label" data-type="boolean" for="beepOnScan"><span class="pure-form-label-text">Beep</span></label>';
    dialog.append(form);
    document.body.append(dialog);
    return form;
  }
  // `apiData` belongs to the shared app object and outlives the cleared page, so the link must go
  // or the row without it would still find it.
  afterEach(() => {
    delete app.apiData["relay-send"];
  });

  test.each([
    ["with the relay link, rendered twice", true, "", 1],
    ["without the relay link", false, "", 0],
    ["in the scanner settings", true, "scanner-settings", 0],
  ])("%s: %i desktop sign-in blocks", async (_name, relay, dialogClass, blocks) => {
    if (relay) app.apiData["relay-send"] = { rel: "relay-send", href: "/relay", method: "POST" };
    const form = settingsForm(dialogClass);
    await formEventMembers.pureFormRenderComplete(fire(form, "pure-form-render-complete"));
    // The second render finds the block by its id in the document, so the first row still ends
    // with one.
    await formEventMembers.pureFormRenderComplete(fire(form, "pure-form-render-complete"));
    expect(document.querySelectorAll("#scanToLogin")).toHaveLength(blocks);
    // The tip is set in all three rows, since marking the labels does not depend on whether the
    // block was added.
    expect(form.querySelector(".pure-form-label-text")?.getAttribute("data-action")).toBe("showSettingTip");
  });
});
