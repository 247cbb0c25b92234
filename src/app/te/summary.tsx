/** The summary of a run: the table of domains, an exam's score, and the ways back into the run. */
import { useEffect } from 'preact/hooks';
import { FormattedText } from '../../ui/FormattedText';
import { KeepEnd } from '../../ui/text';
import type { ScreenSpec, ScreenTable } from '../../ui/screen';
import type { TeScreenId } from './screens';
import { examEnd, examGoesOn } from './exam-end';
import type { TeScreenParts } from './screen-parts';

export function summaryScreens(parts: TeScreenParts): Pick<ScreenTable<TeScreenId>, 'te-summary-page'> {
  const { ctx, state, exams, study } = parts;
  const { nav } = ctx;
  const ExamEnd = examEnd(ctx, exams, study);

  const summary: ScreenSpec = {
    header: 'common',
    title: 'Podsumowanie',
    body: () => {
      const { header, summary } = state.summary.value;
      return (
        <div class="summary">
          <h2 class="summary-heading">
            <FormattedText html={header} />
          </h2>
          <p class="summary-intro">Poniżej znajduje się szczegółowe podsumowanie</p>
          {/* Under a large text size each row stands as a block, the domain on its line and the
              count and share under it, each named; the roles keep it a table for screen readers,
              which some browsers forget once a table is not laid out as one. Should the columns
              still be wider than the screen, the table scrolls sideways by itself (reached by the
              keyboard too), and no count breaks. */}
          <div class="table-scroll" tabIndex={summary.length === 0 ? undefined : 0}>
            <table id="summary-table" class="summary-table" role="table" hidden={summary.length === 0}>
              <thead role="rowgroup">
                <tr role="row">
                  <th scope="colgroup" colSpan={2} role="columnheader">
                    Dziedziny - liczba pytań
                  </th>
                  <th scope="col" role="columnheader">
                    poprawne odpowiedzi
                  </th>
                </tr>
              </thead>
              <tbody role="rowgroup">
                {summary.map((row, index) => (
                  <tr key={index} role="row">
                    <th scope="row" role="rowheader">
                      <FormattedText html={row.nazwa} />
                    </th>
                    <td role="cell" data-label="liczba pytań">
                      {row.ile}
                    </td>
                    <td role="cell" data-label="poprawne odpowiedzi">{`${row.poprawnych}%`}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
          <ExamEnd runId={state.summaryRun.value} />
          <study.SummaryReview runId={state.summaryRun.value} />
          <RunReviewButton runId={state.summaryRun.value} />
          <div class="summary-actions">
            <button type="button" id="summary-home" class="button button-wide button-secondary" onClick={() => nav.show('home-page', 'slide')}>
              <KeepEnd text="Strona główna »" />
            </button>
          </div>
        </div>
      );
    },
  };

  /** "Przegląd odpowiedzi »", where the device kept a question of the run. */
  function RunReviewButton({ runId }: { runId: string }) {
    // The account's data, read if it is not yet (a summary shown right after a restart).
    useEffect(() => void study.warm(), [runId]);
    // While the exam goes on its answers are not listed one by one.
    if (runId === '' || !study.runs.value.has(runId) || examGoesOn(ctx, exams, runId)) return null;
    return (
      <div class="summary-actions">
        <button type="button" id="summary-przeglad" class="button button-wide button-secondary" onClick={() => study.openRunReview(runId)}>
          <KeepEnd text="Przegląd odpowiedzi »" />
        </button>
      </div>
    );
  }

  return { 'te-summary-page': summary };
}
