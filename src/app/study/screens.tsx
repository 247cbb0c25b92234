/**
 * The screen table of Powtórki and the controls that other screens carry, in the first script.
 * What they show comes with the late code (late.ts), on first use or while the home screen is
 * idle; until then a screen says it is loading and a control stands back.
 */
import { computed, type ReadonlySignal, type Signal } from '@preact/signals';
import type { FunctionComponent } from 'preact';
import type { ScreenTable } from '../../ui/screen';
import type { HubPart, StudyStatus, StudyView } from './state';
import type * as Views from './late';
import type { StudyThere } from './index';
import './study.css';
import './habit/habit.css';

export type StudyScreenId = 'powtorki' | 'powtorki-lista' | 'powtorka' | 'przeglad' | 'przeglad-pytanie';

declare module '../../ui/navigator' {
  interface ScreenIds extends Record<StudyScreenId, true> {}
}

export type ViewsModule = typeof Views;

export function studyScreens(there: ReadonlySignal<StudyThere | null>, load: () => Promise<void>): ScreenTable<StudyScreenId> {
  function late(pick: (module: ViewsModule) => FunctionComponent<{ view: StudyView }>): FunctionComponent {
    return function Late() {
      const came = there.value;
      if (came === null) {
        void load();
        return <p class="study-loading">Ładowanie…</p>;
      }
      const Part = pick(came.views);
      return <Part view={came.made.view} />;
    };
  }
  const listTitle = computed(() => {
    // Before the late code, the list's first filter: its wrong answers.
    const { wrong, saved } = there.value?.made.view.filter.value ?? { wrong: true, saved: false };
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
 * shows) they stand back. The home card shows its name alone until the account's data is read,
 * in the room that its two lines (the cards due, the day's count) then take, so that nothing
 * moves when they come.
 */
export function studyControls(
  there: ReadonlySignal<StudyThere | null>,
  hubParts: Signal<readonly HubPart[]>,
  status: ReadonlySignal<StudyStatus>,
  load: () => Promise<void>,
) {
  const loaded = (): StudyThere | null => {
    const came = there.value;
    if (came === null) void load();
    return came;
  };
  function SaveToggle({ questionId, answered }: { questionId: string; answered: boolean }) {
    const came = loaded();
    return came && <came.views.SaveToggle view={came.made.view} questionId={questionId} answered={answered} />;
  }
  function HomeCard() {
    const came = loaded();
    return (
      <>
        <span class="study-card-title">Powtórki</span>
        {came && <came.views.DueToday view={came.made.view} />}
        {came && <came.views.HabitToday view={came.made.view} />}
        {came && hubParts.value.map((part, at) => part.Card && <part.Card key={at} />)}
        {status.value === 'idle' && <span class="study-card-room" aria-hidden="true" />}
      </>
    );
  }
  function SummaryReview({ runId }: { runId: string }) {
    const came = loaded();
    return came && <came.views.SummaryReview view={came.made.view} runId={runId} />;
  }
  return { SaveToggle, HomeCard, SummaryReview };
}
