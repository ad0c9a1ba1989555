/*
 * Checks the two halves of the first frame: turning a reply's text into blocks, and painting those
 * blocks into #root and taking them away again. The reader tests need no page. The painting tests
 * go through flags that the tested module keeps between calls, so each starts from a reset and a
 * freshly built frame. The removal tests follow the start-up order: paint if there is a reply,
 * make the app's container, report the app's first render, then the home's first drawing or a tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { photoUrl } from '../utils/constants';
import { appContainer, appFirstDrawn, homeFirstDrawn, paintBootBlocks, readPaintBlocks, resetBootFrame } from './boot_frame';

/**
 * Painting looks for `.qb-main` inside #root and replaces its content, so "Loading..." still
 * standing there shows that nothing was painted.
 */
const frameHtml =
  '<div class="qb-page"><header class="qb-bar"><h1>QOVA</h1></header><main class="qb-main"><div class="qb-loading"><p>Loading...</p></div></main></div>';

function reply(widgets: unknown, status: unknown = 'ok'): string {
  return JSON.stringify({ status, widgets });
}

/**
 * `extra` is spread last, so it overrides a default; a key set to undefined is dropped by
 * JSON.stringify, which is how the item without "pid" is made.
 */
const item = (na: string, extra: Record<string, unknown> = {}) => ({ pid: '1', na, im: `${na}.png`, sp: '12.50', cn: 'MVR', sid: '3', ...extra });
const demoReply = reply([
  { header: { widget: 1, type: '0', title: 'Welcome' }, items: [] },
  { header: { widget: 2, type: 1, title: 'Fresh' }, items: [item('Bread'), item('Cake')] },
  { header: { widget: 3, type: '2', title: 'Popular' }, items: [item('Coffee'), item('Juice'), item('Tea')] },
]);

describe('reading the start-up reply for the first frame', () => {
  it.each([
    ['not JSON', 'Unable to reach Server'],
    ['JSON but not an object', '[1,2]'],
    ['a failure', reply([], 'error')],
    ['the network failure', JSON.stringify({ status: 'network', error: 'No connection' })],
    ['no block list', JSON.stringify({ status: 'ok' })],
    ['a block without header', reply([{ items: [] }])],
    ['a block without items', reply([{ header: { type: '2' } }])],
    ['a number where a text belongs', reply([{ header: { type: '2' }, items: [item('Bread', { sp: 12.5 })] }])],
    ['an item that is not an object', reply([{ header: { type: '2' }, items: ['Bread'] }])],
    // The home refuses these replies whole, so the frame must not show their blocks first.
    ['a header "stamp" that is a number', reply([{ header: { type: '1', stamp: 5 }, items: [item('Bread')] }])],
    ['a header "desc" that is a number', reply([{ header: { type: '1', desc: 1 }, items: [] }])],
    ['a header "bgcolor" that is not text', reply([{ header: { type: '1', bgcolor: true }, items: [] }])],
    ['an item "pid" that is a number', reply([{ header: { type: '2' }, items: [item('Bread', { pid: 7 })] }])],
    ['an item "sid" that is a number', reply([{ header: { type: '2' }, items: [item('Bread', { sid: 9 })] }])],
    ['an item without "pid"', reply([{ header: { type: '2' }, items: [item('Bread', { pid: undefined })] }])],
    ['an item without "na"', reply([{ header: { type: '2' }, items: [{ pid: '7', im: 'b.png', sp: '1', cn: 'MVR' }] }])],
  ])('paints nothing for %s', (_, text) => {
    expect(readPaintBlocks(text)).toBeNull();
  });

  it.each([
    ['2', '2'],
    ['2.0', '2.0'],
    ['0', '0'],
    ['-0', '-0'],
    ['"2"', '2'],
  ])('reads the type %s as the home does, "%s"', (written, type) => {
    // The type is put into the JSON text by hand: JSON.stringify would write 2.0 as 2 and -0 as 0,
    // and the cases would no longer differ.
    const text = `{"status":"ok","widgets":[{"header":{"widget":1,"type":${written}},"items":[{"pid":"7","na":"Bread"}]}]}`;
    expect(readPaintBlocks(text)).toEqual([
      { widget_id: '1', widget_type: type, title: '', active: '1', itemData: [{ id: '7', name: 'Bread', image: '', price: '', currency: '' }] },
    ]);
  });
});

