import { http, type FilePart } from '../platform/http';
import { decodeJson, isJsonObject, type JsonValue } from '../platform/json';
import { log, logException, logFailure } from '../platform/log';
import type { Navigator } from '../platform/navigation';
import { AppConstants } from './constants';
import { listText } from './network_endpoints';
import { changeKeys, sendChange } from './pending_changes';
import { exchange, failureReply, headers, networkHost, POST_TIMEOUT_MS, postData, withinTime, type FormFields } from './network_transport';
import { PreferenceUtils } from './pref_utils';

/**
 * The calls of the backend client that do more than post a form: the two sign-ins and the
 * registration (own posts that keep the session), the device token, the sign-out and the two
 * multipart uploads.
 */

interface FormRequest {
  url: string;
  fields: FormFields;
}

/** The wire shape of each call here, in one place: address and fields in order. */
const SignInRequests = {
  authenticateCustomer: (phone: string, password: string, fcm: string): FormRequest => ({
    url: `${AppConstants.host}auth_customer.php`,
    fields: [
      ['user_name', phone],
      ['pass', password],
      ['fcm', fcm],
    ],
  }),
  authenticateStoreUser: (phone: string, password: string, storeId: string): FormRequest => ({
    url: `${AppConstants.host}auth_client.php`,
    fields: [
      ['user_name', phone],
      ['pass', password],
      ['store_id', storeId],
    ],
  }),
  registerUser: (name: string, phone: string, password: string, country: string, action: string, code: string, fcm: string): FormRequest => ({
    url: `${networkHost()}register.php`,
    fields: [
      ['name', name],
      ['user', phone],
      ['pass', password],
      ['country', country],
      ['action', action],
      ['code', code],
      ['fcm', fcm],
    ],
  }),
  signOut: (fcm: string): FormRequest => ({ url: `${networkHost()}/logout.php`, fields: [['token', fcm]] }),
  addToken: (token: string): FormRequest => ({
    url: `${networkHost()}add_token.php`,
    fields: [
      ['action', 'add_fcm'],
      ['token', token],
    ],
  }),
};

/** The sign-out never waits longer for the backend: the session is cleared whatever it answers. */
const SIGN_OUT_TIMEOUT_MS = 10_000;

/** A sign-in reply that says "ok" but lacks what the session needs; the message never quotes the reply. */
class SignInReplyError extends Error {
  constructor(key: string) {
    super(`FormatException: the sign-in reply has no valid "${key}"`);
    this.name = 'SignInReplyError';
  }
}

interface Session {
  /** null when the reply has none: the stored value then stays. */
  fullName: string | null;
  userId: string | null;
  token: string;
  tokenValid: boolean;
}

/** An absent key gives null; a value of another type fails the sign-in. */
function optionalText(reply: { [key: string]: JsonValue }, key: string): string | null {
  const value = reply[key];
  if (value === undefined) return null;
  if (typeof value !== 'string') throw new SignInReplyError(key);
  return value;
}

/** Reads everything the session keeps before anything is stored, so a malformed reply stores nothing. */
function readSession(reply: { [key: string]: JsonValue }, withUserId: boolean): Session {
  const fullName = optionalText(reply, 'myname');
  const userId = withUserId ? optionalText(reply, 'user') : null;
  const jwt = reply.jwt;
  if (!isJsonObject(jwt)) throw new SignInReplyError('jwt');
  const tokenValid = jwt.status === 'ok';
  if (tokenValid && typeof jwt.token !== 'string') throw new SignInReplyError('jwt');
  return { fullName, userId, token: tokenValid ? (jwt.token as string) : '', tokenValid };
}

/** Started in order, not awaited: each value is visible to later reads at once. */
function keepSession(phone: string, password: string, session: Session): void {
  logFailure(PreferenceUtils.setUserName(phone));
  logFailure(PreferenceUtils.setUserPass(password));
  if (session.fullName !== null) logFailure(PreferenceUtils.setUserFullName(session.fullName));
  if (session.userId !== null) logFailure(PreferenceUtils.setUserID(session.userId));
  log(session.tokenValid ? 'JWT is OK' : 'JWT is FAKE');
  // The header takes the new token before this call answers.
  logFailure(PreferenceUtils.setJWT(session.token));
}

