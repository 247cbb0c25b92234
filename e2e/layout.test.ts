/*
 * Drives a signed-in page through the app's screens and measures in the browser where boxes, words
 * and edges are drawn. The helpers `boxes`, `arrowLines` and `edges` read the page once and do not
 * retry, so the tests first wait for the content they measure. Larger text is set through `textAt`
 * or `doubleText` and stays on the page until it is changed or removed, which is why normal-size
 * checks come before the enlarged ones. The result of `layout` is compared with `fits`, the report
 * of a screen with nothing wrong.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, json } from './fixtures';
import { summary } from '../test/replies';
import { doubleText, fits, layout, textAt } from './layout';

// Applies to each test of the file: a page that honours the setting is not measured halfway
// through an animation.
test.use({ reducedMotion: 'reduce' });

/** The left edge, top and width of each element, to a tenth of a pixel. */
const boxes = (locator: Locator) =>
  locator.evaluateAll((elements) =>
    elements.map((element) => {
      const rect = element.getBoundingClientRect();
      // Tops are rounded to whole pixels, so tabs at 100.1 and 100.3 both count as 100 and as one
      // row. Widths keep a decimal, because they are compared with a tolerance of half a pixel.
      return { left: Math.round(rect.left * 10) / 10, top: Math.round(rect.top), width: Math.round(rect.width * 10) / 10 };
    }),
  );

/** The test tab bar of the screen shown: four tabs of one width, side by side in one row. */
async function expectEqualTabs(page: Page, screen: string): Promise<void> {
  const tabs = page.locator(`#${screen} .tabbar > .tab`);
  // The count comes first because it waits for the tabs, while `boxes` does not. It also guards
  // the width check: with no tabs, `Math.max()` minus `Math.min()` is -Infinity, which would pass.
  await expect(tabs).toHaveCount(4);
  const measured = await boxes(tabs);
  const widths = measured.map((box) => box.width);
  // Compares the widest tab with the narrowest: 90 and 90.3 pass, 90 and 90.6 fail. The message
  // lists the widths, so a failure shows which tab differs.
  expect(Math.max(...widths) - Math.min(...widths), `the tab widths on ${screen}: ${widths.join(', ')}`).toBeLessThanOrEqual(0.5);
  expect(new Set(measured.map((box) => box.top)).size, `one row of tabs on ${screen}`).toBe(1);
}

