import type { Context, Feature } from '../context';
import { CATALOGUE_KEYS, createCatalogue, type Catalogue } from './catalogue';
import { createToday, type Today } from './today';
import { createRuns, type Runs } from './runs';
import { testTabBar } from './tabbar';
import type { Study } from '../study';

export interface Te extends Feature {
  readonly catalogue: Catalogue;
  readonly today: Today;
  readonly runs: Runs;
  /** `testy-page-button`: the tests entry. */
  testsEntry(): void;
}

/** The educational tests: catalogue, question of the day, setup screens, runs and summary. */
export function createTe(ctx: Context, study?: Study): Te {
  const { api, store } = ctx;
  const catalogue = createCatalogue(ctx);
  // The tab bar's "Pytanie dnia" belongs to the question of the day, which needs the tab bar.
  const holder: { today?: Today } = {};
  const footer = testTabBar(ctx, () => holder.today?.pytanieDniaTab());
  const today = createToday(ctx, footer, study);
  holder.today = today;
  const runs = createRuns(ctx, { catalogue, footer, study });
  return {
    catalogue,
    today,
    runs,
    screens: [...today.screens, ...runs.screens],
    testsEntry() {
      const token = api.credential('authtoken');
      const id = api.credential('id');
      // The catalogue is asked for only while part of it is missing; the labels follow its reply.
      if (CATALOGUE_KEYS.some((key) => store.getItem(key) === null)) {
        void catalogue.getTeCount(token, id).then(() => catalogue.showCounts());
      } else {
        catalogue.showCounts();
      }
      // In the same tap, without waiting: its reply opens one of the question-of-the-day screens.
      void today.getPytanieDnia(token, id);
    },
  };
}
