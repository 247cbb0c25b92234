/** The question of the day and its answer. */
import { FormattedText } from '../../ui/FormattedText';
import { AnswerOptions } from '../../ui/AnswerOptions';
import { AnswerVerdict } from '../../ui/AnswerVerdict';
import { KeepEnd } from '../../ui/text';
import type { ScreenSpec, ScreenTable } from '../../ui/screen';
import type { TeScreenId } from './screens';
import { PhotoList } from '../../ui/PhotoList';
import { ChoiceGroup, tabFooter, type TeScreenParts } from './screen-parts';

/**
 * Both screens read `state.today` inside `body`, from separate values: `question` while asking,
 * `answered` once a reply is there. Each draws nothing until its own value is set. The choice
 * group and the button share one `checkToday`, so both ways of submitting send the same answer.
 */
export function todayScreens(parts: TeScreenParts): Pick<ScreenTable<TeScreenId>, 'te-pytanie-dnia-page' | 'te-pytanie-dnia-odpowiedz-page'> {
  const { state, ops, comments, study } = parts;
  const footer = tabFooter(parts);

  // No selection is sent as the answer 0; the reply decides what is shown.
  const checkToday = (): void => void ops.getPytanieDnia(state.today.choice.value ?? 0);

  const questionOfTheDay: ScreenSpec = {
    header: 'common',
    title: 'Pytanie dnia',
    footer: footer('te-pytanie-dnia'),
    body: () => {
      // Read while rendering, not when the screens are built, so that the body shows the current
      // question; null leaves the body empty.
      const shown = state.today.question.value;
      if (shown === null) return null;
      return (
        <div class="te-today">
          <FormattedText as="div" class="te-today-question" html={shown.tresc} />
          <PhotoList id="pytanie-dnia-photos" photos={shown.photos} />
          <ChoiceGroup name="pytanie_dnia_answer_id" shown={shown} group={state.today.choice} primary={checkToday} />
          <div class="te-today-check">
            <button type="button" id="pytanie_dnia_odpowiedz" class="button button-wide" onClick={checkToday}>
              <KeepEnd text="Sprawdź odpowiedź »" />
            </button>
          </div>
        </div>
      );
    },
  };

  const answerOfTheDay: ScreenSpec = {
    header: 'common',
    title: 'Pytanie dnia',
    footer: footer('te-pytanie-dnia'),
    body: () => {
      // The options' marks, the verdict and the save toggle are all fed from this one object, so
      // they cannot speak of different questions. The choice made on the asking screen is not
      // consulted here.
      const shown = state.today.answered.value;
      if (shown === null) return null;
      return (
        <div class="te-today">
          <FormattedText as="div" class="te-today-question" html={shown.tresc} />
          <PhotoList id="pytanie-dnia-photos" photos={shown.photos} />
          <AnswerOptions name="pytanie_dnia_answer_id" options={shown.answers} marking="marked" />
          <AnswerVerdict options={shown.answers} />
          <study.SaveToggle questionId={shown.id} answered />
          <comments.today.List />
        </div>
      );
    },
  };

  // The keys are the screen ids that navigation uses, and the return type holds them to the
  // table's ids.
  return { 'te-pytanie-dnia-page': questionOfTheDay, 'te-pytanie-dnia-odpowiedz-page': answerOfTheDay };
}
