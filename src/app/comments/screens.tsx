import type { FunctionComponent, RefObject } from 'preact';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { entered, nextTask, picturesInView } from '../../ui/timing';
import { FORMATTED_BOX, fillFormattedBoxes, formattedBox, inlineFormatted, WebRootContext } from '../../ui/FormattedText';
import { element } from '../../ui/dom';
import { escapedText, startTag } from '../../ui/markup';
import { underWebRoot } from '../../ui/paths';
import { photoLinkMarkup } from '../../ui/PhotoLink';
import { isOne, textShown, type OptionalTextSent } from '../api/schema';
import { isExpert, supportShown, type CommentEntry } from './replies';
import type { Anchor, CommentListId, CommentListState } from './state';
import icoEkspert from '../../assets/ico-ekspert.svg';
import icoNowy from '../../assets/ico-comments-red.svg';
import icoPoparcia from '../../assets/ico-poparcia.svg';
import icoClip from '../../assets/clip.svg';
import './comments.css';

/**
 * A text of a reply as the rows' markup holds it: plain text escaped, so that it stays a text;
 * formatted text in its box, as it stands when it is inline markup that the sanitiser keeps
 * unchanged, or else as an empty box for the sanitiser to fill once the rows are parsed. Each box
 * adds its entry to `formatted` (see `fillFormattedBoxes`).
 */
const shown = (sent: OptionalTextSent, formatted: Array<string | null>): string => {
  const text = textShown(sent);
  if (!/[<&]/.test(text)) return escapedText(text);
  const inline = inlineFormatted(text);
  formatted.push(inline === null ? text : null);
  return inline === null ? FORMATTED_BOX : formattedBox(inline);
};

const icon = (src: string, alt: string, size: number) => startTag('img', { class: 'comment-icon', src, alt, width: String(size), height: String(size) });

/**
 * One comment row as markup: author line, text paragraph, photo paragraph and file paragraph.
 * Every plain text of the record in it is escaped, and formatted text stands in a box of its
 * own (see `shown`), each box adding its entry to `formatted`. Pictures and files are links
 * that leave the app; nothing else in the row reacts. A row never changes once built, so it
 * keeps no component, and the HTML parser builds it without a script object for each element:
 * a discussion of thousands of rows holds their elements and nothing more.
 */
function commentRowMarkup(entry: CommentEntry, webRoot: string, formatted: Array<string | null>): string {
  const record = entry.comment;
  const expert = isExpert(record.ekspercki);
  const support = supportShown(record.poparc);
  let photos = '';
  for (const photo of record.photos) {
    const picture = underWebRoot(webRoot, photo.public_filename);
    if (picture !== null) photos += photoLinkMarkup(picture, underWebRoot(webRoot, photo.public_big), textShown(photo.filename));
  }
  let files = '';
  for (const file of record.files) {
    const address = underWebRoot(webRoot, file.public_filename);
    if (address === null) continue;
    files += `${startTag('a', { class: 'comment-file', href: address, target: '_blank', rel: 'noopener noreferrer' })}${icon(icoClip, '', 18)}${escapedText(textShown(file.filename))}</a>`;
  }
  // The texts in the order of their boxes: author, date, text.
  const author = shown(record.autor, formatted);
  const date = shown(record.dodano, formatted);
  const text = shown(record.tresc, formatted);
  return (
    startTag('li', { id: `comment_${textShown(record.id)}`, class: isOne(record.u) ? 'element uzupelnienie' : 'element' }) +
    '<p class="comment-author"><span class="comment-who">' +
    (expert ? icon(icoEkspert, 'komentarz eksperta', 20) : '') +
    (isOne(record.nowy) ? icon(icoNowy, 'nowy komentarz', 20) : '') +
    `<b>${author}</b></span><small class="comment-date">${date}</small></p>` +
    startTag('div', { class: `comment-text${expert ? ' comment-expert' : ''}` }) +
    (support !== null ? `<b>${escapedText(support)}</b>${icon(icoPoparcia, 'poparcia', 18)} ` : '') +
    `${text}</div>` +
    (photos !== '' ? `<p class="comment-photos">${photos}</p>` : '') +
    (files !== '' ? `<p class="comment-files">${files}</p>` : '') +
    '</li>'
  );
}

/** The rows of `entries` from `from` up to `to`, parsed in one go, their formatted texts sanitised into their boxes. */
function parsedRows(entries: readonly CommentEntry[], from: number, to: number, webRoot: string): DocumentFragment {
  const formatted: Array<string | null> = [];
  let markup = '';
  for (let index = from; index < to; index++) markup += commentRowMarkup(entries[index]!, webRoot, formatted);
  const holder = document.createElement('template');
  holder.innerHTML = markup;
  fillFormattedBoxes(holder.content, formatted, webRoot);
  return holder.content;
}

/** One comment row, as a list builds it. */
export function commentRow(entry: CommentEntry, webRoot: string): HTMLLIElement {
  return parsedRows([entry], 0, 1, webRoot).firstElementChild as HTMLLIElement;
}

