import type { Context } from '../context';
import { TabBar, type Tab } from '../../ui/controls';
import icoPytanie from '../../assets/ico-te-pytanie.svg';
import icoSearch from '../../assets/ico-search.svg';
import icoLek from '../../assets/ico-te-lek.svg';
import icoPes from '../../assets/ico-te-pes.svg';

export type TestTab = 'te-pytanie-dnia' | 'te-wyszukiwarka' | 'te-lek' | 'te-pes';

/** The test tab bar; each screen that carries it highlights a fixed tab (or none). */
export function testTabBar(ctx: Context, onPytanieDnia: () => void) {
  const { nav } = ctx;
  // The bar names each tab by its visible label alone, so an icon's text is not read a second time.
  const tabs: readonly Tab[] = [
    { id: 'te-pytanie-dnia', label: 'Pytanie dnia', icon: icoPytanie, alt: 'pytanie dnia', onTap: onPytanieDnia },
    {
      id: 'te-wyszukiwarka',
      label: 'Wyszukiwarka',
      icon: icoSearch,
      alt: 'wyszukiwarka',
      onTap: () => nav.show('te-wyszukiwarka-page', 'slide'),
    },
    { id: 'te-lek', label: 'LEK', icon: icoLek, alt: 'LEK', onTap: () => nav.show('te-test-lek-page', 'slide') },
    {
      id: 'te-pes',
      label: 'Pytania specjalistyczne',
      icon: icoPes,
      alt: 'pytania specjalistyczne',
      onTap: () => nav.show('te-test-pes-page', 'slide'),
    },
  ];
  return (active: TestTab | null) =>
    function TestTabBar() {
      return <TabBar tabs={tabs} active={active} />;
    };
}
