import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, keysOf, pairsOf, type TestApp } from '../../testing/harness';

let t: TestApp;
afterEach(() => t?.unmount());

describe('start-up', () => {
  it('sends the token check with "null" credentials on first use and shows the login screen on refusal', async () => {
    t = createTestApp();
    t.platform.reply('check_token', { json: { err: 2, msg: 'Sesja wygasła.' } });
    t.app.auth.initialize();
    t.platform.fireDeviceReady();
    await t.settle();
    const [check] = t.platform.requestsTo('check_token');
    expect(keysOf(check!.query)).toEqual(['brevano', 'token', 'id', 'api_key', '_']);
    expect(pairsOf(check!.query)).toMatchObject({ brevano: '2', token: 'null', id: 'null' });
    expect(t.screen()).toBe('page-login-panel');
    expect(t.dialogs()).toEqual([]);
  });
});