test.describe('the tab bars', () => {
  test('share their width equally at the normal text size on all seven screens of the test tab bar, highlighted tab or not', async ({
    signedIn: page,
  }) => {
    await page.click('#home-page #testy-page-button');
    // The options have to be there before one is chosen below, and the bar is measured only once.
    await expect(page.locator('#te-pytanie-dnia-page .answer-option').first()).toBeVisible();
    await expectEqualTabs(page, 'te-pytanie-dnia-page');
    await page.locator('#te-pytanie-dnia-page .answer-option label').first().click();
    await page.click('#pytanie_dnia_odpowiedz');
    await expect(page.locator('#te-pytanie-dnia-odpowiedz-page')).toBeVisible();
    await expectEqualTabs(page, 'te-pytanie-dnia-odpowiedz-page');
    await page.click('#te-wyszukiwarka');
    await expectEqualTabs(page, 'te-wyszukiwarka-page');
    // The same "next" button leads to a different screen for each type: type 2 opens
    // `te-test-ldek-page`, type 4 further down opens `te-test-all-page`.
    await page.check('#te-wyszukiwarka-page #te-type-2');
    await page.click('#te-wyszukiwarka-next');
    await expect(page.locator('#te-test-ldek-page')).toBeVisible();
    await expectEqualTabs(page, 'te-test-ldek-page');
    // Back to the search screen, where the other type can be picked.
    await page.getByRole('button', { name: 'Wstecz' }).click();
    await page.check('#te-wyszukiwarka-page #te-type-4');
    await page.click('#te-wyszukiwarka-next');
    await expect(page.locator('#te-test-all-page')).toBeVisible();
    await expectEqualTabs(page, 'te-test-all-page');
    await page.click('#te-lek');
    await expectEqualTabs(page, 'te-test-lek-page');
    // The highlighted tab with the longest word of all: it takes no more room than the others.
    await page.click('#te-pes');
    // Makes sure the highlight has moved to this tab; otherwise the widths would be measured with
    // another tab highlighted.
    await expect(page.locator('#te-test-pes-page .tab.active')).toHaveAttribute('id', 'te-pes');
    await expectEqualTabs(page, 'te-test-pes-page');

    // Where a word no longer fits a quarter, the tabs move onto a second row rather than one
    // tab widening at the others' cost.
    await doubleText(page);
    // One entry for each row of tabs: tops of 50, 50, 50 and 90 give a set of two.
    const tops = new Set((await boxes(page.locator('#te-test-pes-page .tabbar > .tab'))).map((box) => box.top));
    expect(tops.size).toBeGreaterThan(1);
    // Equal to `fits` means no sideways page scroll and four empty lists. On a failure the
    // difference names the elements or words at fault.
    expect(await layout(page)).toEqual(fits);
  });

  test('keep five equal columns in the job tab bar at the normal text size, and the three tabs in one row at twice the size', async ({
    signedIn: page,
  }) => {
    await page.click('#home-page-menu #work-page-button');
    const rows = page.locator('#work-list [data-id="work-list"] > li');
    // Waits for the whole list, as its first row is clicked in the second round of the loop.
    await expect(rows).toHaveCount(20);
    // The order is the route through the app: the list is already open, its first row opens the
    // post, and the search is opened from there. A screen moved to another place would not be
    // reached.
    for (const screen of ['work-list', 'work-post', 'work-search']) {
      if (screen === 'work-post') await rows.first().locator('button').click();
      if (screen === 'work-search') await page.click('#work-filtr-search');
      await expect(page.locator(`#${screen}`)).toBeVisible();
      // Takes every child of the bar, since each one fills a column whether it is a tab or not.
      // The check at twice the size looks at the `.tab` children alone.
      const cells = await boxes(page.locator(`#${screen} .tabbar > *`));
      expect(cells).toHaveLength(5);
      const widths = cells.map((box) => box.width);
      expect(Math.max(...widths) - Math.min(...widths), `the cells on ${screen}: ${widths.join(', ')}`).toBeLessThanOrEqual(0.5);
    }
    await doubleText(page);
    // The loop ended on the search screen, so that is the one measured with the text doubled.
    const tabs = await boxes(page.locator('#work-search .tabbar > .tab'));
    expect(new Set(tabs.map((box) => box.top)).size).toBe(1);
    expect(await layout(page)).toEqual(fits);
  });
});

/** A summary with long domain names and a domain of one long word. */
const SUMMARY = summary(
  [
    ['Chirurgia', 12, '33,3'],
    ['Choroby wewnętrzne', 7, '100'],
    ['Anestezjologia i intensywna terapia', 99, '0'],
  ],
  'Twój wynik: <b>28,6%</b> poprawnych odpowiedzi',
);

/** The roles of the summary table as the browser gives them to screen readers. */
async function tableRoles(page: Page): Promise<Array<[string, string]>> {
  // The roles come from Chromium's own accessibility tree over its DevTools protocol, so this
  // helper works in no other browser engine.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Accessibility.enable');
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  // The nodes are already a plain copy on the test's side, so the session can be closed before
  // they are read.
  await cdp.detach();
  // The tree covers the whole page, so only the parts of a table are kept. A second table exposed
  // to screen readers would add entries and fail the exact comparison in the test.
  const wanted = new Set(['table', 'row', 'columnheader', 'rowheader', 'cell']);
  // A node without a role or a name yields an empty string: a row without a name becomes `['row',
  // '']`.
  return nodes
    .map((node): [string, string] => [String(node.role?.value ?? ''), String(node.name?.value ?? '')])
    .filter(([role]) => wanted.has(role));
}

