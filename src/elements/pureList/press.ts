/*
 * Turns the press events of a whole list into at most one action per press. The press start notes
 * time and place and, where a checklist may open, arms one timer for the hold mark and one for the
 * long press; a drag or a cancel stops both. The press end then decides in a fixed order: drag,
 * long press, held row, checklist toggle, and last the class of the pressed element. The handlers
 * share one state object per list, and each press start resets its timers and drag flag.
 */
import { fire } from "../base";
import { setCheckedState, setChecklistMode, toggleChecked } from "./checklist";
import { dismissSearchOptions, pickSearchOption, pressFilter } from "./controls";
import { isTouchDevice, PRESS_END, PRESS_START, stopEvent } from "./pressEvents";
import type { PureList } from "./pureList";
import type { ListOption } from "./types";
import { setFavourite } from "./updates";

/** A touch that moves this far on either axis is a drag, not a press. */
export const DRAG_THRESHOLD_PX = 10;

/**
 * The start time is in Date.now() milliseconds. The start position is in client pixels and is
 * written for touches only, since only touchmove reads it.
 */
export interface PressState {
  dragging: boolean;
  startedAt: number;
  startX: number;
  startY: number;
  longTimer: ReturnType<typeof setTimeout> | undefined;
  holdTimer: ReturnType<typeof setTimeout> | undefined;
  heldRow: HTMLElement | null;
}

function rowOf(target: EventTarget | null): HTMLElement | null {
  return target instanceof Element ? target.closest<HTMLElement>(".pure-list-item") : null;
}

/**
 * Resolves a row through its data-index at the moment of the call. A row that has left the list, a
 * missing or unreadable index and an index outside the options all give null.
 */
function optionAt(list: PureList, row: HTMLElement | null): { option: ListOption; index: number } | null {
  if (!row || !list.contains(row)) return null;
  const index = Number.parseInt(row.getAttribute("data-index") ?? "", 10);
  const option = Number.isInteger(index) ? list.options[index] : undefined;
  return option ? { option, index } : null;
}

function clearHold(state: PressState): void {
  clearTimeout(state.holdTimer);
  state.holdTimer = undefined;
  state.heldRow?.removeAttribute("data-holding");
  state.heldRow = null;
}

function stopLongPress(state: PressState): void {
  clearTimeout(state.longTimer);
  state.longTimer = undefined;
}

/** Press start, moves, cancels and press end on the whole list; added first, so they run first. */
export function attachPressHandlers(list: PureList): void {
  const state: PressState = {
    dragging: false,
    startedAt: 0,
    startX: 0,
    startY: 0,
    longTimer: undefined,
    holdTimer: undefined,
    heldRow: null,
  };
  list._press = state;

  list.addEventListener(
    PRESS_START,
    (event) => {
      if (event instanceof MouseEvent && event.button !== 0) return;
      state.dragging = false;
      state.startedAt = Date.now();
      // The typeof test comes first because instanceof against an undeclared TouchEvent would
      // throw in browsers without it.
      if (typeof TouchEvent === "function" && event instanceof TouchEvent && event.touches[0]) {
        state.startX = event.touches[0].clientX;
        state.startY = event.touches[0].clientY;
      }
      stopLongPress(state);
      clearHold(state);
      const row = rowOf(event.target);
      // Placed after the old timers are stopped, so a press that arms nothing still cancels what
      // the last one left. With the checklist open no timer is armed, and taps are handled at the
      // release.
      if (!list.allowChecklist || list.isChecklistOpen || !row) return;
      state.longTimer = setTimeout(() => {
        state.longTimer = undefined;
        // The option is looked up when the timer fires, so a row removed during the press opens
        // nothing.
        const found = optionAt(list, row);
        if (!state.dragging && found) setChecklistMode(list, true, found.option);
      }, list.touchMaxDuration);
      if (list.holdDelay > 0) {
        state.holdTimer = setTimeout(() => {
          state.holdTimer = undefined;
          if (state.dragging) return;
          row.setAttribute("data-holding", "true");
          state.heldRow = row;
        }, list.holdDelay);
      }
    },
    { passive: true },
  );

  if (isTouchDevice) {
    list.addEventListener(
      "touchmove",
      (event) => {
        const point = event.touches[0];
        // A move event without a touch point counts as a drag too.
        const far =
          !point ||
          Math.abs(point.clientX - state.startX) >= DRAG_THRESHOLD_PX ||
          Math.abs(point.clientY - state.startY) >= DRAG_THRESHOLD_PX;
        if (!far) return;
        state.dragging = true;
        stopLongPress(state);
        clearHold(state);
      },
      { passive: true },
    );
    list.addEventListener("touchcancel", () => {
      stopLongPress(state);
      clearHold(state);
    });
  }

  list.addEventListener(PRESS_END, (event) => {
    if (event instanceof MouseEvent && event.button !== 0) return;
    pressEnd(list, state, event);
  });
}

