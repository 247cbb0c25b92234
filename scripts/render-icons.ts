/**
 * Draws the app's icons and splash screens from one mark and writes them where the web app and
 * the Android project take them from. Run after changing the mark: `tsx scripts/render-icons.ts`;
 * the outputs are committed, so a build needs neither this script nor a browser.
 */
import { chromium } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';

const TEAL = '#0b6e69';
const MINT = '#8fe3d9';

/**
 * The mark on a 108-unit square (the adaptive icon's canvas): a white "B" whose middle bar is
 * mint, drawn inside the 66-unit circle that every launcher mask keeps.
 */
export const MARK_PATHS = {
  letter: 'M40,54 V32 H55 A11,11 0 0 1 55,54 M40,54 V76 H58 A11,11 0 0 0 58,54',
  bar: 'M44,54 H57',
} as const;

function mark(scale = 1): string {
  const t = `translate(54 54) scale(${scale}) translate(-54 -54)`;
  return (
    `<g transform="${t}" fill="none" stroke-width="8" stroke-linecap="round" stroke-linejoin="round">` +
    `<path d="${MARK_PATHS.letter}" stroke="#ffffff"/>` +
    `<path d="${MARK_PATHS.bar}" stroke="${MINT}" stroke-linecap="butt"/>` +
    `</g>`
  );
}

const svg = (body: string, width = 108, height = 108, viewBox = '0 0 108 108') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;

/** The launcher and install icon: a rounded square. */
const roundedIcon = (size: number) => svg(`<rect width="108" height="108" rx="24" fill="${TEAL}"/>${mark(1.3)}`, size, size);
/** The round launcher icon of older Android versions. */
const roundIcon = (size: number) => svg(`<circle cx="54" cy="54" r="54" fill="${TEAL}"/>${mark(1.25)}`, size, size);
/** Full bleed, the mark inside the central 80 % that a maskable icon keeps. */
const maskableIcon = (size: number) => svg(`<rect width="108" height="108" fill="${TEAL}"/>${mark(1.05)}`, size, size);

/** The splash: the mark and the name on the brand colour, centred for either orientation. */
function splash(width: number, height: number): string {
  const unit = Math.min(width, height) / 108;
  const markSize = 108 * unit * 0.55;
  const x = (width - markSize) / 2;
  const y = (height - markSize) / 2 - markSize * 0.15;
  const fontSize = Math.round(markSize * 0.22);
  return svg(
    `<rect width="${width}" height="${height}" fill="${TEAL}"/>` +
      `<svg x="${x}" y="${y}" width="${markSize}" height="${markSize}" viewBox="0 0 108 108">${mark(1.3)}</svg>` +
      `<text x="${width / 2}" y="${y + markSize + fontSize * 0.9}" text-anchor="middle" fill="#ffffff" ` +
      `font-family="Roboto, 'Noto Sans', 'DejaVu Sans', sans-serif" font-weight="600" font-size="${fontSize}">Brevano</text>`,
    width,
    height,
    `0 0 ${width} ${height}`,
  );
}

/** The adaptive icon's foreground and monochrome layer as an Android vector drawable. */
function vectorDrawable(): string {
  const path = (d: string, color: string, cap: string) =>
    `    <path\n        android:pathData="${d}"\n        android:strokeColor="${color}"\n` +
    `        android:strokeWidth="8"\n        android:strokeLineCap="${cap}"\n        android:strokeLineJoin="round" />\n`;
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n' +
    '<!-- Drawn by scripts/render-icons.ts: the "B" mark on the adaptive icon canvas. -->\n' +
    '<vector xmlns:android="http://schemas.android.com/apk/res/android"\n' +
    '    android:width="108dp"\n    android:height="108dp"\n' +
    '    android:viewportWidth="108"\n    android:viewportHeight="108">\n' +
    path(MARK_PATHS.letter, '#FFFFFFFF', 'round') +
    path(MARK_PATHS.bar, MINT.toUpperCase().replace('#', '#FF'), 'butt') +
    '</vector>\n'
  );
}

const RES = join('android', 'app', 'src', 'main', 'res');
const DENSITIES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;
const SPLASH_PORTRAIT: Record<string, readonly [number, number]> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

interface Output {
  readonly file: string;
  readonly svg: string;
  readonly width: number;
  readonly height: number;
}

const outputs: Output[] = [
  { file: 'public/icons/icon-192.png', svg: roundedIcon(192), width: 192, height: 192 },
  { file: 'public/icons/icon-512.png', svg: roundedIcon(512), width: 512, height: 512 },
  { file: 'public/icons/maskable-192.png', svg: maskableIcon(192), width: 192, height: 192 },
  { file: 'public/icons/maskable-512.png', svg: maskableIcon(512), width: 512, height: 512 },
  { file: 'public/icons/apple-touch-icon.png', svg: maskableIcon(180), width: 180, height: 180 },
  ...DENSITIES.flatMap(([name, factor]) => [
    { file: join(RES, `mipmap-${name}`, 'ic_launcher.png'), svg: roundedIcon(48 * factor), width: 48 * factor, height: 48 * factor },
    { file: join(RES, `mipmap-${name}`, 'ic_launcher_round.png'), svg: roundIcon(48 * factor), width: 48 * factor, height: 48 * factor },
  ]),
  ...Object.entries(SPLASH_PORTRAIT).flatMap(([name, [w, h]]) => [
    { file: join(RES, `drawable-port-${name}`, 'splash.png'), svg: splash(w, h), width: w, height: h },
    { file: join(RES, `drawable-land-${name}`, 'splash.png'), svg: splash(h, w), width: h, height: w },
  ]),
  { file: join(RES, 'drawable', 'splash.png'), svg: splash(480, 320), width: 480, height: 320 },
];

function write(file: string, content: string | Buffer): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, content);
}

write('public/favicon.svg', roundedIcon(108).replace(' width="108" height="108"', '') + '\n');
write(join(RES, 'drawable', 'ic_launcher_foreground.xml'), vectorDrawable());

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const output of outputs) {
    await page.setViewportSize({ width: output.width, height: output.height });
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${output.svg}</body></html>`);
    const png = await page.locator('svg').first().screenshot({ omitBackground: true, type: 'png' });
    write(output.file, png);
  }
} finally {
  await browser.close();
}
console.log(`wrote ${outputs.length + 2} files`);
