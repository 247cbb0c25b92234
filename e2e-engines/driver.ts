/**
 * The two engines besides Chromium, behind one small page interface: WebKit through WebKitGTK's
 * WebDriver (W3C WebDriver over HTTP, driving its MiniBrowser under a virtual X display) and
 * Gecko through Firefox ESR's WebDriver BiDi (puppeteer-core). Both come from Debian's packages;
 * nothing is downloaded. Each browser gets a fresh profile folder of its own.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import puppeteer, { type Browser, type ElementHandle, type Page } from 'puppeteer-core';

export type EngineName = 'webkit' | 'firefox';

export const ENGINE_NAMES: readonly EngineName[] = ['webkit', 'firefox'];

export interface LaunchOptions {
  /** The page's origin, e.g. http://127.0.0.1:8215. */
  readonly origin: string;
  /** The dark colour scheme of the system. */
  readonly dark?: boolean;
}

/** What the roads need of a browser: one page, scripts in it, and real taps and keys. */
export interface EnginePage {
  readonly engine: EngineName;
  /** The browser's name and version, as it reports them. */
  readonly version: string;
  /** The page's inner size. */
  readonly viewport: { readonly width: number; readonly height: number };
  goto(path: string): Promise<void>;
  reload(): Promise<void>;
  /**
   * Runs `source`, the text of a function, in the page with `args`, and gives its result (a
   * promise is awaited). The result travels as JSON.
   */
  run<T>(source: string, ...args: unknown[]): Promise<T>;
  /** Taps the first element that matches `selector` and whose text contains `text`, if given. */
  tap(selector: string, text?: string): Promise<void>;
  /** Replaces a text field's value by typing `text` on the keyboard. */
  type(selector: string, text: string): Promise<void>;
  /** Presses Enter in the focused element. */
  enter(): Promise<void>;
  close(): Promise<void>;
}

/** The script that finds the element to act on; returns it, or null. */
const FIND = `(selector, text) => {
  for (const element of document.querySelectorAll(selector)) {
    if (text === null || (element.textContent || '').includes(text)) return element;
  }
  return null;
}`;

// WebKit ------------------------------------------------------------------------------------

const ELEMENT_KEY = 'element-6066-11e4-a52e-4f735466cecf';

function commandPath(name: string): string {
  try {
    return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error(`${name} not found: run scripts/ensure-webkit.sh (as root) or install it`);
  }
}

/** WebKitGTK's MiniBrowser, which Debian's libwebkit2gtk package installs beside the library. */
export function miniBrowserPath(): string {
  const configured = process.env.MINIBROWSER_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const arch of ['x86_64-linux-gnu', 'aarch64-linux-gnu']) {
    const path = `/usr/lib/${arch}/webkit2gtk-4.1/MiniBrowser`;
    if (existsSync(path)) return path;
  }
  try {
    const listed = execFileSync('dpkg', ['-L', 'libwebkit2gtk-4.1-0'], { encoding: 'utf8' });
    const found = listed.split('\n').find((line) => line.endsWith('/MiniBrowser'));
    if (found) return found;
  } catch {
    /* not a Debian system: told below */
  }
  throw new Error('MiniBrowser not found: run scripts/ensure-webkit.sh (as root) or set MINIBROWSER_PATH');
}

interface WebDriverReply {
  readonly value: unknown;
}

class WebDriverError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(`${code}: ${message}`);
  }
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A port on 127.0.0.1 that nothing listens on now, as the system hands it out: runs side by side
 * on one machine each get a driver of their own, never another run's.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => (port > 0 ? resolve(port) : reject(new Error('no free port'))));
    });
  });
}

/** Stops a process started in a group of its own, and its children (the X server, the browser). */
function stopGroup(child: ChildProcess): void {
  if (child.pid === undefined || child.exitCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    /* gone already */
  }
}

