import { describe, expect, it } from 'vitest';
import { clockText, examLimit, markPassed, missingText, score, scoreText } from './exam';

describe('the rules of an exam', () => {
  it.each<[string, number]>([
    ['1/200', 200 * 72_000],
    ['7 / 20', 20 * 72_000],
    ['  3/5 ', 5 * 72_000],
    ['1/3', 216_000],
    // Anything that does not read "n/m" with digits gives the 240-minute clock.
    ['', 240 * 60_000],
    ['Pytanie 1 z 20', 240 * 60_000],
    ['1/0', 240 * 60_000],
    ['1/-5', 240 * 60_000],
    ['1/2.5', 240 * 60_000],
    ['½/3', 240 * 60_000],
    ['1/3/4', 240 * 60_000],
  ])('gives "%s" a limit of %i ms', (order, limit) => {
    expect(examLimit(order)).toBe(limit);
  });

  it.each<[number, string]>([
    [4 * 3600, 'Pozostało 4:00:00'],
    [3 * 3600 + 59 * 60 + 12, 'Pozostało 3:59:12'],
    [360, 'Pozostało 0:06:00'],
    [9, 'Pozostało 0:00:09'],
    [0, 'Pozostało 0:00:00'],
  ])('writes %i seconds left as "%s"', (seconds, text) => {
    expect(clockText(seconds)).toBe(text);
  });

  it.each<[number, number, number | null]>([
    // Each full quarter hour is read out once, when the clock passes it.
    [3601, 3600, 3600],
    [3600, 3599, null],
    [2701, 2699, 2700],
    // A long step (a tick held up) reads out only the last moment passed.
    [3700, 2000, 2700],
    [1000, 950, null],
    // The last five minutes: each full minute.
    [301, 300, 300],
    [241, 240, 240],
    [61, 59, 60],
    [30, 29, null],
    [1, 0, null],
    [200, 201, null],
  ])('reads out, from %i to %i seconds left, the moment %s', (before, after, mark) => {
    expect(markPassed(before, after)).toBe(mark);
  });

  it.each<[number, number, string]>([
    [132, 200, 'Wynik: 132 z 200 (66\u00a0%). Próg zaliczenia: 56\u00a0% — zaliczony.'],
    [112, 200, 'Wynik: 112 z 200 (56\u00a0%). Próg zaliczenia: 56\u00a0% — zaliczony.'],
    // 55.5 % is not a pass, and is not shown as 56 %.
    [111, 200, 'Wynik: 111 z 200 (55\u00a0%). Próg zaliczenia: 56\u00a0% — niezaliczony.'],
    [0, 5, 'Wynik: 0 z 5 (0\u00a0%). Próg zaliczenia: 56\u00a0% — niezaliczony.'],
    [3, 5, 'Wynik: 3 z 5 (60\u00a0%). Próg zaliczenia: 56\u00a0% — zaliczony.'],
    [0, 0, 'Wynik: 0 z 0 (0\u00a0%). Próg zaliczenia: 56\u00a0% — niezaliczony.'],
  ])('scores %i right of %i as "%s"', (right, count, text) => {
    expect(scoreText(score(right, count))).toBe(text);
  });

  it.each<[number, string]>([
    [1, 'Brak danych z tego urządzenia dla 1 pytania.'],
    [2, 'Brak danych z tego urządzenia dla 2 pytań.'],
    [22, 'Brak danych z tego urządzenia dla 22 pytań.'],
  ])('tells %i missing records as "%s"', (count, text) => {
    expect(missingText(count)).toBe(text);
  });
});
