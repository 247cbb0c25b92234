import { Component, type FunctionComponent, type JSX } from 'preact';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { FormattedText, WebRootContext } from '../../ui/FormattedText';
import { underWebRoot } from '../../ui/paths';
import { PhotoLink } from '../../ui/PhotoLink';
import { isOne } from '../api/schema';
import { isExpert, supportShown, type CommentEntry } from './replies';
import type { Anchor, CommentListId, CommentListState } from './state';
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

/** Rows built with the screen itself: more than a phone's first screenful. */
export const FIRST_ROWS = 12;
/** The script time one later slice of rows aims at, in milliseconds. */
const SLICE_MS = 30;
const SLICE_MIN = 4;
const SLICE_MAX = 60;

interface RowsProps {
  readonly comments: readonly CommentEntry[];
  readonly from: number;
  readonly to: number;
  readonly webRoot: string;
}

/** The rows `from`…`to` of a list; built once, since they never change while the list is shown. */
class RowSlice extends Component<RowsProps> {
  override shouldComponentUpdate(next: RowsProps): boolean {
    const { comments, from, to, webRoot } = this.props;
    return next.comments !== comments || next.from !== from || next.to !== to || next.webRoot !== webRoot;
  }

  override render() {
    const { comments, from, to, webRoot } = this.props;
    return (
      <>
        {comments.slice(from, to).map((entry) => {
          const row = commentHtml(entry, webRoot);
          return (
            <li key={entry.comment.id} id={`comment_${entry.comment.id}`} class={row.supplement ? 'element uzupelnienie' : 'element'}>
              {row.content}
            </li>
          );
        })}
      </>
    );
  }
}

/**
 * The rows of one fill. The first screenful is built with the screen; the rest follows in slices,
 * one after each painted frame (the effects run after the paint), each sized to take about
 * SLICE_MS of script, so that no long task holds the phone while a long discussion fills. Every
 * row stays in the page once built, for find-in-page, screen readers and scrolling to the end.
 * A new fill or leaving the screen unmounts this, which ends its slices.
 */
function Rows({
  comments,
  webRoot,
  onFilled,
  anchor,
}: {
  comments: readonly CommentEntry[];
  webRoot: string;
  onFilled: () => void;
  /** The row that stood at the top of the view when the list was last left, to be brought back there. */
  anchor: Anchor | null;
}) {
  const [ends, setEnds] = useState<readonly number[]>(() => [Math.min(comments.length, FIRST_ROWS)]);
  const size = useRef(FIRST_ROWS);
  const sliceStart = useRef<number | null>(null);
  const anchored = useRef(anchor === null);
  const built = ends[ends.length - 1]!;
  useLayoutEffect(() => {
    // A screen returned to gets its scroll position back before its rows are all built; the
    // rows above the view may be of other heights by then, so the row that stood at the top
    // is put back where it stood once it is built.
    if (anchored.current || anchor === null) return;
    const row = document.getElementById(anchor.row);
    const scroller = row?.closest('.screen-scroll');
    if (!row || !scroller) return;
    anchored.current = true;
    scroller.scrollTop += row.getBoundingClientRect().top - scroller.getBoundingClientRect().top - anchor.offset;
  }, [built]);
  useLayoutEffect(() => {
    // The slice just built: its script time sets the size of the next one.
    const started = sliceStart.current;
    if (started === null) return;
    sliceStart.current = null;
    const took = Math.max(1, performance.now() - started);
    size.current = Math.round(Math.min(SLICE_MAX, Math.max(SLICE_MIN, (size.current * SLICE_MS) / took)));
  }, [built]);
  useEffect(() => {
    if (built >= comments.length) {
      onFilled();
      return;
    }
    sliceStart.current = performance.now();
    setEnds((known) => [...known, Math.min(comments.length, known[known.length - 1]! + size.current)]);
  }, [built, comments]);
  return (
    <>
      {ends.map((to, index) => (
        <RowSlice key={index} comments={comments} from={index === 0 ? 0 : ends[index - 1]!} to={to} webRoot={webRoot} />
      ))}
    </>
  );
}


/** The first row of `list` whose bottom is below the top of its scrolling view, and how far down it starts. */
function topRow(list: HTMLElement, serial: number): Anchor | null {
  const scroller = list.closest('.screen-scroll');
  if (!scroller || scroller.scrollTop === 0) return null;
  const top = scroller.getBoundingClientRect().top;
  for (const row of list.querySelectorAll<HTMLElement>(':scope > li.element')) {
    const box = row.getBoundingClientRect();
    if (box.bottom > top) return { serial, row: row.id, offset: box.top - top };
  }
  return null;
}

/** The discussion under a question, as the answer screens show it; "dodaj komentarz" calls `onAdd`. */
export function commentListView(id: CommentListId, state: CommentListState, onAdd: () => void): FunctionComponent {
  function List() {
    const webRoot = useContext(WebRootContext) || window.location.origin;
    const shown = state.filled.value;
    const [done, setDone] = useState(0);
    const element = useRef<HTMLUListElement>(null);
    const [anchor] = useState(() => (state.left !== null && state.left.serial === shown?.serial ? state.left : null));
    useLayoutEffect(
      () => () => {
        // Where the list stood when its screen is left, for a step back to it.
        const list = element.current;
        state.left = list && shown ? topRow(list, shown.serial) : null;
      },
      [shown],
    );
    if (shown === null) return null;
    const filling = shown.comments.length > FIRST_ROWS && done !== shown.serial;
    return (
      // While rows are still being added, the list says so to tests that read it whole.
      <ul id={id} ref={element} class="list comment-list" data-filling={filling ? 'true' : undefined}>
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
        <Rows
          key={shown.serial}
          comments={shown.comments}
          webRoot={webRoot}
          onFilled={() => setDone(shown.serial)}
          anchor={anchor?.serial === shown.serial ? anchor : null}
        />
      </ul>
    );
  }

  return List;
}
