/**
 * `pure-scanner`: the overlay of the camera scanner and the promise interface over the camera
 * scanner plug-in, which draws its preview behind the page. State goes into attributes for the
 * styles; taps on the page focus the camera and vertical drags on the overlay zoom it.
 */
import { container } from "../../platform/container";
import type { ScannerError, ScannerPlugin, ScannerStatus } from "../../platform/plugins";
import { simpleStorage } from "../../platform/simpleStorage";
import { ANNOUNCE, buildElement, defineElement, defineEvents, fire, PureElement } from "../base";

export type { ScannerError, ScannerStatus } from "../../platform/plugins";

/** A view-finder preset; only `name` is read here, the plug-in gets the whole record. */
export interface ViewFinder {
  name?: string;
  percentWidth?: number;
  percentHeight?: number;
  borderWidth?: number;
  borderRadius?: number;
  backgroundColor?: string;
  borderColor?: string;
}

/**
 * A failed read arrives as `err` in here; `scan` resolves with it and does not reject.
 */
export interface ScannerReadResult {
  err: ScannerError | null;
  text: string;
}

/** What a refused camera permission rejects with. */
export interface AccessDenied {
  name: "CAMERA_ACCESS_DENIED";
  /**
   * `denied` is true here, even if the plug-in reported the refusal only through its error.
   */
  status: ScannerStatus;
}

declare global {
  interface PureElementEventDetails {
    "pure-scanner-rendered": null;
    "pure-scanner-prepare": {
      err: ScannerError | null;
      status: ScannerStatus;
      options: Record<string, unknown>;
    };
    "pure-scanner-scan": ScannerReadResult;
    "pure-scanner-show": null;
    "pure-scanner-hide": null;
    "pure-scanner-cancel": null;
    "pure-scanner-destroy": null;
    "pure-scanner-enable-light": ScannerStatus;
    "pure-scanner-disable-light": ScannerStatus;
    "pure-scanner-use-front-camera": ScannerStatus;
    "pure-scanner-use-back-camera": ScannerStatus;
    "pure-scanner-view-finder-changed": { index: number; viewFinder: ViewFinder };
    "pure-scanner-add-manual-barcode": null;
    "pure-scanner-settings-clicked": null;
  }
  interface HTMLElementTagNameMap {
    "pure-scanner": PureScanner;
  }
}

defineEvents({
  "pure-scanner-rendered": ANNOUNCE,
  "pure-scanner-prepare": ANNOUNCE,
  "pure-scanner-scan": ANNOUNCE,
  "pure-scanner-show": ANNOUNCE,
  "pure-scanner-hide": ANNOUNCE,
  "pure-scanner-cancel": ANNOUNCE,
  "pure-scanner-destroy": ANNOUNCE,
  "pure-scanner-enable-light": ANNOUNCE,
  "pure-scanner-disable-light": ANNOUNCE,
  "pure-scanner-use-front-camera": ANNOUNCE,
  "pure-scanner-use-back-camera": ANNOUNCE,
  "pure-scanner-view-finder-changed": ANNOUNCE,
  "pure-scanner-add-manual-barcode": ANNOUNCE,
  "pure-scanner-settings-clicked": ANNOUNCE,
});

const VIEW_FINDER_KEY = "selectedViewFinder";
const MAX_ZOOM = 10;
/** Vertical travel, in px, that adds one to the zoom. */
const ZOOM_TRAVEL = 500;

/**
 * The array order is the order on screen. An entry with `text` shows it; one without gets its
 * `label` as `aria-label`. Each `action` needs its case in `onOverlayButtonClick`.
 */
const BUTTONS: ReadonlyArray<{ action: string; text?: string; label?: string }> = [
  { action: "cancelScanner", label: "Cancel" },
  { action: "settingsClicked", label: "Settings" },
  { action: "toggleScannerLight", label: "Torch" },
  { action: "toggleViewFinder", text: "1", label: "View finder" },
  { action: "toggleScannerCamera", label: "Switch camera" },
  { action: "addManualBarcode", text: "Enter barcode manually" },
];

const ignore = (failure: unknown) => console.warn("pure-scanner:", failure);

/**
 * The plug-in is looked up on attaching and again in `prepare`. Without one, the promise methods
 * resolve with null, an empty status or nothing and leave the state alone, except that `destroy`
 * still clears its attributes. With one, they write attributes and fire events only after the
 * plug-in has answered; the zoom is written at once.
 */
