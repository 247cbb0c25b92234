/*
 * Checks which parts of a result's text get marked for a given search, on plain functions without
 * an app or a DOM. The name cases first split a search into words, then mark where those words
 * begin in a description; the code cases mark the prefix of a code. Both markers return segments,
 * and a small helper flattens these into one bracketed string, so each expected value shows the
 * text and its marks together.
 */
import { describe, expect, it } from 'vitest';
import { codeMarker, searchWords, wordMarker, type Segment } from './highlight';

/** Segments written as text with the marked parts in brackets. */
const shown = (segments: readonly Segment[]): string => segments.map((s) => (s.mark ? `[${s.text}]` : s.text)).join('');

describe('the words of a name search', () => {
  it.each([
    ['zapalenie płuc', ['zapalenie', 'pluc']],
    ['  Zapalenie, ZAPALENIE; płuc!', ['zapalenie', 'pluc']],
    ['Łódź ŻÓŁĆ', ['lodz', 'zolc']],
    ['J18 typ-2', ['j18', 'typ', '2']],
    ['   ', []],
    ['<b>*"', ['b']],
  ])('takes %j as %j, as the service does', (nazwa, words) => {
    // The comparison is by position, so it fixes the order of first appearance as well as the
    // removal of repeats: "Zapalenie, ZAPALENIE; płuc!" gives two words, not three.
    expect(searchWords(nazwa)).toEqual(words);
  });
});

describe('marking the matched words of a description', () => {
  it.each([
    ['the start of each matched word', 'Zapalenie płuc, nieokreślone', 'zapal płuc', '[Zapal]enie [płuc], nieokreślone'],
    ['regardless of case', 'ZAPALENIE PŁUC', 'zapalenie', '[ZAPALENIE] PŁUC'],
    ['without Polish letters in the search', 'Zapalenie płuc, nieokreślone', 'pluc nieokreslone', 'Zapalenie [płuc], [nieokreślone]'],
    ['with Polish letters in the search only', 'Zolc i lodz', 'żółć łódź', '[Zolc] i [lodz]'],
    ['only at the start of a word, never inside one', 'Odoskrzelowe zapalenie płuc', 'oskrzel', 'Odoskrzelowe zapalenie płuc'],
    ['every word that the search matched, more than once', 'Zapalenie wtórne po zapaleniu', 'zapal', '[Zapal]enie wtórne po [zapal]eniu'],
    ['the longest of two matching search words', 'Niewydolność nerek', 'nie niewydol', '[Niewydol]ność nerek'],
    ['a word split by a hyphen as two words', 'Choroba Creutzfeldta-Jakoba', 'jakob', 'Choroba Creutzfeldta-[Jakob]a'],
    ['digits as words', 'Cukrzyca typu 2', '2 typ', 'Cukrzyca [typ]u [2]'],
    ['a letter written with a combining mark, kept whole', 'Zaka\u0301z\u0307enie', 'zakaz', '[Zaka\u0301z\u0307]enie'],
    ['nothing for an empty search', 'Cholera', '', 'Cholera'],
    ['nothing for a word that matches nowhere', 'Cholera', 'dżuma', 'Cholera'],
  ])('marks %s', (_case, opis, nazwa, expected) => {
    // The search goes in first and yields a function for descriptions. With "nie niewydol" both
    // words begin "Niewydolność", and the mark covers the eight letters of the longer one.
    expect(shown(wordMarker(nazwa)(opis))).toBe(expected);
  });

  it('keeps markup in a description as its literal characters, split only around matches', () => {
    const opis = '<img src=x onerror="alert(1)"> <b>Zapalenie</b>';
    const segments = wordMarker('zapalenie img')(opis);
    // The text comes back whole; only the marks are added.
    expect(segments.map((s) => s.text).join('')).toBe(opis);
    expect(shown(segments)).toBe('<[img] src=x onerror="alert(1)"> <b>[Zapalenie]</b>');
  });
});

describe('marking the matched code prefix', () => {
  it.each([
    ['a category', 'J18', 'J18', '[J18]'],
    ['a category prefix of a subcategory, leaving its dot', 'J18.0', 'J18', '[J18].0'],
    ['a subcategory searched with its dot', 'J18.0', 'j18.0', '[J18.0]'],
    ['a subcategory searched without its dot', 'J18.0', 'J180', '[J18.0]'],
    ['a code searched with spaces', 'I21.0', ' i 2 1 0 ', '[I21.0]'],
    ['a letter alone', 'K35.8', 'k', '[K]35.8'],
    ['nothing for a code that is not its prefix', 'J18.0', 'J19', 'J18.0'],
    ['nothing for a longer code', 'J18', 'J180', 'J18'],
    ['nothing for an empty code', 'J18', '', 'J18'],
    ['nothing for text that begins no code', 'J18', 'J1*', 'J18'],
  ])('marks %s', (_case, kod, searched, expected) => {
    // A dot is skipped without moving the end of the mark. "J18" on "J18.0" therefore ends at 3
    // and leaves the dot outside, while "J180" goes on to match the 0, ends at 5 and takes the dot
    // in. "J180" on "J18" runs out after three of four characters, so nothing is marked.
    expect(shown(codeMarker(searched)(kod))).toBe(expected);
  });
});
