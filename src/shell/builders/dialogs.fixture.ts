// Form, tabbed, one-question and bottom-sheet dialogs, pausing and the keyboard; run once with
// mouse taps and once with touch taps.
import { userEvent } from "vitest/browser";
import { type PureForm, trustSchema } from "../../forms";
import { container } from "../../platform/container";
import { app } from "../app";
import { promiseQueue } from "../helpers";
import type { FormSchema } from "../types";
import { createBottomSheetDialog } from "./bottomSheet";
import { cleanPage, labels, performTap, press, shown, state } from "./builders.fixture";
import { formDialogExistsMessage, openFormDialog } from "./formDialog";
import { CANCELED_BY_USER, openOneQuestionDialog } from "./oneQuestionDialog";
import { closeKeyboard, pauseDialog } from "./pauseAndKeyboard";
import { openTabbedDialog } from "./tabbedDialog";

/**
 * An empty name makes the form invalid, and the default shows up in results: data of { name: "A" }
 * comes back as { name: "A", note: "none" }.
 */
const schema: FormSchema = {
  id: "rename",
  properties: {
    name: { title: "Name", required: true },
    note: { title: "Note", default: "none" },
  },
};

/**
 * The cast hides a null, so call this only once the dialog holds its form, which is after shown
 * has resolved.
 */
const formIn = (dialog: HTMLElement) => dialog.querySelector("pure-form") as PureForm;

/** Types into the field the way a user does. */
async function typeInto(form: PureForm, key: string, text: string): Promise<void> {
  // Fills the field through the browser, so the form learns of the text from input events;
  // setValue would bypass the field. The field has to be drawn already.
  await userEvent.fill(form.querySelector<HTMLInputElement>(`#${key}`)!, text);
}

/**
 * Fires a form event by hand. It bubbles, so a listener on the surrounding dialog hears it as well
 * as one on the form.
 */
function fireOn(el: EventTarget, name: string, detail: unknown = null): void {
  el.dispatchEvent(new CustomEvent(name, { bubbles: true, detail }));
}

