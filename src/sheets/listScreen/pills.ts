import type { PureList } from "../../elements/pureList";
import { app } from "../../shell/app";
import { testListItems } from "./deps";

const PILL_COLOR = "data-pill-color";

function listOnPage(): PureList | null {
  return app.list && typeof app.list.getItemById === "function" ? app.list : null;
}

/** Sets a row's pill text and colour; empty values clear them. An unknown id does nothing. */
export function setListItemPill(rowId: unknown, text: unknown, colour: unknown): void {
  const list = listOnPage();
  const option = list?.getItemById(rowId);
  if (!list || !option) return;
  const element = [...list.querySelectorAll<HTMLElement>(".pure-list-item")].find(
    (item) => item.getAttribute("data-id") === String(rowId),
  );
  const colourText = typeof colour === "string" ? colour : "";
  if (colourText) {
    option[PILL_COLOR] = colourText;
    element?.setAttribute(PILL_COLOR, colourText);
  } else {
    delete option[PILL_COLOR];
    element?.removeAttribute(PILL_COLOR);
  }
  list.setPill(rowId, typeof text === "string" ? text : "");
}

export function clearListItemPill(rowId: unknown): void {
  setListItemPill(rowId, "", "");
}

/** The list's pre-render hook: the triggers colour each item as it is drawn. */
export function testListItemTriggers(list: PureList): (row: HTMLElement) => void {
  return (row) => {
    const option = list.optionOfRow(row);
    if (option) testListItems([option], list.schema);
  };
}
