/*
 * Measures how the home starts in the browser: what the HTML shows before any script, when the
 * blocks request leaves, whether the app replaces the painted frame without moving it, and how a
 * long grid is drawn. The painted frame lives in #root and is gone once the app has drawn its own
 * blocks. Probes that record shifts or text go in through addInitScript before the page opens,
 * because they must be running before the first paint. Their findings are kept on window and read
 * at the end, next to the browser's own performance entries.
 */
import { describe, expect, it } from 'vitest';
import { baseUrl, openPhone, resetDemo, sharedBrowser } from './browser';
import { Home } from './pages';

const browser = sharedBrowser();
const invite = 'Please Sign in so that we can personalize your QOVA experience';

/** A home reply of one grid block with `n` items named "Item 0" … */
function gridReply(n: number): string {
  // Item i has pid i + 1 and price i.50, so item 0 costs 0.50 and the last of 2,000 is "Item 1999"
  // at 1999.50.
  const items = Array.from({ length: n }, (_, i) => ({ pid: String(i + 1), na: `Item ${i}`, im: '', sp: `${i}.50`, cn: 'MVR', sid: '1' }));
  return JSON.stringify({ status: 'ok', widgets: [{ header: { widget: 7, type: 2, title: 'Everything' }, items }] });
}

async function answerHomeWith(body: string) {
  // Set this before the page is opened, since the home asks for its blocks while it loads.
  const res = await fetch(`${baseUrl()}/__demo/fail`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: 'public/get_widgets.php', status: 200, body, times: 5 }),
  });
  // A refused setup must stop the test here, or it would go on with the demo's usual home.
  expect(res.ok).toBe(true);
}

