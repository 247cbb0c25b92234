/*
 * Fetches the summary of a test run and shows it on its own screen. `getSummary` posts the stored
 * run id; its reply handler puts the result into two signals and then opens the screen, whose body
 * renders from them. When a study object is given, it also records the rows and adds its review
 * below the table.
 */
import { signal } from '@preact/signals';
import type { Context } from '../context';
import type { ScreenDef } from '../../ui/screen';
import { FormattedText } from '../../ui/FormattedText';
import { summaryReply, type SummaryReply } from './run-replies';
import type { Study } from '../study';

/**
 * Both members share the same signals, so the registered screen must come from the instance whose
 * `getSummary` is called.
 */
export interface Summary {
  readonly screen: ScreenDef;
  /** The summary of the run that the store names; opens the summary screen. */
  getSummary(token: string, id: string): Promise<void>;
}

/** The per-domain summary of the current run, laid out as the service computes it. */
export function createSummary(ctx: Context, study?: Study): Summary {
  const { api, store, nav } = ctx;
  // Until the first reply the row list is empty, which keeps the table hidden.
  const shown = signal<SummaryReply>({ header: '', summary: [] });
  /** The run whose summary is shown. */
  const shownRun = signal('');

  const getSummary = (token: string, id: string): Promise<void> =>
    api.call({
      endpoint: 'get_test_summary',
      method: 'POST',
      loading: 'Generowanie podsumowania',
      credentials: { token, id },
      body: [['test_id', store.getItem('lastTeTestId') ?? '']],
      schema: summaryReply,
      // Both signals are set before the navigation, so the screen opens with the new rows and the
      // matching run id.
      onReply: (reply) => {
        shown.value = reply;
        shownRun.value = store.getItem('lastTeTestId') ?? '';
        nav.show('te-summary-page', 'slide');
        study?.recordSummary(reply.summary);
      },
    });

  const screen: ScreenDef = {
    id: 'te-summary-page',
    header: 'common',
    title: 'Podsumowanie',
    // The percent sign is added here: a `poprawnych` of 75 is shown as "75%".
    body: () => {
      const { header, summary } = shown.value;
      return (
        <div class="summary">
          <h2 class="summary-heading">
            <FormattedText html={header} />
          </h2>
          <p class="summary-intro">Poniżej znajduje się szczegółowe podsumowanie</p>
          <table id="summary-table" class="summary-table" hidden={summary.length === 0}>
            <thead>
              <tr>
                <th scope="colgroup" colSpan={2}>
                  Dziedziny - liczba pytań
                </th>
                <th scope="col">poprawne odpowiedzi</th>
              </tr>
            </thead>
            <tbody>
              {summary.map((row, index) => (
                <tr key={index}>
                  <th scope="row">
                    <FormattedText html={row.nazwa} />
                  </th>
                  <td>{row.ile}</td>
                  <td>{`${row.poprawnych}%`}</td>
                </tr>
              ))}
            </tbody>
          </table>
          {study && <study.SummaryReview runId={shownRun.value} />}
        </div>
      );
    },
  };

  return { screen, getSummary };
}