test.describe('the summary', () => {
  test('gives the domains the room at large text: each row a block, domain above its count and share, still a table, no word cut', async ({
    signedIn: page,
  }) => {
    // Set before the run starts, so that the request for the summary is already caught. The
    // figures then come from `SUMMARY` and not from the run, in which no question is answered.
    await page.route('**/mobileapi/get_test_summary*', (route) => json(route, SUMMARY));
    await page.click('#home-page #testy-page-button');
    await expect(page.locator('#te-pytanie-dnia-page')).toBeVisible();
    await page.click('#te-lek');
    await page.check('#te-test-lek-page #lek-type-2');
    await page.click('#start-lek-test');
    // The run has to show its first question before its summary is asked for.
    await expect(page.locator('#te-post-page input[name="te_post_answer_id"]').first()).toBeVisible();
    await page.click('#te-post-page #te_post_podsumowanie');
    const rows = page.locator('#te-summary-page #summary-table tbody tr');
    await expect(rows).toHaveCount(3);
    const cells = page.locator('#te-summary-page #summary-table tbody td');
    // Two cells for each of the three rows, in reading order. The domain is missing here because
    // it is a row heading and not a `td`.
    await expect(cells).toHaveText(['12', '33,3%', '7', '100%', '99', '0%']);

    /** For each row: the domain's box and the count's and share's, and the row's width. */
    const placed = () =>
      rows.evaluateAll((trs) =>
        trs.map((tr) => {
          // Relies on the order of the cells in the row: domain, count, share. The boxes are read
          // anew at each call of `placed`, since they move with every change of text size.
          const [domain, count, share] = [...tr.children].map((cell) => cell.getBoundingClientRect());
          return { row: tr.getBoundingClientRect().width, domain: domain!, count: count!, share: share! };
        }),
      );

    // At the normal size: a table of three columns, the numbers' columns as narrow as their content.
    for (const { domain, count, share } of await placed()) {
      // Equal tops mean that the three cells stand side by side.
      expect([count.top, share.top]).toEqual([domain.top, domain.top]);
      // With a domain column of 200 px, the count has to stay under 100 px.
      expect(count.width).toBeLessThan(domain.width / 2);
    }
    expect(await layout(page)).toEqual(fits);

    for (const size of ['150%', '200%']) {
      // Each size replaces the one before. Nothing resets it at the end, so the roles below are
      // read at 200%, where the rows are drawn as blocks and could lose their meaning as a table.
      await textAt(page, size);
      for (const { row, domain, count, share } of await placed()) {
        // The domain has the row's width to itself; the count and the share stand under it.
        expect(domain.width, `the domain's width at ${size}`).toBeGreaterThan(row * 0.8);
        // One pixel of slack for fractional positions: under a domain ending at 120.4 the count
        // may start from 119.4 on.
        expect(count.top, `the count under the domain at ${size}`).toBeGreaterThanOrEqual(domain.bottom - 1);
        expect(share.top, `the share under the domain at ${size}`).toBeGreaterThanOrEqual(domain.bottom - 1);
      }
      // Each number is named on the screen; its column heading names it for screen readers.
      await expect(page.locator('#summary-table tbody td').first()).toHaveText('12');
      // The name is generated content, which is not part of the cell's text; that is why the cell
      // still reads "12" above. The computed value carries quotation marks, hence `toContain`.
      expect(await cells.first().evaluate((cell) => getComputedStyle(cell, '::before').content)).toContain('liczba pytań');
      expect(await layout(page), `the summary at ${size}`).toEqual(fits);
    }
    // The tree lists rows before their cells; what counts is that every part keeps its role.
    expect((await tableRoles(page)).sort()).toEqual([
      ['table', ''],
      ['row', ''],
      ['columnheader', 'Dziedziny - liczba pytań'],
      ['columnheader', 'poprawne odpowiedzi'],
      ['row', ''],
      ['rowheader', 'Chirurgia'],
      ['cell', '12'],
      ['cell', '33,3%'],
      ['row', ''],
      ['rowheader', 'Choroby wewnętrzne'],
      ['cell', '7'],
      ['cell', '100%'],
      ['row', ''],
      ['rowheader', 'Anestezjologia i intensywna terapia'],
      ['cell', '99'],
      ['cell', '0%'],
    ].sort());
  });
});

