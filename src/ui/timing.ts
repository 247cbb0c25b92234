/**
 * Waits that let work which can wait leave the frame, the pictures and a screen's entrance alone.
 */

/**
 * Resolves once every picture under `root` that stands in the view is in (drawn or failed), or
 * after `cap` milliseconds, so that work that can wait leaves the screen's first pictures the
 * network and the main thread.
 */
export function picturesInView(root: ParentNode, cap: number): Promise<void> {
  const waiting = [...root.querySelectorAll('img')].filter((picture) => {
    if (picture.complete) return false;
    const box = picture.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
  });
  if (waiting.length === 0) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(done, cap);
    let left = waiting.length;
    function done() {
      clearTimeout(timer);
      for (const picture of waiting) {
        picture.removeEventListener('load', one);
        picture.removeEventListener('error', one);
      }
      resolve();
    }
    function one() {
      if (--left === 0) done();
    }
    for (const picture of waiting) {
      picture.addEventListener('load', one, { once: true });
      picture.addEventListener('error', one, { once: true });
    }
  });
}

/**
 * Resolves once the animations running on `element` itself (a screen coming in) have ended, or
 * after `cap` milliseconds, so that work that can wait does not take frames from them. Where
 * the page runs no animations, at once.
 */
export function entered(element: Element, cap: number): Promise<void> {
  const running = typeof element.getAnimations === 'function' ? element.getAnimations() : [];
  if (running.length === 0) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, cap);
    // An animation cancelled (the screen taken away mid-way) has ended too.
    const ended = (animation: Animation) => animation.finished.then(undefined, () => undefined);
    void Promise.all(running.map(ended)).then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * Runs `work` in a task of its own as soon as the page has nothing more urgent: after the input,
 * the frames and the tasks already queued, without waiting for a frame or a timer's minimum delay.
 * Gives a function that cancels it while it has not run.
 */
export function nextTask(work: () => void): () => void {
  let cancelled = false;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    if (!cancelled) work();
  };
  channel.port2.postMessage(null);
  return () => {
    cancelled = true;
    channel.port1.close();
  };
}
