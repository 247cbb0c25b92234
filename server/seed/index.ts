import type { Db } from '../db/database';
import type { ScryptCost } from '../db/passwords';
import { sessionRepository } from '../db/session';
import { seedAlert, seedUsers, userHashes, type AlertForm } from './users';
import { seedTe } from './te';
import { seedIcd } from './icd';
import { seedWork } from './work';

export interface SeedOptions {
  readonly extraUsers?: number;
  readonly alert?: AlertForm;
  /** The cost of the users' password hashes; the service's own by default. */
  readonly passwordCost?: ScryptCost;
}

/** Whether the database holds its demo data: seeding is one transaction, so users mean all of it. */
export function isSeeded(db: Db): boolean {
  return sessionRepository(db).userCount() > 0;
}

/**
 * Fills a freshly migrated database with the Polish demo data of every feature, users included,
 * in one transaction: a seeding cut off half-way leaves the database as it was.
 */
export async function seedDemo(db: Db, options: SeedOptions = {}): Promise<void> {
  const hashes = await userHashes(options.passwordCost);
  db.transaction(() => {
    seedUsers(db, hashes, options.extraUsers === undefined ? {} : { extraUsers: options.extraUsers });
    seedAlert(db, options.alert ?? 'full');
    seedTe(db);
    seedIcd(db);
    seedWork(db);
  })();
}
