/**
 * The hub's last part: "Eksportuj dane" and "Importuj dane", what came of them (brought into
 * view and focused, since the hub may have grown far above them), and apart from them, last and
 * in the error style, "Usuń dane nauki z tego urządzenia", whose confirmation says what goes and
 * offers the export first.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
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

/** "Usunąć 23 pytania, 14 podsumowań i dni nauki z tego urządzenia? Tego nie można cofnąć." */
export function deleteQuestion(questions: number, summaries: number): string {
  const kept = countText(summaries, { one: 'podsumowanie', few: 'podsumowania', many: 'podsumowań' });
  return `Usunąć ${questionsText(questions)}, ${kept} i dni nauki z tego urządzenia? Tego nie można cofnąć.`;
}

/** Scrolls the screen just so far that `element` is in view (as far as it fits). */
function bringIntoView(element: HTMLElement | null): void {
  const scroller = element?.closest<HTMLElement>('.screen-scroll');
  if (!element || !scroller) return;
  const box = element.getBoundingClientRect();
  const view = scroller.getBoundingClientRect();
  const room = 16;
  if (box.bottom > view.bottom) scroller.scrollTop += Math.min(box.bottom - view.bottom + room, box.top - view.top - room);
  else if (box.top < view.top) scroller.scrollTop -= view.top - box.top + room;
}

export const EXPORT_FAILED = 'Nie udało się wyeksportować danych.';

/** What the hub says after an export: the file's own name, or why there is none. */
export const exportedText = (name: string): string => `Zapisano plik ${name}.`;

export function DataActions({ view }: { view: StudyView }) {
  const { ops, ctx } = view;
  const { data } = ops;
  const [busy, setBusy] = useState(false);
  const [told, setTold] = useState<{ readonly text: string; readonly serial: number } | null>(null);
  const [confirming, setConfirming] = useState(false);
  const picker = useRef<HTMLInputElement>(null);
  const result = useRef<HTMLParagraphElement>(null);
  const question = useRef<HTMLParagraphElement>(null);
  useEffect(() => {
    // Where the user looks next: the result, in view and focused, so a screen reader reads it too.
    if (told === null) return;
    bringIntoView(result.current);
    result.current?.focus({ preventScroll: true });
  }, [told?.serial]);
  useEffect(() => {
    if (confirming) bringIntoView(question.current?.parentElement ?? null);
  }, [confirming]);
  const run = (work: () => Promise<string | null>): void => {
    setBusy(true);
    setTold(null);
    void work().then((text) => {
      setBusy(false);
      setTold(text === null ? null : { text, serial: Date.now() });
    });
  };
  const exportNow = () =>
    run(async () => {
      const file = await ops.exportData();
      // Code that could not be fetched: the error dialog said so.
      if (file === 'unloaded') return null;
      if (file === null) return EXPORT_FAILED;
      const outcome = await ctx.platform.saveFile({ name: file.name, type: 'application/json', text: file.text });
      if (outcome === 'failed') return EXPORT_FAILED;
      return outcome === 'saved' ? exportedText(file.name) : null;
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
    <>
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
        <p id="powtorki-transfer-wynik" ref={result} class="study-note study-transfer-result" role="status" tabIndex={-1}>
          {told?.text ?? null}
        </p>
      </div>
      <div class="study-delete">
        {!confirming ? (
          <button type="button" id="powtorki-usun" class="button button-danger-outline button-wide" onClick={() => setConfirming(true)}>
            Usuń dane nauki z tego urządzenia
          </button>
        ) : (
          <div class="study-confirm" role="group" aria-labelledby="powtorki-usun-pytanie">
            <p id="powtorki-usun-pytanie" ref={question}>
              {deleteQuestion(data.index.value.size, data.summaries.value.size)}
            </p>
            <button type="button" id="powtorki-usun-eksport" class="button button-secondary button-wide" disabled={busy} onClick={exportNow}>
              Najpierw eksportuj dane »
            </button>
            <div class="footer-buttons">
              <button
                type="button"
                id="powtorki-usun-tak"
                class="button button-danger"
                onClick={() => {
                  setConfirming(false);
                  void ops.destroy().then(() => ops.warm());
                }}
              >
                Usuń
              </button>
              <button type="button" id="powtorki-usun-nie" class="button button-secondary" onClick={() => setConfirming(false)}>
                Anuluj
              </button>
            </div>
          </div>
        )}
      </div>
    </>
  );
}
