/**
 * The daily habit on the hub and the home card: the goal for the day and its series, the days to
 * the exam, the calendar of study days, and the settings of the habit ("Mój egzamin", the goal,
 * "Przypomnienie" where the device can remind). Every control shows what was stored.
 */
import { useState } from 'preact/hooks';
import type { StudyView } from '../state';
import { clampGoal, daysText, EXAMS, examText, GOAL_MAX, GOAL_MIN, validTime, type HabitSettings } from './habit';
import { Calendar } from './calendar';
import { allowReminders, REFUSED_TEXT } from './reminders';


const save = (view: StudyView, change: (settings: HabitSettings) => HabitSettings): Promise<boolean> => view.ops.saveHabit(change);

/** The goal's field: what is typed stays until it is left, then the clamped goal is stored. */
function GoalField({ view }: { view: StudyView }) {
  const stored = view.ops.data.habit.value.goal;
  const [draft, setDraft] = useState<string | null>(null);
  return (
    <div class="study-setting">
      <label class="label" for="powtorki-cel">
        Cel na dzień: liczba pytań ({GOAL_MIN}–{GOAL_MAX})
      </label>
      <input
        type="number"
        id="powtorki-cel"
        class="field study-goal-field"
        inputMode="numeric"
        min={GOAL_MIN}
        max={GOAL_MAX}
        step={1}
        value={draft ?? String(stored)}
        onInput={(event) => setDraft(event.currentTarget.value)}
        onChange={(event) => {
          const goal = clampGoal(event.currentTarget.value);
          setDraft(null);
          event.currentTarget.value = String(goal);
          void save(view, (settings) => ({ ...settings, goal }));
        }}
      />
    </div>
  );
}

function ExamSettings({ view }: { view: StudyView }) {
  const { exam } = view.ops.data.habit.value;
  return (
    <fieldset id="powtorki-egzamin" class="study-setting study-exam">
      <legend class="label">Mój egzamin</legend>
      <label class="visually-hidden" for="powtorki-egzamin-rodzaj">
        Egzamin
      </label>
      <select
        id="powtorki-egzamin-rodzaj"
        class="select"
        value={exam.kind}
        onChange={(event) => {
          const kind = EXAMS.find((name) => name === event.currentTarget.value) ?? exam.kind;
          void save(view, (settings) => ({ ...settings, exam: { ...settings.exam, kind } }));
        }}
      >
        {EXAMS.map((name) => (
          <option key={name} value={name}>
            {name}
          </option>
        ))}
      </select>
      <label class="label" for="powtorki-egzamin-data">
        Data egzaminu
      </label>
      <input
        type="date"
        id="powtorki-egzamin-data"
        class="field"
        value={exam.date}
        onChange={(event) => {
          // An empty or broken date is kept as none: no countdown, no error.
          const typed = event.currentTarget.value;
          const date = /^\d{4}-\d{2}-\d{2}$/.test(typed) ? typed : '';
          void save(view, (settings) => ({ ...settings, exam: { ...settings.exam, date } }));
        }}
      />
    </fieldset>
  );
}

/** "Przypomnienie": shown only where the device can schedule local notifications. */
function ReminderSettings({ view }: { view: StudyView }) {
  const port = view.ctx.platform.reminders;
  const { reminder } = view.ops.data.habit.value;
  const [asking, setAsking] = useState(false);
  if (port === undefined) return null;
  const note = view.reminderNote.value;
  return (
    <fieldset id="powtorki-przypomnienie-ustawienia" class="study-setting">
      <legend class="label">Przypomnienie</legend>
      <label class="checkbox study-switch" for="powtorki-przypomnienie">
        <input
          type="checkbox"
          role="switch"
          id="powtorki-przypomnienie"
          checked={reminder.on}
          disabled={asking}
          aria-describedby={note === null ? undefined : 'powtorki-przypomnienie-info'}
          onChange={(event) => {
            const wanted = event.currentTarget.checked;
            // The switch shows what is stored: it moves once the choice has been stored.
            event.currentTarget.checked = reminder.on;
            view.reminderNote.value = null;
            if (!wanted) {
              void save(view, (settings) => ({ ...settings, reminder: { ...settings.reminder, on: false } }));
              return;
            }
            setAsking(true);
            void allowReminders(port)
              .then((allowed) => {
                if (!allowed) {
                  view.reminderNote.value = REFUSED_TEXT;
                  return false;
                }
                return save(view, (settings) => ({ ...settings, reminder: { ...settings.reminder, on: true } }));
              })
              .finally(() => setAsking(false));
          }}
        />
        <span>Przypominaj codziennie o powtórkach</span>
      </label>
      <label class="label" for="powtorki-przypomnienie-godzina">
        Godzina
      </label>
      <input
        type="time"
        id="powtorki-przypomnienie-godzina"
        class="field"
        value={reminder.time}
        onChange={(event) => {
          const time = validTime(event.currentTarget.value, reminder.time);
          event.currentTarget.value = time;
          void save(view, (settings) => ({ ...settings, reminder: { ...settings.reminder, time } }));
        }}
      />
      {note !== null && (
        <p id="powtorki-przypomnienie-info" class="study-note" role="status">
          {note}
        </p>
      )}
    </fieldset>
  );
}

/** What the hub adds: the day's goal and its series, the exam countdown, the calendar, the settings. */
function HabitHub({ view }: { view: StudyView }) {
  const { data } = view.ops;
  const habit = data.habit.value;
  const today = data.today.value;
  const exam = examText(habit.exam.date, today);
  return (
    <div class="study-habit">
      <p id="powtorki-cel-dzis" class="study-series">{`Dziś: ${data.answeredToday.value} z ${habit.goal}`}</p>
      <p id="powtorki-cel-seria" class="study-series">{`Cel: ${daysText(data.goalStreak.value)} z rzędu`}</p>
      {exam !== null && (
        <p id="powtorki-do-egzaminu" class="study-series">
          {exam}
        </p>
      )}
      <Calendar counts={data.counts.value} goal={habit.goal} now={today} />
      <ExamSettings view={view} />
      <GoalField view={view} />
      <ReminderSettings view={view} />
    </div>
  );
}

/** The home card's lines under the count: the day's goal and the days to the exam. */
function HabitToday({ view }: { view: StudyView }) {
  const { data } = view.ops;
  if (data.status.value !== 'ready') return null;
  const habit = data.habit.value;
  const exam = examText(habit.exam.date, data.today.value);
  return (
    <>
      <span class="study-card-due study-card-goal">{`Dziś: ${data.answeredToday.value} z ${habit.goal}`}</span>
      {exam !== null && <span class="study-card-due study-card-exam">{exam}</span>}
    </>
  );
}

export { HabitHub, HabitToday };