describe('the home, fast on a phone', () => {
  it('gets its first frame in the HTML and its code compressed', async () => {
    await resetDemo();
    const phone = await openPhone(browser());
    const scripts: Record<string, string | undefined>[] = [];
    // Listening starts before the page is opened, so the earliest scripts are counted too.
    phone.page.on('response', (r) => {
      if (r.url().endsWith('.js')) scripts.push(r.headers());
    });
    const html = await phone.page.goto(`${baseUrl()}/`);
    // The text of the first response, before any script has run.
    const text = (await html?.text()) ?? '';
    // These strings come from the response body, not from the page, so a script cannot have put
    // them there.
    expect(text).toContain('>QOVA<');
    expect(text).toContain('Loading...');
    expect(text).toMatch(/<link rel="modulepreload"|<script type="module"/);
    await phone.page.getByRole('list', { name: 'Popular this week' }).waitFor();
    // With no scripts collected the loop below would check nothing and pass.
    expect(scripts.length).toBeGreaterThan(0);
    for (const headers of scripts) {
      expect(headers['content-encoding']).toMatch(/^(br|gzip)$/);
      // Scripts may be kept for 31,536,000 seconds, which is 365 days, without asking again. The
      // HTML that names them is "no-cache", so the browser checks it with the server before each
      // use and can learn of new script names.
      expect(headers['cache-control']).toBe('public, max-age=31536000, immutable');
    }
    expect(html?.headers()['cache-control']).toBe('no-cache');
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('sends the home blocks request before the first render, with no shift when the app takes over', async () => {
    await resetDemo();
    const phone = await openPhone(browser());
    const { page } = phone;
    await page.addInitScript(() => {
      const w = window as unknown as { __shift: number };
      w.__shift = 0;
      // Adds up the value of every layout shift. "buffered" also delivers shifts from before the
      // observer was set up.
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEntry & { value: number })[]) w.__shift += e.value;
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await Home.open(page);
    await page.getByRole('list', { name: 'Popular this week' }).waitFor();
    // Both start times count from the start of the same page load, so they can be compared
    // directly. A missing entry gives undefined, which is checked before the comparison.
    const timing = await page.evaluate(() => ({
      request: performance.getEntriesByType('resource').find((e) => e.name.includes('get_widgets.php'))?.startTime,
      render: performance.getEntriesByName('qova-first-render')[0]?.startTime,
      shift: (window as unknown as { __shift: number }).__shift,
    }));
    expect(timing.request).toBeDefined();
    expect(timing.render).toBeDefined();
    expect(timing.request!).toBeLessThan(timing.render!);
    // Exactly zero: even a small jump when the app takes over fails.
    expect(timing.shift).toBe(0);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('shows the first block before the app has drawn, and the app takes over without a shift', async () => {
    await resetDemo();
    const phone = await openPhone(browser());
    const { page } = phone;
    // A slow phone network, so that the app's code is still arriving when the home reply is in.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    // Latency is in milliseconds and throughput in bytes per second, so 200,000 is about 1.6
    // Mbit/s down.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 90_000 });
    // The script runs inside the page and cannot see this module's variables, so the text is
    // handed over as an argument.
    await page.addInitScript((invite: string) => {
      const w = window as unknown as { __shift: number; __text?: number };
      w.__shift = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEntry & { value: number })[]) w.__shift += e.value;
      }).observe({ type: 'layout-shift', buffered: true });
      const seen = new MutationObserver(() => {
        // The observer starts before the document has a body, hence the optional chaining.
        if (!document.body?.textContent?.includes(invite)) return;
        w.__text = performance.now();
        // Stop at the first sighting; later changes to the page would otherwise overwrite the time
        // with a later one.
        seen.disconnect();
      });
      seen.observe(document, { childList: true, subtree: true, characterData: true });
    }, invite);
    await Home.open(page);
    await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
    await page.getByRole('list', { name: 'Popular this week' }).waitFor();
    // The painted frame is gone once the home has drawn its own blocks; the text is the app's now.
    await expect.poll(() => page.locator('#root').count()).toBe(0);
    // Exactly one copy: the app's text has replaced the frame's, not joined it.
    expect(await page.getByText(invite).count()).toBe(1);
    const timing = await page.evaluate(() => ({
      text: (window as unknown as { __text?: number }).__text,
      render: performance.getEntriesByName('qova-first-render')[0]?.startTime,
      shift: (window as unknown as { __shift: number }).__shift,
    }));
    expect(timing.text).toBeDefined();
    expect(timing.render).toBeDefined();
    // The text was on the page before the app's first render, so it was the frame that put it
    // there.
    expect(timing.text!).toBeLessThan(timing.render!);
    expect(timing.shift).toBe(0);
    await cdp.detach();
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  // Each case breaks one header or item of an otherwise ordinary block. Both carry the title
  // "Refused block", the text the watcher looks for.
  it.each([
    [
      'a header "stamp" that is a number',
      { header: { widget: 1, type: '1', title: 'Refused block', stamp: 5 }, items: [{ pid: '1', na: 'Bread', sp: '5.00', cn: 'MVR' }] },
    ],
    ['an item without "pid"', { header: { widget: 1, type: '1', title: 'Refused block' }, items: [{ na: 'Bread', im: '', sp: '5.00', cn: 'MVR' }] }],
  ])('never shows the blocks of a reply the home refuses, not even in the first frame: %s', async (_, refused) => {
    await resetDemo();
    await answerHomeWith(JSON.stringify({ status: 'ok', widgets: [refused] }));
    const phone = await openPhone(browser());
    const { page } = phone;
    // The slow network of the first-frame test, so the reply is in while the app's code is still arriving.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 90_000 });
    await page.addInitScript(() => {
      const w = window as unknown as { __seen: boolean };
      // Once set, the flag stays set, so a block that was shown for a moment and then removed is
      // still caught.
      w.__seen = false;
      new MutationObserver(() => {
        if (document.body?.textContent?.includes('Refused block')) w.__seen = true;
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await Home.open(page);
    // Wait for the app's own first render as well, so that the flag covers the frame and the app
    // that follows it.
    await expect.poll(() => page.evaluate(() => performance.getEntriesByName('qova-first-render').length)).toBe(1);
    await expect.poll(() => page.locator('#root').count()).toBe(0);
    await page.getByText('Loading...').waitFor();
    const timing = await page.evaluate(() => ({
      reply: (performance.getEntriesByType('resource').find((e) => e.name.includes('get_widgets.php')) as PerformanceResourceTiming | undefined)?.responseEnd,
      render: performance.getEntriesByName('qova-first-render')[0]?.startTime,
    }));
    // The reply was in before the app drew: the first frame had it to paint, and did not.
    expect(timing.reply).toBeDefined();
    expect(timing.render).toBeDefined();
    // Without this order the test would prove little: a frame that had no reply yet could not have
    // painted the block anyway.
    expect(timing.reply!).toBeLessThan(timing.render!);
    expect(await page.evaluate(() => (window as unknown as { __seen: boolean }).__seen)).toBe(false);
    await cdp.detach();
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it("paints in the first frame what the home then draws: a type 2.0 as a strip, the bar in the app's colours", async () => {
    await resetDemo();
    const items = ['Bread', 'Cake', 'Tea'].map((na, i) => `{"pid":"${i + 1}","na":"${na}","im":"","sp":"5.00","cn":"MVR","sid":"1"}`).join(',');
    // Written by hand: the number 2.0 as the server wrote it, which JSON.stringify would print as 2.
    await answerHomeWith(`{"status":"ok","widgets":[{"header":{"widget":1,"type":2.0,"title":"Two point oh"},"items":[${items}]}]}`);
    const phone = await openPhone(browser());
    const { page } = phone;
    // The app's code is held back, so the first frame stays on its own until it is let through.
    let release!: () => void;
    // A promise runs its function at once, so release is already set when the route below starts
    // to wait.
    const released = new Promise<void>((r) => (release = r));
    // Only the app's entry script is held; the HTML and the blocks reply pass, which is all the
    // frame needs.
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await released;
      await route.fallback();
    });
    const barColours = (bar: string) =>
      page.evaluate((selector) => {
        const title = document.querySelector(`${selector} h1`)!;
        const icon = document.querySelector(`${selector} svg`)!;
        // Takes the colours as computed at the moment of the call, so the frame's must be read
        // before release, while #root still exists.
        return { title: getComputedStyle(title).color, icon: getComputedStyle(icon).fill, bar: getComputedStyle(title.closest('header')!).backgroundColor };
      }, bar);

    // Not to its load: that waits for the held code.
    await page.goto(`${baseUrl()}/`, { waitUntil: 'commit' });
    await page.locator('#root .qb-block').first().waitFor();
    // The written form decides: 2 gives a grid in gridReply, 2.0 a strip here. JSON.parse turns
    // both into the same number, so the type has to be taken from the reply's text.
    await expect(page.locator('#root .qb-strip').count()).resolves.toBe(1);
    await expect(page.locator('#root .qb-grid').count()).resolves.toBe(0);
    const frame = await barColours('#root');

    release();
    const strip = page.getByRole('list', { name: 'Two point oh' });
    await strip.getByRole('button', { name: 'Bread, MVR 5.00' }).waitFor();
    await expect.poll(() => page.locator('#root').count()).toBe(0);
    // A strip shows prices without names, as the frame did.
    await expect(strip.getByText('Bread').count()).resolves.toBe(0);
    expect(await barColours('#app header')).toEqual(frame);
    // Equal colours alone would also pass if frame and app were wrong in the same way, so one is
    // pinned to its value.
    expect(frame.title).toBe('rgba(0, 0, 0, 0.87)');
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('scrolls a 2,000-item grid to its last row, drawing only the rows near the screen', async () => {
    await resetDemo();
    await answerHomeWith(gridReply(2000));
    const phone = await openPhone(browser());
    const { page } = phone;
    await Home.open(page);
    const grid = page.getByRole('list', { name: 'Everything' });
    await grid.getByRole('button', { name: 'Item 0, MVR 0.50' }).waitFor();
    // Fewer than 60 of the 2,000 items may be in the page at once, at the top here and again at
    // the bottom.
    expect(await grid.getByRole('listitem').count()).toBeLessThan(60);

    const last = grid.getByRole('button', { name: 'Item 1999, MVR 1999.50' });
    // Rows are measured as they are drawn, so the end may move a little: scroll until it stays.
    await expect
      .poll(
        async () => {
          // The height is read afresh at each try, so a page that grew after the last scroll is
          // followed to its new end.
          await page.locator('.qova-page').evaluate((el) => el.scrollTo(0, el.scrollHeight));
          return last.isVisible();
        },
        { timeout: 10_000, interval: 200 },
      )
      .toBe(true);
    // The position is item index 1999 plus one. It has to be stated on the item, since the few
    // items in the page cannot give it by counting.
    await expect(last.evaluate((el) => el.closest('[role=listitem]')?.getAttribute('aria-posinset'))).resolves.toBe('2000');
    expect(await grid.getByRole('listitem').count()).toBeLessThan(60);
    // A click needs the item to hold still and be uncovered, which being visible does not show.
    await last.click();
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});