/** An "ok" answer of a sign-in keeps the session (shopper: with the user id); the body goes back unchanged. */
function acceptSignIn(keep: { phone: string; password: string; withUserId: boolean } | null) {
  return (body: string): string => {
    const reply = decodeJson(body);
    if (isJsonObject(reply) && reply.status === 'ok') {
      log('GOT OK');
      if (keep) {
        const session = readSession(reply, keep.withUserId);
        keepSession(keep.phone, keep.password, session);
      }
    }
    return body;
  };
}

/**
 * The shopper sign-in. Answers the reply text (the body, a local failure reply, or a failure's
 * description); fails only when the stored device token cannot be read.
 */
export async function authenticateCustomer(phone: string, password: string): Promise<string> {
  log('NetworkUtils.authenticateUser().....');
  const { url, fields } = SignInRequests.authenticateCustomer(phone, password, await PreferenceUtils.getFCMToken());
  return exchange(url, fields, { statusLabel: 'Response Code: ', accept: acceptSignIn({ phone, password, withUserId: true }) });
}

/** The store sign-in ("0" as `storeId` for a plain sign-in). Answers the reply text; never fails. */
export async function authenticateStoreUser(phone: string, password: string, storeId: string): Promise<string> {
  log('NetworkUtils.authenticateStoreUser().....');
  const { url, fields } = SignInRequests.authenticateStoreUser(phone, password, storeId);
  return exchange(url, fields, {
    statusLabel: 'Response Code: ',
    accept: acceptSignIn({ phone, password, withUserId: false }),
    onFailure: (e) => log(`Exception xx:${String(e)}`),
  });
}

/** The registration's three steps by `action` ("0" form data, "1" send the SMS code, "2" register); stores nothing. */
export async function registerUser(name: string, phone: string, password: string, country: string, action: string, code: string): Promise<string> {
  log('NetworkUtils.registerUser() ');
  const { url, fields } = SignInRequests.registerUser(name, phone, password, country, action, code, await PreferenceUtils.getFCMToken());
  return exchange(url, fields, { statusLabel: 'Response Code: ', accept: acceptSignIn(null) });
}

/** Offers the device's messaging token to the backend; answers the reply text as `postData` does. */
export function addToken(token: string): Promise<string> {
  log('NetworkUtils.addFirebaseToken()');
  const { url, fields } = SignInRequests.addToken(token);
  return postData(url, fields);
}

/**
 * Tells the backend, clears the session and returns to the home route, whatever the backend
 * answers or however long it takes. Answers the sign-out's reply text, which nobody reads; fails
 * only when the stored session cannot be cleared (and still goes home). While a sign-out (or a
 * sign-in) is on its way, from any drawer, a second one sends nothing and answers "".
 */
export function signOut(navigator: Navigator): Promise<string> {
  return sendChange(changeKeys.session, () => endSession(navigator)) ?? Promise.resolve('');
}

async function endSession(navigator: Navigator): Promise<string> {
  log('signOut()..........');
  let reply: string;
  try {
    const { url, fields } = SignInRequests.signOut(await PreferenceUtils.getFCMToken());
    reply = await postData(url, fields, { timeoutMs: SIGN_OUT_TIMEOUT_MS });
  } catch (e) {
    logException(e);
    reply = failureReply(e);
  }
  try {
    await PreferenceUtils.clearPreferenceOnSignOut();
  } finally {
    navigator.clearToHome();
  }
  return reply;
}

type Absent = null | undefined;

/** The fields of a store's information that the upload sends (a `StoresData`). */
export interface StoreUpload {
  id?: string | Absent;
  name?: string | Absent;
  contact?: string | Absent;
  shopType?: string | Absent;
  country?: string | Absent;
  atoll?: string | Absent;
  island?: string | Absent;
  road?: string | Absent;
}

/** The fields of a product that the upload sends (an `ItemData`). */
export interface ProductUpload {
  id?: string | Absent;
  code?: string | Absent;
  name?: string | Absent;
  price?: string | Absent;
  discount?: string | Absent;
  cats?: ReadonlyArray<string> | Absent;
  available?: string | Absent;
  barCode?: string | Absent;
  details?: string | Absent;
}

