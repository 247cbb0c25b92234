/**
 * Export and import: the account's own data as one file, and such a file merged back in. The
 * features that keep data each give their part (its keys, schemas, read and merge); this composes
 * them, and writes an import's changes of every part in one transaction, all of it or nothing.
 */
import type { AccountData } from '../local';
import type { Added, TransferPart } from '../local/part';
import { exportName, exportOf, IMPORT_BYTES_LIMIT, readExport, readText } from './file';

/** How an import ended: refused (not an export), not stored (the device refused), or done with what it added. */
export type ImportOutcome = { readonly kind: 'refused' } | { readonly kind: 'failed' } | { readonly kind: 'done'; readonly added: Added };

/** An export: the file's name and text; null when the data cannot be read. */
export type ExportOutcome = { readonly name: string; readonly text: string } | null;

export interface Transfer {
  /** The account's own data as an export file. */
  exportData(account: AccountData | null): Promise<ExportOutcome>;
  /** Merges an export file into the account's data, all of it or nothing. */
  importData(account: AccountData | null, file: Blob): Promise<ImportOutcome>;
}

/** `parts`: the parts of the features that keep data. */
export function createTransfer(now: () => number, parts: readonly TransferPart[]): Transfer {
  return {
    async exportData(account) {
      if (account === null) return null;
      return account.queue(async (db) => {
        const contents = [];
        for (const part of parts) contents.push(await part.read(account, db));
        const at = now();
        return { name: exportName(at), text: JSON.stringify(exportOf(contents, at)) };
      }, null);
    },
    async importData(account, blob) {
      if (blob.size > IMPORT_BYTES_LIMIT) return { kind: 'refused' };
      // Read a share at a time, with the screens answering in between.
      const file = await readExport(parts, await readText(blob), () => new Promise((resolve) => setTimeout(resolve, 0)));
      if (file === null) return { kind: 'refused' };
      if (account === null) return { kind: 'failed' };
      return account.queue<ImportOutcome>(async (db) => {
        const merges = [];
        for (const part of parts) merges.push(await part.merge(account, db, file, now()));
        if (!(await db.write(merges.flatMap((merge) => merge.changes)))) {
          for (const merge of merges) merge.refused?.();
          return { kind: 'failed' };
        }
        for (const merge of merges) merge.stored?.();
        const added = { questions: 0, favourites: 0, posts: 0, skipped: 0 };
        for (const merge of merges) for (const [key, count] of Object.entries(merge.added ?? {})) added[key as keyof Added] += count;
        return { kind: 'done', added };
      }, { kind: 'failed' });
    },
  };
}
