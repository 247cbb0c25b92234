/*
 * Feeds `underWebRoot` paths that resemble other hosts, schemes or parent folders, and expects
 * each to stay on the web root's origin.
 */
import { describe, expect, it } from 'vitest';
import { underWebRoot } from './paths';

describe('paths under the web root', () => {
  // Leading slashes and backslashes are stripped before joining, so `//evil.example/x.png` becomes
  // a plain folder path.
  it.each([
    ['/files/photos/ekg.png', 'https://www.velmora.test/files/photos/ekg.png'],
    ['files/a b.pdf', 'https://www.velmora.test/files/a%20b.pdf'],
    ['//evil.example/x.png', 'https://www.velmora.test/evil.example/x.png'],
    ['\\\\evil.example\\x.png', 'https://www.velmora.test/evil.example/x.png'],
    ['javascript:alert(1)', 'https://www.velmora.test/javascript:alert(1)'],
    ['https://evil.example/x.png', 'https://www.velmora.test/https://evil.example/x.png'],
    ['/../../etc/passwd', 'https://www.velmora.test/etc/passwd'],
  ])('keeps %s under the web root', (path, expected) => {
    expect(underWebRoot('https://www.velmora.test', path)).toBe(expected);
  });
});
