/*
 * Follows the question of the day from the tests entry: answering it, opening its pictures and
 * files, error replies, and a discussion of 400 comments. The first test uses the service's own
 * replies; the others route get_pytanie_dnia to a fixed reply before calling home, so that it is
 * in force when the tile is clicked. In those replies odpowiedzial set to 1 brings the answer
 * screen at once, with no option to pick first. What the app opens outside itself is recorded from
 * before the page loads and read back with opened.
 */
import type { Page } from '@playwright/test';
import { test, expect, json, opened, recordOpens, signIn } from './fixtures';
import { comment } from '../test/replies';

const ADD_MESSAGE = 'Dodawanie komentarzy do pytań jest możliwe tylko na stronie brevano.example';

/**
 * The order counts: the sign-in and the recording of opens are both done before '/' loads, so the
 * app starts with them in place.
 */
async function home(page: Page, login: string): Promise<void> {
  await signIn(page, login);
  await recordOpens(page);
  await page.goto('/');
  await expect(page.locator('#home-page')).toBeVisible();
}

test.describe('question of the day', () => {
  test('the tests tile leads to the question of the day; answering it shows the marking, the percentages and the discussion', async ({
    page,
    login,
  }) => {
    await home(page, login);
    await page.click('#home-page #testy-page-button');

    const question = page.locator('#te-pytanie-dnia-page');
    await expect(question).toBeVisible();
    await expect(question.locator('.header-title')).toHaveText('Pytanie dnia');
    await expect(question.locator('#te-pytanie-dnia')).toHaveClass(/active/);
    const options = question.locator('input[name="pytanie_dnia_answer_id"]');
    // count() does not wait, so it relies on the screen being visible already. At least two
    // options are needed because the second one is tapped below.
    expect(await options.count()).toBeGreaterThan(1);
    await expect(question.locator('input[name="pytanie_dnia_answer_id"]:checked')).toHaveCount(0);
    // The pattern wants a letter, a bracket, a space and then some text, so an option with an
    // empty body fails.
    await expect(question.locator('.answer-option label').first()).toHaveText(/^A\) \S/);

    // The second option, by the label a thumb would tap.
    const chosen = await options.nth(1).getAttribute('value');
    await question.locator('.answer-option label').nth(1).click();
    await page.click('#pytanie_dnia_odpowiedz');

    const answer = page.locator('#te-pytanie-dnia-odpowiedz-page');
    await expect(answer).toBeVisible();
    await expect(answer.locator('input[name="pytanie_dnia_answer_id"]:checked')).toHaveValue(chosen!);
    await expect(answer.locator('.option-correct').first()).toBeVisible();
    const percentages = await answer.locator('.procent').allTextContents();
    expect(percentages.length).toBeGreaterThan(1);
    // allTextContents returns raw text, so the no-break space before the percent sign is really
    // tested: "7" or "66,7" followed by it passes, an ordinary space fails.
    for (const text of percentages) expect(text).toMatch(/^\d{1,3}(,\d)?\u00a0%$/);
    const comments = answer.locator('#te-pytanie-dnia-comments');
    // The count must not start with zero: "Komentarze (10)" passes, "Komentarze (0)" does not.
    await expect(comments.locator('.comments-title')).toHaveText(/^Komentarze \([1-9]\d*\)$/);
    expect(await comments.locator('li.element').count()).toBeGreaterThan(0);

    // The add control tells where comments are written, in the browser's own box.
    const messages: string[] = [];
    // The listener has to be there before the click. A native box holds up the page until it is
    // handled, and once a listener exists Playwright leaves that to it, hence the accept.
    page.on('dialog', (dialog) => {
      messages.push(dialog.message());
      void dialog.accept();
    });
    await comments.locator('#add-te-pytanie-dnia-comment').click();
    // The dialog event is not tied to the return of the click, so the list is polled. Comparing
    // the whole list also fails if the box comes up twice.
    await expect.poll(() => messages).toEqual([ADD_MESSAGE]);
    await expect(answer).toBeVisible();

    // The tab returns to the answer screen, and the next tests entry opens it directly.
    await page.click('#te-wyszukiwarka');
    await expect(page.locator('#te-wyszukiwarka-page')).toBeVisible();
    await page.click('#te-pytanie-dnia');
    await expect(answer).toBeVisible();
    await page.getByRole('button', { name: 'Menu' }).click();
    // The home screen has a button with the same id, so the panel's class is needed to pick the
    // one in the menu.
    await page.click('.menupanel #testy-page-button');
    await expect(answer).toBeVisible();
    await expect(answer.locator('input[name="pytanie_dnia_answer_id"]:checked')).toHaveValue(chosen!);
  });

  test('a photo of the question and a comment picture and file open outside the app, the answer screen staying', async ({ page, login }) => {
    // The two addresses differ on purpose: the opens expected below hold public_big, so a tap that
    // opened public_filename would fail.
    const photo = { public_filename: 'files/te/ekg-stemi-maly.svg', public_big: 'files/te/ekg-stemi.svg', filename: 'EKG' };
    await page.route('**/mobileapi/get_pytanie_dnia*', (route) =>
      json(route, {
        err: 0,
        tepost: {
          id: 1,
          tresc: '<b>Opis</b> zapisu EKG',
          photos: [photo],
          odpowiedzial: 1,
          comments_count: 1,
          comments: [
            comment(9, {
              autor: 'dr Nowak',
              tresc: 'Zobaczcie prawokomorowe.',
              poparc: '2',
              ekspercki: 1,
              nowy: 1,
              photos: [{ ...photo, public_big: 'files/te/ekg-v4r.svg' }],
              files: [{ public_filename: 'files/te/zalaczniki/algorytm-stemi.pdf', filename: 'algorytm-stemi.pdf' }],
            }),
          ],
        },
        answers: [
          { id: 1, i: 'A', tresc: 'STEMI ściany dolnej', procent: 70, correct: 1, checked: 1 },
          { id: 2, i: 'B', tresc: 'Zapalenie osierdzia', procent: 30, correct: 0, checked: 0 },
        ],
      }),
    );
    await home(page, login);
    await page.click('#home-page #testy-page-button');
    const answer = page.locator('#te-pytanie-dnia-odpowiedz-page');
    await expect(answer).toBeVisible();

    await answer.locator('#pytanie-dnia-photos img').click();
    await answer.locator('#comment_9 .comment-photos img').click();
    await answer.locator('#comment_9 .comment-files a').click();
    // The reply holds relative paths, and the app has to open them as full addresses:
    // "files/te/ekg-stemi.svg" becomes the origin followed by "/files/te/ekg-stemi.svg". The
    // comparison also fixes the order, which is that of the three clicks.
    const origin = new URL(page.url()).origin;
    expect(await opened(page)).toEqual([
      `${origin}/files/te/ekg-stemi.svg`,
      `${origin}/files/te/ekg-v4r.svg`,
      `${origin}/files/te/zalaczniki/algorytm-stemi.pdf`,
    ]);
    await expect(answer).toBeVisible();
    await expect(answer.locator('#comment_9 .comment-who img')).toHaveCount(2);
    // The leading 2 is the poparc value of the reply, shown in front of the comment's text.
    await expect(answer.locator('#comment_9 .comment-text')).toHaveText('2 Zobaczcie prawokomorowe.');
  });

  // Each entry gives the test name, the reply and the dialog text to expect. A refusal shows its
  // own msg, while a reply with err 0 but no answers gets the general text. Without "as const" the
  // entries would be plain arrays, and message would have the union type of all their elements.
  for (const [name, reply, message] of [
    ['a refusal', { err: 2, msg: 'Pytanie dnia jest chwilowo niedostępne.' }, 'Pytanie dnia jest chwilowo niedostępne.'],
    ['a reply without its options', { err: 0, tepost: { id: 1, tresc: 'x', photos: [], odpowiedzial: 0 } }, 'Wystąpił błąd...'],
  ] as const) {
    test(`${name} at the tests entry ends in the error dialog and leaves the user on the home screen`, async ({ page, login }) => {
      await page.route('**/mobileapi/get_pytanie_dnia*', (route) =>
        json(route, reply),
      );
      await home(page, login);
      await page.click('#home-page #testy-page-button');
      const dialog = page.getByRole('alertdialog', { name: 'Błąd' });
      await expect(dialog).toContainText(message);
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(page.locator('#home-page')).toBeVisible();
      // A count of zero asks for more than being hidden: neither screen may be in the document at
      // all.
      await expect(page.locator('#te-pytanie-dnia-page, #te-pytanie-dnia-odpowiedz-page')).toHaveCount(0);
    });
  }
  test('a long discussion shows its first rows at once and then every row, in order, reachable by scrolling, by search and by a screen reader', async ({ page, login }) => {
    const size = 400;
    // Ids run from 1 to 400, one ahead of the index. Index 4, 9, 14 and so on get u set to 1, so
    // comments 5, 10, 15 and each further fifth one are supplements, 80 in all.
    const comments = Array.from({ length: size }, (_, index) =>
      comment(index + 1, { autor: `dr Autor ${index + 1}`, tresc: `Komentarz <b>numer ${index + 1}</b>`, u: index % 5 === 4 ? 1 : 0 }),
    );
    await page.route('**/mobileapi/get_pytanie_dnia*', (route) =>
      json(route, {
        err: 0,
        tepost: { id: 1, tresc: 'Pytanie', photos: [], odpowiedzial: 1, comments_count: size, comments },
        answers: [{ id: 1, i: 'A', tresc: 'Tak', procent: 100, correct: 1, checked: 1 }],
      }),
    );
    await home(page, login);
    await page.click('#home-page #testy-page-button');
    const list = page.locator('#te-pytanie-dnia-odpowiedz-page #te-pytanie-dnia-comments');
    await expect(list.locator('.comments-title')).toHaveText(`Komentarze (${size})`);
    await expect(list.locator('#comment_1')).toBeVisible();
    // The rest comes while the first rows are shown; the list says when it is whole.
    await expect(list).not.toHaveAttribute('data-filling', /./);
    // The later rows stand in groups inside the list; each row is there once.
    const rows = list.locator('li.element');
    await expect(rows).toHaveCount(size);
    // All rows are read in one call into the page instead of 400, and each string joins id and
    // class, so one comparison covers order, identity and the supplement mark.
    const ids = await rows.evaluateAll((items) => items.map((item) => `${item.id} ${item.className}`));
    // Within this callback comment is the inner object of an entry, not the imported helper. Index
    // 4, for example, gives "comment_5 element uzupelnienie".
    expect(ids).toEqual(comments.map(({ comment }, index) => `comment_${comment.id} ${index % 5 === 4 ? 'element uzupelnienie' : 'element'}`));

    // A row of a later group is drawn as one of the first rows are, a supplement indented as they are.
    const look = (id: number) =>
      list.locator(`#comment_${id}`).evaluate((row) => {
        const style = getComputedStyle(row);
        return [style.paddingLeft, style.paddingRight, style.borderBottomWidth, style.fontSize].join(' ');
      });
    // Rows 301 and 1 are ordinary ones (index 300 and 0), rows 305 and 5 are supplements (304 % 5
    // is 4).
    expect(await look(301)).toBe(await look(1));
    expect(await look(305)).toBe(await look(5));
    // Without this the two comparisons above would also hold if supplements had no indent at all.
    expect(await look(305)).not.toBe(await look(301));

    // The last row is there for a search of the page, for a screen reader and at the end of the scroll.
    const last = list.locator(`#comment_${size}`);
    // With exact set, the whole text of the element has to be "numer 400", which fits the bold
    // part of the comment alone.
    await expect(page.getByText(`numer ${size}`, { exact: true })).toHaveCount(1);
    // The groups that hold later rows may be list items too, and their text includes that of their
    // rows. Leaving out items with a list inside keeps only the row itself.
    const item = page.getByRole('listitem').filter({ hasText: `dr Autor ${size}`, hasNot: page.getByRole('list') });
    await expect(item).toHaveCount(1);
    await expect(item).toHaveId(`comment_${size}`);
    await page.locator('#te-pytanie-dnia-odpowiedz-page .screen-scroll').evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight));
    await expect(last).toBeInViewport();
    await expect(last.locator('.comment-text')).toHaveText(`Komentarz numer ${size}`);

    // A step away and back returns to the same place in the discussion, though it fills afresh.
    // Rows out of sight are laid out at an estimated height, so the place is kept to within a
    // screenful or so, not to the pixel; without it the view would stand at the first rows.
    await list.locator('#comment_300').scrollIntoViewIfNeeded();
    await page.click('#te-wyszukiwarka');
    await expect(page.locator('#te-wyszukiwarka-page')).toBeVisible();
    await page.getByRole('button', { name: 'Wstecz' }).click();
    // The list fills again after the return, and measuring before it is whole could catch row 300
    // missing or still moving.
    await expect(list).not.toHaveAttribute('data-filling', /./);
    // Gives 0 while any part of the row is level with the window, otherwise the gap to the nearer
    // edge. A row whose bottom is at -200 gives 200; one whose top is 300 below the window's lower
    // edge gives 300.
    const distance = await list.locator('#comment_300').evaluate((row) => {
      const box = row.getBoundingClientRect();
      return box.bottom < 0 ? -box.bottom : box.top > innerHeight ? box.top - innerHeight : 0;
    });
    // The row may therefore be up to just under 1480 pixels out of view.
    expect(distance).toBeLessThan(2 * 740);
  });
});
