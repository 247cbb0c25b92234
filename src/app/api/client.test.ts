/*
 * Follows a request through `ctx.api.call`: the address and body it sends, how the reply is
 * judged, and what the user and the error report get when it fails. Each test creates its own app
 * in `t`, scripts the platform's replies by endpoint, makes the call and then reads back the
 * recorded requests, dialogs and vibrations. Replies can be held and released, which lets a test
 * look at the state while a request is under way. The last suite deals with long replies, whose
 * handler runs in a later task than their check.
 */
import * as v from 'valibot';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, keysOf, pairsOf, TEST_API_KEY, type TestApp } from '../../../test/harness';
import type { ScriptedReply } from '../../platform/memory';
import { createApi, LONG_REPLY } from './client';
import { textLike } from './schema';

let t: TestApp;
// The optional call covers a test that failed before it assigned `t`, which its declared type does
// not show.
afterEach(() => t?.unmount());

/** A GET and a POST through the life-cycle, as a feature would send them. */
function getItems(app: TestApp['app'], seen: unknown[] = []) {
  return app.ctx.api.call({
    endpoint: 'get_items',
    method: 'GET',
    loading: 'Ładowanie',
    query: [['nazwa', 'zapalenie płuc'], ['kod', '']],
    schema: v.looseObject({ items: v.array(textLike) }),
    // `void` drops the number that `push` returns, so the handler returns nothing.
    onReply: (reply) => void seen.push(reply.items),
  });
}

describe('request form', () => {
  it('sends a GET with the credentials from the store, the key, its own keys and the anti-cache key last', async () => {
    t = createTestApp({ signedIn: true });
    t.platform.reply('get_items', { json: { err: 0, items: [] } });
    await getItems(t.app);
    const [request] = t.platform.requestsTo('get_items');
    expect(request!.method).toBe('GET');
    // The pattern fixes the order of the keys as well as their encoding: the space becomes `+`,
    // `ł` becomes `%C5%82`, and the empty `kod` is still sent, as `kod=`.
    expect(request!.url).toMatch(/^https:\/\/api\.test\/mobileapi\/get_items\?token=tok-1&id=7&api_key=0123456789abcdef0123456789abcdef&nazwa=zapalenie\+p%C5%82uc&kod=&_=\d+$/);
  });

  it('sends a POST with the credentials in the address, no anti-cache key, and the fields form-encoded in the body', async () => {
    t = createTestApp({ signedIn: true });
    t.platform.reply('post_items', { json: { err: 0 } });
    await t.app.ctx.api.call({
      endpoint: 'post_items',
      method: 'POST',
      body: [['te_test', { te_type_id: 1, filtro: '' }], ['sc', '']],
      schema: v.looseObject({}),
      onReply: () => undefined,
    });
    const [request] = t.platform.requestsTo('post_items');
    expect(keysOf(request!.query)).toEqual(['token', 'id', 'api_key']);
    // A group is flattened into one field per member, `te_test[te_type_id]=1`, with its brackets
    // percent-encoded. Empty values stay in the body as a name and an equals sign.
    expect(request!.body).toBe('te_test%5Bte_type_id%5D=1&te_test%5Bfiltro%5D=&sc=');
  });

  it('sends "null" for credentials that are not in the store', async () => {
    t = createTestApp();
    t.platform.reply('get_items', { json: { err: 0, items: [] } });
    await getItems(t.app);
    // The missing values go out as the four-letter text, not as an empty value or an absent key.
    expect(pairsOf(t.platform.requestsTo('get_items')[0]!.query)).toMatchObject({ token: 'null', id: 'null' });
  });

  it('gives two GET requests of the same millisecond different anti-cache values, counted from the start', async () => {
    t = createTestApp({ signedIn: true });
    t.platform.reply('get_items', { json: { err: 0, items: [] } });
    // Both calls are made before either is awaited, so the platform's clock reads the same for the
    // two.
    await Promise.all([getItems(t.app), getItems(t.app)]);
    const values = t.platform.requestsTo('get_items').map((r) => pairsOf(r.query)._);
    // With the clock at 1000 the values would be 1000 and 1001: a second request in the same
    // millisecond takes the next number instead of repeating the first.
    expect(values).toEqual([String(t.platform.clock), String(t.platform.clock + 1)]);
  });
});

