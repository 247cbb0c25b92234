import type { Db } from '../db/database';
import { keywords, workRepository, type WorkRepository } from '../db/work';
import { Refusal, type Endpoint, type Params } from './types';

const DAY_MS = 24 * 60 * 60 * 1000;
export const MAX_KEYWORDS = 10;
const TOO_MANY_WORDS = `Podaj najwyżej ${MAX_KEYWORDS} słów kluczowych.`;
const NO_POST = 'Ogłoszenie nie istnieje lub zostało usunięte.';

const dateFormat = new Intl.DateTimeFormat('pl-PL', {
  timeZone: 'Europe/Warsaw',
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
});

/** A post's date as the lists show it, e.g. "07.03.2026". */
export function displayDate(ms: number): string {
  return dateFormat.format(ms);
}

/** Time left until a post expires, in whole days rounded up: "1 dzień", "12 dni", "0 dni". */
export function expiresIn(expiresAt: number, now: number): string {
  const days = Math.max(0, Math.ceil((expiresAt - now) / DAY_MS));
  return days === 1 ? '1 dzień' : `${days} dni`;
}

const repositories = new WeakMap<Db, WorkRepository>();

/** One repository per database, so that its statements are prepared once. */
function repositoryOf(db: Db): WorkRepository {
  let repository = repositories.get(db);
  if (!repository) {
    repository = workRepository(db);
    repositories.set(db, repository);
  }
  return repository;
}

/** A whole number within bounds, or undefined when the key is missing or empty (no restriction). */
function optionalInt(params: Params, key: string, min: number, max: number): number | undefined {
  return params.text(key, '') === '' ? undefined : params.int(key, { min, max });
}

export const workEndpoints: Endpoint[] = [
  {
    name: 'get_work_list',
    auth: true,
    handle({ db, params, now }) {
      const offset = params.int('offset', { min: 0, max: 1_000_000, fallback: 0 });
      const lsp = params.int('lsp', { min: 0, max: 1, fallback: 0 }) as 0 | 1;
      const until = params.int('ud', { min: 0, max: 8_640_000_000_000_000, fallback: now() });
      const specId = optionalInt(params, 'wp_spec', 1, 1_000_000);
      const regionId = optionalInt(params, 'wp_region', 1, 17);
      const days = optionalInt(params, 'wp_updated_at', 1, 3650);
      const words = keywords(params.text('wp_description', ''));
      if (words.length > MAX_KEYWORDS) throw new Refusal(TOO_MANY_WORDS);
      const rows = repositoryOf(db).list(
        {
          lsp,
          until,
          words,
          ...(specId === undefined ? {} : { specId }),
          ...(regionId === undefined ? {} : { regionId }),
          ...(days === undefined ? {} : { updatedSince: now() - days * DAY_MS }),
        },
        offset,
      );
      return {
        workposts: rows.map((row) => ({
          id: row.id,
          title: row.title,
          data: displayDate(row.created_at),
          spec: row.spec,
          region: row.region,
        })),
      };
    },
  },
  {
    name: 'get_work_post',
    auth: true,
    handle({ db, params, now }) {
      const id = params.int('work_post', { min: 1, max: Number.MAX_SAFE_INTEGER });
      const post = repositoryOf(db).get(id);
      if (!post) throw new Refusal(NO_POST);
      return {
        workpost: {
          lsp: post.lsp,
          title: post.title,
          city: post.city,
          region: post.region,
          spec: post.spec,
          employer: post.employer,
          content: post.content,
          contact: post.contact,
          date: displayDate(post.created_at),
          expire: expiresIn(post.expires_at, now()),
        },
      };
    },
  },
];
