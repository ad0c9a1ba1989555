import { Box, Button, Typography, type ButtonProps } from '@mui/material';
import { useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { anyAsText, decodeObject, readObject, type JsonObject } from '../data/json_reader';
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
import { changeKeys, sendChange, useChangeAction, useReloadWhenChanged, type ChangeKey } from '../utils/pending_changes';
import { PreferenceUtils } from '../utils/pref_utils';
import { decodeReply, refusalText } from '../utils/reply_readers';
import { FormAppBar, LoadingView } from '../utils/widgets';

// The pieces that the store's screens share, whatever their folder: the forms' bar and their read
// and save, a row's tap, and the hand-over to the store sign-in.

const SAVE_FAILED = 'Could not save. Please try again';

/** What a form says while a save of its record is on its way, from this form or one closed before. */
const SAVING_TEXT = 'Saving... Please wait';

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
  saving = false,
  gap = 2,
  children,
}: {
  title: string;
  route: RouteHandle;
  read: OnceLoad<FormReadResult>;
  pending?: ReactNode;
  onSubmit?: () => void;
  /** A save of the form's record is on its way: the form says so above its fields. */
  saving?: boolean;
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
        <Box component="form" noValidate onSubmit={submit} aria-busy={saving} sx={{ display: 'flex', flexDirection: 'column', gap, p: 2 }}>
          {saving && <SavingLine />}
          {/* While the save runs nothing is typed that its landing would read over. */}
          <Box component="fieldset" disabled={saving} sx={{ display: 'contents' }}>
            {children()}
          </Box>
        </Box>
      ) : (
        children()
      )}
    </Box>
  );
}

function SavingLine() {
  return (
    <Typography role="status" sx={{ fontWeight: 'bold', color: 'primary.main' }}>
      {SAVING_TEXT}
    </Typography>
  );
}

/** A form's SAVE: while its record's save runs it takes no tap and shows a spinner. */
export function SaveButton({ saving, children, ...props }: { saving: boolean; children: ReactNode } & Omit<ButtonProps, 'type' | 'loading'>) {
  return (
    <Button type="submit" variant="contained" {...props} loading={saving} disabled={saving || props.disabled}>
      {children}
    </Button>
  );
}

/**
 * The chosen store's id, for the keys of its records. The loaded copy of the preferences has it at
 * once (the app loads it at start); the stored value follows, should that copy not be loaded yet.
 */
export function useStoreId(): string {
  const [storeId, setStoreId] = useState(PreferenceUtils.peekMyStoreID);
  useEffect(() => {
    let live = true;
    PreferenceUtils.getMyStoreID().then((id) => {
      if (live) setStoreId(id);
    }, logException);
    return () => {
      live = false;
    };
  }, []);
  return storeId;
}

/** The kinds of record that the store's screens change; each kind is also the key of its list. */
export type RecordKind = 'product' | 'category' | 'tag' | 'table' | 'preferences' | 'store' | 'staff' | 'viber-post' | 'home-layout';

/**
 * A form's save of one record (`id` "new" for one being made). The save belongs to the record, not
 * to the form: while it runs, this form and one opened again after back say so and send no second
 * save, and the lists of that kind load again when it lands, whoever is still there. A form that did
 * not send it reads the record again then (`reread`), so it shows what the save left, not the values
 * from before; a new record's form keeps what is typed in it.
 */
export function useRecordSave(kind: RecordKind, id: string, save: () => Promise<void>, reread?: () => void): [() => void, boolean] {
  const record = changeKeys.record(kind, useStoreId(), id);
  // Landings of this form's own saves, still to come: those are not read again over what it shows.
  const ownLandings = useRef(0);
  const [run, saving] = useChangeAction(record, async () => {
    ownLandings.current++;
    await save();
  });
  useReloadWhenChanged(id === 'new' ? null : record, () => {
    if (ownLandings.current > 0) ownLandings.current--;
    else reread?.();
  });
  return [run, saving];
}

/** The key of a list's own change of one of its rows (a removal) while it runs; without `id`, of any row. */
export function rowChangeKey(kind: RecordKind, storeId: string, id?: string): ChangeKey {
  return id === undefined ? changeKeys.records(`${kind}-row`, storeId) : changeKeys.record(`${kind}-row`, storeId, id);
}

/**
 * Sends a list's change of one of its rows (a removal): nothing while one of that row runs. `send`
 * answers whether the data changed; only then every list of its kind loads again, whoever is still
 * there: a refusal leaves the lists as they are. A failure on the way is logged.
 */
export function sendRowChange(kind: RecordKind, storeId: string, id: string, send: () => Promise<boolean>): void {
  sendChange(rowChangeKey(kind, storeId, id), send)?.then((changed) => {
    // A change of the record that lands at once: the lists of its kind hear of it as of any other.
    if (changed) sendChange(changeKeys.record(kind, storeId, id), () => Promise.resolve())?.catch(logException);
  }, logException);
}

/** The record id of a form opened with `id`: "new" for 0, the id of a record not made yet. */
export function recordId(id: string | number): string {
  return String(id) === '0' ? 'new' : String(id);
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

/**
 * A store screen's read, whole: the reply of `request` is logged, and an "ok" one is read by `onOk`,
 * which reads every key it needs before it answers. Any other reply is `readFailure`'s. A reply that
 * cannot be read, or an "ok" one of the wrong shape, is logged and gives nothing: the screen stays
 * on "Loading...".
 */
export async function readStoreReply<T>(
  request: () => Promise<string>,
  route: RouteHandle,
  onOk: (reply: JsonObject) => T,
): Promise<T | NetworkFailure | undefined> {
  try {
    const replyText = await request();
    log(`Response:${replyText}`);
    const reply = decodeObject(replyText);
    if (reply.status === 'ok') return onOk(reply);
    return readFailure(reply, route);
  } catch (e) {
    logException(e);
    return undefined;
  }
}

/**
 * Says why the server refused a save, a removal or a post: its "error", else its `fallbackKey`'s
 * text; a reply without a text (or one that could not be read) says so plainly.
 */
export function showRefusal(reply: JsonObject | null, fallbackKey?: string): void {
  const fallback = fallbackKey ? refusalText(reply, SAVE_FAILED, fallbackKey) : SAVE_FAILED;
  showSnackBar({ message: refusalText(reply, fallback) });
}

/**
 * The end of a save whose screen is still open: "ok" does `onOk`; any other status is a refusal,
 * said by `onRefusal` (the server's text in a snack bar unless given), and the form keeps every field;
 * a reply that is not an object says that the save failed.
 */
export function handleSaveReply(replyText: string, onOk: (reply: JsonObject) => void, onRefusal: (reply: JsonObject) => void = showRefusal): void {
  const reply = decodeReply(replyText);
  if (!reply) {
    showRefusal(null);
    return;
  }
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
