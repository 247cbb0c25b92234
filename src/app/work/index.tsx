import type { Context, Feature } from '../context';
import type { ScreenDef } from '../../ui/screen';
import { TabBar, type Tab } from '../../ui/controls';
import icoSearch from '../../assets/ico-search.svg';
import icoPraca from '../../assets/ico-praca.svg';
import icoLsp from '../../assets/ico-lsp.svg';

export interface Work extends Feature {
  /** The first page of job offers without search (menu entry and tile). */
  firstPage(): void;
}

/** Job offers. Screens are laid out; lists, post and search come with the job features. */
export function createWork(ctx: Context): Work {
  const { nav } = ctx;
  const tabs: readonly Tab[] = [
    { id: 'work-filtr-search', label: 'Szukaj', icon: icoSearch, alt: 'szykaj', onTap: () => nav.show('work-search', 'slide') },
    { id: 'work-filtr-none', label: 'Oferty pracy dla lekarzy', icon: icoPraca, alt: 'praca', onTap: () => nav.show('work-list', 'slide') },
    { id: 'work-filtr-lsp', label: 'Lekarz szuka pracy', icon: icoLsp, alt: 'szukam pracy', onTap: () => nav.show('work-list', 'slide') },
  ];
  const footer = (active: string | null) => () => <TabBar tabs={tabs} active={active} padded />;
  const empty = () => null;
  const screens: ScreenDef[] = [
    { id: 'work-list', header: 'common', title: 'Oferty pracy', body: empty, footer: footer('work-filtr-none') },
    { id: 'work-post', header: 'common', title: 'Oferta pracy', body: empty, footer: footer(null) },
    {
      id: 'work-search',
      header: 'common',
      title: 'Praca',
      body: empty,
      footer: footer('work-filtr-search'),
      headerAction: () => (
        <button type="button" id="work-search-button" class="button button-compact">
          Szukaj
        </button>
      ),
    },
  ];
  return { screens, firstPage: () => nav.show('work-list', 'slide') };
}
