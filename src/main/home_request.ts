import { log } from '../platform/log';
import { NetworkEndpoints } from '../utils/network_endpoints';
import { NetworkTransport } from '../utils/network_transport';

/**
 * The home blocks request of start-up. It leaves as soon as the stored session token has been read
 * (the header rule of the transport: every post carries it), without waiting for the app's code,
 * the first render or the messaging set-up: a small entry of its own (`boot.ts`) starts it while
 * the rest of the app is still arriving. The first home screen then takes its reply when it
 * mounts; every later load of the home sends a request of its own.
 */
// The transport and the endpoint table only, not the whole backend client: this is the code the
// boot entry waits for.
let early: Promise<string> | null = null;
let tokenKnown: Promise<void> | null = null;

/**
 * Starts the token read and the request, once; answers once the request has been handed to the
 * transport. A second call (start-up after the boot entry) answers the same.
 */
export function startHomeRequest(): Promise<void> {
  if (tokenKnown) return tokenKnown;
  tokenKnown = NetworkTransport.setJWTHeader().catch((e: unknown) => log(`Exception:${String(e)}`));
  early = tokenKnown.then(() => NetworkEndpoints.getHomeWidgets());
  return tokenKnown;
}

/** The start-up reply for the first taker, a new request for everyone after. */
export function takeHomeReply(): Promise<string> {
  const reply = early;
  early = null;
  return reply ?? NetworkEndpoints.getHomeWidgets();
}
