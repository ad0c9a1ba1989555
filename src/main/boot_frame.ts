import type { WidgetData, WidgetItems } from '../data/widget_data';
import { photoUrl } from '../utils/constants';
import { readHomeReplyText } from './home_reply';

/**
 * The first frame of index.html (#root's content), and the home's first blocks that the boot entry
 * paints into it from the start-up reply while the app's code is still arriving. The app draws into
 * a box of its own under the frame; the frame lets every tap through to it and is taken away once
 * the app shows the same: at its first render when no blocks were painted, else once the home has
 * drawn its first blocks (or given up on them), or the person has tapped.
 *
 * Only what the first screen shows is painted, with the same boxes and static styles as the home's
 * cells (index.html's `qb-` classes), pictures sized before they arrive, so nothing moves when the
 * frame goes. The reply's texts are set as text; a reply that is not an "ok" one with readable
 * blocks paints nothing, and the app decides what to show.
 */

/**
 * The blocks of a reply text, read by the home's own reader (a type of 2.0 stays "2.0", a strip), or
 * null when the home would not show them: not JSON, not "ok", or any value it refuses.
 */
export function readPaintBlocks(reply: string): readonly WidgetData[] | null {
  try {
    const read = readHomeReplyText(reply);
    return read.status === 'ok' ? (read as { blocks: WidgetData[] }).blocks : null;
  } catch {
    return null;
  }
}

// The home's block sizes (home_blocks.tsx): kept in step by hand, as index.html's styles are.
const gap = 8;
const stripCell = 150;
const stripBlock = 8 + 8 + 24 + 8 + 180 + 8 + 8;
const signInBlock = 170;

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, textContent?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  e.className = className;
  if (textContent !== undefined) e.textContent = textContent;
  return e;
}

function picture(item: WidgetItems, className: string, fit: string): HTMLElement {
  const box = el('div', className);
  const frame = el('div', 'qb-img');
  if (item.image !== '') {
    const img = el('img', fit);
    img.alt = item.name;
    img.src = photoUrl(item.image);
    frame.append(img);
  }
  box.append(frame);
  return box;
}

/** The blocks' boxes for a screen of `width` × `height` (below the app bar), first block first. */
function paintBlocks(blocks: readonly WidgetData[], width: number, height: number, columns: number): HTMLElement {
  const list = el('div', 'qb-blocks');
  let top = 0;
  for (const block of blocks) {
    if (top >= height) break;
    const row = el('div', 'qb-block');
    if (block.widget_type === '0') {
      const card = el('div', 'qb-card qb-signin');
      const buttons = el('div', 'qb-buttons');
      buttons.append(el('span', 'qb-button', 'SIGN IN'), el('span', 'qb-button', 'REGISTER'));
      card.append(el('p', 'qb-invite', 'Please Sign in so that we can personalize your QOVA experience'), buttons);
      row.append(card);
      top += signInBlock;
    } else if (block.widget_type === '2') {
      const grid = el('div', 'qb-grid');
      grid.style.gridTemplateColumns = `repeat(${columns}, minmax(0, 1fr))`;
      const cellWidth = (width - 2 * gap - (columns - 1) * gap) / columns;
      const rowHeight = (cellWidth * 4) / 3 + gap;
      let y = top + gap;
      for (let i = 0; i < block.itemData.length && y < height; i += columns) {
        for (const item of block.itemData.slice(i, i + columns)) {
          const cell = el('div', 'qb-cell');
          cell.append(picture(item, 'qb-cell-pic', 'qb-cover'), el('p', 'qb-name', item.name), el('p', 'qb-price', `${item.currency} ${item.price}`));
          grid.append(cell);
        }
        y += rowHeight;
      }
      row.append(grid);
      top = y;
    } else {
      const card = el('div', 'qb-card qb-strip');
      const strip = el('div', 'qb-strip-cells');
      for (const item of block.itemData.slice(0, Math.ceil(width / (stripCell + gap)))) {
        const cell = el('div', 'qb-strip-cell');
        cell.append(picture(item, 'qb-strip-pic', 'qb-contain'), el('p', 'qb-strip-price', `${item.currency} ${item.price}`));
        strip.append(cell);
      }
      card.append(el('p', 'qb-strip-title', block.title), strip);
      row.append(card);
      top += stripBlock;
    }
    list.append(row);
  }
  return list;
}

let painted = false;
let appDrawn = false;
let frameGone = false;

function frameRoot(): HTMLElement | null {
  return frameGone ? null : document.getElementById('root');
}

/**
 * Paints the home's first blocks from the start-up reply into the first frame's main area, unless
 * the app has drawn already, the page is not the home, or the reply is not one the home would show.
 * Answers whether it painted.
 */
export function paintBootBlocks(reply: string): boolean {
  const main = frameRoot()?.querySelector<HTMLElement>('.qb-main');
  if (painted || appDrawn || !main || location.pathname !== '/') return false;
  const blocks = readPaintBlocks(reply);
  if (!blocks || blocks.length === 0) return false;
  const columns = typeof matchMedia === 'function' && matchMedia('(orientation: landscape)').matches ? 4 : 2;
  const list = paintBlocks(blocks, main.clientWidth || innerWidth, innerHeight - main.getBoundingClientRect().top, columns);
  main.replaceChildren(list);
  // The home's list sets each block at a whole pixel (its measured height, rounded); so do these.
  for (const row of list.children) (row as HTMLElement).style.height = `${(row as HTMLElement).offsetHeight}px`;
  painted = true;
  return true;
}

/** Where the app draws: a box of its own before the first frame, which stays over it until it is released. */
export function appContainer(): HTMLElement {
  const root = frameRoot();
  const box = document.createElement('div');
  box.id = 'app';
  if (root) {
    root.parentNode!.insertBefore(box, root);
    // Every tap goes through to the app below.
    root.style.pointerEvents = 'none';
  } else {
    document.body.append(box);
  }
  return box;
}

function removeFrame(): void {
  if (frameGone) return;
  frameGone = true;
  document.getElementById('root')?.remove();
}

/** At the app's first render: without painted blocks the app now shows what the frame shows. */
export function appFirstDrawn(): void {
  appDrawn = true;
  if (!painted) {
    removeFrame();
    return;
  }
  // The painted blocks stay until the home shows its own; a tap (opening a screen, say) or a home
  // that never gets there takes them away too.
  document.addEventListener('pointerdown', removeFrame, { capture: true, once: true });
  setTimeout(removeFrame, 10_000);
}

/** The home has drawn its first load (blocks or none): the frame goes on the next frame, once the rows are measured. */
export function homeFirstDrawn(): void {
  if (frameGone) return;
  requestAnimationFrame(() => requestAnimationFrame(removeFrame));
}

/** For tests: back to a fresh page. */
export function resetBootFrame(): void {
  painted = false;
  appDrawn = false;
  frameGone = false;
}
