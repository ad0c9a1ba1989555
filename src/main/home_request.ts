import { log } from '../platform/log';
import { NetworkUtils } from '../utils/network_utils';

/**
 * The home blocks request of start-up. It leaves as soon as the stored session token has been read
 * (the header rule of the transport: every post carries it), without waiting for the first render
 * or the messaging set-up; the first home screen then takes its reply when it mounts. Every later
 * load of the home sends a request of its own.
 */
let early: Promise<string> | null = null;

/** Starts the token read and the request; answers once the request has been handed to the transport. */
export function startHomeRequest(): Promise<void> {
  const tokenKnown = NetworkUtils.setJWTHeader().catch((e: unknown) => log(`Exception:${String(e)}`));
  early = tokenKnown.then(() => NetworkUtils.getHomeWidgets());
  return tokenKnown;
}

/** The start-up reply for the first taker, a new request for everyone after. */
export function takeHomeReply(): Promise<string> {
  const reply = early;
  early = null;
  return reply ?? NetworkUtils.getHomeWidgets();
}
