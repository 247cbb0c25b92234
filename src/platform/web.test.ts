import { describe, expect, it, vi } from 'vitest';
import { webCopyText, webShare } from './web';
import type { ShareOutcome } from './platform';

/** A window whose clipboard and copy command answer as told, recording what they were given. */
function fakeWindow(options: { clipboard?: 'writes' | 'refuses' | 'missing'; command?: boolean }) {
  const written: string[] = [];
  const commanded: string[] = [];
  const clipboard =
    options.clipboard === 'missing'
      ? undefined
      : {
          writeText: async (text: string) => {
            if (options.clipboard === 'refuses') throw new DOMException('denied', 'NotAllowedError');
            written.push(text);
          },
        };
  const execCommand = vi.fn((command: string) => {
    const field = document.querySelector('textarea');
    if (command === 'copy' && field && options.command) commanded.push(field.value);
    return options.command === true;
  });
  Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
  const win = { navigator: { clipboard }, document } as unknown as Window;
  return { win, written, commanded };
}

describe('copying in a browser', () => {
  it.each([
    ['the Clipboard API takes it', 'writes', false, true, ['J18.0'], []],
    ['the Clipboard API refuses and the copy command takes it', 'refuses', true, true, [], ['J18.0']],
    ['there is no Clipboard API and the copy command takes it', 'missing', true, true, [], ['J18.0']],
    ['both refuse', 'refuses', false, false, [], []],
  ] as const)('copies when %s', async (_case, clipboard, command, copied, written, commanded) => {
    const fake = fakeWindow({ clipboard, command });
    const button = document.createElement('button');
    document.body.append(button);
    button.focus();
    expect(await webCopyText(fake.win, 'J18.0')).toBe(copied);
    expect([fake.written, fake.commanded]).toEqual([written, commanded]);
    // The hidden field is gone and the focus is back on the button.
    expect(document.querySelector('textarea')).toBeNull();
    expect(document.activeElement).toBe(button);
    button.remove();
  });
});

describe('sharing in a browser', () => {
  const content = { title: 'Kardiolog', text: 'Kardiolog\nKontakt:\n600 100 200' };
  const refusal = (name: string) => () => Promise.reject(new DOMException('no', name));
  const cases: ReadonlyArray<readonly [string, Partial<Pick<Navigator, 'share' | 'canShare'>>, ShareOutcome]> = [
    ['the browser has no Web Share API', {}, 'unavailable'],
    ['the browser cannot share this', { share: () => Promise.resolve(), canShare: () => false }, 'unavailable'],
    ['a target took it', { share: () => Promise.resolve(), canShare: () => true }, 'shared'],
    ['the user closed the sheet', { share: refusal('AbortError') }, 'cancelled'],
    ['the permission was refused', { share: refusal('NotAllowedError') }, 'unavailable'],
    ['the share failed', { share: refusal('DataError') }, 'unavailable'],
  ];
  it.each(cases)('tells how a share ended when %s', async (_case, nav, outcome) => {
    expect(await webShare(nav as unknown as Navigator, content)).toBe(outcome);
  });

  it('hands the sheet the title and the text', async () => {
    const share = vi.fn(() => Promise.resolve());
    await webShare({ share } as unknown as Navigator, content);
    expect(share).toHaveBeenCalledWith({ title: 'Kardiolog', text: 'Kardiolog\nKontakt:\n600 100 200' });
  });
});
