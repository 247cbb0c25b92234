/*
 * Checks how a text is cut at a word boundary, by default within 70 characters, and which
 * arguments fall back to the defaults.
 */
import { describe, expect, it } from 'vitest';
import { truncate } from './truncate';

const seventy = 'Lekarz ' + 'x'.repeat(56) + ' abcdef'; // 70 characters

describe('truncate', () => {
  // In the last row the length is tested before trimming: 69 + 2 = 71 exceeds 70, so the trimmed
  // text is still cut at its only space.
  it.each([
    ['a text of exactly 70 characters stays whole', seventy, seventy],
    ['a short text is trimmed', '  Kardiolog  ', 'Kardiolog'],
    [
      'a longer text ends with the words before the last space within 70 characters',
      'Poszukiwany lekarz specjalista chorób wewnętrznych do pracy w poradni przyszpitalnej w Gdańsku',
      'Poszukiwany lekarz specjalista chorób wewnętrznych do pracy w poradni...',
    ],
    ['a text whose first 70 characters hold no space becomes the ellipsis alone', 'x'.repeat(90), '...'],
    [
      'a text of 69 characters and two spaces loses the spaces and its last word',
      'a'.repeat(30) + ' ' + 'b'.repeat(38) + '  ',
      'a'.repeat(30) + '...',
    ],
  ])('%s', (_name, text, expected) => {
    expect(truncate(text)).toBe(expected);
  });

  it('takes an absent or empty ellipsis and a limit of 0 as the defaults', () => {
    const text = 'jeden dwa trzy cztery';
    // The first ten characters are "jeden dwa " with its space, so the cut keeps both words.
    expect(truncate(text, 10, '')).toBe('jeden dwa...');
    expect(truncate(text, 10, ' »')).toBe('jeden dwa »');
    expect(truncate(text, 0)).toBe(text);
  });
});
