/** A percentage for reading: a whole number, kept on one line with its "%" (a no-break space). */
export const percentText = (share: number): string => `${Math.round(share)}\u00a0%`;

/** The forms of a Polish noun after a number: "1 wynik", "2 wyniki", "5 wyników". */
export interface CountForms {
  readonly one: string;
  readonly few: string;
  readonly many: string;
}

const polishPlural = new Intl.PluralRules('pl-PL');

/** A whole count with its noun in the form that Polish takes after that number. */
export function countText(count: number, forms: CountForms): string {
  const category = polishPlural.select(count);
  const word = category === 'one' ? forms.one : category === 'few' ? forms.few : forms.many;
  return `${count} ${word}`;
}

/** "1 pytanie", "3 pytania", "5 pytań". */
export const questionsText = (count: number): string => countText(count, { one: 'pytanie', few: 'pytania', many: 'pytań' });
