// The shell's one doorway to the helpers library and the key-value store.
import { type DriverName, LocalRepository } from "../platform/localRepository";
import type { KeyValueStore } from "./types";

export {
  delay,
  escapeHtml,
  fetchLocalJson,
  parseJwt,
  promiseQueue,
  queryStringToJSON,
  suppressDuplicateCallsWithinMs,
} from "./helpers";

/** A store of the app's database, on the first storage driver that works here. */
export function openStore(
  databaseName: string,
  storeName: string,
  drivers: readonly DriverName[],
): KeyValueStore {
  return new LocalRepository(databaseName, storeName, drivers);
}
