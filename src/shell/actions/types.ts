import type { DataActionDetail } from "./dispatcher";

/** A member reached by a tap: called with the element carrying `data-action` and the tapped one. */
export type TapMember = (this: Element | unknown, tapped?: Element) => unknown;
/** A member bound by `actions.init`: given the event. */
export type EventMember = (event: Event) => unknown;

/** A scan result as the keyboard-wedge source hands it on. */
export interface ScanResult {
  text?: string;
  cancelled?: boolean;
  format?: string;
  isKeyboardWedge?: boolean;
  scannedUsing?: unknown;
  [key: string]: unknown;
}

export interface AddSheetResult {
  sheetId: string;
  sheetName: string;
}

/** The flags of the page's action object. */
export interface ActionFlags {
  /** Fixed at load: the device is a touch device. */
  isTouch: boolean;
  /** "click" until `init` ran, then the tap type of the device. */
  clickEvent: "touchend" | "click";
  /** The pending slow-connection notice of the cloud-row loading. */
  slowConnectionTimeout: ReturnType<typeof setTimeout> | null;
}

/** The wiring's own members, called by name by the start-up chain and the page. */
export interface ActionMembers {
  init(): void;
  online(): void;
  offline(): void;
  updateConnectionStatus(): void;
  scrollToTop(): void;
  closeActionMenu(this: Element | unknown, tapped?: Element): void;
  bookADemo(): Promise<void>;
  readTheDocs(): void;
  showPrivacyPolicy(): Promise<void>;
  showTermsOfUse(): Promise<void>;
}

declare global {
  interface DocumentEventMap {
    "ei:show": CustomEvent<DataActionDetail>;
  }
  interface WindowEventMap {
    "ei:show": CustomEvent<DataActionDetail>;
  }
}
