/** The select's keys: Backspace on key down, the rest on key up, by key code. */
import type { PureSelect } from "./pureSelect";

const BACKSPACE = 8;
const TAB = 9;
const ENTER = 13;
const ESCAPE = 27;
const SPACE = 32;
const UP = 38;
const DOWN = 40;

type KeyHost = Pick<
  PureSelect,
  | "input"
  | "multiple"
  | "value"
  | "intellisense"
  | "isOpen"
  | "open"
  | "close"
  | "activeIndex"
  | "activate"
  | "chooseOrCreate"
  | "filter"
  | "firstShownOption"
  | "deleteChosenByKey"
  | "getAttribute"
  | "setAttribute"
>;

/** Prevents the key's default and keeps it from every later listener, on this element too. */
function stop(event: Event): void {
  event.preventDefault();
  event.stopImmediatePropagation();
}

function valueText(select: KeyHost): string {
  const { value } = select;
  return Array.isArray(value) ? value.join(",") : value;
}

export function onKeyDown(select: KeyHost & HTMLElement, event: KeyboardEvent): void {
  const input = select.input;
  const fromInput = input !== undefined && event.target === input;
  if (event.keyCode === BACKSPACE && fromInput && input.value === "" && select.multiple) {
    const chosen = select.value as string[];
    const last = chosen[chosen.length - 1];
    if (last === undefined) return;
    stop(event);
    select.deleteChosenByKey(last);
    return;
  }
  // The element sits before its own search input in the tab order, so going back from the input
  // would land on the element and bounce straight into the input again: skip the element once.
  if (event.keyCode === TAB && event.shiftKey && fromInput) {
    select.setAttribute("tabindex", "-1");
    setTimeout(() => select.setAttribute("tabindex", "0"));
  }
}

export function onKeyUp(select: KeyHost & HTMLElement, event: KeyboardEvent): void {
  const input = select.input;
  const fromInput = input !== undefined && event.target === input;
  if (!fromInput && event.target !== select) return;
  const text = fromInput ? input.value : valueText(select);
  switch (event.keyCode) {
    case ESCAPE:
      if (!select.isOpen) return;
      stop(event);
      if (fromInput) input.value = "";
      select.close();
      return;
    case UP: {
      if (!fromInput) return;
      stop(event);
      const at = select.activeIndex;
      select.activate(at === undefined ? 0 : Math.max(at - 1, 0));
      return;
    }
    case DOWN: {
      if (!fromInput) return;
      stop(event);
      if (!select.isOpen) select.open();
      const at = select.activeIndex;
      select.activate(at === undefined ? 0 : at + 1);
      return;
    }
    case ENTER:
    case SPACE:
      stop(event);
      select.chooseOrCreate(fromInput, text);
      return;
    default: {
      select.filter(text);
      if (!select.intellisense) return;
      const first = text.trim() === "" ? undefined : select.firstShownOption();
      if (first) {
        select.open();
        first.scrollIntoView({ block: "nearest" });
      } else select.close();
    }
  }
}
