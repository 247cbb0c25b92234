/**
 * The section "Prognoza" of the Powtórki hub and the home card's line. Both are drawn from the
 * signed-in account's kept summaries in memory, so they follow each newly kept summary and work
 * with no network; with nobody signed in (or the data not read yet) they show nothing.
 */
import { useMemo } from 'preact/hooks';
import type { KeptSummary } from '../study';
import type { CatalogueDomain } from '../te';
import type { PrognosisEnv } from './index';
import { chanceText, gainText, inWindow, ldekSplit, MIN_ANSWERS, prognosisOf, sameDomain, skippedText, WINDOW_DAYS, type Prognosis } from './figures';
import { LEK_SPLIT } from './split';
import './prognosis.css';

/**
 * The kinds under which summaries are kept. ldekSplit compares with '2' itself, so the two must
 * stay equal.
 */
const LEK = '1';
const LDEK = '2';

interface ExamFigures {
  readonly exam: 'LEK' | 'L-DEK';
  /**
   * Picks the catalogue, names the exam to practiseDomain and keeps the element ids of the two
   * exams apart.
   */
  readonly prefix: 'lek' | 'ldek';
  readonly prognosis: Prognosis;
  /** The L-DEK's split is not known: equal weights. */
  readonly equal: boolean;
}

/** The figures of LEK, and of L-DEK when it has runs in the window. */
export function examFigures(summaries: Iterable<KeptSummary>, today: number, ldekCatalogue: readonly string[]): ExamFigures[] {
  // Copied because a caller may pass an iterator, as `Map.values()` gives, which can be walked
  // just once, and the list is needed several times.
  const all = [...summaries];
  const lek = inWindow(all, LEK, today);
  // The LEK stands here even without a single summary; its block then says 0 of 50 answers.
  const figures: ExamFigures[] = [{ exam: 'LEK', prefix: 'lek', prognosis: prognosisOf(lek, LEK_SPLIT.domains), equal: false }];
  const ldek = inWindow(all, LDEK, today);
  if (ldek.length > 0) {
    // The split is sought in all summaries, not just those in the window: a whole past exam taken
    // 200 days ago still tells the weights, though its answers no longer count.
    const split = ldekSplit(all, ldekCatalogue);
    figures.push({ exam: 'L-DEK', prefix: 'ldek', prognosis: prognosisOf(ldek, split.domains), equal: split.equal });
  }
  return figures;
}

/**
 * Both are needed: the data has been read, and an account is there for it to belong to.
 */
const ready = (env: PrognosisEnv): boolean => env.study.ops.data.status.value === 'ready' && env.ctx.local.current() !== null;

export function PrognosisSection({ env }: { env: PrognosisEnv }) {
  const { data } = env.study.ops;
  const summaries = data.summaries.value;
  const today = data.today.value;
  // Null until the tests' code has come. The figures show without it, but no domain is found for a
  // practice button.
  const tests = env.te.current.value;
  const catalogue = {
    lek: tests?.catalogueDomains('lek') ?? [],
    ldek: tests?.catalogueDomains('ldek') ?? [],
  };
  // The lists are made anew on each drawing and would defeat the memo below; a joined text
  // compares by its content.
  const ldekNames = catalogue.ldek.map((domain) => domain.nazwa).join('\n');
  // An empty text is handled apart because splitting it gives one empty name, not an empty list.
  const figures = useMemo(() => examFigures(summaries.values(), today, ldekNames === '' ? [] : ldekNames.split('\n')), [summaries, today, ldekNames]);
  // Comes after useMemo, since hooks must run in the same order on every drawing.
  if (!ready(env)) return null;
  return (
    <section id="powtorki-prognoza" class="prognosis" aria-labelledby="powtorki-prognoza-tytul">
      <h2 id="powtorki-prognoza-tytul" class="study-heading">
        Prognoza
      </h2>
      {figures.map((figure) => (
        <ExamBlock key={figure.exam} env={env} figure={figure} catalogue={catalogue[figure.prefix]} />
      ))}
    </section>
  );
}

function ExamBlock({ env, figure, catalogue }: { env: PrognosisEnv; figure: ExamFigures; catalogue: readonly CatalogueDomain[] }) {
  const { exam, prefix, prognosis } = figure;
  // Made before the branch because both outcomes report unreadable rows: they may be why there are
  // too few answers.
  const skipped = prognosis.skipped > 0 && <p class="study-note">{skippedText(prognosis.skipped)}</p>;
  if (prognosis.kind === 'few') {
    return (
      <div class="prognosis-exam" id={`prognoza-${prefix}`}>
        <h3>{exam}</h3>
        <p class="study-note">{`Za mało odpowiedzi do prognozy: ${prognosis.answers} z ${MIN_ANSWERS}.`}</p>
        {skipped}
      </div>
    );
  }
  // Goes through `use` because the tests' code is loaded late.
  const practise = (id: string) => env.te.use((tests) => tests.practiseDomain(prefix, id));
  return (
    <div class="prognosis-exam" id={`prognoza-${prefix}`}>
      <h3>{exam}</h3>
      <p class="prognosis-score">
        {`Prognoza ${exam}: ${prognosis.score} z 200 `}
        <span class="prognosis-share">{`(${prognosis.share} %)`}</span>
      </p>
      <p>{`Z 80-procentową pewnością: ${prognosis.low}–${prognosis.high}`}</p>
      <p>{chanceText(prognosis.chance)}</p>
      <p class="study-note">{`Na podstawie ${prognosis.answers} odpowiedzi z ostatnich ${WINDOW_DAYS} dni.`}</p>
      {prognosis.unanswered.length > 0 && <p class="study-note">{`Bez odpowiedzi: ${prognosis.unanswered.join(', ')}.`}</p>}
      {figure.equal && <p class="study-note">Podział pytań L-DEK: równy — brak danych o podziale egzaminu.</p>}
      {skipped}
      <p class="study-note">Prognoza zakłada pytania podobne do Twoich testów.</p>
      <ul class="prognosis-gains">
        {prognosis.gains.map((gain, at) => {
          // The gain bears the split's name, while practice needs the catalogue's id. The names
          // may differ in case, Polish letters or a longer ending; the first match is taken, and
          // without one the gain stays as text with no button.
          const domain = catalogue.find((candidate) => sameDomain(candidate.nazwa, gain.name));
          // The buttons all read the same, so each is described by its gain's text. The exam's
          // prefix keeps these ids unique when both exams are shown.
          const label = `prognoza-${prefix}-zysk-${at}`;
          return (
            <li key={gain.name}>
              <span id={label}>{gainText(gain)}</span>
              {domain !== undefined && (
                <button
                  type="button"
                  id={`prognoza-cwicz-${domain.id}`}
                  class="button button-compact"
                  aria-describedby={label}
                  onClick={() => practise(domain.id)}
                >
                  Ćwicz »
                </button>
              )}
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/** The home card's line, once the LEK has a figure. */
export function PrognosisCard({ env }: { env: PrognosisEnv }) {
  const { data } = env.study.ops;
  const summaries = data.summaries.value;
  const today = data.today.value;
  // Built from the same window and split as the hub's LEK block, so the two scores agree. The
  // L-DEK is left out.
  const prognosis = useMemo(() => prognosisOf(inWindow(summaries.values(), LEK, today), LEK_SPLIT.domains), [summaries, today]);
  // Covers a signed-out device, data not yet read and fewer than 50 answers; the card then has no
  // line at all.
  if (!ready(env) || prognosis.kind !== 'figures') return null;
  return <span class="study-card-due prognosis-card">{`Prognoza LEK: ${prognosis.score} z 200`}</span>;
}