describe('replies and the error handler', () => {
  it('handles a reply whose err is the text "0" as a success and hides the loading indicator', async () => {
    t = createTestApp({ signedIn: true });
    const seen: unknown[] = [];
    // Holding the reply keeps the request pending, so that the loading text can be read before it
    // is cleared.
    t.platform.hold('get_items');
    t.platform.reply('get_items', { json: { err: '0', items: ['a', 1] } });
    const done = getItems(t.app, seen);
    expect(t.app.ctx.feedback.loading.value).toBe('Ładowanie');
    await t.platform.release('get_items');
    await done;
    // The handler gets the output of the schema, not the raw JSON: `textLike` has turned the
    // number 1 into the text '1'.
    expect(seen).toEqual([['a', '1']]);
    expect(t.app.ctx.feedback.loading.value).toBeNull();
    expect(t.platform.vibrations).toEqual([]);
  });

  // Each row gives a title, the scripted reply, the message expected in the dialog and some of the
  // fields expected in the report. The service's own `msg` is shown only with an `err` of 2, as
  // number or text; with `err` 1 the dialog is general, yet the report still carries the `msg`.
  // Failures without a usable error reply are reported by `kind` instead, according to the stage
  // that failed: network, status, json, envelope or schema.
  it.each<[string, ScriptedReply, string, Record<string, string>]>([
    ['an error reply with err 2 shows its msg', { json: { err: 2, msg: 'Brak pytań.' } }, 'Brak pytań.', { 'error[err]': '2', 'error[msg]': 'Brak pytań.' }],
    ['an error reply with err "2" shows its msg', { json: { err: '2', msg: 'Brak pytań.' } }, 'Brak pytań.', { 'error[err]': '2' }],
    ['an error reply with err 1 shows the general message', { json: { err: 1, msg: 'Brak pytań.' } }, 'Wystąpił błąd...', { 'error[err]': '1', 'error[msg]': 'Brak pytań.' }],
    ['an error reply with err 2 and no msg shows the general message', { json: { err: 2 } }, 'Wystąpił błąd...', { 'error[err]': '2' }],
    ['a broken connection', { fail: true }, 'Wystąpił błąd...', { 'error[kind]': 'network', 'error[endpoint]': 'get_items', 'error[method]': 'GET' }],
    ['a status 500', { json: { err: 0, items: [] }, status: 500 }, 'Wystąpił błąd...', { 'error[kind]': 'status', 'error[status]': '500' }],
    ['a body of status 200 that is not JSON', { raw: '<html><body>Bad Gateway</body></html>' }, 'Wystąpił błąd...', { 'error[kind]': 'json', 'error[status]': '200' }],
    ['a JSON body that is not an object', { raw: '[0]' }, 'Wystąpił błąd...', { 'error[kind]': 'json' }],
    ['an envelope whose err is not a number', { json: { err: 'nie', items: [] } }, 'Wystąpił błąd...', { 'error[kind]': 'envelope' }],
    ['a reply with err 0 that lacks what the screen needs', { json: { err: 0 } }, 'Wystąpił błąd...', { 'error[kind]': 'schema' }],
  ])('%s, after one vibration of 500 ms, and reports it', async (_name, reply, message, reported) => {
    t = createTestApp({ signedIn: true });
    t.platform.reply('get_items', reply);
    t.platform.reply('report_error', { json: { err: 0 } });
    const seen: unknown[] = [];
    await getItems(t.app, seen);
    // Lets work that outlasts the call finish before the dialogs and the report are read.
    await t.settle();
    // The handler is not run for any of these replies, not even for the one with `err` 0 that
    // fails the schema.
    expect(seen).toEqual([]);
    expect(t.platform.vibrations).toEqual([500]);
    expect(t.dialogs()).toEqual([{ title: 'Błąd', message }]);
    expect(t.app.ctx.feedback.loading.value).toBeNull();
    const [report] = t.platform.requestsTo('report_error');
    expect(report!.method).toBe('GET');
    expect(keysOf(report!.query)[0]).toBe('api_key');
    expect(keysOf(report!.query).at(-1)).toBe('_');
    expect(pairsOf(report!.query)).toMatchObject({ api_key: TEST_API_KEY, ...reported });
    // The report carries neither the session nor the address of the failed request.
    expect(report!.url).not.toContain('tok-1');
    // An address carried as a value would have its slash encoded as `%2F`. Looking for the host
    // alone would also match the address to which the report itself is sent.
    expect(report!.url).not.toContain('api.test%2F');
    expect(keysOf(report!.query).filter((key) => key === 'token' || key === 'id')).toEqual([]);
  });

  it.each<[string, ScriptedReply, string]>([
    ['a broken connection says why, after the message', { fail: true }, 'Wystąpił błąd...\nBrak połączenia z internetem.'],
    ['a refusal the service sent is the service\'s own', { json: { err: 2, msg: 'Brak pytań.' } }, 'Brak pytań.'],
  ])('with no network on the device, %s', async (_name, reply, message) => {
    t = createTestApp({ signedIn: true });
    // Set after the app is made and before the call, so the app starts connected and only the
    // request meets the missing network.
    t.platform.connection = 'none';
    t.platform.reply('get_items', reply);
    await getItems(t.app, []);
    await t.settle();
    expect(t.dialogs()).toEqual([{ title: 'Błąd', message }]);
  });

  it('flattens every field of an error reply into the report, nested groups and lists included', async () => {
    t = createTestApp({ signedIn: true });
    t.platform.reply('get_items', { json: { err: 3, msg: 'x y', detail: { codes: [1, 2], at: null } } });
    await getItems(t.app);
    // The slice drops `api_key` at the front and the anti-cache key at the end. A list repeats its
    // name with `[]` for each item, so `[1, 2]` gives two pairs, and null becomes an empty text.
    expect(t.platform.requestsTo('report_error')[0]!.query.slice(1, -1)).toEqual([
      ['error[err]', '3'],
      ['error[msg]', 'x y'],
      ['error[detail][codes][]', '1'],
      ['error[detail][codes][]', '2'],
      ['error[detail][at]', ''],
    ]);
  });

  it('ignores a failed error report: no second dialog and no further report', async () => {
    t = createTestApp({ signedIn: true });
    t.platform.reply('get_items', { json: { err: 1 } });
    // The report fails just as an ordinary request can; handled in the same way, it would cause a
    // report of its own, and so on without end.
    t.platform.reply('report_error', { fail: true });
    await getItems(t.app);
    await t.settle();
    expect(t.dialogs()).toHaveLength(1);
    expect(t.platform.requestsTo('report_error')).toHaveLength(1);
    expect(t.platform.vibrations).toEqual([500]);
  });

  it('turns a reply handler that throws into a failed request instead of an uncaught exception', async () => {
    t = createTestApp({ signedIn: true });
    t.platform.reply('get_items', { json: { err: 0 } });
    await t.app.ctx.api.call({
      endpoint: 'get_items',
      method: 'GET',
      schema: v.looseObject({}),
      // The reply is valid and the error arises only in the handler. The awaited call still
      // resolves; had it rejected, the test would end here.
      onReply: () => {
        throw new TypeError('bad reply');
      },
    });
    expect(t.dialogs()).toEqual([{ title: 'Błąd', message: 'Wystąpił błąd...' }]);
    expect(pairsOf(t.platform.requestsTo('report_error')[0]!.query)['error[kind]']).toBe('handler');
  });

  it('lets the first request that completes hide the one loading indicator', async () => {
    t = createTestApp({ signedIn: true });
    t.platform.reply('get_items', { json: { err: 0, items: [] } });
    // `slow` starts first and stays pending while `get_items` runs and completes.
    t.platform.hold('slow');
    t.platform.reply('slow', { json: { err: 0 } });
    const slow = t.app.ctx.api.call({ endpoint: 'slow', method: 'GET', loading: 'Wolno', schema: v.looseObject({}), onReply: () => undefined });
    await getItems(t.app);
    // The indicator is one shared value, not a count of open requests, so it is already gone
    // although `slow` is still unanswered.
    expect(t.app.ctx.feedback.loading.value).toBeNull();
    // The held request is finished inside the test, so that nothing of it runs on after the
    // unmount.
    await t.platform.release('slow');
    await slow;
  });
});

