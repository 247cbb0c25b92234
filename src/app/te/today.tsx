import type { Context } from '../context';
import type { ScreenDef } from '../../ui/screen';
import type { TestTab } from './tabbar';

export interface Today {
  readonly screens: readonly ScreenDef[];
  getPytanieDnia(token: string, id: string, answer?: string | number): Promise<void>;
  /** The tab "Pytanie dnia": the screen that the answered flag names, reverse slide. */
  pytanieDniaTab(): void;
}

/** The question of the day and its answer screen. */
export function createToday(ctx: Context, footer: (active: TestTab | null) => () => preact.JSX.Element): Today {
  const { nav, store } = ctx;
  const empty = () => null;
  return {
    screens: [
      { id: 'te-pytanie-dnia-page', header: 'common', title: 'Pytanie dnia', body: empty, footer: footer('te-pytanie-dnia') },
      { id: 'te-pytanie-dnia-odpowiedz-page', header: 'common', title: 'Pytanie dnia', body: empty, footer: footer('te-pytanie-dnia') },
    ],
    getPytanieDnia: () => Promise.resolve(),
    pytanieDniaTab: () =>
      nav.show(
        store.getItem('pytanie_dnia_odpowiedzial') === 'true' ? 'te-pytanie-dnia-odpowiedz-page' : 'te-pytanie-dnia-page',
        'slide-reverse',
      ),
  };
}
