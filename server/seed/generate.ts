/**
 * Makes a database with a large synthetic data set, for benchmarks:
 *   npm run seed -- --db .data/bench.sqlite --questions 100000 --comments 2000 --icds 12000 --posts 50000
 * The demo data is seeded first; the synthetic rows come on top of it.
 */
import { rmSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { migrate, openDatabase } from '../db/database';
import { seedDemo } from './index';
import { generateTe } from './te';
import { generateIcd } from './icd';
import { generateWork } from './work';

const { values } = parseArgs({
  options: {
    db: { type: 'string', default: '.data/synthetic.sqlite' },
    questions: { type: 'string', default: '0' },
    comments: { type: 'string', default: '0' },
    icds: { type: 'string', default: '0' },
    posts: { type: 'string', default: '0' },
    'extra-users': { type: 'string', default: '0' },
  },
});

const path = values.db;
for (const suffix of ['', '-wal', '-shm']) rmSync(path + suffix, { force: true });
const db = openDatabase(path);
migrate(db);
await seedDemo(db, { extraUsers: Number(values['extra-users']) });
const started = Date.now();
generateTe(db, { questions: Number(values.questions), comments: Number(values.comments) });
generateIcd(db, { icds: Number(values.icds) });
generateWork(db, { posts: Number(values.posts) });
db.close();
console.log(`${path}: synthetic data made in ${Date.now() - started} ms`);
