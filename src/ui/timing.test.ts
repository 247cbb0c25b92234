/*
 * Tests the waits used around painting and screen changes, and work put off to a later task.
 * Frames, picture loads and animation ends are set off by hand, and a fake clock is moved to one
 * millisecond before a limit and then onto it, so the limits are checked exactly. The async clock
 * calls also let promise callbacks run, which the `done` flags depend on. The last test runs on
 * the real clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterPaint } from './paint';
import { entered, nextTask, picturesInView } from './timing';

/** Whether a wait has ended, read as the test moves the clock on. */
const settled = (promise: Promise<void>) => {
  // An object, not a bare boolean: the caller holds the same object that the callback changes
  // later, where a returned boolean would stay false.
  const state = { done: false };
  void promise.then(() => (state.done = true));
  return state;
};

describe('after the next paint', () => {
  afterEach(() => {
    // The fake clock and the stubbed frame function are global, so left in place they would reach
    // the tests that follow.
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('waits for the frame and the turn after it', async () => {
    vi.useFakeTimers();
    let frame: (() => void) | null = null;
    // Keeps the callback without running it, so that the test chooses when the frame comes; the 1
    // stands in as the frame's handle.
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => ((frame = run), 1));
    let done = false;
    void afterPaint().then(() => (done = true));

    // Half of the 100 ms after which `afterPaint` resolves without a frame, so the fallback plays
    // no part here.
    await vi.advanceTimersByTimeAsync(50);
    expect(done).toBe(false);
    expect(frame).not.toBeNull();
    frame!();
    // The frame has run, but it only queues a timer of 0 ms; the promise resolves when the clock
    // call below runs that timer.
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });

  it('resolves soon where no frame comes', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', () => 1);
    let done = false;
    void afterPaint().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(99);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});

describe('waiting for the pictures in view', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  /** A picture at `top` px from the top of the view, loaded or still loading. */
  function picture(top: number, complete: boolean): HTMLImageElement {
    const image = document.createElement('img');
    // Set on the element itself, so that the state is the test's choice and no real loading is
    // involved.
    Object.defineProperty(image, 'complete', { value: complete });
    image.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: top, width: 100, height: 80 });
    document.body.append(image);
    return image;
  }

  it('waits only for the loading pictures in view, until each has loaded or failed', async () => {
    vi.useFakeTimers();
    const loading = picture(10, false);
    const failing = picture(200, false);
    picture(300, true);
    // Below the view: not waited for.
    picture(innerHeight + 50, false);
    // Of the four pictures only the first two get an event, and the clock moves just 10 ms in all.
    // A wait that included the loaded one or the one below the view would still be open at the
    // end, far from its cap of 1000.
    const wait = settled(picturesInView(document.body, 1000));
    loading.dispatchEvent(new Event('load'));
    await vi.advanceTimersByTimeAsync(10);
    expect(wait.done).toBe(false);
    failing.dispatchEvent(new Event('error'));
    await vi.advanceTimersByTimeAsync(0);
    expect(wait.done).toBe(true);
  });

  it('gives up waiting after its cap, and resolves at once with nothing to wait for', async () => {
    vi.useFakeTimers();
    picture(10, false);
    const wait = settled(picturesInView(document.body, 1000));
    await vi.advanceTimersByTimeAsync(999);
    expect(wait.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(wait.done).toBe(true);

    // The picture that never loaded has to go first, or the second wait would be held by it too.
    document.body.replaceChildren();
    picture(10, true);
    const none = settled(picturesInView(document.body, 1000));
    await vi.advanceTimersByTimeAsync(0);
    expect(none.done).toBe(true);
  });
});

describe('waiting for a screen to come in', () => {
  afterEach(() => vi.useRealTimers());

  /** An element running animations whose ends the test settles by hand. */
  function animated(count: number) {
    const element = document.createElement('section');
    const ends = Array.from({ length: count }, () => {
      let settle: { finish: () => void; cancel: () => void } = { finish: () => {}, cancel: () => {} };
      // The executor runs at once, so `settle` already holds the real functions when they are
      // spread into the result below.
      const finished = new Promise<Animation>((resolve, reject) => {
        settle = { finish: () => resolve({} as Animation), cancel: () => reject(new DOMException('cancelled', 'AbortError')) };
      });
      return { animation: { finished } as unknown as Animation, ...settle };
    });
    element.getAnimations = () => ends.map(({ animation }) => animation);
    return { element, ends };
  }

  it('waits for every animation to end, a cancelled one counting as ended', async () => {
    vi.useFakeTimers();
    const { element, ends } = animated(2);
    const wait = settled(entered(element, 1000));
    ends[0]!.finish();
    await vi.advanceTimersByTimeAsync(10);
    expect(wait.done).toBe(false);
    // This rejects `finished`, as a browser does for a cancelled animation; the wait must still
    // resolve, not reject or hang.
    ends[1]!.cancel();
    await vi.advanceTimersByTimeAsync(0);
    expect(wait.done).toBe(true);
  });

  it('gives up after its cap, and resolves at once with no animation or none supported', async () => {
    vi.useFakeTimers();
    const wait = settled(entered(animated(1).element, 1000));
    await vi.advanceTimersByTimeAsync(999);
    expect(wait.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(wait.done).toBe(true);

    const still = settled(entered(animated(0).element, 1000));
    // This document has no animation support at all.
    const bare = settled(entered(document.createElement('section'), 1000));
    // No time passes here, so the cap cannot be what ends these two waits.
    await vi.advanceTimersByTimeAsync(0);
    expect([still.done, bare.done]).toEqual([true, true]);
  });
});

describe('work in a task of its own', () => {
  it('runs later than the code that asked for it, and not at all once cancelled', async () => {
    const order: string[] = [];
    const ran = new Promise<void>((resolve) => nextTask(() => (order.push('task'), resolve())));
    const cancel = nextTask(() => order.push('cancelled'));
    // Cancelled in the same turn as it was asked for, before any queued task can run.
    cancel();
    order.push('now');
    await ran;
    // Time for the cancelled work to show up if it were going to run; checked straight after
    // `ran`, its absence would prove less.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(order[0]).toBe('now');
    expect(order).toContain('task');
    expect(order).not.toContain('cancelled');
  });
});
