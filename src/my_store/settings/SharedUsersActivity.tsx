/*
 * Lists the people a store is shared with and lets the owner of the screen remove one, edit one or
 * add one. Loading, removal and the form's saves are tied together by the store's staff change
 * keys: a pending change holds back the reload on return to this screen, and the list is read
 * again when the change lands. Removal runs from a confirmation dialog through the row-change
 * helper, whose callback reports whether the user is really gone. Adding and editing both open the
 * permission form, which differs only in the uid it is given.
 */
import { Box, Button, IconButton, Typography } from '@mui/material';
import { blue } from '@mui/material/colors';
import AddIcon from '@mui/icons-material/Add';
import CancelIcon from '@mui/icons-material/Cancel';
import EditIcon from '@mui/icons-material/Edit';
import { list, optionalText, readObject, text } from '../../data/json_reader';
import { openScreen } from '../../main/screens';
import { MessageDialog, showDialog } from '../../platform/dialogs';
import type { JsonValue } from '../../platform/json';
import { encodeJson } from '../../platform/json';
import { useDrawLoad } from '../../platform/loading';
import { log } from '../../platform/log';
import { useNavigator, useRoute } from '../../platform/navigation';
import { NetworkErrorView, type NetworkFailure } from '../../utils/load_error_view';
import { NetworkUtils } from '../../utils/network_utils';
import { decodeReply } from '../../utils/reply_readers';
import { changeKeys, isChanging, useChanging, useReloadWhenChanged } from '../../utils/pending_changes';
import { buildListDivider, FormAppBar, LoadingView, logRowTap, PhotoImage, RowControl } from '../../utils/widgets';
import { readStoreReply, rowChangeKey, sendRowChange, showRefusal, useStoreId } from '../store_pieces';

export interface SharedUser {
  uid: string;
  name: string;
  user: string;
  image: string;
}

/**
 * Two outcomes can be drawn; a load that gives neither leaves the data undefined, which shows the
 * loading view. An empty `rows` is still a loaded list and draws no rows.
 */
type StaffList = { kind: 'list'; rows: SharedUser[] } | NetworkFailure;

function readSharedUser(v: JsonValue): SharedUser {
  const o = readObject(v, 'a staff user');
  // The uid is sent back to the server for a removal and handed to the form, so it is read as
  // required text. The other fields are only for display.
  return { uid: text(o, 'uid'), name: optionalText(o, 'name'), user: optionalText(o, 'user'), image: optionalText(o, 'image') };
}

