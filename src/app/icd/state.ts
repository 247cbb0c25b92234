import { signal } from '@preact/signals';
import type { IcdRecord } from './replies';
import type { SentSearch } from './kept';

/** The one option of "Wyświetl": the complete list of ICD-10 codes. */
export const COMPLETE_LIST = '2';

/** What the ICD screens show and the search form holds, while the app runs. */
export function createIcdState() {
  return {
    nazwa: signal(''),
    kod: signal(''),
    resultType: signal<string | null>(COMPLETE_LIST),
    /** The records of the last successful search, in the order listed (the reply's, reversed). */
    list: signal<readonly IcdRecord[]>([]),
    /** The search, as sent, whose reply fills the list: what the list marks as matched. */
    searched: signal<SentSearch | null>(null),
  };
}
export type IcdState = ReturnType<typeof createIcdState>;

/** What the ICD screens showed of a signed-out account: its results and what it typed. */
export function emptyIcdScreens(state: IcdState): void {
  state.list.value = [];
  state.searched.value = null;
  state.nazwa.value = '';
  state.kod.value = '';
}
