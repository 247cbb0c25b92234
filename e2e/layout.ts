import type { Page } from '@playwright/test';

/**
 * What goes wrong when text grows, on the screen shown and the menu panel or popup over it:
 * - `page`: the page scrolls sideways; `wide`: an element reaches past the window's right edge;
 * - `clipped`: text cut off inside a box that hides its overflow, either way, or spilling out
 *   of a box that does not (a word wider than its button);
 * - `overlapping`: two controls drawn over each other;
 * - `cut`: a word broken across lines although its line had room for it whole. This Chromium
 *   has no hyphenation dictionaries, so every break inside a word here is one without a
 *   hyphen. The room is that of the word's block; where the block is a flex or grid item, the
 *   room of the box whose layout shares out the width (a tab is as wide as its bar lets it
 *   be). A word wider than that, or wider than three quarters of the window (a long compound
 *   beside a radio button), may break, as a last resort.
 */
export const layout = (page: Page) =>
  page.evaluate(() => {
    // From the top of each screen, where no content has scrolled under the header.
    for (const scroller of document.querySelectorAll('.screen-scroll')) scroller.scrollTop = 0;
    const name = (element: Element) => `${element.tagName.toLowerCase()}#${element.id}.${element.getAttribute('class') ?? ''}`;
    const scope = '.screen, .screen *, #menupanel, #menupanel *, #popupMenu, #popupMenu *';
    const shown = [...document.querySelectorAll<HTMLElement>(scope)].filter((element) => element.getClientRects().length > 0);
    // A data table may scroll sideways inside its own box, the one place where that is right.
    const sideways = (element: Element) => element.closest('.table-scroll') !== null;
    const wide = shown
      .filter((element) => !sideways(element.parentElement ?? element) && element.getBoundingClientRect().right > window.innerWidth + 1)
      .map(name);
    const clipped = shown
      .filter((element) => {
        const style = getComputedStyle(element);
        // Text kept for screen readers only sits in a 1-px box on purpose.
        if (element.clientWidth <= 1 || element.clientHeight <= 1 || style.display === 'inline' || sideways(element)) return false;
        const hidesY = style.overflowY === 'hidden' || style.overflowY === 'clip';
        // A box that scrolls up and down is fine; one that spills, cuts off or scrolls sideways is not.
        return element.scrollWidth > element.clientWidth + 1 || (hidesY && element.scrollHeight > element.clientHeight + 1);
      })
      .map(name);

    // Controls in rows that a long list has not laid out yet (content-visibility) stand in a
    // placeholder of a guessed height, so they are compared once they are scrolled to.
    const controls = shown.filter(
      (element) =>
        element.matches('a[href], button, input:not([type="hidden"]), select, textarea, label') &&
        element.clientWidth > 1 &&
        element.checkVisibility({ contentVisibilityAuto: true }),
    );
    const region = (element: Element) => element.closest('.footer, #menupanel, #popupMenu, .screen-scroll');
    const overlapping: string[] = [];
    for (const [index, first] of controls.entries()) {
      for (const second of controls.slice(index + 1)) {
        if (first.contains(second) || second.contains(first) || region(first) !== region(second)) continue;
        const a = first.getBoundingClientRect();
        const b = second.getBoundingClientRect();
        const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (across > 1 && down > 1) overlapping.push(`${name(first)} × ${name(second)}`);
      }
    }

    const cut: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent?.closest('.screen, #menupanel, #popupMenu') || parent.closest('select, .visually-hidden')) continue;
      let box: HTMLElement = parent;
      while (box.parentElement && ['inline', 'contents'].includes(getComputedStyle(box).display)) box = box.parentElement;
      while (box.parentElement && /flex|grid/.test(getComputedStyle(box.parentElement).display)) box = box.parentElement;
      const style = getComputedStyle(box);
      const room = box.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      // Words, each with the hyphen or dash after which a line may break ("kilku–kilkunastu").
      for (const match of (node.textContent ?? '').matchAll(/[^\s\-–—]+[-–—]?/g)) {
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const rects = [...range.getClientRects()].filter((rect) => rect.width > 0);
        const lines = new Set(rects.map((rect) => Math.round(rect.top / 3)));
        const width = rects.reduce((sum, rect) => sum + rect.width, 0);
        if (lines.size > 1 && width <= room && width <= 0.75 * window.innerWidth) cut.push(`"${match[0]}" (${Math.round(width)} px) in ${name(parent)} (${Math.round(room)} px)`);
      }
    }
    return { page: document.documentElement.scrollWidth > window.innerWidth, wide, clipped, overlapping, cut };
  });
export const fits = { page: false, wide: [], clipped: [], overlapping: [], cut: [] };

/** Sets the root size that the system's text size setting scales ("200%"; "" for the normal
 * size), through the style object: the page's policy refuses style sheets of the page's own making. */
export const textAt = (page: Page, size: string) =>
  page.evaluate((value) => {
    if (value === '') document.documentElement.style.removeProperty('font-size');
    else document.documentElement.style.setProperty('font-size', value, 'important');
  }, size);

export const doubleText = (page: Page) => textAt(page, '200%');
