/// <reference lib="webworker" />
// Reads large home replies off the screen's thread; see home_reply.ts.
import { readHomeReplyText, type WorkerAnswer } from './home_reply';

// The worker's own scope, taken once: every answer goes back through it.
const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (e: MessageEvent<{ id: number; text: string }>) => {
  let answer: WorkerAnswer;
  try {
    answer = { ok: true, reply: readHomeReplyText(e.data.text) };
  } catch (err) {
    answer = { ok: false, error: String(err) };
  }
  scope.postMessage({ id: e.data.id, answer });
};
