/*
 * Loads job listings and single posts through `api.call`, and turns taps into those loads. A tap
 * records its filter, tab and title, then starts a request; the reply handler writes the rows or
 * the post into `state` and only then shows the screen. A request at offset 0 also stores the
 * listing's start time, kind and search keys, and later pages read them back from the store, so a
 * first page has to come before any further one.
 */
import type { Context } from '../context';
import type { Fields, Outcome } from '../api/client';
import { AGE_OPTIONS, REGION_OPTIONS, SPEC_OPTIONS } from './options';
import type { SelectOption } from '../../ui/feature-controls';
import { workListReply, workPostReply, type WorkListReply, type WorkPostReply } from './replies';
import { LIST_TITLE, POST_TITLE, SEARCH_KEYS, type WorkFilter, type WorkState, type WorkTab } from './state';

/**
 * The form holds places in the option lists, not values. A place outside the list gives '', the
 * same value that the lists' "all" entries carry.
 */
const valueOf = (options: readonly SelectOption[], index: number): string => options[index]?.value ?? '';

export interface WorkOperations {
  getWorkPosts(kind?: number, offset?: number, search?: boolean): Promise<Outcome<WorkListReply>>;
  getWorkPost(postId: string): Promise<Outcome<WorkPostReply>>;
}

export function createWorkOperations(ctx: Context, state: WorkState): WorkOperations {
  const { api, store, platform, nav } = ctx;

  /** The four search keys from the form, read at this moment. */
  const formParams = (): Array<[string, string]> => {
    const { form } = state;
    return [
      ['wp_spec', valueOf(SPEC_OPTIONS, form.spec.value)],
      ['wp_updated_at', valueOf(AGE_OPTIONS, form.age.value)],
      ['wp_description', form.keywords.value],
      ['wp_region', valueOf(REGION_OPTIONS, form.region.value)],
    ];
  };

  /** The search keys stored with the current listing; anything unreadable counts as no search. */
  const listingParams = (): Array<[string, string]> => {
    const stored = store.get('workPostsListParams');
    // The pairs follow the order of `SEARCH_KEYS`, not that of the stored object. A listing
    // without search stored an empty object, so no search key is sent for its further pages. A
    // stored number 7 becomes '7', while null or an object becomes ''.
    return SEARCH_KEYS.filter((key) => key in stored).map((key) => {
      const value = stored[key];
      return [key, typeof value === 'string' || typeof value === 'number' ? String(value) : ''];
    });
  };

  // `kind` and `search` count only at offset 0. For getWorkPosts(0, 20, true) both are ignored and
  // the stored listing decides, so edits made in the form meanwhile cannot mix two searches in one
  // list.
  function getWorkPosts(kind = 0, offset = 0, search = false): Promise<Outcome<WorkListReply>> {
    const fresh = offset === 0;
    let lsp: string;
    let params: Array<[string, string]>;
    if (fresh) {
      // A new listing: its start time, kind and search are kept for its further pages.
      store.set('workPostsUpdateDate', String(platform.now()));
      lsp = String(kind);
      params = search ? formParams() : [];
      store.set('workPostsListLsp', lsp);
      // Stored even when empty; otherwise the keys of an earlier search would return on page two
      // of a plain listing.
      store.set('workPostsListParams', Object.fromEntries(params));
    } else {
      // Whatever is not '1' in the store, a missing value included, counts as '0'.
      lsp = store.get('workPostsListLsp') === '1' ? '1' : '0';
      params = listingParams();
    }
    const query: Fields = [
      ['offset', String(offset)],
      ['lsp', lsp],
      ['ud', store.get('workPostsUpdateDate') ?? ''],
      ...params,
    ];
    return api.call({
      endpoint: 'get_work_list',
      method: 'GET',
      loading: 'Pobieranie ofert pracy',
      query,
      schema: workListReply,
      // The offset counts rows received: pages of 20 and 15 leave it at 35. An empty first page
      // leaves 0, so the next `more` starts a new listing instead of continuing.
      onReply: ({ workposts }) => {
        if (fresh) {
          state.list.value = workposts;
          state.offset.value = workposts.length;
        } else {
          // A new array is assigned because a signal does not notice a push into the array it
          // already holds.
          state.list.value = [...state.list.value, ...workposts];
          state.offset.value += workposts.length;
        }
        nav.show('work-list', 'slide');
      },
    });
  }

  function getWorkPost(postId: string): Promise<Outcome<WorkPostReply>> {
    return api.call({
      endpoint: 'get_work_post',
      method: 'GET',
      loading: 'Pobieranie ogłoszenia',
      query: [['work_post', postId]],
      schema: workPostReply,
      onReply: ({ workpost }) => {
        state.postTitle.value = workpost.lsp === 1 ? POST_TITLE.seeker : POST_TITLE.offer;
        state.post.value = workpost;
        // The id comes from the argument, since the post's schema has no id field. Saving the post
        // later needs it.
        state.postId.value = postId;
        state.postSource.value = 'service';
        nav.show('work-post', 'slide');
      },
    });
  }

  return { getWorkPosts, getWorkPost };
}

/** What the job controls do when tapped; the requests read the session stored at the tap. */
export function createWorkTaps(ctx: Context, state: WorkState, ops: WorkOperations) {
  const { store, nav } = ctx;
  const choose = (filter: WorkFilter, tab: WorkTab, title: string): void => {
    // Offers and search share one tab and title, so this stored filter is what tells them apart
    // when `more` has to start again.
    store.set('work-filtr', filter);
    state.listTab.value = tab;
    state.listTitle.value = title;
  };
  return {
    searchTab(): void {
      state.listTab.value = 'work-filtr-search';
      nav.show('work-search', 'slide');
    },
    offersTab(): void {
      choose('all', 'work-filtr-none', LIST_TITLE.offers);
      void ops.getWorkPosts(0, 0);
    },
    seekersTab(): void {
      choose('lsp', 'work-filtr-lsp', LIST_TITLE.seekers);
      void ops.getWorkPosts(1, 0);
    },
    searchButton(): void {
      choose('search', 'work-filtr-none', LIST_TITLE.offers);
      void ops.getWorkPosts(0, 0, true);
    },
    /** "Następne": the next page, or a new listing by the last filter when nothing is listed yet. */
    more(): void {
      const filter = store.get('work-filtr');
      void ops.getWorkPosts(filter === 'lsp' ? 1 : 0, state.offset.value, filter === 'search');
    },
    open(postId: string): void {
      void ops.getWorkPost(postId);
    },
    /** The menu entry and the home tile: job offers without search; filter, tab and title stay. */
    firstPage(): void {
      void ops.getWorkPosts(0, 0);
    },
  };
}

export type WorkTaps = ReturnType<typeof createWorkTaps>;
