import type { Db } from '../db/database';

/** Demo data of this feature, in Polish. */
export function seedIcd(_db: Db): void {}

/** A large synthetic data set for benchmarks. */
export function generateIcd(_db: Db, _options: Record<string, number>): void {}
