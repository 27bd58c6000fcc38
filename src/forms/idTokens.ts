/** Property ids read as ":"-separated token lists ("order:13:hidden"). */
import { URN } from "../shell/helpers/tokens";
import type { FormSchema, PropertySchema } from "./types";
import { fieldNames, propertyOf } from "./types";

/** Render order: the id's digits and points read as a number; no id (or no digit) is 0. */
export function orderNumber(id: unknown): number {
  if (typeof id !== "string") return 0;
  const n = Number.parseFloat(id.replace(/[^0-9.]/g, ""));
  return Number.isFinite(n) ? n : 0;
}

/** Automatic-focus order: digits, "-" and "." of the id; no id is 9999. */
export function autofocusOrder(id: unknown): number {
  if (typeof id !== "string") return 9999;
  const n = Number.parseFloat(id.replace(/[^0-9.-]/g, ""));
  return Number.isFinite(n) ? n : 9999;
}

export const idTokenList = {
  exists: URN.exists,
  add: URN.add,
  remove: URN.remove,
  /** Removes every token that contains the text anywhere. */
  removeKeyStartingWith(list: string | null | undefined, text: string): string {
    return (list ?? "")
      .split(":")
      .filter((token) => token !== "" && !token.includes(text))
      .join(":");
  },
};

/** Field names sorted by order number; equal numbers keep the key order. */
export function orderedFieldNames(schema: FormSchema | null | undefined): string[] {
  return fieldNames(schema)
    .map((name, index) => ({ name, index, order: orderNumber(propertyOf(schema, name)?.id) }))
    .sort((a, b) => a.order - b.order || a.index - b.index)
    .map((entry) => entry.name);
}

function idText(property: PropertySchema | undefined): string {
  return typeof property?.id === "string" ? property.id : "";
}

export function isHiddenProperty(property: PropertySchema | undefined): boolean {
  return idText(property).includes("hidden");
}

/** Fields that take automatic focus, in their focus order. */
export function autofocusNames(schema: FormSchema | null | undefined): string[] {
  return fieldNames(schema)
    .map((name, index) => ({ name, index, property: propertyOf(schema, name) }))
    .filter(
      ({ name, property }) =>
        !name.startsWith("___") &&
        property?.readonly !== true &&
        !isHiddenProperty(property) &&
        idText(property).includes("autofocus"),
    )
    .map((entry) => ({ ...entry, order: autofocusOrder(entry.property?.id) }))
    .sort((a, b) => a.order - b.order || a.index - b.index)
    .map((entry) => entry.name);
}

const ORDER_PIECE = /order:?[0-9.]+/g;

/** Rewrites order tokens so the listed fields come first, in list order. */
export function reorderFields(schema: FormSchema | null | undefined, names: string[] | string): void {
  const list = (Array.isArray(names) ? names : String(names ?? "").split(","))
    .map((name) => String(name).trim())
    .filter((name) => name !== "");
  const properties = schema?.properties;
  if (list.length === 0 || !properties) return;
  for (const name of Object.keys(properties)) {
    const property = properties[name];
    if (property && typeof property === "object") property.id = idText(property).replace(ORDER_PIECE, "");
  }
  const give = (name: string, position: number) => {
    const property = properties[name];
    if (!property || typeof property !== "object") return;
    const kept = idText(property)
      .split(":")
      .filter((token) => token !== "" && !token.includes("order"));
    property.id = [...kept, `order${position}`].join(":");
  };
  const listed = list.filter((name) => Object.hasOwn(properties, name));
  list.forEach((name, i) => {
    if (Object.hasOwn(properties, name)) give(name, i);
  });
  let count = 0;
  for (const name of Object.keys(properties)) {
    if (listed.includes(name)) continue;
    give(name, list.length + count);
    count += 1;
  }
}
