import { signal } from '@preact/signals';
import type { Context } from '../context';
import { icdsReply, type IcdRecord } from './replies';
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

export interface IcdOperations {
  getIcds(token: string, id: string): Promise<void>;
}

/** `searched` hears of every search that the service answered, as it was sent. */
export function createIcdOperations(ctx: Context, state: IcdState, searched: (search: SentSearch) => void = () => undefined): IcdOperations {
  const { api, nav } = ctx;

  function getIcds(token: string, id: string): Promise<void> {
    // The form as it is at this moment.
    const sent: SentSearch = { type: state.resultType.value ?? '', kod: state.kod.value, nazwa: state.nazwa.value };
    return api.call({
      endpoint: 'get_icds',
      method: 'GET',
      loading: 'Wyszukiwanie',
      credentials: { token, id },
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
  }

  return { getIcds };
}
