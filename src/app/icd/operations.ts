import type { Context } from '../context';
import type { Outcome } from '../api/client';
import { icdsReply, type IcdsReply } from './replies';
import type { IcdState } from './state';

export interface IcdOperations {
  /** "Szukaj": the search by the form as it is at this moment, with the session stored now. */
  getIcds(): Promise<Outcome<IcdsReply>>;
}

export function createIcdOperations(ctx: Context, state: IcdState): IcdOperations {
  const { api, nav } = ctx;
  return {
    getIcds: () =>
      api.call({
        endpoint: 'get_icds',
        method: 'GET',
        loading: 'Wyszukiwanie',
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
      }),
  };
}
