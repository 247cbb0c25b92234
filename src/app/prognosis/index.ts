/**
 * Prognoza: where the candidate stands for the LEK (and the L-DEK) from the summaries kept on the
 * device — the expected score weighted by the exam's split, its range, the chance to pass, and the
 * domains where the most points are to be won, each with a way into its practice. It shows on the
 * Powtórki hub and as a line of its home card; it stores nothing of its own. Its code comes later,
 * when one of them is first drawn.
 */
import { h, type FunctionComponent } from 'preact';
import type { Context } from '../context';
import type { Study } from '../study';
import type { Te } from '../te';
import type { Late } from '../../ui/late';

/** What the prognosis reads: the kept summaries of the signed-in account, and the tests' catalogue. */
export interface PrognosisEnv {
  readonly ctx: Context;
  readonly study: Study;
  readonly te: Late<Te>;
}

type Views = typeof import('./views');

export function createPrognosis(ctx: Context, study: Study, te: Late<Te>): void {
  const piece = ctx.late(() => import('./views'));
  const env: PrognosisEnv = { ctx, study, te };
  const late = (pick: (views: Views) => FunctionComponent<{ env: PrognosisEnv }>): FunctionComponent =>
    function LatePart() {
      const views = piece.current.value;
      if (views === null) {
        void piece.fetch();
        return null;
      }
      return h(pick(views), { env });
    };
  study.addHubPart({ Hub: late((views) => views.PrognosisSection), Card: late((views) => views.PrognosisCard), load: piece.fetch });
}
