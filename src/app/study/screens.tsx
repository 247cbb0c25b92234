/**
 * The screen table of Powtórki and the controls that other screens carry, in the first script.
 * What they show (views.tsx) comes with the late code (late.ts), on first use or while the home screen is
 * idle; until then a screen says it is loading and a control stands back.
 */
import { computed, type ReadonlySignal } from '@preact/signals';
import type { FunctionComponent } from 'preact';
import type { ScreenTable } from '../../ui/screen';
import type { StudyView } from './state';
import type * as Views from './late';
import './study.css';
import './habit/habit.css';

export type StudyScreenId = 'powtorki' | 'powtorki-lista' | 'powtorka' | 'przeglad' | 'przeglad-pytanie';

declare module '../../ui/navigator' {
  interface ScreenIds extends Record<StudyScreenId, true> {}
}

export type ViewsModule = typeof Views;

export function studyScreens(
  view: StudyView,
  views: ReadonlySignal<ViewsModule | null>,
  load: () => Promise<void>,
): ScreenTable<StudyScreenId> {
  function late(pick: (module: ViewsModule) => FunctionComponent<{ view: StudyView }>): FunctionComponent {
    return function Late() {
      const module = views.value;
      if (module === null) {
        void load();
        return <p class="study-loading">Ładowanie…</p>;
      }
      const Part = pick(module);
      return <Part view={view} />;
    };
  }
  const listTitle = computed(() => {
    const { wrong, saved } = view.filter.value;
    return wrong === saved ? 'Pytania' : wrong ? 'Błędne odpowiedzi' : 'Zapisane pytania';
  });
  return {
    powtorki: { header: 'common', title: 'Powtórki', body: late((m) => m.Hub) },
    'powtorki-lista': { header: 'common', title: listTitle, body: late((m) => m.List) },
    powtorka: { header: 'common', title: 'Powtórka', body: late((m) => m.Review), footer: late((m) => m.ReviewFooter) },
    przeglad: { header: 'common', title: 'Przegląd testu', body: late((m) => m.RunList) },
    'przeglad-pytanie': { header: 'common', title: 'Pytanie', body: late((m) => m.RunQuestion) },
  };
}

/**
 * "Zapisz" for the question and answer screens, the home card's text and the summary's review
 * button. They come with the screens' code; until it is there (a moment after the home screen
 * shows) they stand back, the home card showing its name alone.
 */
export function studyControls(view: StudyView, views: ReadonlySignal<ViewsModule | null>, load: () => Promise<void>) {
  const loaded = (): ViewsModule | null => {
    const module = views.value;
    if (module === null) void load();
    return module;
  };
  function SaveToggle({ questionId, answered }: { questionId: string; answered: boolean }) {
    const module = loaded();
    return module && <module.SaveToggle view={view} questionId={questionId} answered={answered} />;
  }
  function HomeCard() {
    const module = loaded();
    return (
      <>
        <span class="study-card-title">Powtórki</span>
        {module && <module.DueToday view={view} />}
        {module && <module.HabitToday view={view} />}
        {view.hubParts.value.map((part, at) => part.Card && <part.Card key={at} />)}
      </>
    );
  }
  function SummaryReview({ runId }: { runId: string }) {
    const module = loaded();
    return module && <module.SummaryReview view={view} runId={runId} />;
  }
  return { SaveToggle, HomeCard, SummaryReview };
}
