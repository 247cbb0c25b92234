import type { ScreenTable } from '../../ui/screen';
import { Radio, TextField } from '../../ui/feature-controls';
import { COMPLETE_LIST, type IcdState } from './state';
import type { IcdOperations } from './operations';
import { useEffect } from 'preact/hooks';
import type { Late } from '../../ui/late';
import type { IcdTools } from './tools';
import { countText, type CountForms } from '../../ui/format';
import './icd.css';
import { RowList } from '../../ui/RowList';

export type IcdScreenId = 'icd-search' | 'icd-result';

declare module '../../ui/navigator' {
  interface ScreenIds extends Record<IcdScreenId, true> {}
}

/** How many records the service sends at most: a full reply may leave out the code sought. */
export const ICD_RESULT_CAP = 200;

/** "1 wynik", "2 wyniki", "5 wyników": the number of codes found, above the list. */
const RESULTS: CountForms = { one: 'wynik', few: 'wyniki', many: 'wyników' };

/** `tools`: copying, favourites, recent searches and the matches, once their code has loaded. */
export function icdScreens(state: IcdState, ops: IcdOperations, tools: Late<IcdTools>): ScreenTable<IcdScreenId> {
  const search = (): void => void ops.getIcds();

  function IcdSearch() {
    const kept = tools.current.value;
    // Code that could not be fetched at start-up is fetched again when the screen is drawn.
    if (kept === null) void tools.fetch();
    // The kept lists of the account signed in now, read each time the screen is shown.
    useEffect(() => void kept?.kept.refresh(), [kept]);
    return (
      <>
        {/* Enter or the keyboard's search key in either field searches, as "Szukaj" does. */}
        <form
          class="icd-search"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            search();
          }}
        >
          <label class="label" for="icd-nazwa">
            Nazwa schorzenia
          </label>
          <TextField id="icd-nazwa" value={state.nazwa} placeholder="Wpisz słowa kluczowe" enterKeyHint="search" />
          <label class="label" for="icd-kod">
            Kod ICD-10
          </label>
          <TextField id="icd-kod" value={state.kod} placeholder="Wpisz kod ICD-10" enterKeyHint="search" />
          <fieldset id="icd-result-type" class="icd-result-type">
            <legend>Wyświetl</legend>
            <Radio id="icd-result-type-complete" name="icd-result-type" value={COMPLETE_LIST} group={state.resultType}>
              kompletną listę kodów ICD-10
            </Radio>
          </fieldset>
          <div class="actions-end">
            <button type="submit" id="icd-search-button" class="button button-compact">
              Szukaj
            </button>
          </div>
        </form>
        {kept && <kept.KeptLists />}
      </>
    );
  }

  function IcdResult() {
    const kept = tools.current.value;
    useEffect(() => void kept?.kept.refresh(), [kept]);
    const rows = kept?.rows(state.searched.value);
    const count = state.list.value.length;
    return (
      <>
        {count === 0 && <p class="list-note">Nie znaleziono kodów.</p>}
        {count > 0 && (
          <p id="icd-result-count" class="list-count">
            {countText(count, RESULTS)}
          </p>
        )}
        {count >= ICD_RESULT_CAP && (
          <p class="list-note">Pokazano pierwsze wyniki. Zawęź wyszukiwanie, jeśli nie ma wśród nich szukanego kodu.</p>
        )}
        <RowList
          id="icd-list"
          class="icd-list"
          onClick={rows && ((event) => rows.tap(event, state.list.value))}
          items={state.list.value}
          // A reply may carry one id twice, so items are keyed by their place.
          keyOf={(_record, index) => index}
          item={(record) => ({ id: `icd_${record.id}`, class: 'element', icdId: record.id })}
          row={(record) => (
            <>
              <span class="icd-item-text">
                {rows ? (
                  rows.text(record)
                ) : (
                  <>
                    <b>{record.kod}</b> {record.opis}
                  </>
                )}
              </span>
              {rows?.tools(record)}
            </>
          )}
        />
      </>
    );
  }

  return {
    'icd-search': { header: 'common', title: 'ICD-10', body: IcdSearch },
    'icd-result': { header: 'common', title: 'ICD-10 wyniki', body: IcdResult },
  };
}
