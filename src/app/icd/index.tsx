import type { Context, Feature } from '../context';
import type { ScreenDef } from '../../ui/screen';

export type Icd = Feature;

/** The ICD-10 lookup. Screens are laid out; the search comes with its feature. */
export function createIcd(_ctx: Context): Icd {
  const empty = () => null;
  const screens: ScreenDef[] = [
    { id: 'icd-search', header: 'common', title: 'ICD-10', body: empty },
    { id: 'icd-result', header: 'common', title: 'ICD-10 wyniki', body: empty },
  ];
  return { screens };
}
