/**
 * Draws the four tile pictures of a store's home (orders, products, Viber post, settings) from the
 * SVG sources below and writes them as PNG files into public/images/. Run: npx tsx scripts/make_tiles.ts
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * The output size in pixels. The icons and the label are placed in a fixed 256 × 256 viewBox, so a
 * change here scales them together instead of moving them.
 */
const SIZE = 256;
const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'images');

const ink = '#FFFFFF';
const stroke = `fill="none" stroke="${ink}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"`;

/** A gear outline as one path: `teeth` flat-topped teeth around a ring. */
function gearPath(cx: number, cy: number, outer: number, inner: number, teeth: number): string {
  const points: string[] = [];
  // The angle from one tooth to the next, in radians. With the 8 teeth used below it is 45°, so
  // the corners of tooth 0 lie at -11.25°, -6.75°, 6.75° and 11.25°.
  const step = (Math.PI * 2) / teeth;
  for (let i = 0; i < teeth; i++) {
    const a = i * step;
    // The corners go by rising angle, or the outline would cross itself: up from the inner radius,
    // along the flat top, down again. For the settings gear (centre 128,108, radii 64 and 48) the
    // first two come out as 175.1,98.6 and 191.6,100.5.
    const corners: Array<[number, number]> = [
      [a - step * 0.25, inner],
      [a - step * 0.15, outer],
      [a + step * 0.15, outer],
      [a + step * 0.25, inner],
    ];
    for (const [angle, r] of corners) points.push(`${(cx + r * Math.cos(angle)).toFixed(1)},${(cy + r * Math.sin(angle)).toFixed(1)}`);
  }
  // The line from one tooth's last corner to the next tooth's first forms the valley, half a step
  // wide; Z draws the last valley back to the start.
  return `M${points.join(' L')} Z`;
}

/**
 * The keys decide which tiles are drawn and name their PNG files. The shapes stay in the upper
 * part of the box, because the label's baseline is at y = 220.
 */
const icons: Record<string, string> = {
  orders: `
    <rect x="78" y="52" width="100" height="122" rx="10" ${stroke}/>
    <rect x="104" y="42" width="48" height="22" rx="6" fill="${ink}"/>
    <path d="M98 92 H158 M98 116 H158 M98 140 H136" ${stroke}/>`,
  products: `
    <path d="M128 46 L186 76 V142 L128 172 L70 142 V76 Z" ${stroke}/>
    <path d="M70 76 L128 106 L186 76 M128 106 V172" ${stroke}/>`,
  viber_post: `
    <path d="M70 58 H186 A14 14 0 0 1 200 72 V132 A14 14 0 0 1 186 146 H118 L88 170 V146 H70 A14 14 0 0 1 56 132 V72 A14 14 0 0 1 70 58 Z" ${stroke}/>
    <path d="M84 88 H172 M84 114 H148" ${stroke}/>`,
  settings: `
    <path d="${gearPath(128, 108, 64, 48, 8)}" ${stroke}/>
    <circle cx="128" cy="108" r="20" ${stroke}/>`,
};

/**
 * Needs an entry for each key of icons: tileSvg looks both up by the same name, and a missing one
 * would be drawn as the word "undefined".
 */
const labels: Record<string, string> = {
  orders: 'ORDERS',
  products: 'PRODUCTS',
  viber_post: 'VIBER POST',
  settings: 'SETTINGS',
};

/**
 * The label is real text, so its look depends on which of the listed fonts the machine has. The
 * gradient's id can be the same in every tile, since each is drawn in a document of its own.
 */
function tileSvg(name: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 256 256">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#FF7043"/>
      <stop offset="1" stop-color="#E64A19"/>
    </linearGradient>
  </defs>
  <rect width="256" height="256" fill="url(#bg)"/>
  ${icons[name]}
  <text x="128" y="220" text-anchor="middle" fill="${ink}" font-family="DejaVu Sans, Liberation Sans, sans-serif"
    font-size="24" font-weight="bold" letter-spacing="1">${labels[name]}</text>
</svg>`;
}

async function main(): Promise<void> {
  const args = ['--headless', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args });
  try {
    // One page serves all the tiles: setContent replaces the whole document, so nothing of the
    // previous tile remains.
    const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
    await mkdir(outDir, { recursive: true });
    for (const name of Object.keys(icons)) {
      await page.setContent(`<!doctype html><html><body style="margin:0">${tileSvg(name)}</body></html>`);
      // The clip matches the viewport and the SVG exactly, so the PNG is SIZE × SIZE at the page's
      // default scale of 1.
      const png = await page.screenshot({ clip: { x: 0, y: 0, width: SIZE, height: SIZE } });
      await writeFile(join(outDir, `${name}.png`), png);
      console.log(`${name}.png ${png.length} bytes`);
    }
  } finally {
    await browser.close();
  }
}

void main();
