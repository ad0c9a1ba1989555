import { Box } from '@mui/material';
import type { FormEvent, ReactNode } from 'react';
import { anyAsText, decodeObject, optionalText, readObject, type JsonObject } from '../data/json_reader';
import { buildStoreSignInScreen, replaceOwnRoute } from '../main/screens';
import { TransportError } from '../platform/http';
import type { JsonValue } from '../platform/json';
import type { OnceLoad } from '../platform/loading';
import { log, logException } from '../platform/log';
import type { RouteHandle, RouteSpec } from '../platform/navigation';
import { showSnackBar } from '../platform/snackbar';
import { networkFailure, NetworkErrorView, type NetworkFailure } from '../utils/load_error_view';
import { NETWORK_ERROR_TEXT } from '../utils/network_session';
import { UploadError } from '../utils/network_signin';
import { FormAppBar, LoadingView } from '../utils/widgets';

// The pieces that the store's screens share, whatever their folder: the forms' bar and their read
// and save, a row's tap, and the hand-over to the store sign-in.

const SAVE_FAILED = 'Could not save. Please try again';

/**
 * A store form's screen: its bar, then its read's states in the fixed order: the network's failure
 * with RETRY; "Loading..." (or what `pending` says) until the read gives the form; then the form,
 * which sends with `onSubmit` (its SAVE button, or Enter in a field). Without `onSubmit` the body is
 * drawn as it is, for a screen that saves each change on its own.
 */
export function FormScreen({
  title,
  route,
  read,
  pending = <LoadingView />,
  onSubmit,
  gap = 2,
  children,
}: {
  title: string;
  route: RouteHandle;
  read: OnceLoad<FormReadResult>;
  pending?: ReactNode;
  onSubmit?: () => void;
  gap?: number;
  /** The form's fields and buttons, drawn once the read gave the form. */
  children: () => ReactNode;
}) {
  const { data } = read;
  const submit = (e: FormEvent) => {
    e.preventDefault();
    onSubmit?.();
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <FormAppBar title={title} route={route} />
      {data?.kind === 'network' ? (
        <NetworkErrorView message={data.message} onRetry={read.retry} busy={read.loading} />
      ) : data === undefined ? (
        pending
      ) : onSubmit ? (
        <Box component="form" noValidate onSubmit={submit} sx={{ display: 'flex', flexDirection: 'column', gap, p: 2 }}>
          {children()}
        </Box>
      ) : (
        children()
      )}
    </Box>
  );
}

/** A row of a drop-down or a choice: the "id" it stands for and the "name" it shows. */
export interface Choice {
  id: string;
  name: string;
}

/** Reads one {"id", "name"} row; both must be text. */
export function readChoice(v: JsonValue): Choice {
  const o: JsonObject = readObject(v, 'a row');
  const id = o.id;
  const name = o.name;
  if (typeof id !== 'string' || typeof name !== 'string') throw new Error('FormatException: a row without a text "id" and "name"');
  return { id, name };
}

/** The reply's "error", or "" when it has none. */
export function replyError(o: JsonObject): string {
  try {
    return optionalText(o, 'error');
  } catch {
    return '';
  }
}

/** A read's session check: the read said the session is gone ("signin" as the action or the status). */
function isSignIn(reply: JsonObject): boolean {
  return reply.action === 'signin' || reply.status === 'signin';
}

/**
 * The store sign-in in place of the topmost entry that asked: `asker` (a dialog, or a screen) while it
 * is open, else `standIn`, the screen it was opened over. Nothing happens when that entry is not the
 * top one: a reply must not replace what a person opened meanwhile. `signIn` builds the sign-in to
 * open: the store sign-in, unless the screen's own behaviour names another (the store owner's).
 */
export function handOverToStoreSignIn(asker: RouteHandle | null, standIn?: RouteHandle, signIn: () => RouteSpec | null = buildStoreSignInScreen): void {
  const entry = asker?.isActive() ? asker : standIn;
  if (entry?.isTop()) void replaceOwnRoute(entry, signIn());
}

/** What a form's read gives: the form, or a failure of the network that RETRY may mend. */
export type FormReadResult = { kind: 'form' } | NetworkFailure;

/**
 * A read (a form's or a list's) that did not answer "ok": a failure of the network, shown with RETRY;
 * "signin" puts the store sign-in in the screen's place; anything else gives nothing, and the screen
 * stays on "Loading...": a form's starting values that are not the store's would let SAVE overwrite
 * the real ones.
 */
export function readFailure(reply: JsonObject, route: RouteHandle): NetworkFailure | undefined {
  const network = networkFailure(reply);
  if (network !== null) return network;
  if (isSignIn(reply)) handOverToStoreSignIn(route);
  return undefined;
}

/** Says why the server refused a save, a removal or a post; a reply without a text says so plainly. */
export function showRefusal(reply: JsonObject, fallbackKey?: string): void {
  let message = replyError(reply);
  if (message === '' && fallbackKey) {
    try {
      message = optionalText(reply, fallbackKey);
    } catch {
      message = '';
    }
  }
  showSnackBar({ message: message === '' ? SAVE_FAILED : message });
}

/** The reply of a save as an object; a reply that is not one is logged and said to the user, and gives null. */
export function decodeSaveReply(replyText: string): JsonObject | null {
  try {
    return decodeObject(replyText);
  } catch (e) {
    logException(e);
    showSnackBar({ message: SAVE_FAILED });
    return null;
  }
}

/**
 * The end of a save whose screen is still open: "ok" does `onOk`; any other status is a refusal,
 * said by `onRefusal` (the server's text in a snack bar unless given), and the form keeps every field;
 * a reply that is not an object says that the save failed.
 */
export function handleSaveReply(replyText: string, onOk: (reply: JsonObject) => void, onRefusal: (reply: JsonObject) => void = showRefusal): void {
  const reply = decodeSaveReply(replyText);
  if (!reply) return;
  if (reply.status === 'ok') {
    log('GOT OK');
    onOk(reply);
    return;
  }
  log(`GOT X:${anyAsText(reply, 'status')}`);
  onRefusal(reply);
}

/**
 * What the person reads when an upload (the product or store form's save) failed: no connection or
 * no reply in time, the server's status code, or a reply that was cut off or could not be read.
 */
function uploadFailureText(e: unknown): string {
  if (e instanceof UploadError) return e.message;
  if (e instanceof TransportError && e.connection) return NETWORK_ERROR_TEXT;
  return SAVE_FAILED;
}

/** Logs an upload that failed, and says why. */
export function showUploadFailure(e: unknown): void {
  logException(e);
  showSnackBar({ message: uploadFailureText(e) });
}
