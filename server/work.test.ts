/*
 * Checks the job endpoints through the whole service, run in-process on an in-memory database with
 * a clock that stands still unless a test moves it. Most tests replace the seeded posts with a few
 * of their own, log in, send a query and compare the decoded reply, so that lists can be compared
 * title by title. The running service is kept in one shared variable, which the helper fills and a
 * hook closes after the test. The tests of the seed data and of the region table open a database
 * directly instead and close it themselves.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testService, type TestService } from './testing/service';
import { workRepository, type NewWorkPost } from './db/work';
import { migrate, openDatabase } from './db/database';
import { generateWork, seedWork } from './seed/work';
import { REGIONS } from '../src/app/work/options';

let s: TestService;
// The optional call covers a run in which no service was started yet, as when a test that opens
// its own database is run alone.
afterEach(async () => s?.close());

/**
 * Fixed, because the filter posts below are built from it while the tests are still being
 * collected, long before a service exists. In Warsaw it is 10:00 on the same day.
 */
const NOW = Date.parse('2026-03-10T09:00:00Z');
const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

/**
 * The defaults describe an offer that is listed at NOW: created an hour before and expiring 30
 * days later. The change is spread last, so an explicit null, as for the city, replaces the
 * default and is not filled in again.
 */
function post(change: Partial<NewWorkPost> = {}): NewWorkPost {
  return {
    lsp: 0,
    title: 'Oferta',
    city: 'Radom',
    regionId: 7,
    specId: 35,
    employer: 'Szpital Miejski',
    content: 'Treść',
    contact: '<a href="mailto:kadry@szpital.example">kadry@szpital.example</a>',
    createdAt: NOW - HOUR,
    expiresAt: NOW + 30 * DAY,
    ...change,
  };
}

/** The service with only the given posts; returns a signed-in session. */
async function withPosts(posts: readonly NewWorkPost[]): Promise<{ token: string; id: string }> {
  // The service clock is set to the same instant the posts are dated from; with the real time,
  // ages and days until expiry would drift from the expected values.
  s = await testService({ now: NOW });
  // The service starts with the demo posts, which would mix into the lists. The demo users stay,
  // since the login below needs one.
  s.db.prepare('DELETE FROM work_posts').run();
  const repo = workRepository(s.db);
  // Posts go in one by one in the order given, which the test of single posts relies on when it
  // matches ascending ids to its array.
  for (const p of posts) repo.insert(p);
  return s.login();
}

/**
 * An error reply has no workposts, so this throws and the test fails there instead of comparing an
 * empty list.
 */
const titles = (body: Record<string, unknown>) => (body.workposts as Array<{ title: string }>).map((row) => row.title);

