/*
 * Joins the setup, run and summary parts of the tests into one object that holds their screens and
 * operations. A tap on a setup screen calls the run, passing the credentials read from the api,
 * while callers of the returned methods pass their own token and id. The summary's getSummary is
 * shared: the run receives it at creation, and the same function is returned to the caller.
 */
import type { Context } from '../context';
import type { ScreenDef } from '../../ui/screen';
import type { Catalogue } from './catalogue';
import type { TestTab } from './tabbar';
import { createSetup, type TestKind } from './setup';
import { createRun } from './run';
import { createSummary } from './summary';
import type { Study } from '../study';
import './runs.css';

export type { TestKind } from './setup';

export interface Runs {
  readonly screens: readonly ScreenDef[];
  generujTest(token: string, id: string, kind: TestKind): Promise<void>;
  testAnswer(token: string, id: string, answerId: string): Promise<void>;
  nextTePost(token: string, id: string): Promise<void>;
  continueLastTest(token: string, id: string, kind: TestKind): Promise<void>;
  getSummary(token: string, id: string): Promise<void>;
}

/** The test search and setup screens, test runs question by question, and the summary. */
export function createRuns(
  ctx: Context,
  deps: { catalogue: Catalogue; footer: (active: TestTab | null) => () => preact.JSX.Element; study?: Study },
): Runs {
  const { api } = ctx;
  const summary = createSummary(ctx, deps.study);
  const setup = createSetup(ctx, deps);
  // The run is built last because it takes both the setup object and the summary's getSummary. The
  // setup screens come after it, since their start and continue handlers call into the run.
  const run = createRun(ctx, { setup, getSummary: summary.getSummary, study: deps.study });
  // The setup buttons hand over the credentials stored at the moment of the tap.
  const setupScreens = setup.screens({
    start: (kind) => void run.generujTest(api.credential('authtoken'), api.credential('id'), kind),
    continueLast: (kind) => void run.continueLastTest(api.credential('authtoken'), api.credential('id'), kind),
  });
  return {
    screens: [...setupScreens, ...run.screens, summary.screen],
    generujTest: run.generujTest,
    testAnswer: run.testAnswer,
    nextTePost: run.nextTePost,
    continueLastTest: run.continueLastTest,
    getSummary: summary.getSummary,
  };
}
