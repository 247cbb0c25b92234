import type { Db } from '../db/database';

/** Demo data of this feature, in Polish. */
export function seedWork(_db: Db): void {}

/** A large synthetic data set for benchmarks. */
export function generateWork(_db: Db, _options: Record<string, number>): void {}
