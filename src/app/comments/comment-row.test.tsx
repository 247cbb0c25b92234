/*
 * Checks how one comment record becomes a list row: which counts, icons and classes it gets, how
 * its texts, photos and files are laid out, and which records the `commentEntries` schema refuses.
 * Most cases go through `row`, which lays the given fields over the fixture's default record,
 * parses the result, builds the element with `commentRow` and puts it in the page. Such elements
 * are also pushed to the shared `detached` list, which is emptied after each test. Where markup is
 * sent, several cases take the expected value from `sanitize` itself and so pin the row around a
 * text, not the sanitiser's rules.
 */
import { afterEach, describe, expect, it } from 'vitest';
import * as v from 'valibot';
import { commentEntries, commentRow } from '.';
import { sanitize } from '../../ui/FormattedText';
import { detached, entryOf, record, removeDetached, WEB_ROOT } from './comments.fixtures';

afterEach(removeDetached);

/** One row as `commentRow` builds it, in the page on its own. */
function row(fields: Record<string, unknown> = {}) {
  // The schema runs before the row is built, so refused fields throw here. An explicit `undefined`
  // overrides the default, since the fixture spreads the fields last: `{ poparc: undefined }`
  // gives a record whose count is missing, not 0.
  const entry = entryOf({ comment: record(fields) });
  const element = commentRow(entry, WEB_ROOT);
  document.body.append(element);
  detached.push(element);
  return { element, supplement: element.classList.contains('uzupelnienie') };
}

const icons = (element: HTMLElement) => [...element.querySelectorAll('img')].map((img) => img.alt);

