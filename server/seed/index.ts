import type { Db } from '../db/database';
import { seedAlert, seedUsers, type AlertForm } from './users';
import { seedTe } from './te';
import { seedIcd } from './icd';
import { seedWork } from './work';

export interface SeedOptions {
  readonly extraUsers?: number;
  readonly alert?: AlertForm;
}

/** Fills a freshly migrated database with the Polish demo data of every feature. */
export async function seedDemo(db: Db, options: SeedOptions = {}): Promise<void> {
  await seedUsers(db, options.extraUsers === undefined ? {} : { extraUsers: options.extraUsers });
  seedAlert(db, options.alert ?? 'full');
  db.transaction(() => {
    seedTe(db);
    seedIcd(db);
    seedWork(db);
  })();
}
