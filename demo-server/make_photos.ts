// Draws the demo pictures into demo-server/photos/ (run: npx tsx demo-server/make_photos.ts).
// The pictures are committed; rerun this only when the catalogue names a new one.
//
// Each is a flat illustration of its kind of item, drawn at the size the app shows it (300 × 300)
// so it stays crisp, and written as a palette-friendly PNG of a few KB.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { catalogueImages } from './catalogue';

/**
 * The side in pixels of both the SVG and the browser viewport. The drawings use a 100-unit box, so
 * one unit becomes 3 pixels.
 */
const SIZE = 300;

/** The drawings, in a 100 × 100 box: the background colour and the shapes on it. */
const art: Record<string, { bg: string; shapes: string }> = {
  book: {
    bg: '#E3F2FD',
    shapes: `<rect x="22" y="20" width="50" height="62" rx="3" fill="#1E88E5"/><rect x="28" y="20" width="6" height="62" fill="#1565C0"/>
      <rect x="40" y="32" width="24" height="5" rx="2" fill="#BBDEFB"/><rect x="40" y="42" width="18" height="4" rx="2" fill="#BBDEFB"/>
      <path d="M72 24 L80 28 V86 L72 82 Z" fill="#FFF8E1"/>`,
  },
  bread: {
    bg: '#FFF3E0',
    shapes: `<path d="M14 58 C14 36 86 36 86 58 V74 a6 6 0 0 1 -6 6 H20 a6 6 0 0 1 -6 -6 Z" fill="#D7913B"/>
      <path d="M32 48 l8 -8 M48 46 l8 -8 M64 48 l8 -8" stroke="#F6D29B" stroke-width="4" stroke-linecap="round"/>`,
  },
  cake: {
    bg: '#FCE4EC',
    shapes: `<rect x="20" y="48" width="60" height="32" rx="4" fill="#8D5524"/><path d="M20 50 H80 V58 C72 64 64 54 56 60 C48 66 40 54 32 60 C26 64 20 58 20 58 Z" fill="#F8BBD0"/>
      <rect x="47" y="30" width="6" height="18" fill="#FFF"/><path d="M50 20 C46 26 54 26 50 20 Z" fill="#FFB300"/>`,
  },
  coconut: {
    bg: '#E8F5E9',
    shapes: `<circle cx="50" cy="56" r="28" fill="#6D4C41"/><circle cx="50" cy="56" r="20" fill="#FFFFFF"/><circle cx="50" cy="56" r="12" fill="#E0F2F1"/>
      <path d="M50 28 C40 14 24 16 18 22 M50 28 C60 14 76 16 82 22" stroke="#43A047" stroke-width="5" fill="none" stroke-linecap="round"/>`,
  },
  coffee: {
    bg: '#EFEBE9',
    shapes: `<path d="M24 40 H70 V66 a16 16 0 0 1 -16 16 H40 a16 16 0 0 1 -16 -16 Z" fill="#FFFFFF"/><path d="M70 46 h6 a8 8 0 0 1 0 16 h-6" stroke="#FFFFFF" stroke-width="5" fill="none"/>
      <ellipse cx="47" cy="42" rx="21" ry="4" fill="#6D4C41"/><path d="M38 30 c-4 -6 4 -8 0 -14 M52 30 c-4 -6 4 -8 0 -14" stroke="#A1887F" stroke-width="3" fill="none" stroke-linecap="round"/>`,
  },
  craft: {
    bg: '#FFF8E1',
    shapes: `<rect x="20" y="38" width="60" height="40" rx="4" fill="#C62828"/><rect x="16" y="30" width="68" height="12" rx="3" fill="#B71C1C"/>
      <path d="M28 58 H72 M28 66 H72" stroke="#FFC107" stroke-width="3"/><circle cx="50" cy="52" r="5" fill="#FFC107"/>`,
  },
  fish: {
    bg: '#E0F7FA',
    shapes: `<path d="M16 50 C28 30 60 28 74 50 C60 72 28 70 16 50 Z" fill="#0288D1"/><path d="M72 50 L88 36 V64 Z" fill="#0277BD"/>
      <circle cx="30" cy="46" r="4" fill="#FFFFFF"/><circle cx="30" cy="46" r="2" fill="#01579B"/><path d="M44 40 C48 46 48 54 44 60" stroke="#4FC3F7" stroke-width="3" fill="none"/>`,
  },
  fruit: {
    bg: '#F1F8E9',
    shapes: `<ellipse cx="42" cy="58" rx="22" ry="24" fill="#FB8C00"/><ellipse cx="64" cy="60" rx="18" ry="20" fill="#FDD835"/>
      <path d="M42 34 C42 26 48 22 54 22" stroke="#5D4037" stroke-width="3" fill="none"/><path d="M46 30 C52 20 62 24 62 24 C58 32 50 32 46 30 Z" fill="#43A047"/>`,
  },
  juice: {
    bg: '#FFFDE7',
    shapes: `<path d="M30 28 H70 L64 84 H36 Z" fill="#FFFFFF"/><path d="M32 42 H68 L64 84 H36 Z" fill="#FF7043"/>
      <path d="M56 14 L50 44" stroke="#43A047" stroke-width="4" stroke-linecap="round"/><circle cx="70" cy="30" r="9" fill="#C0CA33"/>`,
  },
  mask: {
    bg: '#E1F5FE',
    shapes: `<rect x="16" y="36" width="68" height="30" rx="14" fill="#263238"/><rect x="22" y="41" width="26" height="20" rx="8" fill="#81D4FA"/>
      <rect x="52" y="41" width="26" height="20" rx="8" fill="#81D4FA"/><path d="M84 44 C92 44 92 26 84 18" stroke="#FF7043" stroke-width="6" fill="none" stroke-linecap="round"/>`,
  },
  noodles: {
    bg: '#FFF3E0',
    shapes: `<path d="M16 50 H84 a34 30 0 0 1 -68 0 Z" fill="#E53935"/><path d="M30 50 C30 34 40 34 40 50 M44 50 C44 30 54 30 54 50 M58 50 C58 34 68 34 68 50" stroke="#FFD54F" stroke-width="4" fill="none"/>
      <path d="M60 20 L44 50 M70 22 L50 50" stroke="#8D6E63" stroke-width="3" stroke-linecap="round"/>`,
  },
  phone: {
    bg: '#ECEFF1',
    shapes: `<rect x="32" y="14" width="36" height="72" rx="7" fill="#37474F"/><rect x="36" y="22" width="28" height="54" rx="2" fill="#4FC3F7"/>
      <circle cx="50" cy="81" r="2.5" fill="#90A4AE"/><path d="M40 34 H60 M40 42 H54" stroke="#E1F5FE" stroke-width="3" stroke-linecap="round"/>`,
  },
  rice: {
    bg: '#F9FBE7',
    shapes: `<path d="M16 52 H84 a34 28 0 0 1 -68 0 Z" fill="#5C6BC0"/><path d="M22 52 C22 36 78 36 78 52 Z" fill="#FFFFFF"/>
      <path d="M40 44 l3 -2 M52 42 l3 2 M60 46 l2 -3 M32 48 l3 -1" stroke="#E0E0E0" stroke-width="2" stroke-linecap="round"/>`,
  },
  sandwich: {
    bg: '#FFF8E1',
    shapes: `<path d="M14 70 L50 24 L86 70 Z" fill="#F6D29B"/><path d="M20 66 L50 30 L80 66 Z" fill="#FFF3E0"/>
      <path d="M18 70 H82 V76 H18 Z" fill="#7CB342"/><path d="M18 76 H82 V82 H18 Z" fill="#EF5350"/><path d="M16 82 H84 V88 H16 Z" fill="#D7913B"/>`,
  },
  spice: {
    bg: '#FBE9E7',
    shapes: `<rect x="30" y="32" width="40" height="52" rx="6" fill="#D84315"/><rect x="28" y="22" width="44" height="12" rx="3" fill="#5D4037"/>
      <rect x="36" y="48" width="28" height="18" rx="2" fill="#FFF3E0"/><path d="M44 57 C50 50 56 64 60 56" stroke="#D84315" stroke-width="3" fill="none"/>`,
  },
};