function pressEnd(list: PureList, state: PressState, event: Event): void {
  // Read before clearHold, which empties heldRow.
  const wasHeld = state.heldRow !== null;
  clearHold(state);
  // The drag flag stays set here; the next press start clears it.
  if (event.type === "touchend" && state.dragging) return;
  stopLongPress(state);
  const isLongPress = Date.now() - state.startedAt >= list.touchMaxDuration;
  const target = event.target instanceof Element ? event.target : null;
  const row = rowOf(target);
  const found = optionAt(list, row);

  // Tested before the held row, because a long press has usually passed the hold mark too. If the
  // page was busy and the timer had not run yet, stopLongPress has just cancelled it and the
  // checklist opens here instead. In an open checklist a long press is swallowed without a toggle.
  if (found && list.allowChecklist && isLongPress) {
    stopEvent(event);
    if (!list.isChecklistOpen) setChecklistMode(list, true, found.option);
    return;
  }
  // A release between the two limits does nothing: with 250 and 850 ms, a press of 400 ms ends
  // here.
  if (wasHeld) {
    stopEvent(event);
    return;
  }
  // Comes before the class checks, so a tap on an image or button inside a row toggles the row's
  // check. Presses outside the rows find no option and go on, which keeps cancel and select-all
  // working.
  if (found && list.isChecklistOpen) {
    stopEvent(event);
    toggleChecked(list, found.option);
    return;
  }
  if (target) actOnTarget(list, event, target, row, isLongPress);
  state.dragging = false;
}

/** What a press does by the class of what was pressed (a class among the element's classes). */
function actOnTarget(
  list: PureList,
  event: Event,
  target: Element,
  row: HTMLElement | null,
  isLongPress: boolean,
): void {
  const classes = target.classList;
  if (classes.contains("pure-list-favourite")) {
    stopEvent(event);
    const id = row?.getAttribute("data-id");
    // Anything but "true" counts as not favourite, so a row without the attribute becomes one.
    if (row && id !== null && id !== undefined)
      setFavourite(list, id, row.getAttribute("data-favourite") !== "true");
    return;
  }
  // Matches only when the row itself is the target, not an element inside it.
  if (classes.contains("pure-list-item")) {
    const found = optionAt(list, target as HTMLElement);
    if (!found) return;
    stopEvent(event);
    const detail = { item: found.option, index: found.index, isLongPress, element: target as HTMLElement };
    // The second event goes out only if the first call to fire returns a truthy value.
    if (fire(list, "pure-list-item-click", detail)) fire(list, "pure-list-item-clicked", detail);
    return;
  }
  const isPlaceholder = classes.contains("pure-list-image-placeholder");
  if (!isPlaceholder && (classes.contains("pure-list-image") || classes.contains("pure-list-item-button"))) {
    const found = optionAt(list, row);
    // Unlike the item events, which carry isLongPress in their detail, image and button presses
    // that last too long are dropped.
    if (!found || isLongPress) return;
    if (classes.contains("pure-list-item-button")) {
      stopEvent(event);
      fire(list, "pure-list-item-button-clicked", {
        item: found.option,
        index: found.index,
        button: target.getAttribute("data-value") ?? undefined,
        element: target as HTMLElement,
      });
    } else {
      fire(list, "pure-list-image-clicked", {
        item: found.option,
        index: found.index,
        button: undefined,
        element: target as HTMLElement,
      });
    }
    return;
  }
  // Returns before the dismissal at the end, so pressing the search input leaves its options open.
  if (classes.contains("pure-list-search-input")) return;
  if (classes.contains("pure-list-search-option")) {
    stopEvent(event);
    pickSearchOption(list, target as HTMLElement);
    return;
  }
  if (classes.contains("pure-list-filter") || classes.contains("pure-list-add-filter")) {
    pressFilter(list, target as HTMLElement);
    return;
  }
  if (classes.contains("pure-list-checklist-cancel")) {
    stopEvent(event);
    list.exitChecklist();
    return;
  }
  if (classes.contains("pure-list-checklist-select-all")) {
    stopEvent(event);
    // Checks every rendered record unless all are checked already, in which case it clears them.
    setCheckedState(list, list._rendered, !list.allChecked);
    return;
  }
  dismissSearchOptions(list);
}
