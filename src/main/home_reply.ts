import { decodeObject } from '../data/json_reader';
import { readWidgets, type WidgetData } from '../data/widget_data';

/**
 * The home reply, read: its blocks for "ok", the "status" and "error" texts otherwise. Decoding a
 * reply keeps every number as written, which costs several times a plain JSON.parse: a reply of a
 * few megabytes would hold the screen for a good part of a second, so a large one is decoded and
 * read in a worker and only the read blocks (plain texts) come back.
 */
export type HomeReply = { status: 'ok'; blocks: WidgetData[] } | { status: unknown; error: unknown };

/** Fails the read as the reader did, with the reader's own description (logged as it is). */
export class HomeReplyError extends Error {
  override toString(): string {
    return this.message;
  }
}

/** Replies larger than this many characters are read in the worker, where the browser has workers. */
export const workerThreshold = 256 * 1024;

/** Decodes and reads one reply text; throws (without quoting the reply) when it cannot be read. */
export function readHomeReplyText(text: string): HomeReply {
  const reply = decodeObject(text);
  if (reply.status === 'ok') return { status: 'ok', blocks: readWidgets(reply) };
  // Only texts cross to the screen; the reply's other values stay here.
  return { status: typeof reply.status === 'string' ? reply.status : null, error: typeof reply.error === 'string' ? reply.error : null };
}

export type WorkerAnswer = { ok: true; reply: HomeReply } | { ok: false; error: string };

let worker: Worker | null = null;
let nextId = 1;
const waiting = new Map<number, (answer: WorkerAnswer) => void>();

function homeReplyWorker(): Worker {
  if (!worker) {
    worker = new Worker(new URL('./home_reply_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (e: MessageEvent<{ id: number; answer: WorkerAnswer }>) => {
      waiting.get(e.data.id)?.(e.data.answer);
      waiting.delete(e.data.id);
    };
    worker.onerror = () => {
      // A worker that cannot start fails what waits on it; the next large reply starts a new one.
      for (const done of waiting.values()) done({ ok: false, error: 'Error: the reply could not be read' });
      waiting.clear();
      worker = null;
    };
  }
  return worker;
}

/** Reads a home reply: a small one here at once, a large one in the worker, without holding the screen. */
export async function readHomeReply(text: string): Promise<HomeReply> {
  if (text.length < workerThreshold || typeof Worker === 'undefined') return readHomeReplyText(text);
  const id = nextId++;
  const answer = await new Promise<WorkerAnswer>((resolve) => {
    waiting.set(id, resolve);
    homeReplyWorker().postMessage({ id, text });
  });
  if (!answer.ok) throw new HomeReplyError(answer.error);
  return answer.reply;
}