export class PureScanner extends PureElement {
  #plugin: ScannerPlugin | undefined;
  #formats: string[] = ["QR_CODE"];
  #viewFinders: ViewFinder[] = [];
  /**
   * Stays 0 for an empty list, where `getViewFinder` then gives undefined.
   */
  #viewFinderIndex = 0;
  /**
   * The `clientY` of the press. Undefined means that no drag is running, and moves are then
   * ignored.
   */
  #dragStart: number | undefined;
  /**
   * Travel at the last move, in zoom units; comparing with it tells which way the pointer is
   * going.
   */
  #previous = 0;
  #toggleButton?: HTMLButtonElement;

  constructor() {
    super();
    this.onTap((event) => this.onOverlayButtonClick(event));
    // Listens on the document because a touch anywhere on the page may set the focus, not just one
    // on the overlay.
    this.listenWhileConnected(document, "touchend", (event) => this.#focusAt(event as TouchEvent));
  }

  get scannerOn(): boolean {
    return this.getAttribute("scanner-on") === "true";
  }

  set scannerOn(value: boolean) {
    this.#flag("scanner-on", value);
  }

  get useLight(): boolean {
    return this.getAttribute("use-light") === "true";
  }

  set useLight(value: boolean) {
    this.#flag("use-light", value);
  }

  get useCamera(): string | null {
    return this.getAttribute("use-camera");
  }

  set useCamera(value: string | null) {
    // Any other value, null included, is ignored, so removing the attribute is the only way to
    // clear it.
    if (value === "front" || value === "back") this.setAttribute("use-camera", value);
  }

  get formats(): string[] {
    return this.#formats;
  }

  set formats(value: string[]) {
    // Copied, so later changes to the caller's array do not reach the scanner. An empty array is
    // kept: `prepare` then leaves the formats out, while `scan` passes the empty list.
    if (Array.isArray(value)) this.#formats = [...value];
  }

  get viewFinders(): ViewFinder[] {
    return this.#viewFinders;
  }

  /**
   * Picks the entry whose name was stored last, or "standard" if none was. With wide, standard and
   * letterbox, a stored "letterbox" gives index 2 and an unknown name gives 0. A value that is not
   * an array changes nothing.
   */
  set viewFinders(value: ViewFinder[]) {
    if (!Array.isArray(value)) return;
    this.#viewFinders = [...value];
    this.#viewFinderIndex = 0;
    if (this.#viewFinders.length === 0) {
      this.removeAttribute("data-view-finder-name");
      if (this.#toggleButton) this.#toggleButton.textContent = "1";
      return;
    }
    const stored = simpleStorage.get<string>(VIEW_FINDER_KEY) ?? "standard";
    const found = this.#viewFinders.findIndex((finder) => finder?.name === stored);
    this.#viewFinderIndex = found === -1 ? 0 : found;
    // With no plug-in yet this has no effect, but the index is set and `prepare` sends the view
    // finder it points to.
    this.applyViewFinder();
  }

  protected override attached(): void {
    this.#plugin = container.plugin("scanner");
    // The overlay survives a move within the document, so a second attaching neither builds it
    // twice nor fires the rendered event again.
    if (!this.querySelector("#scanner-overlay")) {
      this.#buildOverlay();
      fire(this, "pure-scanner-rendered");
    }
    if (!this.hasAttribute("use-camera")) this.useCamera = "back";
  }

  protected override detached(): void {
    // Once detached, the overlay may never see the pointer go up, and a leftover start would turn
    // later moves into zooming.
    this.#endDrag();
  }

  prepare(): Promise<ScannerStatus | null> {
    // Picks up a plug-in that was registered after attaching, and keeps the earlier one if the
    // lookup finds none.
    this.#plugin = container.plugin("scanner") ?? this.#plugin;
    const plugin = this.#plugin;
    if (!plugin) return Promise.resolve(null);
    const options: Record<string, unknown> = {};
    if (this.#formats.length > 0) options.formats = this.#formats;
    const viewFinder = this.getViewFinder();
    if (viewFinder) options.viewFinder = viewFinder;
    return new Promise((resolve, reject) => {
      plugin.prepare((err, given) => {
        // A copy, because `denied` may be added below and the plug-in's own record should not
        // change.
        const status: ScannerStatus = { ...(given ?? {}) };
        // Either sign of a refusal is enough: an access-denied error with `authorized: false`
        // gives a status of `authorized: false, denied: true`.
        if (status.denied === true || err?.name === "CAMERA_ACCESS_DENIED") status.denied = true;
        // Fired before the promise settles and on failure too, so listeners hear of each outcome.
        fire(this, "pure-scanner-prepare", { err: err ?? null, status, options });
        // A refusal is tested before other errors, so callers get the same shape whichever way it
        // was reported.
        if (status.denied) reject({ name: "CAMERA_ACCESS_DENIED", status } satisfies AccessDenied);
        else if (err) reject(err);
        else resolve(status);
      }, options);
    });
  }

  scan(): Promise<ScannerReadResult | null> {
    const plugin = this.#plugin;
    if (!plugin) return Promise.resolve(null);
    return new Promise((resolve) => {
      plugin.scan(
        (err, text) => {
          const result = { err, text };
          fire(this, "pure-scanner-scan", result);
          resolve(result);
        },
        { formats: this.#formats },
      );
    });
  }

  show(): Promise<void> {
    return this.#simple("show", () => {
      // Set only when the plug-in has answered; until then touches do not focus, since `#focusAt`
      // checks this flag.
      this.scannerOn = true;
      fire(this, "pure-scanner-show");
    });
  }

  hide(): Promise<void> {
    return this.#simple("hide", () => {
      this.scannerOn = false;
      fire(this, "pure-scanner-hide");
    });
  }

