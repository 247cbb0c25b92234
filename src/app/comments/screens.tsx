import { Component, type FunctionComponent, type JSX, type RefObject } from 'preact';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { picturesInView } from '../../ui/late';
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
/**
 * The later rows stand in groups of this many, each group an item of the list holding a list of
 * its own. A group out of sight is skipped whole by style, layout and paint, so a frame costs
 * about the same with 5,000 rows in the page as with 50; rows side by side in one list would cost
 * every frame a walk over all of them.
 */
export const GROUP_ROWS = 100;
/** The group of later rows that the row at `index` (FIRST_ROWS or later) stands in. */
const groupOf = (index: number) => Math.floor((index - FIRST_ROWS) / GROUP_ROWS);
/** The index of the first row of `group`. */
const groupStart = (group: number) => FIRST_ROWS + group * GROUP_ROWS;
/** The script time one later slice of rows aims at, in milliseconds. */
const SLICE_MS = 30;
const SLICE_MIN = 4;
const SLICE_MAX = 60;
/** How long the later rows wait at most for the pictures of the first screenful. */
const PICTURES_WAIT_MS = 1000;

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

interface GroupProps {
  readonly comments: readonly CommentEntry[];
  /** The ends of the slices built so far in this group; the first starts at `from`. */
  readonly ends: readonly number[];
  readonly from: number;
  readonly webRoot: string;
}

/** One group of later rows; rebuilt only while its slices still come. */
class RowGroup extends Component<GroupProps> {
  override shouldComponentUpdate(next: GroupProps): boolean {
    const { comments, ends, from, webRoot } = this.props;
    return next.comments !== comments || next.ends.length !== ends.length || next.from !== from || next.webRoot !== webRoot;
  }

  override render() {
    const { comments, ends, from, webRoot } = this.props;
    return (
      <li class="comment-group">
        <ul class="comment-group-rows">
          {ends.map((to, index) => (
            <RowSlice key={index} comments={comments} from={index === 0 ? from : ends[index - 1]!} to={to} webRoot={webRoot} />
          ))}
        </ul>
      </li>
    );
  }
}

/** The slice ends of `ends` (after the first) by the group of later rows that each falls in. */
function grouped(ends: readonly number[]): number[][] {
  const groups: number[][] = [];
  for (let index = 1; index < ends.length; index++) {
    (groups[groupOf(ends[index - 1]!)] ??= []).push(ends[index]!);
  }
  return groups;
}

/**
 * The rows of one fill. The first screenful is built with the screen; the rest follows in slices,
 * one after each painted frame (the effects run after the paint), each sized to take about
 * SLICE_MS of script, so that no long task holds the phone while a long discussion fills. A slice
 * never crosses from one group of later rows into the next. Every row stays in the page once
 * built, for find-in-page, screen readers and scrolling to the end. A new fill or leaving the
 * screen unmounts this, which ends its slices.
 */
function Rows({
  comments,
  webRoot,
  onFilled,
  anchor,
  list,
}: {
  comments: readonly CommentEntry[];
  webRoot: string;
  onFilled: () => void;
  /** The row that stood at the top of the view when the list was last left, to be brought back there. */
  anchor: Anchor | null;
  /** The list the rows stand in. */
  list: RefObject<HTMLUListElement>;
}) {
  const [ends, setEnds] = useState<readonly number[]>(() => [Math.min(comments.length, FIRST_ROWS)]);
  // The first later slice is small: the row code may still be cold then.
  const size = useRef(SLICE_MIN);
  const sliceStart = useRef<number | null>(null);
  const anchored = useRef(anchor === null);
  const built = ends[ends.length - 1]!;
  // The later rows start once the pictures of the first screenful are in: those are what the
  // physician looks at, the later rows are below the view.
  const [started, setStarted] = useState(false);
  useEffect(() => {
    if (comments.length <= FIRST_ROWS) return;
    let left = false;
    const screen = list.current?.closest('.screen') ?? list.current;
    void (screen ? picturesInView(screen, PICTURES_WAIT_MS) : Promise.resolve()).then(() => {
      if (!left) setStarted(true);
    });
    return () => {
      left = true;
    };
  }, []);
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
    if (!started) return;
    sliceStart.current = performance.now();
    setEnds((known) => {
      const last = known[known.length - 1]!;
      return [...known, Math.min(comments.length, last + size.current, groupStart(groupOf(last) + 1))];
    });
  }, [built, comments, started]);
  return (
    <>
      <RowSlice comments={comments} from={0} to={ends[0]!} webRoot={webRoot} />
      {grouped(ends).map((groupEnds, group) => (
        <RowGroup key={group} comments={comments} ends={groupEnds} from={groupStart(group)} webRoot={webRoot} />
      ))}
    </>
  );
}

/** The comment rows of a list, in order: those of the list itself, then those of each group. */
export function commentRows(list: Element): HTMLElement[] {
  return [...list.querySelectorAll<HTMLElement>(':scope > li.element, :scope > li.comment-group > ul > li.element')];
}

/** The first row of `list` whose bottom is below the top of its scrolling view, and how far down it starts. */
function topRow(list: HTMLElement, serial: number): Anchor | null {
  const scroller = list.closest('.screen-scroll');
  if (!scroller || scroller.scrollTop === 0) return null;
  const top = scroller.getBoundingClientRect().top;
  const first = (items: Iterable<HTMLElement>): Anchor | null => {
    for (const item of items) {
      const box = item.getBoundingClientRect();
      if (box.bottom <= top) continue;
      // A group is looked into only when it reaches below the top, so that the rows of the
      // groups above the view are not laid out for it.
      if (item.classList.contains('comment-group')) return first(item.querySelectorAll<HTMLElement>(':scope > ul > li.element'));
      return { serial, row: item.id, offset: box.top - top };
    }
    return null;
  };
  return first(list.querySelectorAll<HTMLElement>(':scope > li.element, :scope > li.comment-group'));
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
          list={element}
        />
      </ul>
    );
  }

  return List;
}
