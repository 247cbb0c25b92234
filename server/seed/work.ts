/*
 * Fills the job posts table through workRepository, either with a fixed demo set or with a
 * requested number of random posts. Both paths read the specialisations and regions once, choose a
 * pair for each post, let offer or seeker build the row, and insert it. One random function is
 * handed through all the builders, so the order of calls decides what a post gets: an added or
 * moved draw changes the posts after it.
 */
import type { Db } from '../db/database';
import { workRepository, type NewWorkPost } from '../db/work';
import {
  CITIES,
  EMPLOYERS,
  OFFER_TITLES,
  SEEKER_TITLES,
  offerContact,
  offerContent,
  pick,
  seekerContact,
  seekerContent,
} from './work-content';
import { randomSource } from './random';

const DAY_MS = 24 * 60 * 60 * 1000;
export const DEMO_OFFERS = 75;
export const DEMO_SEEKERS = 25;

interface Named {
  readonly id: number;
  readonly name: string;
}

/**
 * The ORDER BY clauses matter: seedWork picks rows by index arithmetic, so a fixed order gives
 * post i the same pair on each run. Both tables need rows beforehand, as an index modulo 0 is NaN
 * and finds nothing.
 */
function dictionaries(db: Db): { specs: Named[]; regions: Named[] } {
  return {
    specs: db.prepare<[], Named>('SELECT id, name FROM specializations ORDER BY name').all(),
    regions: db.prepare<[], Named>('SELECT id, name FROM work_regions ORDER BY id').all(),
  };
}

function offer(random: () => number, spec: Named, region: Named, options: { withCity: boolean; withEmployer: boolean; title: number; createdAt: number; expiresAt: number }): NewWorkPost {
  const town = pick(random, CITIES[region.id] ?? ['']);
  // Chosen even when withEmployer is false, because the contact is built from its slug. The town
  // likewise goes into the title when city stays null.
  const employer = pick(random, EMPLOYERS);
  const employerName = options.withEmployer ? employer.name(town) : null;
  return {
    lsp: 0,
    title: OFFER_TITLES[options.title % OFFER_TITLES.length]!(spec.name, town),
    city: options.withCity ? town : null,
    regionId: region.id,
    specId: spec.id,
    employer: employerName,
    content: offerContent(random, spec.name, employerName),
    contact: offerContact(random, employer.slug),
    createdAt: options.createdAt,
    expiresAt: options.expiresAt,
  };
}

function seeker(random: () => number, n: number, spec: Named, region: Named, options: { withCity: boolean; createdAt: number; expiresAt: number }): NewWorkPost {
  return {
    lsp: 1,
    title: SEEKER_TITLES[n % SEEKER_TITLES.length]!(spec.name, region.name),
    city: options.withCity ? pick(random, CITIES[region.id] ?? ['']) : null,
    regionId: region.id,
    specId: spec.id,
    employer: null,
    content: seekerContent(random, spec.name, region.name),
    contact: seekerContact(n),
    createdAt: options.createdAt,
    expiresAt: options.expiresAt,
  };
}

/**
 * Demo data of the job posts, in Polish: offers over every specialisation and region and posts of
 * doctors seeking work, spread over the 60 days before `now`, some without a town or employer.
 */
export function seedWork(db: Db, now: number = Date.now()): void {
  const repo = workRepository(db);
  const { specs, regions } = dictionaries(db);
  const random = randomSource(20_260_310);
  // 75 offers over 60 days stand 0.8 days apart, the last one about 59.2 days back. Its 120 days
  // of validity still leave some 60.8, so no demo offer has expired at now.
  for (let i = 0; i < DEMO_OFFERS; i++) {
    // Steps coprime to the list lengths visit every specialisation and every region.
    const createdAt = now - Math.round((i * 60 * DAY_MS) / DEMO_OFFERS) - 5 * 60 * 1000;
    repo.insert(
      offer(random, specs[(i * 31) % specs.length]!, regions[(i * 5) % regions.length]!, {
        withCity: i % 6 !== 5,
        withEmployer: i % 7 !== 3,
        title: i,
        createdAt,
        expiresAt: createdAt + 120 * DAY_MS,
      }),
    );
  }
  for (let j = 0; j < DEMO_SEEKERS; j++) {
    // Seekers stand 2.4 days apart, so j = 1 falls on the same step as offer i = 3; 17 minutes
    // against 5 keep their times different.
    const createdAt = now - Math.round((j * 60 * DAY_MS) / DEMO_SEEKERS) - 17 * 60 * 1000;
    repo.insert(
      seeker(random, j + 1, specs[(j * 17 + 3) % specs.length]!, regions[(j * 3 + 6) % regions.length]!, {
        withCity: j % 3 !== 0,
        createdAt,
        expiresAt: createdAt + 120 * DAY_MS,
      }),
    );
  }
}

/** A large synthetic set of job posts for benchmarks: about one in seven seeks work. */
export function generateWork(db: Db, options: { posts?: number }, now: number = Date.now()): void {
  const total = options.posts ?? 0;
  if (total <= 0) return;
  const repo = workRepository(db);
  const { specs, regions } = dictionaries(db);
  const random = randomSource(total);
  // One transaction holds the whole loop, so an insert that throws takes back the posts before it.
  db.transaction(() => {
    for (let n = 0; n < total; n++) {
      const spec = pick(random, specs);
      const region = pick(random, regions);
      const createdAt = now - Math.floor(random() * 365 * DAY_MS);
      // Counted from now and not from createdAt, so a post made 300 days ago is still open when
      // the set is made.
      const expiresAt = now + Math.ceil(random() * 180 * DAY_MS);
      repo.insert(
        random() < 1 / 7
          ? seeker(random, n, spec, region, { withCity: random() < 0.6, createdAt, expiresAt })
          : offer(random, spec, region, {
              withCity: random() < 0.85,
              withEmployer: random() < 0.85,
              title: Math.floor(random() * OFFER_TITLES.length),
              createdAt,
              expiresAt,
            }),
      );
    }
  })();
}