/**
 * For each visible button of the screen shown whose label ends in "»": the label, and on how
 * many lines its last word and the "»" are drawn.
 */
const arrowLines = (page: Page) =>
  page.evaluate(() => {
    const found: Array<[string, number]> = [];
    // Looks through the buttons of all screens; those that are not drawn have no client rects and
    // are skipped below.
    for (const button of document.querySelectorAll<HTMLElement>('section.screen button')) {
      const label = (button.textContent ?? '').trim();
      if (!label.endsWith('»') || button.getClientRects().length === 0) continue;
      // Every character of the label with its text node, to lay a range over the last word and the mark.
      const characters: Array<[Text, number]> = [];
      // A label may be spread over several elements, so its text nodes are walked one by one and
      // not taken from a single node.
      const walker = document.createTreeWalker(button, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        for (let offset = 0; offset < node.data.length; offset += 1) characters.push([node, offset]);
      }
      // Built from `characters`, so a position in this string is also the index of its text node
      // and offset. The trimmed `label` would not line up if the button began with white space.
      const text = characters.map(([node, offset]) => node.data[offset]).join('');
      // The position just after the "»", with any white space behind it left out.
      const end = text.trimEnd().length;
      // Drops the mark and the space before it, then finds where the last word begins. In "Sprawdź
      // odpowiedź »" `end` is 19 and `start` is 8, the "o" of the second word. A label needs a
      // word before its mark, or there is no character to start from.
      const start = text.slice(0, end - 1).trimEnd().search(/\S+$/);
      const range = document.createRange();
      range.setStart(characters[start]![0], characters[start]![1]);
      // The end of a range is exclusive, so one is added to the offset to take in the mark itself.
      range.setEnd(characters[end - 1]![0], characters[end - 1]![1] + 1);
      const tops = new Set([...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top / 4)));
      found.push([label, tops.size]);
    }
    return found;
  });

