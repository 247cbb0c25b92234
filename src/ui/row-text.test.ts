/*
 * Checks how a text becomes a list row: markup read as plain text, a plain text cut in whole
 * words, and marked segments cut so that the first mark stays in the row. The cases are tables of
 * input and expected string. Segments are compared as one string with marks in square brackets, so
 * a lost or moved mark fails as a wrong cut does.
 */
import { describe, expect, it } from 'vitest';
import { plainText, rowSegments, wholeWords } from './row-text';
import type { Segment } from './words';

const shown = (segments: readonly Segment[]): string => segments.map((s) => (s.mark ? `[${s.text}]` : s.text)).join('');
const text = (value: string): Segment => ({ text: value, mark: false });
const mark = (value: string): Segment => ({ text: value, mark: true });

describe('row text', () => {
  it.each([
    ['a line break', 'uniesienie ST w II, III i aVF.<br>Najbardziej prawdopodobne', 'uniesienie ST w II, III i aVF. Najbardziej prawdopodobne'],
    ['paragraphs', '<p>Pierwsze zdanie.</p><p>Drugie zdanie.</p>', 'Pierwsze zdanie. Drugie zdanie.'],
    ['list items', 'Które:<ul><li>jeden</li><li>dwa</li></ul>', 'Które: jeden dwa'],
    ['inline markup, joined as written', 'fT<sub>4</sub> i <b>TSH</b>', 'fT4 i TSH'],
    ['entities and runs of white space', 'A&nbsp;&amp;&nbsp;B \n\t C', 'A & B C'],
    ['plain text as it is', 'Bez znaczników', 'Bez znaczników'],
  ])('reads %s as plain text with each block break a space', (_case, html, expected) => {
    // A space goes in before block tags only, so "fT<sub>4</sub>" stays joined; runs of white
    // space, no-break spaces included, then shrink to one.
    expect(plainText(html)).toBe(expected);
  });

  it.each([
    ['a short text whole', 'Krótki tekst', 20, 'Krótki tekst'],
    ['from the first word, cut after a whole word', 'Mężczyzna, 58 lat, zgłosił się z powodu bólu', 20, 'Mężczyzna, 58 lat,…'],
    ['a cut exactly at a space', 'abc def ghi', 7, 'abc def…'],
    ['a first word longer than the row, whole', 'Supercalifragilistic expialidocious', 10, 'Supercalifragilistic…'],
  ])('cuts %s', (_case, value, length, expected) => {
    // The space that ends a cut may stand at the limit itself: in "abc def ghi" it is at 7, so
    // "abc def" fits a length of 7.
    const row = wholeWords(value, length);
    expect(row).toBe(expected);
    // Every word shown is a whole word of the text, and the row starts with the text's first word.
    const words = new Set(value.split(' '));
    for (const word of row.replace(/…$/, '').split(' ')) expect(words.has(word), word).toBe(true);
  });

  it.each([
    ['a mark within the first words: from the start', [mark('Ab'), text(' cdefgh ijklmn opqrstu vwxyz')], 12, '[Ab] cdefgh…'],
    [
      'a mark far in: the first words, then the marked word and its words',
      [text('Pacjent lat 60 z bólem w klatce piersiowej od dwóch godzin, w EKG obraz typowy dla zespołu '), mark('Bruga'), text('da typ pierwszy i nic więcej')],
      40,
      'Pacjent lat 60 z … [Bruga]da typ pierwszy…',
    ],
    ['a mark in the last word', [text('jeden dwa trzy cztery pięć sześć '), mark('ST')], 12, 'jeden … [ST]'],
    ['a mark just past the cut: the row runs on to its word', [text('jeden dwa '), mark('trzy'), text(' cztery pięć')], 8, 'jeden dwa [trzy]…'],
  ])('keeps %s', (_case, segments, length, expected) => {
    // For the far mark at length 40, the head gets 40% (16 characters, "Pacjent lat 60 z"), the
    // gap takes 3, and 21 are left for "Brugada typ pierwszy".
    expect(shown(rowSegments(segments, length))).toBe(expected);
  });
});