describe('job lists', () => {
  it('pages by 20, newest first, through the posts created up to the listing start while new ones arrive', async () => {
    // Post i is i + 1 hours old, so the number in the title grows with age: "Oferta 0" is one hour
    // old and "Oferta 44" is 45. Newest first therefore means ascending numbers.
    const session = await withPosts(
      Array.from({ length: 45 }, (_, i) => post({ title: `Oferta ${i}`, createdAt: NOW - (i + 1) * HOUR })),
    );
    // The start of the listing in milliseconds, as text. The same value goes with each further
    // page, which keeps the set of posts being paged the same.
    const ud = String(NOW);
    const pageAt = async (offset: number, until = ud) =>
      titles((await s.get('get_work_list', { ...session, offset: String(offset), lsp: '0', ud: until })).body);
    const first = await pageAt(0);
    expect(first).toEqual(Array.from({ length: 20 }, (_, i) => `Oferta ${i}`));
    // A post added after the listing started does not shift its further pages.
    s.clock.now = NOW + HOUR;
    // Created half an hour after the listing start but half an hour before the moved clock, so it
    // exists for the service and is left out by ud alone. Were it counted, the page at offset 20
    // would begin with "Oferta 19" again.
    workRepository(s.db).insert(post({ title: 'Nowa', createdAt: NOW + 30 * 60 * 1000 }));
    expect(await pageAt(20)).toEqual(Array.from({ length: 20 }, (_, i) => `Oferta ${i + 20}`));
    // 45 posts less an offset of 40 leave a short page of five.
    expect(await pageAt(40)).toEqual(['Oferta 40', 'Oferta 41', 'Oferta 42', 'Oferta 43', 'Oferta 44']);
    // An offset past the end is an empty page and not an error, so a client can ask on until
    // nothing comes.
    expect(await pageAt(60)).toEqual([]);
    // The next listing starts later and shows it first.
    expect((await pageAt(0, String(NOW + HOUR)))[0]).toBe('Nowa');
  });

  it('lists offers and seekers apart, each record with its id, title, date text, specialisation and region names', async () => {
    // Both listed posts are created half an hour after midnight in Warsaw: 23:30 UTC in winter is
    // 00:30 the next day at UTC+1, and 22:30 UTC in July is 00:30 at UTC+2. A date formatted in
    // UTC would be one day early in both. The third post expired a day before NOW and must be
    // missing from the offers.
    const session = await withPosts([
      post({ title: 'Oferta zimą', createdAt: Date.parse('2026-03-09T23:30:00Z'), specId: 35, regionId: 5 }),
      post({ lsp: 1, title: 'Szukam pracy latem', createdAt: Date.parse('2025-07-01T22:30:00Z'), specId: 75, regionId: 17 }),
      post({ title: 'Wygasła', createdAt: NOW - 50 * DAY, expiresAt: NOW - DAY }),
    ]);
    const list = async (lsp: string) => (await s.get('get_work_list', { ...session, offset: '0', lsp, ud: String(NOW) })).body;
    const offers = await list('0');
    // Dates are those of Warsaw, in winter and in summer time.
    expect(offers).toEqual({
      err: 0,
      workposts: [{ id: expect.any(Number), title: 'Oferta zimą', data: '10.03.2026', spec: 'Kardiologia', region: 'łódzkie' }],
    });
    // This post is over eight months old but expires after NOW by default, so age alone does not
    // take it off the list.
    expect((await list('1')).workposts).toEqual([
      { id: expect.any(Number), title: 'Szukam pracy latem', data: '02.07.2025', spec: 'Pediatria', region: 'zagranica' },
    ]);
    // Without ud the listing starts now.
    expect(titles((await s.get('get_work_list', { ...session, lsp: '0' })).body)).toEqual(['Oferta zimą']);
  });

  // The offers are 2 hours, 3, 10 and 40 days old, the last one updated 20 days ago. The final
  // post is a seeker that would match several of the filters, so it would show up if a filter lost
  // the restriction to offers.
  const FILTERED = [
    post({ title: 'Kardiolog – Łódź', content: '<b>Oferujemy</b> dyżury', specId: 35, regionId: 5, createdAt: NOW - 2 * HOUR }),
    post({ title: 'Kardiologia w Norwegii', content: 'Praca za granicą, 100% etatu', specId: 35, regionId: 17, createdAt: NOW - 3 * DAY }),
    post({ title: 'Pediatra', content: '<ul><li>dyżury_nocne</li><li>psychiatria dzieci i młodzieży</li></ul>', specId: 75, regionId: 7, createdAt: NOW - 10 * DAY }),
    post({ title: 'Pediatra – Łódź', content: 'Poradnia', specId: 75, regionId: 5, createdAt: NOW - 40 * DAY, updatedAt: NOW - 20 * DAY }),
    post({ lsp: 1, title: 'Kardiolog szuka pracy w Łodzi', specId: 35, regionId: 5, createdAt: NOW - HOUR }),
  ];
  // The order is that of the list, newest first, because the comparison below checks order as well
  // as content.
  const ALL = ['Kardiolog – Łódź', 'Kardiologia w Norwegii', 'Pediatra', 'Pediatra – Łódź'];

  // The keyword rows rest on two rules: diacritics and case are ignored, and a keyword must begin
  // a word. "LODZ" finds "Łódź", but in "młodzieży" the same letters stand after an m, so
  // "Pediatra" stays out. An underscore separates words, which is why "nocne" is found in
  // "dyżury_nocne".
  it.each<[string, Record<string, string>, string[]]>([
    ['all four keys empty', { wp_spec: '', wp_updated_at: '', wp_description: '', wp_region: '' }, ALL],
    ['a specialisation', { wp_spec: '35' }, ['Kardiolog – Łódź', 'Kardiologia w Norwegii']],
    ['a region', { wp_region: '5' }, ['Kardiolog – Łódź', 'Pediatra – Łódź']],
    ['the region abroad', { wp_region: '17' }, ['Kardiologia w Norwegii']],
    ['a specialisation and a region', { wp_spec: '75', wp_region: '5' }, ['Pediatra – Łódź']],
    ['the last 24 hours', { wp_updated_at: '1' }, ['Kardiolog – Łódź']],
    ['the last 7 days', { wp_updated_at: '7' }, ['Kardiolog – Łódź', 'Kardiologia w Norwegii']],
    ['the last 30 days, by the time of the last update', { wp_updated_at: '30' }, ALL],
    ['a keyword without diacritics in capitals, which begins no word of "młodzieży"', { wp_description: 'LODZ' }, ['Kardiolog – Łódź', 'Pediatra – Łódź']],
    ['a keyword that begins a word', { wp_description: 'kardiolog' }, ['Kardiolog – Łódź', 'Kardiologia w Norwegii']],
    ['a keyword found only inside words', { wp_description: 'diolog' }, []],
    ['a keyword that begins a word after a mark of punctuation', { wp_description: 'nocne' }, ['Pediatra']],
    ['two keywords, both of which must match', { wp_description: '  kardiolog   łódź ' }, ['Kardiolog – Łódź']],
    ['a keyword of the content', { wp_description: 'dyzury' }, ['Kardiolog – Łódź', 'Pediatra']],
    ['a number beside a per cent sign', { wp_description: '100' }, ['Kardiologia w Norwegii']],
    ['a per cent sign and an underscore, which are no words and restrict nothing', { wp_description: '% _' }, ALL],
    ['wildcards of the database around a word', { wp_description: '*lodz?' }, ['Kardiolog – Łódź', 'Pediatra – Łódź']],
    ['a tag name, which is not text', { wp_description: 'ul' }, []],
    ['keywords with a specialisation', { wp_description: 'łódź', wp_spec: '75' }, ['Pediatra – Łódź']],
  ])('filters offers by %s', async (_name, filter, expected) => {
    const session = await withPosts(FILTERED);
    // The filter is added to an otherwise complete query, so what differs between the rows is the
    // filter alone.
    const { body } = await s.get('get_work_list', { ...session, offset: '0', lsp: '0', ud: String(NOW), ...filter });
    expect(titles(body)).toEqual(expected);
  });

  // Each row spoils one key; the others keep valid values from the base query, so the refusal can
  // be put down to that key.
  it.each<[string, Record<string, string>]>([
    ['a negative offset', { offset: '-1' }],
    ['an offset that is not a number', { offset: 'dalej' }],
    ['a kind other than 0 and 1', { lsp: '2' }],
    ['a start time of "null"', { ud: 'null' }],
    ['a region outside 1–17', { wp_region: '18' }],
    ['a specialisation that is not a number', { wp_spec: 'kardiologia' }],
    ['an age of 0 days', { wp_updated_at: '0' }],
    ['eleven keywords', { wp_description: 'a b c d e f g h i j k' }],
  ])('refuses %s with a Polish message, never a server error', async (_name, query) => {
    const session = await withPosts(FILTERED);
    const response = await s.get('get_work_list', { ...session, offset: '0', lsp: '0', ...query });
    // A refusal travels as HTTP 200 with the error in the body, where err 2 marks a msg that can
    // be shown to the user.
    expect(response.status).toBe(200);
    expect(response.body.err).toBe(2);
    // The message must be a sentence with a capital and a full stop. Ł, Ś and Ż are named because
    // the range A-Z does not contain them.
    expect(response.body.msg).toMatch(/^[A-ZŁŚŻ].+\.$/);
    expect(response.body).not.toHaveProperty('workposts');
  });

  it('answers only a signed-in session', async () => {
    await withPosts(FILTERED);
    // The text "null" is what the app sends for credentials missing from its store, so it must be
    // read as no session. The session made by the helper is deliberately not used.
    const { body } = await s.get('get_work_list', { token: 'null', id: 'null', offset: '0', lsp: '0' });
    expect(body).toEqual({ err: 2, msg: 'Sesja wygasła. Zaloguj się ponownie.' });
  });
});