/** The staff the store is shared with; each row removes its user or opens their permissions. */
export function SharedUsersActivity() {
  const navigator = useNavigator();
  const route = useRoute();

  async function _getSharedUsers(): Promise<StaffList | undefined> {
    log('_getSharedUsers().....................');
    return readStoreReply(
      () => NetworkUtils.getSharedUsers(),
      route,
      (reply) => {
        // Logged before the rows are parsed, so the raw data is in the log even when a row has the
        // wrong shape. A reply without `aaData` is logged as null.
        log(`aaData: ${encodeJson(reply.aaData ?? null)}`);
        return { kind: 'list', rows: list(reply, 'aaData', readSharedUser) };
      },
    );
  }
  // A staff member added, changed or removed, also from a form closed before its reply came, is
  // shown when it lands; back from a form whose save is still on its way loads nothing before that.
  const storeId = useStoreId();
  // Covers every staff record of this store, including one being newly added, so a save started in
  // the form is noticed here too.
  const staffKeys = changeKeys.records('staff', storeId);
  // Asked when this screen comes back to the front. With no change pending the list loads at once;
  // with a save still running it would fetch rows from before the save, so that load is skipped.
  const { data, redraw, retry, loading } = useDrawLoad(_getSharedUsers, { reloadWhenTop: () => !isChanging(staffKeys) });
  // The counterpart of the skipped load: without it, a list that came back to the front during a
  // save would keep its old rows after the save landed.
  useReloadWhenChanged(staffKeys, redraw);

  /** Answers whether the user is gone: only then the staff lists load again. */
  async function sharedActions(uid: string): Promise<boolean> {
    // A removal is identified by the uid alone; the contact goes out empty and the four masks as
    // "0".
    const replyText = await NetworkUtils.sharedUserActions('del', uid, '', '0', '0', '0', '0');
    log(`Response:${replyText}`);
    const reply = decodeReply(replyText);
    // Decided before the check that the screen is still active, so a successful removal is
    // reported as such even if the user has left. A reply that can't be decoded counts as not
    // removed.
    if (reply?.status === 'ok') return true;
    if (route.isActive()) showRefusal(reply);
    return false;
  }

  // The dialog has closed by the time the request goes out. While a change of the staff runs (a
  // removal here, or a form's save), no Remove offers another.
  const removing = useChanging([staffKeys, rowChangeKey('staff', storeId)]);
  // The request is passed as a function, so the helper can register the change before sending and
  // the Remove buttons are disabled while it runs. A false answer leaves the list as it is,
  // without a reload.
  const removeUser = (uid: string) => sendRowChange('staff', storeId, uid, () => sharedActions(uid));

  const _showRemoveDialog = (uid: string) => {
    if (removing) return;
    // Nothing waits for the dialog's result: OK starts the removal through its own handler, and
    // CANCEL has no handler, so it only closes.
    void showDialog(navigator, () => (
      <MessageDialog
        title="Remove User"
        message="This User will be removed from Shared List with all access permission to this Store. Do you want to continue?"
        actions={[{ label: 'OK', onPress: () => removeUser(uid) }, { label: 'CANCEL' }]}
      />
    ));
  };

  // Uid "0" opens the form for a new person. The result is ignored because the reload depends on
  // the change keys and on this screen returning to the front, not on what the form hands back.
  const openForm = (uid: string) => void openScreen(navigator, 'ShareFormActivity', { uid });

  // Row keys join the index and the uid ("1:6" for uid 6 in the second row), so a uid that appears
  // twice still gives distinct keys. Taps on the text area are logged as row taps, and
  // `RowControl` keeps taps on the two buttons out of that, even while Remove is disabled.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <FormAppBar
        title="Shared Users"
        route={route}
        actions={
          <IconButton color="inherit" edge="end" aria-label="Add New Staff" onClick={() => openForm('0')}>
            <AddIcon />
          </IconButton>
        }
      />
      {data === undefined ? (
        <LoadingView />
      ) : data.kind === 'network' ? (
        <NetworkErrorView message={data.message} onRetry={retry} busy={loading} />
      ) : (
        <Box component="ul" aria-label="Staff" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {data.rows.map((u, i) => (
            <Box component="li" key={`${i}:${u.uid}`}>
              {i > 0 && buildListDivider()}
              <Box sx={{ display: 'flex', gap: 1.5, p: 1.5, alignItems: 'center' }}>
                <Box sx={{ width: 60, height: 60, flexShrink: 0, border: 2, borderColor: blue[500], borderRadius: 1, overflow: 'hidden' }}>
                  <PhotoImage name={u.image} alt="" fit="cover" />
                </Box>
                <Box sx={{ flex: 1, minWidth: 0 }} onClick={logRowTap}>
                  <Typography noWrap sx={{ fontWeight: 'bold' }}>
                    {u.name}
                  </Typography>
                  <Typography noWrap>{u.user}</Typography>
                  <Box sx={{ display: 'flex', gap: 1, mt: 0.5 }}>
                    <RowControl>
                      <Button
                        size="small"
                        variant="outlined"
                        startIcon={<CancelIcon />}
                        aria-label={`Remove ${u.name}`}
                        loading={removing}
                        disabled={removing}
                        onClick={() => _showRemoveDialog(u.uid)}
                      >
                        {' Remove'}
                      </Button>
                    </RowControl>
                    <RowControl>
                      <Button size="small" variant="outlined" startIcon={<EditIcon />} aria-label={`Permission ${u.name}`} onClick={() => openForm(u.uid)}>
                        {' Permission'}
                      </Button>
                    </RowControl>
                  </Box>
                </Box>
              </Box>
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}