/** A picture to upload: its path (the file name is its last segment) and its bytes. */
export interface UploadPicture {
  path: string;
  data: Blob | Uint8Array;
}

export function pictureFromFile(file: File): UploadPicture {
  return { path: file.name, data: file };
}

/** A value that is absent (not even empty text) is left out of the form. */
function presentFields(entries: ReadonlyArray<readonly [string, string | Absent]>): FormFields {
  return entries.filter((e): e is [string, string] => e[1] !== null && e[1] !== undefined);
}

const UploadRequests = {
  storesSave: (store: StoreUpload, hasPicture: boolean, pictureSource: string | Absent): FormRequest => ({
    url: `${AppConstants.host}/my_stores/save_stores_info.php`,
    fields: presentFields([
      ['action', 'save'],
      ['id', store.id],
      ['name', store.name],
      ['contact', store.contact],
      ['shop_type', store.shopType],
      ['country', store.country],
      ['atoll', store.atoll],
      ['island', store.island],
      ['road', store.road],
      ['img_source', hasPicture ? '1' : pictureSource],
    ]),
  }),
  saveProduct: (item: ProductUpload, hasPicture: boolean, pictureSource: string | Absent): FormRequest => ({
    url: `${AppConstants.host}/my_stores/save_products.php`,
    fields: presentFields([
      // "new" for an existing product too: the backend tells them apart by "id".
      ['action', 'new'],
      ['id', item.id],
      ['code', item.code],
      ['name', item.name],
      ['price', item.price],
      ['discount', item.discount],
      ['cats', item.cats ? listText(item.cats) : item.cats],
      ['available', item.available],
      ['bar_code', item.barCode],
      ['details', item.details],
      ['img_source', hasPicture ? '1' : pictureSource],
    ]),
  }),
};

/**
 * What a form says when the server refused an upload for its size (413): the server was reached, and
 * the same upload would be refused again, so the person is told what to change.
 */
export const UPLOAD_TOO_LARGE_TEXT = 'Too large to save. Please shorten the longest text and try again';

/** Raised by an upload that the server did not accept. */
export class UploadError extends Error {
  constructor(readonly status: number | string) {
    super(status === 413 ? UPLOAD_TOO_LARGE_TEXT : `Unable to reach Server, Status Code:${status}`);
    this.name = 'UploadError';
  }
}

async function picturePart(picture: UploadPicture): Promise<FilePart> {
  // Read before posting, so that an unreadable file fails here rather than half-way through a post.
  const bytes = picture.data instanceof Uint8Array ? picture.data : new Uint8Array(await picture.data.arrayBuffer());
  const fileName = picture.path.slice(picture.path.lastIndexOf('/') + 1);
  return { name: 'image', fileName, contentType: 'application/octet-stream', bytes };
}

async function upload(request: FormRequest, picture: UploadPicture | Absent): Promise<string> {
  const file = picture ? await picturePart(picture) : null;
  const reply = await withinTime(http().postMultipart(request.url, request.fields, file, { ...headers }, { timeoutMs: POST_TIMEOUT_MS }), POST_TIMEOUT_MS);
  if (reply.redirect && reply.status === 0) throw new UploadError('3xx');
  if (reply.status < 200 || reply.status > 299) throw new UploadError(reply.status);
  return new TextDecoder('utf-8', { fatal: true }).decode(reply.body);
}

/** Uploads a store's information. Answers the reply body for any 2xx; fails with an error otherwise. */
export function storesSave(store: StoreUpload, picture: UploadPicture | Absent, pictureSource: string | Absent): Promise<string> {
  log('NetworkUtils.storesSave().....');
  return upload(UploadRequests.storesSave(store, Boolean(picture), pictureSource), picture);
}

/** Uploads a product. Answers the reply body for any 2xx; fails with an error otherwise. */
export function saveProduct(item: ProductUpload, picture: UploadPicture | Absent, pictureSource: string | Absent): Promise<string> {
  return upload(UploadRequests.saveProduct(item, Boolean(picture), pictureSource), picture);
}

/** This module's part of `NetworkUtils`. */
export const NetworkSignIn = {
  authenticateCustomer,
  authenticateStoreUser,
  registerUser,
  addToken,
  signOut,
  storesSave,
  saveProduct,
};
