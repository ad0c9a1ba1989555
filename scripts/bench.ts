// The start-up and long-list benchmark (npm run bench): a mid-range phone (412 × 915, 4× CPU
// throttling, slow 4G: 150 ms latency, 1.6 Mbps down) loads the built app from the demo server
// (npm start's server) and, alternating with it, a static page that shows the same first screen
// without any script. Five cold loads each; prints median, minimum and maximum of every figure.
// Then the long lists: a home reply of one 2,000-item grid (throttled) and of 52,000 items
// (unthrottled), fed to the app in place of the demo reply.
//
// QOVA_BENCH_URL points it at a server that is already running; otherwise it starts the demo
// server over dist/ on QOVA_DEMO_PORT (8080), as npm start does. QOVA_BENCH_RUNS sets the loads;
// QOVA_BENCH_ONLY=start, grid or huge runs one part.
import { createServer, type Server } from 'node:http';
import { resolve } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { decodeObject } from '../src/data/json_reader';
import { readWidgets } from '../src/data/widget_data';
import { startDemoServer } from '../demo-server/server';

/**
 * With 0 the loops run no loads at all, the long lists included, and the figures print as n/a.
 */
const runs = Number(process.env.QOVA_BENCH_RUNS ?? 5);
const phone = { width: 412, height: 915 };
/**
 * The protocol takes milliseconds and bytes per second, hence the division by 8: 1.6 × 1024 × 1024
 * / 8 is about 209,715 bytes a second down, and 750 × 1024 / 8 is 96,000 up.
 */
const slow4g = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
/**
 * Must match the app's wording exactly. Both pages show this sentence, so one probe times both; if
 * the app's text changes, its cold load waits 60 seconds for the marker and then fails.
 */
const firstBlockText = 'Please Sign in so that we can personalize your QOVA experience';

/**
 * The short keys are those that `gridReply` writes too; `main` maps the parsed home items back to
 * them for the static page.
 */
interface Item {
  pid: string;
  na: string;
  im: string;
  sp: string;
  cn: string;
}

// ---------------------------------------------------------------- page-side probes

