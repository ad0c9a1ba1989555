/**
 * Draws the pictures of the settings menu's staff and Viber tiles from the SVG sources below and writes
 * them as PNG files into public/images/. Run: npx tsx scripts/make_settings_tiles.ts
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * The picture's edge in pixels, used for the SVG's size, the page's viewport and the screenshot's
 * clip. The viewBox and the background rect hold their own 220, so another SIZE scales the whole
 * drawing while the coordinates below stay in a 220 × 220 box.
 */
const SIZE = 220;
const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'images');
const ink = '#FFFFFF';
const stroke = `fill="none" stroke="${ink}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * Each key is also the name of the PNG that main writes: access_300 becomes access_300.png.
 */
const pictures: Record<string, { from: string; to: string; body: string }> = {
  // Two people and a key: the staff a store is shared with.
  access_300: {
    from: '#FF7043',
    to: '#E64A19',
    body: `
      <circle cx="84" cy="82" r="24" ${stroke}/>
      <path d="M40 160 a44 40 0 0 1 88 0" ${stroke}/>
      <circle cx="146" cy="96" r="18" ${stroke}/>
      <path d="M124 150 a32 30 0 0 1 60 0" ${stroke}/>`,
  },
  // A speech bubble with a handset: the Viber community.
  viber_500: {
    from: '#7E57C2',
    to: '#5E35B1',
    body: `
      <path d="M60 50 H160 A20 20 0 0 1 180 70 V130 A20 20 0 0 1 160 150 H108 L78 176 V150 H60 A20 20 0 0 1 40 130 V70 A20 20 0 0 1 60 50 Z" ${stroke}/>
      <path d="M88 78 C84 96 104 122 124 124 L132 114 L118 104 L112 110 C104 106 98 100 96 92 L102 86 L94 72 Z" fill="${ink}"/>`,
  },
};

function svg(name: string): string {
  // The assertion holds because main passes only keys of pictures.
  const p = pictures[name]!;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 220 220">
  <defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.from}"/><stop offset="1" stop-color="${p.to}"/></linearGradient></defs>
  <rect width="220" height="220" fill="url(#bg)"/>${p.body}
</svg>`;
}

async function main(): Promise<void> {
  const args = ['--headless', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
  // Chromium will not start as root with its sandbox on. The optional call covers platforms such
  // as Windows, where process.getuid does not exist.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args });
  try {
    const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
    await mkdir(outDir, { recursive: true });
    for (const name of Object.keys(pictures)) {
      // Without margin:0 the browser's default 8 px body margin would shift the drawing, and the
      // clip from 0,0 would take a white strip and lose the right and bottom edges.
      await page.setContent(`<!doctype html><html><body style="margin:0">${svg(name)}</body></html>`);
      const png = await page.screenshot({ clip: { x: 0, y: 0, width: SIZE, height: SIZE } });
      await writeFile(join(outDir, `${name}.png`), png);
      console.log(`${name}.png ${png.length} bytes`);
    }
  } finally {
    // Runs after a failed drawing or write too, so that no browser process is left behind.
    await browser.close();
  }
}

void main();
