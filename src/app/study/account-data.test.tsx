// IndexedDB's classes as globals; each test device gets its own factory.
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { act } from 'preact/test-utils';
import { createLocalData } from '../local';
import { applyAnswer, RECORD_LIMIT } from './records';
import { puts } from '../../../test/local';
import type { TestApp } from '../../../test/harness';
import { DAY, NOON, studySteps } from './study.fixtures';

// Fixes what local time means for the dates worked out from here on, so that texts about today do
// not depend on the machine's own zone.
process.env.TZ = 'Europe/Warsaw';

let t: TestApp;
afterEach(() => t?.unmount());
/**
 * The steps get `t` through a getter and set it through a callback, so they follow whichever app
 * was started last.
 */
const { device, show, answerInRun, settled, text } = studySteps(() => t, (created) => (t = created));

/** The app started again on a device that keeps one question answered wrong in a run. */
async function reopened(): Promise<void> {
  // Both apps get this one factory, so the second finds what the first stored.
  const factory = new IDBFactory();
  device(factory);
  await answerInRun(5, 700, 12);
  // The answer has to be stored before the app goes, or the second start would find nothing.
  await settled();
  t.unmount();
  device(factory);
}

describe('the data of each account, and its removal', () => {
  it('keeps accounts apart on one device, and removes only this account’s data, after a confirmation', async () => {
    const factory = new IDBFactory();
    device(factory, '7');
    await answerInRun(5, 700, 12);
    await settled();
    t.unmount();

    device(factory, '8');
    await answerInRun(6, 800, 12);
    await settled();
    // Account 7's question 700 lies in the same factory, yet must not appear in this index.
    expect([...t.app.study.ops.data.index.value.keys()]).toEqual(['800']);
    // A logout and another login on the same running app: the other account's data.
    act(() => {
      // Only the session in the store changes; the app is not started again. Account 8's data,
      // still in memory, has to give way to account 7's.
      t.platform.store.clear();
      t.platform.store.setItem('authtoken', 'tok-2');
      t.platform.store.setItem('id', '7');
    });
    await show('powtorki');
    await settled();
    expect(text('#powtorki-bledne')).toBe('Błędne odpowiedzi (1)');
    expect([...t.app.study.ops.data.index.value.keys()]).toEqual(['700']);

    await t.click('#powtorki-usun');
    expect(text('#powtorki-usun-pytanie')).toBe('Usunąć 1 pytanie, 0 podsumowań i dni nauki z tego urządzenia? Tego nie można cofnąć.');
    // Declining must leave the question in place; the same button then asks again.
    await t.click('#powtorki-usun-nie');
    expect(t.app.study.ops.data.index.value.size).toBe(1);
    await t.click('#powtorki-usun');
    await t.click('#powtorki-usun-tak');
    await settled();
    expect(text('#powtorki-bledne')).toBe('Błędne odpowiedzi (0)');
    // The removal takes the study data but leaves the session, so the account stays signed in.
    expect(t.platform.store.getItem('authtoken')).toBe('tok-2');
    t.unmount();

    // Back on the same device as the other account, whose one question must have outlived the
    // removal.
    device(factory, '8');
    await show('powtorki');
    await settled();
    expect(text('#powtorki-bledne')).toBe('Błędne odpowiedzi (1)');
  });

  it('skips records that do not read back, and the hub still opens', async () => {
    const factory = new IDBFactory();
    // Opened without an app, so that broken records can be planted before the first start.
    const db = (await createLocalData(factory).open('7'))!;
    // Built by `applyAnswer`, so its shape is one the app itself writes. The correct option is
    // left unchecked, which makes it a wrong answer.
    const good = applyAnswer(undefined, {
      id: '1',
      tresc: 'dobre',
      photos: [],
      options: [{ id: 'a', i: 'A', tresc: 'x', correct: true, checked: false }],
      kind: '1',
      runId: 'r',
      at: NOON,
    });
    // Only the first entry may count. The others have no answers, another version with its fields
    // gone, a plain string for a record, and a sound record under key 5 whose own id is 1.
    await db.write(puts('questions', [
      ['1', good],
      ['2', { ...good, id: '2', answers: [] }],
      ['3', { v: 2, id: '3' }],
      ['4', 'zepsute'],
      ['5', { ...good }],
    ]));
    // `ile` is a word where a number belongs, so the summary is skipped and no progress is drawn.
    await db.put('summaries', 'r', { v: 1, runId: 'r', kind: '1', at: 1, rows: [{ nazwa: 'X', ile: 'dwa', poprawnych: 1 }] });
    device(factory);
    await show('powtorki');
    await settled();
    expect(text('#powtorki-bledne')).toBe('Błędne odpowiedzi (1)');
    expect(t.$('.study-progress')).toBeNull();
  });

  it('counts from the index at start, reads only the cards it shows, and passes over a question that no longer reads', async () => {
    const factory = new IDBFactory();
    device(factory);
    for (const post of [700, 701, 702]) {
      await answerInRun(5, post, 12);
      // A second between answers gives each question its own time, and so a definite order: 700,
      // 701, 702.
      t.platform.clock += 1000;
    }
    await settled();
    t.unmount();
    const db = (await createLocalData(factory).open('7'))!;
    // Only the question's record is spoiled. The stored index still lists 702, which is why the
    // hub first counts 3.
    await db.put('questions', '702', { v: 1, id: '702', broken: true });

    device(factory);
    await show('powtorki');
    await settled();
    expect(text('#powtorki-dzis')).toBe('Do powtórki dziś: 3');
    // The first two cards are read ahead; the third is not read until it is reached.
    expect([...t.app.study.ops.data.records.value.keys()]).toEqual(['700', '701']);
    await t.click('#powtorki-start');
    for (const post of [700, 701]) {
      expect(t.$('.te-question')?.innerHTML).toBe(`Pytanie <i>${post}</i>`);
      await t.click('#powtorka_answer_id_11');
      await t.click('#powtorka-sprawdz');
      await t.click('#powtorka-dalej');
      await settled();
    }
    // The broken one is passed over, never shown half, and leaves the index.
    expect(text('#powtorka-koniec')).toBe('Koniec powtórki: 2 z 2 dobrze.');
    expect(t.app.study.ops.data.index.value.has('702')).toBe(false);
  });

  it('says the hub is loading until the account’s data is read, with no count of 0 before it', async () => {
    await reopened();
    // With the screens already there, the account's data is the only thing the hub still waits
    // for.
    await t.app.study.screensReady();
    // The read waits behind earlier work of the account's queue.
    let release = (): void => undefined;
    // A promise runs its callback at once, so `release` is already the real resolver when this
    // statement ends.
    const earlier = new Promise<void>((resolve) => (release = resolve));
    void t.app.ctx.local.current()!.queue(() => earlier, undefined);
    // Nothing is awaited from here to `release()`, so the checks see the hub while its read is
    // still held up.
    act(() => t.app.study.open());
    expect(t.screen()).toBe('powtorki');
    expect(text('#powtorki .study-loading')).toBe('Ładowanie…');
    expect(t.$('#powtorki-dzis')).toBeNull();
    expect(t.$('#powtorki-start')).toBeNull();

    release();
    await settled();
    expect(t.$('#powtorki .study-loading')).toBeNull();
    expect(text('#powtorki-dzis')).toBe('Do powtórki dziś: 1');
    expect(t.$('#powtorki-start')).toHaveProperty('disabled', false);
  });

  it('makes the index afresh from the questions when it does not read', async () => {
    const factory = new IDBFactory();
    device(factory);
    await answerInRun(5, 700, 12);
    await settled();
    t.unmount();
    const db = (await createLocalData(factory).open('7'))!;
    // Overwrites the stored index with a row that has a word as its second field. The questions
    // are untouched, so both counts below can only come from them.
    await db.put('meta', 'questionIndex', [['700', 'jutro', 1, 0, []]]);
    device(factory);
    await show('powtorki');
    await settled();
    expect(text('#powtorki-dzis')).toBe('Do powtórki dziś: 1');
    expect(text('#powtorki-bledne')).toBe('Błędne odpowiedzi (1)');
  });

  it('without IndexedDB the answer screens work as before, and the hub says it cannot keep study data', async () => {
    // `null` stands for a device without IndexedDB, even though the test globals provide it.
    device(null);
    await answerInRun(5, 700, 12);
    await settled();
    expect(t.screen()).toBe('te-post-odpowiedz-page');
    expect(t.dialogs()).toEqual([]);
    // The button for saving a question is left out where nothing could be kept.
    expect(t.$('#zapisz-pytanie')).toBeNull();
    await show('powtorki');
    expect(text('#powtorki-blad')).toBe('Nie można zapisać danych nauki na tym urządzeniu.');
    expect(text('#powtorki-dzis')).toBe('Do powtórki dziś: 0');
  });

  it('says so on the hub when the device refuses to store, and the answer screens go on as before', async () => {
    device();
    // The cast gives a type whose `open` may be assigned, so that the case can replace it.
    const local = t.app.ctx.local as { open: typeof t.app.ctx.local.open };
    // Bound, because the original is called below as a plain function and would otherwise lose its
    // `this`.
    const open = local.open.bind(local);
    // A full device: every write refused.
    local.open = async (userId) => {
      const db = await open(userId);
      // Reads still go to the real database; only the writing calls are replaced, each giving its
      // refusal value: false, or null for `update`. A null database is passed on as it is.
      return db && { ...db, put: () => Promise.resolve(false), deleteMany: () => Promise.resolve(false), write: () => Promise.resolve(false), update: () => Promise.resolve(null) };
    };
    await answerInRun(5, 700, 12);
    await settled();
    expect(t.screen()).toBe('te-post-odpowiedz-page');
    expect(t.dialogs()).toEqual([]);
    await show('powtorki');
    expect(text('#powtorki-blad')).toBe('Nie można zapisać danych nauki na tym urządzeniu.');
  });

  it('says so on the hub when the index shown at start needs mending and the device refuses the mend', async () => {
    const factory = new IDBFactory();
    device(factory);
    await answerInRun(5, 700, 12);
    await settled();
    t.unmount();
    // The index names a question that is gone: the check after the index is shown mends it.
    const db = (await createLocalData(factory).open('7'))!;
    // Deletes the record alone, past the app, so the index keeps naming 700. The check makes sure
    // the setup really took effect.
    expect(await db.deleteMany('questions', ['700'])).toBe(true);
    device(factory);
    const local = t.app.ctx.local as { open: typeof t.app.ctx.local.open };
    const open = local.open.bind(local);
    local.open = async (userId) => {
      const opened = await open(userId);
      // Only `write` is refused here, so the error on the hub comes from the attempt to store the
      // mended index.
      return opened && { ...opened, write: () => Promise.resolve(false) };
    };
    await show('powtorki');
    await settled();
    expect(text('#powtorki-blad')).toBe('Nie można zapisać danych nauki na tym urządzeniu.');
    // The count shown is the mended one, although the device did not store it.
    expect(text('#powtorki-dzis')).toBe('Do powtórki dziś: 0');
  });

  it(`keeps at most ${RECORD_LIMIT} questions, dropping the oldest unsaved one that is not due`, async () => {
    const factory = new IDBFactory();
    const db = (await createLocalData(factory).open('7'))!;
    // `right` ticks the only option, which is correct. The times rise by one millisecond per id
    // from a day before noon, so a lower id is always an older question.
    const base = (id: number, right: boolean, saved = false) => ({
      ...applyAnswer(undefined, {
        id: String(id),
        tresc: `p${id}`,
        photos: [],
        options: [{ id: 'a', i: 'A', tresc: 'x', correct: true, checked: right }],
        kind: '1',
        runId: 'r',
        at: NOON - DAY + id,
      }),
      saved,
    });
    // The oldest one is saved, the second is due; the third is the oldest that may go.
    const records = Array.from({ length: RECORD_LIMIT }, (_, i) => base(i + 1, i !== 1, i === 0));
    await db.write(puts('questions', records.map((r) => [r.id, r] as const)));
    device(factory);
    // One question over the limit, so exactly one has to go.
    await answerInRun(5, 9999, 11);
    await settled();
    const kept = t.app.study.ops.data.index.value;
    expect(kept.size).toBe(RECORD_LIMIT);
    // Lists the ids missing from the index out of all that were ever kept. The result `['3']`
    // shows that 1 and 2 were spared and that the new 9999 stayed.
    expect([...Array.from({ length: RECORD_LIMIT }, (_, i) => String(i + 1)), '9999'].filter((id) => !kept.has(id))).toEqual(['3']);
    t.unmount();
    // Started again to show that the removal reached the device and not just the index in memory.
    device(factory);
    await show('powtorki');
    await settled();
    expect(t.app.study.ops.data.index.value.size).toBe(RECORD_LIMIT);
    expect(t.app.study.ops.data.index.value.has('3')).toBe(false);
  }, 30_000);
});

