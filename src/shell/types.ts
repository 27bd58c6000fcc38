/** A link relation of the server API (a type, not an interface, so it also fits a form's links). */
export type ApiLink = {
  rel: string;
  href: string;
  method: string;
  title?: string;
};

/** The start settings file `start`. */
export interface StartConfig {
  apiUrl?: string;
  appVersion?: string;
}

/** The payload of the bearer token; decoded for display and routing, never trusted. */
export interface SignedInUser {
  id?: string;
  email?: string;
  emailVerified?: boolean;
  roles?: string[];
  appearance?: string;
  [key: string]: unknown;
}

/** The answer of the API root. */
export interface ApiRootResponse {
  user?: { email?: string; emailVerified?: boolean; language?: string };
  sys?: { esidDomain?: string };
  links?: ApiLink[];
}

/** The server's JSON error body. */
export interface ApiErrorBody {
  status: number;
  error?: string;
  message?: string;
  links?: ApiLink[];
  [key: string]: unknown;
}

/** A notice carried in the `x-notification` header. */
export interface ServerNotification {
  id: string;
  priority: unknown;
  message: string;
  type: string;
  action: string;
}

export interface DeviceInfo {
  deviceId?: string;
  [key: string]: unknown;
}

/** A form schema as the shell reads it. */
export interface FormSchema {
  id?: string;
  title?: string;
  properties?: Record<string, { default?: unknown; [key: string]: unknown }>;
  links?: ApiLink[];
  [key: string]: unknown;
}

/** The part of a `LocalRepository` store the shell uses. */
export interface KeyValueStore {
  ready(): Promise<void>;
  getItem<T = unknown>(key: string): Promise<T | null>;
  setItem<T>(key: string, value: T): Promise<T>;
  removeItem(key: string): Promise<void>;
  clear(keepKeys?: readonly string[]): Promise<void>;
  all(): Promise<Record<string, unknown>>;
}
