/*
 * Checks the two routes that markup can take through sanitize. Markup that isBareMarkup accepts
 * must come back unchanged and give the same tree as DOMPurify run directly by purified. Markup
 * that it refuses must come out with none of the script, image, handler or comment forms that the
 * last pattern looks for.
 */
import DOMPurify from 'dompurify';
import { describe, expect, it } from 'vitest';
import { isBareMarkup, sanitize } from './FormattedText';

/** What the sanitiser itself makes of `html`, with no shortcut. */
const purified = (html: string) =>
  DOMPurify(window).sanitize(html, {
    ALLOWED_TAGS: ['b', 'strong', 'i', 'em', 'u', 's', 'sub', 'sup', 'br', 'p', 'span', 'div', 'ul', 'li', 'small', 'hr'],
    ALLOWED_ATTR: [],
  });
/** The tree that markup put in a box gives, serialised. */
const parsed = (html: string) => {
  const box = document.createElement('span');
  // The parser closes open tags and drops stray ones, so two spellings of one tree serialise
  // alike.
  box.innerHTML = html;
  return box.innerHTML;
};

describe('bare markup, put in without the sanitiser', () => {
  it.each([
    ['plain text', 'Zawał ściany dolnej'],
    ['a bold word and a line break', 'Komentarz <b>numer 7</b>:<br>patrz <i>wytyczne</i>'],
    ['a self-closed break and a rule', 'a<br/>b<hr/>c'],
    ['character references', 'a &amp; b &lt;script&gt; &#60;i&#x3e; &nbsp;'],
    ['tags left open or closed twice', '<b>bold <i>both</b> after</i></p>'],
    ['blocks and lists', '<p>jeden</p><ul><li>dwa</li></ul><div>trzy</div>'],
  ])('keeps %s exactly as the sanitiser would', (_case, html) => {
    expect(isBareMarkup(html)).toBe(true);
    expect(sanitize(html, '')).toBe(html);
    // Compared as trees because DOMPurify returns its own serialisation: a self-closed break comes
    // back without its slash, so the strings would differ.
    expect(parsed(html)).toBe(parsed(purified(html)));
  });

  // Harmless rows, such as capital letters or a bare ampersand, are refused too: the shortcut
  // takes only the plainest spelling.
  it.each([
    ['an attribute', '<b onclick="alert(1)">x</b>'],
    ['an attribute after a slash', '<b/onmouseover=alert(1)>x</b>'],
    ['a tag outside the list', '<img src=x onerror=alert(1)>'],
    ['a script', '<script>alert(1)</script>'],
    ['a link', '<a href="javascript:alert(1)">x</a>'],
    ['a tag joined around a bare one', '<<b>script>alert(1)<</b>/script>'],
    ['a comment', '<!-- <b> -->x'],
    ['capital letters', '<B>x</B>'],
    ['white space in a tag', '<b >x</b >'],
    ['a bare ampersand', 'a & b'],
    ['a reference joined around a bare tag', '&am<b>p;'],
    ['a lone angle bracket', '2 < 3'],
  ])('sends %s to the sanitiser', (_case, html) => {
    expect(isBareMarkup(html)).toBe(false);
    expect(sanitize(html, '')).not.toMatch(/<script|<img|\son\w+=|javascript:|<!--/i);
  });

  it('tells a very long text in linear time', () => {
    // 38 characters repeated 50,000 times, 1.9 million in all.
    const long = 'Opis <b>przypadku</b> &amp; wytyczne. '.repeat(50_000);
    expect(isBareMarkup(long)).toBe(true);
    // The refused tag stands last, so a scan from the start passes everything before it.
    expect(isBareMarkup(`${long}<img src=x>`)).toBe(false);
  });
});
