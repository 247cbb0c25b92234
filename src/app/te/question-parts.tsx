import type { Signal } from '@preact/signals';
import { useContext, useState } from 'preact/hooks';
import type { PhotoRecord } from '../api/schema';
import { FormattedText, WebRootContext } from '../../ui/FormattedText';
import { underWebRoot } from '../../ui/paths';
import { PhotoLink } from '../../ui/PhotoLink';
import './te-today.css';

/** An answer option as the screens show it; the answer screens add the marking. */
export interface AnswerOption {
  readonly id: string;
  readonly i: string;
  readonly tresc: string;
  readonly procent?: string;
  readonly correct?: boolean;
  readonly checked?: boolean;
}

/**
 * The photo list of a question: pictures under the web root, each a link to the full size that
 * opens outside the app. A photo whose picture would leave the web root is not shown; one whose
 * full-size path would leave it is shown without a link.
 */
export function PhotoList({ id, photos }: { id: string; photos: readonly PhotoRecord[] }) {
  // Outside the shell's provider (a detached render) the page's own origin is the web root.
  const webRoot = useContext(WebRootContext) || window.location.origin;
  return (
    <ul id={id} class="photo-list">
      {photos.map((photo, index) => {
        const picture = underWebRoot(webRoot, photo.public_filename);
        if (picture === null) return null;
        const big = underWebRoot(webRoot, photo.public_big);
        return (
          <li key={`${index}:${photo.public_filename}`}>
            <PhotoLink picture={picture} big={big} alt={photo.filename} />
          </li>
        );
      })}
    </ul>
  );
}

/** The option chosen by the reply's marking: the first one marked as the user's choice. */
const markedChoice = (options: readonly AnswerOption[]): string | null =>
  options.find((option) => option.checked === true)?.id ?? null;

/**
 * The answer group: plain radios on a question screen, marked ones on an answer screen.
 *
 * On a question screen the selection lives in `group` when it is given (the screen's check
 * button reads it). On an answer screen the user may still move the selection, but nothing
 * reads it, so it stays local and starts again from the reply's marking whenever the options
 * are refilled.
 */
export function AnswerOptions({
  name,
  options,
  marked,
  group,
}: {
  name: string;
  options: readonly AnswerOption[];
  marked: boolean;
  group?: Signal<string | null>;
}) {
  const [local, setLocal] = useState<{ readonly of: readonly AnswerOption[]; readonly id: string | null }>({
    of: options,
    id: marked ? markedChoice(options) : null,
  });
  const localChoice = local.of === options ? local.id : marked ? markedChoice(options) : null;
  const chosen = !marked && group ? group.value : localChoice;
  const choose = (id: string): void => {
    if (!marked && group) group.value = id;
    else setLocal({ of: options, id });
  };

  return (
    <div class="answer-options" role="radiogroup" aria-label={marked ? 'Odpowiedzi z oceną' : 'Odpowiedzi'}>
      {options.map((option) => {
        const controlId = `${name}_${option.id}`;
        const correct = marked && option.correct === true;
        return (
          <div key={option.id} class={`radio answer-option${correct ? ' option-correct' : ''}`}>
            <input
              type="radio"
              id={controlId}
              name={name}
              value={option.id}
              checked={chosen === option.id}
              onChange={(event) => {
                if (event.currentTarget.checked) choose(option.id);
              }}
            />
            <label for={controlId}>
              <span class="option-text">
                {option.i}) <FormattedText html={option.tresc} />
                {correct && <span class="visually-hidden">, poprawna odpowiedź</span>}
                {marked && option.checked === true && <span class="visually-hidden">, Twoja odpowiedź</span>}
              </span>
              {marked && (
                <>
                  {' '}
                  <span class="procent">{`${option.procent ?? ''}\u00a0%`}</span>
                </>
              )}
            </label>
          </div>
        );
      })}
    </div>
  );
}
