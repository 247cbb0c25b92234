import type { Context } from '../context';
import type { ScreenTable } from '../../ui/screen';
import { Select, TabBar, TextField, type Tab } from '../../ui/controls';
import { FormattedText } from '../../ui/FormattedText';
import { truncate } from '../../ui/truncate';
import { AGE_OPTIONS, REGION_OPTIONS, SPEC_OPTIONS } from './options';
import type { WorkTaps } from './operations';
import type { WorkState, WorkTab } from './state';
import icoSearch from '../../assets/ico-search.svg';
import icoPraca from '../../assets/ico-praca.svg';
import icoLsp from '../../assets/ico-lsp.svg';
import './work.css';

export type WorkScreenId = 'work-list' | 'work-post' | 'work-search';

declare module '../../ui/navigator' {
  interface ScreenIds extends Record<WorkScreenId, true> {}
}

/** A label in bold accent type, a space, then its value in normal type. */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <div class="workpost-row">
      <span class="workpost-label">{label}</span> {value}
    </div>
  );
}

export function workScreens(ctx: Context, state: WorkState, taps: WorkTaps): ScreenTable<WorkScreenId> {
  const tabs: readonly Tab[] = [
    { id: 'work-filtr-search', label: 'Szukaj', icon: icoSearch, alt: 'szykaj', onTap: taps.searchTab },
    { id: 'work-filtr-none', label: 'Oferty pracy dla lekarzy', icon: icoPraca, alt: 'praca', onTap: taps.offersTab },
    { id: 'work-filtr-lsp', label: 'Lekarz szuka pracy', icon: icoLsp, alt: 'szukam pracy', onTap: taps.seekersTab },
  ];
  const footer = (active: () => WorkTab | null) => () => <TabBar tabs={tabs} active={active()} padded />;

  function WorkList() {
    const offset = state.offset.value;
    return (
      <>
        <ul data-id="work-list" class="list work-list">
          {state.list.value.map((item, index) => (
            // Two replies may carry the same post, so rows are keyed by their place.
            <li key={index} id={`work_post_${item.id}`} class="element" {...{ workPostId: item.id }}>
              <button type="button" class="work-item" onClick={() => taps.open(item.id)}>
                <span class="work-item-title">{truncate(item.title)}</span>
                <span class="work-item-line secondary">{item.data}</span>
                <span class="work-item-line">{item.spec}</span>
                <span class="work-item-line secondary">{item.region}</span>
              </button>
            </li>
          ))}
        </ul>
        <ul class="list work-more">
          <li>
            <button type="button" id="more-work" class="button button-secondary" {...{ offset: String(offset) }} onClick={taps.more}>
              Następne
            </button>
          </li>
        </ul>
      </>
    );
  }

  function WorkPost() {
    const post = state.post.value;
    return (
      <ul data-id="work-post" class="list">
        {post && (
          <li class="element workpost">
            <div class="workpost-title">{post.title}</div>
            <div class="workpost-block">
              {post.city !== null && <Row label="Miejsce pracy:" value={post.city} />}
              <Row label="Region:" value={post.region} />
              <Row label="Specjalizacja:" value={post.spec} />
              {post.employer !== null && <Row label="Pracodawca:" value={post.employer} />}
            </div>
            <FormattedText as="div" class="workpost-block workpost-content" html={post.content} />
            <div class="workpost-block">
              <span class="workpost-label">Kontakt:</span>
              <br />
              <FormattedText as="div" class="workpost-contact" html={post.contact} />
            </div>
            <div class="workpost-block workpost-notice">
              W przypadku nawiązania kontaktu prosimy o powołanie się na serwis {ctx.settings.velmoraDomain}
            </div>
            <div class="workpost-block">
              <Row label="Data dodania ogłoszenia:" value={post.date} />
              <Row label="Ogłoszenie wygasa za:" value={post.expire} />
            </div>
          </li>
        )}
      </ul>
    );
  }

  function WorkSearch() {
    const { form } = state;
    return (
      <div class="work-search">
        <label class="label" for="work-nazwa">
          Słowa kluczowe
        </label>
        <TextField id="work-nazwa" value={form.keywords} placeholder="Wpisz słowa kluczowe" />
        <div class="work-selects">
          <label class="label" for="work-select-spec">
            Specjalizacja
          </label>
          <Select id="work-select-spec" options={SPEC_OPTIONS} selected={form.spec} />
          <label class="label" for="work-select-region">
            Region
          </label>
          <Select id="work-select-region" options={REGION_OPTIONS} selected={form.region} />
          <label class="label" for="work-select-date">
            Pokaż oferty z ostatnich
          </label>
          <Select id="work-select-date" options={AGE_OPTIONS} selected={form.age} />
        </div>
      </div>
    );
  }

  return {
    'work-list': {
      header: 'common',
      title: state.listTitle,
      body: WorkList,
      footer: footer(() => state.listTab.value),
    },
    'work-post': { header: 'common', title: state.postTitle, body: WorkPost, footer: footer(() => null) },
    'work-search': {
      header: 'common',
      title: 'Praca',
      body: WorkSearch,
      footer: footer(() => 'work-filtr-search'),
      headerAction: () => (
        <button type="button" id="work-search-button" class="button button-compact" onClick={taps.searchButton}>
          Szukaj
        </button>
      ),
    },
  };
}