describe('one job post', () => {
  it('gives every field, null for a missing city and employer, and the days until it expires', async () => {
    // The expiry times probe the rounding: 12 days less an hour counts as 12, a single hour as 1,
    // and a time already past as 0.
    const session = await withPosts([
      post({ title: 'Pełna', createdAt: NOW - 5 * DAY, expiresAt: NOW + 12 * DAY - HOUR, content: '<b>Treść</b>' }),
      post({ lsp: 1, title: 'Bez miejsca', city: null, employer: null, expiresAt: NOW + HOUR }),
      post({ title: 'Wygasła', expiresAt: NOW - HOUR }),
    ]);
    // Ids are read back from the table in ascending order, so ids[0] to ids[2] stand for the three
    // posts above in their order.
    const ids = (s.db.prepare('SELECT id FROM work_posts ORDER BY id').all() as Array<{ id: number }>).map((row) => String(row.id));
    const get = async (id: string) => (await s.get('get_work_post', { ...session, work_post: id })).body;
    expect(await get(ids[0]!)).toEqual({
      err: 0,
      workpost: {
        lsp: 0,
        title: 'Pełna',
        city: 'Radom',
        region: 'mazowieckie',
        spec: 'Kardiologia',
        employer: 'Szpital Miejski',
        content: '<b>Treść</b>',
        contact: '<a href="mailto:kadry@szpital.example">kadry@szpital.example</a>',
        date: '05.03.2026',
        expire: '12 dni',
      },
    });
    expect(await get(ids[1]!)).toMatchObject({ workpost: { lsp: 1, city: null, employer: null, expire: '1 dzień' } });
    // An expired post is gone from the lists but can still be opened by its id.
    expect(await get(ids[2]!)).toMatchObject({ workpost: { expire: '0 dni' } });
  });

  // An id that is well formed but unknown gets its own message; one that is malformed or absent is
  // refused as bad input, even when it begins with digits.
  it.each<[string, Record<string, string>, string]>([
    ['a post that does not exist', { work_post: '999999' }, 'Ogłoszenie nie istnieje lub zostało usunięte.'],
    ['a post id that is not a number', { work_post: '1 OR 1=1' }, 'Nieprawidłowe dane zapytania.'],
    ['no post id', {}, 'Nieprawidłowe dane zapytania.'],
  ])('refuses %s with err 2 and a Polish message', async (_name, query, msg) => {
    const session = await withPosts([post()]);
    const response = await s.get('get_work_post', { ...session, ...query });
    expect(response).toEqual({ status: 200, body: { err: 2, msg } });
  });
});