/** Installed before any page script: records when the first block's text is drawn, LCP, CLS, long tasks and event durations. */
function probe(marker: string) {
  const w = window as unknown as {
    __bench: { text?: number; lcp: number; cls: number; tasks: [number, number][]; events: { name: string; duration: number; start: number }[] };
  };
  w.__bench = { lcp: 0, cls: 0, tasks: [], events: [] };
  const b = w.__bench;
  // Returns true once, at the first sight of the marker, and the observer then stops. The body
  // check is needed because the probe starts before the document has one. The frame callback runs
  // just before the paint and the timeout inside it after, so the time taken is close to when the
  // text became visible; `??=` keeps the first value if the callback is ever queued twice.
  const seen = () => {
    if (b.text !== undefined || !document.body || !document.body.textContent?.includes(marker)) return false;
    // Drawn: the frame after the text entered the document.
    requestAnimationFrame(() => setTimeout(() => (b.text ??= performance.now()), 0));
    return true;
  };
  const mo = new MutationObserver(() => {
    if (seen()) mo.disconnect();
  });
  // Watches the document itself, as nothing below it can be relied on to exist this early.
  mo.observe(document, { childList: true, subtree: true, characterData: true });
  // The browser reports a new entry whenever a larger element is drawn, so the last one written is
  // the result. `buffered` also brings in entries made before the observer started.
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) b.lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((l) => {
    // Shifts shortly after an input are expected and left out; the rest add up to a running total
    // for the whole visit.
    for (const e of l.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) if (!e.hadRecentInput) b.cls += e.value;
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((l) => {
    // The start is kept beside the duration because `longList` has to tell the tasks of the reply
    // from those of start-up.
    for (const e of l.getEntries()) b.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((l) => {
    // 16 ms is the lowest threshold that Event Timing accepts. Faster events leave no entry, so
    // the callers' `Math.max(0, ...)` turns an empty list into 0.
    for (const e of l.getEntries()) b.events.push({ name: e.name, duration: e.duration, start: e.startTime });
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 } as PerformanceObserverInit);
}

type BenchState = { text?: number; lcp: number; cls: number; tasks: [number, number][]; events: { name: string; duration: number; start: number }[] };
/**
 * Each call returns a serialized copy, so a result does not grow afterwards; callers ask again
 * after every interaction.
 */
const state = (page: Page) => page.evaluate(() => (window as unknown as { __bench: BenchState }).__bench);

// ---------------------------------------------------------------- helpers

async function throttled(page: Page, cpu: boolean): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', slow4g);
  if (cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

async function newPhone(browser: Browser) {
  // A new context starts with an empty cache, which is what makes each load cold. Service workers
  // are blocked because one could answer requests itself, hiding them from the network limits and
  // from the route in `longList`.
  const context = await browser.newContext({ viewport: phone, isMobile: true, hasTouch: true, locale: 'en-US', serviceWorkers: 'block' });
  const page = await context.newPage();
  // tsx keeps function names through a helper that the page does not have; the probes need it there.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  return { context, page };
}

/**
 * Figures that are not finite are dropped, so a load without a drawer time does not spoil the
 * line, and an empty list gives n/a. For 900, 1200, 1000 and 1100 the median is (1000 + 1100) / 2
 * = 1050, with min 900 and max 1200.
 */
function stats(values: number[]): string {
  const v = values.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return 'n/a';
  const median = v.length % 2 ? v[(v.length - 1) / 2]! : (v[v.length / 2 - 1]! + v[v.length / 2]!) / 2;
  // The decimals follow the size, so that small layout shifts and long times both stay readable:
  // 0.05 prints as 0.050, 12.34 as 12.3 and 1234.6 as 1235.
  const f = (x: number) => (x >= 100 ? x.toFixed(0) : x.toFixed(x < 1 ? 3 : 1));
  return `median ${f(median)}  min ${f(v[0]!)}  max ${f(v[v.length - 1]!)}`;
}

/**
 * Sorts a copy, so the caller's order stays. Unlike `stats` it filters nothing, and an empty list
 * gives NaN, which is what `ratio` then prints when the start-up part is skipped.
 */
const median = (values: number[]) => {
  const v = [...values].sort((a, b) => a - b);
  return v.length % 2 ? v[(v.length - 1) / 2]! : (v[v.length / 2 - 1]! + v[v.length / 2]!) / 2;
};

/** The static reference: the same app bar, the invitation and six item cells, no script. */
function referencePage(appUrl: string, items: Item[]): string {
  // The pictures come from the app's own server, so both pages fetch the same files; only the HTML
  // has a different origin.
  const cells = items
    .slice(0, 6)
    .map(
      (it) =>
        `<div class="cell"><div class="pic"><img src="${appUrl}/photos/${encodeURIComponent(it.im)}" alt=""></div><p class="n">${it.na}</p><p class="p">${it.cn} ${it.sp}</p></div>`,
    )
    .join('');
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>QOVA</title><style>
body{margin:0;font-family:Roboto,Helvetica,Arial,sans-serif;color:rgba(0,0,0,.87)}
header{position:sticky;top:0;background:#ff5722;color:#fff;height:56px;display:flex;align-items:center;padding:0 16px}
h1{font-size:1.25rem;font-weight:500;margin:0 0 0 40px;flex:1}
.card{margin:8px;padding:16px;box-shadow:0 2px 6px rgba(0,0,0,.3);border-radius:4px;text-align:center;color:rgba(0,0,0,.6)}
.grid{display:grid;grid-template-columns:repeat(2,minmax(0,1fr));gap:8px;padding:8px}
.cell{aspect-ratio:3/4;border:1px solid #bdbdbd;border-radius:4px;display:flex;flex-direction:column;overflow:hidden}
.pic{flex:1;min-height:0}.pic img{width:100%;height:100%;object-fit:contain}
.n,.p{margin:0;text-align:center;font-size:.875rem}.p{font-weight:bold;padding-bottom:4px}
</style></head><body><header><h1>QOVA</h1></header><main><div class="card"><p>${firstBlockText}</p></div><div class="grid">${cells}</div></main></body></html>`;
}

function gridReply(n: number, title = 'Everything'): string {
  // The values repeat on purpose of size: however large n is, there are 40 picture names, p0.jpg
  // to p39.jpg, and 30 store ids. Names count from 0 and ids from 1. Keep the name Item 0, as
  // `longList` waits for that text to time the first cell.
  const items = Array.from({ length: n }, (_, i) => ({
    pid: String(i + 1),
    na: `Item ${i}`,
    im: `p${i % 40}.jpg`,
    sp: `${i}.50`,
    cn: 'MVR',
    sid: String(i % 30),
  }));
  return JSON.stringify({ status: 'ok', widgets: [{ header: { widget: 7, type: 2, title, stamp: '', desc: '', bgcolor: '' }, items }] });
}

// ---------------------------------------------------------------- runs

async function coldLoad(browser: Browser, url: string, drawer: boolean) {
  const { context, page } = await newPhone(browser);
  // Registered before `goto`, so the observers exist before the page's own scripts run.
  await page.addInitScript(probe, firstBlockText);
  const cdp = await throttled(page, true);
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForFunction(() => (window as unknown as { __bench: BenchState }).__bench.text !== undefined, null, { timeout: 60_000 });
  // Leaves time for a later LCP candidate or layout shift to be reported.
  await page.waitForTimeout(500);
  let drawerMs: number | undefined;
  let tapMs: number | undefined;
  if (drawer) {
    // The list and the pause after it let start-up finish, so that its work is not counted in the
    // tap that follows.
    await page.getByRole('list').first().waitFor();
    await page.waitForTimeout(1500);
    // The length serves as a bookmark: slicing from it later leaves only the events of the next
    // interaction. The pause after each tap is needed because entries are delivered some time
    // after the event.
    const before = (await state(page)).events.length;
    await page.getByRole('button', { name: 'Open navigation menu' }).tap();
    await page.getByRole('dialog', { name: 'Navigation menu' }).waitFor();
    await page.waitForTimeout(800);
    const ev = (await state(page)).events.slice(before);
    // The slowest of the tap's own events counts; others, such as mouse-over entries, are filtered
    // out.
    drawerMs = Math.max(0, ...ev.filter((e) => /pointer|click|touch/.test(e.name)).map((e) => e.duration));
    // Closes the drawer with a key. The second bookmark is taken only after the pause, so the
    // closing does not count towards the tap on the home.
    await page.keyboard.press('Escape');
    await page.waitForTimeout(800);
    const before2 = (await state(page)).events.length;
    // A tap on the home that changes nothing there: the invitation's text.
    await page.getByText(firstBlockText).tap();
    await page.waitForTimeout(500);
    const ev2 = (await state(page)).events.slice(before2);
    tapMs = Math.max(0, ...ev2.map((e) => e.duration));
  }
  // Read last, after the taps, which do not change LCP: the browser stops reporting candidates at
  // the first input.
  const s = await state(page);
  await cdp.detach();
  await context.close();
  return { text: s.text!, lcp: s.lcp, cls: s.cls, drawerMs, tapMs };
}

async function longList(browser: Browser, appUrl: string, n: number, cpu: boolean) {
  const { context, page } = await newPhone(browser);
  const reply = gridReply(n);
  // Answered once start-up has settled, so that the figures are the reply's own, not start-up's.
  await page.route('**/get_widgets.php', async (route) => {
    await new Promise((r) => setTimeout(r, 2500));
    await route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: reply });
  });
  // This text exists only in the prepared reply, so its appearance marks the first cell and not
  // some earlier part of the home.
  await page.addInitScript(probe, 'Item 0');
  const cdp = await throttled(page, cpu);
  // `Performance.getMetrics` further down returns the heap size only while this domain is enabled.
  await cdp.send('Performance.enable');
  await page.goto(appUrl, { waitUntil: 'load' });
  await page.waitForFunction(() => (window as unknown as { __bench: BenchState }).__bench.text !== undefined, null, { timeout: 120_000 });
  // Measured on the same page clock as the probe's times, so the two can be subtracted. If no
  // entry is found the result is NaN, and `stats` leaves the first-cell figure out.
  const replyEnd = await page.evaluate(
    () =>
      (performance.getEntriesByType('resource').find((e) => e.name.includes('get_widgets.php')) as PerformanceResourceTiming | undefined)?.responseEnd ?? NaN,
  );
  await page.waitForTimeout(1000);
  const s = await state(page);
  // With a reply that ends at 3000 and text at 3400, the first cell took 400 ms. A task that
  // starts at 2900 and lasts 250 ends at 3150 and counts below; one from 2500 to 2600 does not.
  const firstCell = s.text! - replyEnd;
  // The tasks from the reply on (a task running when it arrived included); start-up's own come before.
  const longestTask = Math.max(0, ...s.tasks.filter(([start, duration]) => start + duration >= replyEnd).map(([, duration]) => duration));
  // Scrolling: the page scrolled by a steady step each frame for three seconds; frames counted.
  const fps = await page.evaluate(
    () =>
      new Promise<number>((done) => {
        const el = document.querySelector('.qova-page')!;
        let frames = 0;
        const start = performance.now();
        // Each frame moves the page 40 px, so at 60 frames a second the run covers about 7200 px.
        // The rate uses the time that really passed: 181 frames in 3000 ms give 60.3.
        const step = (t: number) => {
          frames += 1;
          el.scrollTop += 40;
          if (t - start < 3000) requestAnimationFrame(step);
          else done((frames * 1000) / (t - start));
        };
        requestAnimationFrame(step);
      }),
  );
  // Collects garbage first, so the heap figure shows what the page still holds rather than what
  // happens to await collection.
  await cdp.send('HeapProfiler.collectGarbage');
  const metrics = (await cdp.send('Performance.getMetrics')).metrics;
  const heap = (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN) / (1024 * 1024);
  const before = (await state(page)).events.length;
  // The drawer is opened with the long list loaded and scrolled, to show whether the list slows
  // down an unrelated interaction.
  await page.getByRole('button', { name: 'Open navigation menu' }).tap();
  await page.getByRole('dialog', { name: 'Navigation menu' }).waitFor();
  await page.waitForTimeout(800);
  const ev = (await state(page)).events.slice(before);
  const drawerMs = Math.max(0, ...ev.map((e) => e.duration));
  await cdp.detach();
  await context.close();
  return { firstCell, longestTask, fps, heap, drawerMs };
}

/** The lossless decoding and the reading of the 52,000-item reply, on this machine (no throttling). */
function decoding(): { bytes: number; decodeMs: number } {
  // Built once, outside the timed part. Taking the median of three passes keeps a slow first pass,
  // before the engine has warmed up, from setting the figure.
  const text = gridReply(52_000);
  const times: number[] = [];
  for (let i = 0; i < 3; i++) {
    const t = performance.now();
    readWidgets(decodeObject(text));
    times.push(performance.now() - t);
  }
  // `length` counts characters, which equals bytes here because the generated text is plain ASCII.
  return { bytes: text.length, decodeMs: median(times) };
}

async function main() {
  let appUrl = process.env.QOVA_BENCH_URL;
  // Set only when this run starts the server itself, so a server given by QOVA_BENCH_URL is left
  // running at the end.
  let close: (() => Promise<void>) | undefined;
  if (!appUrl) {
    const server = await startDemoServer({ port: Number(process.env.QOVA_DEMO_PORT ?? 8080), distDir: resolve(import.meta.dirname, '../dist') });
    appUrl = server.url;
    close = () => server.close();
  }
  // The home is read once, before any load, so the static page shows items from the same reply
  // that the app receives.
  const home = decodeObject(await (await fetch(`${appUrl}/v2/public/get_widgets.php`, { method: 'POST' })).text());
  const items = readWidgets(home).flatMap((b) => b.itemData.map((it) => ({ pid: it.id, na: it.name, im: it.image, sp: it.price, cn: it.currency })));
  const html = referencePage(appUrl, items);
  // Answers every path with the same page, built beforehand, so no work on the server side enters
  // the timing.
  const reference: Server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' });
    res.end(html);
  });
  // Port 0 lets the system choose a free port, which is known only after listening has begun; the
  // address is therefore read after this wait.
  await new Promise<void>((r) => reference.listen(0, '127.0.0.1', () => r()));
  const address = reference.address();
  const referenceUrl = `http://localhost:${typeof address === 'object' && address ? address.port : 0}/`;

  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const only = process.env.QOVA_BENCH_ONLY;
    const app: Awaited<ReturnType<typeof coldLoad>>[] = [];
    const ref: Awaited<ReturnType<typeof coldLoad>>[] = [];
    // Runs when no part is chosen or the part is start; otherwise the count is 0. Static page and
    // app take turns, so a slow spell of the machine affects both sides of the comparison.
    for (let i = 0; i < (only && only !== 'start' ? 0 : runs); i++) {
      ref.push(await coldLoad(browser, referenceUrl, false));
      app.push(await coldLoad(browser, `${appUrl}/`, true));
    }
    // Medians of 1800 for the app and 600 for the static page give 3.0.
    const ratio = (a: number[], r: number[]) => (median(a) / median(r)).toFixed(1);
    const lines: string[] = [];
    const say = (s: string) => {
      lines.push(s);
      console.log(s);
    };
    say(`Phone profile: ${phone.width} × ${phone.height}, 4× CPU, 150 ms latency, 1.6 Mbps down; ${runs} cold loads each, alternating (ms).`);
    say(`First block's text  app ${stats(app.map((a) => a.text))}`);
    say(
      `                    static ${stats(ref.map((a) => a.text))}  → ${ratio(
        app.map((a) => a.text),
        ref.map((a) => a.text),
      )}×`,
    );
    say(`LCP                 app ${stats(app.map((a) => a.lcp))}`);
    say(
      `                    static ${stats(ref.map((a) => a.lcp))}  → ${ratio(
        app.map((a) => a.lcp),
        ref.map((a) => a.lcp),
      )}×`,
    );
    say(`CLS                 app ${stats(app.map((a) => a.cls))}; static ${stats(ref.map((a) => a.cls))}`);
    // Both tap figures are optional in the result of `coldLoad`; NaN stands in for an absent one,
    // and `stats` drops it.
    say(`First drawer opening (Event Timing)  ${stats(app.map((a) => a.drawerMs ?? NaN))}`);
    say(`A tap on the home (Event Timing)     ${stats(app.map((a) => a.tapMs ?? NaN))}`);

    const grid = [];
    // At most three runs, even if more cold loads are asked for. When another part is chosen the
    // list stays empty and the lines below print n/a.
    for (let i = 0; i < (only && only !== 'grid' ? 0 : Math.min(runs, 3)); i++) grid.push(await longList(browser, `${appUrl}/`, 2000, true));
    say(`2,000-item grid (throttled): reply → first cell ${stats(grid.map((g) => g.firstCell))}; longest task ${stats(grid.map((g) => g.longestTask))}`);
    say(
      `                             scrolling ${stats(grid.map((g) => g.fps))} frames/s; JS heap ${stats(grid.map((g) => g.heap))} MB; drawer ${stats(grid.map((g) => g.drawerMs))}`,
    );
    const huge = [];
    for (let i = 0; i < (only && only !== 'huge' ? 0 : Math.min(runs, 3)); i++) huge.push(await longList(browser, `${appUrl}/`, 52_000, false));
    say(`52,000-item reply (no throttling): reply → first cell ${stats(huge.map((g) => g.firstCell))}; longest task ${stats(huge.map((g) => g.longestTask))}`);
    // Runs whichever part is chosen, as it needs neither the browser nor the server.
    const d = decoding();
    say(`Lossless decoding and reading of the ${(d.bytes / 1024 / 1024).toFixed(1)} MB reply in Node (no throttling): ${d.decodeMs.toFixed(0)} ms`);
  } finally {
    // Also reached when a load fails. The browser goes first, so that its open connections do not
    // hold up the closing of the servers.
    await browser.close();
    reference.close();
    await close?.();
  }
}

await main();
