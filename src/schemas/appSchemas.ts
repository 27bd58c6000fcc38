// The app's own form schemas: JSON files of the page's package (page/public/schemas), read at
// start-up into `app.schemas`.

export const appSchemaFiles = {
  settings: "schemas/settings.json",
  pinLock: "schemas/pin-lock.json",
  addField: "schemas/add-field.json",
  adjustNumber: "schemas/adjust-number.json",
} as const;

/** The schema ids the form handlers route by. */
export const appSchemaIds = {
  settings: "settings",
  pinLock: "pin",
  addField: "add-field",
  adjustNumber: "adjust-number",
} as const;
