// The answers to the server's two session signals: this device was disconnected by the account's
// owner, or the account is in use on another device.
import type { ApiLink } from "../types";

export interface GuardApp {
  user: unknown;
  apiData: Record<string, ApiLink>;
  alert(title?: string, message?: string, buttons?: string, className?: string): Promise<string | undefined>;
  request(
    url: string,
    method?: string,
    body?: unknown,
    dataType?: string,
    offline?: boolean,
  ): Promise<unknown>;
  clear(forget: boolean): Promise<void>;
  init(): void;
  track(event: string, properties?: unknown): void;
  isOffline(): boolean;
}

export interface ConfirmDeviceReply {
  account?: unknown;
  when?: unknown;
  deviceName?: unknown;
  deviceMake?: unknown;
  deviceModel?: unknown;
  links?: ApiLink[];
}

export const DISCONNECTED = {
  title: "You have been logged out",
  message: "The owner of this account disconnected this device.",
} as const;

const textOf = (value: unknown) => (value === undefined || value === null ? "" : String(value));

/** The three blocks of the "Account already in use" message, every server value escaped. */
export function confirmDeviceMessage(
  reply: ConfirmDeviceReply,
  escapeHtml: (text: string) => string,
): string {
  const e = (value: unknown) => escapeHtml(textOf(value));
  return (
    `<div class="account">This account (<b>${e(reply.account)}</b>) was used on another device ${e(reply.when)}. ` +
    "Reconnect to continue on this device.</div>" +
    `<div class="device-name">${e(reply.deviceName)}</div>` +
    `<div class="device-make-model">${e(reply.deviceMake)} ${e(reply.deviceModel)}</div>`
  );
}

export function createSessionGuard(app: GuardApp, escapeHtml: (text: string) => string) {
  let disconnecting = false;
  let confirming = false;

  const signOutAndRestart = async () => {
    await app.clear(true);
    app.init();
  };

  async function forcedDisconnect(): Promise<void> {
    if (disconnecting) return;
    disconnecting = true;
    try {
      if (app.user) app.track("Logout", { via: "Force Disconnect" });
      await app.alert(DISCONNECTED.title, DISCONNECTED.message, "Ok");
      await app.clear(true);
    } finally {
      disconnecting = false;
    }
    app.init();
  }

  async function confirmDevice(): Promise<void> {
    if (document.querySelector("#alertDialog.confirm-device")) return;
    const link = app.apiData["confirm-device"];
    if (confirming || app.isOffline() || !link) return;
    confirming = true;
    let reply: ConfirmDeviceReply | undefined;
    try {
      reply = (await app.request(link.href, link.method, undefined, "json", false)) as
        | ConfirmDeviceReply
        | undefined;
    } catch {
      reply = undefined;
    }
    if (!reply || typeof reply !== "object" || Object.keys(reply).length === 0) {
      confirming = false;
      return;
    }
    let answer: string | undefined;
    try {
      answer = await app.alert(
        "Account already in use",
        confirmDeviceMessage(reply, escapeHtml),
        "Reconnect,Logout",
        "confirm-device",
      );
    } finally {
      confirming = false;
    }
    if (answer === "Reconnect") {
      const activate = reply.links?.find((l) => l?.rel === "activate");
      if (activate?.href)
        await app.request(activate.href, activate.method, undefined, "json", false).catch(() => undefined);
    } else if (answer === "Logout") {
      if (app.user) app.track("Logout", { via: "Confirm Device" });
      await signOutAndRestart();
    }
  }

  return { forcedDisconnect, confirmDevice };
}
