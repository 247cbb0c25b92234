import type { ScreenTable } from '../../ui/screen';
import { Radio, TextField } from '../../ui/controls';
import { COMPLETE_LIST, type IcdState } from './state';
import type { IcdOperations } from './operations';
import './icd.css';

export type IcdScreenId = 'icd-search' | 'icd-result';

declare module '../../ui/navigator' {
  interface ScreenIds extends Record<IcdScreenId, true> {}
}

export function icdScreens(state: IcdState, ops: IcdOperations): ScreenTable<IcdScreenId> {
  const search = (): void => void ops.getIcds();

  function IcdSearch() {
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
      </div>
    );
  }

  function IcdResult() {
    return (
      <ul id="icd-list" class="list icd-list">
        {state.list.value.map((record, index) => (
          // A reply may carry one id twice, so items are keyed by their place.
          <li key={index} id={`icd_${record.id}`} class="element" {...{ icdId: record.id }}>
            <b>{record.kod}</b> {record.opis}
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