test.describe('words that stay together', () => {
  test('a button\'s last word and its "»" share a line at every text size, on the test screens', async ({ signedIn: page }) => {
    // Every screen is measured at five text sizes, on top of the walk between the screens.
    test.setTimeout(60_000);
    const sizes = ['100%', '125%', '150%', '175%', '200%'];
    const checkAt = async (what: string, labels: string[]) => {
      for (const size of sizes) {
        // Needs no wait afterwards: asking for client rects makes the browser lay the page out at
        // the new size first.
        await textAt(page, size);
        const lines = await arrowLines(page);
        // The labels have to be the full set for the screen, in any order. Without this check an
        // empty result would pass the next one, which builds its expectation from the same
        // `lines`.
        expect(lines.map(([label]) => label).sort(), `the buttons of ${what}`).toEqual([...labels].sort());
        expect(lines, `${what} at ${size}`).toEqual(lines.map(([label]) => [label, 1]));
      }
      // Removes the size again, so the walk to the next screen goes on at the normal one.
      await textAt(page, '');
    };
    await page.click('#home-page #testy-page-button');
    await expect(page.locator('#te-pytanie-dnia-page .answer-option').first()).toBeVisible();
    await checkAt('the question of the day', ['Sprawdź odpowiedź »']);
    await page.click('#te-lek');
    await page.check('#te-test-lek-page #lek-type-2');
    // This button is among the labels expected below, and `checkAt` does not wait for it.
    await expect(page.locator('#te-test-lek-page #lek-continue-last-test')).toBeVisible();
    await checkAt('the LEK setup screen', ['Kontynuuj ostatni test »', 'Rozpocznij test »', 'Rozpocznij egzamin próbny »']);
    await page.click('#start-lek-test');
    await expect(page.locator('#te-post-page input[name="te_post_answer_id"]').first()).toBeVisible();
    await checkAt('the question screen', ['Odpowiedz »', 'Podsumowanie »']);
    await page.locator('#te-post-page input[name="te_post_answer_id"]').first().check();
    await page.click('#te-post-page #te_post_odpowiedz');
    // The marked correct option shows that the answer screen has been filled in before its buttons
    // are read.
    await expect(page.locator('#te-post-odpowiedz-page .option-correct').first()).toBeVisible();
    await checkAt('the answer screen', ['Następne pytanie »', 'Podsumowanie »']);
    // The labels themselves are as they were.
    await expect(page.locator('#te-post-odpowiedz-page #te_post_next')).toHaveJSProperty('textContent', 'Następne pytanie »');
  });

  test('our own screen titles fit one line at the normal size', async ({ signedIn: page }) => {
    const titleLines = (screen: string) =>
      page.locator(`#${screen} .header-title`).evaluate((title) => {
        // Counts lines in the same way as `arrowLines`, but over the whole title. An empty title
        // gives 0 and fails as well.
        const range = document.createRange();
        range.selectNodeContents(title);
        return new Set([...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top / 4))).size;
      });
    await page.click('#home-page #powtorki-page-button');
    await page.click('#powtorki #powtorki-bledne');
    await expect(page.locator('#powtorki-lista .header-title')).toHaveText('Błędne odpowiedzi');
    expect(await titleLines('powtorki-lista')).toBe(1);
    await page.getByRole('button', { name: 'Wstecz' }).click();
    await page.click('#powtorki #powtorki-zapisane');
    // Both lists use the one screen `powtorki-lista`, so only the new text shows that the title
    // measured is the second one.
    await expect(page.locator('#powtorki-lista .header-title')).toHaveText('Zapisane pytania');
    expect(await titleLines('powtorki-lista')).toBe(1);

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('#menupanel #work-page-button').click();
    await page.locator('#work-list [data-id="work-list"] > li').first().locator('button').click();
    await page.click('#work-post #work-save');
    // Waits until the button shows the post as saved before leaving it for the list of saved ones.
    await expect(page.locator('#work-post #work-save')).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Wstecz' }).click();
    await page.click('#work-list #work-saved-button');
    await expect(page.locator('#work-saved .header-title')).toHaveText('Zapisane ogłoszenia');
    expect(await titleLines('work-saved')).toBe(1);
    // A short title still stands in the middle of the screen.
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('#menupanel').getByText('Brevano', { exact: true }).click();
    const middle = await page.locator('#home-page .header-title-text').evaluate((title) => {
      const rect = title.getBoundingClientRect();
      return rect.left + rect.width / 2;
    });
    // The centre is the left edge plus half the width: a title at 130 that is 100 px wide has its
    // centre at 180. It may be off by one pixel to either side.
    expect(Math.abs(middle - 180)).toBeLessThanOrEqual(1);
  });
});

/**
 * For each element: whether it reads as disabled and the contrast of its edge against what lies
 * behind it (the nearest ancestor with a background of its own), and the colours compared.
 */
