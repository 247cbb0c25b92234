import type { Context } from '../context';
import { ToggleButton } from '../../ui/toggle';
import { CopyIcon, StarIcon } from '../../ui/tool-icons';
import { copyAndTell } from '../../ui/clipboard';
import '../../ui/tools.css';
import { highlightCode, highlightWords, type Segment } from './highlight';
import { createIcdKept, type IcdKept, type RecentSearch, type SentSearch } from './kept';
import type { IcdRecord } from './replies';

type CodeRecord = Pick<IcdRecord, 'id' | 'kod' | 'opis'>;

/** Text segments with the matched parts in `<mark>`; the text itself stays text. */
export function Marked({ segments }: { segments: readonly Segment[] }) {
  return <>{segments.map((segment, index) => (segment.mark ? <mark key={index}>{segment.text}</mark> : segment.text))}</>;
}

/** A result row's code and description, with what the search that found it matched marked. */
export function MatchedRecord({ record, search }: { record: CodeRecord; search: SentSearch | null }) {
  return (
    <>
      <b>
        <Marked segments={highlightCode(record.kod, search?.kod ?? '')} />
      </b>{' '}
      <Marked segments={highlightWords(record.opis, search?.nazwa ?? '')} />
    </>
  );
}

/** The copy and star buttons after a code's text; the star only where the device keeps data. */
export function CodeTools({ ctx, kept, record }: { ctx: Context; kept: IcdKept; record: CodeRecord }) {
  const copy = () =>
    void copyAndTell(ctx.platform, ctx.notices, record.kod, {
      copied: `Skopiowano ${record.kod}`,
      refused: `Nie udało się skopiować ${record.kod}`,
    });
  const favourite = kept.isFavourite(record.id);
  return (
    <span class="icd-tools">
      <button type="button" id={`icd_copy_${record.id}`} class="icon-tool" aria-label={`Kopiuj kod ${record.kod}`} onClick={copy}>
        <CopyIcon />
      </button>
      {kept.available.value && (
        <ToggleButton
          id={`icd_fav_${record.id}`}
          class="icon-tool"
          pressed={favourite}
          label=""
          pressedLabel=""
          ariaLabel={`Ulubiony kod ${record.kod}`}
          icon={<StarIcon filled={favourite} />}
          onToggle={() => void kept.toggleFavourite(record)}
        />
      )}
    </span>
  );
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
  const favourites = kept.favourites.value;
  const recent = kept.recent.value;
  return (
    <>
      {favourites.length > 0 && (
        <section class="icd-kept" aria-labelledby="icd-favourites-title">
          <h2 id="icd-favourites-title" class="icd-kept-title">
            Ulubione kody
          </h2>
          <ul id="icd-favourites" class="list icd-list">
            {favourites.map((favourite) => (
              <li key={favourite.id} id={`icd_favourite_${favourite.id}`} class="element">
                <span class="icd-item-text">
                  <b>{favourite.kod}</b> {favourite.opis}
                </span>
                <CodeTools ctx={ctx} kept={kept} record={favourite} />
              </li>
            ))}
          </ul>
        </section>
      )}
      {recent.length > 0 && (
        <section class="icd-kept" aria-labelledby="icd-recent-title">
          <h2 id="icd-recent-title" class="icd-kept-title">
            Ostatnie wyszukiwania
          </h2>
          <ul id="icd-recent" class="list">
            {recent.map((search, index) => (
              <li key={`${search.kod}\n${search.nazwa}`}>
                <button type="button" id={`icd-recent-${index}`} class="icd-recent-item" onClick={() => again(search)}>
                  <SearchLabel search={search} />
                </button>
              </li>
            ))}
          </ul>
        </section>
      )}
    </>
  );
}

/**
 * The ICD-10 tools as the screens use them: the kept data and the parts of the screens bound to
 * it. This module loads after start (see `later`), with the kept data, the matching and the icons.
 */
export function createIcdTools(ctx: Context, again: (search: RecentSearch) => void) {
  const kept = createIcdKept(ctx);
  return {
    kept,
    MatchedRecord,
    CodeTools: ({ record }: { record: CodeRecord }) => <CodeTools ctx={ctx} kept={kept} record={record} />,
    KeptLists: () => <KeptLists ctx={ctx} kept={kept} again={again} />,
  };
}

export type IcdTools = ReturnType<typeof createIcdTools>;
