import type { Db } from '../db/database';
import { codeKey, icdRepository, nameWords, type IcdRepository } from '../db/icd';
import { Refusal, type Endpoint } from './types';

export const NOTHING_TO_SEARCH = 'Wpisz nazwę schorzenia lub kod ICD-10.';
export const WRONG_LIST_TYPE = 'Nieznany rodzaj listy kodów ICD-10.';

/** The one kind of result list: the complete list of ICD-10 codes. */
const COMPLETE_LIST = '2';

const repositories = new WeakMap<Db, IcdRepository>();

/** One repository per database, so that its statements are prepared once. */
function repositoryOf(db: Db): IcdRepository {
  let repository = repositories.get(db);
  if (!repository) {
    repository = icdRepository(db);
    repositories.set(db, repository);
  }
  return repository;
}

export const icdEndpoints: Endpoint[] = [
  {
    name: 'get_icds',
    auth: true,
    handle({ db, params }) {
      if (params.text('type', '') !== COMPLETE_LIST) throw new Refusal(WRONG_LIST_TYPE);
      const words = nameWords(params.text('nazwa', ''));
      const code = codeKey(params.text('kod', ''));
      if (words.length === 0 && code === '') throw new Refusal(NOTHING_TO_SEARCH);
      // A code with other characters than letters, digits and dots begins no code.
      const rows =
        code === null
          ? []
          : repositoryOf(db).search({ words, ...(code === '' ? {} : { code }) });
      // The first codes in code order, sent last first: the app lists them the other way round.
      return { icds: rows.reverse().map((row) => ({ id: row.id, kod: row.kod, opis: row.opis })) };
    },
  },
];
