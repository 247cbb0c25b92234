// IndexedDB's classes as globals; each test device gets its own factory.
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { act } from 'preact/test-utils';
import { createTestApp, type TestApp } from '../../../test/harness';
import type { ScreenId } from '../../ui/navigator';
import { createLocalData } from '../local';
import { marked, options, question, storedCatalogue, tepost } from '../../../test/replies';

// The zone decides which local day a moment falls on. NOON carries its own offset, so it is the
// same instant whatever is set here.
process.env.TZ = 'Europe/Warsaw';

/**
 * Shared by the helpers below: device() fills it, so a test calls device() before show,
 * runWithSummary or lines. The `?.` lets the clean-up pass when a test fails before that.
 */
let t: TestApp;
afterEach(() => t?.unmount());

const DAY = 86_400_000;
/**
 * The device's clock, from which the second test counts the ages of its summaries.
 */
const NOON = new Date('2027-01-04T12:00:00+01:00').getTime();

/**
 * The list mixes an array of domains with an object keyed by number, and the button for 13 appears
 * only if both forms are read. Three of the LEK's ten domains are named, so only these can get a
 * practice button.
 */
const CATALOGUE = storedCatalogue({
  te_lek_dziedzina: JSON.stringify([
    [
      { id: 11, nazwa: 'Choroby wewnętrzne' },
      { id: 12, nazwa: 'Pediatria' },
    ],
    { 3: { id: 13, nazwa: 'Chirurgia' } },
  ]),
});

/**
 * Counts and shares come as numbers and as texts, one with a decimal comma. They read as 21 of 30,
 * 10 of 20 and 4 of 10 right: 35 of 60, a share over all of 0.583.
 */
const WORKED = [
  { nazwa: 'Choroby wewnętrzne', ile: '30', poprawnych: '70' },
  { nazwa: 'Pediatria', ile: 20, poprawnych: '50,0' },
  { nazwa: 'Chirurgia', ile: '10', poprawnych: 40 },
];

/**
 * The default makes an empty database for each call. A test that needs earlier summaries fills a
 * factory first and passes it in.
 */
function device(factory = new IDBFactory()): TestApp {
  t = createTestApp({ signedIn: true, indexedDB: factory, clock: NOON, store: CATALOGUE });
  return t;
}

/**
 * Waits for the study screens before navigating, then lets the study work finish inside act, so
 * that what it changes is drawn before the caller looks.
 */
async function show(id: ScreenId): Promise<void> {
  await t.app.study.screensReady();
  act(() => t.app.ctx.nav.show(id, 'slide'));
  await t.settle();
  await act(async () => {
    await t.app.study.idle();
  });
  await t.settle();
}

/** A LEK run of run id `run` with one question answered, then its summary with `rows`. */
async function runWithSummary(run: number, rows: ReadonlyArray<Record<string, unknown>>): Promise<void> {
  // The post's number follows from the run's (run 1 gives 701), so the question and its answers
  // reply below speak of the same post.
  const post = 700 + run;
  const plain = options('Tak', 'Nie');
  t.platform.reply('te_generuj', { json: question(run, run * 10, post, '1 / 1', { answers: plain }) });
  await show('te-test-lek-page');
  await t.click('#start-lek-test');
  await t.click('#te_post_answer_id_11');
  t.platform.reply('get_answers', {
    json: { err: 0, order: '1 / 1', tepost: tepost(post, { answers: marked(plain, [{ procent: 50, correct: 1, checked: 1 }, { procent: 50, correct: 0, checked: 0 }]), comments: [], comments_count: 0 }) },
  });
  await t.click('#te_post_odpowiedz');
  t.platform.reply('get_test_summary', { json: { err: 0, header: 'LEK', summary: rows } });
  await t.click('#te-post-odpowiedz-page #te_post_podsumowanie');
  expect(t.screen()).toBe('te-summary-page');
}

/**
 * Paragraphs and gain texts in page order, without headings and buttons. Comparing the whole list
 * also catches a line too many or out of place.
 */
const lines = () => t.$$('#powtorki-prognoza p, #powtorki-prognoza li > span').map((line) => line.textContent);

