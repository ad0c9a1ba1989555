/// <reference lib="webworker" />
// Reads large home replies off the screen's thread; see home_reply.ts.
import { readHomeReplyText, type WorkerAnswer } from './home_reply';

self.onmessage = (e: MessageEvent<{ id: number; text: string }>) => {
  let answer: WorkerAnswer;
  try {
    answer = { ok: true, reply: readHomeReplyText(e.data.text) };
  } catch (err) {
    answer = { ok: false, error: String(err) };
  }
  self.postMessage({ id: e.data.id, answer });
};
