import { signal } from '@preact/signals';
import type { WorkListRecord, WorkPostRecord } from './replies';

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

/** What the job screens showed while an account was signed in: its lists, the post and its search words. */
export function emptyWorkScreens(state: WorkState): void {
  state.list.value = [];
  state.offset.value = 0;
  state.post.value = null;
  state.postId.value = null;
  state.form.keywords.value = '';
}
