import type { Context, Feature } from '../context';
import type { ScreenDef } from '../../ui/screen';
import { testTabBar } from './tabbar';

export interface Te extends Feature {
  /** `testy-page-button`: the tests entry. */
  testsEntry(): void;
  /** The tab "Pytanie dnia": opens the screen that the answered flag names. */
  pytanieDniaTab(): void;
}

/** The educational tests. Screens are laid out; their contents come with the tests features. */
export function createTe(ctx: Context): Te {
  const { nav, store } = ctx;
  const pytanieDniaTab = () =>
    nav.show(
      store.getItem('pytanie_dnia_odpowiedzial') === 'true' ? 'te-pytanie-dnia-odpowiedz-page' : 'te-pytanie-dnia-page',
      'slide-reverse',
    );
  const footer = testTabBar(ctx, pytanieDniaTab);
  const empty = () => null;
  const screens: ScreenDef[] = [
    { id: 'te-pytanie-dnia-page', header: 'common', title: 'Pytanie dnia', body: empty, footer: footer('te-pytanie-dnia') },
    { id: 'te-pytanie-dnia-odpowiedz-page', header: 'common', title: 'Pytanie dnia', body: empty, footer: footer('te-pytanie-dnia') },
    { id: 'te-wyszukiwarka-page', header: 'common', title: 'Wyszukiwarka', body: empty, footer: footer('te-wyszukiwarka') },
    { id: 'te-test-lek-page', header: 'common', title: 'LEK', body: empty, footer: footer('te-lek') },
    { id: 'te-test-ldek-page', header: 'common', title: 'L-DEK', body: empty, footer: footer(null) },
    { id: 'te-test-pes-page', header: 'common', title: 'Pytania specjalistyczne', body: empty, footer: footer('te-pes') },
    { id: 'te-test-all-page', header: 'common', title: 'Wszystkie pytania', body: empty, footer: footer(null) },
    { id: 'te-post-page', header: 'common', title: 'Pytanie', body: empty },
    { id: 'te-post-odpowiedz-page', header: 'common', title: 'Pytanie', body: empty },
    { id: 'te-summary-page', header: 'common', title: 'Podsumowanie', body: empty },
  ];
  return {
    screens,
    testsEntry: () => nav.show('te-pytanie-dnia-page', 'slide'),
    pytanieDniaTab,
  };
}
