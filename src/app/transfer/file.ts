/**
 * The app's own data of one account as one file, to carry it to another device: each feature's
 * part side by side (the study records with their scheduling, the summaries, the question-of-the-day
 * series, the habit, the ICD favourites and searches, the saved job posts), with a format version
 * and the time of the export. No token, password or account id is in it. A file is read through
 * the parts' schemas as a whole before anything is written: one that is not such an export, of a
 * newer version, damaged or too big is refused.
 */
import * as v from 'valibot';
import type { TransferPart } from '../local/part';

export const EXPORT_FORMAT = 'brevano-dane';
export const EXPORT_VERSION = 1;
/** A file larger than this is refused unread. */
export const IMPORT_BYTES_LIMIT = 50 * 1024 * 1024;

/** What says that a file is an export at all, and of which version. */
const header = v.object({ format: v.literal(EXPORT_FORMAT), version: v.pipe(v.number(), v.integer(), v.minValue(1)) });

/** The file's frame: its parts' lists are read item by item afterwards, a share at a time. */
function frameOf(parts: readonly TransferPart[]) {
  const entries: Record<string, v.GenericSchema> = {
    format: v.literal(EXPORT_FORMAT),
    version: v.literal(EXPORT_VERSION),
    exportedAt: v.pipe(v.number(), v.finite()),
  };
  for (const part of parts) {
    for (const key of Object.keys(part.lists)) entries[key] = v.array(v.unknown());
    Object.assign(entries, part.fields);
  }
  return v.object(entries);
}

/** The whole file as its parts' keys, each read through its schema. */
export type ExportFile = Readonly<Record<string, unknown>>;

/** The file of the parts' contents, exported at `at`. */
export function exportOf(contents: readonly Readonly<Record<string, unknown>>[], at: number): ExportFile {
  return Object.assign({ format: EXPORT_FORMAT, version: EXPORT_VERSION, exportedAt: at }, ...contents) as ExportFile;
}

/** The file's name: the app's and the day of the export. */
export function exportName(at: number): string {
  const day = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  return `brevano-dane-${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}.json`;
}

/** Items read between two pauses, so that a big file leaves the screens answering meanwhile. */
const SHARE = 250;

async function readItems(items: readonly unknown[], schema: v.GenericSchema, pause: () => Promise<void>): Promise<unknown[] | null> {
  const read: unknown[] = [];
  for (let i = 0; i < items.length; i++) {
    if (i > 0 && i % SHARE === 0) await pause();
    const parsed = v.safeParse(schema, items[i]);
    if (!parsed.success) return null;
    read.push(parsed.output);
  }
  return read;
}

/**
 * The export read from a file's text, or null for anything that is not a whole export of a known
 * version. `pause` is awaited between shares of the lists.
 */
export async function readExport(
  parts: readonly TransferPart[],
  text: string,
  pause: () => Promise<void> = () => Promise.resolve(),
): Promise<ExportFile | null> {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  const known = v.safeParse(header, json);
  if (!known.success || known.output.version > EXPORT_VERSION) return null;
  const outline = v.safeParse(frameOf(parts), json);
  if (!outline.success) return null;
  const file: Record<string, unknown> = { ...outline.output };
  for (const part of parts) {
    for (const [key, schema] of Object.entries(part.lists)) {
      const items = await readItems(file[key] as unknown[], schema, pause);
      if (items === null) return null;
      file[key] = items;
    }
  }
  return file;
}

/** A file's text; empty when it cannot be read. */
export async function readText(blob: Blob): Promise<string> {
  try {
    if (typeof blob.text === 'function') return await blob.text();
    // Older WebViews read files through a FileReader only.
    return await new Promise<string>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
      reader.onerror = () => resolve('');
      reader.readAsText(blob);
    });
  } catch {
    return '';
  }
}
