/*
 * Exercises the choice between decoding a home reply on the calling thread and in a worker, with
 * `InlineWorker` put in place of the global `Worker`. The tests build replies on either side of
 * `workerThreshold` and compare the blocks or the error text that come back. `home_reply` keeps
 * its worker in a module variable, so the tests here share one instance, started by the first
 * large reply.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WidgetData } from '../data/widget_data';
import { readHomeReply, readHomeReplyText, workerThreshold } from './home_reply';

const items = (n: number) => Array.from({ length: n }, (_, i) => `{"pid":"${i}","na":"Item ${i}","im":"","sp":"${i}.50","cn":"MVR"}`).join(',');
/** A grid block whose header numbers are written as numbers, one of them beyond a double's precision. */
const reply = (n: number) => `{"status":"ok","widgets":[{"header":{"widget":12345678901234567890,"type":2,"title":"All"},"items":[${items(n)}]}]}`;

type WorkerScope = { onmessage: ((e: MessageEvent) => void) | null; postMessage: (data: unknown) => void };

/**
 * A worker stand-in that runs the worker's own module in a scope of its own, as the page's worker
 * would: messages are copied both ways. With `reversed`, answers to messages sent together come back
 * last first, as a busy worker's may.
 */
class InlineWorker {
  static started = 0;
  static reversed = false;
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: (() => void) | null = null;
  private readonly scope: WorkerScope;
  private readonly loaded: Promise<unknown>;
  /**
   * Answers kept back while `reversed` is on. They leave only in pairs: when ids 1 and 2 arrive in
   * that order, `unshift` gives [2, 1] and 2 is delivered first. A lone large reply in this mode
   * would wait forever.
   */
  private held: unknown[] = [];
  constructor() {
    InlineWorker.started += 1;
    const scope: WorkerScope = {
      onmessage: null,
      postMessage: (data) => {
        if (!InlineWorker.reversed) return queueMicrotask(() => this.answer(data));
        this.held.unshift(data);
        if (this.held.length === 2) for (const d of this.held.splice(0)) queueMicrotask(() => this.answer(d));
      },
    };
    this.scope = scope;
    this.loaded = (async () => {
      // The worker module reads `self` once, while it loads, so the reset and the stub must both
      // come before the import: the reset makes the module run again, the stub gives it this
      // instance's scope.
      vi.resetModules();
      vi.stubGlobal('self', scope);
      await import('./home_reply_worker');
    })();
  }
  private answer(data: unknown) {
    this.onmessage?.({ data: structuredClone(data) } as MessageEvent);
  }
  postMessage(data: { id: number; text: string }) {
    // The scope has no handler until the module has loaded, so early messages wait on `loaded`.
    void this.loaded.then(() => this.scope.onmessage?.({ data: structuredClone(data) } as MessageEvent));
  }
}

afterEach(() => {
  InlineWorker.reversed = false;
  vi.unstubAllGlobals();
});

describe('reading the home reply', () => {
  it('reads a large reply in the worker, keeping the numbers as written', async () => {
    vi.stubGlobal('Worker', InlineWorker);
    const text = reply(5000);
    expect(text.length).toBeGreaterThan(workerThreshold);
    const before = InlineWorker.started;
    const read = await readHomeReply(text);
    // Holds while no earlier test has sent a large reply, as the shared worker is started only
    // once.
    expect(InlineWorker.started).toBe(before + 1);
    expect(read.status).toBe('ok');
    const { blocks } = read as { blocks: WidgetData[] };
    expect(blocks[0]!.widget_id).toBe('12345678901234567890');
    expect(blocks[0]!.widget_type).toBe('2');
    expect(blocks[0]!.itemData).toHaveLength(5000);
    expect(blocks[0]!.itemData[4999]!.price).toBe('4999.50');
  });

  it('hands each large reply its own answer when the worker answers out of order', async () => {
    vi.stubGlobal('Worker', InlineWorker);
    InlineWorker.reversed = true;
    expect(reply(4500).length).toBeGreaterThan(workerThreshold);
    const [first, second] = await Promise.all([readHomeReply(reply(4500)), readHomeReply(reply(5000))]);
    expect((first as { blocks: WidgetData[] }).blocks[0]!.itemData).toHaveLength(4500);
    expect((second as { blocks: WidgetData[] }).blocks[0]!.itemData).toHaveLength(5000);
  });

  it('reads a small reply at once, without a worker', async () => {
    vi.stubGlobal('Worker', InlineWorker);
    const before = InlineWorker.started;
    await expect(readHomeReply(reply(2))).resolves.toMatchObject({ status: 'ok' });
    expect(InlineWorker.started).toBe(before);
  });

  it.each([
    ['here', 10],
    ['in the worker', 5000],
  ])("fails a malformed reply read %s with the reader's own description", async (_where, n) => {
    vi.stubGlobal('Worker', InlineWorker);
    // A number as the title makes the reader throw. From the worker the error returns as text, and
    // `HomeReplyError.toString` gives that text back without a prefix, so one pattern fits both
    // paths.
    const text = reply(n).replace('"title":"All"', '"title":5');
    const failure = await readHomeReply(text).then(
      () => null,
      (e: unknown) => String(e),
    );
    expect(failure).toMatch(/^JsonReadError: .*title/);
  });

  it.each([
    ['{"status":"network","error":"Network Error"}', { status: 'network', error: 'Network Error' }],
    ['{"status":"error","error":5}', { status: 'error', error: null }],
    ['{"status":2}', { status: null, error: null }],
  ])('answers %s with its status and error texts only', (text, expected) => {
    // A value that is not a string, such as the status 2, becomes null.
    expect(readHomeReplyText(text)).toEqual(expected);
  });
});
