/**
 * Powtórki once its late code is there: the signed-in account's data in memory, the operations
 * that read and change it, and what the hub, list and review screens share. The first part
 * (index.ts) queues every call, its moment taken when it is made, and hands its queue over here,
 * so that calls made before and after this code came stay in one order.
 */
import { signal, type Signal } from '@preact/signals';
import { h } from 'preact';
import type { Context } from '../context';
import type { Late } from '../../ui/late';
import { NOT_SAVED } from '../local';
import type { ExportOutcome, ImportOutcome } from '../transfer';
import { createStudyOperations, type StudyCalls, type StudyOperations } from './operations';
import { createStudyData, EMPTY_SESSION, type Called, type HubPart, type ListKind, type Session, type StudyAccess, type StudyData, type StudyView } from './state';
import { createRunReview } from './run-review-state';
import type { ListFilter } from './search';
import { watchReminders } from './habit/reminders';
import type { StudyParts } from './index';

type HintCode = Awaited<ReturnType<StudyParts['installHint']>>;

/** What the first part hands over: its queue of calls, the other features' parts, the install notice's code. */
export interface StudyEarly {
  readonly parts: StudyParts;
  readonly hubParts: Signal<readonly HubPart[]>;
  readonly hint: Late<HintCode>;
  /** A call of the operations, queued in order with every other, its moment taken at the call. */
  queued<K extends keyof StudyCalls>(name: K, fallback: Awaited<ReturnType<StudyCalls[K]>>): Called<StudyCalls>[K];
  /** Work queued in order with the calls. */
  inOrder<T>(work: (operations: StudyOperations) => Promise<T> | T, fallback: T): Promise<T>;
  /** Resolves once every queued change has been stored. */
  idle(): Promise<void>;
}

export interface StudyMade {
  readonly data: StudyData;
  readonly operations: StudyOperations;
  readonly ops: StudyAccess;
  readonly view: StudyView;
  /** Takes the wish to save a question as it is answered: whether there was one (it is used up then). */
  takeSave(questionId: string): boolean;
  /** Whether the data in memory is read and holds questions held for an exam. */
  holdsHeld(): boolean;
  /** Resolves once the reminders are set for every change so far. */
  remindersSet(): Promise<void>;
}

export function madeStudy(ctx: Context, early: StudyEarly): StudyMade {
  const { nav, platform } = ctx;
  const { queued, inOrder, parts, hint } = early;
  const data = createStudyData(platform.now(), platform.indexedDB !== undefined);
  const operations = createStudyOperations(ctx, data);

  const ops: StudyAccess = {
    data,
    warm: queued('warm', undefined),
    need: queued('need', undefined),
    recordReview: queued('recordReview', undefined),
    destroy: queued('destroy', false),
    allRecords: queued('allRecords', []),
    saveHabit: queued('saveHabit', false),
    exportData: () => {
      const account = ctx.local.current();
      return inOrder<ExportOutcome | 'unloaded'>(() => parts.transfer.run<ExportOutcome | 'unloaded'>((transfer) => transfer.exportData(account), 'unloaded'), 'unloaded');
    },
    importData: (file) => {
      const account = ctx.local.current();
      return inOrder<ImportOutcome | 'unloaded'>(() => parts.transfer.run<ImportOutcome | 'unloaded'>((transfer) => transfer.importData(account, file), 'unloaded'), 'unloaded');
    },
    idle: early.idle,
  };

  /** "Zapisz": before the answer the wish waits in memory; a kept question is saved or unsaved. */
  const toggleSaved = (questionId: string, answered: boolean): void => {
    if (questionId === '') return;
    if (!answered && !data.index.value.has(questionId)) {
      const next = new Set(data.pendingSaves.value);
      if (next.has(questionId)) next.delete(questionId);
      else next.add(questionId);
      data.pendingSaves.value = next;
      return;
    }
    void queued('toggleSaved', false)(questionId).then((stored) => {
      if (!stored) ctx.notices.show(NOT_SAVED);
    });
  };
  const session = signal<Session>(EMPTY_SESSION);
  const list = signal<ListKind>('wrong');
  function InstallHint() {
    const module = hint.current.value;
    if (module === null) {
      void hint.fetch();
      return null;
    }
    return h(module.InstallHint, { ctx, kept: data.index.value.size > 0 });
  }

  // A sign-out drops every copy in memory at once: nothing of the account is shown after it.
  ctx.local.onSignOut(() => {
    operations.forget();
    data.reset();
    session.value = EMPTY_SESSION;
  });

  const view: StudyView = {
    hubParts: early.hubParts,
    ctx,
    ops,
    session,
    list,
    filter: signal<ListFilter>({ query: '', kinds: new Set(), wrong: true, saved: false }),
    reminderNote: signal<string | null>(null),
    startWith(ids) {
      session.value = { ...EMPTY_SESSION, ids };
      nav.show('powtorka', 'slide');
    },
    toggleSaved,
    runReview: createRunReview(ctx, queued('runRecords', [])),
    InstallHint,
    openList(kind) {
      list.value = kind;
      view.filter.value = { query: '', kinds: new Set(), wrong: kind === 'wrong', saved: kind === 'saved' };
      nav.show('powtorki-lista', 'slide');
    },
  };

  return {
    data,
    operations,
    ops,
    view,
    takeSave(questionId) {
      if (!data.pendingSaves.value.has(questionId)) return false;
      const rest = new Set(data.pendingSaves.value);
      rest.delete(questionId);
      data.pendingSaves.value = rest;
      return true;
    },
    holdsHeld: () => data.status.value === 'ready' && [...data.index.value.values()].some((entry) => entry.held === true),
    remindersSet: watchReminders(ctx, data, view.reminderNote, ops.saveHabit),
  };
}
