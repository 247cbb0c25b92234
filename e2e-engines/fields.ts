/**
 * A text field under 16 px makes Safari zoom the page when it takes the focus. The script below,
 * run in a page, names every field of the document (text, search, password, number fields,
 * selectors and text areas) whose computed font size is under 16 px.
 */
export const SMALL_FIELDS = `() => [...document.querySelectorAll('input, select, textarea')]
  .filter((field) => !['radio', 'checkbox', 'hidden', 'button', 'submit', 'reset', 'image', 'range', 'color', 'file'].includes(field.type))
  .map((field) => ({ name: field.id || field.name || field.outerHTML.slice(0, 60), size: parseFloat(getComputedStyle(field).fontSize) }))
  .filter((field) => !(field.size >= 16))
  .map((field) => field.name + ' ' + field.size + 'px')`;

/** The screens with fields, each as the taps that reach it from the home screen: [tap, screen]. */
export const SCREENS_WITH_FIELDS: ReadonlyArray<ReadonlyArray<readonly [string, string]>> = [
  [['#home-page-menu #icd-page-button', '#icd-search']],
  [
    ['#home-page-menu #work-page-button', '#work-list'],
    ['#work-list #work-filtr-search', '#work-search'],
  ],
  [
    ['#home-page #testy-page-button', '#te-pytanie-dnia-page, #te-pytanie-dnia-odpowiedz-page'],
    ['#te-wyszukiwarka', '#te-wyszukiwarka-page'],
    ['#te-lek', '#te-test-lek-page'],
    ['#te-pes', '#te-test-pes-page'],
  ],
];
