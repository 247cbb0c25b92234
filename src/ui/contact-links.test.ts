/*
 * Checks which parts of a text become phone and mail links, and what the markup holds once they
 * are put in. The first suite compares the slices and addresses that `findContactLinks` gives for
 * plain text. The second hands `linkContacts` to `sanitize`, so its expected markup shows the work
 * of both together.
 */
import { describe, expect, it } from 'vitest';
import { findContactLinks, linkContacts } from './contact-links';
import { sanitize } from './FormattedText';

/** The found links as [text, address]. */
const found = (text: string) => findContactLinks(text).map((link) => [text.slice(link.start, link.end), link.href]);

describe('phone numbers and e-mail addresses in contact text', () => {
  it.each([
    ['a mobile number in groups of three', 'kom. 600 100 200', [['600 100 200', 'tel:600100200']]],
    ['a landline with its area code', 'tel. 22 123 45 67.', [['22 123 45 67', 'tel:221234567']]],
    ['a bracketed area code and hyphens', 'tel. (12) 345-67-89', [['(12) 345-67-89', 'tel:123456789']]],
    ['an international prefix', 'Tel.: +48 12 345 67 89', [['+48 12 345 67 89', 'tel:+48123456789']]],
    ['a 00 prefix', '0048 600 100 200', [['0048 600 100 200', 'tel:+48600100200']]],
    ['a number written without spaces', 'sms 600100200!', [['600100200', 'tel:600100200']]],
    ['the country code without "+"', '48 600 100 200', [['48 600 100 200', 'tel:48600100200']]],
    ['two numbers and an address', 'tel. 600 100 200, 601 200 300 lub kadry@szpital-radom.pl', [
      ['600 100 200', 'tel:600100200'],
      ['601 200 300', 'tel:601200300'],
      ['kadry@szpital-radom.pl', 'mailto:kadry@szpital-radom.pl'],
    ]],
    ['an address with Polish words around it', 'Proszę pisać: rekrutacja@szpital-radom.pl (dział kadr)', [
      ['rekrutacja@szpital-radom.pl', 'mailto:rekrutacja@szpital-radom.pl'],
    ]],
  ])('finds %s', (_case, text, links) => {
    // Order counts here: mail addresses are collected before phone numbers, so the row with two
    // numbers and an address passes only because the result is sorted by start.
    expect(found(text)).toEqual(links);
  });

  it.each([
    ['a date', 'od 01.03.2026 r.'],
    ['a date range', '01.03.2026-31.12.2026'],
    ['hours', 'w godz. 8:00-15:30'],
    ['a salary range', '12 000 - 15 000 zł brutto, 120-150 zł/h'],
    ['a short number', 'numer alarmowy 112 lub 999'],
    ['a number inside a word or an id', 'NIP1234567890 REGON 123456789012345678'],
    ['too many digits to be a phone number', '+48 600 100 200 300 400 500'],
    ['digits inside an address', 'lekarz600100200@poczta'],
  ])('leaves %s as text', (_case, text) => {
    // Some rows never match the pattern, such as digits right after a letter. Others match and
    // fail the digit count: 01.03.2026 has 8 digits, and 12 000 is cut off from 15 000 because " -
    // " is longer than the two separators allowed.
    expect(found(text)).toEqual([]);
  });
});

describe('linking inside sanitised markup', () => {
  // `linkContacts` sets nothing but `href`, so the `target` and `rel` expected on new links come
  // from the sanitiser.
  const linked = (html: string) => sanitize(html, 'https://www.velmora.test', linkContacts);

  it('links text in formatting, leaves existing links alone and gives new links the rules of every link', () => {
    expect(linked('<b>tel. 600 100 200</b><br><a href="https://praca.example/">praca 601 200 300</a>')).toBe(
      '<b>tel. <a href="tel:600100200" target="_blank" rel="noopener noreferrer">600 100 200</a></b><br>' +
        '<a href="https://praca.example/" target="_blank" rel="noopener noreferrer">praca 601 200 300</a>',
    );
  });

  it.each([
    ['an element that runs script', '<img src=x onerror="alert(1)">600 100 200', 'tel:600100200'],
    ['a script link', '<a href="javascript:alert(1)">600 100 200</a>', null],
    ['markup written as text', '&lt;img src=x onerror=alert(1)&gt; 600 100 200', 'tel:600100200'],
    ['a quote that tries to end the address', 'kadry@szpital-radom.pl" onclick="alert(1)', 'mailto:kadry@szpital-radom.pl'],
  ])('keeps %s inert', (_case, html, href) => {
    const holder = document.createElement('div');
    holder.innerHTML = linked(html);
    expect(holder.querySelector('img, script, [onerror], [onclick]')).toBeNull();
    // A null address stands for one anchor left without its `href`. The number in it gains no link
    // of its own, since its text still has an `a` ancestor.
    expect([...holder.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([href]);
  });
});
