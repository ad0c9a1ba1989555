/**
 * Renders the app's artwork from the SVG sources below into the PNGs under public/.
 * The PNGs are committed; run this only to regenerate them:  npx tsx scripts/make_artwork.ts
 *
 * Flat shapes only (no gradients, no text): they compress to small files and render the same on
 * every machine, whatever fonts it has.
 */
import { chromium } from 'playwright-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

const orange = '#FF5722';
const dark = '#E64A19';
const deeper = '#BF360C';
const light = '#FFCCBC';
const white = '#FFFFFF';

/** The mark: a shopping bag carrying a "Q", drawn in a 100 × 100 box. */
function bagMark(letter: string, bag = white): string {
  return `
    <path d="M34 34 V28 a16 16 0 0 1 32 0 V34" fill="none" stroke="${bag}" stroke-width="6" stroke-linecap="round"/>
    <path d="M20 34 H80 L76 84 a6 6 0 0 1 -6 6 H30 a6 6 0 0 1 -6 -6 Z" fill="${bag}"/>
    <circle cx="50" cy="61" r="15" fill="none" stroke="${letter}" stroke-width="7"/>
    <path d="M55 66 L66 78" stroke="${letter}" stroke-width="7" stroke-linecap="round"/>`;
}

interface Artwork {
  file: string;
  width: number;
  height: number;
  svg: string;
  /** Keep the page's background transparent where the SVG draws nothing. */
  transparent: boolean;
}

const artworks: Artwork[] = [
  {
    // White, so that it stands out on the orange drawer header.
    file: 'public/images/logo.png',
    width: 200,
    height: 200,
    transparent: false,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 100 100">
      <rect width="100" height="100" fill="${white}"/>${bagMark(white, orange)}</svg>`,
  },
  {
    file: 'public/images/nav_bg.png',
    width: 600,
    height: 360,
    transparent: false,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="360" viewBox="0 0 600 360">
      <rect width="600" height="360" fill="${orange}"/>
      <circle cx="560" cy="40" r="170" fill="${dark}"/>
      <circle cx="470" cy="330" r="110" fill="${deeper}" opacity="0.35"/>
      <circle cx="60" cy="-20" r="90" fill="${white}" opacity="0.08"/>
      <path d="M0 300 C150 250 300 340 600 280 V360 H0 Z" fill="${deeper}" opacity="0.25"/></svg>`,
  },
  {
    file: 'public/images/profile_default.png',
    width: 200,
    height: 200,
    transparent: false,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 100 100">
      <rect width="100" height="100" fill="${light}"/>
      <circle cx="50" cy="38" r="18" fill="${orange}"/>
      <path d="M16 100 a34 30 0 0 1 68 0 Z" fill="${orange}"/></svg>`,
  },
  {
    // The picture block's placeholder: a grey camera on a light ground.
    file: 'public/images/no_photo.png',
    width: 200,
    height: 200,
    transparent: false,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 100 100">
      <rect width="100" height="100" fill="#EEEEEE"/>
      <path d="M24 38 H38 L43 31 H57 L62 38 H76 a4 4 0 0 1 4 4 V70 a4 4 0 0 1 -4 4 H24 a4 4 0 0 1 -4 -4 V42 a4 4 0 0 1 4 -4 Z" fill="#BDBDBD"/>
      <circle cx="50" cy="56" r="12" fill="#EEEEEE"/>
      <circle cx="50" cy="56" r="7" fill="#BDBDBD"/></svg>`,
  },
  ...[192, 512].map((size) => ({
    file: `public/icons/icon-${size}.png`,
    width: size,
    height: size,
    transparent: true,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
      <rect x="4" y="4" width="92" height="92" rx="20" fill="${orange}"/>
      <g transform="translate(12 10) scale(0.76)">${bagMark(orange)}</g></svg>`,
  })),
  {
    // Maskable: full bleed, the mark inside the central safe circle (80 % of the width).
    file: 'public/icons/icon-maskable-512.png',
    width: 512,
    height: 512,
    transparent: false,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 100 100">
      <rect width="100" height="100" fill="${orange}"/>
      <g transform="translate(19 18.4) scale(0.62)">${bagMark(orange)}</g></svg>`,
  },
  // The stores list's favourite mark: an outlined star (not marked) and a filled one (marked).
  ...[false, true].map((filled) => ({
    file: `public/images/icons/star${filled ? 1 : 0}.png`,
    width: 48,
    height: 48,
    transparent: true,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24">
      <path d="M12 2.6 L14.9 8.6 L21.5 9.5 L16.7 14.1 L17.9 20.7 L12 17.5 L6.1 20.7 L7.3 14.1 L2.5 9.5 L9.1 8.6 Z"
        fill="${filled ? orange : 'none'}" stroke="${filled ? dark : orange}" stroke-width="1.8" stroke-linejoin="round"/></svg>`,
  })),
];

async function main(): Promise<void> {
  const root = resolve(import.meta.dirname, '..');
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const browser = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    headless: true,
    chromiumSandbox: !asRoot,
    args: [
      '--headless',
      ...(asRoot ? ['--no-sandbox'] : []),
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  try {
    // A name given on the command line renders only the artworks whose file holds it.
    const only = process.argv[2];
    for (const art of artworks.filter((a) => !only || a.file.includes(only))) {
      const page = await browser.newPage({ viewport: { width: art.width, height: art.height }, deviceScaleFactor: 1 });
      await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${art.svg}</body></html>`);
      const png = await page.locator('svg').screenshot({ omitBackground: art.transparent, type: 'png' });
      const out = resolve(root, art.file);
      mkdirSync(dirname(out), { recursive: true });
      writeFileSync(out, png);
      console.log(`${art.file}: ${png.length} bytes`);
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
