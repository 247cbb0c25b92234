import DOMPurify from 'dompurify';
import { WebRootContext } from './web-root';
import { useContext, useMemo } from 'preact/hooks';

/** Inline formatting that service texts may carry; everything else is dropped. */
const ALLOWED_TAGS = [
  'a', 'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'sub', 'sup', 'br', 'p', 'span', 'div',
  'ul', 'ol', 'li', 'small', 'big', 'mark', 'blockquote', 'h3', 'h4', 'h5', 'h6', 'hr',
];
const ALLOWED_ATTR = ['href', 'title'];
const SAFE_LINK = /^(?:https?:|mailto:|tel:)/i;

type Purifier = ReturnType<typeof DOMPurify>;
const purifiers = new Map<string, Purifier>();

const CONFIG = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  RETURN_TRUSTED_TYPE: false,
} as const;

/**
 * The sanitiser for `webRoot`, giving markup or (`tree`) a fragment. Each is set up once with its
 * configuration, so that a call does not read the configuration again: a long discussion
 * sanitises thousands of texts.
 */
function purifierFor(webRoot: string, tree: boolean): Purifier {
  const key = `${tree ? 'tree' : 'text'} ${webRoot}`;
  const known = purifiers.get(key);
  if (known) return known;
  const base = webRoot === '' ? window.location.origin + '/' : webRoot.endsWith('/') ? webRoot : `${webRoot}/`;
  const purify = DOMPurify(window);
  purify.setConfig(tree ? { ...CONFIG, RETURN_DOM_FRAGMENT: true } : CONFIG);
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'A') return;
    const href = node.getAttribute('href');
    if (href !== null) {
      // Relative paths of the service lie under its web root; anything that is not a web, mail
      // or phone address loses its target.
      let absolute: string | null;
      try {
        absolute = new URL(href, base).href;
      } catch {
        absolute = null;
      }
      if (absolute !== null && SAFE_LINK.test(absolute)) node.setAttribute('href', absolute);
      else node.removeAttribute('href');
    }
    // Every link in formatted text leaves the app.
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  });
  purifiers.set(key, purify);
  return purify;
}

/** The sanitised tree of `html`, or null when nothing is left of it. */
const sanitizedTree = (html: string, webRoot: string) => purifierFor(webRoot, true).sanitize(String(html)) as unknown as DocumentFragment | null;

/**
 * Adds to sanitised markup (links to the phone numbers and addresses in it). It works on the
 * sanitised tree, and what it leaves is sanitised once more, so nothing it adds can escape the
 * allow-list or the rules for links.
 */
export type Enrich = (root: DocumentFragment) => void;

/**
 * Markup that holds nothing but text, character references and bare tags of the allow-list (no
 * attribute, no link, no comment): the sanitiser would give it back as it is, tag for tag, so it
 * is put in as it stands. Most texts of a discussion are of this kind (a bold word, a line
 * break), and a sanitiser's pass costs each of them a document of its own. What is left once
 * those tags and references are taken out must hold no "<" and no "&".
 */
const BARE_TAGS = ALLOWED_TAGS.filter((tag) => tag !== 'a').join('|');
const BARE_PARTS = new RegExp(`</?(?:${BARE_TAGS})>|<(?:br|hr)/>|&(?:[a-zA-Z][a-zA-Z0-9]{0,31}|#[0-9]{1,7}|#x[0-9a-fA-F]{1,6});`, 'g');

/** Whether `html` is bare markup (see `BARE_PARTS`), which the sanitiser would keep unchanged. */
export const isBareMarkup = (html: string): boolean => !/[<&]/.test(html.replace(BARE_PARTS, ''));

/**
 * Inline tags of the allow-list that the HTML parser puts in place exactly as they stand inside a
 * box of text, whatever surrounds the box: none of them closes or opens anything around it.
 */
const INLINE_TAGS = new Set(['b', 'strong', 'i', 'em', 'u', 's', 'strike', 'sub', 'sup', 'span', 'small', 'big', 'mark']);
const TAG = /<(\/?)([a-z0-9]+)(\/?)>/g;

/**
 * `html` as it may stand inside the box of `formattedBox` in a larger piece of markup, or null
 * when it must be put in its box on its own (`fillFormattedBoxes`). Only bare markup (which the
 * sanitiser keeps unchanged) whose tags are inline ones, each closed in order, and line breaks:
 * parsed in the box, it gives the same elements as in a box of its own, and everything around
 * the box stays as it was.
 */
