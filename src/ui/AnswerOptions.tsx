import { useState } from 'preact/hooks';
import { FormattedText } from './FormattedText';
import './answer-options.css';

/** An answer option as a screen shows it; the marking comes with a checked question. */
export interface ShownOption {
  readonly id: string;
  /** The marker the service gives ("A"); a review letters its options afresh instead. */
  readonly i: string;
  readonly tresc: string;
  /** The share of users who chose it, on the answer screens. */
  readonly procent?: string;
  readonly correct?: boolean;
  /** The user's own choice, as the reply or the device's record has it. */
  readonly checked?: boolean;
}

/**
 * How the options are drawn:
 * - `plain`: a question to answer, every option alike;
 * - `marked`: an answer screen, the right options in the accent style, a wrong choice outlined in
 *   the error colour, and each option's share;
 * - `review`: a review card or a question looked back at, the right option in the accent style
 *   with "Poprawna odpowiedź" and a wrong choice outlined in the error colour with "Twoja odpowiedź",
 *   in words as well as in colour.
 */
export type Marking = 'plain' | 'marked' | 'review';

/** The letters of a review's fresh lettering, one per option in the order shown. */
export const LETTERS = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'] as const;

/** The letter of the option at `index` in a fresh lettering: A to H, then its number. */
export const letterAt = (index: number): string => LETTERS[index] ?? String(index + 1);

/** The option chosen by the reply's marking: the first one marked as the user's choice. */
const markedChoice = (options: readonly ShownOption[]): string | null =>
  options.find((option) => option.checked === true)?.id ?? null;

/**
 * One answer group for every question screen: the radio group `name`, one option per line in the
 * order given, control ids `name_` followed by the option's id.
 *
 * The selection is the caller's when it passes `chosen` and `onChoose` (a question to answer, a
 * review card). Otherwise an answer screen keeps it here: the user may move it, nothing reads
 * it, and it starts again from the reply's marking whenever the options are refilled.
 */
export function AnswerOptions({
  name,
  options,
  marking,
  chosen,
  onChoose,
  letters = false,
  disabled = false,
}: {
  name: string;
  options: readonly ShownOption[];
  marking: Marking;
  chosen?: string | null;
  onChoose?: (id: string) => void;
  /** Letters A–E in the order shown, in place of the service's markers. */
  letters?: boolean;
  disabled?: boolean;
}) {
  const [local, setLocal] = useState<{ readonly of: readonly ShownOption[]; readonly id: string | null }>({
    of: options,
    id: marking === 'plain' ? null : markedChoice(options),
  });
  const controlled = onChoose !== undefined;
  const localChoice = local.of === options ? local.id : marking === 'plain' ? null : markedChoice(options);
  const selected = controlled ? (chosen ?? null) : localChoice;
  const choose = (id: string): void => {
    if (onChoose) onChoose(id);
    else setLocal({ of: options, id });
  };
  // In a review the user's choice is what was chosen on the card, or what the record kept.
  const yours = (option: ShownOption): boolean => (controlled ? chosen === option.id : option.checked === true);

  return (
    <div class="answer-options" role="radiogroup" aria-label={marking === 'plain' ? 'Odpowiedzi' : 'Odpowiedzi z oceną'}>
      {options.map((option, index) => {
        const controlId = `${name}_${option.id}`;
        const correct = marking !== 'plain' && option.correct === true;
        // A wrong choice is outlined wherever the marking is shown: on a review card and on an answer screen.
        const wrongChoice = marking !== 'plain' && !correct && yours(option);
        const classes = ['radio', 'answer-option', correct ? 'option-correct' : '', wrongChoice ? 'option-wrong-choice' : '']
          .filter((part) => part !== '')
          .join(' ');
        return (
          <div key={option.id} class={classes}>
            <input
              type="radio"
              id={controlId}
              name={name}
              value={option.id}
              checked={selected === option.id}
              disabled={disabled}
              onChange={(event) => {
                if (event.currentTarget.checked) choose(option.id);
              }}
            />
            <label for={controlId}>
              <span class="option-text">
                {letters ? letterAt(index) : option.i}) <FormattedText html={option.tresc} />
                {marking === 'marked' && correct && <span class="visually-hidden">, poprawna odpowiedź</span>}
                {marking === 'marked' && option.checked === true && <span class="visually-hidden">, Twoja odpowiedź</span>}
              </span>
              {marking === 'marked' && (
                <>
                  {' '}
                  <span class="procent">{`${option.procent ?? ''}\u00a0%`}</span>
                </>
              )}
              {marking === 'review' && (correct || yours(option)) && (
                <span class="option-notes">
                  {correct && <span class="option-note">Poprawna odpowiedź</span>}
                  {yours(option) && <span class="option-note">Twoja odpowiedź</span>}
                </span>
              )}
            </label>
          </div>
        );
      })}
    </div>
  );
}

/**
 * The options of a review card in a new order: shuffled, and never in the order given when there
 * is another one, so the place of the right option is not what the user remembers.
 */
export function reorder<T>(options: readonly T[], random: () => number = Math.random): T[] {
  const next = [...options];
  for (let i = next.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [next[i], next[j]] = [next[j]!, next[i]!];
  }
  if (next.length > 1 && next.every((option, index) => option === options[index])) next.push(next.shift()!);
  return next;
}
