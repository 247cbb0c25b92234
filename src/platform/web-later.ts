/**
 * The browser's download of a file and its persistent storage: what the adapter (web.ts) uses only
 * once the app is in use, in a file of their own so that the first script carries neither.
 */
import type { FileOutcome, OutgoingFile } from './platform';

/** A download of the file, through a link to its blob that is taken at once and then let go. */
export function webSaveFile(win: Window, file: OutgoingFile): Promise<FileOutcome> {
  try {
    const url = URL.createObjectURL(new Blob([file.text], { type: file.type }));
    const link = win.document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    link.style.display = 'none';
    win.document.body.append(link);
    link.click();
    link.remove();
    // The download has its own copy once the click is handled.
    win.setTimeout(() => URL.revokeObjectURL(url), 1000);
    return Promise.resolve('saved');
  } catch {
    return Promise.resolve('failed');
  }
}

/**
 * The browser's persistent storage, asked for once it is not granted yet; a browser without the
 * Storage API (or one that refuses) leaves the data as evictable as before.
 */
export function webKeepStorage(nav: Navigator): () => Promise<boolean> {
  return async () => {
    try {
      const storage = nav.storage as StorageManager | undefined;
      if (storage === undefined || typeof storage.persist !== 'function') return false;
      if (typeof storage.persisted === 'function' && (await storage.persisted())) return true;
      return await storage.persist();
    } catch {
      return false;
    }
  };
}
