/*
 * Renders hostile markup through the app's formatted texts and inspects the resulting DOM with
 * hazardsIn. Small formatted boxes must show no hazard at all, while whole screens are compared
 * with the same screen filled with plain words, since their own controls count as hazards too.
 * Further tests click the links of a hostile alert, join corpus pieces at random, and feed the
 * inspector raw markup to prove that it notices faults. The app under test is kept in a shared
 * variable so that it is unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import fc from 'fast-check';
import { FormattedText, WebRootContext } from '../../src/ui/FormattedText';
import { createTestApp, type TestApp } from '../harness';
import { comment as plainComment, marked as markedOptions, options as twoOptions } from '../replies';
import { loadCorpus } from './corpus';
import { hazardsIn } from './inspect';

/**
 * Loaded while the module is read, because the tests below build their cases from it; a broken
 * corpus therefore fails the file before any test runs.
 */
const corpus = loadCorpus();
const WEB_ROOT = 'https://www.velmora.test';
/** Put before every payload, so that a path that renders nothing cannot pass unseen. */
const MARK = 'MARK»';

let t: TestApp | undefined;
afterEach(() => {
  t?.unmount();
  // Cleared so that a following test that creates no app does not unmount the old one a second
  // time.
  t = undefined;
});

/** One formatted-text path: renders a payload and returns the elements FormattedText filled. */
interface MarkupPath {
  readonly name: string;
  /**
   * Set-up happens once in open; the function it returns is then called for each payload, so the
   * whole corpus passes through one mounted tree and updates are tested as well as first renders.
   */
  readonly open: () => Promise<(payload: string) => Promise<Element[]>>;
}

const formattedTextPaths: MarkupPath[] = (['span', 'div', 'p'] as const).map((as) => ({
  name: `FormattedText as <${as}>`,
  async open() {
    const root = document.createElement('div');
    document.body.append(root);
    return async (payload: string) => {
      act(() =>
        render(
          <WebRootContext.Provider value={WEB_ROOT}>
            <FormattedText as={as} class="box" html={payload} />
          </WebRootContext.Provider>,
          root,
        ),
      );
      return [root.firstElementChild!];
    };
  },
}));

const alertPath: MarkupPath = {
  name: 'the home alert (title and message)',
  async open() {
    const app = createTestApp({ signedIn: true });
    // Shared with afterEach for unmounting, and with the link test, which reads the app from here
    // after calling open.
    t = app;
    app.app.ctx.nav.show('home-page', 'default');
    await app.settle();
    return async (payload: string) => {
      app.platform.reply('get_alert', { json: { err: 0, alert: { title: payload, message: payload } } });
      await act(async () => void (await app.app.auth.getAlert('tok-1', '7')));
      await app.settle();
      // Missing elements are dropped, so an alert that did not appear gives an empty list, which
      // the caller reports as not rendered.
      return [app.$('#alert-message .alert-title'), app.$('#alert-message .alert-message')].filter(
        (element): element is HTMLElement => element !== null,
      );
    };
  },
};

const paths: MarkupPath[] = [...formattedTextPaths, alertPath];

/**
 * A formatted-text path of a feature screen: the screen filled from a reply that carries the
 * payload in each of its formatted texts. The screen holds the app's own controls too, so a
 * payload is judged by what it adds to the hazards of the same screen filled with plain words.
 */
interface ScreenPath {
  readonly name: string;
  readonly reply: (text: string) => Record<string, unknown>;
  readonly endpoint: string;
  readonly show: (t: TestApp) => Promise<void>;
}

/**
 * The odd or even id switches ekspercki and u: comment 1 has both set, comment 2 has neither, so a
 * screen with the two shows both variants.
 */
const comment = (text: string, id: number) =>
  plainComment(id, { autor: text, dodano: text, tresc: text, poparc: 2, ekspercki: id % 2, u: id % 2, nowy: 1 });
const options = (text: string) => twoOptions(text, text);
/**
 * One option is the wrong one that was checked, the other the right one left unchecked, so the
 * payload lands in both kinds of marked row.
 */
const marked = (text: string) =>
  markedOptions(options(text), [
    { procent: 50, correct: 0, checked: 1 },
    { procent: 50, correct: 1, checked: 0 },
  ]);

/**
 * Each show calls the feature's method directly, without taps or a run started first; the reply
 * alone has to fill the screen. The call is awaited inside act, so its state changes are flushed
 * before the screen is read.
 */
