import { afterEach, describe, expect, it } from 'vitest';
import Ajv from 'ajv';
import { testService, type TestService } from './testing/service';
import { MSG } from './endpoints/te';
import { digits, Params, text, whole, type ParamSchema } from './endpoints/params';

/** The parameters of a request as an endpoint with this declaration sees them. */
const paramsOf = <P extends ParamSchema>(_declared: P, values: Record<string, unknown>) => new Params<P>(values);

let s: TestService;
afterEach(async () => s?.close());

describe('declared parameters', () => {
  it('are read only by their declared keys, whole numbers only as numbers', () => {
    const declared = { name: text({ max: 5 }), count: whole(0, 9, { optional: true }) };
    const params = paramsOf(declared, { name: 'abc', count: '' });
    expect(params.text('name')).toBe('abc');
    expect(params.int('count', 7)).toBe(7);
    // @ts-expect-error a key the declaration does not name cannot be read
    params.text('other');
    // @ts-expect-error a text is not read as a number
    params.int('name', 0);
  });

  // Each id the app sends is digits; what is not, or is too long, gets the message the handler
  // gives for that key. Of several malformed keys the first one read decides, and a malformed key
  // is refused before any lookup (a missing run included).
  it.each([
    ['a run id in letters', { pid: '1', test_id: 'abc', answer_id: '1' }, MSG.noRun],
    ['a run id of 13 digits', { pid: '1', test_id: '1234567890123', answer_id: '1' }, MSG.noRun],
    ['a question slot and an answer both wrong', { pid: 'x', test_id: '1', answer_id: 'y' }, MSG.foreignSlot],
    ['an answer id with a sign, even for a missing run', { pid: '1', test_id: '999999', answer_id: '-5' }, MSG.foreignAnswer],
    ['a well-formed answer to a missing run', { pid: '1', test_id: '999999', answer_id: '5' }, MSG.noRun],
  ])('get_answers refuses %s with a Polish message', async (_case, form, message) => {
    s = await testService();
    const keys = await s.login();
    const { body } = await s.post('get_answers', keys, form);
    expect(body).toEqual({ err: 2, msg: message });
  });

  it.each([
    ['a kind of two digits', { 'te_test[te_type_id]': '11' }, MSG.unknownKind],
    ['a kind in letters', { 'te_test[te_type_id]': 'L' }, MSG.unknownKind],
    ['a specialisation in letters', { 'te_test[te_type_id]': '3', sc: '3a' }, MSG.noMatch],
    ['no specialisation', { 'te_test[te_type_id]': '3', sc: '' }, MSG.noSpec],
    ['a domain in letters', { 'te_test[te_type_id]': '1', 'te_test[filtro]': '2', 'te_test[te_topic_id]': 'x' }, MSG.noMatch],
  ])('te_generuj refuses %s as before', async (_case, form, message) => {
    s = await testService();
    const keys = await s.login();
    const { body } = await s.post('te_generuj', keys, { 'te_test[trudne]': '1', ...form });
    expect(body).toEqual({ err: 2, msg: message });
  });

  it('lets blanks around an id through, as the handlers trim them', async () => {
    s = await testService();
    const keys = await s.login();
    const run = (
      await s.post('te_generuj', keys, { 'te_test[te_type_id]': ' 1 ', 'te_test[filtro]': '3', 'te_test[trudne]': '1', 'te_test[srednie]': '1', 'te_test[latwe]': '1' })
    ).body;
    expect(run.err).toBe(0);
    const next = (await s.post('get_pytanie', keys, { test_id: ` ${String(run.tetest_id)} ` })).body;
    expect(next).toMatchObject({ err: 0, tetest_id: run.tetest_id });
    expect(digits(3).schema).toMatchObject({ maxLength: 23 });
  });
});

describe('a declared text', () => {
  // As the framework compiles it (its regular expressions with the Unicode flag), and without the flag.
  const fits = [new Ajv().compile(text().schema), (value: string) => new RegExp((text().schema.allOf as Array<{ pattern: string }>)[0]!.pattern).test(value)];

  it.each([
    ['plain Polish text', 'Zażółć gęślą jaźń', true],
    ['a surrogate pair (an emoji)', 'serce \u{1F49A}', true],
    ['a NUL character', 'de\u0000mo', false],
    ['an unpaired high surrogate', 'a\uD83Db', false],
    ['an unpaired low surrogate at the end', 'ab\uDC9A', false],
    ['two high surrogates', '\uD83D\uD83D\uDC9A', false],
  ])('takes %s: %s', (_case, value, taken) => {
    for (const check of fits) expect(check(value)).toBe(taken);
  });
});
