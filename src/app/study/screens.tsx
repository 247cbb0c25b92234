/**
 * The screen table of Powtórki and the controls that other screens carry. The screens' contents
 * (views.tsx) load apart, on first use or while the home screen is idle.
 */
import { computed, type Signal } from '@preact/signals';
import type { FunctionComponent } from 'preact';
import type { ScreenTable } from '../../ui/screen';
import { ToggleButton } from '../../ui/toggle';
import { wrongInRun } from './due';
import type { StudyView } from './state';
import type * as Views from './views';
import './study.css';

export type StudyScreenId = 'powtorki' | 'powtorki-lista' | 'powtorka';

declare module '../../ui/navigator' {
  interface ScreenIds extends Record<StudyScreenId, true> {}
}

export type ViewsModule = typeof Views;

export function studyScreens(
  view: StudyView,
  views: Signal<ViewsModule | null>,
  load: () => Promise<void>,
): ScreenTable<StudyScreenId> {
  function lazy(pick: (module: ViewsModule) => FunctionComponent<{ view: StudyView }>): FunctionComponent {
    return function Lazy() {
      const module = views.value;
      if (module === null) {
        void load();
        return <p class="study-loading">Ładowanie…</p>;
      }
      const Part = pick(module);
      return <Part view={view} />;
    };
  }
  const listTitle = computed(() => (view.list.value === 'wrong' ? 'Błędne odpowiedzi' : 'Zapisane pytania'));
  return {
    powtorki: { header: 'common', title: 'Powtórki', body: lazy((m) => m.Hub) },
    'powtorki-lista': { header: 'common', title: listTitle, body: lazy((m) => m.List) },
    powtorka: { header: 'common', title: 'Powtórka', body: lazy((m) => m.Review), footer: lazy((m) => m.ReviewFooter) },
  };
}

/** "Zapisz" for the question and answer screens, the home card's text, the summary's review button. */
export function studyControls(view: StudyView, toggleSaved: (questionId: string, answered: boolean) => void, load: () => Promise<void>) {
  const { data } = view.ops;

  function SaveToggle({ questionId, answered }: { questionId: string; answered: boolean }) {
    void data.version.value;
    if (questionId === '' || data.status.value === 'unavailable') return null;
    const kept = data.index.get(questionId);
    const pressed = (kept?.saved ?? false) || (!answered && kept === undefined && data.pendingSaves.value.has(questionId));
    return (
      <div class="study-save">
        <ToggleButton
          id="zapisz-pytanie"
          pressed={pressed}
          label="Zapisz"
          pressedLabel="Zapisane"
          onToggle={() => toggleSaved(questionId, answered)}
        />
      </div>
    );
  }

  /** What the home card shows: its name, and once the data is read, how many cards are due today. */
  function HomeCard() {
    const ready = data.status.value === 'ready';
    return (
      <>
        <span class="study-card-title">Powtórki</span>
        {ready && <span class="study-card-due">{`Do powtórki dziś: ${view.dueCount()}`}</span>}
      </>
    );
  }

  function SummaryReview({ runId }: { runId: string }) {
    void data.version.value;
    const wrong = wrongInRun(data.index, runId);
    if (wrong.length === 0) return null;
    return (
      <div class="study-summary">
        <button
          type="button"
          id="summary-powtorz"
          class="button button-wide"
          onClick={() => {
            void load();
            view.startWith(wrong);
          }}
        >
          Powtórz błędne z tego testu »
        </button>
      </div>
    );
  }

  return { SaveToggle, HomeCard, SummaryReview };
}