/** The storefronts: the awning's colour and the drawing of what the store sells. */
const stores: Record<string, { awning: string; goods: string }> = {
  store_bakery: { awning: '#F48FB1', goods: 'bread' },
  store_books: { awning: '#64B5F6', goods: 'book' },
  store_cafe: { awning: '#A1887F', goods: 'coffee' },
  store_coconut: { awning: '#81C784', goods: 'coconut' },
  store_crafts: { awning: '#E57373', goods: 'craft' },
  store_dive: { awning: '#4FC3F7', goods: 'mask' },
  store_electronics: { awning: '#90A4AE', goods: 'phone' },
  store_fishing: { awning: '#4DD0E1', goods: 'fish' },
  store_grill: { awning: '#FF8A65', goods: 'fish' },
  store_juice: { awning: '#FFD54F', goods: 'juice' },
  store_market: { awning: '#AED581', goods: 'fruit' },
  store_spice: { awning: '#FFAB91', goods: 'spice' },
};

/**
 * Draws a shop front with the goods in its window. The goods must be a key of art; the "!" hides a
 * wrong key from the compiler, and reading its background would then throw.
 */
function storeSvg(awning: string, goods: string): string {
  // Five stripes, 8 wide and 16 apart, start at x = 10, 26, 42, 58 and 74. The last ends at 82,
  // within the awning that runs from 8 to 92. Being partly transparent, they let the awning's
  // colour show through.
  const stripes = Array.from({ length: 5 }, (_, i) => `<rect x="${10 + i * 16}" y="14" width="8" height="16" fill="#FFFFFF" opacity="0.7"/>`).join('');
  // SVG paints in document order, so the sequence matters: backdrop, wall, awning, stripes, then
  // goods. The goods' 100-unit drawing is first scaled to 56 units and then shifted, so it covers
  // 22 to 78 across and 34 to 90 down.
  return `<rect width="100" height="100" fill="#FFF8F0"/><rect x="12" y="26" width="76" height="62" fill="#FFFFFF" stroke="#D7CCC8" stroke-width="2"/>
    <rect x="8" y="14" width="84" height="16" fill="${awning}"/>${stripes}
    <g transform="translate(22 34) scale(0.56)"><rect width="100" height="100" rx="8" fill="${art[goods]!.bg}"/>${art[goods]!.shapes}</g>`;
}

