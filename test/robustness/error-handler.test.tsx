/*
 * Feeds extreme replies through the app's API call and checks that each ends in a single error
 * dialog and a single report. A failure can escape in two ways, as a rejection of the call itself
 * or as one that nobody handles; both are gathered in one list that must stay empty.
 */
import { afterEach, describe, expect, it } from 'vitest';
import * as v from 'valibot';
import { act } from 'preact/test-utils';
import { createTestApp, type TestApp } from '../harness';

let t: TestApp | undefined;
afterEach(() => t?.unmount());

/**
 * For example, nested(2) is "[[]]". It is built as text, since stringifying a real value 20 000
 * levels deep could itself overflow the stack.
 */
const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

describe('the error handler under extreme replies', () => {
  it.each([
    ['an error reply whose extra field is nested 20 000 levels deep', `{"err":2,"msg":"Odmowa","d":${nested(20_000)}}`, 'Odmowa'],
    ['an error reply with 50 000 fields', `{"err":2,"msg":"Odmowa",${Array.from({ length: 50_000 }, (_, i) => `"f${i}":${i}`).join(',')}}`, 'Odmowa'],
    ['a success whose body is nested 20 000 levels deep', nested(20_000), 'Wystąpił błąd...'],
  ])('ends %s in one dialog and one report, without an escaped exception', async (_name, raw, message) => {
    t = createTestApp({ signedIn: true });
    t.platform.reply('get_icds', { raw });
    const escaped: unknown[] = [];
    const trap = (reason: unknown) => escaped.push(reason);
    process.on('unhandledRejection', trap);
    try {
      await act(async () => {
        await t!.app.ctx.api
          .call({ endpoint: 'get_icds', method: 'GET', loading: 'Wyszukiwanie', schema: v.looseObject({}), onReply: () => undefined })
          .catch((error: unknown) => escaped.push(error));
      });
      // Settles while the trap is still on, so that late rejections are caught too.
      await t.settle();
    } finally {
      // Done in the finally block because a listener left on the process would outlive a failed
      // test.
      process.off('unhandledRejection', trap);
    }
    expect(escaped.map(String)).toEqual([]);
    expect(t.dialogs()).toEqual([{ title: 'Błąd', message }]);
    expect(t.platform.requestsTo('report_error')).toHaveLength(1);
    expect(t.app.ctx.feedback.loading.value).toBeNull();
  });
});
