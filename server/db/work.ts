import type { Statement } from 'better-sqlite3';
import type { Db } from './database';

export const WORK_PAGE_SIZE = 20;

/** A new job post as the seed and the generator give it. */
export interface NewWorkPost {
  readonly lsp: 0 | 1;
  readonly title: string;
  readonly city: string | null;
  readonly regionId: number;
  readonly specId: number;
  readonly employer: string | null;
  readonly content: string;
  readonly contact: string;
  readonly createdAt: number;
  readonly updatedAt?: number;
  readonly expiresAt: number;
}

/** What narrows one page of a listing. */
export interface WorkFilter {
  readonly lsp: 0 | 1;
  /** Start time of the listing: later posts belong to the next listing. */
  readonly until: number;
  readonly specId?: number;
  readonly regionId?: number;
  /** Only posts updated at or after this time. */
  readonly updatedSince?: number;
  /** Folded keywords; every one must occur in the title or the content. */
  readonly words: readonly string[];
}

export interface WorkListRow {
  readonly id: number;
  readonly title: string;
  readonly created_at: number;
  readonly spec: string;
  readonly region: string;
}

export interface WorkPostRow {
  readonly id: number;
  readonly lsp: number;
  readonly title: string;
  readonly city: string | null;
  readonly region: string;
  readonly spec: string;
  readonly employer: string | null;
  readonly content: string;
  readonly contact: string;
  readonly created_at: number;
  readonly expires_at: number;
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

/**
 * Text as keyword search compares it: markup gone, lower case, Polish and other diacritics
 * removed ("Łódź" and "lodz" are the same word).
 */
export function foldText(text: string): string {
  return text
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(amp|lt|gt|quot|apos|nbsp);/g, (_match, name: string) => ENTITIES[name] ?? ' ')
    .toLowerCase()
    .replace(/ł/g, 'l')
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * The keywords of a search text: its runs of letters and digits, folded, each once ("dyżury_nocne"
 * is "dyzury" and "nocne"), as the ICD name search takes the words of a name.
 */
export function keywords(text: string): string[] {
  return [...new Set(foldText(text).match(/[\p{L}\p{N}]+/gu) ?? [])];
}

/**
 * A GLOB pattern that finds `word` at the start of a word of the folded text: after its first
 * character or after one that is no letter or digit ("lodz" finds "Łódź" and "Łodzi", not
 * "młodzieży"). Keywords hold only letters and digits, so nothing in one is a wildcard.
 */
function wordStart(word: string): string {
  // Folded text is lower case without marks, so its letters are those of a-z (and a rare few others).
  return `*[^a-z0-9]${word}*`;
}

/** Job posts: prepared statements only; the list statement is prepared once per shape of filter. */
export function workRepository(db: Db) {
  const insert = db.prepare(
    `INSERT INTO work_posts (lsp, title, city, region_id, spec_id, employer, content, contact,
                             created_at, updated_at, expires_at, search_text)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const byId = db.prepare<[number], WorkPostRow>(
    `SELECT p.id, p.lsp, p.title, p.city, r.name AS region, s.name AS spec, p.employer, p.content,
            p.contact, p.created_at, p.expires_at
       FROM work_posts p
       JOIN work_regions r ON r.id = p.region_id
       JOIN specializations s ON s.id = p.spec_id
      WHERE p.id = ?`,
  );
  const regions = db.prepare<[], { id: number; name: string }>('SELECT id, name FROM work_regions ORDER BY id');
  const lists = new Map<string, Statement<unknown[], WorkListRow>>();

  const listStatement = (filter: WorkFilter): Statement<unknown[], WorkListRow> => {
    const conditions = ['p.lsp = ?', 'p.created_at <= ?', 'p.expires_at > ?'];
    if (filter.specId !== undefined) conditions.push('p.spec_id = ?');
    if (filter.regionId !== undefined) conditions.push('p.region_id = ?');
    if (filter.updatedSince !== undefined) conditions.push('p.updated_at >= ?');
    for (let i = 0; i < filter.words.length; i++) conditions.push("(' ' || p.search_text) GLOB ?");
    const shape = conditions.join(' AND ');
    let statement = lists.get(shape);
    if (!statement) {
      statement = db.prepare<unknown[], WorkListRow>(
        `SELECT p.id, p.title, p.created_at, s.name AS spec, r.name AS region
           FROM work_posts p
           JOIN work_regions r ON r.id = p.region_id
           JOIN specializations s ON s.id = p.spec_id
          WHERE ${shape}
          ORDER BY p.created_at DESC, p.id DESC
          LIMIT ? OFFSET ?`,
      );
      lists.set(shape, statement);
    }
    return statement;
  };

  return {
    insert(post: NewWorkPost): number {
      const result = insert.run(
        post.lsp,
        post.title,
        post.city,
        post.regionId,
        post.specId,
        post.employer,
        post.content,
        post.contact,
        post.createdAt,
        post.updatedAt ?? post.createdAt,
        post.expiresAt,
        foldText(`${post.title} ${post.content}`),
      );
      return Number(result.lastInsertRowid);
    },

    /**
     * One page of a listing, newest first: posts of the kind created up to the listing's start
     * and not expired by then, so that every page of a listing pages through the same set.
     */
    list(filter: WorkFilter, offset: number, limit = WORK_PAGE_SIZE): WorkListRow[] {
      const values: unknown[] = [filter.lsp, filter.until, filter.until];
      if (filter.specId !== undefined) values.push(filter.specId);
      if (filter.regionId !== undefined) values.push(filter.regionId);
      if (filter.updatedSince !== undefined) values.push(filter.updatedSince);
      values.push(...filter.words.map(wordStart), limit, offset);
      return listStatement(filter).all(...values);
    },

    get: (id: number): WorkPostRow | undefined => byId.get(id),

    regions: () => regions.all(),
  };
}

export type WorkRepository = ReturnType<typeof workRepository>;