describe('the first frame', () => {
  // The painted, drawn and gone flags outlive a test; a `painted` left true would make the next
  // paintBootBlocks answer false.
  beforeEach(() => {
    resetBootFrame();
    document.body.innerHTML = `<div id="root">${frameHtml}</div>`;
  });
  afterEach(() => {
    document.body.innerHTML = '';
  });
  const main = () => document.querySelector('.qb-main');

  it('paints the first blocks from an ok reply: texts as text, pictures from the photos folder', () => {
    const name = '<img src=x onerror="alert(1)">';
    // Blocks are painted until the screen's height is used up. The sign-in card counts 170 and the
    // strip 244, so the grid starts at 414 and, after its 8 pixel gap, gets its first row only if
    // more than 422 pixels are available. Coffee and Juice share that row, as there are at least
    // two columns.
    const painted = paintBootBlocks(
      reply([
        { header: { type: '0', title: '' }, items: [] },
        { header: { type: '1', title: '<b>Fresh</b>' }, items: [item(name, { im: '../a b.png' })] },
        { header: { type: '2', title: 'Popular' }, items: [item('Coffee'), item('Juice')] },
      ]),
    );
    expect(painted).toBe(true);
    expect(main()?.textContent).toContain('Please Sign in so that we can personalize your QOVA experience');
    expect(main()?.textContent).not.toContain('Loading...');
    expect(main()?.textContent).toContain('<b>Fresh</b>');
    // No `b` element exists because the title was set through textContent; its tags are plain
    // characters.
    expect(main()?.querySelector('b')).toBeNull();
    const pictures = [...main()!.querySelectorAll('img')];
    // Only the photos: the item's name stayed text.
    expect(pictures.map((p) => p.getAttribute('src'))).toEqual([photoUrl('../a b.png'), photoUrl('Coffee.png'), photoUrl('Juice.png')]);
    expect(pictures[0]!.alt).toBe(name);
    expect(main()?.textContent).toContain('MVR 12.50');
  });

  it.each([
    ['2', '.qb-grid'],
    ['2.0', '.qb-strip'],
    ['0', '.qb-signin'],
    ['-0', '.qb-strip'],
  ])('lays out a block of type %s as the home does (%s)', (written, box) => {
    // "-0" and "2.0" equal neither "0" nor "2" as text, so both fall through to the strip.
    const text = `{"status":"ok","widgets":[{"header":{"widget":1,"type":${written},"title":"Fresh"},"items":[{"pid":"7","na":"Bread"}]}]}`;
    expect(paintBootBlocks(text)).toBe(true);
    expect(main()?.querySelectorAll('.qb-grid, .qb-strip, .qb-signin')).toHaveLength(1);
    expect(main()?.querySelector(box)).not.toBeNull();
  });

  it.each([
    ['not JSON', '<html>502</html>'],
    ['not ok', reply([], 'error')],
    ['missing keys', JSON.stringify({ status: 'ok', blocks: [] })],
    ['no blocks', reply([])],
  ])('leaves "Loading..." for a reply that is %s', (_, text) => {
    expect(paintBootBlocks(text)).toBe(false);
    expect(main()?.textContent).toBe('Loading...');
  });

  it('paints nothing once the app has drawn, and goes at its first render when nothing was painted', () => {
    const app = appContainer();
    expect(app.nextElementSibling?.id).toBe('root');
    expect(document.getElementById('root')!.style.pointerEvents).toBe('none');
    // With nothing painted, the frame is removed within this call, so the next line need not wait.
    appFirstDrawn();
    expect(document.getElementById('root')).toBeNull();
    expect(paintBootBlocks(demoReply)).toBe(false);
  });

  it('keeps painted blocks over the app until the home has drawn its own', async () => {
    expect(paintBootBlocks(demoReply)).toBe(true);
    appContainer();
    // After a paint, this call just arms the tap listener and a ten second timer; the frame stays.
    appFirstDrawn();
    expect(document.getElementById('root')).not.toBeNull();
    homeFirstDrawn();
    // Removal comes two animation frames after homeFirstDrawn, hence the polling, which gives up
    // long before the ten second timer could remove the frame instead.
    await vi.waitFor(() => expect(document.getElementById('root')).toBeNull());
  });

  it('takes painted blocks away at the first tap', () => {
    expect(paintBootBlocks(demoReply)).toBe(true);
    appContainer();
    appFirstDrawn();
    // The listener sits on the document in the capture phase, so a tap on the body reaches it and
    // the frame is gone when dispatchEvent returns.
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(document.getElementById('root')).toBeNull();
  });
});
