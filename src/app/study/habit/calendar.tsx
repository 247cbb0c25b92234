/**
 * The calendar of study days on the hub: the last 12 weeks, a column per week from Monday to
 * Sunday, each day shaded by the questions answered on it, today outlined. A screen reader reads
 * one sentence per week; the legend says what each shade stands for.
 */
import type { DayCounts } from './habit';
import { calendarWeeks, legend } from './habit';

export function Calendar({ counts, goal, now }: { counts: DayCounts; goal: number; now: number }) {
  const weeks = calendarWeeks(counts, goal, now);
  const shades = legend(goal);
  return (
    <section id="powtorki-kalendarz" class="study-calendar" aria-labelledby="powtorki-kalendarz-tytul">
      <h2 id="powtorki-kalendarz-tytul" class="study-heading">
        Dni nauki
      </h2>
      <div class="study-calendar-grid">
        <ol class="study-calendar-days" aria-hidden="true">
          {['Pn', '', 'Śr', '', 'Pt', '', 'Nd'].map((name, at) => (
            <li key={at}>{name}</li>
          ))}
        </ol>
        <ol class="study-weeks">
          {weeks.map((week) => (
            <li key={week.start} class="study-week">
              <span class="visually-hidden">{week.label}</span>
              {week.days.map((day) => (
                <span
                  key={day.key}
                  class={`study-day study-level-${day.level}${day.today ? ' study-day-today' : ''}${day.future ? ' study-day-future' : ''}`}
                  data-day={day.key}
                  data-count={day.count}
                  aria-hidden="true"
                />
              ))}
            </li>
          ))}
        </ol>
      </div>
      <ul class="study-legend" aria-label="Legenda: pytań dziennie">
        <li>
          <span class="study-day study-level-0" aria-hidden="true" />0
        </li>
        {shades.map((text, at) => (
          <li key={text}>
            <span class={`study-day study-level-${at + 1}`} aria-hidden="true" />
            {text}
          </li>
        ))}
        <li>
          <span class="study-day study-day-today" aria-hidden="true" />
          dziś
        </li>
      </ul>
    </section>
  );
}
