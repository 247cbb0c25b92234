/**
 * Links to the phone numbers and e-mail addresses written in sanitised markup (`tel:` and
 * `mailto:`), so that a tap calls or writes. E-mail addresses are found by linkifyjs. It knows no
 * phone numbers, so they are found by the small pattern below.
 *
 * Only text nodes outside links are looked at, and only text nodes and `<a href>` elements are
 * added: the markup around them stays as the sanitiser left it, and the result goes through the
 * sanitiser again (see `Enrich`), which gives every link its rules (target, rel, allowed schemes).
 */
import { find } from 'linkifyjs';

/**
 * A run of digits as phone numbers are written: "+" or "00" and a country code where given, then
 * digits in groups split by a space, a hyphen, a dot or brackets ("+48 12 345 67 89",
 * "(12) 345-67-89", "600 100 200").
 */
const PHONE = /(?<![\p{L}\p{N}+@.])(?:\+|00)?\(?\d(?:[ \u00a0().\u2013-]{0,2}\d)*(?![\p{L}\p{N}@])/gu;

/**
 * Which runs are phone numbers: with an international prefix 9 to 15 digits (the longest a
 * number can be); without one a national number of 9 digits, or 11 beginning with the country
 * code 48. Dates, times, prices and salary ranges hold other counts and stay text.
 */
function isPhone(run: string): boolean {
  const digits = run.replace(/\D/g, '');
  if (run.startsWith('+') || run.startsWith('00')) {
    const significant = run.startsWith('00') ? digits.length - 2 : digits.length;
    return significant >= 9 && significant <= 15;
  }
  return digits.length === 9 || (digits.length === 11 && digits.startsWith('48'));
}

export interface ContactLink {
  readonly start: number;
  readonly end: number;
  readonly href: string;
}

/** The address to dial: a leading "00" becomes "+", everything but digits goes. */
export function telHref(number: string): string {
  const digits = number.replace(/\D/g, '');
  if (number.startsWith('+')) return `tel:+${digits}`;
  if (number.startsWith('00')) return `tel:+${digits.slice(2)}`;
  return `tel:${digits}`;
}

/** The phone numbers and e-mail addresses of a text, in order and not overlapping. */
export function findContactLinks(text: string): ContactLink[] {
  const found: ContactLink[] = find(text, 'email').map((match) => ({ start: match.start, end: match.end, href: match.href }));
  for (const match of text.matchAll(PHONE)) {
    if (!isPhone(match[0])) continue;
    const start = match.index;
    const end = start + match[0].length;
    if (found.some((link) => start < link.end && link.start < end)) continue;
    found.push({ start, end, href: telHref(match[0]) });
  }
  return found.sort((a, b) => a.start - b.start);
}

/** Replaces the phone numbers and e-mail addresses of the text nodes under `root` with links. */
export function linkContacts(root: DocumentFragment | Element): void {
  const doc = root.ownerDocument ?? document;
  const walker = doc.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    // Text inside a link keeps that link.
    const parent = node.parentElement;
    if (parent === null || parent.closest('a') === null) texts.push(node as Text);
  }
  for (const node of texts) {
    const text = node.data;
    const links = findContactLinks(text);
    if (links.length === 0) continue;
    const parts = doc.createDocumentFragment();
    let at = 0;
    for (const link of links) {
      if (link.start > at) parts.append(doc.createTextNode(text.slice(at, link.start)));
      const anchor = doc.createElement('a');
      anchor.setAttribute('href', link.href);
      anchor.textContent = text.slice(link.start, link.end);
      parts.append(anchor);
      at = link.end;
    }
    if (at < text.length) parts.append(doc.createTextNode(text.slice(at)));
    node.replaceWith(parts);
  }
}
