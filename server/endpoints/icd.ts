import { codeKey, nameWords } from '../db/icd';
import { Refusal, text, type Endpoint } from './types';

export const NOTHING_TO_SEARCH = 'Wpisz nazwę schorzenia lub kod ICD-10.';
export const WRONG_LIST_TYPE = 'Nieznany rodzaj listy kodów ICD-10.';

/** The one kind of result list: the complete list of ICD-10 codes. */
const COMPLETE_LIST = '2';

export const icdEndpoints: Endpoint[] = [
  {
    name: 'get_icds',
    method: 'GET',
    auth: true,
    params: {
      type: text({ max: 10, refusal: WRONG_LIST_TYPE }),
      kod: text({ max: 200 }),
      nazwa: text({ max: 500 }),
    },
    handle({ repos, params }) {
      if (params.text('type', '') !== COMPLETE_LIST) throw new Refusal(WRONG_LIST_TYPE);
      const words = nameWords(params.text('nazwa', ''));
      const code = codeKey(params.text('kod', ''));
      if (words.length === 0 && code === '') throw new Refusal(NOTHING_TO_SEARCH);
      // A code with other characters than letters, digits and dots begins no code.
      const rows =
        code === null
          ? []
          : repos.icd.search({ words, ...(code === '' ? {} : { code }) });
      // The first codes in code order, sent last first: the app lists them the other way round.
      return { icds: rows.reverse().map((row) => ({ id: row.id, kod: row.kod, opis: row.opis })) };
    },
  },
];