describe('comment row', () => {
  // Each case gives a label, the value sent and the bold text expected, with null for no count at
  // all. Digits in a string count like the number, while 0, negatives, fractions and words show
  // nothing.
  it.each([
    ['0', 0, null],
    ['"0"', '0', null],
    ['"4"', '4', '4'],
    ['7', 7, '7'],
    ['-2', -2, null],
    ['2.5', 2.5, null],
    ['"dużo"', 'dużo', null],
    ['missing', undefined, null],
  ])('shows the support count for poparc %s only when it is a whole number above 0', (_case, poparc, shown) => {
    const { element } = row({ poparc });
    const text = element.querySelector('.comment-text')!;
    if (shown === null) {
      // The default text has a bold `A` of its own, deeper down in its formatted box, so only a
      // direct child `b` may be taken for the count.
      expect(text.querySelector(':scope > b')).toBeNull();
      expect(icons(element)).not.toContain('poparcia');
      expect(text.textContent).toBe('Odpowiedź A jest właściwa.');
    } else {
      expect(text.firstElementChild?.tagName).toBe('B');
      expect(text.firstElementChild?.textContent).toBe(shown);
      expect(text.children[1]?.getAttribute('alt')).toBe('poparcia');
      expect(text.textContent).toBe(`${shown} Odpowiedź A jest właściwa.`);
    }
  });

  // Only 1 and '1' make a supplement. Neither `true` nor 2 does, so this flag is read more
  // strictly than `ekspercki` below, where `true` and 3 both count.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [2, false],
    [true, false],
    [undefined, false],
  ])('treats u %j as a supplement: %s', (u, supplement) => {
    expect(row({ u }).supplement).toBe(supplement);
  });

  // The last two columns are the icons in order and whether the text gets the expert class. The
  // final case shows that the class follows `ekspercki` alone: a new comment has its marker but no
  // tint.
  it.each([
    ['true and the number 1', true, 1, ['komentarz eksperta', 'nowy komentarz'], true],
    ['a non-zero number and the text "1"', 3, '1', ['komentarz eksperta', 'nowy komentarz'], true],
    ['the digits "1" and 0', '1', 0, ['komentarz eksperta'], true],
    ['false and the text "0"', false, '0', [], false],
    ['0 and a missing marker', 0, undefined, [], false],
    ['missing and 1', undefined, 1, ['nowy komentarz'], false],
  ])('marks ekspercki and nowy given as %s', (_case, ekspercki, nowy, shownIcons, tinted) => {
    const { element } = row({ ekspercki, nowy });
    // The expert icon, then the new marker, then the author's name in bold.
    const who = element.querySelector('.comment-who')!;
    // An image yields its alt text and the author's `b`, having none, its tag name, so one
    // comparison covers kind, number and order.
    expect([...who.children].map((child) => child.getAttribute('alt') ?? child.tagName)).toEqual([...shownIcons, 'B']);
    expect(who.querySelector('b')?.textContent).toBe('dr Anna Nowak');
    expect(element.querySelector('.comment-text')!.classList.contains('comment-expert')).toBe(tinted);
  });

  it('shows the date at the end of the author line in small type and the text formatted, sanitised and whole', () => {
    const long = 'Bardzo długi komentarz. '.repeat(400);
    const { element } = row({ tresc: `<i>Uwaga</i> <img src=x onerror="alert(1)"><script>alert(2)</script>${long}` });
    expect(element.querySelector('.comment-author small.comment-date')?.textContent).toBe('12.03.2024 10:15');
    const text = element.querySelector('.comment-text')!;
    expect(text.querySelector('i')?.textContent).toBe('Uwaga');
    expect(text.querySelector('img, script')).toBeNull();
    // The script goes together with its content, while the space before the dropped image and the
    // one at the very end stay, so trimming the text would fail here too.
    expect(text.textContent).toBe(`Uwaga ${long}`);
  });

  it('shows two photos side by side linked to their full size, then one line per file, all leaving the app', () => {
    // One photo's paths begin with a slash and the other's do not; both must come out with exactly
    // one slash after the web root.
    const { element } = row({
      photos: [
        { public_filename: '/c/1.jpg', public_big: '/c/1-big.jpg', filename: 'zmiana.jpg' },
        { public_filename: 'c/2.jpg', public_big: 'c/2-big.jpg', filename: 'rtg.jpg' },
      ],
      files: [{ public_filename: '/pliki/wytyczne.pdf', filename: 'wytyczne.pdf' }],
    });
    const photos = [...element.querySelectorAll<HTMLAnchorElement>('p.comment-photos > a')];
    expect(photos.map((a) => [a.href, a.target, a.querySelector('img')?.getAttribute('src'), a.querySelector('img')?.alt])).toEqual([
      [`${WEB_ROOT}/c/1-big.jpg`, '_blank', `${WEB_ROOT}/c/1.jpg`, 'zmiana.jpg'],
      [`${WEB_ROOT}/c/2-big.jpg`, '_blank', `${WEB_ROOT}/c/2.jpg`, 'rtg.jpg'],
    ]);
    const files = [...element.querySelectorAll<HTMLAnchorElement>('p.comment-files > a')];
    expect(files.map((a) => [a.href, a.target, a.textContent])).toEqual([[`${WEB_ROOT}/pliki/wytyczne.pdf`, '_blank', 'wytyczne.pdf']]);
    expect(files[0]!.querySelector('img')?.getAttribute('src')).toMatch(/clip/);
    // The photo paragraph comes before the file paragraph, both after the text.
    expect([...element.children].map((child) => child.className)).toEqual(['comment-author', 'comment-text', 'comment-photos', 'comment-files']);
  });

  it('keeps every plain text of the record a text, in attributes and contents alike, carriage returns included', () => {
    // Both kinds of quote could end an attribute early, and an HTML parser turns a raw CRLF into a
    // single LF, so the equalities below also prove that the carriage return survived.
    const hostile = 'x" onmouseover="alert(1)" data-x=\'y\' > b\r\nc';
    const { element } = row({
      id: 'a"b',
      autor: hostile,
      dodano: hostile,
      photos: [{ public_filename: '/c/1.jpg', public_big: '/c/1-big.jpg', filename: hostile }],
      files: [{ public_filename: '/pliki/a.pdf', filename: hostile }],
    });
    expect(element.id).toBe('comment_a"b');
    expect(element.querySelector('.comment-who b')?.textContent).toBe(hostile);
    expect(element.querySelector('.comment-date')?.textContent).toBe(hostile);
    expect(element.querySelector('.comment-photos img')?.getAttribute('alt')).toBe(hostile);
    expect(element.querySelector('.comment-files a')?.textContent).toBe(hostile);
    // Nothing of the texts became an attribute or an element of its own.
    for (const node of element.querySelectorAll('*')) expect(node.getAttributeNames().filter((name) => name.startsWith('on') || name.startsWith('data-x'))).toEqual([]);
    // Exactly three elements: a text without markup gets no `[data-formatted]` box, and the
    // default flags add no icon.
    expect([...element.querySelectorAll('.comment-author *')].map((node) => node.tagName)).toEqual(['SPAN', 'B', 'SMALL']);
  });

  it('puts formatted texts in boxes of their own, so that their markup cannot reach the row around them', () => {
    // The closing tags are those of the elements a row is made of. In a row parsed as one string
    // they would end the author line or the row itself early.
    const autor = '<b>Anna</b></span></p><li id="x">';
    const tresc = '</div></li><li class="element">obca</li><p>akapit</p>';
    const { element } = row({ autor, tresc });
    // Each box holds what the sanitiser gives, and the row keeps its own shape around them.
    expect(element.querySelector('.comment-who > b > [data-formatted]')?.innerHTML).toBe(sanitize(autor, WEB_ROOT));
    expect(element.querySelector('.comment-text > [data-formatted]')?.innerHTML).toBe(sanitize(tresc, WEB_ROOT));
    expect([...element.children].map((child) => child.className)).toEqual(['comment-author', 'comment-text']);
    expect([...element.querySelector('.comment-author')!.children].map((child) => child.className)).toEqual(['comment-who', 'comment-date']);
    // Only descendants are searched, so the row's own `li.element` does not count.
    expect(element.querySelectorAll('#x, li.element')).toHaveLength(0);
  });

  // After the label come author, date and text, in the order in which their boxes stand in the
  // row.
  it.each([
    ['markup left open, a link and inline markup', '<b>otwarte <i>i</b> splątane', '<a href="/x">12.03</a>', '<b>Anna</b> <i>N.</i><br>'],
    ['blocks, references and markup closed out of order', '<p>Anna</p>', 'dziś &amp; <sub>2</sub>', '<i>a</i><b><span>b</span></b></i>'],
    ['markup that a box of its own would close', '<b>Anna', 'dziś &amp; jutro', '<u>x<br/>'],
  ])('gives every formatted text of a row, %s, the markup the sanitiser gives it, in the row\'s own shape', (_case, autor, dodano, tresc) => {
    const { element } = row({ autor, dodano, tresc });
    const boxes = [...element.querySelectorAll('[data-formatted]')].map((box) => box.innerHTML);
    // What a box of its own holds once the sanitised markup is put in it.
    const alone = (text: string) => {
      const box = document.createElement('span');
      // Reading `innerHTML` back gives the parser's form of the markup, with open elements closed,
      // which is also what the row's boxes return. `<b>Anna` therefore compares as `<b>Anna</b>`.
      box.innerHTML = sanitize(text, WEB_ROOT);
      return box.innerHTML;
    };
    // Comparing whole arrays also fixes the number of boxes at three: a text whose only markup is
    // `&amp;` is formatted too.
    expect(boxes).toEqual([autor, dodano, tresc].map(alone));
    expect([...element.querySelector('.comment-author')!.children].map((child) => child.className)).toEqual(['comment-who', 'comment-date']);
    expect([...element.children].map((child) => child.className)).toEqual(['comment-author', 'comment-text']);
  });

  it('has no photo or file paragraph without photos and files', () => {
    const { element } = row();
    expect([...element.children].map((child) => child.className)).toEqual(['comment-author', 'comment-text']);
  });

  // The photo and file lists may be empty but not absent, and an `id` is required, whereas author
  // and date may be null or undefined, as the next test shows.
  it.each([
    ['a record outside its wrapper', record()],
    ['a record without photos', { comment: { ...record(), photos: undefined } }],
    ['a record without files', { comment: { ...record(), files: undefined } }],
    ['a record without an id', { comment: { ...record(), id: undefined } }],
    ['a file without a path', { comment: record({ files: [{ filename: 'x.pdf' }] }) }],
    ['a record that is null', { comment: null }],
    ['a list in place of the record', { comment: [record()] }],
    ['an id that is no finite number', { comment: record({ id: Infinity }) }],
    ['an id that is a flag', { comment: record({ id: true }) }],
    ['an author that is an object', { comment: record({ autor: { imie: 'Anna' } }) }],
    ['a text that is a list', { comment: record({ tresc: ['a'] }) }],
    ['photos that are no list', { comment: record({ photos: { public_filename: '/a.jpg', public_big: '/b.jpg' } }) }],
    ['a photo without its full size', { comment: record({ photos: [{ public_filename: '/a.jpg', filename: 'a.jpg' }] }) }],
    ['a photo among good ones that is null', { comment: record({ photos: [{ public_filename: '/a.jpg', public_big: '/b.jpg' }, null] }) }],
    ['a file name that is a number list', { comment: record({ files: [{ public_filename: '/a.pdf', filename: [1] }] }) }],
  ])('refuses %s as a comment entry', (_case, entry) => {
    expect(v.safeParse(commentEntries, [entry]).success).toBe(false);
  });

  it('shows ids and texts sent as numbers as their text and missing ones as empty, keeping the reply as it came', () => {
    // `rozmiar` and `pozycja` are keys the row does not show; they must neither cause a refusal
    // nor be dropped from the reply.
    const sent = {
      comment: record({
        id: 42,
        autor: null,
        dodano: undefined,
        tresc: 7,
        photos: [{ public_filename: '/a.jpg', public_big: '/b.jpg', filename: null, rozmiar: 120 }],
        files: [{ public_filename: '/a.pdf', filename: 3 }],
      }),
      pozycja: 2,
    };
    const copy = structuredClone(sent);
    const comments = [sent];
    // The list is checked, not copied: what the row reads is the reply's own.
    expect(v.parse(commentEntries, comments)).toBe(comments);
    const element = commentRow(entryOf(sent), WEB_ROOT);
    expect(element.id).toBe('comment_42');
    expect(element.querySelector('.comment-who b')?.textContent).toBe('');
    expect(element.querySelector('.comment-date')?.textContent).toBe('');
    expect(element.querySelector('.comment-text')?.textContent).toBe('7');
    expect(element.querySelector('.comment-photos img')?.getAttribute('alt')).toBe('');
    expect(element.querySelector('.comment-files a')?.textContent).toBe('3');
    expect(sent).toEqual(copy);
  });

  it('refuses a list in which one entry among good ones is not one, and what is no list', () => {
    // Both records have id 1: the schema does not ask for ids to be unique.
    expect(v.safeParse(commentEntries, [{ comment: record() }, { comment: record() }]).success).toBe(true);
    expect(v.safeParse(commentEntries, [{ comment: record() }, { comment: record({ id: null }) }]).success).toBe(false);
    // Index keys and a `length` are not enough; the schema wants a real array.
    expect(v.safeParse(commentEntries, { 0: { comment: record() }, length: 1 }).success).toBe(false);
  });
});
