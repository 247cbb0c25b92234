/*
 * Checks reminders on three levels. The adapter over the notifications plugin runs against a fake
 * that logs each call, so the tests can compare both the answers and the exact traffic. The
 * functions that apply a plan run against an in-memory device, whose scheduled map shows what is
 * left after each step. The last block reads the Android project's files and the installed package
 * from disk, so it needs the dependencies installed.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { PermissionState } from '@capacitor/core';
import { memoryReminders, nativeReminders, type NotificationsPlugin } from './reminders';
import { allowReminders, applyReminders } from '../app/study/habit/reminders';
import { REMINDER_ID, reminderIds, type PlannedReminder } from '../app/study/habit/habit';

/**
 * Each method logs its name before it may fail, so failed attempts count as calls too. The
 * permission is state: a request overwrites `display` with the answer, and a later check reports
 * that answer.
 */
function fakePlugin(options: { display?: PermissionState; answer?: PermissionState; fails?: boolean } = {}) {
  const calls: Array<[string, unknown?]> = [];
  let display = options.display ?? 'prompt';
  let tapped: ((action: { notification: { id: number } }) => void) | undefined;
  // Called inside async methods, so the throw reaches the adapter as a rejected promise.
  const failing = () => {
    if (options.fails) throw new Error('plugin not implemented');
  };
  const plugin = {
    async checkPermissions() {
      calls.push(['checkPermissions']);
      failing();
      return { display };
    },
    async requestPermissions() {
      calls.push(['requestPermissions']);
      failing();
      display = options.answer ?? 'granted';
      return { display };
    },
    async schedule(scheduled: unknown) {
      calls.push(['schedule', scheduled]);
      failing();
      return { notifications: [] };
    },
    async cancel(cancelled: unknown) {
      calls.push(['cancel', cancelled]);
      failing();
    },
    // Keeps the latest listener whatever the event name, so a test has to check the name through
    // `calls`.
    async addListener(event: string, listener: (action: { notification: { id: number } }) => void) {
      calls.push(['addListener', event]);
      tapped = listener;
      return { remove: async () => undefined };
    },
  } as unknown as NotificationsPlugin;
  return { plugin, calls, tap: (id: number) => tapped?.({ notification: { id } }) };
}

/**
 * The offset moves id and time together, one day per step: `notice(1)` has the id REMINDER_ID + 1
 * and the time 1_800_086_400_000. Two notices with the same offset share an id, so the later one
 * replaces the earlier.
 */
const notice = (offset: number, body = 'Do powtórki dziś: 3'): PlannedReminder => ({
  id: REMINDER_ID + offset,
  at: 1_800_000_000_000 + offset * 86_400_000,
  title: 'Powtórki',
  body,
});

describe('reminders over the local-notifications plugin', () => {
  // The plugin knows four states and the port three: a prompt that needs a rationale still counts
  // as not asked yet.
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
  ] as const)('reads the permission %s as %s', async (display, permission) => {
    expect(await nativeReminders(fakePlugin({ display }).plugin).permission()).toBe(permission);
  });

  it('asks the system only while the permission is not given, and reports its answer', async () => {
    const given = fakePlugin({ display: 'granted' });
    expect(await nativeReminders(given.plugin).requestPermission()).toBe('granted');
    expect(given.calls.map(([name]) => name)).toEqual(['checkPermissions']);
    const refused = fakePlugin({ display: 'prompt', answer: 'denied' });
    expect(await nativeReminders(refused.plugin).requestPermission()).toBe('denied');
    expect(refused.calls.map(([name]) => name)).toEqual(['checkPermissions', 'requestPermissions']);
  });

  it('hands the plugin each notice at its time, shown while the phone is idle, and cancels by id', async () => {
    const { plugin, calls } = fakePlugin({ display: 'granted' });
    const reminders = nativeReminders(plugin);
    expect(await reminders.schedule([notice(0)])).toBe(true);
    expect(await reminders.cancel([REMINDER_ID + 1, REMINDER_ID + 2])).toBe(true);
    // An empty list succeeds without reaching the plugin: the exact log below holds no second
    // `schedule`.
    expect(await reminders.schedule([])).toBe(true);
    expect(calls).toEqual([
      [
        'schedule',
        {
          notifications: [
            { id: REMINDER_ID, title: 'Powtórki', body: 'Do powtórki dziś: 3', schedule: { at: new Date(notice(0).at), allowWhileIdle: true } },
          ],
        },
      ],
      ['cancel', { notifications: [{ id: REMINDER_ID + 1 }, { id: REMINDER_ID + 2 }] }],
    ]);
  });

  it('tells a tap on a notification by its id', async () => {
    const { plugin, calls, tap } = fakePlugin();
    const opened: number[] = [];
    nativeReminders(plugin).onOpen((id) => opened.push(id));
    // `onOpen` returns nothing to wait for, so one microtask is let pass for the registration; a
    // tap before the listener is stored would be dropped silently.
    await Promise.resolve();
    tap(REMINDER_ID + 3);
    expect(calls).toContainEqual(['addListener', 'localNotificationActionPerformed']);
    expect(opened).toEqual([REMINDER_ID + 3]);
  });

  it('never rejects when the plugin fails: a refusal instead', async () => {
    const reminders = nativeReminders(fakePlugin({ fails: true }).plugin);
    expect(await reminders.permission()).toBe('denied');
    expect(await reminders.requestPermission()).toBe('denied');
    expect(await reminders.schedule([notice(0)])).toBe(false);
    expect(await reminders.cancel([REMINDER_ID])).toBe(false);
  });
});

