// `actions.init`: the two wrappers and the binding of every element, container and data event to
// its handler. Handlers are looked up on `actions` when the event comes, so a member replaced
// later (embed mode, a module that lands after this one) is the one that runs.

import type { PureSelect } from "../../forms/pureSelect/pureSelect";
import { app } from "../app";
import { debounce, promiseQueue } from "../helpers";
import type { ActionsObject } from "./index";
import type { ScanResult } from "./types";

/**
 * Both members are optional, so a form element without them causes no error: without an autofocus
 * id no field is looked up, and without `setFocusNext` nothing moves.
 */
interface FormView extends Element {
  autofocusId?: string;
  setFocusNext?(): unknown;
  querySelector(selectors: string): Element | null;
}

/**
 * The values come from an event detail that nothing has checked, hence `unknown`.
 */
interface KeyboardWedgeDetail {
  barcode?: unknown;
  scannedUsing?: unknown;
}

interface SwipeBarView {
  init?(element: Element): unknown;
}

/** Detail of a data event as the wiring reads it. */
const detailOf = (event: Event): unknown => (event as CustomEvent<unknown>).detail;

/**
 * Must run once per page. Each call creates new listener functions, which `addEventListener` does
 * not recognise as duplicates, and wraps `playSound` and `processScan` once more.
 */
