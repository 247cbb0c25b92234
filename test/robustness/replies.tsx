import type { ScreenId } from '../../src/ui/navigator';
import { act } from 'preact/test-utils';
import fc from 'fast-check';
import { expect } from 'vitest';
import { createTestApp, type TestApp } from '../harness';
import type { HostileReply } from './mutations';
import { hostileReplies } from './mutations';

/** What a screen and the store held before a reply, to prove that a refused one changed nothing. */
export interface Snapshot {
  readonly store: ReadonlyArray<readonly [string, string]>;
  readonly screen: string;
  readonly html: string;
  readonly requests: number;
}

/**
 * A screen's markup without what only shows that a request is on its way (a button's busy state
 * and its wheel): that goes with the request, whatever its reply.
 */
const content = (html: string): string => html.replace(/<span class="button-spinner"[^>]*><\/span>/g, '').replace(/ aria-busy="(?:true|false)"/g, '');

export function snapshot(t: TestApp): Snapshot {
  return {
    store: [...t.platform.store.map],
    screen: t.screen(),
    html: content(t.root.querySelector('section.screen')?.outerHTML ?? ''),
    requests: t.platform.requests.length,
  };
}

/** One endpoint as the app calls it, with a valid reply to mutate. */
export interface Scenario {
  readonly endpoint: string;
  readonly valid: unknown;
  readonly runs?: number;
  /** A fresh app on the screen from which the request goes out; other endpoints answer validly. */
  prepare(): Promise<TestApp>;
  /** Sends the request (by a tap where there is one); must not wait for the reply, which is held. */
  send(t: TestApp): Promise<void>;
  /** What is wrong after the reply; by default the error handler or `rendered`. */
  judge?(t: TestApp, before: Snapshot): string[];
  /** What is wrong with the screen after a reply that the error handler did not take. */
  rendered?(t: TestApp, before: Snapshot): string[];
}

const sameStore = (t: TestApp, before: Snapshot): string[] =>
  JSON.stringify([...t.platform.store.map]) === JSON.stringify(before.store)
    ? []
    : [`store written: ${JSON.stringify([...t.platform.store.map].filter(([k, v]) => !before.store.some(([bk, bv]) => bk === k && bv === v)))}`];

/**
 * The error handler took the reply: one "Błąd" dialog, the indicator hidden, the same screen with
 * the same content, nothing stored, and a report sent.
 */
export function refusedCleanly(t: TestApp, before: Snapshot): string[] {
  const problems = sameStore(t, before);
  if (t.screen() !== before.screen) problems.push(`screen changed to ${t.screen()}`);
  else if (content(t.root.querySelector('section.screen')?.outerHTML ?? '') !== before.html) problems.push('the screen was partly filled');
  if (t.platform.requests.slice(before.requests).every((r) => r.endpoint !== 'report_error')) problems.push('no error report');
  return problems;
}

export function standardJudge(scenario: Scenario, t: TestApp, before: Snapshot): string[] {
  const problems: string[] = [];
  if (t.app.ctx.feedback.loading.value !== null) problems.push('the loading indicator stayed');
  const errors = t.dialogs().filter((dialog) => dialog.title === 'Błąd');
  if (errors.length > 0) return [...problems, ...refusedCleanly(t, before)];
  if (t.dialogs().length > 0) problems.push(`dialogs ${JSON.stringify(t.dialogs())}`);
  return [...problems, ...(scenario.rendered?.(t, before) ?? [])];
}

/** Errors that escaped the app while a reply was handled. */
function trapEscapes(): () => string[] {
  const escaped: string[] = [];
  const onError = (event: ErrorEvent) => escaped.push(`window error: ${String(event.error ?? event.message)}`);
  const onRejection = (reason: unknown) => escaped.push(`unhandled rejection: ${String(reason)}`);
  window.addEventListener('error', onError);
  process.on('unhandledRejection', onRejection);
  return () => {
    window.removeEventListener('error', onError);
    process.off('unhandledRejection', onRejection);
    return escaped;
  };
}

export async function outcomeOf(scenario: Scenario, reply: HostileReply): Promise<string[]> {
  const t = await scenario.prepare();
  try {
    t.platform.reply(scenario.endpoint, reply);
    // The reply waits until the request is out: what an operation writes when it sends (a
    // listing's start time) is not the reply's doing.
    t.platform.hold(scenario.endpoint);
    const stop = trapEscapes();
    let thrown: string[] = [];
    let before = snapshot(t);
    try {
      await scenario.send(t);
      before = snapshot(t);
      await act(() => t.platform.release(scenario.endpoint));
      await t.settle();
    } catch (error) {
      thrown = [`thrown: ${String(error)}`];
    }
    const escaped = [...thrown, ...stop()];
    if (t.platform.requestsTo(scenario.endpoint).length === 0) escaped.push(`no ${scenario.endpoint} request was sent`);
    const judged = scenario.judge ? scenario.judge(t, before) : standardJudge(scenario, t, before);
    return [...escaped, ...judged];
  } finally {
    t.unmount();
  }
}

/** Feeds the endpoint's handler hostile replies; every run must end cleanly. */
export async function checkScenario(scenario: Scenario): Promise<void> {
  // The valid reply itself must render: a scenario that never succeeds proves nothing.
  expect(await outcomeOf(scenario, { json: scenario.valid })).toEqual([]);
  const details = await fc.check(
    fc.asyncProperty(hostileReplies(scenario.valid), async (reply) => {
      const problems = await outcomeOf(scenario, reply);
      if (problems.length > 0) {
        const body = 'json' in reply ? JSON.stringify(reply.json) : reply.raw;
        throw new Error(`${problems.join('; ')}\nreply: ${body.slice(0, 400)}`);
      }
    }),
    { numRuns: scenario.runs ?? 40 },
  );
  // The message of the failing run only: a counterexample may be megabytes long.
  if (details.failed) {
    const cause = details.errorInstance instanceof Error ? details.errorInstance.message : String(details.errorInstance);
    throw new Error(`${scenario.endpoint} failed after ${details.numRuns} runs (seed ${details.seed}): ${cause.slice(0, 1500)}`);
  }
}

/** A signed-in app started on the given screen, with the given endpoints answered. */
export async function appOn(
  screen: ScreenId,
  replies: Record<string, unknown> = {},
  options: Parameters<typeof createTestApp>[0] = { signedIn: true },
): Promise<TestApp> {
  const t = createTestApp(options);
  for (const [endpoint, json] of Object.entries(replies)) t.platform.reply(endpoint, { json });
  act(() => t.app.ctx.nav.show(screen, 'default'));
  await t.settle();
  return t;
}