/**
 * Turns a catalogue file name into a complete SVG. A storefront is looked up first, then a plain
 * item drawing.
 */
function svgOf(name: string): string {
  // The tables are keyed without an extension: "store_cafe.png" becomes "store_cafe".
  const base = name.replace(/\.[a-z]+$/, '');
  const store = stores[base];
  const body = store ? storeSvg(store.awning, store.goods) : art[base] ? `<rect width="100" height="100" fill="${art[base].bg}"/>${art[base].shapes}` : null;
  // A name without a drawing stops the run instead of yielding a blank picture. Pictures written
  // before it stay on disk, and the finally block below still closes the browser.
  if (body === null) throw new Error(`No drawing for ${name}: add one to demo-server/make_photos.ts`);
  // The viewBox maps the 100-unit drawing onto SIZE pixels, so shapes need no change if SIZE does.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 100 100">${body}</svg>`;
}

/**
 * Taken from the script's own location, so the pictures land in the same folder whatever directory
 * the command is run from.
 */
const dir = join(import.meta.dirname, 'photos');
// With recursive set, a folder that already exists is not an error, so the script can be rerun.
mkdirSync(dir, { recursive: true });
const args = ['--headless', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
// Chromium refuses to start as root with its sandbox on, as is common in containers. getuid
// doesn't exist on Windows, hence the optional call, which then leaves the sandbox flag out.
if (process.getuid?.() === 0) args.push('--no-sandbox');
/**
 * playwright-core comes without a browser, so an installed Chromium is needed. Set CHROMIUM_PATH
 * when it isn't at the default Linux path.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', headless: true, args });
try {
  // A scale factor of 1 makes one CSS pixel one image pixel, giving 300 × 300 files; a factor of 2
  // would give 600 × 600. The single page is reused for all pictures, so the loop must finish one
  // before starting the next.
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: 1 });
  for (const name of catalogueImages()) {
    // The margin is cleared because the browser's default body margin would push a drawing as
    // large as the viewport past its edge.
    await page.setContent(`<!doctype html><html><body style="margin:0">${svgOf(name)}</body></html>`);
    // The locator must match exactly one element, or Playwright throws. svgOf emits a single svg
    // root and nests the goods in a g element, so keep it that way when adding drawings.
    const png = await page.locator('svg').screenshot({ type: 'png' });
    // The catalogue's name is used as it is, extension included, and an existing picture is
    // overwritten. The content is PNG whatever the extension says.
    writeFileSync(join(dir, name), png);
    console.log(`photos/${name}: ${png.length} bytes`);
  }
} finally {
  // Runs after a failure too; otherwise an error in a drawing could leave the Chromium process
  // running.
  await browser.close();
}
