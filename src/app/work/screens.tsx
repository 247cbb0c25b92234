/*
 * Builds the table of the job screens: list, post, saved posts and search form. The bodies draw
 * from the signals in `state`, and taps go out through `taps`, whose operations write the replies
 * back into the same signals and so redraw the screens. The saved posts, sharing and contact links
 * come from code loaded later; until it is there, their places stay empty and the rest of the
 * screen works without them.
 */
import type { Context } from '../context';
import type { ScreenTable } from '../../ui/screen';
import { Select, TabBar, TextField, type Tab } from '../../ui/feature-controls';
import { FormattedText } from '../../ui/FormattedText';
import { truncate } from '../../ui/truncate';
import { AGE_OPTIONS, REGION_OPTIONS, SPEC_OPTIONS } from './options';
import type { WorkTaps } from './operations';
import type { WorkState, WorkTab } from './state';
import type { ContactLinks, SavedTools } from './saved-screens';
import type { Late } from '../../ui/late';
import icoSearch from '../../assets/ico-search.svg';
import icoPraca from '../../assets/ico-praca.svg';
import icoLsp from '../../assets/ico-lsp.svg';
import './work.css';
import { RowList } from '../../ui/RowList';

export type WorkScreenId = 'work-list' | 'work-post' | 'work-search' | 'work-saved';

/**
 * Merges the ids into the navigator's own interface, for the type checker alone. An id added to
 * `WorkScreenId` is included here without further change.
 */
declare module '../../ui/navigator' {
  interface ScreenIds extends Record<WorkScreenId, true> {}
}

/** A label in bold accent type, a space, then its value in normal type. */
function Row({ label, value }: { label: string; value: string }) {
  // The space between label and value exists because both stand on one source line. With the value
  // on a line of its own, JSX would drop the space and the text would read "Region:mazowieckie".
  return (
    <div class="workpost-row">
      <span class="workpost-label">{label}</span> {value}
    </div>
  );
}

/**
 * `kept`: the saved posts and sharing (above the list, under the post, their own screen; their
 * code loads after start) and the contact links.
 */
export function workScreens(
  ctx: Context,
  state: WorkState,
  taps: WorkTaps,
  kept: { saved: Late<SavedTools>; links: ContactLinks },
): ScreenTable<WorkScreenId> {
  // These wrappers are created once, outside the screen bodies. Created inside a body, they would
  // be new component types at each drawing, and Preact would unmount and mount them again, running
  // their effects each time.
  const SavedButton = () => {
    // Reading the signal here subscribes the component, so the button appears by itself when the
    // code arrives.
    const tools = kept.saved.current.value;
    // Code that could not be fetched at start-up is fetched again when the list is drawn.
    if (tools === null) void kept.saved.fetch();
    return tools && <tools.SavedButton />;
  };
  // Draws nothing while the code is missing and starts no fetch itself; that is left to the start
  // of the app and to the list's button.
  const PostActions = ({ top = false }: { top?: boolean }) => {
    const tools = kept.saved.current.value;
    return tools && <tools.PostActions top={top} />;
  };
  const WorkSaved = () => {
    const tools = kept.saved.current.value;
    return tools && <tools.WorkSaved />;
  };
  // The ids are also the `WorkTab` values, so the active tab is found by comparing them with
  // `state.listTab`.
  const tabs: readonly Tab[] = [
    { id: 'work-filtr-search', label: 'Szukaj', icon: icoSearch, alt: 'szykaj', onTap: taps.searchTab },
    { id: 'work-filtr-none', label: 'Oferty pracy dla lekarzy', icon: icoPraca, alt: 'praca', onTap: taps.offersTab },
    { id: 'work-filtr-lsp', label: 'Lekarz szuka pracy', icon: icoLsp, alt: 'szukam pracy', onTap: taps.seekersTab },
  ];
  // Takes a function, not a value: the table is built once, but `active()` runs at each drawing
  // and so reads the tab of that moment. null is for screens that belong to no tab.
  const footer = (active: () => WorkTab | null) => () => <TabBar tabs={tabs} active={active()} padded />;

  function WorkList() {
    // Written on the "Następne" button as an attribute for display only; `taps.more` reads the
    // offset from state. The button is drawn for an empty list too, where offset 0 makes it start
    // a new listing.
    const offset = state.offset.value;
    return (
      <>
        <RowList
          data-id="work-list"
          class="work-list"
          items={state.list.value}
          // Two replies may carry the same post, so rows are keyed by their place.
          keyOf={(_item, index) => index}
          item={(item) => ({ id: `work_post_${item.id}`, class: 'element', workPostId: item.id })}
          row={(item) => (
            <button type="button" class="work-item" onClick={() => taps.open(item.id)}>
              <span class="work-item-title">{truncate(item.title)}</span>
              <span class="work-item-line secondary">{item.data}</span>
              <span class="work-item-line">{item.spec}</span>
              <span class="work-item-line secondary">{item.region}</span>
            </button>
          )}
        />
        {state.list.value.length === 0 && <p class="list-note">Brak ogłoszeń spełniających kryteria.</p>}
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

  // Before the first post is opened, the list element is drawn empty. City and employer are tested
  // against null, which the schema fills in for a missing value, so an empty string would still
  // draw its row. Until the contact links' code is loaded, `enrich` is undefined and the contact
  // is drawn without it; the signal then redraws it.
  function WorkPost() {
    const post = state.post.value;
    return (
      <ul data-id="work-post" class="list">
        {post && (
          <li class="element workpost">
            <div class="workpost-title">{post.title}</div>
            <PostActions top />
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
              <FormattedText as="div" class="workpost-contact" html={post.contact} enrich={kept.links.current.value?.linkContacts} />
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

  // The fields get the signals themselves, not their values, so input goes straight into
  // `state.form`. That keeps the entries when the screen is left, and lets `searchButton` read
  // them without being passed anything.
  function WorkSearch() {
    const { form } = state;
    return (
      // Enter or the keyboard's search key in the keyword field searches, as "Szukaj" in the header does.
      <form
        class="work-search"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a new page, losing the
          // running app's state. The form has no submit button, and Enter still submits because
          // there is a single text field; a second one would end that.
          event.preventDefault();
          taps.searchButton();
        }}
      >
        <label class="label" for="work-nazwa">
          Słowa kluczowe
        </label>
        <TextField id="work-nazwa" value={form.keywords} placeholder="Wpisz słowa kluczowe" enterKeyHint="search" />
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
      </form>
    );
  }

  return {
    'work-list': {
      header: 'common',
      title: state.listTitle,
      body: () => (
        <>
          <SavedButton />
          <WorkList />
        </>
      ),
      footer: footer(() => state.listTab.value),
    },
    'work-post': {
      header: 'common',
      title: state.postTitle,
      // The buttons appear twice on this screen: here below the post, and inside `WorkPost` with
      // `top`, where their ids get a suffix so that no id occurs twice.
      body: () => (
        <>
          <WorkPost />
          <PostActions />
        </>
      ),
      footer: footer(() => null),
    },
    'work-saved': { header: 'common', title: 'Zapisane ogłoszenia', body: WorkSaved, footer: footer(() => null) },
    'work-search': {
      header: 'common',
      title: 'Praca',
      body: WorkSearch,
      footer: footer(() => 'work-filtr-search'),
      // Drawn in the header, outside the form element, so it calls the tap directly instead of
      // submitting.
      headerAction: () => (
        <button type="button" id="work-search-button" class="button button-compact" onClick={taps.searchButton}>
          Szukaj
        </button>
      ),
    },
  };
}