export function inlineFormatted(html: string): string | null {
  if (!isBareMarkup(html)) return null;
  const open: string[] = [];
  for (const [, closing, tag, selfClosing] of html.matchAll(TAG)) {
    if (tag === 'br' && closing === '') continue;
    if (selfClosing !== '' || !INLINE_TAGS.has(tag!)) return null;
    if (closing === '') open.push(tag!);
    else if (open.pop() !== tag) return null;
  }
  return open.length === 0 ? html : null;
}

/** Sanitises markup from the service against the allow-list; relative links resolve under `webRoot`. */
export function sanitize(html: string, webRoot: string, enrich?: Enrich): string {
  const purify = purifierFor(webRoot, false);
  if (enrich === undefined) return isBareMarkup(String(html)) ? String(html) : purify.sanitize(String(html));
  const tree = sanitizedTree(html, webRoot);
  if (tree === null) return '';
  enrich(tree);
  const holder = document.createElement('div');
  holder.append(tree);
  return purify.sanitize(holder.innerHTML);
}

const BLOCKS = new Set(['P', 'DIV', 'LI', 'UL', 'OL', 'BLOCKQUOTE', 'H3', 'H4', 'H5', 'H6', 'HR']);

/**
 * The text that formatted text shows, for the places that take plain text only (a share sheet,
 * the clipboard): line breaks and blocks become new lines, other white space one space.
 */
export function plainText(html: string): string {
  const tree = sanitizedTree(html, '');
  if (tree === null) return '';
  let text = '';
  const walk = (node: Node): void => {
    if (node.nodeType === Node.TEXT_NODE) {
      text += (node.textContent ?? '').replace(/\s+/g, ' ');
      return;
    }
    const block = BLOCKS.has(node.nodeName);
    if (node.nodeName === 'BR' || block) text += '\n';
    node.childNodes.forEach(walk);
    if (block) text += '\n';
  };
  tree.childNodes.forEach(walk);
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .join('\n');
}

export { WebRootContext };

interface Props {
  readonly html: string;
  readonly as?: 'span' | 'div' | 'p';
  readonly class?: string;
  readonly id?: string;
  /** Additions to the sanitised markup (see `Enrich`). */
  readonly enrich?: Enrich;
}

/**
 * `FormattedText`'s box as markup, for rows built by the HTML parser: an empty box, which
 * `fillFormattedBoxes` fills with the sanitised markup once the rows are parsed. Markup from a
 * reply is never part of the rows' own markup, so it cannot change their structure.
 */
export const FORMATTED_BOX = '<span data-formatted=""></span>';

/** `FormattedText`'s box as markup, holding `inline` (given by `inlineFormatted`). */
export const formattedBox = (inline: string): string => `<span data-formatted="">${inline}</span>`;

/**
 * Fills the empty boxes of `FORMATTED_BOX` under `root` with the sanitised markup of their texts:
 * `boxes` holds one entry for each box under `root` (made by `FORMATTED_BOX` or `formattedBox`),
 * in document order, the text for an empty box and null for one that holds its markup already.
 * The same sanitised markup in the same box as `FormattedText`.
 */
export function fillFormattedBoxes(root: ParentNode, boxes: ReadonlyArray<string | null>, webRoot: string): void {
  if (boxes.every((text) => text === null)) return;
  const found = root.querySelectorAll('span[data-formatted]');
  if (found.length !== boxes.length) throw new Error(`${found.length} boxes for ${boxes.length} formatted texts`);
  boxes.forEach((html, index) => {
    if (html !== null) found[index]!.innerHTML = sanitize(html, webRoot);
  });
}

/** With `fillFormattedBoxes`, the one way markup from replies enters the page, sanitised. */
export function FormattedText({ html, as = 'span', class: className, id, enrich }: Props) {
  const webRoot = useContext(WebRootContext);
  const clean = useMemo(() => sanitize(html, webRoot, enrich), [html, webRoot, enrich]);
  const Tag = as;
  // data-formatted: the style sheet keeps the markup inside its box and at the size of its text.
  return <Tag id={id} class={className} data-formatted="" dangerouslySetInnerHTML={{ __html: clean }} />;
}