describe('setting the reminders of a plan', () => {
  it('schedules the plan, reschedules over it and cancels the days it no longer holds', async () => {
    const device = memoryReminders('granted');
    expect(await applyReminders(device, true, [notice(0, 'Do powtórki dziś: 9'), notice(1)])).toBe(true);
    expect([...device.scheduled.values()].map((n) => n.body)).toEqual(['Do powtórki dziś: 9', 'Do powtórki dziś: 3']);
    // Today's goal met, nothing due: today's reminder goes, the next days' are set afresh.
    expect(await applyReminders(device, true, [notice(1, 'Do powtórki dziś: 1'), notice(2, 'Do powtórki dziś: 1')])).toBe(true);
    // Offset 0 was in the first plan only and is cancelled, offset 1 is in both and replaced,
    // offset 2 is new.
    expect([...device.scheduled.keys()].sort()).toEqual([REMINDER_ID + 1, REMINDER_ID + 2]);
    expect(device.scheduled.get(REMINDER_ID + 1)!.body).toBe('Do powtórki dziś: 1');
  });

  it('cancels every one of its ids when turned off, and leaves the app other notifications alone', async () => {
    const device = memoryReminders('granted');
    // An id outside the reminders' own, which must survive the switch-off below.
    await device.schedule([{ id: 1, at: 0, title: 'x', body: 'y' }]);
    await applyReminders(device, true, [notice(0), notice(4)]);
    // The plan handed in is ignored when reminders are off: offset 0 is not set again, and offset
    // 4 goes although this plan does not name it.
    expect(await applyReminders(device, false, [notice(0)])).toBe(true);
    expect([...device.scheduled.keys()]).toEqual([1]);
    expect(reminderIds()).toHaveLength(7);
  });

  it('asks for the permission once, and a refusal leaves nothing scheduled', async () => {
    const device = memoryReminders('prompt');
    device.answer = 'denied';
    expect(await allowReminders(device)).toBe(false);
    expect(await allowReminders(device)).toBe(false);
    // The second call finds the refusal already stored and does not ask again.
    expect(device.asked).toBe(1);
    expect(await applyReminders(device, true, [notice(0)])).toBe(false);
    expect(device.scheduled.size).toBe(0);
    const willing = memoryReminders('prompt');
    expect(await allowReminders(willing)).toBe(true);
    expect(await applyReminders(willing, true, [notice(0)])).toBe(true);
    expect(willing.scheduled.size).toBe(1);
  });
});

describe('the Android project', () => {
  // Two levels up from `src/platform` is the project root, whatever directory the tests are
  // started from.
  const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
  const read = (path: string) => readFileSync(join(root, path), 'utf8');

  it('registers the local-notifications plugin, of the core major, in its Gradle files', () => {
    const settings = read('android/capacitor.settings.gradle');
    expect(settings).toContain("include ':capacitor-local-notifications'");
    expect(settings).toContain("project(':capacitor-local-notifications').projectDir = new File('../node_modules/@capacitor/local-notifications/android')");
    expect(read('android/app/capacitor.build.gradle')).toContain("implementation project(':capacitor-local-notifications')");
    const { dependencies } = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
    // Takes the first run of digits, so a range such as `^7.1.0` gives `7`.
    const major = (range: string | undefined) => /\d+/.exec(range ?? '')?.[0];
    expect(major(dependencies['@capacitor/local-notifications'])).toBe(major(dependencies['@capacitor/core']));
    const plugin = JSON.parse(read('node_modules/@capacitor/local-notifications/package.json')) as { version: string };
    // The range above only states what is wanted; this reads what is installed. A move to another
    // major has to change this number too.
    expect(major(plugin.version)).toBe('7');
  });
});
