/**
 * Draws the app's brand images from the SVG below and renders them with Chromium:
 * assets/images/icon.png (the mark), assets/images/739logo.png (the mark with the name) and
 * "assets/images/intro h.jpeg" (the intro's wide header picture). Run with `npm run draw:assets`
 * and commit the results; the build only reads the files.
 */
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { launchChromium } from '../test/e2e/harness.ts';

const OUT_DIR = path.resolve(import.meta.dirname, '../assets/images');

const GOLD = '#E0B15A';
const GOLD_LIGHT = '#F3D38F';
const DARK_ON_GOLD = '#1A1408';
const VIOLET = '#BE7DFB';
const VIOLET_DEEP = '#9E47FF';

/** A rounded square in gold with a play mark cut into a ring: the app's mark. */
function markSvg(size: number): string {
  return `
  <svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">
    <defs>
      <linearGradient id="face" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${GOLD_LIGHT}"/>
        <stop offset="1" stop-color="${GOLD}"/>
      </linearGradient>
    </defs>
    <rect x="16" y="16" width="480" height="480" rx="112" fill="url(#face)"/>
    <circle cx="256" cy="256" r="150" fill="none" stroke="${DARK_ON_GOLD}" stroke-width="34"/>
    <path d="M222 184 L330 256 L222 328 Z" fill="${DARK_ON_GOLD}" stroke="${DARK_ON_GOLD}" stroke-width="14" stroke-linejoin="round"/>
    <circle cx="394" cy="118" r="26" fill="${VIOLET_DEEP}"/>
  </svg>`;
}

/** The mark over the name "739", for the login's brand panel. */
function logoSvg(size: number): string {
  return `
  <svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">
    <g transform="translate(96 28) scale(0.625)">${markSvg(512).replace(/<\/?svg[^>]*>/g, '')}</g>
    <text x="256" y="458" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-weight="800"
      font-size="118" letter-spacing="6" fill="${GOLD}">739</text>
  </svg>`;
}

/** A dark, wide scene of floodlit arcs in violet and gold: the intro's header picture. */
function introSvg(width: number, height: number): string {
  const arcs = Array.from({ length: 7 }, (_, index) => {
    const radius = 260 + index * 120;
    const opacity = (0.5 - index * 0.06).toFixed(2);
    const color = index % 2 === 0 ? VIOLET : GOLD;
    return `<circle cx="${width / 2}" cy="${height + 120}" r="${radius}" fill="none" stroke="${color}" stroke-opacity="${opacity}" stroke-width="${10 - index}"/>`;
  }).join('');
  const lights = Array.from({ length: 9 }, (_, index) => {
    const x = 80 + index * ((width - 160) / 8);
    return `<circle cx="${x}" cy="${70 + (index % 3) * 26}" r="${6 + (index % 2) * 4}" fill="${GOLD_LIGHT}" fill-opacity="0.85"/>
      <circle cx="${x}" cy="${70 + (index % 3) * 26}" r="60" fill="url(#glow)"/>`;
  }).join('');
  return `
  <svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
    <defs>
      <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#07070B"/>
        <stop offset="0.55" stop-color="#2A1A45"/>
        <stop offset="1" stop-color="#14121C"/>
      </linearGradient>
      <radialGradient id="glow">
        <stop offset="0" stop-color="${GOLD_LIGHT}" stop-opacity="0.45"/>
        <stop offset="1" stop-color="${GOLD_LIGHT}" stop-opacity="0"/>
      </radialGradient>
      <linearGradient id="pitch" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#1F5F3A"/>
        <stop offset="1" stop-color="#0C2A1A"/>
      </linearGradient>
    </defs>
    <rect width="${width}" height="${height}" fill="url(#sky)"/>
    ${lights}
    <path d="M0 ${height * 0.72} Q ${width / 2} ${height * 0.6} ${width} ${height * 0.72} L ${width} ${height} L 0 ${height} Z" fill="url(#pitch)"/>
    <path d="M${width / 2} ${height * 0.66} L ${width / 2} ${height}" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="4"/>
    <ellipse cx="${width / 2}" cy="${height * 0.84}" rx="150" ry="46" fill="none" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="4"/>
    ${arcs}
  </svg>`;
}

interface Drawing {
  readonly file: string;
  readonly svg: string;
  readonly width: number;
  readonly height: number;
  readonly type: 'png' | 'jpeg';
}

const DRAWINGS: readonly Drawing[] = [
  { file: 'icon.png', svg: markSvg(512), width: 512, height: 512, type: 'png' },
  { file: '739logo.png', svg: logoSvg(512), width: 512, height: 512, type: 'png' },
  { file: 'intro h.jpeg', svg: introSvg(1600, 800), width: 1600, height: 800, type: 'jpeg' },
];

async function main(): Promise<void> {
  await mkdir(OUT_DIR, { recursive: true });
  const browser = await launchChromium();
  try {
    for (const drawing of DRAWINGS) {
      const page = await browser.newPage({ viewport: { width: drawing.width, height: drawing.height } });
      await page.setContent(`<html><body style="margin:0;background:transparent">${drawing.svg}</body></html>`);
      await page.screenshot({
        path: path.join(OUT_DIR, drawing.file),
        type: drawing.type,
        omitBackground: drawing.type === 'png',
        ...(drawing.type === 'jpeg' ? { quality: 86 } : {}),
      });
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

await main();
