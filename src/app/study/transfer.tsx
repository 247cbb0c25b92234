/** The hub's export and import of the account's own data. */
import { useRef, useState } from 'preact/hooks';
import { NOT_SAVED } from '../local';
import { countText, questionsText } from '../../ui/format';
import type { ImportOutcome } from '../transfer';
import type { StudyView } from './state';

/** What the hub says after an import. */
export function importText(outcome: ImportOutcome): string {
  if (outcome.kind === 'refused') return 'Ten plik nie jest eksportem danych nauki.';
  if (outcome.kind === 'failed') return NOT_SAVED;
  const { questions, favourites, posts, skipped } = outcome.added;
  const added = `Dodano: ${questionsText(questions)}, ${countText(favourites, { one: 'ulubiony kod', few: 'ulubione kody', many: 'ulubionych kodów' })}, ${countText(posts, { one: 'ogłoszenie', few: 'ogłoszenia', many: 'ogłoszeń' })}.`;
  return skipped === 0 ? added : `${added} Pominięto ponad limit: ${countText(skipped, { one: 'pozycję', few: 'pozycje', many: 'pozycji' })}.`;
}

/**
 * "Eksportuj dane" and "Importuj dane": the account's own data as one file (a download, or the
 * share sheet in the shell), and such a file merged back in. What came of it is told below them.
 */
export function Transfer({ view }: { view: StudyView }) {
  const { ops, ctx } = view;
  const [busy, setBusy] = useState(false);
  const [told, setTold] = useState<string | null>(null);
  const picker = useRef<HTMLInputElement>(null);
  const run = (work: () => Promise<string | null>): void => {
    setBusy(true);
    setTold(null);
    void work().then((text) => {
      setBusy(false);
      setTold(text);
    });
  };
  const exportNow = () =>
    run(async () => {
      const file = await ops.exportData();
      // Code that could not be fetched: the error dialog said so.
      if (file === 'unloaded') return null;
      if (file === null) return 'Nie udało się wyeksportować danych.';
      const outcome = await ctx.platform.saveFile({ name: file.name, type: 'application/json', text: file.text });
      return outcome === 'failed' ? 'Nie udało się wyeksportować danych.' : null;
    });
  const importFrom = (input: HTMLInputElement) => {
    const file = input.files?.[0];
    // The same file may be picked again later.
    input.value = '';
    if (file === undefined) return;
    run(async () => {
      const outcome = await ops.importData(file);
      return outcome === 'unloaded' ? null : importText(outcome);
    });
  };
  return (
    <div class="study-transfer">
      <button type="button" id="powtorki-eksport" class="button button-secondary button-wide" disabled={busy} onClick={exportNow}>
        Eksportuj dane
      </button>
      <button type="button" id="powtorki-import" class="button button-secondary button-wide" disabled={busy} onClick={() => picker.current?.click()}>
        Importuj dane
      </button>
      <input
        ref={picker}
        type="file"
        id="powtorki-import-plik"
        class="visually-hidden"
        accept="application/json,.json"
        tabIndex={-1}
        aria-hidden="true"
        onChange={(event) => importFrom(event.currentTarget)}
      />
      <p id="powtorki-transfer-wynik" class="study-note" role="status">
        {told}
      </p>
    </div>
  );
}

