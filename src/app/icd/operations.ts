import type { Context } from '../context';
import type { Outcome } from '../api/client';
import { icdsReply, type IcdsReply } from './replies';
import type { IcdState } from './state';
import type { SentSearch } from './kept';

export interface IcdOperations {
  /** "Szukaj": the search by the form as it is at this moment, with the session stored now. */
  getIcds(): Promise<Outcome<IcdsReply>>;
}

/** `searched` hears of every search that the service answered, as it was sent. */
export function createIcdOperations(ctx: Context, state: IcdState, searched: (search: SentSearch) => void = () => undefined): IcdOperations {
  const { api, nav } = ctx;
  return {
    getIcds: () => {
      // The form as it is at this moment.
      const sent: SentSearch = { type: state.resultType.value ?? '', kod: state.kod.value, nazwa: state.nazwa.value };
      return api.call({
        endpoint: 'get_icds',
        method: 'GET',
        loading: 'Wyszukiwanie',
        query: [
          ['type', sent.type],
          ['kod', sent.kod],
          ['nazwa', sent.nazwa],
        ],
        schema: icdsReply,
        onReply: ({ icds }) => {
          // Each record goes on top of the list, so the last one of the reply stands first.
          state.list.value = [...icds].reverse();
          state.searched.value = sent;
          nav.show('icd-result', 'slide');
          state.nazwa.value = '';
          state.kod.value = '';
          searched(sent);
        },
      });
    },
  };
}
