import type { SignedInUser } from "./types";

/** Detail of `app:authed`: listeners (device guard, analytics) need both. */
export interface AuthedDetail {
  token: string;
  user: SignedInUser | null;
}

export interface ViewSwitchedDetail {
  view: string;
}

/** The shell's window events, with their bubbling and cancelling fixed here. */
const windowEvents = {
  "app:init": { bubbles: false, cancelable: false },
  "app:ready": { bubbles: false, cancelable: false },
  "app:authed": { bubbles: false, cancelable: false },
  "app:deauthed": { bubbles: false, cancelable: false },
  "app:forcedisconnect": { bubbles: false, cancelable: false },
  "app:confirmdevice": { bubbles: false, cancelable: false },
  "notification-received": { bubbles: false, cancelable: false },
} as const;

const documentEvents = {
  "view-switched": { bubbles: true, cancelable: true },
} as const;

interface ShellWindowEvents {
  "app:init": CustomEvent<null>;
  "app:ready": CustomEvent<null>;
  "app:authed": CustomEvent<AuthedDetail>;
  "app:deauthed": CustomEvent<null>;
  "app:forcedisconnect": CustomEvent<null>;
  "app:confirmdevice": CustomEvent<null>;
  "notification-received": CustomEvent<unknown>;
}

interface ShellDocumentEvents {
  "view-switched": CustomEvent<ViewSwitchedDetail>;
}

declare global {
  interface WindowEventMap extends ShellWindowEvents {}
  interface DocumentEventMap extends ShellDocumentEvents {}
}

type DetailOf<E> = E extends CustomEvent<infer D> ? D : never;

export function fireWindowEvent<K extends keyof ShellWindowEvents>(
  name: K,
  ...detail: DetailOf<ShellWindowEvents[K]> extends null ? [] : [DetailOf<ShellWindowEvents[K]>]
): boolean {
  const flags = windowEvents[name];
  return window.dispatchEvent(new CustomEvent(name, { ...flags, detail: detail[0] ?? null }));
}

export function fireDocumentEvent<K extends keyof ShellDocumentEvents>(
  name: K,
  detail: DetailOf<ShellDocumentEvents[K]>,
): boolean {
  return document.dispatchEvent(new CustomEvent(name, { ...documentEvents[name], detail }));
}