describe('the kept session’s data read at start-up, before the token check answers', () => {
  const started = async (token: { json: unknown }) => {
    await reopened();
    // As the page does with a session kept on the device: the read is asked for before start-up.
    const warmed = t.app.study.warm();
    t.platform.reply('check_token', token);
    t.platform.reply('get_alert', { json: { err: 0 } });
    await t.start();
    // Awaited before the checks, so that a read ending after a refused token would be noticed if
    // it brought data back.
    await act(() => warmed);
    await t.settle();
  };

  it('shows the home card’s count with the home screen once the token is accepted', async () => {
    await started({ json: { err: 0 } });
    expect(t.screen()).toBe('home-page');
    // The card's texts run together, as `textContent` gives them. The one question from
    // `reopened()` is both due and answered today.
    expect(text('#powtorki-page-button')).toBe('PowtórkiDo powtórki dziś: 1Dziś: 1 z 20');
  });

  it('keeps nothing of it once the token is refused', async () => {
    await started({ json: { err: 1, msg: 'Sesja wygasła' } });
    expect(t.screen()).toBe('page-login-panel');
    expect(t.app.study.status.value).toBe('idle');
    // Only what the running app holds is checked here, not what is stored on the device.
    expect(t.app.study.ops.data.index.value.size).toBe(0);
  });
});
