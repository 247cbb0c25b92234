import type { FunctionComponent, JSX } from 'preact';
import { useContext } from 'preact/hooks';
import { FormattedText, WebRootContext } from '../../ui/FormattedText';
import { underWebRoot } from '../../ui/paths';
import { PhotoLink } from '../../ui/PhotoLink';
import { isOne } from '../api/schema';
import { isExpert, supportShown, type CommentEntry } from './replies';
import type { CommentListId, CommentListState } from './state';
import icoEkspert from '../../assets/ico-ekspert.svg';
import icoNowy from '../../assets/ico-comments-red.svg';
import icoPoparcia from '../../assets/ico-poparcia.svg';
import icoClip from '../../assets/clip.svg';
import './comments.css';

/** A text of a reply shown formatted; plain text skips the sanitiser, with the same result. */
function Shown({ text }: { text: string }) {
  return /[<&]/.test(text) ? <FormattedText html={text} /> : <>{text}</>;
}

export interface CommentRow {
  readonly content: JSX.Element;
  /** A supplement row: attached to the comment above it, indented. */
  readonly supplement: boolean;
}

/**
 * The elements of one comment row: author line, text paragraph, photo paragraph and file
 * paragraph, built from the record; nothing of it is markup put together as text. Pictures and
 * files are links that leave the app; nothing else in the row reacts.
 */
export function commentHtml(entry: CommentEntry, webRoot: string): CommentRow {
  const record = entry.comment;
  const expert = isExpert(record.ekspercki);
  const support = supportShown(record.poparc);
  const photos = record.photos.flatMap((photo) => {
    const picture = underWebRoot(webRoot, photo.public_filename);
    return picture === null ? [] : [{ picture, big: underWebRoot(webRoot, photo.public_big), alt: photo.filename }];
  });
  const files = record.files.flatMap((file) => {
    const address = underWebRoot(webRoot, file.public_filename);
    return address === null ? [] : [{ address, name: file.filename }];
  });

  const content = (
    <>
      <p class="comment-author">
        <span class="comment-who">
          {expert && <img class="comment-icon" src={icoEkspert} alt="komentarz eksperta" width={20} height={20} />}
          {isOne(record.nowy) && (
            <img class="comment-icon" src={icoNowy} alt="nowy komentarz" width={20} height={20} />
          )}
          <b>
            <Shown text={record.autor} />
          </b>
        </span>
        <small class="comment-date">
          <Shown text={record.dodano} />
        </small>
      </p>
      <div class={`comment-text${expert ? ' comment-expert' : ''}`}>
        {support !== null && (
          <>
            <b>{support}</b>
            <img class="comment-icon" src={icoPoparcia} alt="poparcia" width={18} height={18} />{' '}
          </>
        )}
        <Shown text={record.tresc} />
      </div>
      {photos.length > 0 && (
        <p class="comment-photos">
          {photos.map((photo, index) => (
            <PhotoLink key={index} picture={photo.picture} big={photo.big} alt={photo.alt} />
          ))}
        </p>
      )}
      {files.length > 0 && (
        <p class="comment-files">
          {files.map((file, index) => (
            <a key={index} class="comment-file" href={file.address} target="_blank" rel="noopener noreferrer">
              <img class="comment-icon" src={icoClip} alt="" width={18} height={18} />
              {file.name}
            </a>
          ))}
        </p>
      )}
    </>
  );
  return { content, supplement: isOne(record.u) };
}

/** The discussion under a question, as the answer screens show it; "dodaj komentarz" calls `onAdd`. */
export function commentListView(id: CommentListId, state: CommentListState, onAdd: () => void): FunctionComponent {
  function List() {
    const webRoot = useContext(WebRootContext) || window.location.origin;
    const shown = state.filled.value;
    if (shown === null) return null;
    return (
      <ul id={id} class="list comment-list">
        <li class="comments-header">
          <span class="comments-title">{`Komentarze (${shown.count})`}</span>
          <a
            id="add-te-pytanie-dnia-comment"
            class="comments-add"
            href="#"
            role="button"
            onClick={(event) => {
              event.preventDefault();
              onAdd();
            }}
          >
            dodaj komentarz
          </a>
        </li>
        {shown.comments.map((entry) => {
          const row = commentHtml(entry, webRoot);
          return (
            <li
              key={entry.comment.id}
              id={`comment_${entry.comment.id}`}
              class={row.supplement ? 'element uzupelnienie' : 'element'}
            >
              {row.content}
            </li>
          );
        })}
      </ul>
    );
  }

  return List;
}
