/*
 * Reads the .css files under the folder above its own from disk and checks the text of their rules
 * for phone use. The sheets are gathered once, as the module loads, and two tests flatten them
 * into "name: selector" lines that must come to an empty list, so a failure names the rules. The
 * first test guards those two, which would pass on no sheets at all.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const SRC = join(dirname(fileURLToPath(import.meta.url)), '..');

function styleSheets(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return styleSheets(path);
    return entry.name.endsWith('.css') ? [path] : [];
  });
}

/** Every rule of a style sheet, comments taken out: its selector list and its declarations. */
function rules(css: string): Array<{ selector: string; body: string }> {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  return [...text.matchAll(/([^{}]+)\{([^{}]*)\}/g)].map((match) => ({ selector: (match[1] ?? '').trim(), body: match[2] ?? '' }));
}

const sheets = styleSheets(SRC).map((path) => ({ name: relative(SRC, path), css: readFileSync(path, 'utf8') }));

describe('the style sheets on a phone', () => {
  it('finds the app style sheets', () => {
    expect(sheets.map((sheet) => sheet.name)).toEqual(expect.arrayContaining(['ui/styles/tokens.css', 'ui/styles/controls.css', 'app/shell/install-hint.css']));
  });

  it('size nothing by vh: on an iPhone 100vh is taller than the visible screen (dvh or the layout instead)', () => {
    // The digits must touch the unit: "100vh" is found, "100dvh" is not.
    const found = sheets.flatMap(({ name, css }) =>
      rules(css).filter((rule) => /(^|[\s(,:-])[\d.]+vh\b/.test(rule.body)).map((rule) => `${name}: ${rule.selector}`),
    );
    expect(found).toEqual([]);
  });

  it('give nothing only on hover: a rule for :hover also serves a tap (:active) or the keyboard (:focus-visible)', () => {
    const found = sheets.flatMap(({ name, css }) =>
      rules(css)
        .filter((rule) => rule.selector.includes(':hover') && !/:active|:focus-visible|:focus-within/.test(rule.selector))
        .map((rule) => `${name}: ${rule.selector}`),
    );
    expect(found).toEqual([]);
  });
});
