import { Box, Button, IconButton, Typography } from '@mui/material';
import { blue } from '@mui/material/colors';
import AddIcon from '@mui/icons-material/Add';
import CancelIcon from '@mui/icons-material/Cancel';
import EditIcon from '@mui/icons-material/Edit';
import { anyAsText, decodeObject, list, optionalText, readObject, text } from '../../data/json_reader';
import { buildStoreSignInScreen, openScreen, replaceOwnRoute } from '../../main/screens';
import { MessageDialog, showDialog } from '../../platform/dialogs';
import type { JsonValue } from '../../platform/json';
import { useDrawLoad } from '../../platform/loading';
import { log, logException } from '../../platform/log';
import { useNavigator, useRoute } from '../../platform/navigation';
import { NetworkUtils } from '../../utils/network_utils';
import { buildListDivider, LoadingView, PhotoImage } from '../../utils/widgets';
import { decodeSaveReply, isSignIn, SettingsBar, showRefusal } from './settings_widgets';

export interface SharedUser {
  uid: string;
  name: string;
  user: string;
  image: string;
}

function readSharedUser(v: JsonValue): SharedUser {
  const o = readObject(v, 'a staff user');
  return { uid: text(o, 'uid'), name: optionalText(o, 'name'), user: optionalText(o, 'user'), image: optionalText(o, 'image') };
}

/** The staff the store is shared with; each row removes its user or opens their permissions. */
export function SharedUsersActivity() {
  const navigator = useNavigator();
  const route = useRoute();

  async function _getSharedUsers(): Promise<SharedUser[] | undefined> {
    log('_getSharedUsers().....................');
    try {
      const replyText = await NetworkUtils.getSharedUsers();
      log(`Response:${replyText}`);
      const reply = decodeObject(replyText);
      if (reply.status === 'ok') return list(reply, 'aaData', readSharedUser);
      if (isSignIn(reply) && route.isActive()) void replaceOwnRoute(route, buildStoreSignInScreen());
      return undefined;
    } catch (e) {
      logException(e);
      return undefined;
    }
  }
  const { data, redraw } = useDrawLoad(_getSharedUsers);

  async function sharedActions(uid: string): Promise<void> {
    const replyText = await NetworkUtils.sharedUserActions('del', uid, '', '0', '0', '0', '0');
    log(`Response:${replyText}`);
    if (!route.isActive()) return;
    const reply = decodeSaveReply(replyText);
    if (!reply) return;
    if (reply.status === 'ok') {
      log('GOT OK');
      redraw();
      return;
    }
    log(`GOT X:${anyAsText(reply, 'status')}`);
    showRefusal(reply);
  }

  const _showRemoveDialog = (uid: string) =>
    void showDialog(navigator, () => (
      <MessageDialog
        title="Remove User"
        message="This User will be removed from Shared List with all access permission to this Store. Do you want to continue?"
        actions={[{ label: 'OK', onPress: () => void sharedActions(uid).catch(logException) }, { label: 'CANCEL' }]}
      />
    ));

  const openForm = (uid: string) => void openScreen(navigator, 'ShareFormActivity', { uid });

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <SettingsBar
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
      ) : (
        <Box component="ul" aria-label="Staff" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {data.map((u, i) => (
            <Box component="li" key={`${i}:${u.uid}`}>
              {i > 0 && buildListDivider()}
              <Box sx={{ display: 'flex', gap: 1.5, p: 1.5, alignItems: 'center' }}>
                <Box sx={{ width: 60, height: 60, flexShrink: 0, border: 2, borderColor: blue[500], borderRadius: 1, overflow: 'hidden' }}>
                  <PhotoImage name={u.image} alt="" fit="cover" />
                </Box>
                <Box sx={{ flex: 1, minWidth: 0 }} onClick={() => log('List Item Clicked...')}>
                  <Typography noWrap sx={{ fontWeight: 'bold' }}>
                    {u.name}
                  </Typography>
                  <Typography noWrap>{u.user}</Typography>
                  <Box sx={{ display: 'flex', gap: 1, mt: 0.5 }}>
                    <Button size="small" variant="outlined" startIcon={<CancelIcon />} aria-label={`Remove ${u.name}`} onClick={() => _showRemoveDialog(u.uid)}>
                      {' Remove'}
                    </Button>
                    <Button size="small" variant="outlined" startIcon={<EditIcon />} aria-label={`Permission ${u.name}`} onClick={() => openForm(u.uid)}>
                      {' Permission'}
                    </Button>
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
