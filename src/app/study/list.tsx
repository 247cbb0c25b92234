/**
 * The list `powtorki-lista`: every kept question, found by words and narrowed by test kind and
 * by "błędne" / "zapisane", the matched words marked. The hub's two list rows open it with their
 * filter chosen. Everything comes from the device: the questions are read once when the list
 * opens, and each key runs over them in memory.
 */
import { useEffect, useMemo, useState } from 'preact/hooks';
import type { Segment } from '../../ui/words';
import type { StudyView } from './state';
import type { StudyRecord } from './stored';
import { questionsText } from '../../ui/format';
import { filterKept, KIND_FILTERS, needsRecords, rowMarker, searchableOf, type KindFilter, type ListFilter } from './search';
import { RowList } from '../../ui/RowList';

const PAGE = 100;

const dateText = (at: number): string => {
  const day = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(day.getDate())}.${two(day.getMonth() + 1)}.${day.getFullYear()}`;
};

/** Marked segments as text nodes and `<mark>` elements; the text is never read as markup. */
function Marked({ segments }: { segments: readonly Segment[] }) {
  return <>{segments.map((segment, at) => (segment.mark ? <mark key={at}>{segment.text}</mark> : segment.text))}</>;
}

/** The questions' searchable texts are made a slice at a time after they are read, so that typing finds them made. */
function prepareInSlices(records: readonly StudyRecord[], live: () => boolean): void {
  let at = 0;
  const slice = () => {
    if (!live()) return;
    const end = Math.min(records.length, at + 250);
    for (; at < end; at++) searchableOf(records[at]!);
    if (at < records.length) setTimeout(slice, 0);
  };
  setTimeout(slice, 0);
}

/**
 * Every kept question of the account, read once when the list opens and again when a question
 * comes that was not read (changes to those read come through the data's own records).
 */
function useAllRecords(view: StudyView): ReadonlyMap<string, StudyRecord> | null {
  const index = view.ops.data.index.value;
  const records = view.ops.data.records.value;
  // The screens stand in the page before they are shown: the questions are read once the list is.
  const shown = view.ctx.nav.current.value === 'powtorki-lista';
  const [all, setAll] = useState<{ of: typeof index; records: ReadonlyMap<string, StudyRecord> } | null>(null);
  useEffect(() => {
    if (!shown) return;
    if (all !== null && [...index.keys()].every((id) => all.records.has(id) || records.has(id))) return;
    let live = true;
    void view.ops.allRecords().then((records) => {
      if (!live) return;
      setAll({ of: index, records: new Map(records.map((record) => [record.id, record])) });
      prepareInSlices(records, () => live);
    });
    return () => {
      live = false;
    };
  }, [index, shown]);
  return all === null ? null : all.records;
}

function Filters({ view }: { view: StudyView }) {
  const filter = view.filter.value;
  const set = (change: Partial<ListFilter>) => (view.filter.value = { ...view.filter.value, ...change });
  const toggleKind = (kind: KindFilter) => {
    const kinds = new Set(view.filter.value.kinds);
    if (kinds.has(kind)) kinds.delete(kind);
    else kinds.add(kind);
    set({ kinds });
  };
  const chip = (id: string, label: string, pressed: boolean, onToggle: () => void) => (
    <button type="button" id={id} class={`study-chip${pressed ? ' study-chip-on' : ''}`} aria-pressed={pressed ? 'true' : 'false'} onClick={onToggle}>
      {label}
    </button>
  );
  return (
    <div class="study-filters">
      <div class="study-chips" role="group" aria-label="Rodzaj testu">
        {KIND_FILTERS.map(({ kind, label }) => chip(`powtorki-filtr-${kind}`, label, filter.kinds.has(kind), () => toggleKind(kind)))}
      </div>
      <div class="study-chips" role="group" aria-label="Pytania">
        {chip('powtorki-filtr-bledne', 'błędne', filter.wrong, () => set({ wrong: !view.filter.value.wrong }))}
        {chip('powtorki-filtr-zapisane', 'zapisane', filter.saved, () => set({ saved: !view.filter.value.saved }))}
      </div>
    </div>
  );
}

function List({ view }: { view: StudyView }) {
  const { data } = view.ops;
  const filter = view.filter.value;
  // "Pokaż więcej" counts for the search and filters it was tapped under; a new one starts at a page.
  const [more, setMore] = useState<{ readonly of: ListFilter; readonly count: number } | null>(null);
  const shown = more !== null && more.of === filter ? more.count : PAGE;
  const index = data.index.value;
  const records = data.records.value;
  const all = useAllRecords(view);
  const recordOf = (id: string): StudyRecord | undefined => records.get(id) ?? all?.get(id);
  const waiting = needsRecords(filter) && all === null;
  const rows = useMemo(() => (waiting ? [] : filterKept(index, recordOf, filter)), [index, records, all, filter, waiting]);
  const mark = useMemo(() => rowMarker(filter.query), [filter.query]);
  const page = rows.slice(0, shown);
  // Without the questions of all in memory yet, the rows' questions are read a page at a time.
  const missing = page.filter((id) => recordOf(id) === undefined);
  useEffect(() => {
    if (missing.length > 0) void view.ops.need(missing);
  }, [missing.join(' ')]);
  const narrowed = needsRecords(filter);
  // Nobody signed in (a back step after a logout): nothing of the account that was.
  if (data.status.value === 'idle' && view.ctx.local.current() === null) return <div class="study" />;
  return (
    <div class="study">
      <form
        class="study-search"
        role="search"
        onSubmit={(event) => {
          event.preventDefault();
          // The keyboard's search key: the rows are there already, so the keyboard goes.
          (event.currentTarget.querySelector('input') as HTMLInputElement | null)?.blur();
        }}
      >
        <input
          type="search"
          id="powtorki-szukaj"
          class="field"
          enterkeyhint="search"
          autocomplete="off"
          placeholder="Szukaj w pytaniach"
          aria-label="Szukaj w pytaniach i odpowiedziach"
          value={filter.query}
          onInput={(event) => (view.filter.value = { ...view.filter.value, query: event.currentTarget.value })}
        />
      </form>
      <Filters view={view} />
      {waiting ? (
        <p class="study-loading" role="status">
          Ładowanie…
        </p>
      ) : rows.length === 0 ? (
        <p id="powtorki-lista-brak" class="study-note" role="status">
          {narrowed ? 'Brak pytań spełniających kryteria.' : 'Brak pytań na tej liście.'}
        </p>
      ) : (
        <p id="powtorki-lista-liczba" class="study-count" role="status">
          {questionsText(rows.length)}
        </p>
      )}
      {rows.length > 0 && (
        <RowList
          id="powtorki-lista-pytania"
          class="study-rows"
          aria-busy={missing.length > 0 ? 'true' : 'false'}
          items={page.flatMap((id) => recordOf(id) ?? [])}
          keyOf={(record) => record.id}
          row={(record) => {
            const found = mark(record);
            return (
              <button type="button" class="study-row" data-id={record.id} onClick={() => view.startWith([record.id])}>
                <span class={`study-mark ${record.last.right ? 'study-mark-right' : 'study-mark-wrong'}`} aria-hidden="true">
                  {record.last.right ? '✓' : '✗'}
                </span>
                <span class="study-row-text">
                  <span class="study-row-snippet">
                    <Marked segments={found.question} />
                  </span>
                  {found.option !== null && (
                    <span class="study-row-option">
                      <Marked segments={found.option} />
                    </span>
                  )}
                  <small class="study-row-date">
                    {dateText(record.last.at)}
                    <span class="visually-hidden">{record.last.right ? ', dobrze' : ', źle'}</span>
                  </small>
                </span>
              </button>
            );
          }}
        />
      )}
      {rows.length > shown && (
        <button type="button" id="powtorki-lista-wiecej" class="button button-secondary button-wide" onClick={() => setMore({ of: filter, count: shown + PAGE })}>
          Pokaż więcej
        </button>
      )}
    </div>
  );
}

export { List };