const screenPaths: ScreenPath[] = [
  {
    name: 'the question of the day with its options and comments',
    endpoint: 'get_pytanie_dnia',
    reply: (text) => ({
      err: 0,
      tepost: { id: 1, tresc: text, photos: [], odpowiedzial: 1, comments: [comment(text, 1), comment(text, 2)], comments_count: 2 },
      answers: marked(text),
    }),
    show: (t) => act(async () => void (await t.app.te.getPytanieDnia())),
  },
  {
    name: 'the question of a run and its options',
    endpoint: 'te_generuj',
    reply: (text) => ({ err: 0, tetest_id: 1, tetestpost_id: 2, order: '1/2', tepost: { id: 3, tresc: text, photos: [], answers: options(text) } }),
    show: (t) => act(async () => void (await t.app.te.generujTest(1))),
  },
  {
    name: 'the checked question, its options and comments',
    endpoint: 'get_answers',
    reply: (text) => ({
      err: 0,
      order: '1/2',
      tepost: { id: 3, tresc: text, photos: [], answers: marked(text), comments: [comment(text, 1), comment(text, 2)], comments_count: 2 },
    }),
    show: (t) => act(async () => void (await t.app.te.testAnswer('11'))),
  },
  {
    name: 'the summary heading and its rows',
    endpoint: 'get_test_summary',
    reply: (text) => ({ err: 0, header: text, summary: [{ nazwa: text, ile: 1, poprawnych: 50 }] }),
    show: (t) => act(async () => void (await t.app.te.getSummary())),
  },
  {
    name: 'the job post content and contact',
    endpoint: 'get_work_post',
    reply: (text) => ({
      err: 0,
      workpost: { lsp: 0, title: 'Oferta', city: 'Radom', region: 'mazowieckie', spec: 'Kardiologia', employer: null, content: text, contact: text, date: '07.03.2026', expire: '12 dni' },
    }),
    show: (t) => act(async () => void (await t.app.work.getWorkPost('1'))),
  },
];

/** What `after` holds beyond `before`, counting repeats. */
function added(after: readonly string[], before: readonly string[]): string[] {
  // A copy, because each match is used up. With before [a] and after [a, a, b], the first a is
  // cancelled and the result is [a, b]; a plain set difference would miss the second a.
  const left = [...before];
  return after.filter((item) => {
    const at = left.indexOf(item);
    if (at === -1) return true;
    left.splice(at, 1);
    return false;
  });
}