/** Rows built with the screen itself: more than a phone's first screenful. */
export const FIRST_ROWS = 12;
/**
 * The later rows stand in groups of this many, each group an item of the list holding a list of
 * its own. A group out of sight is skipped whole by style, layout and paint, so that what a frame
 * costs does not grow with the length of the discussion; rows side by side in one list would cost
 * every frame a walk over all of them.
 */
export const GROUP_ROWS = 100;
/** The group of later rows that the row at `index` (FIRST_ROWS or later) stands in. */
const groupOf = (index: number) => Math.floor((index - FIRST_ROWS) / GROUP_ROWS);
/** The index of the first row of `group`. */
const groupStart = (group: number) => FIRST_ROWS + group * GROUP_ROWS;
/**
 * The script time after which a later slice of rows ends, in milliseconds. Kept short because a
 * collection of the heap can fall into any slice, on top of its rows: the rows of a discussion
 * just left are collected while the next one fills, and such a pause alone is 20–60 ms at 4×
 * CPU slowdown; with 30 ms of rows beside it a slice came to 80–100 ms.
 */
export const SLICE_MS = 10;
/** The later rows parsed in one go, between two looks at the clock. */
export const PARSE_ROWS = 10;
/** How long the later rows wait at most for the screen to come in, and then for the pictures of its first screenful. */
const SETTLE_WAIT_MS = 1000;

/**
 * The rows of one fill. The first screenful is built with the screen; the rest follows in slices,
 * each a task of its own that ends once it has taken SLICE_MS of script, so that no long task
 * holds the phone while a long discussion fills, and input and frames come between any two of
 * them. A slice is not paced by frames: the frames come when they are due, and the slices fill
 * the time between. Every row stays in the page once built, for find-in-page, screen readers
 * and scrolling to the end. The rows are elements of their own after the list's header, not
 * components: a new fill or leaving the screen unmounts this, which ends its slices and takes its
 * rows away.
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
  /** What this fill put in the list (rows and groups), the group that later rows go into, and how many rows stand. */
  const placed = useRef<{ nodes: HTMLElement[]; group: HTMLUListElement | null; built: number }>({ nodes: [], group: null, built: 0 });

  /** Builds the rows from where the fill stands up to `to`, stopping early once `until` has passed. */
  const build = (to: number, until: number): void => {
    const into = list.current;
    if (!into) return;
    const at = placed.current;
    const { nodes } = at;
    while (at.built < to) {
      const index = at.built;
      if (index < FIRST_ROWS) {
        const end = Math.min(to, FIRST_ROWS);
        const rows = parsedRows(comments, index, end, webRoot);
        nodes.push(...(rows.children as HTMLCollectionOf<HTMLElement>));
        into.append(rows);
        at.built = end;
      } else {
        const group = groupOf(index);
        // Rows come in order, so a group begins exactly at its first row.
        if (index === groupStart(group)) {
          at.group = element('ul', { class: 'comment-group-rows' });
          const item = element('li', { class: 'comment-group' }, at.group);
          into.append(item);
          nodes.push(item);
        }
        const end = Math.min(to, index + PARSE_ROWS, groupStart(group + 1));
        at.group!.append(parsedRows(comments, index, end, webRoot));
        at.built = end;
      }
      if (performance.now() >= until) break;
    }
  };

  /**
   * A screen returned to gets its scroll position back before its rows are all built; the rows
   * above the view may be of other heights by then, so the row that stood at the top is put
   * back where it stood once it is built.
   */
  const anchored = useRef(anchor === null);
  const restore = () => {
    if (anchored.current || anchor === null) return;
    const row = document.getElementById(anchor.row);
    const scroller = row?.closest('.screen-scroll');
    if (!row || !scroller) return;
    anchored.current = true;
    scroller.scrollTop += row.getBoundingClientRect().top - scroller.getBoundingClientRect().top - anchor.offset;
  };

  useLayoutEffect(() => {
    build(Math.min(comments.length, FIRST_ROWS), Infinity);
    restore();
    const { nodes } = placed.current;
    return () => {
      for (const node of nodes) node.remove();
    };
  }, []);
  useEffect(() => {
    if (comments.length <= FIRST_ROWS) {
      onFilled();
      return;
    }
    // The later rows start once the screen has come in and the pictures of its first screenful
    // are in: those are what the physician looks at, the later rows are below the view, and a
    // slice taken while the screen slides in would hold up its first visible frames.
    let left = false;
    let cancel = () => {};
    const slice = () => {
      if (left) return;
      // A slice never crosses from one group of later rows into the next.
      const built = placed.current.built;
      build(Math.min(comments.length, groupStart(groupOf(built) + 1)), performance.now() + SLICE_MS);
      restore();
      if (placed.current.built >= comments.length) onFilled();
      else cancel = nextTask(slice);
    };
    const screen = list.current?.closest('.screen') ?? list.current;
    const ready = screen ? entered(screen, SETTLE_WAIT_MS).then(() => picturesInView(screen, SETTLE_WAIT_MS)) : Promise.resolve();
    void ready.then(() => {
      if (!left) cancel = nextTask(slice);
    });
    return () => {
      left = true;
      cancel();
    };
  }, []);
  return null;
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
          key={`${shown.serial} ${webRoot}`}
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
