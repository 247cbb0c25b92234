import type { Context } from '../context';
import type { ScreenDef } from '../../ui/screen';
import type { Catalogue } from './catalogue';
import type { TestTab } from './tabbar';

export type TestKind = 1 | 2 | 3 | 5;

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
  _ctx: Context,
  _deps: { catalogue: Catalogue; footer: (active: TestTab | null) => () => preact.JSX.Element },
): Runs {
  const { footer } = _deps;
  const empty = () => null;
  return {
    screens: [
      { id: 'te-wyszukiwarka-page', header: 'common', title: 'Wyszukiwarka', body: empty, footer: footer('te-wyszukiwarka') },
      { id: 'te-test-lek-page', header: 'common', title: 'LEK', body: empty, footer: footer('te-lek') },
      { id: 'te-test-ldek-page', header: 'common', title: 'L-DEK', body: empty, footer: footer(null) },
      { id: 'te-test-pes-page', header: 'common', title: 'Pytania specjalistyczne', body: empty, footer: footer('te-pes') },
      { id: 'te-test-all-page', header: 'common', title: 'Wszystkie pytania', body: empty, footer: footer(null) },
      { id: 'te-post-page', header: 'common', title: 'Pytanie', body: empty },
      { id: 'te-post-odpowiedz-page', header: 'common', title: 'Pytanie', body: empty },
      { id: 'te-summary-page', header: 'common', title: 'Podsumowanie', body: empty },
    ],
    generujTest: () => Promise.resolve(),
    testAnswer: () => Promise.resolve(),
    nextTePost: () => Promise.resolve(),
    continueLastTest: () => Promise.resolve(),
    getSummary: () => Promise.resolve(),
  };
}
