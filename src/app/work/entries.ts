import type { EntryMark } from '../context';
import tilePraca from '../../assets/tile-praca.svg';
import icoPraca from '../../assets/ico-praca.svg';

/** The home tile and menu row of the job offers: known before the feature itself is loaded. */
export const WORK_ENTRY: EntryMark = {
  control: 'work-page-button',
  tile: { picture: tilePraca, alt: 'Praca', place: 4 },
  menu: { icon: icoPraca, label: 'Oferty pracy', place: 3 },
};