describe('a long reply', () => {
  /** A reply of `length` characters or more, whose check calls `onChecked`. */
  function replyOf(length: number, onChecked: () => void) {
    // The padding alone has `length` characters, so the whole JSON text is longer than that. The
    // loose schema lets the extra key through.
    t.platform.reply('get_items', { json: { err: 0, items: [], padding: 'x'.repeat(length) } });
    return v.looseObject({
      items: v.custom<unknown[]>((raw) => {
        // The custom check doubles as a hook: it tells the test the moment at which the reply is
        // being validated.
        onChecked();
        return Array.isArray(raw);
      }),
    });
  }

  // The place of the queued task shows where the handler ran. If it comes before 'handled', the
  // handler waited for a later task; if it comes after, the handler ran before the check's timer
  // had its turn.
  it.each([
    ['a long reply', LONG_REPLY, ['checked', 'task queued by the check', 'handled']],
    ['a short one', 100, ['checked', 'handled', 'task queued by the check']],
  ])('%s goes to its handler in a later task than its parse and check', async (_, length, expected) => {
    t = createTestApp({ signedIn: true });
    const order: string[] = [];
    const schema = replyOf(length, () => {
      order.push('checked');
      // Tasks of equal delay run in the order they were queued.
      setTimeout(() => order.push('task queued by the check'), 0);
    });
    const outcome = await t.app.ctx.api.call({ endpoint: 'get_items', method: 'GET', loading: 'Ładowanie', schema, onReply: () => void order.push('handled') });
    // In the short case the queued task is still outstanding when the call resolves; the wait lets
    // it run before the order is compared.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(order).toEqual(expected);
    expect(outcome.ok).toBe(true);
    expect(t.app.ctx.feedback.loading.value).toBeNull();
  });

  it('is dropped, with no handler, dialog or report, when its sign-in ends while it waits for its handler', async () => {
    t = createTestApp({ signedIn: true });
    // Sign-ins are told apart by object identity: a new `{}` is another sign-in, although it looks
    // the same.
    let signIn: object = {};
    const { platform, settings, store, feedback } = t.app.ctx;
    // A second client is built on the app's own platform and feedback, so that `t` still sees its
    // dialogs and requests, while the test decides which sign-in is current.
    const api = createApi({ platform, settings, store, feedback, signIn: () => signIn });
    // The sign-in ends right after the reply was checked, before its handler's task.
    const schema = replyOf(LONG_REPLY, () => void (signIn = {}));
    const handled: unknown[] = [];
    const outcome = await api.call({ endpoint: 'get_items', method: 'GET', loading: 'Ładowanie', schema, onReply: (reply) => void handled.push(reply) });
    // The caller still gets an outcome, with the failure `dropped`, so awaiting the call neither
    // hangs nor throws.
    expect(outcome).toMatchObject({ ok: false, failure: { kind: 'failed', failure: 'dropped', endpoint: 'get_items' } });
    expect(handled).toEqual([]);
    // The loading text is cleared even though the handler was passed over; otherwise it would stay
    // on the screen after the sign-in has ended.
    expect(feedback.loading.value).toBeNull();
    expect(t.dialogs()).toEqual([]);
    expect(t.platform.requestsTo('report_error')).toEqual([]);
  });
});
