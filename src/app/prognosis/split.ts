/**
 * How the LEK's 200 questions are split over its domains, as data: each domain's name and its
 * number of questions on every sitting. The figures of the prognosis weight the candidate's own
 * results by this table, so a change of the exam is a change here and nowhere else.
 */

export interface ExamDomain {
  /** The domain's name as the exam names it; summary rows are matched against it. */
  readonly name: string;
  /** Its questions on the exam. */
  readonly questions: number;
}

export interface ExamSplit {
  readonly exam: string;
  /** Where the numbers come from. */
  readonly source: string;
  /** The date of that act. */
  readonly sourceDate: string;
  readonly domains: readonly ExamDomain[];
}

/** The questions of one sitting. */
export const EXAM_QUESTIONS = 200;
/** 56 % of 200: the least score that passes. */
export const PASS_POINTS = 112;

export const LEK_SPLIT: ExamSplit = {
  exam: 'LEK',
  source:
    'Rozporządzenie Ministra Zdrowia w sprawie Lekarskiego Egzaminu Końcowego i Lekarsko-Dentystycznego Egzaminu Końcowego (Dz.U. z 2021 r. poz. 828)',
  sourceDate: '2021-04-27',
  domains: [
    { name: 'Choroby wewnętrzne', questions: 39 },
    { name: 'Pediatria', questions: 29 },
    { name: 'Chirurgia', questions: 27 },
    { name: 'Położnictwo i ginekologia', questions: 26 },
    { name: 'Medycyna rodzinna', questions: 20 },
    { name: 'Medycyna ratunkowa i intensywna terapia', questions: 20 },
    { name: 'Psychiatria', questions: 14 },
    { name: 'Bioetyka i prawo medyczne', questions: 10 },
    { name: 'Zdrowie publiczne', questions: 8 },
    { name: 'Orzecznictwo lekarskie', questions: 7 },
  ],
};
