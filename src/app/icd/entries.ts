import type { EntryMark } from '../context';
import tileIcd from '../../assets/tile-icd.svg';
import icoIcd from '../../assets/ico-menu-icd.svg';

/** The home tile and menu row of the ICD-10 lookup: known before the feature itself is loaded. */
export const ICD_ENTRY: EntryMark = {
  control: 'icd-page-button',
  tile: { picture: tileIcd, alt: 'ICD', place: 3 },
  menu: { icon: icoIcd, label: 'ICD-10', place: 4 },
};
