/*
 * Lints short snippets as if they stood at given paths in the app and checks which imports the
 * `brevano/feature-boundary` rule reports. Both tables feed `refused`, which returns that rule's
 * messages alone: the first expects one message for each snippet, the second none.
 */
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';

/**
 * The parent of this script's folder, so the lint run does not depend on where the tests are
 * started.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const eslint = new ESLint({ cwd: root });

/** The boundary errors that `npm run check` reports for `code` standing in the file `path`. */
async function refused(path: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path });
  // Messages of other rules are dropped, so a snippet may break those without changing the
  // outcome.
  return result!.messages.filter((message) => message.ruleId === 'brevano/feature-boundary').map((message) => message.message);
}

describe('features meet only at their index', () => {
  // The last column is the index as seen from the probe's own folder: from `src/app/study/habit`,
  // the import `../../transfer/file` must be answered with `../../transfer`. The rows cover a
  // plain import, a re-export, a type import and a dynamic import.
  it.each([
    ['src/app/te/probe.ts', "import { RECENT_LIMIT } from '../icd/kept';\nexport const n = RECENT_LIMIT;\n", '../icd'],
    ['src/app/te/probe.ts', "export { savedRecord } from '../work/saved';\n", '../work'],
    ['src/app/prognosis/probe.ts', "import type { StudyRecord } from '../study/records';\nexport type R = StudyRecord;\n", '../study'],
    ['src/app/study/habit/probe.ts', "export const load = () => import('../../transfer/file');\n", '../../transfer'],
  ])('refuses an inner file of another feature (%s: %s)', async (path, code, index) => {
    // The one-element array also fails the test if the rule reports the same import twice.
    expect(await refused(path, code)).toEqual([expect.stringContaining(`import what it exports from '${index}' instead`)]);
  });

  it.each([
    ['another feature’s index', 'src/app/te/probe.ts', "import type { Study } from '../study';\nexport type S = Study;\n"],
    ['its index by name', 'src/app/te/probe.ts', "import type { Study } from '../study/index';\nexport type S = Study;\n"],
    ['its own inner files, from a sub-folder', 'src/app/study/habit/probe.ts', "import type { StudyRecord } from '../records';\nexport type R = StudyRecord;\n"],
    ['the layers', 'src/app/te/probe.ts', "import { NOT_SAVED } from '../local';\nimport type { TransferPart } from '../local/part';\nimport { createApi } from '../api/client';\nimport { late } from '../../ui/late';\nexport const all = [NOT_SAVED, createApi, late] as const;\nexport type P = TransferPart;\n"],
    ['the app’s composition root', 'src/app.ts', "import { TE_ENTRY } from './app/te/entries';\nexport const entry = TE_ENTRY;\n"],
  ])('allows %s', async (_case, path, code) => {
    expect(await refused(path, code)).toEqual([]);
  });
});