  cancel(): Promise<void> {
    return this.#simple("cancelScan", () => {
      this.scannerOn = false;
      fire(this, "pure-scanner-cancel");
    });
  }

  destroy(): Promise<void> {
    // Shared by both paths below: with no plug-in the attributes are still cleared, but no destroy
    // event fires.
    const clear = () => {
      this.removeAttribute("scanner-on");
      this.removeAttribute("use-light");
      this.removeAttribute("use-camera");
    };
    if (!this.#plugin) {
      clear();
      return Promise.resolve();
    }
    return this.#simple("destroy", () => {
      clear();
      fire(this, "pure-scanner-destroy");
    });
  }

  getStatus(): Promise<ScannerStatus> {
    const plugin = this.#plugin;
    if (!plugin) return Promise.resolve({});
    return new Promise((resolve) => plugin.getStatus((status) => resolve(status ?? {})));
  }

  openSettings(): void {
    // Optional in the plug-in, so its presence is checked; there is no result to wait for.
    if (typeof this.#plugin?.openSettings === "function") this.#plugin.openSettings();
  }

  enableLight(): Promise<ScannerStatus> {
    return this.#withStatus(
      (plugin, done) => plugin.enableLight(done),
      (status) => {
        this.useLight = true;
        fire(this, "pure-scanner-enable-light", status);
      },
    );
  }

  disableLight(): Promise<ScannerStatus> {
    return this.#withStatus(
      (plugin, done) => plugin.disableLight(done),
      (status) => {
        this.useLight = false;
        fire(this, "pure-scanner-disable-light", status);
      },
    );
  }

  async toggleLight(): Promise<ScannerStatus> {
    if (!this.#plugin) return {};
    const status = await this.getStatus();
    // The plug-in's status decides, not the `use-light` attribute, which callers can set without
    // switching the light.
    return status.lightEnabled ? this.disableLight() : this.enableLight();
  }

  useFrontCamera(): Promise<ScannerStatus> {
    return this.#withStatus(
      (plugin, done) => plugin.useCamera(1, done),
      (status) => {
        this.useCamera = "front";
        // Clears the flag without a call to `disableLight`; the switch to the back camera leaves
        // the flag as it is.
        this.useLight = false;
        fire(this, "pure-scanner-use-front-camera", status);
      },
    );
  }

  useBackCamera(): Promise<ScannerStatus> {
    return this.#withStatus(
      (plugin, done) => plugin.useCamera(0, done),
      (status) => {
        this.useCamera = "back";
        fire(this, "pure-scanner-use-back-camera", status);
      },
    );
  }

  async toggleCamera(): Promise<ScannerStatus> {
    if (!this.#plugin) return {};
    const status = await this.getStatus();
    // 0 is the back camera and 1 the front. Any other status, an empty one included, leads to the
    // back.
    return status.currentCamera === 0 ? this.useFrontCamera() : this.useBackCamera();
  }

  getCameraZoom(): number {
    const zoom = Number(this.getAttribute("data-camera-zoom-factor") ?? 0);
    // The attribute can be written from outside; text that is no number reads as 0.
    return Number.isFinite(zoom) ? zoom : 0;
  }

  setCameraZoom(zoom?: number | string | null): number {
    const given = zoom === undefined || zoom === null || zoom === "" ? 0 : Number(zoom);
    // Limits the zoom to 0 through 10: 12 becomes 10 and -1 becomes 0. NaN and Infinity are not
    // finite and give 0, so Infinity does not end up at the maximum.
    const value = Number.isFinite(given) ? Math.min(MAX_ZOOM, Math.max(0, given)) : 0;
    this.setAttribute("data-camera-zoom-factor", String(value));
    this.#plugin?.setCameraZoom?.({ zoom: value });
    return value;
  }

  /**
   * The coordinates are fractions of the viewport, as `#focusAt` computes them, not pixels.
   */
  setCameraFocus(point: { x: number; y: number }): void {
    this.#plugin?.setCameraFocus?.({ x: point.x, y: point.y });
  }

  getViewFinder(): ViewFinder | undefined {
    return this.#viewFinders[this.#viewFinderIndex];
  }

  /** Moves to the next view finder, from the last back to the first. */
  nextViewFinder(): void {
    if (this.#viewFinders.length === 0) return;
    this.#viewFinderIndex = (this.#viewFinderIndex + 1) % this.#viewFinders.length;
    this.applyViewFinder();
  }

  /**
   * Sends the current view finder to the plug-in, then updates the attribute, the button and the
   * stored choice and fires the event. Without a plug-in or a view finder none of this happens.
   */
  applyViewFinder(): void {
    const viewFinder = this.getViewFinder();
    const plugin = this.#plugin;
    if (!plugin || !viewFinder) return;
    if (typeof plugin.setViewFinder === "function") plugin.setViewFinder(() => undefined, { ...viewFinder });
    const name = typeof viewFinder.name === "string" ? viewFinder.name : "";
    this.setAttribute("data-view-finder-name", name);
    // The button counts from 1, so index 0 shows as 1.
    if (this.#toggleButton) this.#toggleButton.textContent = String(this.#viewFinderIndex + 1);
    // A view finder without a name is not stored, so the last named choice remains for the next
    // time.
    if (name !== "") simpleStorage.set(VIEW_FINDER_KEY, name);
    fire(this, "pure-scanner-view-finder-changed", { index: this.#viewFinderIndex, viewFinder });
  }

  /** A tap on an overlay button: stopped here, a haptic tick, then its action. */
  onOverlayButtonClick(event: Event): void {
    const button = event.target instanceof Element ? event.target.closest("button") : null;
    // `closest` can climb past this element; a button that merely encloses the scanner is not one
    // of its own. Such taps go on undisturbed, since nothing has been stopped yet.
    if (!button || !this.contains(button)) return;
    event.preventDefault();
    event.stopPropagation();
    container.plugin("haptics")?.selection?.();
    // Nobody waits for these; a failure is logged rather than left unhandled.
    switch (button.getAttribute("data-action")) {
      case "cancelScanner":
        this.cancel().catch(ignore);
        break;
      case "settingsClicked":
        fire(this, "pure-scanner-settings-clicked");
        break;
      case "toggleScannerLight":
        this.toggleLight().catch(ignore);
        break;
      case "toggleViewFinder":
        this.nextViewFinder();
        break;
      case "toggleScannerCamera":
        this.toggleCamera().catch(ignore);
        break;
      case "addManualBarcode":
        fire(this, "pure-scanner-add-manual-barcode");
        break;
    }
  }

  /**
   * Values other than true and false leave the attribute as it is.
   */
  #flag(name: string, value: unknown): void {
    if (value === true) this.setAttribute(name, "true");
    else if (value === false) this.removeAttribute(name);
  }

  /**
   * For calls whose callback reports no error here: the promise never rejects, and it stays
   * pending until the plug-in calls back. `then` runs first, so state and event are in place when
   * the caller resumes.
   */
  #simple(method: "show" | "hide" | "cancelScan" | "destroy", then: () => void): Promise<void> {
    const plugin = this.#plugin;
    if (!plugin) return Promise.resolve();
    return new Promise((resolve) =>
      plugin[method](() => {
        then();
        resolve();
      }),
    );
  }

  /**
   * Runs a plug-in call that answers with an error or a status. An error rejects before `then` is
   * reached, so a failed switch changes no attribute and fires no event; a missing status becomes
   * an empty one.
   */
  #withStatus(
    call: (plugin: ScannerPlugin, done: (err: ScannerError | null, status: ScannerStatus) => void) => void,
    then: (status: ScannerStatus) => void,
  ): Promise<ScannerStatus> {
    const plugin = this.#plugin;
    if (!plugin) return Promise.resolve({});
    return new Promise((resolve, reject) =>
      call(plugin, (err, given) => {
        if (err) {
          reject(err);
          return;
        }
        const status = given ?? {};
        then(status);
        resolve(status);
      }),
    );
  }

  #buildOverlay(): void {
    const overlay = buildElement("div", { id: "scanner-overlay" });
    const row = buildElement("div", { class: "scanner-overlay-buttons" }, { parent: overlay });
    for (const { action, text, label } of BUTTONS) {
      const button = buildElement(
        "button",
        {
          type: "button",
          class: "scanner-overlay-button",
          "data-action": action,
          "aria-label": text ? undefined : label,
        },
        { text, parent: row },
      );
      // Kept because its text changes with the selected view finder.
      if (action === "toggleViewFinder") this.#toggleButton = button;
    }
    overlay.addEventListener("pointerdown", (event) => {
      this.#dragStart = event.clientY;
      this.#previous = 0;
    });
    overlay.addEventListener("pointermove", (event) => this.#dragZoom(event));
    // `pointerout` also fires when the pointer passes from the overlay on to a button inside it,
    // so that ends the drag as well, and zooming needs a new press.
    for (const type of ["pointerup", "pointercancel", "pointerout", "pointerleave"])
      overlay.addEventListener(type, () => this.#endDrag());
    this.appendChild(overlay);
  }

  /**
   * A press at 500 moved to 450 and then 400 gives travels of 0.1 and 0.2, so a zoom of 0 goes to
   * 0.1 and then 0.3. A move with unchanged height leaves the zoom alone.
   */
  #dragZoom(event: PointerEvent): void {
    if (this.#dragStart === undefined) return;
    // The whole travel since the press counts on each move, so a long drag speeds up.
    const displacement = (this.#dragStart - event.clientY) / ZOOM_TRAVEL;
    let zoom = this.getCameraZoom();
    // The direction comes from comparing with the last move, the amount from the absolute travel.
    // Below the starting point the travel is negative: from 500 down to 550 it is -0.1, and the
    // zoom falls by 0.1.
    if (displacement > this.#previous) zoom += Math.abs(displacement);
    else if (displacement < this.#previous) zoom -= Math.abs(displacement);
    this.setCameraZoom(zoom);
    this.#previous = displacement;
  }

  #endDrag(): void {
    this.#dragStart = undefined;
    this.#previous = 0;
  }

  #focusAt(event: TouchEvent): void {
    if (!this.scannerOn || !this.#plugin) return;
    // On a touchend the lifted finger is in `changedTouches`; `touches` holds only those still
    // down.
    const touch = event.changedTouches[0];
    if (!touch) return;
    const { clientX: x, clientY: y } = touch;
    // Turned into fractions of the viewport: x 195 in a width of 390 gives 0.5.
    this.setCameraFocus({ x: x / window.innerWidth, y: y / window.innerHeight });
    // The ring is 50 px across, so taking off 25 centres it on the touch. It ignores pointer
    // events and so cannot catch the next tap.
    const ring = buildElement("div", {
      class: "scanner-focus-ring",
      style:
        `position:fixed;left:${x - 25}px;top:${y - 25}px;width:50px;height:50px;box-sizing:border-box;` +
        "border:2px solid #FFC107;border-radius:50%;opacity:1;pointer-events:none;z-index:2147483647;" +
        "transition:transform 0.3s ease-out, opacity 0.3s ease-out;",
    });
    document.body.appendChild(ring);
    // The delay lets the ring appear in its first state; changed at once, it would have no earlier
    // style to make the transition from.
    setTimeout(() => {
      ring.style.transform = "scale(1.5)";
      ring.style.opacity = "0";
    }, 50);
    // The transition starts at 50 ms and lasts 300, so it is over by about 350, before the ring is
    // removed.
    setTimeout(() => ring.remove(), 400);
  }
}

defineElement("pure-scanner", PureScanner);
