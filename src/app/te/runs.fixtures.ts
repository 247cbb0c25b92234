import type { ScreenId } from '../../ui/navigator';
import { expect } from 'vitest';
import { act } from 'preact/test-utils';
import { createTestApp, type TestApp } from '../../../test/harness';
import { question, summary } from '../../../test/replies';

export const SUMMARY = summary([
  ['Pediatria', 4, 50],
  ['Chirurgia', '2', '33.33'],
  ['Interna', 1, 150],
]);

const RUN_KEYS = ['lastTeTestId', 'lastTeTestPostId', 'lastPostId'] as const;

/**
 * The steps of a run test, on the app of the running test: `app()` reads it, `use` sets the one a
 * step creates.
 */
export function runSteps(app: () => TestApp, use: (created: TestApp) => void) {
  const runState = () => RUN_KEYS.map((key) => app().platform.store.getItem(key));

  async function open(id: ScreenId): Promise<void> {
    act(() => app().app.ctx.nav.show(id, 'slide'));
    await app().settle();
  }

  /** A run started from the LEK screen, on its first question. */
  async function started(store: Record<string, string> = {}): Promise<void> {
    use(createTestApp({ signedIn: true, store }));
    const t = app();
    t.platform.reply('te_generuj', { json: question(5, 50, 700) });
    await open('te-test-lek-page');
    await t.click('#start-lek-test');
    expect(t.screen()).toBe('te-post-page');
  }

  return { runState, open, started };
}
