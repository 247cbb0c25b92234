/**
 * Powtórki's part of the export file: the kept questions with their scheduling, the run
 * summaries, the question-of-the-day series, the habit settings and the questions answered per
 * day. A question on both sides is merged (see `mergeRecords`), summaries of one run keep the
 * later one, the series is united; the file's habit settings are taken only where the device has
 * the defaults, and of the day counts each day keeps the larger.
 */
import * as v from 'valibot';
import { putChange as put, type AccountData, type LocalChange, type LocalDb } from '../local';
import { transferPart } from '../local/part';
import { entryOf, mergeRecords, overLimit } from './records';
import { summariesOverLimit } from './progress';
import { indexRows, keptSummary, seriesDays, studyRecord, type KeptSummary, type StudyRecord } from './stored';
import { studyMeta } from './meta';
import { dayCounts, DAYS_KEPT, DEFAULT_SETTINGS, habitSettings, type DayCounts, type HabitSettings } from './habit/habit';
import type { Loaded } from './loaded';

/** What the part needs of the operations: the account's data in memory, a kept question, and telling the screens. */
export interface StudyAccessors {
  target(account: AccountData, db: LocalDb): Promise<Loaded>;
  read(loaded: Loaded, id: string): Promise<StudyRecord | undefined>;
  publish(loaded: Loaded): void;
  failed(loaded: Loaded): void;
}


export function studyTransfer({ target, read, publish, failed }: StudyAccessors) {
  return transferPart({
    lists: { questions: studyRecord, summaries: keptSummary },
    fields: { series: seriesDays, habit: v.optional(habitSettings), dayCounts: v.optional(dayCounts) },
    async read(account, db) {
      const loaded = await target(account, db);
      const questions = await db.getAll('questions', studyRecord);
      return {
        questions: questions.filter(({ key, value }) => String(key) === value.id && loaded.index.has(value.id)).map(({ value }) => value),
        summaries: [...loaded.summaries.values()],
        series: [...loaded.series],
        habit: loaded.habit,
        dayCounts: [...loaded.counts],
      };
    },
    async merge(account, db, file, now) {
      const loaded = await target(account, db);
      const index = loaded.index;
      const incoming = new Map<string, StudyRecord>();
      for (const record of file.questions) {
        const twin = incoming.get(record.id);
        incoming.set(record.id, twin ? mergeRecords(twin, record) : record);
      }
      const questions: StudyRecord[] = [];
      const nextIndex = new Map(index);
      for (const record of incoming.values()) {
        const existing = index.has(record.id) ? await read(loaded, record.id) : undefined;
        const merged = existing ? mergeRecords(existing, record) : record;
        questions.push(merged);
        nextIndex.set(merged.id, entryOf(merged));
      }
      const overBound = overLimit(nextIndex, now);
      for (const id of overBound) nextIndex.delete(id);
      const dropping = new Set(overBound);
      const written = questions.filter((record) => !dropping.has(record.id));
      const dropped = overBound.filter((id) => index.has(id));

      const changed: KeptSummary[] = [];
      const allSummaries = new Map(loaded.summaries);
      for (const summary of file.summaries) {
        const known = allSummaries.get(summary.runId);
        if (known === undefined || summary.at > known.at) {
          changed.push(summary);
          allSummaries.set(summary.runId, summary);
        }
      }
      // The bound of the app's own summaries holds for an import too: the oldest go.
      const summariesDropped = new Set(summariesOverLimit([...allSummaries.values()]));
      const summaries = changed.filter((summary) => !summariesDropped.has(summary.runId));
      const summariesGone = [...loaded.summaries.keys()].filter((runId) => summariesDropped.has(runId));
      const series = [...new Set([...loaded.series, ...file.series])].sort().slice(-400);
      const habit =
        file.habit !== undefined && !sameSettings(file.habit, DEFAULT_SETTINGS) && sameSettings(loaded.habit, DEFAULT_SETTINGS) ? file.habit : null;
      const counts = unitedCounts(loaded.counts, file.dayCounts ?? []);

      const changes: LocalChange[] = [
        ...written.map((record) => put('questions', record.id, record)),
        ...dropped.map((id): LocalChange => ({ store: 'questions', key: id, delete: true })),
        studyMeta.put('questionIndex', indexRows(nextIndex)),
        ...summaries.map((summary) => put('summaries', summary.runId, summary)),
        ...summariesGone.map((runId): LocalChange => ({ store: 'summaries', key: runId, delete: true })),
        studyMeta.put('todaySeries', series),
        ...(counts === null ? [] : [studyMeta.put('dayCounts', counts)]),
        ...(habit === null ? [] : [studyMeta.put('habitSettings', habit)]),
      ];
      return {
        changes,
        added: { questions: written.filter((record) => !index.has(record.id)).length },
        refused: () => failed(loaded),
        stored() {
          loaded.index.clear();
          for (const [id, entry] of nextIndex) loaded.index.set(id, entry);
          for (const record of written) if (loaded.records.has(record.id)) loaded.records.set(record.id, record);
          for (const id of dropped) loaded.records.delete(id);
          for (const summary of summaries) loaded.summaries.set(summary.runId, summary);
          for (const runId of summariesGone) loaded.summaries.delete(runId);
          loaded.series = series;
          if (counts !== null) loaded.counts = counts;
          if (habit !== null) loaded.habit = habit;
          publish(loaded);
        },
      };
    },
  });
}

const sameSettings = (a: HabitSettings, b: HabitSettings): boolean => JSON.stringify(a) === JSON.stringify(b);

/**
 * The day counts of both sides: the larger count of each day, since both may hold the same
 * answers (a file exported from this device and read back must not count them twice).
 */
function unitedCounts(mine: DayCounts, theirs: DayCounts): DayCounts | null {
  const days = new Map(mine);
  let changed = false;
  for (const [day, count] of theirs) {
    if (count <= (days.get(day) ?? 0)) continue;
    days.set(day, count);
    changed = true;
  }
  return changed ? [...days].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).slice(-DAYS_KEPT) : null;
}
