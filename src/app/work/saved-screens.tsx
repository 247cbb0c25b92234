import { useEffect } from 'preact/hooks';
import type { Context } from '../context';
import { KeepEnd } from '../../ui/text';
import { ToggleButton } from '../../ui/toggle';
import { BookmarkIcon, ShareIcon } from '../../ui/tool-icons';
import { truncate } from '../../ui/truncate';
import { POST_TITLE, type WorkState } from './state';
import { createSavedPosts, savedDay, type SavedPost } from './saved';
import type { Late } from '../../ui/late';
import { sharePost } from './share';
import '../../ui/tools.css';
import { RowList } from '../../ui/RowList';

/** The links to phone numbers and addresses in a post's contact, once their code is there. */
export type ContactLinks = Late<typeof import('../../ui/contact-links')>;

/**
 * What the saved posts and sharing add to the job screens. This module loads after start (see
 * `late`), with the saved posts' store and the share text.
 */
export function createSavedTools(ctx: Context, state: WorkState, links: ContactLinks) {
  const { nav } = ctx;
  const saved = createSavedPosts(ctx);

  /** Opens the kept copy of a post in the post view: no request, so it opens offline too. */
  function openSaved(entry: SavedPost): void {
    void links.fetch();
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
          <KeepEnd text={`Zapisane ogłoszenia (${count}) »`} />
        </button>
      </div>
    );
  }

  /**
   * Under the post: "Zapisano …" for a kept copy, then saving and sharing. `top`: the same two
   * buttons under the post's title, so that a long post need not be scrolled through to keep it;
   * they carry ids of their own.
   */
  function PostActions({ top = false }: { top?: boolean }) {
    useEffect(() => {
      if (top) return;
      void links.fetch();
      void saved.refresh();
    }, []);
    const post = state.post.value;
    const id = state.postId.value;
    if (post === null) return null;
    const entry = id === null ? undefined : saved.find(id);
    const suffix = top ? '-top' : '';
    return (
      <div class={top ? 'workpost-actions workpost-actions-top' : 'workpost-actions'}>
        {!top && state.postSource.value === 'saved' && entry && <p class="workpost-saved secondary">Zapisano {savedDay(entry.savedAt)}</p>}
        <div class="workpost-buttons">
          {saved.available.value && id !== null && (
            <ToggleButton
              id={`work-save${suffix}`}
              class="button-secondary"
              pressed={entry !== undefined}
              label="Zapisz ogłoszenie"
              pressedLabel="Zapisane"
              icon={<BookmarkIcon filled={entry !== undefined} />}
              onToggle={() => void (entry ? saved.unsave(id) : saved.save(id, post))}
            />
          )}
          <button type="button" id={`work-share${suffix}`} class="button button-compact button-secondary" onClick={() => void sharePost(ctx.platform, ctx.notices, post)}>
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
      <RowList
        id="work-saved-list"
        class="work-list"
        items={saved.posts.value}
        keyOf={(entry) => entry.id}
        item={(entry) => ({ id: `work_saved_${entry.id}`, class: 'element' })}
        row={(entry) => (
          <button type="button" class="work-item" onClick={() => openSaved(entry)}>
            <span class="work-item-title">{truncate(entry.post.title)}</span>
            <span class="work-item-line">{entry.post.city ?? entry.post.region}</span>
            <span class="work-item-line secondary">Zapisano {savedDay(entry.savedAt)}</span>
          </button>
        )}
      />
    );
  }

  return { saved, SavedButton, PostActions, WorkSaved, openSaved };
}

export type SavedTools = ReturnType<typeof createSavedTools>;
