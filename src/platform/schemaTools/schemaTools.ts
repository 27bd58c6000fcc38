import {
  addField,
  moveFieldDown,
  moveFieldUp,
  removeField,
  setDefaultValue,
  updateField,
} from "./fieldChanges";
import {
  fieldNameToKey,
  getFieldKeyFromTitle,
  getSortedSchemaKeys,
  getTitleToKeyMap,
  getUseInListImageKeys,
} from "./fieldKeys";
import { fromSchemaField } from "./fieldTypes";
import { allowsDuplicateBarcodes, castData, jsonSchemaToDefault, mergeData, setAutoValues } from "./rows";
import { getSheetIdFromURN, isCloudSheet, isLocalSheet } from "./sheetIds";
import {
  areSchemaVersionsEqual,
  copySystemFields,
  getSystemField,
  removeSystemFields,
  removeSystemFieldsFromJsonData,
  setSystemField,
} from "./systemFields";

export { FIELD_TYPE_NAMES, FIXED_TYPE_FORMATS } from "./fieldTypes";
export { linkOf } from "./links";
export type { AutoValueOptions } from "./rows";
export { SYSTEM_FIELD_NAMES } from "./systemFields";
export * from "./types";

export const schemaTools = {
  isCloudSheet,
  isLocalSheet,
  getSheetIdFromURN,
  getSystemField,
  setSystemField,
  removeSystemFields,
  copySystemFields,
  removeSystemFieldsFromJsonData,
  areSchemaVersionsEqual,
  getSortedSchemaKeys,
  fieldNameToKey,
  getFieldKeyFromTitle,
  getTitleToKeyMap,
  getUseInListImageKeys,
  fromSchemaField,
  addField,
  updateField,
  removeField,
  moveFieldUp,
  moveFieldDown,
  setDefaultValue,
  jsonSchemaToDefault,
  mergeData,
  setAutoValues,
  castData,
  allowsDuplicateBarcodes,
};

export type SchemaTools = typeof schemaTools;
