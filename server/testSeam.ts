import type { AppContext } from "./context";
import type { AuthSwitches } from "./testSwitches";

/**
 * Everything production code may ask of the test switches. Outside test mode nothing can set them,
 * so the answers are the defaults. "take" questions use up a one-time switch.
 */
export interface TestSeam {
  readonly auth: Readonly<AuthSwitches>;
  omitSchemas(): boolean;
  schemaConflict(sid: string): boolean;
  /** A duplicate answer armed for the sheet's next row write. */
  takeConflict(sid: string): { withUpdateLink: boolean } | null;
  keepClientIds(): boolean;
  updateAvailable(): boolean;
  /** The notices set for the user; a one-shot set is handed out once. */
  takeNotices(uid: string): unknown[];
  takeRotate(uid: string): boolean;
  takeDisconnect(deviceId: string): boolean;
  confirmDevice(deviceId: string): boolean;
  clearConfirmDevice(deviceId: string): void;
}

export function testSeam(ctx: AppContext): TestSeam {
  // Read through ctx on every call: a reset replaces the switches.
  const sw = () => ctx.switches;
  return {
    get auth() {
      return sw().auth;
    },
    omitSchemas: () => sw().omitSchemas,
    schemaConflict: (sid) => sw().schemaConflict.has(sid),
    takeConflict(sid) {
      const armed = sw().conflicts.get(sid) ?? null;
      sw().conflicts.delete(sid);
      return armed;
    },
    keepClientIds: () => sw().keepClientIds,
    updateAvailable: () => sw().updateAvailable,
    takeNotices(uid) {
      const set = sw().notices.get(uid);
      if (set?.oneShot) sw().notices.delete(uid);
      return set?.list ?? [];
    },
    takeRotate: (uid) => sw().rotate.delete(uid),
    takeDisconnect(deviceId) {
      const flags = sw().devices.get(deviceId);
      if (!flags?.disconnect) return false;
      flags.disconnect = false;
      return true;
    },
    confirmDevice: (deviceId) => sw().devices.get(deviceId)?.confirm === true,
    clearConfirmDevice(deviceId) {
      const flags = sw().devices.get(deviceId);
      if (flags) flags.confirm = false;
    },
  };
}
