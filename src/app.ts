import type { Platform } from './platform/platform';
import type { Settings } from './settings';
import type { Context, Feature } from './app/context';
import { loadLoginForm, type Authentication, type LoginCode } from './app/authentication';
import type { Shell } from './app/shell';
import type { Te } from './app/te';
import type { Icd } from './app/icd';
import type { Work } from './app/work';
import { bindBack, createCore } from './app/core';
import { createShell, loadInstallHint, loadOverlays, type OverlaysCode } from './app/shell';
import { lateEntry } from './app/late-entry';
import { createStudy, loadStudyCode, type Study, type StudyCode } from './app/study';
import { createPrognosis } from './app/prognosis';
import { TE_ENTRY } from './app/te/entries';
import { ICD_ENTRY } from './app/icd/entries';
import { WORK_ENTRY } from './app/work/entries';
import { whenThere, type Late } from './ui/late';

type Code<T> = () => T | Promise<T>;

/**
 * The code that the start screen and the frame of the home screen do not need, and how it comes:
 * the login screen's form, Powtórki's data and screens, the features, the sanitiser, the export.
 */
export interface LateCode {
  readonly login: Code<LoginCode>;
  readonly study: Code<StudyCode>;
  readonly te: Code<typeof import('./app/te')>;
  readonly icd: Code<typeof import('./app/icd')>;
  readonly work: Code<typeof import('./app/work')>;
  readonly formattedText: Code<typeof import('./ui/FormattedText')>;
  readonly transfer: Code<typeof import('./app/transfer')>;
  readonly overlays: Code<OverlaysCode>;
}

/**
 * As the page has it: each part in a file of its own, fetched once the app has started, so that
 * the first script stays small.
 */
const FETCHED: LateCode = {
  login: loadLoginForm,
  study: loadStudyCode,
  te: () => import('./app/te'),
  icd: () => import('./app/icd'),
  work: () => import('./app/work'),
  formattedText: () => import('./ui/FormattedText'),
  transfer: () => import('./app/transfer'),
  overlays: loadOverlays,
};

export interface BrevanoApp {
  readonly ctx: Context;
  readonly auth: Authentication;
  readonly study: Study;
  readonly shell: Shell;
  readonly te: Late<Te>;
  readonly icd: Late<Icd>;
  readonly work: Late<Work>;
  /** Readies every feature not there yet; resolves when they are all there (or one failed). */
  loadFeatures(): Promise<void>;
}

/**
 * The composition root: the session, the first part of Powtórki (whose card stands on the home
 * screen), the shell, and the tests, ICD and job features, which are made once their code is there. With
 * `code` at hand from the start (as in the tests) they are made as soon as they are asked for.
 */
export function createApp(platform: Platform, settings: Settings, code: LateCode = FETCHED): BrevanoApp {
  const { ctx, auth } = createCore(platform, settings, code.login);
  // Export and import compose the parts of the features that keep data, once all their code is there.
  const transfer = ctx.late(async () => {
    const [module, questions, icdCode, workCode] = await Promise.all([code.transfer(), study.transferPart(), code.icd(), code.work()]);
    return module.createTransfer(platform.now, [questions, icdCode.icdTransfer, workCode.workTransfer]);
  });
  const study = createStudy(ctx, { code: code.study, installHint: loadInstallHint, transfer });
  // With no network at start-up, the start screen still leads to the kept questions.
  auth.state.offline.value = study.open;
  const feature = <M, F extends Feature>(load: Code<M>, make: (module: M) => F): Late<F> =>
    ctx.late(() =>
      whenThere(load(), (module) => {
        const made = make(module);
        shell.add(made.screens);
        return made;
      }),
    );
  const te = feature(code.te, (module) => module.createTe(ctx, study));
  createPrognosis(ctx, study, te);
  const icd = feature(code.icd, (module) => module.createIcd(ctx));
  const work = feature(code.work, (module) => module.createWork(ctx));
  const entries = [lateEntry(TE_ENTRY, te), lateEntry(ICD_ENTRY, icd), lateEntry(WORK_ENTRY, work)];
  const shell = createShell(ctx, auth, [auth, { screens: [], entries }, study], code.formattedText, code.overlays);
  bindBack(ctx);
  return {
    ctx,
    auth,
    study,
    shell,
    te,
    icd,
    work,
    loadFeatures: () => Promise.all([te.fetch(), icd.fetch(), work.fetch()]).then(() => undefined),
  };
}
