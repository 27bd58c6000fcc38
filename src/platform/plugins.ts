// The native plug-ins of the hybrid-app container, each typed as far as the app calls it. Every
// one is optional: a desktop browser has none of them.

type Done = () => void;
type Failed = (error: { message?: string; code?: number } | string) => void;

export interface ScannerStatus {
  authorized?: boolean;
  denied?: boolean;
  canOpenSettings?: boolean;
  lightEnabled?: boolean;
  currentCamera?: number;
  prepared?: boolean;
  scanning?: boolean;
  showing?: boolean;
}
export interface ScannerError {
  name?: string;
  code?: number;
  _message?: string;
}
type ScannerCallback = (error: ScannerError | null, status: ScannerStatus) => void;

/** The camera scanner that draws its preview behind the page. */
export interface ScannerPlugin {
  prepare(callback: ScannerCallback, options?: Record<string, unknown>): void;
  scan(callback: (error: ScannerError | null, text: string) => void, options?: Record<string, unknown>): void;
  show(callback?: (status: ScannerStatus) => void): void;
  hide(callback?: (status: ScannerStatus) => void): void;
  cancelScan(callback?: (status: ScannerStatus) => void): void;
  destroy(callback?: (status: ScannerStatus) => void): void;
  getStatus(callback: (status: ScannerStatus) => void): void;
  openSettings(): void;
  enableLight(callback?: ScannerCallback): void;
  disableLight(callback?: ScannerCallback): void;
  useCamera(index: number, callback?: ScannerCallback): void;
  setCameraZoom?(options: { zoom: number }): void;
  setCameraFocus?(point: { x: number; y: number }): void;
  setViewFinder?(callback: Done, viewFinder: Record<string, unknown>): void;
}

export interface SqliteResultSet {
  rows: { length: number; item(index: number): Record<string, unknown> };
  rowsAffected?: number;
}
export interface SqliteDatabase {
  executeSql(
    sql: string,
    params: unknown[],
    ok: (result: SqliteResultSet) => void,
    fail: (error: { message?: string }) => void,
  ): void;
}
export interface SqlitePlugin {
  openDatabase(options: { name: string; location: string }): SqliteDatabase;
}

export interface LocalNotification {
  id: number;
  title?: string;
  text?: string;
  smallIcon?: string;
  priority?: number;
  foreground?: boolean;
  trigger?: { at?: Date; in?: number; unit?: string };
}
export interface LocalNotificationsPlugin {
  hasPermission(callback: (granted: boolean) => void): void;
  requestPermission(callback: (granted: boolean) => void): void;
  schedule(notification: LocalNotification, callback?: Done): void;
  cancel(id: number, callback?: Done): void;
  on(event: "click", handler: (notification: LocalNotification) => void): void;
}

export interface FileWriterLike {
  onwriteend: (() => void) | null;
  onerror: ((error: unknown) => void) | null;
  truncate(size: number): void;
  write(data: Blob | string): void;
}
export interface FileEntryLike {
  isFile: true;
  isDirectory: false;
  toURL(): string;
  createWriter(ok: (writer: FileWriterLike) => void, fail: Failed): void;
  file(ok: (file: File) => void, fail: Failed): void;
  remove(ok: Done, fail: Failed): void;
}
export interface DirectoryEntryLike {
  isFile: false;
  isDirectory: true;
  toURL(): string;
  getDirectory(
    path: string,
    options: { create: boolean },
    ok: (dir: DirectoryEntryLike) => void,
    fail: Failed,
  ): void;
  getFile(path: string, options: { create: boolean }, ok: (file: FileEntryLike) => void, fail: Failed): void;
  removeRecursively(ok: Done, fail: Failed): void;
}
/** The app's data folders. */
export interface FilesPlugin {
  dataDirectory: string;
  externalDataDirectory: string | null;
  resolve(url: string, ok: (entry: FileEntryLike | DirectoryEntryLike) => void, fail: Failed): void;
}

export interface FileOpenerPlugin {
  open(path: string, mimeType: string, callbacks: { success: Done; error: Failed }): void;
  showOpenWithDialog?(path: string, mimeType: string, callbacks: { success: Done; error: Failed }): void;
}

export interface ShareSheetPlugin {
  shareWithOptions(
    options: { files?: string[]; message?: string; subject?: string; url?: string; chooserTitle?: string },
    ok: (result: { completed: boolean; app?: string }) => void,
    fail: Failed,
  ): void;
}

export interface PrinterPlugin {
  print(content?: string, options?: Record<string, unknown>, callback?: (done: boolean) => void): void;
}

