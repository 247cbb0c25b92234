import { signal } from '@preact/signals';
import { useEffect } from 'preact/hooks';
import type { Context } from '../context';
import type { ScreenSpec } from '../../ui/screen';
import type { Enrich } from '../../ui/FormattedText';
import { ToggleButton } from '../../ui/toggle';
import { BookmarkIcon, ShareIcon } from '../../ui/tool-icons';
import { truncate } from '../../ui/truncate';
import { POST_TITLE, type WorkState } from './state';
import { savedDay, type SavedPost, type SavedPosts } from './saved';
import { sharePost } from './share';
import '../../ui/tools.css';

/**
 * The links to phone numbers and addresses in a post's contact. Their code is loaded when a post
 * is first opened, not with the app; until it is there the contact shows as text.
 */
export function createContactLinks() {
  const enrich = signal<Enrich | null>(null);
  let loading: Promise<void> | null = null;
  return {
    enrich,
    load(): void {
      loading ??= import('../../ui/contact-links').then(
        ({ linkContacts }) => void (enrich.value = linkContacts),
        () => void (loading = null),
      );
    },
  };
}

export type ContactLinks = ReturnType<typeof createContactLinks>;

/** What the saved posts add to the job screens. */
export function createSavedTools(ctx: Context, state: WorkState, saved: SavedPosts, links: ContactLinks) {
  const { nav } = ctx;

  /** Opens the kept copy of a post in the post view: no request, so it opens offline too. */
  function openSaved(entry: SavedPost): void {
    links.load();
    state.postTitle.value = entry.post.lsp === 1 ? POST_TITLE.seeker : POST_TITLE.offer;
    state.post.value = entry.post;
    state.postId.value = entry.id;
    state.postSource.value = 'saved';
    nav.show('work-post', 'slide');
  }

  /** Above the job list: the way to the saved posts, when there are any. */
  function SavedButton() {
    useEffect(() => void saved.refresh(), []);
    const count = saved.posts.value.length;
    if (!saved.available.value || count === 0) return null;
    return (
      <div class="work-saved-entry">
        <button type="button" id="work-saved-button" class="button button-secondary button-wide" onClick={() => nav.show('work-saved', 'slide')}>
          Zapisane ogłoszenia ({count}) »
        </button>
      </div>
    );
  }

  /** Under the post: "Zapisano …" for a kept copy, then saving and sharing. */
  function PostActions() {
    useEffect(() => {
      links.load();
      void saved.refresh();
    }, []);
    const post = state.post.value;
    const id = state.postId.value;
    if (post === null) return null;
    const entry = id === null ? undefined : saved.find(id);
    return (
      <div class="workpost-actions">
        {state.postSource.value === 'saved' && entry && <p class="workpost-saved secondary">Zapisano {savedDay(entry.savedAt)}</p>}
        <div class="workpost-buttons">
          {saved.available.value && id !== null && (
            <ToggleButton
              id="work-save"
              class="button-secondary"
              pressed={entry !== undefined}
              label="Zapisz ogłoszenie"
              pressedLabel="Zapisane"
              icon={<BookmarkIcon filled={entry !== undefined} />}
              onToggle={() => void (entry ? saved.unsave(id) : saved.save(id, post))}
            />
          )}
          <button type="button" id="work-share" class="button button-compact button-secondary" onClick={() => void sharePost(ctx.platform, ctx.notices, post)}>
            <ShareIcon />
            <span>Udostępnij</span>
          </button>
        </div>
      </div>
    );
  }

  function WorkSaved() {
    useEffect(() => void saved.refresh(), []);
    return (
      <ul id="work-saved-list" class="list work-list">
        {saved.posts.value.map((entry) => (
          <li key={entry.id} id={`work_saved_${entry.id}`} class="element">
            <button type="button" class="work-item" onClick={() => openSaved(entry)}>
              <span class="work-item-title">{truncate(entry.post.title)}</span>
              <span class="work-item-line">{entry.post.city ?? entry.post.region}</span>
              <span class="work-item-line secondary">Zapisano {savedDay(entry.savedAt)}</span>
            </button>
          </li>
        ))}
      </ul>
    );
  }

  const screen = (footer: ScreenSpec['footer']): ScreenSpec => ({
    header: 'common',
    title: 'Zapisane ogłoszenia',
    body: WorkSaved,
    footer,
  });

  return { SavedButton, PostActions, screen, openSaved };
}

export type SavedTools = ReturnType<typeof createSavedTools>;
