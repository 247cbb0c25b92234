import { signal, type Signal } from '@preact/signals';

/** A short notice ("Skopiowano J18.0") that needs no tap: it shows for a while and is announced. */
export interface Notices {
  readonly current: Signal<{ readonly text: string; readonly serial: number } | null>;
  show(text: string): void;
}

export function createNotices(schedule: (ms: number, run: () => void) => void = (ms, run) => void setTimeout(run, ms), ms = 2500): Notices {
  const current = signal<{ text: string; serial: number } | null>(null);
  let serial = 0;
  return {
    current,
    show(text) {
      const mine = ++serial;
      current.value = { text, serial: mine };
      schedule(ms, () => {
        if (current.value?.serial === mine) current.value = null;
      });
    },
  };
}

/** Where notices appear; the live region stays in the page so that every notice is read out. */
export function NoticeHost({ notices }: { notices: Notices }) {
  const notice = notices.current.value;
  return (
    // A polite live region of its own, not a second "status": the loading indicator is that one.
    <div class="notice-host" aria-live="polite" aria-atomic="true">
      {notice !== null && (
        <div class="notice" key={notice.serial}>
          {notice.text}
        </div>
      )}
    </div>
  );
}
