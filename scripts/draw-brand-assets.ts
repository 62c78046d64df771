/**
 * Draws the app's brand images from the SVG below and renders them with Chromium:
 * assets/images/icon.png (the mark), assets/images/739logo.png (the mark with the name) and
 * "assets/images/intro h.jpeg" (the intro's wide header picture), and the console's catalogue marks
 * assets/images/live-stream.png, film-reel.png and clapperboard.png. Run with `npm run draw:assets`
 * and commit the results; the build only reads the files.
 */
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { launchChromium } from '../test/e2e/harness.ts';

/**
 * Resolved from this module's own directory, so the images land in the same place whatever
 * directory the script is started from.
 */
const OUT_DIR = path.resolve(import.meta.dirname, '../assets/images');

/**
 * These colours are interpolated into the SVG strings, and most serve several drawings: a change
 * to GOLD, for one, alters every image made here.
 */
const GOLD = '#E0B15A';
const GOLD_LIGHT = '#F3D38F';
const DARK_ON_GOLD = '#1A1408';
const VIOLET = '#BE7DFB';
const VIOLET_DEEP = '#9E47FF';

/** A rounded square in gold with a play mark cut into a ring: the app's mark. */
function markSvg(size: number): string {
  // The viewBox stays at 512 units whatever `size` is, so the coordinates below never change with
  // it; at size 256 a unit is half a pixel. The square covers 16 to 496, which leaves a clear
  // margin of 16 units on each side.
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
  // The mark's outer svg tags are stripped, so its shapes and its "face" gradient become part of
  // this document and the gradient reference still resolves. Scaled by 0.625 the mark is 320 units
  // wide; moved by 96 it spans 96 to 416, centred on 256 like the text. It ends at 28 + 320 = 348,
  // above the name.
  return `
  <svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">
    <g transform="translate(96 28) scale(0.625)">${markSvg(512).replace(/<\/?svg[^>]*>/g, '')}</g>
    <text x="256" y="458" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-weight="800"
      font-size="118" letter-spacing="6" fill="${GOLD}">739</text>
  </svg>`;
}

