/**
 * A swipe towards the left edge, by finger or mouse, told from a tap. The panel that it closes
 * holds buttons: a tap on one must still work, and a drag that starts on one must not run it.
 */

/** How far the pointer must travel left to count as a swipe, in CSS pixels. */
export const SWIPE_DISTANCE = 60;
/** How far it may move before the gesture is a drag and no longer a tap. */
export const DRAG_SLOP = 10;

export type SwipeStep = 'none' | 'drag' | 'swipe';

export interface SwipeTracker {
  down(pointerId: number, x: number, y: number): void;
  /** 'drag' once the pointer has moved beyond a tap (the caller then captures it). */
  move(pointerId: number, x: number, y: number): SwipeStep;
  /** 'swipe' when the gesture ended far enough to the left and more across than up or down. */
  up(pointerId: number, x: number, y: number): SwipeStep;
  cancel(pointerId: number): void;
  /** Whether the last gesture was a drag: its click is not a tap. Reading it forgets it. */
  takeDragged(): boolean;
  /** Forgets any gesture, so that a click from the keyboard is never taken for a drag's. */
  reset(): void;
}

export function createSwipeTracker(): SwipeTracker {
  let start: { id: number; x: number; y: number } | null = null;
  let dragging = false;
  let dragged = false;
  return {
    down(pointerId, x, y) {
      start = { id: pointerId, x, y };
      dragging = false;
      dragged = false;
    },
    move(pointerId, x, y) {
      if (!start || start.id !== pointerId || dragging) return 'none';
      if (Math.hypot(x - start.x, y - start.y) <= DRAG_SLOP) return 'none';
      dragging = true;
      dragged = true;
      return 'drag';
    },
    up(pointerId, x, y) {
      if (!start || start.id !== pointerId) return 'none';
      const dx = x - start.x;
      const dy = y - start.y;
      start = null;
      dragging = false;
      return -dx >= SWIPE_DISTANCE && Math.abs(dx) > Math.abs(dy) ? 'swipe' : 'none';
    },
    cancel(pointerId) {
      if (start?.id === pointerId) start = null;
      dragging = false;
    },
    takeDragged() {
      const was = dragged;
      dragged = false;
      return was;
    },
    reset() {
      start = null;
      dragging = false;
      dragged = false;
    },
  };
}
