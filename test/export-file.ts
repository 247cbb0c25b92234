/**
 * An export file of the app holding one LEK run's summary from the day before `at`, as another
 * phone would have written it: Choroby wewnętrzne 30 at 70 %, Pediatria 20 at 50 %, Chirurgia 10
 * at 40 %, whose prognosis is 116 z 200 (58 %), 102–130, 66 %.
 */
export const earlierLekRun = (at: number): string =>
  JSON.stringify({
    format: 'brevano-dane',
    version: 1,
    exportedAt: at,
    questions: [],
    summaries: [
      {
        v: 1,
        runId: 'z-innego-telefonu',
        kind: '1',
        at: at - 86_400_000,
        rows: [
          { nazwa: 'Choroby wewnętrzne', ile: 30, poprawnych: 70 },
          { nazwa: 'Pediatria', ile: 20, poprawnych: 50 },
          { nazwa: 'Chirurgia', ile: 10, poprawnych: 40 },
        ],
      },
    ],
    series: [],
    favourites: [],
    searches: [],
    savedPosts: [],
  });
