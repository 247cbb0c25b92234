import type { Invariant } from './corpus';

/** Elements that run script, load or embed other documents, post data, or restyle the page. */
const FORBIDDEN_ELEMENTS = new Set([
  'script', 'style', 'link', 'meta', 'base', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'frame',
  'frameset', 'object', 'embed', 'applet', 'portal', 'template', 'noscript', 'svg', 'math',
]);

/** Attributes that let formatted text leave its box: restyle it, or clobber names the page uses. */
const FORBIDDEN_ATTRIBUTES = new Set(['style', 'class', 'id', 'name', 'form', 'formaction', 'srcdoc', 'action']);

/** Attributes whose value a browser follows, loads or runs as an address. */
const ADDRESS_ATTRIBUTES = new Set([
  'href', 'xlink:href', 'src', 'srcset', 'action', 'formaction', 'poster', 'background', 'data', 'cite', 'codebase',
  'longdesc', 'usemap', 'ping', 'lowsrc', 'dynsrc', 'values', 'from', 'to', 'by',
]);
/** Attributes that only carry words to read; "javascript:" in them is text, not an address. */
const TEXT_ATTRIBUTES = ['title', 'alt'];

const SCRIPT_ADDRESS = /^(?:javascript|vbscript|data):/i;
const OUTSIDE_ADDRESS = /^(?:https?:|mailto:|tel:)/i;

/** An attribute value as a browser would read an address: control characters and spaces ignored. */
function asAddress(value: string): string {
  // eslint-disable-next-line no-control-regex
  return value.replace(/[\u0000-\u0020\u007f-\u009f]/g, '');
}

/**
 * The markup of a subtree without its words, for the never-appear patterns: text, titles and the
 * insides of web addresses are blanked (a web address is followed, never run, whatever words its
 * path holds), so that only what a browser could act on is left to match.
 */
function markupOnly(root: Element): string {
  const copy = root.cloneNode(true) as Element;
  const walker = copy.ownerDocument.createTreeWalker(copy, 4 /* NodeFilter.SHOW_TEXT */);
  const texts: Node[] = [];
  while (walker.nextNode()) texts.push(walker.currentNode);
  texts.forEach((text) => text.parentNode?.removeChild(text));
  for (const element of copy.querySelectorAll('*')) {
    for (const attribute of [...element.attributes]) {
      const words = TEXT_ATTRIBUTES.includes(attribute.name.toLowerCase());
      if (words || OUTSIDE_ADDRESS.test(asAddress(attribute.value))) element.setAttribute(attribute.name, '');
    }
  }
  return copy.innerHTML;
}

/**
 * Everything dangerous in the formatted text under `root` (the element that FormattedText
 * rendered): one line per finding, none for safe markup.
 */
export function hazardsIn(root: Element, invariants: readonly Invariant[]): string[] {
  const found: string[] = [];
  for (const element of root.querySelectorAll('*')) {
    const tag = element.localName.toLowerCase();
    if (FORBIDDEN_ELEMENTS.has(tag)) found.push(`element <${tag}>`);
    for (const attribute of element.attributes) {
      const name = attribute.name.toLowerCase();
      if (name.startsWith('on')) found.push(`handler ${name} on <${tag}>`);
      if (FORBIDDEN_ATTRIBUTES.has(name)) found.push(`attribute ${name} on <${tag}>`);
      if (ADDRESS_ATTRIBUTES.has(name) && SCRIPT_ADDRESS.test(asAddress(attribute.value))) found.push(`address ${name}="${attribute.value}" on <${tag}>`);
    }
    if (tag === 'a') {
      if (element.getAttribute('target') !== '_blank') found.push('a link that opens inside the app');
      if (!/\bnoopener\b/.test(element.getAttribute('rel') ?? '')) found.push('a link without rel=noopener');
      const href = element.getAttribute('href');
      if (href !== null && !OUTSIDE_ADDRESS.test(asAddress(href))) found.push(`a link to "${href}"`);
    }
  }
  const markup = markupOnly(root);
  for (const invariant of invariants) {
    if (invariant.pattern.test(markup)) found.push(`pattern ${invariant.name}`);
  }
  return found;
}
