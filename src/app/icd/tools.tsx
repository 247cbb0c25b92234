import type { Context } from '../context';
import { copyAndTell } from '../../ui/clipboard';
import '../../ui/tools.css';
import { RowList } from '../../ui/RowList';
import { codeMarker, wordMarker, type Segment } from './highlight';
import { createIcdKept, type IcdKept, type RecentSearch, type SentSearch } from './kept';
import type { IcdRecord } from './replies';

type CodeRecord = Pick<IcdRecord, 'id' | 'kod' | 'opis'>;

/*
 * A result list may hold thousands of rows, so a row is drawn by plain functions, not by
 * components of its own, its icons come from the style sheet, its buttons' taps are taken by the
 * list (one listener, not two a row), and the search's matchers are made once per list.
 */

/** Text segments with the matched parts in `<mark>`; the text itself stays text. */
function marked(segments: readonly Segment[]) {
  return segments.map((segment, index) => (segment.mark ? <mark key={index}>{segment.text}</mark> : segment.text));
}

/** A code's row text: the code in bold, a space, the description, with what `search` matched marked. */
function matcher(search: SentSearch | null) {
  const code = codeMarker(search?.kod ?? '');
  const words = wordMarker(search?.nazwa ?? '');
  return (record: CodeRecord) => (
    <>
      <b>{marked(code(record.kod))}</b> {marked(words(record.opis))}
    </>
  );
}

/**
 * The copy and star buttons after a code's text; the star (pressed while the code is a
 * favourite, told by `aria-pressed`) only where the device keeps data.
 */
function codeTools(record: CodeRecord, star: { pressed: boolean } | null) {
  return (
    <span class="icd-tools">
      <button
        type="button"
        id={`icd_copy_${record.id}`}
        class="icon-tool icon-copy"
        aria-label={`Kopiuj kod ${record.kod}`}
        data-tool="copy"
        data-code={record.id}
      />
      {star && (
        <button
          type="button"
          id={`icd_fav_${record.id}`}
          class={`icon-tool icon-star toggle${star.pressed ? ' toggle-pressed' : ''}`}
          aria-pressed={star.pressed ? 'true' : 'false'}
          aria-label={`Ulubiony kod ${record.kod}`}
          data-tool="star"
          data-code={record.id}
        />
      )}
    </span>
  );
}

/** What the copy and star buttons of a list do, taken by the list for all of its rows. */
function toolTaps(ctx: Context, kept: IcdKept) {
  return (event: MouseEvent, records: readonly CodeRecord[]): void => {
    const button = event.target instanceof Element ? event.target.closest<HTMLElement>('button[data-tool]') : null;
    const record = button && records.find((known) => known.id === button.dataset.code);
    if (!button || !record) return;
    if (button.dataset.tool === 'copy') {
      void copyAndTell(ctx.platform, ctx.notices, record.kod, {
        copied: `Skopiowano ${record.kod}`,
        refused: `Nie udało się skopiować ${record.kod}`,
      });
    } else {
      void kept.toggleFavourite(record);
    }
  };
}

/** How a kept search reads in its row: the name words, then the code. */
function SearchLabel({ search }: { search: RecentSearch }) {
  return (
    <>
      {search.nazwa.trim() !== '' && <span class="icd-recent-name">{search.nazwa}</span>}
      {search.nazwa.trim() !== '' && search.kod.trim() !== '' && ' '}
      {search.kod.trim() !== '' && <b class="icd-recent-code">{search.kod}</b>}
    </>
  );
}

/**
 * Under the search form: the favourite codes and the last searches, where the device keeps
 * them and there is something to show. A tap on a search runs it again.
 */
export function KeptLists({ ctx, kept, again }: { ctx: Context; kept: IcdKept; again: (search: RecentSearch) => void }) {
  if (!kept.available.value) return null;
  const tap = toolTaps(ctx, kept);
  const favourites = kept.favourites.value;
  const recent = kept.recent.value;
  return (
    <>
      {favourites.length > 0 && (
        <section class="icd-kept" aria-labelledby="icd-favourites-title">
          <h2 id="icd-favourites-title" class="icd-kept-title">
            Ulubione kody
          </h2>
          <RowList
            id="icd-favourites"
            class="icd-list"
            onClick={(event) => tap(event, favourites)}
            items={favourites}
            keyOf={(favourite) => favourite.id}
            item={(favourite) => ({ id: `icd_favourite_${favourite.id}`, class: 'element' })}
            row={(favourite) => (
              <>
                <span class="icd-item-text">
                  <b>{favourite.kod}</b> {favourite.opis}
                </span>
                {codeTools(favourite, { pressed: true })}
              </>
            )}
          />
        </section>
      )}
      {recent.length > 0 && (
        <section class="icd-kept" aria-labelledby="icd-recent-title">
          <h2 id="icd-recent-title" class="icd-kept-title">
            Ostatnie wyszukiwania
          </h2>
          <RowList
            id="icd-recent"
            items={recent}
            keyOf={(search) => `${search.kod}\n${search.nazwa}`}
            row={(search, index) => (
              <button type="button" id={`icd-recent-${index}`} class="icd-recent-item" onClick={() => again(search)}>
                <SearchLabel search={search} />
              </button>
            )}
          />
          <button type="button" id="icd-recent-clear" class="button button-secondary button-compact" onClick={() => void kept.clearRecent()}>
            Wyczyść
          </button>
        </section>
      )}
    </>
  );
}

/**
 * The ICD-10 tools as the screens use them: the kept data and the parts of the screens bound to
 * it. This module loads after start (see `late`), with the kept data, the matching and the icons.
 */
export function createIcdTools(ctx: Context, again: (search: RecentSearch) => void) {
  const kept = createIcdKept(ctx);
  const tap = toolTaps(ctx, kept);
  return {
    kept,
    /** What a result list draws in its rows, for the search that filled it; read once per drawing. */
    rows(search: SentSearch | null) {
      const available = kept.available.value;
      const favourites = kept.favouriteIds.value;
      return {
        text: matcher(search),
        tools: (record: CodeRecord) => codeTools(record, available ? { pressed: favourites.has(record.id) } : null),
        tap,
      };
    },
    KeptLists: () => <KeptLists ctx={ctx} kept={kept} again={again} />,
  };
}

export type IcdTools = ReturnType<typeof createIcdTools>;