const edges = (locator: Locator) =>
  locator.evaluateAll((elements) => {
    const rgb = (colour: string): [number, number, number, number] => {
      // Reads the numbers out of a computed colour. "rgb(10, 20, 30)" has no fourth number and
      // becomes opaque, [10, 20, 30, 1]; "rgba(0, 0, 0, 0)" keeps its alpha of 0.
      const parts = colour.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
      return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
    };
    // The relative luminance used by WCAG: each channel is made linear, then weighted, from 0 for
    // black to 1 for white.
    const luminance = ([r, g, b]: [number, number, number, number]) => {
      const linear = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    const behind = (element: Element): string => {
      // Starts at the parent, because the edge is compared with what surrounds the control and not
      // with its own fill. Ancestors with an alpha of 0 show what is behind them and are passed
      // over.
      for (let at = element.parentElement; at; at = at.parentElement) {
        const colour = getComputedStyle(at).backgroundColor;
        if (rgb(colour)[3] > 0) return colour;
      }
      return 'rgb(255, 255, 255)';
    };
    return elements.map((element) => {
      const style = getComputedStyle(element);
      // The edge a disabled control is drawn with: its outline where it has one, else its border.
      const edge = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0 ? style.outlineColor : style.borderTopColor;
      const back = behind(element);
      const [a, b] = [luminance(rgb(edge)), luminance(rgb(back))];
      // The lighter luminance goes on top, so the order of the two colours does not matter. Black
      // on white gives 1.05 / 0.05 = 21, and rgb(148, 148, 148) on white about 3.03.
      return {
        disabled: (element as HTMLButtonElement | HTMLInputElement).disabled,
        fill: style.backgroundColor,
        contrast: Math.round(((Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)) * 100) / 100,
      };
    });
  });

// Registers the test once for each scheme. `test.use` stands inside the `describe`, so a scheme
// applies to its own group alone.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`disabled controls in the ${colorScheme} colour scheme`, () => {
    test.use({ colorScheme });

    test('the disabled "Rozpocznij powtórkę »" and the answered options of a review card look disabled, their edges at 3:1 at least', async ({
      signedIn: page,
    }) => {
      test.setTimeout(90_000);
      // The way a computed style writes a background without a fill; the fills below are compared
      // with it as text.
      const transparent = 'rgba(0, 0, 0, 0)';

      // Nothing due: the hub's button is disabled, drawn without the fill of an enabled one.
      await page.click('#home-page #powtorki-page-button');
      const start = page.locator('#powtorki #powtorki-start');
      // Waits for the disabled state, as `edges` reads the style only once.
      await expect(start).toBeDisabled();
      const [drawn] = await edges(start);
      expect(drawn).toMatchObject({ disabled: true, fill: transparent });
      expect(drawn!.contrast).toBeGreaterThanOrEqual(3);

      // A run with a wrong answer, its review from the summary, one card checked.
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.locator('#menupanel #testy-page-button').click();
      await expect(page.locator('#te-pytanie-dnia-page')).toBeVisible();
      await page.click('#te-lek');
      await page.check('#te-test-lek-page #lek-type-3');
      await page.click('#start-lek-test');
      // Gives the last option to each question until one answer is wrong. That has to happen
      // within 20 questions, because the click after the loop needs the answer screen that `break`
      // leaves open.
      for (let step = 0; step < 20; step += 1) {
        await expect(page.locator('#te-post-page')).toBeVisible();
        await page.locator('#te-post-page input[name="te_post_answer_id"]').last().check();
        await page.click('#te_post_odpowiedz');
        const answer = page.locator('#te-post-odpowiedz-page');
        await expect(answer).toBeVisible();
        // Counts options that are both chosen and marked correct: none means the answer was wrong.
        if ((await answer.locator('.answer-option:has(input:checked).option-correct').count()) === 0) break;
        await page.click('#te_post_next');
      }
      await page.click('#te-post-odpowiedz-page #te_post_podsumowanie');
      await page.click('#te-summary-page #summary-powtorz');
      const review = page.locator('#powtorka');
      await review.locator('input[name="powtorka_answer_id"]').first().check();
      await page.click('#powtorka-sprawdz');
      const options = review.locator('input[name="powtorka_answer_id"]');
      // Checking the card disables its options. This wait also proves that there is at least one,
      // so the loop below cannot pass on an empty list.
      await expect(options.first()).toBeDisabled();
      for (const option of await edges(options)) {
        expect(option.disabled).toBe(true);
        expect(option.contrast).toBeGreaterThanOrEqual(3);
      }
      // The chosen option is still told from the others.
      const fills = (await edges(options)).map((option) => option.fill);
      // The boxes come in document order, so the first is the option chosen above. It has to keep
      // a fill, while the others have none.
      expect(fills[0]).not.toBe(transparent);
      expect(fills.slice(1).every((fill) => fill === transparent)).toBe(true);
    });
  });
}
