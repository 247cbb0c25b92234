/*
 * Runs the summary of a test run against a scripted platform, from the tap that asks for it to the
 * table drawn and the way back to the question. A case first starts a run or creates a bare app,
 * then scripts the replies, and only then asks for the summary. The running app is shared through
 * one variable, which the helpers read at each use and which is unmounted after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act } from 'preact/test-utils';
import { createTestApp, type TestApp } from '../../../test/harness';
import type { ScriptedReply } from '../../platform/memory';
import { runSteps, SUMMARY } from './runs.fixtures';

let t: TestApp;
// The optional call covers a case that failed before its app was created.
afterEach(() => t?.unmount());
/**
 * The steps get a getter and a setter instead of the app, because none exists yet when this line
 * runs.
 */
const { runState, started } = runSteps(() => t, (created) => (t = created));

describe('summary', () => {
  // A function, so that the rows are read anew after a second summary.
  const cells = () => t.$$('#summary-table tbody tr').map((row) => [...row.children].map((cell) => cell.textContent));

  it('shows the heading, the fixed text and one row per domain with the values as sent', async () => {
    await started();
    t.platform.reply('get_test_summary', { json: SUMMARY });
    // Holds the reply back, so that the loading text can be checked while the request is still
    // under way.
    t.platform.hold('get_test_summary');
    await t.click('#te_post_podsumowanie');
    expect(t.app.ctx.feedback.loading.value).toBe('Generowanie podsumowania');
    await t.platform.release('get_test_summary');

    expect(t.platform.requestsTo('get_test_summary')[0]!.form).toEqual([['test_id', '5']]);
    expect(t.screen()).toBe('te-summary-page');
    expect(t.app.ctx.nav.shown.value.entry.transition).toBe('slide');
    expect(t.$('.summary-heading')?.innerHTML).toContain('Test <b>LEK</b> ukończony');
    expect(t.$('.summary-intro')?.textContent).toBe('Poniżej znajduje się szczegółowe podsumowanie');
    const table = t.$('#summary-table') as HTMLTableElement;
    expect(table.hidden).toBe(false);
    expect([...table.tHead!.rows[0]!.cells].map((cell) => [cell.textContent, cell.colSpan])).toEqual([
      ['Dziedziny - liczba pytań', 2],
      ['poprawne odpowiedzi', 1],
    ]);
    // 150% is kept on purpose among the expected cells: the figures are shown as sent, neither
    // capped nor recalculated.
    expect(cells()).toEqual([
      ['Pediatria', '4', '50%'],
      ['Chirurgia', '2', '33.33%'],
      ['Interna', '1', '150%'],
    ]);
    expect(t.$('.footer')).toBeNull();

    // The run goes on from where the summary was asked for.
    act(() => void t.app.ctx.nav.back());
    await t.settle();
    expect(t.screen()).toBe('te-post-page');
    // Asking for the summary only reads the stored run id, so the run can be continued after it.
    expect(runState()).toEqual(['5', '50', '700']);
  });

  it('hides the table for an empty summary and shows it again with the rows of a later one', async () => {
    await started();
    // Two replies for two taps, used in order: first the one without rows, then the full one.
    t.platform.reply('get_test_summary', { json: { err: 0, header: 'Brak odpowiedzi', summary: [] } }, { json: SUMMARY });
    await t.click('#te_post_podsumowanie');
    expect(t.$('.summary-heading')?.textContent).toBe('Brak odpowiedzi');
    expect(t.$('.summary-intro')).not.toBeNull();
    expect((t.$('#summary-table') as HTMLTableElement).hidden).toBe(true);
    expect(cells()).toEqual([]);

    act(() => void t.app.ctx.nav.back());
    await t.settle();
    await t.click('#te_post_podsumowanie');
    expect((t.$('#summary-table') as HTMLTableElement).hidden).toBe(false);
    expect(cells()).toHaveLength(3);
  });

  // The second reply reports no error but lacks `summary`, so it has to fail on its shape. In both
  // cases the screen change in `onReply` must not happen.
  it.each<[string, ScriptedReply]>([
    ['a refusal', { json: { err: 1 } }],
    ['a reply without rows', { json: { err: 0, header: 'x' } }],
  ])('stays where it was asked after %s', async (_name, reply) => {
    await started();
    t.platform.reply('get_test_summary', reply);
    await t.click('#te_post_podsumowanie');
    expect(t.dialogs()).toEqual([{ title: 'Błąd', message: 'Wystąpił błąd...' }]);
    expect(t.screen()).toBe('te-post-page');
  });

  it('sends an empty test_id when no run is stored', async () => {
    t = createTestApp({ signedIn: true });
    t.platform.reply('get_test_summary', { json: SUMMARY });
    // Called directly, since without a run there is no question screen with a button to tap.
    await t.app.te.getSummary();
    expect(t.platform.requestsTo('get_test_summary')[0]!.form).toEqual([['test_id', '']]);
  });
});
