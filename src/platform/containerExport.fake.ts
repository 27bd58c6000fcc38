// Stand-ins for the plug-ins the export channels use: the file store, the file opener, the share
// sheet and the printer, answering the way the real ones do (through their callbacks, later).
import { container } from "./container";
import { fakeContainer, fakePlugin, type RecordingFake } from "./container.fake";
import { type FakeFileSystem, fakeFileSystem } from "./containerDevice.fake";
import type { FileOpenerPlugin, PrinterPlugin, ShareSheetPlugin } from "./plugins";

type Outcome = "succeed" | "fail";
type ShareResult = { completed: boolean; app?: string };
type ContainerGlobal = { cordova?: { platformId?: string; plugins?: Record<string, unknown> } };

/** The device plug-in's name for each container platform. */
const DEVICE_PLATFORMS: Record<string, string> = { android: "Android", ios: "iOS" };

const later = (run: () => void) => setTimeout(run, 0);
const page = () => globalThis as unknown as ContainerGlobal;

/**
 * A file opener that opens (or fails) on the next turn, on a device of that platform. It is also
 * put where the container keeps it, for callers that read the container's plug-in list directly.
 */
export function fakeFileOpener(
  outcome: Outcome = "succeed",
  platformId = "ios",
): RecordingFake<FileOpenerPlugin> {
  const answer = (_path: string, _type: string, callbacks: { success(): void; error(e: unknown): void }) =>
    later(() => (outcome === "succeed" ? callbacks.success() : callbacks.error({ message: "No app" })));
  const opener = fakePlugin("fileOpener", { open: answer, showOpenWithDialog: answer });
  fakePlugin("device", { platform: DEVICE_PLATFORMS[platformId] ?? platformId });
  const cordova = page().cordova ?? {};
  page().cordova = cordova;
  cordova.platformId = platformId;
  cordova.plugins = { ...cordova.plugins, fileOpener2: opener };
  return opener;
}

/** A share sheet that reports the result, or a failure, on the next turn. */
export function fakeShareSheet(result: ShareResult | "fail" = { completed: true, app: "com.mail" }) {
  return fakePlugin("shareSheet", {
    shareWithOptions: (_options, ok, fail) =>
      later(() => (result === "fail" ? fail("cancelled") : ok(result))),
  } satisfies Partial<ShareSheetPlugin>);
}

export function fakePrinter(): RecordingFake<PrinterPlugin> {
  return fakePlugin("printer");
}

export interface ExportDevice {
  files: FakeFileSystem;
  opener: RecordingFake<FileOpenerPlugin>;
  share: RecordingFake<ShareSheetPlugin>;
  printer: RecordingFake<PrinterPlugin>;
  /** Takes every stand-in and the container away again. */
  restore(): void;
}

/** A phone with every export plug-in: inside the container, with files, opener, share sheet and printer. */
export function fakeExportDevice(
  options: { opener?: Outcome; share?: ShareResult | "fail"; platformId?: string } = {},
): ExportDevice {
  const hadCordova = "cordova" in globalThis;
  const shell = fakeContainer();
  const files = fakeFileSystem();
  container.install("files", files.plugin);
  return {
    files,
    opener: fakeFileOpener(options.opener, options.platformId),
    share: fakeShareSheet(options.share),
    printer: fakePrinter(),
    restore() {
      shell.restore();
      if (!hadCordova) delete page().cordova;
    },
  };
}
