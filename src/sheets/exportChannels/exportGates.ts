// The footer's Export button: the checks that may refuse an export, then the channel menu or
// straight to the e-mail export.
import { container } from "../../platform/container";
import { schemaTools } from "../../platform/schemaTools";
import { channelActions, channelApp, channelSheets, sheetLink } from "./context";
import { exportViaPrint } from "./print";

export const channelMenu = {
  email: "Send as an email",
  share: "Share via ...",
  open: "Open as a file",
  print: "Print",
  cancel: "Cancel",
} as const;

/** The "Open as a file" entries and the format each opens. */
export const openMenu: ReadonlyArray<readonly [string, string]> = [
  ["Open as Excel file", "XLSX"],
  ["Open as CSV file", "CSV"],
  ["Open as HTML file", "HTML"],
  ["Open as JSON file", "JSON"],
  ["Open as XML file", "XML"],
];

/** The channel menu's entries on this device, in their order. */
export function channelMenuEntries(): string[] {
  // Sharing and printing are offered only where the container has the plug-in, so a desktop
  // browser gets e-mail, open and cancel.
  const entries: string[] = [channelMenu.email];
  if (container.has("shareSheet")) entries.push(channelMenu.share);
  entries.push(channelMenu.open);
  if (container.has("printer")) entries.push(channelMenu.print);
  entries.push(channelMenu.cancel);
  return entries;
}

/**
 * Runs the gates in a fixed order and stops at the first that refuses: cloud rows showing,
 * unverified e-mail, missing download link. The settings are read only after all three have
 * passed.
 */
export async function exportSheet(): Promise<void> {
  const app = channelApp();
  if (document.documentElement.getAttribute("data-showing-cloud-rows") === "true") {
    await app.notify({
      id: "exportNotification",
      type: "info",
      message: "Export only from My Scans or the Web App",
      closable: true,
      duration: 5000,
      className: "timed-notification",
    });
    return;
  }
  // A missing user or a missing flag counts as unverified, because anything but true is refused.
  if (app.user?.emailVerified !== true) {
    const pressed = await app.alert(
      "Export feature is restricted",
      "Please verify your email to enable exporting",
      "Verify Email,Not Now",
      "export-restricted-dialog",
    );
    if (pressed === "Verify Email") await app.verifyEmail?.();
    return;
  }
  // For a device-only sheet the first operand is false, so no link is looked up.
  if (schemaTools.isCloudSheet(channelSheets().selectedSheetId) && !(await sheetLink("download:json"))) {
    await app.alert(
      "Permission Denied",
      "You do not have permission to export data. Please contact the sheet owner.",
    );
    return;
  }
  const settings = await app.getSettings();
  const actions = channelActions();
  // With the menu switched off, e-mail is the one channel left, and only if allowExport permits
  // it.
  if (!settings.exportAllowOpen) {
    if (settings.allowExport) await actions.exportViaApi();
    return;
  }
  // Cancel and a menu closed without a choice match no case, so the export ends quietly.
  switch (await app.showActionMenu(channelMenuEntries())) {
    case channelMenu.email:
      return actions.exportViaApi();
    case channelMenu.share:
      return actions.exportViaShare();
    case channelMenu.print:
      return exportViaPrint();
    case channelMenu.open: {
      const pressed = await app.showActionMenu([...openMenu.map(([label]) => label), channelMenu.cancel]);
      // The pressed label is looked up to get its format: "Open as CSV file" gives "CSV". Cancel
      // is not in the table, so the format stays undefined and nothing is opened.
      const format = openMenu.find(([label]) => label === pressed)?.[1];
      if (format) await actions.exportViaOpen(format);
      return;
    }
  }
}
