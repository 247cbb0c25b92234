import { groupCommit } from './commits';
import type { Db } from './database';
import { icdRepository } from './icd';
import { sessionRepository } from './session';
import { teRepository } from './te';
import { workRepository } from './work';

/** Every repository over one database, made once so that each statement is prepared once. */
export function repositories(db: Db) {
  const commits = groupCommit(db);
  return {
    db,
    /** Writes that many requests share one commit for. */
    commits,
    session: sessionRepository(db),
    te: teRepository(db, commits.batch),
    icd: icdRepository(db),
    work: workRepository(db),
  };
}

export type Repositories = ReturnType<typeof repositories>;
