/*
 * Checks how readSettings turns environment values into settings: the defaults for an empty
 * environment, the values that stop a production build, and where cleartext http is accepted. Each
 * case passes its own environment object and production flag, so none depends on another.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_API_KEY, readSettings, SettingsError } from './settings';

describe('build settings', () => {
  it('defaults to the page origin, the development key and hosts under .example', () => {
    // Only the listed keys are compared, so a changed default for velmoraUrl or tabulinDomain
    // would not fail here.
    expect(readSettings({}, { production: true })).toMatchObject({
      apiOrigin: '',
      webRoot: '',
      apiKey: DEFAULT_API_KEY,
      platformName: 'android',
      velmoraDomain: 'velmora.example',
      brevanoDomain: 'brevano.example',
      tabulinUrl: 'https://tabulin.example/',
    });
  });

  // Each row sets one key and leaves the others to their valid defaults, so the error comes from
  // that key.
  it.each([
    ['BREVANO_API_KEY', 'ABCDEF0123456789ABCDEF0123456789', /32 lowercase hexadecimal/],
    ['BREVANO_API_KEY', 'abc', /32 lowercase hexadecimal/],
    ['BREVANO_API_ORIGIN', 'http://api.velmora.pl', /cleartext/],
    ['BREVANO_API_ORIGIN', 'https://api.velmora.pl/mobileapi', /scheme, a host and an optional port only/],
    ['BREVANO_API_ORIGIN', 'ftp://api.velmora.pl', /https/],
    ['BREVANO_WEB_ROOT', 'nie adres', /scheme and host/],
    ['BREVANO_TABULIN_DOMAIN', 'tabulin', /domain name/],
  ])('stops a production build for %s = %s', (key, value, message) => {
    expect(() => readSettings({ [key]: value }, { production: true })).toThrow(SettingsError);
    expect(() => readSettings({ [key]: value }, { production: true })).toThrow(message);
  });

  it('allows cleartext to localhost in production and to any host in development', () => {
    expect(readSettings({ BREVANO_API_ORIGIN: 'http://127.0.0.1:8080' }, { production: true }).apiOrigin).toBe(
      'http://127.0.0.1:8080',
    );
    // The trailing slash parses as the path "/", which origin() accepts, and url.origin then
    // leaves it out.
    expect(readSettings({ BREVANO_API_ORIGIN: 'http://10.0.2.2:8080/' }, { production: false }).apiOrigin).toBe(
      'http://10.0.2.2:8080',
    );
  });
});
