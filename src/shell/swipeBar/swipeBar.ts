// The footer's row-action bar in checklist mode: still in two groups when the buttons fit,
// otherwise an endless carousel that follows the finger, mouse or wheel and snaps to slots.
import { isTouchDevice } from "../helpers/touch";
import {
  type ButtonPlacement,
  computeLayout,
  easeOutCubic,
  easeOvershoot,
  placeButton,
  type SwipeBarLayout,
} from "./layout";

/**
 * Horizontal travel in pixels that turns a press into a drag: 5 px is still a click, 6 px is a
 * drag.
 */
const DRAG_THRESHOLD = 6;
const SNAP_MS = 300;
const WHEEL_FACTOR = 0.6;
const WHEEL_SNAP_DELAY = 140;
/**
 * Measured in slots, not pixels, so the hint grows with the button width.
 */
const NUDGE = 0.15;
const NUDGE_OUT_MS = 110;
const NUDGE_BACK_MS = 220;

type Easing = (t: number) => number;

/**
 * One press of the finger or mouse. `active` ends with the release, but `dragged` outlives it,
 * because the click that follows still has to read it.
 */
interface DragState {
  active: boolean;
  startX: number;
  startOffset: number;
  dragged: boolean;
}

function prefersReducedMotion(): boolean {
  return typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
}

/**
 * A touch event whose `touches` list is empty falls back to `changedTouches`. Undefined means
 * there is no position, and the callers then leave their state alone.
 */
function pointerX(event: TouchEvent | MouseEvent): number | undefined {
  if ("touches" in event) {
    const touch = event.touches[0] ?? event.changedTouches[0];
    return touch?.clientX;
  }
  return event.clientX;
}

