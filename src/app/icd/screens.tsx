import type { ScreenTable } from '../../ui/screen';
import { Radio, TextField } from '../../ui/controls';
import { COMPLETE_LIST, type IcdState } from './state';
import type { IcdOperations } from './operations';
import { useEffect } from 'preact/hooks';
import type { Later } from '../../ui/later';
import type { IcdTools } from './tools';
import './icd.css';

export type IcdScreenId = 'icd-search' | 'icd-result';

declare module '../../ui/navigator' {
  interface ScreenIds extends Record<IcdScreenId, true> {}
}

/** `tools`: copying, favourites, recent searches and the matches, once their code has loaded. */
export function icdScreens(state: IcdState, ops: IcdOperations, tools: Later<IcdTools>): ScreenTable<IcdScreenId> {
  const search = (): void => void ops.getIcds();

  function IcdSearch() {
    const kept = tools.current.value;
    // The kept lists of the account signed in now, read each time the screen is shown.
    useEffect(() => void kept?.kept.refresh(), [kept]);
    return (
      <div class="icd-search">
        <label class="label" for="icd-nazwa">
          Nazwa schorzenia
        </label>
        <TextField id="icd-nazwa" value={state.nazwa} placeholder="Wpisz słowa kluczowe" />
        <label class="label" for="icd-kod">
          Kod ICD-10
        </label>
        <TextField id="icd-kod" value={state.kod} placeholder="Wpisz kod ICD-10" />
        <fieldset id="icd-result-type" class="icd-result-type">
          <legend>Wyświetl</legend>
          <Radio id="icd-result-type-complete" name="icd-result-type" value={COMPLETE_LIST} group={state.resultType}>
            kompletną listę kodów ICD-10
          </Radio>
        </fieldset>
        <div class="actions-end">
          <button type="button" id="icd-search-button" class="button button-compact" onClick={search}>
            Szukaj
          </button>
        </div>
        {kept && <kept.KeptLists />}
      </div>
    );
  }

  function IcdResult() {
    const kept = tools.current.value;
    useEffect(() => void kept?.kept.refresh(), [kept]);
    const rows = kept?.rows(state.searched.value);
    return (
      <ul id="icd-list" class="list icd-list" onClick={rows && ((event) => rows.tap(event, state.list.value))}>
        {state.list.value.map((record, index) => (
          // A reply may carry one id twice, so items are keyed by their place.
          <li key={index} id={`icd_${record.id}`} class="element" {...{ icdId: record.id }}>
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
          </li>
        ))}
      </ul>
    );
  }

  return {
    'icd-search': { header: 'common', title: 'ICD-10', body: IcdSearch },
    'icd-result': { header: 'common', title: 'ICD-10 wyniki', body: IcdResult },
  };
}
