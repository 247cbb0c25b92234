/*
 * Replays pointer gestures against a fresh swipe tracker and checks both what each step reports
 * and whether the click that follows would count as a drag's. The table covers gestures of one
 * pointer through `gesture`; the later cases call the tracker directly, because they need a second
 * pointer, a cancel or a reset.
 */
import { describe, expect, it } from 'vitest';
import { createSwipeTracker, DRAG_SLOP, SWIPE_DISTANCE } from './swipe';

type Step = readonly ['down' | 'move' | 'up', number, number];

/** Runs a gesture of one pointer and returns what each step said, then whether its click was a drag's. */
function gesture(steps: readonly Step[]): { said: string[]; dragged: boolean } {
  const tracker = createSwipeTracker();
  const said: string[] = [];
  for (const [kind, x, y] of steps) {
    // `down` reports nothing, so `said` holds one entry fewer than `steps`.
    if (kind === 'down') tracker.down(1, x, y);
    else said.push(kind === 'move' ? tracker.move(1, x, y) : tracker.up(1, x, y));
  }
  return { said, dragged: tracker.takeDragged() };
}

describe('a swipe towards the left edge', () => {
  // The edges are exact: a move of 10 is still a tap, and a release 59 to the left is a drag but
  // no swipe. The scroll ends 70 to the left, which is far enough, yet 300 down outweighs it.
  it.each<[string, readonly Step[], string[], boolean]>([
    ['a tap', [['down', 200, 300], ['up', 200, 300]], ['none'], false],
    ['a tap with a tremble', [['down', 200, 300], ['move', 200 - DRAG_SLOP, 300], ['up', 200 - DRAG_SLOP, 300]], ['none', 'none'], false],
    ['a swipe to the left', [['down', 200, 300], ['move', 180, 302], ['move', 130, 305], ['up', 200 - SWIPE_DISTANCE, 305]], ['drag', 'none', 'swipe'], true],
    ['a short drag to the left', [['down', 200, 300], ['move', 180, 300], ['up', 200 - SWIPE_DISTANCE + 1, 300]], ['drag', 'none'], true],
    ['a swipe to the right', [['down', 100, 300], ['move', 130, 300], ['up', 100 + SWIPE_DISTANCE * 2, 300]], ['drag', 'none'], true],
    ['a scroll down the panel that drifts left', [['down', 200, 100], ['move', 190, 140], ['up', 130, 400]], ['drag', 'none'], true],
  ])('%s', (_name, steps, said, dragged) => {
    expect(gesture(steps)).toEqual({ said, dragged });
  });

  it('follows one pointer and forgets a cancelled gesture', () => {
    const tracker = createSwipeTracker();
    tracker.down(1, 200, 300);
    // Pointer 2 does not match the id stored by `down`, so its 100 pixels change nothing.
    expect(tracker.move(2, 100, 300)).toBe('none');
    expect(tracker.up(2, 100, 300)).toBe('none');
    tracker.cancel(1);
    expect(tracker.up(1, 100, 300)).toBe('none');
  });

  it('never takes a later keyboard click for a drag once reset', () => {
    const tracker = createSwipeTracker();
    tracker.down(1, 200, 300);
    tracker.move(1, 150, 300);
    expect(tracker.up(1, 100, 300)).toBe('swipe');
    // The swipe left its drag flag set, as nothing has read it yet.
    tracker.reset();
    expect(tracker.takeDragged()).toBe(false);
  });
});
