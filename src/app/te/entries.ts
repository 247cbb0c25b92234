import type { EntryMark } from '../context';
import tileTesty from '../../assets/tile-testy.svg';
import icoTesty from '../../assets/ico-menu-testy.svg';

/** The home tile and menu row of the educational tests: known before the feature itself is loaded. */
export const TE_ENTRY: EntryMark = {
  control: 'testy-page-button',
  tile: { picture: tileTesty, alt: 'Testy Edukacyjne', place: 1 },
  menu: { icon: icoTesty, label: 'Testy edukacyjne', place: 1 },
};
