/**
 * The backend client's session state, in memory for the life of the page and never stored: the two
 * shared request headers and the cookie jar behind the "cookie" header. Every module of the client
 * and the preferences share this one copy; it imports nothing, so it can sit under all of them.
 */

/** The request headers of every post: "Authorization" and "cookie", nothing else. */
export const headers: Record<string, string> = {};

/** The cookie jar: names keep the position of their first arrival; never emptied. */
export const cookies = new Map<string, string>();

export const AUTHORIZATION = 'Authorization';

/** Sets the bearer token of every later request ("" gives "Bearer ", a signed-out session). */
export function updateJWTHeader(token: string): void {
  headers[AUTHORIZATION] = `Bearer ${token}`;
}

/** What the person reads when the network is out of reach. */
export const NETWORK_ERROR_TEXT = 'Network Error. Please Check Your Internet Connection';
