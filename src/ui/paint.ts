/** The one wait that start-up needs, apart from the waits of the long lists (timing.ts). */

/**
 * Resolves once the next frame has been drawn, so that work started then does not hold up the
 * paint. Where no frames come (a page in the background), it resolves soon all the same.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, 100);
    const frame = globalThis.requestAnimationFrame as ((run: () => void) => number) | undefined;
    if (typeof frame !== 'function') return;
    frame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}
