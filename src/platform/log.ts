/**
 * Plain console lines without levels, as the app has always logged. Callers never pass passwords,
 * tokens, security codes or headers; a Viber link's context is logged only with its token hidden.
 */
export function log(line: string): void {
  console.log(line);
}

/** Starts work that nobody waits for; its failure is logged on the exception path. */
export function logFailure(work: Promise<unknown>): void {
  work.catch(logException);
}

/**
 * The exception path of every screen and utility: "Exception:" + error, "Stack:" + trace. The push
 * handlers write their label with a blank after the colon, "Exception: ".
 */
export function logException(e: unknown, label: 'Exception:' | 'Exception: ' = 'Exception:'): void {
  console.log(`${label}${String(e)}`);
  if (e instanceof Error && e.stack) console.log(`Stack:${e.stack}`);
}
