// Alerts, toasts and banners; run once with mouse taps and once with touch taps.
import { app } from "../app";
import { escapeHtml } from "../helpers";
import { alert } from "./alerts";
import { asStartUpWraps, cleanPage, press, shown, state } from "./builders.fixture";
import { builderApp } from "./index";
import { clearNotify, notify, removeWarning, showToast } from "./notices";

/**
 * Registers the tests when called, not on import, so an entry file can prepare its page first: the
 * touch entry defines maxTouchPoints and only then imports this module.
 */
export function alertAndNoticeTests(): void {
  // The tests share one page and fixed ids such as alertDialog, so an element left over from one
  // could be found by the next.
  afterEach(cleanPage);

  describe("alert", () => {
    test("identical alerts within 300 ms open once; the repeat resolves at once with nothing", async () => {
      // The repeat filter sits outside the queue, so a suppressed repeat never takes a place in
      // it.
      const queued = asStartUpWraps(alert);
      const first = queued("Saved", "Done", "Ok");
      const second = queued("Saved", "Done", "Ok");
      // Checked before the first alert is answered: state waits 20 ms, so a repeat that had been
      // queued instead would read as pending.
      expect(await state(second)).toEqual({ value: undefined });
      press(await shown("alertDialog"), "Ok");
      expect(await first).toBe("Ok");
      await vi.waitFor(() => expect(document.querySelector("#alertDialog")).toBeNull());
    });

    test("different alerts show one after another, each with the English label pressed", async () => {
      const queued = asStartUpWraps(alert);
      const first = queued("One", "first", "Yes,No");
      const second = queued("Two", "second", "Retry");
      const one = await shown("alertDialog");
      expect(one.querySelector(".pure-dialog-title")?.textContent).toBe("One");
      expect(document.querySelectorAll("#alertDialog")).toHaveLength(1);
      expect(await state(second)).toBe("pending");
      press(one, "No");
      expect(await first).toBe("No");
      // Both alerts carry the same id, and the first can still match until it starts to close, so
      // the wait compares elements and throws to be run again.
      const two = await vi.waitFor(async () => {
        const el = await shown("alertDialog");
        if (el === one) throw new Error("still the first");
        return el;
      });
      expect(two.querySelector(".pure-dialog-title")?.textContent).toBe("Two");
      press(two, "Retry");
      expect(await second).toBe("Retry");
    });

    test("an alert closed without a button (sign-out) resolves with nothing and the queue goes on", async () => {
      const queued = asStartUpWraps(alert);
      const first = queued("Sheet", "gone");
      const second = queued("Next", "shown");
      await shown("alertDialog");
      // Closes the dialog without a button event, so the answer comes from the alert's
      // onDialogEnded handler, which resolves with undefined.
      await app.clear(false);
      expect(await first).toBeUndefined();
      const next = await shown("alertDialog");
      expect(next.querySelector(".pure-dialog-title")?.textContent).toBe("Next");
      press(next, "Ok");
      expect(await second).toBe("Ok");
    });

    test("the message is cleaned HTML; an escaped server text shows as typed; the title is text", async () => {
      // The image would set hit to 1 and the script to 2, so a failure tells which of them ran.
      const serverText = `<img src=x onerror="window.hit=1">R&D "quoted"`;
      const answer = alert("<b>Title</b>", `<p>${escapeHtml(serverText)}</p><script>window.hit=2</script>`);
      const dialog = await shown("alertDialog");
      expect(dialog.querySelector(".pure-dialog-title")?.textContent).toBe("<b>Title</b>");
      const body = dialog.querySelector(".pure-dialog-body")!;
      // textContent would include the text of a script element too, so equality shows that the
      // script went together with its content.
      expect(body.textContent).toBe(serverText);
      expect(body.querySelector("img, script")).toBeNull();
      expect((window as { hit?: number }).hit).toBeUndefined();
      press(dialog, "Ok");
      expect(await answer).toBe("Ok");
    });

    // info isn't in the alert's SOUNDS set, so the alert opens in silence and doesn't throw.
    test.each([
      ["warning", ["warning"]],
      ["error", ["error"]],
      ["info", []],
    ])("sound %s plays %j once the alert shows, and the press is recorded", async (sound, played) => {
      const sounds: string[] = [];
      const tracked: unknown[] = [];
      const actions = window.actions as unknown as { playSound?: (name: string) => void };
      actions.playSound = (name) => sounds.push(name);
      // app is shared by the whole page, so the finally block puts the real track back even when
      // an expectation fails.
      const track = app.track;
      app.track = (name, properties) => tracked.push([name, properties]);
      try {
        const answer = alert("Careful", "Look", "Fine", "", sound);
        const dialog = await shown("alertDialog");
        // showModal and playSound run in the same timer callback, so once the dialog is seen open
        // the sound has been requested.
        expect(sounds).toEqual(played);
        press(dialog, "Fine");
        await answer;
        expect(tracked).toEqual([["Prompt", { title: "Careful", message: "Look", detail: "Fine" }]]);
      } finally {
        delete actions.playSound;
        app.track = track;
      }
    });
  });

  describe("toast", () => {
    test("a second toast replaces the first only after its duration; the tint follows the toast", async () => {
      const queued = asStartUpWraps(showToast);
      // Taken before the first call, so the 300 ms lower bound below covers the first toast's
      // whole duration.
      const started = Date.now();
      const first = queued("Saved", "success", false, true, 300);
      const second = queued("Synced", "info", false, false, 300);
      // The container is fetched once and read again for the second toast, so it has to stay in
      // the page while its toasts are swapped.
      const holder = await vi.waitFor(() => {
        const el = document.getElementById("toast-container");
        if (!el?.querySelector("pure-notify")) throw new Error("no toast");
        return el;
      });
      expect(holder.getAttribute("role")).toBe("status");
      expect(holder.querySelector("pure-notify")?.getAttribute("role")).toBe("none");
      // The first call passes true as its fourth argument and its type becomes the tint. The
      // second passes false, so the attribute has to be gone once its text shows.
      await vi.waitFor(() =>
        expect(document.documentElement.getAttribute("data-toast-background")).toBe("success"),
      );
      await first;
      await vi.waitFor(() => expect(holder.textContent).toBe("Synced"));
      expect(Date.now() - started).toBeGreaterThanOrEqual(300);
      expect(holder.querySelectorAll("pure-notify")).toHaveLength(1);
      expect(document.documentElement.hasAttribute("data-toast-background")).toBe(false);
      await second;
    });

    test("an unknown type rejects and the next toast still shows", async () => {
      const queued = asStartUpWraps(showToast);
      const bad = queued("Oops", "fatal");
      const next = queued("Fine", "info", false, false, 50);
      // The next toast is already queued when this one rejects, so a rejection must free the queue
      // just as a normal end does.
      await expect(bad).rejects.toThrow("Invalid type");
      await next;
      expect(document.getElementById("toast-container")?.textContent).toBe("Fine");
    });
  });

  describe("banner", () => {
    // Banners are placed after this element. cleanPage doesn't remove it, so adding it once serves
    // the whole group.
    beforeAll(() => {
      const header = document.createElement("header");
      header.id = "header";
      document.body.prepend(header);
    });
    const main = {
      className: "api-main-notification",
      message: "Server says <b>hi</b>",
      button: "Learn More",
    };

    test("the main banner shows under the header as text, marks the page, and reports a press", async () => {
      const answer = notify({ ...main, id: "n1", url: "https://elvo.example/x", closeOnButtonClick: true });
      const banner = await vi.waitFor(() => {
        const el = document.querySelector<HTMLElement>("pure-notify.api-main-notification");
        if (!el) throw new Error("no banner");
        return el;
      });
      expect(banner.previousElementSibling?.id).toBe("header");
      expect(banner.className).toBe("api-main-notification api-notification");
      expect(banner.querySelector(".pure-notify-message")?.textContent).toBe("Server says <b>hi</b>");
      expect(banner.getAttribute("url")).toBe("https://elvo.example/x");
      await vi.waitFor(() =>
        expect(document.documentElement.getAttribute("data-notify-visible")).toBe("true"),
      );
      press(banner, "Learn More");
      expect(await answer).toBe("Learn More");
      await vi.waitFor(() => expect(banner.isConnected).toBe(false));
      expect(document.documentElement.hasAttribute("data-notify-visible")).toBe(false);
    });

    test("a banner of a shown class is kept, or replaced with closeExisting", async () => {
      const first = notify({ ...main, id: "old" });
      await vi.waitFor(() => expect(document.getElementById("old")).not.toBeNull());
      // The two banners share a class but not an id, so the class decides: without closeExisting
      // the newcomer resolves with undefined and isn't shown.
      expect(await notify({ ...main, id: "new" })).toBeUndefined();
      expect(document.getElementById("new")).toBeNull();
      const replaced = notify({ ...main, id: "new", closeExisting: true, duration: 5000 });
      expect(await first).toBe("Closed");
      await vi.waitFor(() => expect(document.getElementById("new")).not.toBeNull());
      expect(document.getElementById("old")).toBeNull();
      expect(document.documentElement.style.getPropertyValue("--notify-duration")).toBe("5000ms");
      clearNotify();
      expect(await replaced).toBe("Closed");
    });

    test("removeWarning leaves the e-mail verification notice and closes any other main banner", async () => {
      const verify = notify({ ...main, id: "verifyEmail" });
      await vi.waitFor(() => expect(document.getElementById("verifyEmail")).not.toBeNull());
      // The banners here have the same class. removeWarning spares this one by its id, while
      // clearNotify with the class closes it too.
      removeWarning();
      expect(await state(verify)).toBe("pending");
      clearNotify("api-main-notification");
      expect(await verify).toBe("Closed");
      const other = notify({ ...main, id: "offline" });
      await vi.waitFor(() => expect(document.getElementById("offline")).not.toBeNull());
      removeWarning();
      expect(await other).toBe("Closed");
    });

    test("the builders are members of app", () => {
      for (const name of ["notify", "showToast", "clearNotify", "removeWarning", "showActionMenu"] as const)
        expect(builderApp[name]).toBeTypeOf("function");
      // app.alert is the bare builder here, without the start-up queue and repeat filter, which is
      // why the tests above add them through asStartUpWraps.
      expect(app.alert).toBe(alert);
    });
  });
}