export function createSwipeBar() {
  let bar: HTMLElement | null = null;
  let buttons: HTMLElement[] = [];
  let layout: SwipeBarLayout | null = null;
  // Buttons are placed from the padding edge; the layout counts from the content edge.
  let padLeft = 0;
  // The carousel's offset in slots: whole numbers are rest positions, fractions lie between two.
  // It is not wrapped here, so it can go below zero or past the number of buttons.
  let h = 0;
  // Set by the first real drag or wheel turn and not cleared again, not even by `reset`. From then
  // on a press no longer plays the nudge.
  let interacted = false;
  const drag: DragState = { active: false, startX: 0, startOffset: 0, dragged: false };
  let frame = 0;
  let wheelTimer: ReturnType<typeof setTimeout> | undefined;
  let unbind: (() => void) | null = null;

  function render(): void {
    if (!layout) return;
    const n = buttons.length;
    const width = `${layout.slot}px`;
    buttons.forEach((button, i) => {
      const place: ButtonPlacement = placeButton(layout as SwipeBarLayout, i, n, h);
      button.style.width = width;
      button.style.transform = `translateX(${(place.x + padLeft).toFixed(2)}px)`;
      button.style.setProperty("--vis", place.vis.toFixed(3));
      button.classList.toggle("crossing", place.crossing);
    });
  }

  function stopAnimation(): void {
    if (frame) cancelAnimationFrame(frame);
    frame = 0;
  }

  // Moves `h` to `target` and renders on each frame. Starting a new animation cancels the running
  // one, whose `done` is then not called. With reduced motion it jumps to the target and calls
  // `done` before returning.
  function animate(target: number, duration: number, easing: Easing, done?: () => void): void {
    stopAnimation();
    if (prefersReducedMotion()) {
      h = target;
      render();
      done?.();
      return;
    }
    const from = h;
    let started: number | undefined;
    const step = (now: number) => {
      // Time counts from the first frame's own timestamp, so a late first frame does not skip part
      // of the movement.
      started ??= now;
      const progress = duration > 0 ? Math.min((now - started) / duration, 1) : 1;
      h = from + (target - from) * easing(progress);
      render();
      if (progress < 1) frame = requestAnimationFrame(step);
      else {
        frame = 0;
        done?.();
      }
    };
    frame = requestAnimationFrame(step);
  }

  // Goes to the nearest whole slot: 2.4 ends at 2, 2.6 at 3.
  function snap(): void {
    animate(Math.round(h), SNAP_MS, easeOutCubic);
  }

  function moving(): boolean {
    return layout !== null && !layout.isStatic;
  }

  function onStart(event: TouchEvent | MouseEvent): void {
    const x = pointerX(event);
    if (x === undefined) return;
    // A bar whose buttons all fit leaves `active` false, so the move and end handlers ignore the
    // press. `dragged` is cleared in either case, otherwise a leftover from an earlier drag would
    // swallow this press's click.
    drag.active = moving();
    drag.startX = x;
    drag.startOffset = h;
    drag.dragged = false;
    // Until the user has moved the bar once, a press pushes it 0.15 of a slot and lets it return,
    // as a hint that it slides.
    if (drag.active && !interacted && !prefersReducedMotion()) {
      const rest = Math.round(h);
      animate(rest + NUDGE, NUDGE_OUT_MS, easeOutCubic, () => animate(rest, NUDGE_BACK_MS, easeOvershoot));
    }
  }

  function onMove(event: TouchEvent | MouseEvent): void {
    if (!drag.active || !layout) return;
    const x = pointerX(event);
    if (x === undefined) return;
    const dx = x - drag.startX;
    // An animation may have moved `h` since the press. When the threshold is crossed, it is
    // stopped and the drag starts from where the bar now stands; with the old offset the bar would
    // jump.
    if (!drag.dragged) {
      if (Math.abs(dx) < DRAG_THRESHOLD) return;
      stopAnimation();
      drag.startOffset = h;
    }
    drag.dragged = true;
    interacted = true;
    // Moving left raises the offset: with 100 px slots, a start at 2 and 50 px to the left give
    // 2.5.
    h = drag.startOffset - dx / layout.slot;
    render();
  }

  function onEnd(): void {
    if (!drag.active) return;
    drag.active = false;
    if (drag.dragged) snap();
  }

  // Runs in the capture phase on the bar, so the click ending a drag is stopped before it reaches
  // a button. Clearing the flag lets the next click through.
  function onClick(event: MouseEvent): void {
    if (!drag.dragged) return;
    drag.dragged = false;
    event.preventDefault();
    event.stopImmediatePropagation();
  }

  function onWheel(event: WheelEvent): void {
    if (!moving() || !layout) return;
    event.preventDefault();
    interacted = true;
    stopAnimation();
    // The stronger axis wins, so a plain vertical wheel also turns the bar. A delta of 100 with 60
    // px slots moves it by 100 / 60 * 0.6 = 1 slot.
    const delta = Math.abs(event.deltaX) > Math.abs(event.deltaY) ? event.deltaX : event.deltaY;
    h += (delta / layout.slot) * WHEEL_FACTOR;
    render();
    // Each wheel event restarts the wait, so the snap comes 140 ms after the last one.
    clearTimeout(wheelTimer);
    wheelTimer = setTimeout(snap, WHEEL_SNAP_DELAY);
  }

  // Move and end listeners sit on the window, so a drag goes on when the pointer leaves the bar.
  // The returned function removes exactly the same list; the capture flag must match for a removal
  // to work.
  function bind(element: HTMLElement): () => void {
    const passive = { passive: true } as const;
    const onDragStart = (event: Event) => event.preventDefault();
    const onResize = () => swipeBar.refresh();
    const bindings: Array<[EventTarget, string, EventListener, AddEventListenerOptions | boolean]> = [];
    if (isTouchDevice()) {
      bindings.push(
        [element, "touchstart", onStart as EventListener, passive],
        [window, "touchmove", onMove as EventListener, passive],
        [window, "touchend", onEnd, false],
        [window, "touchcancel", onEnd, false],
      );
    } else {
      bindings.push(
        [element, "mousedown", onStart as EventListener, passive],
        [window, "mousemove", onMove as EventListener, passive],
        [window, "mouseup", onEnd, false],
      );
    }
    bindings.push(
      [element, "click", onClick as EventListener, true],
      [element, "wheel", onWheel as EventListener, { passive: false }],
      [element, "dragstart", onDragStart, false],
      [window, "resize", onResize, false],
    );
    for (const [target, name, listener, options] of bindings)
      target.addEventListener(name, listener, options);
    return () => {
      for (const [target, name, listener, options] of bindings)
        target.removeEventListener(name, listener, options);
    };
  }

  const swipeBar = {
    /** Keeps the bar, collects its buttons once in page order and binds the listeners. */
    init(element: HTMLElement | null): void {
      // Drops the previous element's listeners first, otherwise a second `init` would handle each
      // event twice.
      unbind?.();
      unbind = null;
      bar = element;
      buttons = element ? [...element.querySelectorAll<HTMLElement>("button, [data-action]")] : [];
      // Drops a match nested inside another match, so that both don't get a slot. Page order puts
      // the outer element first, so looking at the earlier ones is enough.
      buttons = buttons.filter((button, i) => !buttons.slice(0, i).some((outer) => outer.contains(button)));
      if (element) unbind = bind(element);
    },
    /** Computes the layout for the bar's width now and renders. */
    refresh(): void {
      if (!bar) return;
      const style = getComputedStyle(bar);
      const left = Number.parseFloat(style.paddingLeft) || 0;
      // `clientWidth` includes the padding, so both sides are subtracted: 400 px with 10 px left
      // and right leave 390.
      const inner = bar.clientWidth - left - (Number.parseFloat(style.paddingRight) || 0);
      const next = computeLayout(inner, buttons.length);
      // Without a new layout the last one stays in use.
      if (!next) return;
      layout = next;
      padLeft = left;
      bar.toggleAttribute("data-static", next.isStatic);
      h = Math.round(h);
      render();
    },
    /** Back to the rest position; the next refresh renders it. */
    reset(): void {
      // The pending frame and the wheel timer must go first, or they would move the offset away
      // from 0 again.
      stopAnimation();
      clearTimeout(wheelTimer);
      h = 0;
    },
    get offset(): number {
      return h;
    },
    get layout(): SwipeBarLayout | null {
      return layout;
    },
  };
  return swipeBar;
}

export type SwipeBar = ReturnType<typeof createSwipeBar>;
