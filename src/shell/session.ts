/*
 * Holds the open key-value stores, one for the installation and one for the signed-in user, and
 * installs the session functions on `app`. Order matters: the system store must be set up before
 * token and user can be read from it, and `app.user` must be set before the user store can be
 * opened. The stores live in this module's variables, while token, user and API links live on
 * `app`.
 */
import { publish } from "../platform/publish";
import { type SheetSchema, schemaTools } from "../platform/schemaTools";
import { app } from "./app";
import { openStore } from "./shared";
import type { ApiLink, FormSchema, KeyValueStore, SignedInUser } from "./types";

let system: KeyValueStore | null = null;
/**
 * The id is kept beside its store so that a change of user can be noticed.
 */
let user: { id: string; store: KeyValueStore } | null = null;

/** The installation-wide store; null until `app.setupSystemStorage` ran. */
export function systemStorage(): KeyValueStore | null {
  return system;
}

/** The signed-in user's store; null until one was opened. */
export function userStorage(): KeyValueStore | null {
  return user?.store ?? null;
}

export async function setupSystemStorage(): Promise<void> {
  if (!system) {
    system = openStore(app.dbName, "system", app.storageDrivers);
    publish("systemStorage", system);
  }
  // Awaited on every call, so a second caller that arrives while the store is still opening waits
  // too.
  await system.ready();
}

/** Reads the stored token and user into the app. */
export async function setupUserObjects(): Promise<void> {
  const store = system;
  if (!store) throw new Error("systemStorage does not exist");
  const [token, stored] = await Promise.all([
    store.getItem<string>("authToken"),
    store.getItem<SignedInUser>("user"),
  ]);
  // Anything but a string, such as null for a missing key, becomes "".
  app.authToken = typeof token === "string" ? token : "";
  app.user = stored && typeof stored === "object" ? stored : null;
}

/** Makes the user store the signed-in user's; without a user nothing changes. */
export async function setupUserStorage(): Promise<void> {
  const id = app.user?.id;
  if (!id) return;
  if (user?.id !== id) {
    // Set before the wait below, so an overlapping call for the same user finds this store and
    // opens no second one. For id "u1" the store is named "useru1".
    user = { id, store: openStore(app.dbName, `user${id}`, app.storageDrivers) };
    publish("userStorage", user.store);
  }
  await user.store.ready();
}

export async function setupViewFinder(): Promise<void> {
  const scanner = document.querySelector("pure-scanner") as (Element & { viewFinders?: unknown }) | null;
  if (scanner) scanner.viewFinders = app.viewFinders;
}

/** Adds each link under its rel; links are never removed. */
export function saveAPIData(links?: ApiLink[] | null): void {
  if (!Array.isArray(links)) return;
  for (const link of links) {
    if (link && typeof link.rel === "string") app.apiData[link.rel] = link;
  }
}

export function userHasRole(role: string): boolean {
  const roles = app.user?.roles;
  return Array.isArray(roles) && roles.includes(role);
}

export function isUserOwnerOfSelectedSheet(schema: FormSchema | null | undefined): boolean {
  const id = app.user?.id;
  // Without the check of the id, a signed-out user would own a sheet whose owner field came back
  // undefined.
  return Boolean(id) && schemaTools.getSystemField(schema as SheetSchema, "owner") === id;
}

declare global {
  interface PublishedGlobals {
    systemStorage: KeyValueStore;
    userStorage: KeyValueStore;
  }
}

export const sessionMembers = {
  setupSystemStorage,
  setupUserObjects,
  setupUserStorage,
  setupViewFinder,
  saveAPIData,
  userHasRole,
  isUserOwnerOfSelectedSheet,
};

export type SessionMembers = typeof sessionMembers;

declare module "./app" {
  interface AppExtensions extends SessionMembers {}
}

// Runs on import, so `app` has these functions only once this module was loaded.
Object.assign(app, sessionMembers);