export function initActions(actions: ActionsObject): void {
  // Looked up when the event comes: a member not built yet is absent, and the event does nothing.
  const call = (name: string) => (event: Event) => {
    // `name` is a plain string, so the compiler does not check it against the members: a misspelt
    // or renamed handler shows up only as an event that does nothing.
    const member = (actions as object as Record<string, unknown>)[name];
    // Called with `actions` as `this`; passed directly as a listener, the member would get the
    // event target instead.
    if (typeof member === "function") (member as (e: Event) => unknown).call(actions, event);
  };
  const on = (target: EventTarget, type: string, name: string) => target.addEventListener(type, call(name));

  // Uses the same test as the dispatcher's default type, so code that binds to `clickEvent` and
  // the `data-action` elements react to the same event.
  actions.clickEvent = actions.isTouch ? "touchend" : "click";

  // Of several sounds asked for within 250 ms only the last plays.
  const playSound = actions.playSound;
  // The original is read into a constant first, since the wrapper would otherwise look up
  // `actions.playSound` and call itself. A member assigned after this point is not debounced.
  if (typeof playSound === "function")
    actions.playSound = debounce((kind?: string) => playSound.call(actions, kind), 250);
  // Scans are processed strictly one after another.
  const processScan = actions.processScan;
  // Wrapped only if it exists by now. `apply` keeps `actions` as `this` and passes on every
  // argument of the queued call.
  if (typeof processScan === "function")
    actions.processScan = promiseQueue((...args: Parameters<typeof processScan>) =>
      processScan.apply(actions, args),
    );

  document.addEventListener("pause", () => app.track("App Paused"));
  document.addEventListener("resume", () => app.track("App Resumed"));
  document.addEventListener("pure-changelog-item-clicked", (event) => {
    const url = (detailOf(event) as { url?: unknown } | null)?.url;
    // A detail that is null or has no string url is ignored, as is the click when the app has no
    // `openExternalUrl`.
    if (typeof url === "string") app.openExternalUrl?.(url);
  });
  window.addEventListener("offline", () => actions.offline(), { passive: true });
  window.addEventListener("online", () => actions.online(), { passive: true });
  // The two events above report changes only, so the state at start has to be applied here by
  // hand.
  if (app.isOffline()) actions.offline();
  else actions.online();

  window.addEventListener("keyboardDidHide", () => {
    const form = document.querySelector<FormView>("#barcodeDetail pure-form");
    // While the action dialog is open the focus is left alone, so the form behind it does not take
    // it.
    if (!form || document.querySelector("#actionDialog[open]")) return;
    const id = form.autofocusId;
    // Searched within this form only. The escaped attribute selector also finds ids that are not
    // valid after "#", such as one starting with a digit.
    const field = id ? form.querySelector(`[id="${CSS.escape(id)}"]`) : null;
    // An empty autofocus field is still waiting for input and keeps its place. A field holding
    // "7", a missing field or one that is not an input lets the focus move on.
    const emptyAutofocus = field instanceof HTMLInputElement && field.value === "";
    if (!emptyAutofocus) form.setFocusNext?.();
  });

  // Listening on the document serves elements added later as well, but an event dispatched on an
  // element gets here only if it bubbles.
  on(document, "pure-scanner-add-manual-barcode", "addManualBarcode");
  on(document, "pure-notify-button-clicked", "pureNotifyButtonClicked");
  on(document, "pure-dialog-button-clicked", "dialogButtonClicked");
  on(document, "pure-dialog-buttons-rendered", "pureDialogButtonsRendered");
  on(document, "pure-dialog-closing", "pureDialogClosing");
  on(document, "pure-dialog-closed", "pureDialogClosed");
  on(document, "pure-list-item-clicked", "pureListItemClicked");
  on(document, "pure-list-image-clicked", "pureListImageClicked");
  on(document, "pure-list-ready", "pureListReady");

  const secondary = document.getElementById("secondary");
  // Read once, here: `#secondary` and the global `swipeBar` must both exist when this runs,
  // otherwise the step is skipped silently.
  const swipeBar = (window as { swipeBar?: SwipeBarView }).swipeBar;
  if (secondary) swipeBar?.init?.(secondary);

  on(document, "pure-form-validation-failed", "pureFormValidationFailed");
  on(document, "pure-form-render-complete", "pureFormRenderComplete");
  on(document, "pure-form-value-changed", "pureFormValueChanged");
  on(document, "pure-form-key-up", "pureFormKeyUp");
  on(document, "pure-form-value-set", "pureFormValueSet");
  on(document, "pure-form-submit-error", "pureFormSubmitError");
  on(document, "pure-form-schema-loading", "pureFormSchemaLoading");
  on(document, "pure-form-schema-loaded", "pureFormSchemaLoaded");
  on(document, "pure-form-schema-set", "pureFormSchemaSet");
  on(document, "pure-form-submit", "pureFormSubmit");
  on(document, "pure-form-submit-complete", "pureFormSubmitComplete");
  on(document, "pure-form-auth-changed", "pureFormAuthChanged");
  on(document, "pure-form-button-click", "pureFormButtonClick");
  // A separate event from `pure-form-button-click` above, with its own handler; the names differ
  // only in their ending.
  on(document, "pure-form-button-clicked", "pureFormButtonClicked");
  on(document, "pure-formula-editor-rendered", "pureFormulaEditorRendered");
  on(document, "pure-file-upload-filename-clicked", "pureFileUploadFilenameClicked");
  on(document, "pure-file-upload-preview-clicked", "pureFileUploadPreviewClicked");
  on(document, "pure-file-upload-remove-clicked", "pureFileUploadRemoveClicked");
  on(document, "long-press", "longPress");
  on(document, "pure-popover-button-clicked", "popoverButtonClicked");
  on(document, "pure-popover-opening", "purePopoverOpening");

  document.addEventListener("pure-select-opened", (event) => {
    const select = event.target as PureSelect | null;
    // The whole class string is compared, so a select with "pure-form-item wide" is left alone.
    // The parent is needed to find the label.
    if (select?.className !== "pure-form-item" || !select.parentElement) return;
    const title = select.parentElement.querySelector(".pure-form-label-text")?.textContent ?? "";
    // If `showSelectMenu` is absent, the optional call skips the `then` as well and the select
    // stays as it is.
    app.showSelectMenu?.(select, title).then((value) => {
      // A cancelled menu resolves without a value: the element keeps its own.
      if (value === undefined) return;
      select.value = value;
      select.close();
    });
  });
  document.addEventListener("pure-select-value-set", (event) => {
    const label = (event.target as Element | null)?.querySelector(".pure-select-label");
    if (label) {
      const height = label.getBoundingClientRect().height;
      // One property on the root is shared by the whole page, so the select that last had its
      // value set determines the height.
      document.documentElement.style.setProperty("--pure-select-label-height", `${height}px`);
    }
  });
  document.addEventListener("swiped-left", (event) => {
    const item = event.target;
    // The target itself must be the list row. A swipe event dispatched on an element inside the
    // row fails this test and removes nothing.
    if (!(item instanceof Element) || !item.classList.contains("pure-list-item")) return;
    const list = app.list as { isChecklistOpen?: boolean } | null;
    // No row is removed by swiping while a checklist is open; with no list at all the swipe goes
    // through.
    if (list?.isChecklistOpen) return;
    actions.removeListItem(item);
  });

  // A denied position and a failed one both end as "error", so `data-gps` does not tell them
  // apart.
  const gps: Record<string, string> = {
    "geo-location-searching": "searching",
    "geo-location-found": "found",
    "geo-location-error": "error",
    "geo-location-denied": "error",
  };
  for (const [type, state] of Object.entries(gps)) {
    window.addEventListener(type, () => document.documentElement.setAttribute("data-gps", state));
  }
  // The flag holds the outcome of the latest match event and keeps it until the next one; nothing
  // here resets it in between.
  window.addEventListener("sheets-cloud-match-found", () => {
    window.matchFound = true;
  });
  window.addEventListener("sheets-cloud-match-notfound", () => {
    window.matchFound = false;
  });
  on(window, "sheets-loading-cloud-rows", "sheetsLoadingCloudRows");
  window.addEventListener("sheets-cloud-rows-loaded", () => {
    document.documentElement.removeAttribute("data-loading-cloud-rows");
    // Null means that no timer is pending. Clearing it here stops the slow-connection timer from
    // firing once the rows have arrived.
    if (actions.slowConnectionTimeout !== null) clearTimeout(actions.slowConnectionTimeout);
    actions.slowConnectionTimeout = null;
    app.setBusyMessage("");
  });
  on(window, "sheets-cloud-rows-error", "sheetsCloudRowsError");
  window.addEventListener("transaction-send-error", (event) => {
    // The detail names the write, never its bearer token.
    const detail = detailOf(event);
    if (detail) app.track("Sync Error", detail);
  });
  on(window, "launched-via-deeplink", "handleDeepLinkCommand");
  window.addEventListener("keyboard-wedge", (event) => {
    const detail = detailOf(event) as KeyboardWedgeDetail | string | null | undefined;
    // Only an object detail counts as a scan; any string is dropped, empty or not. The null check
    // is needed because `typeof null` is "object" too.
    if (detail === undefined || detail === null || detail === "" || typeof detail !== "object") return;
    const result: ScanResult = {
      text: detail.barcode as string,
      cancelled: false,
      format: "Unknown",
      isKeyboardWedge: true,
      scannedUsing: detail.scannedUsing,
    };
    // Called directly rather than through `on`, because the member takes a scan result and not the
    // event. It is still looked up at this moment, so a replaced `scan` is used.
    actions.scan(result);
  });
  document.addEventListener("contextmenu", (event) => {
    // The listener is on the document in the bubbling phase, so handlers on the elements below
    // have already run. This holds back the browser's menu and the listeners that would come after
    // it.
    event.stopImmediatePropagation();
    event.preventDefault();
    event.stopPropagation();
  });
  window.addEventListener("transaction-count", (event) => {
    const count = (detailOf(event) as { count?: unknown } | null)?.count;
    // A count of 4 is written as "4"; a null detail or one without a count is written as "0".
    // Without a `#syncStatus` element nothing happens.
    document.getElementById("syncStatus")?.setAttribute("data-transaction-count", String(count ?? 0));
  });
  on(window, "local-row-updated", "localRowUpdated");
}
