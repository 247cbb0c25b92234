/*
 * Feeds valid, mutated and arbitrary replies to the endpoints behind start-up, login, the alert
 * and error reporting, and checks the state the app ends in. `checkScenario` drives every entry of
 * `scenarios`: `prepare` builds a fresh app, `send` issues the request while its reply is held,
 * and `judge` looks at the result after the release. The `before` snapshot is retaken once `send`
 * is done, so store writes made while sending are not blamed on the reply. A mutated reply may
 * still be acceptable, so the judges go by the state reached, not by the reply.
 */
import { describe, it } from 'vitest';
import { act } from 'preact/test-utils';
import { createTestApp, type TestApp } from '../harness';
import { appOn, checkScenario, refusedCleanly, type Scenario, type Snapshot } from './replies';
import { sanitize } from '../../src/ui/FormattedText';

const ALERT = { err: 0, alert: { title: 'Uwaga', message: '<b>Nowe</b> pytania' } };

/**
 * A Map stringifies to `{}`, so it is spread into pairs; without that any two stores would compare
 * equal.
 */
const stored = (t: TestApp) => [...t.platform.store.map];
const same = (t: TestApp, before: Snapshot) => JSON.stringify(stored(t)) === JSON.stringify(before.store);

/** The text that formatted markup shows once sanitised: markup such as "<b" shows nothing. */
function shownText(html: string, webRoot: string): string {
  const box = document.createElement('div');
  box.innerHTML = sanitize(html, webRoot);
  return box.textContent ?? '';
}

const scenarios: Scenario[] = [
  {
    endpoint: 'check_token',
    valid: { err: 0 },
    // The app is not started here, because starting it is what sends the request. The additional
    // store entry makes the refusal check, size 0, cover more than the sign-in data.
    async prepare() {
      const t = createTestApp({ signedIn: true, store: { lastTeTestId: '4' } });
      t.platform.reply('get_alert', { json: ALERT });
      return t;
    },
    send: (t) => t.start(),
    judge(t, before) {
      // Its own handling: home on success, a cleared store and the login screen on refusal,
      // the retry button on failure; never a dialog.
      const problems = t.dialogs().length > 0 ? [`dialogs ${JSON.stringify(t.dialogs())}`] : [];
      const screen = t.screen();
      if (screen === 'home-page') {
        if (!same(t, before)) problems.push('store changed on success');
      } else if (screen === 'page-login-panel') {
        if (t.platform.store.map.size !== 0) problems.push('store not cleared on refusal');
      } else if (screen === 'one') {
        if (!same(t, before)) problems.push('store changed on failure');
        // A missing button gives `undefined`, which also differs from `false`, so both an absent
        // and a hidden button are reported.
        if (t.$('#check-internet-connection')?.hidden !== false) problems.push('no retry button');
      } else {
        problems.push(`screen ${screen}`);
      }
      return problems;
    },
  },
  {
    endpoint: 'authenticate',
    valid: { err: 0, token: 'nowy-token', id: 42 },
    async prepare() {
      const t = createTestApp();
      t.platform.reply('get_alert', { json: ALERT });
      act(() => t.app.ctx.nav.show('page-login-panel', 'default'));
      t.app.auth.state.usr.value = 'anna';
      t.app.auth.state.pass.value = 'tajne';
      await t.settle();
      return t;
    },
    send: async (t) => t.click('#login-button'),
    judge(t, before) {
      const problems: string[] = [];
      const rows = t.$$('#error-list li').length;
      if (t.screen() === 'home-page') {
        const keys = [...t.platform.store.map.keys()];
        // Exactly these two keys, written in this order, and neither value empty: a reply with
        // token "" must not end on the home page with "" stored.
        if (keys.join() !== 'authtoken,id' || [...t.platform.store.map.values()].some((value) => value === '')) {
          problems.push(`store after login ${JSON.stringify(stored(t))}`);
        }
      } else if (t.screen() === 'page-login-panel') {
        const errors = t.dialogs().filter((d) => d.title === 'Błąd');
        // A refusal is one row of the error list; a failure is the error handler.
        if (errors.length === 0 && rows !== 1) problems.push(`refusal shown as ${rows} rows`);
        if (errors.length > 0) problems.push(...refusedCleanly(t, before));
        // `refusedCleanly` compares the store as well; this line also covers a refusal shown as a
        // row.
        if (!same(t, before)) problems.push('store changed');
      } else {
        problems.push(`screen ${t.screen()}`);
      }
      return problems;
    },
  },
  {
    endpoint: 'get_alert',
    valid: ALERT,
    prepare: () => appOn('home-page'),
    // `void` keeps the promise from `act`, which would otherwise await it, while the reply is
    // released only after `send` returns.
    send: async (t) => act(() => void t.app.auth.getAlert('tok-1', '7')),
    judge(t, before) {
      const problems = same(t, before) ? [] : ['store changed'];
      if (t.screen() !== 'home-page') problems.push(`screen ${t.screen()}`);
      const dialogs = t.dialogs();
      if (dialogs.some((d) => d.title !== 'Błąd') || dialogs.length > 1) problems.push(`dialogs ${JSON.stringify(dialogs)}`);
      const box = t.$('#alert-message');
      const alert = t.app.auth.state.alert.value;
      const expected = alert ? shownText(alert.title, t.app.ctx.webRoot) + shownText(alert.message, t.app.ctx.webRoot) : '';
      // Only a visible but empty box counts, and only if the sanitised alert has text to show.
      if (dialogs.length === 0 && box?.hidden === false && box.textContent === '' && expected !== '') {
        problems.push('alert shown without its text');
      }
      return problems;
    },
  },
  {
    endpoint: 'report_error',
    valid: { err: 0 },
    async prepare() {
      const t = await appOn('home-page');
      // Set after `appOn` has settled, since the judge counts every report the platform recorded,
      // not just those after `send`.
      t.platform.reply('get_alert', { fail: true });
      return t;
    },
    send: async (t) => act(() => void t.app.auth.getAlert('tok-1', '7')),
    judge(t) {
      // Whatever the report's reply, the failure shows one dialog and sends one report.
      const reports = t.platform.requestsTo('report_error').length;
      const dialogs = t.dialogs().length;
      return reports === 1 && dialogs === 1 ? [] : [`${reports} reports, ${dialogs} dialogs`];
    },
  },
];

describe('session replies of every shape', () => {
  // No scenario sets `runs`, so each test builds one app for the valid reply and up to 40 for
  // hostile ones, plus more while shrinking a failure; hence the long timeout.
  it.each(scenarios.map((scenario) => [scenario.endpoint, scenario] as const))(
    'handles arbitrary and mutated %s replies by its own rules, without an exception or a stray store write',
    async (_name, scenario) => checkScenario(scenario),
    60_000,
  );
});