export function dialogTests(): void {
  // cleanPage doesn't reset data-offline, so it is removed here; left in place, it would make the
  // saves of later tests raise the offline alert.
  afterEach(() => {
    cleanPage();
    document.documentElement.removeAttribute("data-offline");
  });

  describe("form dialog", () => {
    test("an id already in the page is refused with the exact text and nothing opens", async () => {
      const first = openFormDialog("editDialog", "", "Rename", "Cancel,Save", "", schema, { name: "A" });
      await shown("editDialog");
      const second = openFormDialog("editDialog", "", "Other", "Cancel", "", schema);
      // The rejection reason is the plain string, not an Error, which is why toBe can compare it
      // directly.
      await expect(second).rejects.toBe(formDialogExistsMessage("editDialog"));
      expect(formDialogExistsMessage("editDialog")).toBe(
        "openFormDialog: editDialog already exists, rejecting...",
      );
      expect(document.querySelectorAll("#editDialog")).toHaveLength(1);
      press(document.getElementById("editDialog")!, "Cancel");
      expect((await first).button).toBe("Cancel");
    });

    test("Save on an invalid form stays open; once valid it resolves with the value and marks the page while open", async () => {
      const answer = openFormDialog("renameDialog", "rename", "Rename", "Cancel,Save", "", schema, {
        name: "",
      });
      const dialog = await shown("renameDialog");
      expect(dialog.className).toBe("app-dialog rename");
      const form = formIn(dialog);
      expect([form.id, form.getAttribute("data-current-year")]).toEqual([
        "detailForm",
        String(new Date().getFullYear()),
      ]);
      await vi.waitFor(() =>
        expect(document.documentElement.getAttribute("data-form-dialog-open")).toBe("true"),
      );
      press(dialog, "Save");
      // Validation stops the save without settling the promise, so the caller keeps waiting and
      // the user can correct the same dialog.
      expect(await state(answer)).toBe("pending");
      expect(dialog.getAttribute("open")).toBe("true");
      await typeInto(form, "name", "Stock");
      press(dialog, "Save");
      expect(await answer).toEqual({
        button: "Save",
        value: { name: "Stock", note: "none" },
        schema,
        isDirty: true,
      });
      // The caller is answered before the dialog has left the page, so its removal needs a wait.
      // The page mark must be gone by then.
      await vi.waitFor(() => expect(dialog.isConnected).toBe(false));
      expect(document.documentElement.hasAttribute("data-form-dialog-open")).toBe(false);
    });

    test("Cancel on an invalid form resolves with Cancel and the unvalidated value", async () => {
      const answer = openFormDialog("renameDialog", "", "Rename", "Cancel,Save", "", schema, { name: "" });
      const dialog = await shown("renameDialog");
      // The form's own flag: data given before its schema leaves an empty baseline, so it reads dirty.
      expect(formIn(dialog).isDirty).toBe(true);
      press(dialog, "Cancel");
      // The required name is still empty here, so only a button that skips validation can give
      // this value. The default for note is filled in all the same.
      expect(await answer).toMatchObject({
        button: "Cancel",
        value: { name: "", note: "none" },
        isDirty: true,
      });
      expect(dialog.isConnected).toBe(false);
    });

    test("closed without a button (deep link, sign-out) it resolves as a cancel, so a queue behind it goes on", async () => {
      // Both scans use the id barcodeDetail, so without the queue the second would be refused as a
      // duplicate. The queue moves on only when the first dialog's promise settles.
      const processScan = promiseQueue((code: string) =>
        openFormDialog("barcodeDetail", "barcode", code, "Cancel,Save", "", schema, { name: code }),
      );
      const first = processScan("111");
      const second = processScan("222");
      await shown("barcodeDetail");
      app.closeAllDialogs();
      // The missing button tells the caller that nothing was chosen, while the value still holds
      // what the form had when it was closed.
      expect(await first).toMatchObject({ button: undefined, value: { name: "111" } });
      const next = await shown("barcodeDetail");
      expect(next.querySelector(".pure-dialog-title")?.textContent).toBe("222");
      // The second dialog is ended by the sign-out path instead of closeAllDialogs, and both have
      // to settle the promise in the same way.
      await app.clear(false);
      expect((await second).button).toBeUndefined();
    });

    test("offline, a save shows the offline alert unless the dialog allows offline use", async () => {
      document.documentElement.setAttribute("data-offline", "true");
      const answer = openFormDialog("renameDialog", "", "Rename", "Cancel,Save", "", schema, { name: "A" });
      const dialog = await shown("renameDialog");
      press(dialog, "Save");
      const alert = await shown("alertDialog");
      expect(alert.querySelector(".pure-dialog-title")?.textContent).toBe("Offline");
      press(alert, "Ok");
      // Dismissing the alert doesn't answer the form dialog: it stays open behind, so the user can
      // try again or cancel.
      expect(await state(answer)).toBe("pending");
      await vi.waitFor(() => expect(document.getElementById("alertDialog")).toBeNull());
      app.closeAllDialogs();
      await answer;
      // The page is still marked offline. The eleventh argument, true, is what lets this save
      // through without the alert.
      const offline = openFormDialog(
        "localDialog",
        "",
        "Rename",
        "Save",
        "",
        schema,
        { name: "A" },
        undefined,
        undefined,
        null,
        true,
      );
      press(await shown("localDialog"), "Save");
      expect((await offline).button).toBe("Save");
    });

    // Saving an item takes two steps: the triggers must report allowSave, then the remote check
    // must come back without inputRequired. The first two cases stop at one step each, and the
    // third passes both.
    test.each([
      ["triggers forbid saving", { allowSave: false }, null, "pending"],
      ["the remote check needs input", { allowSave: true }, { inputRequired: true }, "pending"],
      ["the remote check passes", { allowSave: true }, null, "saved"],
    ] as const)("an item dialog's Save when %s", async (_case, verdict, check, outcome) => {
      const link = { rel: "remote-validate", href: "https://api.example.test/check", method: "POST" };
      const checks: unknown[] = [];
      const actions = window.actions as unknown as { checkValidationUrl?: (l: unknown, f: PureForm) => void };
      // Stands in for the remote check and answers at once. It changes note before reporting, so
      // finding "checked" in the result shows that the value is read after the check, not when
      // Save was pressed.
      actions.checkValidationUrl = (l, f) => {
        checks.push(l);
        f.setValue("note", "checked");
        fireOn(f, "validation-url-check-completed", check);
      };
      try {
        const answer = openFormDialog(
          "barcodeDetail",
          "barcode",
          "Item",
          "Cancel,Save",
          "",
          schema,
          { name: "X1" },
          undefined,
          undefined,
          link,
        );
        const dialog = await shown("barcodeDetail");
        press(dialog, "Save");
        // Pressing Save isn't enough: nothing settles until the form reports triggers-completed,
        // which the test fires next.
        expect(await state(answer)).toBe("pending");
        // The verdict is spread last, so each case adds its own allowSave to an otherwise neutral
        // report.
        fireOn(formIn(dialog), "triggers-completed", { inputRequired: false, vibrated: false, ...verdict });
        if (outcome === "pending") {
          expect(await state(answer)).toBe("pending");
          expect(dialog.getAttribute("open")).toBe("true");
          // A refused save leaves the dialog open, so it is closed here to settle the promise
          // before the test ends.
          app.closeAllDialogs();
          await answer;
        } else {
          expect(await answer).toMatchObject({
            button: "Save",
            isValid: true,
            value: { name: "X1", note: "checked" },
          });
          expect(checks).toEqual([link]);
        }
      } finally {
        delete actions.checkValidationUrl;
      }
    });

    test("an existing form is moved into the dialog, which opens at once", async () => {
      const form = document.createElement("pure-form") as PureForm;
      form.id = "settingsForm";
      form.schema = { id: "settings", properties: { beep: { title: "Beep" } } };
      // The form has to be in the page first, because openFormDialog is given only its id, as the
      // twelfth argument, with null in place of a schema.
      document.body.appendChild(form);
      const answer = openFormDialog(
        "settingsDialog",
        "",
        "Settings",
        "Done",
        "",
        null,
        undefined,
        undefined,
        undefined,
        null,
        true,
        "settingsForm",
        undefined,
        undefined,
        true,
      );
      const dialog = await shown("settingsDialog");
      // The same element is expected, not a copy, so references the caller already holds to the
      // form stay valid.
      expect(formIn(dialog)).toBe(form);
      expect(form.getAttribute("data-disable-triggers")).toBe("true");
      press(dialog, "Done");
      expect(await answer).toMatchObject({ button: "Done", value: {}, isDirty: false });
    });

    test("a schema that fails to load removes the unseen dialog and rejects with the form's detail", async () => {
      const answer = openFormDialog("remoteDialog", "", "Remote", "Cancel", "", "/no/such/schema.json");
      // Turns the rejection into a value that can be inspected. Had the promise been fulfilled,
      // its result would have no status of 404 and the next check would fail.
      const failure = await answer.catch((error: unknown) => error);
      expect(failure).toMatchObject({ status: 404 });
      // Checked without a wait: the dialog must be gone by the time the caller sees the rejection,
      // so the same id can be opened again.
      expect(document.getElementById("remoteDialog")).toBeNull();
    });
  });

  describe("tabbed dialog", () => {
    // Two tabs ask to be selected and the later one wins, giving index 2, counted from zero. The
    // disabled tab counts towards the total of 4.
    const tabs = [
      { title: "Guide", url: "/guide.html" },
      { title: "Terms", url: "/terms.html", selected: true },
      { title: "Privacy", url: "/privacy.html", selected: true },
      { title: "Locked", url: "javascript:alert(1)", disabled: true },
    ];

    test("the last selected tab shows; a disabled tab stays unselectable; Print keeps it open; Done answers", async () => {
      const answer = openTabbedDialog(tabs, "Legal", "Print,Done");
      const dialog = await shown("viewDialog");
      expect(dialog.className).toBe("app-dialog tabbed-dialog");
      expect(dialog.getAttribute("modal")).toBeNull();
      expect([dialog.getAttribute("data-selected-tabindex"), dialog.getAttribute("data-tabcount")]).toEqual([
        "2",
        "4",
      ]);
      const buttons = [...dialog.querySelectorAll<HTMLElement>(".tabs button")];
      const frames = [...dialog.querySelectorAll<HTMLIFrameElement>("iframe")];
      // The disabled tab gets a blank frame, so its script address is never loaded.
      expect(frames[3].src).toBe("about:blank");
      // A tap on the disabled tab must leave the selection at 2, while the tap on the first tab
      // afterwards moves it to 0.
      performTap(buttons[3]);
      expect(dialog.getAttribute("data-selected-tabindex")).toBe("2");
      performTap(buttons[0]);
      expect(frames.map((f) => f.getAttribute("data-selected"))).toEqual(["true", "false", "false", "false"]);
      expect(dialog.getAttribute("data-selected-tabindex")).toBe("0");
      press(dialog, "Print");
      expect(await state(answer)).toBe("pending");
      expect(dialog.getAttribute("open")).toBe("true");
      press(dialog, "Done");
      expect(await answer).toBe("Done");
      await vi.waitFor(() => expect(dialog.isConnected).toBe(false));
      expect(dialog.querySelector("iframe")).toBeNull();
    });

    test("tabs that are not a list throw at once", () => {
      // The call is wrapped in a function because the error is thrown directly and doesn't arrive
      // as a rejected promise.
      expect(() => openTabbedDialog("x" as never)).toThrow("expects an array of content objects");
    });
  });

  describe("one-question dialog", () => {
    const question: FormSchema = {
      id: "name-sheet",
      properties: { name: { title: "Name" }, size: { title: "Size" } },
    };

    test("the close control asks first: No keeps it open, Yes rejects with canceled by user", async () => {
      const answer = openOneQuestionDialog(question, "size,name", true);
      const dialog = await shown("oneQuestionDialog");
      // The field list sets the order as well as the choice: the schema has name before size, but
      // "size,name" shows size first.
      expect([...dialog.querySelectorAll(".pure-form-item")].map((f) => f.id)).toEqual(["size", "name"]);
      performTap(dialog.querySelector<HTMLElement>(".pure-dialog-close")!);
      press(await shown("alertDialog"), "No");
      expect(await state(answer)).toBe("pending");
      // The second question uses the same alert id, so the first alert has to leave the page
      // before the close control is tapped again.
      await vi.waitFor(() => expect(document.getElementById("alertDialog")).toBeNull());
      // The dialog must not have begun to close while the question was open, or answering No would
      // come too late.
      expect(dialog.getAttribute("closing")).toBeNull();
      performTap(dialog.querySelector<HTMLElement>(".pure-dialog-close")!);
      press(await shown("alertDialog"), "Yes");
      expect(await state(answer)).toEqual({ error: CANCELED_BY_USER });
      await vi.waitFor(() => expect(dialog.isConnected).toBe(false));
    });

    test("a submission answered resolves with the answer and clears the busy overlay", async () => {
      const answer = openOneQuestionDialog(question, "name", false, "Creating...");
      const dialog = await shown("oneQuestionDialog");
      const form = formIn(dialog);
      await typeInto(form, "name", "Stock");
      // Submission and response are both fired by hand, in the order a real submission gives them.
      // The busy mark is set during the first event, so it can be read straight away.
      fireOn(form, "pure-form-submit");
      expect(document.documentElement.getAttribute("data-busy")).toBe("true");
      const response = { url: "/api/sheets", status: 201, body: { id: "s1", name: "Stock" } };
      fireOn(form, "pure-form-submit-complete", response);
      expect(await answer).toEqual({ response, formValue: { name: "Stock" } });
      expect(document.documentElement.hasAttribute("data-busy")).toBe(false);
    });

    test("a plain form button resolves with its label; a close from outside resolves with nothing", async () => {
      const pressed = openOneQuestionDialog(question, "", false, undefined, false, "Skip");
      const dialog = await shown("oneQuestionDialog");
      formIn(dialog).setValue("size", "XL");
      performTap(formIn(dialog).querySelector<HTMLElement>(".pure-form-button")!);
      expect(await pressed).toEqual({ formValue: { size: "XL" }, button: "Skip" });
      // The next dialog takes the same id, so this one has to be out of the page before it is
      // opened.
      await vi.waitFor(() => expect(document.getElementById("oneQuestionDialog")).toBeNull());
      const dropped = openOneQuestionDialog(question);
      await shown("oneQuestionDialog");
      await app.clear(false);
      // A close from outside resolves with undefined, whereas the user's own confirmed cancel
      // rejects, so callers can tell the two apart.
      expect(await dropped).toBeUndefined();
    });

    test("a missing schema throws at once", () => {
      expect(() => openOneQuestionDialog(undefined as never)).toThrow("Invalid schema");
    });

    test.each<[string, (schema: FormSchema) => FormSchema, string | null]>([
      ["the app's own schema keeps its action button", trustSchema, "readTheDocs"],
      ["a schema from elsewhere loses it", (schema) => schema, null],
    ])("%s", async (_name, mark, action) => {
      // Each case builds its own schema object, and only the mark differs, so trust given in one
      // case can't carry over to the other.
      const schema = mark({
        id: "about",
        properties: { docs: { format: "custom:input;type=button,value=Docs,data-action=readTheDocs" } },
      });
      const answer = openOneQuestionDialog(schema);
      const dialog = await shown("oneQuestionDialog");
      // A missing button and a button without the attribute both come out as null.
      expect(formIn(dialog).querySelector("[name=docs]")?.getAttribute("data-action") ?? null).toBe(action);
      await app.clear(false);
      expect(await answer).toBeUndefined();
    });
  });

  describe("bottom sheet", () => {
    test("returns the open sheet at once; it shows cleaned HTML, Got it by default, and a tap beside it closes it", async () => {
      let created: HTMLElement | null = null;
      const sheet = createBottomSheetDialog({
        id: "tips",
        className: "tip",
        title: "Tip",
        bodyHTML: `<p>Hold to <b>pin</b></p><img src=x onerror="window.hit=3">`,
        onDialogCreated: (d) => {
          created = d;
        },
      });
      // onDialogCreated runs during the call, before the sheet is added to the page, so the
      // variable is set by the time the sheet is returned.
      expect(created).toBe(sheet);
      expect(sheet.className).toBe("bottom-sheet-dialog tip");
      // The listener for taps beside the sheet is added only on pure-dialog-opened, so the tap
      // further down has to wait for the sheet to be open.
      await shown("tips");
      expect(labels(sheet)).toEqual(["Got it"]);
      expect(sheet.querySelector(".pure-dialog-body b")?.textContent).toBe("pin");
      // The image itself must survive the cleaning: without it the expression would be undefined,
      // which isn't false.
      expect(sheet.querySelector("img")?.hasAttribute("onerror")).toBe(false);
      // The tap's target is the dialog element itself, which is what the sheet's listener compares
      // with. A tap on the content has another target and leaves the sheet open.
      performTap(sheet);
      await vi.waitFor(() => expect(sheet.isConnected).toBe(false));
    });
  });

  describe("pause", () => {
    test("a paused form dialog leaves the page with its values and comes back; its caller keeps waiting", async () => {
      const answer = openFormDialog("barcodeDetail", "barcode", "Item", "Cancel,Save", "", schema, {
        name: "X",
      });
      const dialog = await shown("barcodeDetail");
      // What the form holds as data survives the redraw on resume.
      formIn(dialog).setValue("note", "typed");
      const resume = pauseDialog("barcodeDetail");
      await vi.waitFor(() => expect(dialog.isConnected).toBe(false));
      // A closed dialog would have answered with no button by now. A paused one leaves the page in
      // the same way but must not settle.
      expect(await state(answer)).toBe("pending");
      resume();
      expect(await shown("barcodeDetail")).toBe(dialog);
      // The form draws its fields again on resume, so the field is looked up afresh on each try
      // instead of being kept from before the pause.
      await vi.waitFor(() =>
        expect(formIn(dialog).querySelector<HTMLInputElement>("#note")?.value).toBe("typed"),
      );
      press(dialog, "Cancel");
      expect(await answer).toMatchObject({ button: "Cancel", value: { name: "X", note: "typed" } });
    });

    // Covers an id that matches nothing and an element that isn't a dialog. Both throw directly,
    // before there is a resume function to return.
    test.each([["noSuchDialog"], [document.createElement("div") as never]])("pausing %s throws", (target) => {
      expect(() => pauseDialog(target)).toThrow("Invalid dialog");
    });
  });

  describe("closeKeyboard", () => {
    afterEach(() => container.install("keyboard", undefined));

    test("without the keyboard plug-in it fulfils at once", async () => {
      expect(await state(closeKeyboard())).toEqual({ value: undefined });
    });

    test.each([
      ["when the keyboard reports it hid", true],
      ["after 250 ms without a report", false],
    ])("with the plug-in it hides the keyboard and fulfils %s", async (_case, reports) => {
      let hidden = 0;
      container.install("keyboard", {
        hide: () => {
          hidden += 1;
        },
        hideFormAccessoryBar: () => undefined,
      });
      const closing = closeKeyboard();
      // hide is called before closeKeyboard returns, so the count is already 1 without waiting.
      expect(hidden).toBe(1);
      if (reports) window.dispatchEvent(new Event("keyboardDidHide"));
      // state looks after 20 ms, well within the 250 ms limit, so without a report the promise
      // still has to be pending.
      expect(await state(closing)).toEqual(reports ? { value: undefined } : "pending");
      // Without a report, this wait ends only through the time limit; if that failed to fulfil the
      // promise, the test would time out.
      await closing;
    });
  });
}
