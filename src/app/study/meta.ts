/** Study's keys of the account's `meta` store, each with the schema its value is read back through. */
import { metaTable } from '../local/meta';
import { dayCounts, habitSettings } from './habit/habit';
import { legacyRunKinds, photoIndex, questionIndex, seriesDays } from './stored';

export const studyMeta = metaTable({
  questionIndex,
  todaySeries: seriesDays,
  photos: photoIndex,
  runKinds: legacyRunKinds,
  dayCounts,
  habitSettings,
});

/** Every study key but the user's own settings: what deleting the study data removes there. */
export const STUDY_META_KEYS = studyMeta.keys.filter((key) => key !== 'habitSettings');
