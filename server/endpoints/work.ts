/*
 * Answers two signed-in GET requests, one for a filtered list of job posts and one for a single
 * post. Parameters are checked against their declared ranges before a handler runs, so the
 * handlers only turn them into a filter or an id for `repos.work`. The rows found are then
 * reshaped into reply fields, with times written as Polish text.
 */
import { keywords } from '../db/work';
import { endpoint, type Endpoint } from './endpoint';
import { text, whole, type DeclaredKey, type Params, type ParamSchema } from './params';
import { Refusal } from './replies';

const DAY_MS = 24 * 60 * 60 * 1000;
export const MAX_KEYWORDS = 10;
const TOO_MANY_WORDS = `Podaj najwyżej ${MAX_KEYWORDS} słów kluczowych.`;
const NO_POST = 'Ogłoszenie nie istnieje lub zostało usunięte.';

/**
 * The fixed zone keeps dates independent of the server's own: a post created at 23:30 UTC on 6
 * March shows as 07.03.
 */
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
  // A started day counts in full, so 25 hours left gives 2; a post already past its expiry would
  // go negative and is held at 0.
  const days = Math.max(0, Math.ceil((expiresAt - now) / DAY_MS));
  return days === 1 ? '1 dzień' : `${days} dni`;
}

/** A declared whole number, or undefined when the key is missing or empty (no restriction). */
function optionalInt<P extends ParamSchema>(params: Params<P>, key: DeclaredKey<P, 'whole'>): number | undefined {
  // NaN marks absence because no digit text converts to it, whereas a number such as 0 could be
  // mistaken for a sent value.
  const value = params.int(key, NaN);
  return Number.isNaN(value) ? undefined : value;
}

export const workEndpoints: Endpoint[] = [
  endpoint({
    name: 'get_work_list',
    method: 'GET',
    auth: true,
    params: {
      offset: whole(0, 1_000_000, { optional: true }),
      lsp: whole(0, 1, { optional: true }),
      ud: whole(0, 8_640_000_000_000_000, { optional: true }),
      wp_spec: whole(1, 1_000_000, { optional: true }),
      wp_region: whole(1, 17, { optional: true }),
      wp_updated_at: whole(1, 3650, { optional: true }),
      wp_description: text({ max: 1000 }),
    },
    handle({ repos, params, now }) {
      const offset = params.int('offset', 0);
      const lsp = params.int('lsp', 0) as 0 | 1;
      // Without `ud` the bound is the moment of each request; repeating one `ud` while `offset`
      // grows keeps it the same from page to page.
      const until = params.int('ud', now());
      const specId = optionalInt(params, 'wp_spec');
      const regionId = optionalInt(params, 'wp_region');
      const days = optionalInt(params, 'wp_updated_at');
      const words = keywords(params.text('wp_description', ''));
      // The declared length limits characters, not words, so the count is checked here, before the
      // query: 10 pass, 11 are refused.
      if (words.length > MAX_KEYWORDS) throw new Refusal(TOO_MANY_WORDS);
      // Unset filters are left out as keys, not passed as undefined. `updatedSince` counts back
      // from the present, not from `ud`.
      const rows = repos.work.list(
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
  }),
  endpoint({
    name: 'get_work_post',
    method: 'GET',
    auth: true,
    params: { work_post: whole(1, Number.MAX_SAFE_INTEGER, { required: true }) },
    handle({ repos, params, now }) {
      // The key is required and at least 1, so the fallback 0 only satisfies the signature.
      const id = params.int('work_post', 0);
      const post = repos.work.get(id);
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
  }),
];
