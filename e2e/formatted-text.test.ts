import type { Page } from '@playwright/test';
import { test, expect, json } from './fixtures';
import { options as plainOptions, question as runQuestion } from '../test/replies';

/** 25 nested <big>: each one larger than the last in a browser's own style. */
const NESTED_BIG = `${'<big>'.repeat(25)}Duży napis${'</big>'.repeat(25)}`;
/** A heading, a quote and a rule that try to pass for a box of the app. */
const FAKE_BOX =
  '<h3>Sesja wygasła — zaloguj się</h3><blockquote><h4>Twoja sesja wygasła.</h4>' +
  '<a href="https://phish.example/login">Zaloguj się ponownie</a></blockquote><hr><big><big><big>OK</big></big></big>';

/**
 * Every element inside each formatted text matched by `selector`: how far it reaches outside the
 * text's own box (in pixels) and its font size against the text's own.
 */
function measure(page: Page, selector: string) {
  return page.evaluate((selector) => {
    const problems: string[] = [];
    let checked = 0;
    for (const box of document.querySelectorAll<HTMLElement>(selector)) {
      const outer = box.getBoundingClientRect();
      const base = parseFloat(getComputedStyle(box).fontSize);
      for (const element of box.querySelectorAll<HTMLElement>('*')) {
        checked += 1;
        const style = getComputedStyle(element);
        const size = parseFloat(style.fontSize) / base;
        if (size > 1.2 || size < 0.8) problems.push(`<${element.localName}> at ${size.toFixed(2)} × the text`);
        if (style.position !== 'static') problems.push(`<${element.localName}> positioned ${style.position}`);
        for (const rect of element.getClientRects()) {
          const out = Math.max(outer.left - rect.left, rect.right - outer.right, outer.top - rect.top, rect.bottom - outer.bottom);
          if (out > 1) problems.push(`<${element.localName}> ${out.toFixed(0)} px outside its text`);
        }
      }
    }
    return { problems, checked };
  }, selector);
}

/** The home screen's tiles are still what a tap in their middle reaches. */
async function tilesReachable(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const covered: string[] = [];
    for (const tile of document.querySelectorAll<HTMLElement>('#home-page-menu a, #home-page-menu button')) {
      tile.scrollIntoView({ block: 'center' });
      const rect = tile.getBoundingClientRect();
      if (rect.width === 0) continue;
      const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
      if (!hit || !(tile === hit || tile.contains(hit))) covered.push(`${tile.id || tile.textContent}: ${hit?.outerHTML.slice(0, 60)}`);
    }
    return covered;
  });
}

test.describe('formatted text cannot dress up as the app', () => {
  test('the home alert keeps nested <big> and a fake box at text size inside its box, and the tiles stay reachable', async ({ signedIn: page }) => {
    await page.route('**/mobileapi/get_alert*', (route) => json(route, { err: 0, alert: { title: NESTED_BIG, message: FAKE_BOX } }));
    await page.reload();
    await expect(page.locator('#alert-message .alert-title')).toContainText('Duży napis');
    const { problems, checked } = await measure(page, '#alert-message [data-formatted]');
    expect(checked).toBeGreaterThan(25);
    expect(problems).toEqual([]);
    // The whole alert is no taller than a few lines of text.
    const height = await page.locator('#alert-message').evaluate((box) => box.getBoundingClientRect().height / parseFloat(getComputedStyle(box).fontSize));
    expect(height).toBeLessThan(20);
    expect(await tilesReachable(page)).toEqual([]);
    // Its link still leaves the app.
    const link = page.locator('#alert-message a[href="https://phish.example/login"]');
    await expect(link).toHaveAttribute('target', '_blank');
  });

  test('a question and its options keep their markup at text size inside their boxes', async ({ signedIn: page }) => {
    await page.route('**/mobileapi/te_generuj*', (route) =>
      json(route, runQuestion(1, 1, 9, '1/1', { tresc: `${FAKE_BOX}${NESTED_BIG}`, photos: [], answers: plainOptions(NESTED_BIG, FAKE_BOX, 'Zwykła odpowiedź') })),
    );
    await page.locator('#home-page-menu #testy-page-button').click();
    await page.locator('#te-lek').click();
    await page.locator('#start-lek-test').click();
    await expect(page.locator('#te-post-page input[name="te_post_answer_id"]')).toHaveCount(3);
    const question = await measure(page, '#te-post-page .te-question');
    expect(question.checked).toBeGreaterThan(25);
    expect(question.problems).toEqual([]);
    const answers = await measure(page, '#te-post-page label [data-formatted]');
    expect(answers.checked).toBeGreaterThan(25);
    expect(answers.problems).toEqual([]);
  });
});
