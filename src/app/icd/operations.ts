import { signal } from '@preact/signals';
import type { Context } from '../context';
import { icdsReply, type IcdRecord } from './replies';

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
  };
}

export type IcdState = ReturnType<typeof createIcdState>;

export interface IcdOperations {
  getIcds(token: string, id: string): Promise<void>;
}

export function createIcdOperations(ctx: Context, state: IcdState): IcdOperations {
  const { api, nav } = ctx;

  function getIcds(token: string, id: string): Promise<void> {
    return api.call({
      endpoint: 'get_icds',
      method: 'GET',
      loading: 'Wyszukiwanie',
      credentials: { token, id },
      // The form as it is at this moment.
      query: [
        ['type', state.resultType.value ?? ''],
        ['kod', state.kod.value],
        ['nazwa', state.nazwa.value],
      ],
      schema: icdsReply,
      onReply: ({ icds }) => {
        // Each record goes on top of the list, so the last one of the reply stands first.
        state.list.value = [...icds].reverse();
        nav.show('icd-result', 'slide');
        state.nazwa.value = '';
        state.kod.value = '';
      },
    });
  }

  return { getIcds };
}