async function launchWebKit(options: LaunchOptions): Promise<EnginePage> {
  const port = process.env.WEBKIT_DRIVER_PORT === undefined ? await freePort() : Number(process.env.WEBKIT_DRIVER_PORT);
  const profile = mkdtempSync(join(tmpdir(), 'brevano-webkit-'));
  // WebKitGTK keeps its data under the XDG folders: a fresh set makes a fresh profile.
  const env = {
    ...process.env,
    HOME: profile,
    XDG_DATA_HOME: join(profile, 'data'),
    XDG_CACHE_HOME: join(profile, 'cache'),
    XDG_CONFIG_HOME: join(profile, 'config'),
    GTK_THEME: options.dark ? 'Adwaita:dark' : 'Adwaita',
  };
  const driver = spawn(
    commandPath('xvfb-run'),
    ['-a', '-s', '-screen 0 1280x1024x24', commandPath('WebKitWebDriver'), `--port=${port}`, '--host=127.0.0.1'],
    { env, detached: true, stdio: 'ignore' },
  );
  const base = `http://127.0.0.1:${port}`;
  const call = async (method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<unknown> => {
    const response = await fetch(base + path, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const reply = (await response.json()) as WebDriverReply;
    const value = reply.value as { error?: string; message?: string } | null;
    if (!response.ok) throw new WebDriverError(value?.error ?? String(response.status), value?.message ?? '');
    return reply.value;
  };
  const cleanup = () => {
    stopGroup(driver);
    rmSync(profile, { recursive: true, force: true });
  };
  try {
    for (let tries = 0; ; tries++) {
      try {
        await call('GET', '/status');
        break;
      } catch (error) {
        if (tries > 100 || driver.exitCode !== null) throw new Error(`WebKitWebDriver did not start on port ${port}: ${String(error)}`);
        await pause(100);
      }
    }
    const args = ['--automation', ...(options.dark ? ['--dark-mode'] : [])];
    const session = (await call('POST', '/session', {
      capabilities: { alwaysMatch: { 'webkitgtk:browserOptions': { binary: miniBrowserPath(), args } } },
    })) as { sessionId: string; capabilities: { browserName: string; browserVersion: string } };
    const at = `/session/${session.sessionId}`;
    const script = async <T>(source: string, args: unknown[]): Promise<T> => {
      const outcome = (await call('POST', `${at}/execute/async`, {
        script: `const done = arguments[arguments.length - 1];
          Promise.resolve().then(() => (${source})(...Array.prototype.slice.call(arguments, 0, -1)))
            .then((value) => done({ value: value === undefined ? null : value }), (error) => done({ error: String(error && error.stack || error) }));`,
        args,
      })) as { value?: T; error?: string };
      if (outcome.error !== undefined) throw new Error(`in the page: ${outcome.error}`);
      return outcome.value as T;
    };
    const element = async (selector: string, text?: string): Promise<string> => {
      const found = (await call('POST', `${at}/execute/sync`, { script: `return (${FIND})(arguments[0], arguments[1]);`, args: [selector, text ?? null] })) as Record<
        string,
        string
      > | null;
      const id = found?.[ELEMENT_KEY];
      if (id === undefined) throw new Error(`no element at ${selector}${text ? ` with "${text}"` : ''}`);
      return id;
    };
    // The window as near 360 × 740 inside as the browser lets it be: its toolbar keeps it wider.
    await call('POST', `${at}/window/rect`, { width: 360, height: 740 });
    await call('POST', `${at}/url`, { url: `${options.origin}/favicon.svg` });
    const inner = await script<{ width: number; height: number }>('() => ({ width: innerWidth, height: innerHeight })', []);
    const outer = (await call('GET', `${at}/window/rect`)) as { width: number; height: number };
    await call('POST', `${at}/window/rect`, { width: 360, height: outer.height + (740 - inner.height) });
    const viewport = await script<{ width: number; height: number }>('() => ({ width: innerWidth, height: innerHeight })', []);
    return {
      engine: 'webkit',
      version: `${session.capabilities.browserName} ${session.capabilities.browserVersion} (WebKitGTK)`,
      viewport,
      goto: async (path) => void (await call('POST', `${at}/url`, { url: new URL(path, options.origin).href })),
      reload: async () => void (await call('POST', `${at}/refresh`, {})),
      run: (source, ...args) => script(source, args),
      async tap(selector, text) {
        await call('POST', `${at}/element/${await element(selector, text)}/click`, {});
      },
      async type(selector, text) {
        const id = await element(selector);
        await call('POST', `${at}/element/${id}/clear`, {});
        await call('POST', `${at}/element/${id}/value`, { text });
      },
      async enter() {
        await call('POST', `${at}/actions`, {
          actions: [{ type: 'key', id: 'keyboard', actions: [{ type: 'keyDown', value: '\uE007' }, { type: 'keyUp', value: '\uE007' }] }],
        });
      },
      async close() {
        await call('DELETE', at).catch(() => undefined);
        cleanup();
      },
    };
  } catch (error) {
    cleanup();
    throw error;
  }
}

// Firefox -----------------------------------------------------------------------------------

export function firefoxPath(): string {
  const configured = process.env.FIREFOX_PATH;
  if (configured && existsSync(configured)) return configured;
  return commandPath('firefox-esr');
}

async function launchFirefox(options: LaunchOptions): Promise<EnginePage> {
  const profile = mkdtempSync(join(tmpdir(), 'brevano-firefox-'));
  let browser: Browser | undefined;
  try {
    browser = await puppeteer.launch({
      browser: 'firefox',
      executablePath: firefoxPath(),
      headless: true,
      userDataDir: profile,
      extraPrefsFirefox: {
        // The system's colour scheme, as a phone set to dark would report it.
        'ui.systemUsesDarkTheme': options.dark ? 1 : 0,
        'browser.shell.checkDefaultBrowser': false,
      },
    });
    const page: Page = (await browser.pages())[0] ?? (await browser.newPage());
    await page.setViewport({ width: 360, height: 740, hasTouch: false, isMobile: false });
    const open = browser;
    const element = async (selector: string, text?: string): Promise<ElementHandle<Element>> => {
      const handle = await page.evaluateHandle(`(${FIND})(${JSON.stringify(selector)}, ${JSON.stringify(text ?? null)})`);
      const found = handle.asElement() as ElementHandle<Element> | null;
      if (found === null) {
        await handle.dispose();
        throw new Error(`no element at ${selector}${text ? ` with "${text}"` : ''}`);
      }
      return found;
    };
    return {
      engine: 'firefox',
      version: (await browser.version()).replace('/', ' '),
      viewport: (await page.evaluate('({ width: innerWidth, height: innerHeight })')) as { width: number; height: number },
      goto: async (path) => void (await page.goto(new URL(path, options.origin).href, { waitUntil: 'load' })),
      reload: async () => void (await page.reload({ waitUntil: 'load' })),
      run: <T>(source: string, ...args: unknown[]) =>
        page.evaluate(`Promise.resolve().then(() => (${source})(...${JSON.stringify(args)})).then((value) => value === undefined ? null : value)`) as Promise<T>,
      async tap(selector, text) {
        const handle = await element(selector, text);
        try {
          await handle.click();
        } finally {
          await handle.dispose();
        }
      },
      async type(selector, text) {
        const handle = await element(selector);
        try {
          await handle.click({ count: 3 });
          await page.keyboard.press('Backspace');
          await handle.type(text);
        } finally {
          await handle.dispose();
        }
      },
      enter: () => page.keyboard.press('Enter'),
      async close() {
        await open.close().catch(() => undefined);
        rmSync(profile, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await browser?.close().catch(() => undefined);
    rmSync(profile, { recursive: true, force: true });
    throw error;
  }
}

export function launch(engine: EngineName, options: LaunchOptions): Promise<EnginePage> {
  return engine === 'webkit' ? launchWebKit(options) : launchFirefox(options);
}

/** The engines of this run: ENGINES (comma-separated), or both. */
export function enginesOfRun(): EngineName[] {
  const named = (process.env.ENGINES ?? ENGINE_NAMES.join(','))
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  for (const name of named) {
    if (!ENGINE_NAMES.includes(name as EngineName)) throw new Error(`unknown engine "${name}" in ENGINES (webkit, firefox)`);
  }
  return named as EngineName[];
}