describe('demo and synthetic job posts', () => {
  it('seeds Polish offers and seekers over many specialisations and regions, with markup, over the last 60 days', async () => {
    // The seed is run on a bare database at a fixed time, so the bounds on dates below can be
    // stated relative to NOW.
    const db = openDatabase(':memory:');
    migrate(db);
    seedWork(db, NOW);
    const rows = db
      .prepare('SELECT lsp, spec_id, region_id, city, employer, content, contact, created_at, expires_at FROM work_posts')
      .all() as Array<{
      lsp: number;
      spec_id: number;
      region_id: number;
      city: string | null;
      employer: string | null;
      content: string;
      contact: string;
      created_at: number;
      expires_at: number;
    }>;
    const offers = rows.filter((row) => row.lsp === 0);
    const seekers = rows.filter((row) => row.lsp === 1);
    expect(offers.length).toBeGreaterThanOrEqual(60);
    expect(seekers.length).toBeGreaterThanOrEqual(20);
    expect(new Set(offers.map((row) => row.spec_id)).size).toBeGreaterThanOrEqual(60);
    // Exactly 17 distinct ids means that no region, including the one abroad, is without an offer;
    // seekers need to cover just ten.
    expect(new Set(offers.map((row) => row.region_id)).size).toBe(17);
    expect(new Set(seekers.map((row) => row.region_id)).size).toBeGreaterThanOrEqual(10);
    for (const kind of [offers, seekers]) {
      // Both kinds must have posts with and without a city, so that the demo data shows both forms
      // of a record.
      expect(kind.some((row) => row.city === null) && kind.some((row) => row.city !== null)).toBe(true);
    }
    expect(offers.some((row) => row.employer === null) && offers.some((row) => row.employer !== null)).toBe(true);
    // It is enough that each kind of markup occurs in some post, whereas the contact links below
    // are required in all of them.
    for (const pattern of [/<b>/, /<br>/, /<ul><li>/]) expect(rows.some((row) => pattern.test(row.content))).toBe(true);
    expect(rows.every((row) => /href="mailto:/.test(row.contact) && /href="https:\/\//.test(row.contact))).toBe(true);
    // The bound is 61 days, a day more than the title says, which leaves room at the edge. No post
    // may lie in the future or be expired already.
    expect(rows.every((row) => row.created_at <= NOW && row.created_at >= NOW - 61 * DAY && row.expires_at > NOW)).toBe(true);
    // At least one post must be fresh enough for a filter on the last 24 hours to find something.
    expect(rows.filter((row) => row.created_at >= NOW - DAY).length).toBeGreaterThan(0);
    db.close();
  });

  it('keeps the same regions as the app offers in its search form', async () => {
    const db = openDatabase(':memory:');
    migrate(db);
    // Order is compared too. Posts are filtered by region id, so a name paired with another id in
    // the form would lead to the wrong region's posts.
    expect(workRepository(db).regions().map((row) => [row.id, row.name])).toEqual(REGIONS.map(([id, name]) => [id, name]));
    db.close();
  });

  it('generates synthetic posts of both kinds that the lists page through', async () => {
    // The generator is called without a time, so this service runs on the real clock and not on
    // NOW.
    s = await testService({ now: Date.now() });
    generateWork(s.db, { posts: 3000 });
    const session = await s.login();
    const kinds = s.db.prepare('SELECT lsp, COUNT(*) AS n FROM work_posts GROUP BY lsp ORDER BY lsp').all() as Array<{ n: number }>;
    // The 100 are the demo posts the service was started with; the generated ones are added to
    // them.
    expect(kinds.map((row) => row.n).reduce((a, b) => a + b)).toBe(3000 + 100);
    // The demo posts number 100 over both kinds, so a kind with more than that must contain
    // generated ones.
    expect(kinds.every((row) => row.n > 100)).toBe(true);
    // Offset 1000 is the 51st page, and a full page there needs at least 1020 listed offers.
    const { body } = await s.get('get_work_list', { ...session, offset: '1000', lsp: '0', ud: String(Date.now()) });
    expect(body.workposts).toHaveLength(20);
  });
});
