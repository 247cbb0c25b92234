import type { Db } from '../db/database';

/** Demo data of this feature, in Polish. */
export function seedTe(_db: Db): void {}

/** A large synthetic data set for benchmarks. */
export function generateTe(_db: Db, _options: Record<string, number>): void {}