/** A dark, wide scene of floodlit arcs in violet and gold: the intro's header picture. */
function introSvg(width: number, height: number): string {
  // The arcs share a centre 120 below the bottom edge, so only their upper parts show. At height
  // 800 the first, of radius 260, peaks at 920 - 260 = 660, while the last, of radius 980, passes
  // above the top edge.
  const arcs = Array.from({ length: 7 }, (_, index) => {
    const radius = 260 + index * 120;
    // Runs from 0.50 down to 0.14 for the seventh arc. The value turns negative from the tenth arc
    // on, so a longer row needs a smaller step.
    const opacity = (0.5 - index * 0.06).toFixed(2);
    const color = index % 2 === 0 ? VIOLET : GOLD;
    return `<circle cx="${width / 2}" cy="${height + 120}" r="${radius}" fill="none" stroke="${color}" stroke-opacity="${opacity}" stroke-width="${10 - index}"/>`;
  }).join('');
  const lights = Array.from({ length: 9 }, (_, index) => {
    // The divisor is the number of lights less one, which puts the first and last 80 from the
    // edges: at width 1600 the step is 1440 / 8 = 180 and x runs from 80 to 1520. Change it
    // together with the length above.
    const x = 80 + index * ((width - 160) / 8);
    // Each light is a small disc under a wide halo. Heights cycle through 70, 96 and 122. The
    // halo's "glow" gradient is defined in the template below, so this markup only works inside
    // it.
    return `<circle cx="${x}" cy="${70 + (index % 3) * 26}" r="${6 + (index % 2) * 4}" fill="${GOLD_LIGHT}" fill-opacity="0.85"/>
      <circle cx="${x}" cy="${70 + (index % 3) * 26}" r="60" fill="url(#glow)"/>`;
  }).join('');
  // Later shapes cover earlier ones: sky, lights, pitch, pitch lines, then the arcs over
  // everything. The pitch's upper edge is a curve with ends at 0.72 of the height and its control
  // point at 0.6, so its middle lies at 0.66, which is where the halfway line starts. Altering one
  // of these fractions means altering the others.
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

/**
 * Sets both the SVG's size and the window it is captured in. The viewBox below is a fixed 256, so
 * another value here scales the marks without cropping them.
 */
const MARK_SIZE = 256;

/** A catalogue mark: the drawing on a soft gold-tinted disc, so that the three read as one set. */
function catalogueMarkSvg(drawing: string): string {
  // The drawing goes in after the disc, so it lies on top, and it may paint with the "ink"
  // gradient defined here. Its coordinates must fit the 256-unit viewBox.
  return `
  <svg xmlns="http://www.w3.org/2000/svg" width="${MARK_SIZE}" height="${MARK_SIZE}" viewBox="0 0 256 256">
    <defs>
      <linearGradient id="ink" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${GOLD_LIGHT}"/>
        <stop offset="1" stop-color="${GOLD}"/>
      </linearGradient>
    </defs>
    <circle cx="128" cy="128" r="120" fill="${GOLD}" fill-opacity="0.10"/>
    ${drawing}
  </svg>`;
}

/** A screen on a stand with broadcast waves and a red live dot. */
const LIVE_STREAM = catalogueMarkSvg(`
    <rect x="52" y="78" width="152" height="104" rx="18" fill="none" stroke="url(#ink)" stroke-width="14"/>
    <path d="M104 206 H152" stroke="url(#ink)" stroke-width="14" stroke-linecap="round"/>
    <path d="M128 182 V204" stroke="url(#ink)" stroke-width="12"/>
    <path d="M112 108 L152 130 L112 152 Z" fill="url(#ink)" stroke="${GOLD}" stroke-width="6" stroke-linejoin="round"/>
    <path d="M96 58 Q128 34 160 58" fill="none" stroke="${VIOLET}" stroke-width="10" stroke-linecap="round"/>
    <path d="M112 66 Q128 56 144 66" fill="none" stroke="${VIOLET}" stroke-width="10" stroke-linecap="round"/>
    <circle cx="186" cy="96" r="12" fill="#FF5A5A"/>`);

/** A film reel: a ring with five windows round its hub. */
const FILM_REEL = catalogueMarkSvg(`
    <circle cx="128" cy="128" r="82" fill="none" stroke="url(#ink)" stroke-width="14"/>
    ${Array.from({ length: 5 }, (_, index) => {
      const angle = (index * 72 - 90) * (Math.PI / 180);
      return `<circle cx="${(128 + Math.cos(angle) * 44).toFixed(1)}" cy="${(128 + Math.sin(angle) * 44).toFixed(1)}" r="17" fill="url(#ink)"/>`;
    }).join('')}
    <circle cx="128" cy="128" r="10" fill="${VIOLET}"/>
    <path d="M190 184 Q214 206 232 200" fill="none" stroke="url(#ink)" stroke-width="12" stroke-linecap="round"/>`);

/** A clapperboard: the striped clapper raised over the slate. */
const CLAPPERBOARD = catalogueMarkSvg(`
    <rect x="50" y="104" width="156" height="100" rx="14" fill="none" stroke="url(#ink)" stroke-width="14"/>
    <g transform="rotate(-14 58 96)">
      <rect x="50" y="66" width="156" height="34" rx="8" fill="url(#ink)"/>
      ${Array.from({ length: 4 }, (_, index) => `<path d="M${78 + index * 36} 66 L${96 + index * 36} 100" stroke="${DARK_ON_GOLD}" stroke-width="10"/>`).join('')}
    </g>
    <path d="M74 136 H182 M74 166 H146" stroke="${VIOLET}" stroke-width="10" stroke-linecap="round"/>`);

/**
 * One image to write: the markup, and the window it is captured in.
 */
interface Drawing {
  readonly file: string;
  readonly svg: string;
  /**
   * Width and height are the capture window's size and are not read from the SVG, so they must
   * equal the size its markup was built with: a smaller window crops the picture, a larger one
   * leaves an empty border.
   */
  readonly width: number;
  readonly height: number;
  /**
   * Handed to the screenshot call explicitly, and also decides transparency and quality, so it has
   * to agree with the extension in `file`.
   */
  readonly type: 'png' | 'jpeg';
}

/**
 * The SVG strings are built when the module loads, before the browser starts.
 */
const DRAWINGS: readonly Drawing[] = [
  { file: 'icon.png', svg: markSvg(512), width: 512, height: 512, type: 'png' },
  { file: '739logo.png', svg: logoSvg(512), width: 512, height: 512, type: 'png' },
  { file: 'intro h.jpeg', svg: introSvg(1600, 800), width: 1600, height: 800, type: 'jpeg' },
  { file: 'live-stream.png', svg: LIVE_STREAM, width: MARK_SIZE, height: MARK_SIZE, type: 'png' },
  { file: 'film-reel.png', svg: FILM_REEL, width: MARK_SIZE, height: MARK_SIZE, type: 'png' },
  { file: 'clapperboard.png', svg: CLAPPERBOARD, width: MARK_SIZE, height: MARK_SIZE, type: 'png' },
];

async function main(): Promise<void> {
  // With `recursive`, a directory that already exists is no error.
  await mkdir(OUT_DIR, { recursive: true });
  const browser = await launchChromium();
  try {
    for (const drawing of DRAWINGS) {
      // The screenshot covers just the viewport, so the viewport's size becomes the image's size.
      const page = await browser.newPage({ viewport: { width: drawing.width, height: drawing.height } });
      // Without the zero margin the browser's default body margin would shift the drawing and cut
      // off its right and bottom edges.
      await page.setContent(`<html><body style="margin:0;background:transparent">${drawing.svg}</body></html>`);
      // Omitting the page's white background keeps the area outside the shapes transparent in a
      // PNG; JPEG has no transparency. The `quality` key is left out altogether for PNG, because
      // Playwright rejects it there.
      await page.screenshot({
        path: path.join(OUT_DIR, drawing.file),
        type: drawing.type,
        omitBackground: drawing.type === 'png',
        ...(drawing.type === 'jpeg' ? { quality: 86 } : {}),
      });
      await page.close();
    }
  } finally {
    // Runs after a failed drawing too, so no Chromium process stays behind; the error still goes
    // on to the caller.
    await browser.close();
  }
}

// A rejection here ends the process with a failing exit code; images written before it stay on
// disk.
await main();