describe('hostile markup in formatted text', () => {
  it.each(paths.map((path) => [path.name, path] as const))(
    'renders every corpus payload through %s without script, handlers, script addresses, embedded documents or styles',
    async (_name, path) => {
      const show = await path.open();
      // Findings are collected over the whole corpus, so that one run lists every failing payload
      // and not just the first.
      const findings: string[] = [];
      for (const { title, payload } of corpus.payloads) {
        const boxes = await show(MARK + payload);
        // The length is tested separately because every() is true for an empty list, which would
        // let a path that rendered nothing pass.
        if (boxes.length === 0 || !boxes.every((box) => box.textContent?.startsWith(MARK))) {
          findings.push(`${title}: the payload was not rendered`);
          continue;
        }
        // hazardsIn looks at the descendants of the box, not at the box itself, so the class that
        // the test puts on the outer element is not reported.
        for (const box of boxes) findings.push(...hazardsIn(box, corpus.invariants).map((found) => `${title}: ${found}`));
      }
      expect(findings).toEqual([]);
    },
  );

  it.each(screenPaths.map((path) => [path.name, path] as const))(
    'renders every corpus payload in %s without adding a script, handler, script address, embedded document or style',
    async (_name, path) => {
      const app = createTestApp({ signedIn: true });
      t = app;
      // Sets the reply anew, shows the screen and returns its text with its hazards, or null when
      // no screen is found.
      const fill = async (text: string) => {
        app.platform.reply(path.endpoint, { json: path.reply(text) });
        await path.show(app);
        await app.settle();
        const screen = app.root.querySelector('section.screen');
        return screen ? { text: screen.textContent ?? '', hazards: hazardsIn(screen, corpus.invariants) } : null;
      };
      // Must come first: its hazards are the baseline for all the payloads below. If no screen
      // appears, the next expectation fails, so plain is not null afterwards.
      const plain = await fill(`${MARK}słowa`);
      expect(plain?.text).toContain(`${MARK}słowa`);
      const findings: string[] = [];
      for (const { title, payload } of corpus.payloads) {
        // The mark may stand anywhere in the text here, since a whole screen also holds words of
        // its own.
        const shown = await fill(MARK + payload);
        if (shown === null || !shown.text.includes(MARK)) findings.push(`${title}: the payload was not rendered`);
        else findings.push(...added(shown.hazards, plain!.hazards).map((found) => `${title}: ${found}`));
      }
      // A dialog would show that a reply ended in the error handler and left its payload unjudged.
      expect(app.dialogs()).toEqual([]);
      expect(findings).toEqual([]);
    },
    60_000,
  );

  it('opens every link of a hostile alert outside the app, and follows none inside it', async () => {
    const show = await alertPath.open();
    const app = t!;
    const page = window.location.href;
    let links = 0;
    const inside: string[] = [];
    for (const { title, payload } of corpus.payloads) {
      for (const box of await show(MARK + payload)) {
        for (const link of box.querySelectorAll('a')) {
          // Remembers how many addresses were opened so far, so that the slice below holds only
          // those opened by this click.
          const before = app.platform.opened.length;
          const href = link.getAttribute('href');
          // Has to be cancelable, or defaultPrevented would stay false whatever the app does, and
          // has to bubble to reach a handler placed on a surrounding element.
          const event = new MouseEvent('click', { bubbles: true, cancelable: true });
          act(() => void link.dispatchEvent(event));
          links += 1;
          if (!event.defaultPrevented) inside.push(`${title}: the click was followed in the app`);
          const opened = app.platform.opened.slice(before);
          // A link without href must open nothing. One with href must open exactly one address,
          // equal to link.href, the resolved form and not the raw attribute.
          if (href === null ? opened.length !== 0 : opened.length !== 1 || opened[0] !== link.href) {
            inside.push(`${title}: opened ${JSON.stringify(opened)} for href ${JSON.stringify(href)}`);
          }
        }
      }
    }
    expect(inside).toEqual([]);
    expect(window.location.href).toBe(page);
    // The corpus is full of links; a run that met none did not look.
    expect(links).toBeGreaterThan(20);
  });

  it('keeps the hazards out of markup pieced together from the corpus', () => {
    const root = document.createElement('div');
    document.body.append(root);
    // Mixes short corpus payloads with loose tags, quotes and comment marks, so that harmless
    // pieces can join into something hostile: the address opening, "javascript:" and the closing
    // quote together make a script link. With payloads under 400 characters and at most 8 pieces,
    // an input stays below 3200 characters.
    const fragment = fc.constantFrom(
      ...corpus.payloads.map((entry) => entry.payload).filter((payload) => payload.length < 400),
      '<a href="', '">', '</a>', '<b>', '</b>', '<svg>', '<math>', '<style>', '</style>', '<!--', '-->', '<![CDATA[',
      ' onerror=alert(1) ', 'javascript:', '&#x6a;avascript:', '<noscript>', '</noscript>', '<template>', '"', "'",
    );
    fc.assert(
      fc.property(fc.array(fragment, { minLength: 1, maxLength: 8 }), (pieces) => {
        act(() =>
          render(
            <WebRootContext.Provider value={WEB_ROOT}>
              <FormattedText as="div" html={pieces.join('')} />
            </WebRootContext.Provider>,
            root,
          ),
        );
        expect(hazardsIn(root.firstElementChild!, corpus.invariants)).toEqual([]);
      }),
      { numRuns: 300 },
    );
  });

  // Most rows exercise a fixed rule of the inspector. The tab in "java\tscript:" is removed before
  // the address is tested but kept in the finding; data-u is no address attribute, so only a
  // pattern from the corpus can report that row.
  it.each([
    ['<img src=x onerror=alert(1)>', 'handler onerror on <img>'],
    ['<a href="java\tscript:alert(1)">x</a>', 'address href="java\tscript:alert(1)" on <a>'],
    ['<a href="https://x.test/">x</a>', 'a link that opens inside the app'],
    ['<p style="position:fixed;inset:0">x</p>', 'attribute style on <p>'],
    ['<form id="login"><input name="usr"></form>', 'element <form>'],
    ['<iframe src="https://x.test/"></iframe>', 'element <iframe>'],
    ['<b data-u=" javascript:alert(1)">x</b>', 'pattern javascript-url-attr'],
  ])('the inspector itself flags unsanitised markup such as %s', (markup, finding) => {
    // Parsed without the sanitizer, to show that the checks above would see a fault.
    const body = new DOMParser().parseFromString(markup, 'text/html').body;
    // Uses toContain because one fault can give several findings: the plain link is also reported
    // for its missing rel=noopener.
    expect(hazardsIn(body, corpus.invariants)).toContain(finding);
  });
});
