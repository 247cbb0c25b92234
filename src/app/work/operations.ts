import { signal } from '@preact/signals';
import * as v from 'valibot';
import type { Context } from '../context';
import type { Fields } from '../api/client';
import { AGE_OPTIONS, REGION_OPTIONS, SPEC_OPTIONS } from './options';
import type { SelectOption } from '../../ui/controls';
import { workListReply, workPostReply, type WorkListRecord, type WorkPostRecord } from './replies';

export type WorkTab = 'work-filtr-search' | 'work-filtr-none' | 'work-filtr-lsp';
/** The last filter chosen, as `work-filtr` stores it. */
export type WorkFilter = 'all' | 'lsp' | 'search';

/** The keys of a search, in the order in which they are sent and stored. */
export const SEARCH_KEYS = ['wp_spec', 'wp_updated_at', 'wp_description', 'wp_region'] as const;

export const LIST_TITLE = { offers: 'Oferty pracy', seekers: 'Szukają pracy' } as const;
export const POST_TITLE = { offer: 'Oferta pracy', seeker: 'Szukam pracy' } as const;

/** What the job screens show and the search form holds; it lasts while the app runs. */
export function createWorkState() {
  return {
    /** The rows of the current listing, in the order received. */
    list: signal<readonly WorkListRecord[]>([]),
    /** Posts listed so far: the offset of the next page ("Następne"). */
    offset: signal(0),
    listTitle: signal<string>(LIST_TITLE.offers),
    /** The tab that the job list screen highlights. */
    listTab: signal<WorkTab>('work-filtr-none'),
    post: signal<WorkPostRecord | null>(null),
    /** The id of the post shown, and whether it came from the service or from the saved copies. */
    postId: signal<string | null>(null),
    postSource: signal<'service' | 'saved'>('service'),
    postTitle: signal<string>(POST_TITLE.offer),
    form: {
      keywords: signal(''),
      spec: signal(0),
      region: signal(0),
      age: signal(0),
    },
  };
}

export type WorkState = ReturnType<typeof createWorkState>;

/** The search values as the stored listing keeps them. */
const storedParams = v.record(v.string(), v.unknown());

const valueOf = (options: readonly SelectOption[], index: number): string => options[index]?.value ?? '';

export interface WorkOperations {
  getWorkPosts(token: string, id: string, kind?: number, offset?: number, search?: boolean): Promise<void>;
  getWorkPost(token: string, id: string, postId: string): Promise<void>;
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
    let parsed: unknown;
    try {
      parsed = JSON.parse(store.getItem('workPostsListParams') ?? '{}');
    } catch {
      return [];
    }
    const result = v.safeParse(storedParams, parsed);
    if (!result.success) return [];
    const stored = result.output;
    return SEARCH_KEYS.filter((key) => key in stored).map((key) => {
      const value = stored[key];
      return [key, typeof value === 'string' || typeof value === 'number' ? String(value) : ''];
    });
  };

  function getWorkPosts(token: string, id: string, kind = 0, offset = 0, search = false): Promise<void> {
    const fresh = offset === 0;
    let lsp: string;
    let params: Array<[string, string]>;
    if (fresh) {
      // A new listing: its start time, kind and search are kept for its further pages.
      store.setItem('workPostsUpdateDate', String(platform.now()));
      lsp = String(kind);
      params = search ? formParams() : [];
      store.setItem('workPostsListLsp', lsp);
      store.setItem('workPostsListParams', JSON.stringify(Object.fromEntries(params)));
    } else {
      lsp = store.getItem('workPostsListLsp') === '1' ? '1' : '0';
      params = listingParams();
    }
    const query: Fields = [
      ['offset', String(offset)],
      ['lsp', lsp],
      ['ud', store.getItem('workPostsUpdateDate') ?? ''],
      ...params,
    ];
    return api.call({
      endpoint: 'get_work_list',
      method: 'GET',
      loading: 'Pobieranie ofert pracy',
      credentials: { token, id },
      query,
      schema: workListReply,
      onReply: ({ workposts }) => {
        if (fresh) {
          state.list.value = workposts;
          state.offset.value = workposts.length;
        } else {
          state.list.value = [...state.list.value, ...workposts];
          state.offset.value += workposts.length;
        }
        nav.show('work-list', 'slide');
      },
    });
  }

  function getWorkPost(token: string, id: string, postId: string): Promise<void> {
    return api.call({
      endpoint: 'get_work_post',
      method: 'GET',
      loading: 'Pobieranie ogłoszenia',
      credentials: { token, id },
      query: [['work_post', postId]],
      schema: workPostReply,
      onReply: ({ workpost }) => {
        state.postTitle.value = workpost.lsp === 1 ? POST_TITLE.seeker : POST_TITLE.offer;
        state.post.value = workpost;
        state.postId.value = postId;
        state.postSource.value = 'service';
        nav.show('work-post', 'slide');
      },
    });
  }

  return { getWorkPosts, getWorkPost };
}

/** What the job controls do when tapped; the session keys are read at the tap. */
export function createWorkTaps(ctx: Context, state: WorkState, ops: WorkOperations) {
  const { api, store, nav } = ctx;
  const session = (): [string, string] => [api.credential('authtoken'), api.credential('id')];
  const choose = (filter: WorkFilter, tab: WorkTab, title: string): void => {
    store.setItem('work-filtr', filter);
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
      void ops.getWorkPosts(...session(), 0, 0);
    },
    seekersTab(): void {
      choose('lsp', 'work-filtr-lsp', LIST_TITLE.seekers);
      void ops.getWorkPosts(...session(), 1, 0);
    },
    searchButton(): void {
      choose('search', 'work-filtr-none', LIST_TITLE.offers);
      void ops.getWorkPosts(...session(), 0, 0, true);
    },
    /** "Następne": the next page, or a new listing by the last filter when nothing is listed yet. */
    more(): void {
      const filter = store.getItem('work-filtr');
      void ops.getWorkPosts(...session(), filter === 'lsp' ? 1 : 0, state.offset.value, filter === 'search');
    },
    open(postId: string): void {
      void ops.getWorkPost(...session(), postId);
    },
    /** The menu entry and the home tile: job offers without search; filter, tab and title stay. */
    firstPage(): void {
      void ops.getWorkPosts(...session(), 0, 0);
    },
  };
}

export type WorkTaps = ReturnType<typeof createWorkTaps>;
