import { FormattedText } from './FormattedText';
import type { ShownOption } from './AnswerOptions';

/**
 * The verdict of a checked question, in words beside the colours of the options: "Dobrze", or
 * "Źle — Twoja odpowiedź: C) …" with the chosen option's marker and text as the options show
 * them. A reply that marks no choice has no verdict. It is one live region, so a screen reader
 * hears it once when the answer screen is filled.
 */
export function AnswerVerdict({ options }: { options: readonly ShownOption[] }) {
  const chosen = options.find((option) => option.checked === true);
  if (chosen === undefined) return null;
  const right = chosen.correct === true;
  return (
    <p id="odpowiedz-werdykt" class={`answer-verdict ${right ? 'answer-verdict-right' : 'answer-verdict-wrong'}`} role="status" aria-atomic="true">
      {right ? (
        'Dobrze'
      ) : (
        <>
          {'Źle — Twoja odpowiedź: '}
          <span class="answer-verdict-choice">
            {`${chosen.i}) `}
            <FormattedText html={chosen.tresc} />
          </span>
        </>
      )}
    </p>
  );
}
