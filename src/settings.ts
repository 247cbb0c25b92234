/**
 * Build-time settings. Every value is read from the environment when the app is built
 * (vite.config.ts validates them and bakes the result in); each has a default that serves
 * the development service.
 */

export interface Settings {
  /** Scheme, host and optional port of the mobile API; empty means the page's own origin. */
  readonly apiOrigin: string;
  /** Scheme and host under which photo and file paths of replies lie; empty means the page's own origin. */
  readonly webRoot: string;
  /** Sent as `api_key` with every request. */
  readonly apiKey: string;
  /** Sent as `platform` with the home alert request. */
  readonly platformName: 'android';
  /** The Velmora website: registration link, login texts, the job notice. */
  readonly velmoraUrl: string;
  readonly velmoraDomain: string;
  /** The Brevano website domain, named in the comment message. */
  readonly brevanoDomain: string;
  /** The Tabulin drug-index website. */
  readonly tabulinUrl: string;
  readonly tabulinDomain: string;
}

export const DEFAULT_API_KEY = '5f0c2b9e8d7a4c61b3e2f1a09d8c7b6a';

const DEFAULTS = {
  BREVANO_API_ORIGIN: '',
  BREVANO_WEB_ROOT: '',
  BREVANO_API_KEY: DEFAULT_API_KEY,
  BREVANO_VELMORA_URL: 'https://www.velmora.example/',
  BREVANO_VELMORA_DOMAIN: 'velmora.example',
  BREVANO_BREVANO_DOMAIN: 'brevano.example',
  BREVANO_TABULIN_URL: 'https://tabulin.example/',
  BREVANO_TABULIN_DOMAIN: 'tabulin.example',
} as const;

export type SettingsEnv = Partial<Record<keyof typeof DEFAULTS, string | undefined>>;

export class SettingsError extends Error {}

function origin(name: string, value: string, production: boolean): string {
  if (value === '') return '';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`${name} must be a scheme and host such as https://api.example, got "${value}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new SettingsError(`${name} must use https (or http on localhost), got "${value}"`);
  }
  if ((url.pathname !== '/' && url.pathname !== '') || url.search || url.hash || url.username) {
    throw new SettingsError(`${name} must be a scheme, a host and an optional port only, got "${value}"`);
  }
  const local = url.hostname === 'localhost' || url.hostname === '127.0.0.1';
  if (production && url.protocol === 'http:' && !local) {
    throw new SettingsError(`${name} uses cleartext http for "${url.hostname}"; a production build talks https only`);
  }
  return url.origin;
}

function website(name: string, value: string): string {
  try {
    const url = new URL(value);
    if (url.protocol === 'https:' || url.protocol === 'http:') return url.href;
  } catch {
    /* reported below */
  }
  throw new SettingsError(`${name} must be a web address, got "${value}"`);
}

function domain(name: string, value: string): string {
  if (/^[a-z0-9.-]+\.[a-z0-9-]+$/i.test(value)) return value;
  throw new SettingsError(`${name} must be a domain name such as velmora.example, got "${value}"`);
}

/** Reads and checks the settings; throws SettingsError with a message that names the setting. */
export function readSettings(env: SettingsEnv, options: { production: boolean }): Settings {
  const v = (key: keyof typeof DEFAULTS): string => {
    const raw = env[key];
    return raw === undefined ? DEFAULTS[key] : raw.trim();
  };
  const apiKey = v('BREVANO_API_KEY');
  if (!/^[0-9a-f]{32}$/.test(apiKey)) {
    throw new SettingsError('BREVANO_API_KEY must be 32 lowercase hexadecimal characters');
  }
  return {
    apiOrigin: origin('BREVANO_API_ORIGIN', v('BREVANO_API_ORIGIN'), options.production),
    webRoot: origin('BREVANO_WEB_ROOT', v('BREVANO_WEB_ROOT'), options.production),
    apiKey,
    platformName: 'android',
    velmoraUrl: website('BREVANO_VELMORA_URL', v('BREVANO_VELMORA_URL')),
    velmoraDomain: domain('BREVANO_VELMORA_DOMAIN', v('BREVANO_VELMORA_DOMAIN')),
    brevanoDomain: domain('BREVANO_BREVANO_DOMAIN', v('BREVANO_BREVANO_DOMAIN')),
    tabulinUrl: website('BREVANO_TABULIN_URL', v('BREVANO_TABULIN_URL')),
    tabulinDomain: domain('BREVANO_TABULIN_DOMAIN', v('BREVANO_TABULIN_DOMAIN')),
  };
}

declare const __BREVANO_SETTINGS__: Settings | undefined;

/** The settings baked into this build (see vite.config.ts). */
export function buildSettings(): Settings {
  return typeof __BREVANO_SETTINGS__ !== 'undefined'
    ? __BREVANO_SETTINGS__
    : readSettings({}, { production: false });
}