export interface HapticsPlugin {
  notification(options: { type: "success" | "warning" | "error" }): void;
  selection?(): void;
}

export interface VibrationPlugin {
  vibrate(pattern: number | number[]): void;
}

export interface KeepAwakePlugin {
  keepAwake(ok?: Done, fail?: Failed): void;
  allowSleepAgain(ok?: Done, fail?: Failed): void;
}

export interface AppAvailabilityPlugin {
  check(appId: string, installed: Done, missing: Done): void;
}

export interface DevicePlugin {
  platform: string;
  version: string;
  model: string;
  manufacturer: string;
  uuid: string;
}

export interface DeviceIdPlugin {
  get(ok: (id: string) => void, fail: Failed): void;
}

export interface OrientationPlugin {
  lock(orientation: "portrait" | "landscape"): Promise<void>;
  unlock(): void;
  readonly type?: string;
}

export interface RingerModePlugin {
  getRingerMode(ok: (mode: string) => void, fail?: Failed): void;
}

export interface MediaPlayback {
  play(options?: { playAudioWhenScreenIsLocked?: boolean }): void;
  release(): void;
}
export type MediaPlugin = new (src: string, ok?: Done, fail?: Failed) => MediaPlayback;

export interface InAppBrowserPlugin {
  open(url: string, target: string, options?: string): unknown;
}

export interface BrowserTabPlugin {
  isAvailable(callback: (available: boolean) => void, fail?: Failed): void;
  openUrl(url: string, ok?: Done, fail?: Failed): void;
  close?(ok?: Done, fail?: Failed): void;
}

export interface KeyboardPlugin {
  hideFormAccessoryBar(hide: boolean): void;
  hideKeyboardAccessoryBar?(hide: boolean): void;
  hide(): void;
}

export interface SplashScreenPlugin {
  show(): void;
  hide(): void;
}

export interface TextZoomPlugin {
  usePreferredTextZoom(use: boolean): void;
}

export interface AppControlPlugin {
  exitApp(): void;
}

export interface CameraPlugin {
  getPicture(ok: (data: string) => void, fail: Failed, options?: Record<string, unknown>): void;
}

export interface UniversalLinksPlugin {
  subscribe(eventName: string, handler: (event: { url: string }) => void): void;
}

/** Over-the-air updates of the page's files. */
export interface UpdatesPlugin {
  /** null: the service's default server. */
  setUpdateServer(url: string | null, ok?: Done, fail?: Failed): void;
  checkForUpdate(ok?: Done, fail?: Failed): void;
  /** Back to the service's default settings. */
  reset?(ok?: Done, fail?: Failed): void;
  restart(): void;
}

/** What the system's Sign in with Apple sheet answers. */
export interface AppleSignInAnswer {
  authorizationCode?: string;
  fullName?: { givenName?: string | null; familyName?: string | null } | null;
  email?: string | null;
}

/** The system's Sign in with Apple sheet (iOS 13 and later). Scopes: 0 the full name, 1 the e-mail address. */
export interface AppleSignInPlugin {
  signin(
    options: { requestedScopes: number[] },
    ok: (answer: AppleSignInAnswer) => void,
    fail: (error: { error?: string; code?: string | number; localizedDescription?: string }) => void,
  ): void;
}

export interface PluginRegistry {
  scanner: ScannerPlugin;
  sqlite: SqlitePlugin;
  localNotifications: LocalNotificationsPlugin;
  files: FilesPlugin;
  fileOpener: FileOpenerPlugin;
  shareSheet: ShareSheetPlugin;
  printer: PrinterPlugin;
  haptics: HapticsPlugin;
  vibration: VibrationPlugin;
  keepAwake: KeepAwakePlugin;
  appAvailability: AppAvailabilityPlugin;
  device: DevicePlugin;
  deviceId: DeviceIdPlugin;
  orientation: OrientationPlugin;
  ringerMode: RingerModePlugin;
  media: MediaPlugin;
  inAppBrowser: InAppBrowserPlugin;
  browserTab: BrowserTabPlugin;
  keyboard: KeyboardPlugin;
  splashScreen: SplashScreenPlugin;
  textZoom: TextZoomPlugin;
  appControl: AppControlPlugin;
  camera: CameraPlugin;
  universalLinks: UniversalLinksPlugin;
  updates: UpdatesPlugin;
  appleSignIn: AppleSignInPlugin;
  geolocation: Geolocation;
}

export type PluginName = keyof PluginRegistry;