describe('the prognosis on the hub', () => {
  it('follows each kept summary, shows the figures from the device alone, and opens the LEK setup on a domain without sending anything', async () => {
    device();
    await runWithSummary(1, [{ nazwa: 'Choroby wewnętrzne', ile: 5, poprawnych: 60 }]);
    await show('powtorki');
    expect(t.$('#powtorki-prognoza h2')?.textContent).toBe('Prognoza');
    expect(t.$('.study-progress-all + #powtorki-prognoza')).not.toBeNull();
    expect(lines()).toEqual(['Za mało odpowiedzi do prognozy: 5 z 50.']);

    // A later summary of the same run takes the place of the first; one with a row that cannot be read.
    await runWithSummary(1, [...WORKED, { nazwa: 'Chirurgia', ile: '2.5', poprawnych: 50 }]);
    // Counted after the run's own requests, so the equal counts below cover drawing the hub and
    // opening the setup.
    const sent = t.platform.requests.length;
    await show('powtorki');
    // The row with '2.5' is no whole count, so it is skipped and 60 answers remain; 65 would mean
    // the first summary still counted. Chirurgia's share is (4 + 5.83) / 20 = 0.492, leaving 27 ×
    // 0.508 = 13.7 points, just ahead of Pediatria's 29 × 0.472 = 13.69. The expected score is
    // 115.99 with a deviation of about 10.9, hence 116 and 116 ± 14.
    expect(lines()).toEqual([
      'Prognoza LEK: 116 z 200 (58 %)',
      'Z 80-procentową pewnością: 102–130',
      'Szansa zdania: 66 %',
      'Na podstawie 60 odpowiedzi z ostatnich 90 dni.',
      'Bez odpowiedzi: Orzecznictwo lekarskie, Zdrowie publiczne, Bioetyka i prawo medyczne, Psychiatria, Medycyna rodzinna, Medycyna ratunkowa i intensywna terapia, Położnictwo i ginekologia.',
      'Pominięto 1 wiersz podsumowań, którego nie da się odczytać.',
      'Prognoza zakłada pytania podobne do Twoich testów.',
      'Chirurgia: ok. 14 pkt do zdobycia',
      'Pediatria: ok. 14 pkt do zdobycia',
      'Choroby wewnętrzne: ok. 13 pkt do zdobycia',
    ]);
    // The buttons follow the order of the gains, while their numbers are the catalogue's ids.
    expect(t.$$('#powtorki-prognoza button').map((button) => [button.id, button.textContent])).toEqual([
      ['prognoza-cwicz-13', 'Ćwicz »'],
      ['prognoza-cwicz-12', 'Ćwicz »'],
      ['prognoza-cwicz-11', 'Ćwicz »'],
    ]);
    expect(t.platform.requests.length).toBe(sent);

    await t.click('#prognoza-cwicz-13');
    expect(t.screen()).toBe('te-test-lek-page');
    expect((t.$('#lek-type-2') as HTMLInputElement | null)?.checked).toBe(true);
    expect(t.$('#lek_select_dziedzina_wrapper')?.hidden).toBe(false);
    expect(t.$('#lek_select_sesja_wrapper')?.hidden).toBe(true);
    expect((t.$('#lek_select_dziedzina') as HTMLSelectElement).value).toBe('13');
    expect(t.platform.requests.length).toBe(sent);

    // From another domain's button the same screen keeps the mode and changes only the domain.
    act(() => void t.app.ctx.nav.back());
    await t.settle();
    await t.click('#prognoza-cwicz-12');
    expect((t.$('#lek_select_dziedzina') as HTMLSelectElement).value).toBe('12');
    expect(t.platform.requests.length).toBe(sent);

    t.platform.reply('te_generuj', { json: question(2, 20, 900, '1 / 1', { answers: options('Tak', 'Nie') }) });
    await t.click('#start-lek-test');
    // The last request is taken because runWithSummary has already started runs through the same
    // call.
    const form = Object.fromEntries(t.platform.requestsTo('te_generuj').at(-1)!.form);
    expect(form).toMatchObject({ 'te_test[te_type_id]': '1', 'te_test[filtro]': '2', 'te_test[te_topic_id]': '12' });

    // The home card's line.
    await show('home-page');
    expect(t.$('#powtorki-page-button .prognosis-card')?.textContent).toBe('Prognoza LEK: 116 z 200');
  });

  it('leaves out summaries older than 90 days, shows L-DEK with equal weights, and nothing once the account has signed out', async () => {
    const factory = new IDBFactory();
    // Written straight into the database before the app starts. The key has to be the account the
    // test device is signed in with, or its hub would find none of these summaries.
    const db = (await createLocalData(factory).open('7'))!;
    const kept = (runId: string, kind: string, at: number, rows: ReadonlyArray<{ nazwa: string; ile: number; poprawnych: number }>) =>
      db.put('summaries', runId, { v: 1, runId, kind, at, rows });
    // Ages of 91 and 89 days leave room on both sides of the 90-day limit, so the hour at which
    // the window starts does not matter. Were this one counted, the LEK would have 140 answers and
    // show figures.
    await kept('old', '1', NOON - 91 * DAY, [{ nazwa: 'Pediatria', ile: 100, poprawnych: 90 }]);
    await kept('lek', '1', NOON - 89 * DAY, [{ nazwa: 'Pediatria', ile: 40, poprawnych: 50 }]);
    // Half of the answers are right in both domains, so each share stays 0.5 under the pull
    // towards the whole, and equal weights give 100. With 60 questions instead of 200 the run
    // cannot serve as the exam's split.
    await kept('ldek', '2', NOON - DAY, [
      { nazwa: 'Protetyka', ile: 30, poprawnych: 50 },
      { nazwa: 'Ortodoncja', ile: 30, poprawnych: 50 },
    ]);
    device(factory);
    await show('powtorki');
    expect(t.$$('#powtorki-prognoza h3').map((heading) => heading.textContent)).toEqual(['LEK', 'L-DEK']);
    expect(t.$('#prognoza-lek p')?.textContent).toBe('Za mało odpowiedzi do prognozy: 40 z 50.');
    expect(t.$('#prognoza-ldek .prognosis-score')?.textContent).toBe('Prognoza L-DEK: 100 z 200 (50 %)');
    expect(t.$('#prognoza-ldek')?.textContent).toContain('Podział pytań L-DEK: równy — brak danych o podziale egzaminu.');

    // A sign-out: nothing of the account stays on the hub or the card.
    await show('home-page');
    // Still signed in here: the card is missing because the LEK has 40 answers, and the L-DEK's
    // figures do not count for it.
    expect(t.$('.prognosis-card')).toBeNull();
    await show('powtorki');
    act(() => t.app.ctx.local.signedOut());
    t.platform.store.clear();
    await t.settle();
    expect(t.root.querySelector('#powtorki-prognoza')).toBeNull();
    expect(t.root.querySelector('.prognosis-card')).toBeNull();
  });
});
