/*
 * Logs the fastest of 15 valibot validations of a reply with 5000 comments; it asserts nothing
 * about the time.
 */
import { it } from 'vitest';
import * as v from 'valibot';
import { todayReply } from './app/te/today';
import { answeredToday } from '../bench/fixtures';
it('t', () => {
  const body = JSON.stringify(answeredToday(5000));
  let best = 1e9;
  for (let k = 0; k < 15; k++) {
    const parsed = JSON.parse(body);
    // Starting here leaves `JSON.parse` out.
    const b = performance.now();
    v.safeParse(todayReply, parsed);
    best = Math.min(best, performance.now() - b);
  }
  console.log('valibot best', best.toFixed(1));
});
