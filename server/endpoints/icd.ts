import { codeKey, nameWords, type IcdRow } from '../db/icd';
import { endpoint, type Endpoint } from './endpoint';
import { text } from './params';
import { PreparedReply, Refusal } from './replies';

export const NOTHING_TO_SEARCH = 'Wpisz nazwę schorzenia lub kod ICD-10.';
export const WRONG_LIST_TYPE = 'Nieznany rodzaj listy kodów ICD-10.';

/** The one kind of result list: the complete list of ICD-10 codes. */
const COMPLETE_LIST = '2';
const NO_ROWS: readonly IcdRow[] = [];

/**
 * The reply of a result list: the first codes in code order, last first (the app lists them the
 * other way round). The repository hands out the same rows for the same search while the codes
 * are unchanged, so the whole reply is written once for them, as bytes.
 */
const written = new WeakMap<readonly IcdRow[], PreparedReply>();
function listReply(rows: readonly IcdRow[]): PreparedReply {
  let reply = written.get(rows);
  if (!reply) {
    const icds: Array<{ id: number; kod: string; opis: string }> = [];
    for (let at = rows.length - 1; at >= 0; at--) {
      const row = rows[at]!;
      icds.push({ id: row.id, kod: row.kod, opis: row.opis });
    }
    reply = new PreparedReply({ icds });
    written.set(rows, reply);
  }
  return reply;
}

/**
 * The words and code of recent searches, by the texts they were read from: the same texts always
 * give the same search, and a search typed again need not be read again. The oldest goes first.
 */
const readSearches = new Map<string, { readonly words: string[]; readonly code: string | null }>();
const SEARCHES_KEPT = 500;
function searchOf(kod: string, nazwa: string) {
  const key = `${kod.length}:${kod}${nazwa}`;
  let search = readSearches.get(key);
  if (!search) {
    search = { words: nameWords(nazwa), code: codeKey(kod) };
    readSearches.set(key, search);
    if (readSearches.size > SEARCHES_KEPT) readSearches.delete(readSearches.keys().next().value as string);
  }
  return search;
}

export const icdEndpoints: Endpoint[] = [
  endpoint({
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
      const { words, code } = searchOf(params.text('kod', ''), params.text('nazwa', ''));
      if (words.length === 0 && code === '') throw new Refusal(NOTHING_TO_SEARCH);
      // A code with other characters than letters, digits and dots begins no code.
      const rows =
        code === null
          ? NO_ROWS
          : repos.icd.search({ words, ...(code === '' ? {} : { code }) });
      // The first codes in code order, sent last first: the app lists them the other way round.
      return listReply(rows);
    },
  }),
];
