/*
 * Pins the exact Polish wording of the delete confirmation and the export notice, comparing whole
 * strings.
 */
import { describe, expect, it } from 'vitest';
import { deleteQuestion, exportedText } from './transfer';

describe('what the hub says of the data', () => {
  // Polish counts take three noun forms: 1 is singular, endings 2 to 4 take "pytania" except 12 to
  // 14, and the rest, 0 included, take "pytań". So 23 and 12 differ, as do 22 and 14 for the
  // summaries.
  it.each<[number, number, string]>([
    [23, 14, 'Usunąć 23 pytania, 14 podsumowań i dni nauki z tego urządzenia? Tego nie można cofnąć.'],
    [1, 1, 'Usunąć 1 pytanie, 1 podsumowanie i dni nauki z tego urządzenia? Tego nie można cofnąć.'],
    [5, 2, 'Usunąć 5 pytań, 2 podsumowania i dni nauki z tego urządzenia? Tego nie można cofnąć.'],
    [12, 22, 'Usunąć 12 pytań, 22 podsumowania i dni nauki z tego urządzenia? Tego nie można cofnąć.'],
    [0, 0, 'Usunąć 0 pytań, 0 podsumowań i dni nauki z tego urządzenia? Tego nie można cofnąć.'],
  ])('asks before deleting %i questions and %i summaries', (questions, summaries, text) => {
    expect(deleteQuestion(questions, summaries)).toBe(text);
  });

  it('names the exported file by its own name', () => {
    expect(exportedText('brevano-dane-2026-01-10.json')).toBe('Zapisano plik brevano-dane-2026-01-10.json.');
  });
});
