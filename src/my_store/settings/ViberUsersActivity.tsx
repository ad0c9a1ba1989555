import { Box, ButtonBase, Card, Typography } from '@mui/material';
import { blue } from '@mui/material/colors';
import { useEffect } from 'react';
import { anyAsText, list, optionalText, readObject } from '../../data/json_reader';
import { encodeJson, type JsonValue } from '../../platform/json';
import { openExternal } from '../../platform/launcher';
import { useDrawLoad } from '../../platform/loading';
import { log, logException } from '../../platform/log';
import { useNavigator, useRoute } from '../../platform/navigation';
import { AppUtils } from '../../utils/app_utils';
import { NetworkErrorView, type NetworkFailure } from '../../utils/load_error_view';
import { NetworkUtils } from '../../utils/network_utils';
import { PreferenceUtils, warmPreferences } from '../../utils/pref_utils';
import { buildListDivider, FormAppBar, LoadingView, PhotoImage } from '../../utils/widgets';
import { readStoreReply } from '../store_pieces';
import { SwitchRow } from './settings_widgets';

interface ViberUsers {
  kind: 'list';
  userId: string;
  subscribed: boolean;
  rows: { name: string; image: string }[];
}

/**
 * The row reader that list() applies to "aaData". Both fields are optional, so a user without a
 * name or picture still gets a row.
 */
function readViberRow(v: JsonValue) {
  const o = readObject(v, 'a Viber user');
  return { name: optionalText(o, 'name'), image: optionalText(o, 'image') };
}

/** Stands in a log line for the messaging token, which no log line carries. */
const HIDDEN_TOKEN = '<hidden>';

/**
 * The join link for the signed-in user and the chosen store, from the preferences' loaded copy, and
 * the same link as the log shows it, without the messaging token.
 */
function joinLinks(userId: string): { link: string; logged: string } {
  const values = { storeId: PreferenceUtils.peekMyStoreID(), storeName: PreferenceUtils.peekShopName(), fcmToken: PreferenceUtils.peekFCMToken(), userId };
  return {
    link: AppUtils.viberStoreStaffLink(values),
    logged: AppUtils.viberStoreStaffLink({ ...values, fcmToken: values.fcmToken === '' ? '' : HIDDEN_TOKEN }),
  };
}

/** A join link's context, the JSON text it carries (the link only escapes what would end it). */
function contextOf(link: string): string {
  const marker = '&context=';
  return decodeURIComponent(link.slice(link.indexOf(marker) + marker.length));
}

/**
 * The store's Viber subscribers, and the switch that joins the order-alerts community. Whether the
 * user follows the store comes back from the server at the next load; the app sends no request for it.
 */
export function ViberUsersActivity() {
  const navigator = useNavigator();
  const route = useRoute();

  // The link must open inside the switch's change, so its values are loaded ahead.
  useEffect(() => {
    warmPreferences().catch(logException);
  }, []);

  async function _getViberUsers(): Promise<ViberUsers | NetworkFailure | undefined> {
    log('_getViberUsers().....................');
    return readStoreReply(
      () => NetworkUtils.getViberUsers(),
      route,
      (reply) => {
        const userId = anyAsText(reply, 'uid');
        const subscribed = reply.subscribed === '1';
        log(`aaData: ${encodeJson(reply.aaData ?? null)}`);
        return { kind: 'list', userId, subscribed, rows: list(reply, 'aaData', readViberRow) };
      },
    );
  }
  const { data, retry, loading } = useDrawLoad(_getViberUsers);

  function _joinViberMyStoreCommunity(userId: string): void {
    void (async () => {
      await warmPreferences();
      const { link, logged } = joinLinks(userId);
      log(`Viber Data: ${contextOf(logged)}`);
      // Opened before the screen closes, while the browser still counts this as the user's tap.
      const opened = openExternal(link);
      route.pop(false);
      if (!(await opened)) {
        log(`Could not launch ${logged}`);
        AppUtils.showAlertDialog(navigator, 'Error', 'Viber Not Installed. Please try again after installing Viber');
      }
    })().catch(logException);
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <FormAppBar title="Viber Users" route={route} />
      {data === undefined ? (
        <LoadingView />
      ) : data.kind === 'network' ? (
        <NetworkErrorView message={data.message} onRetry={retry} busy={loading} />
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 1 }}>
          <Card sx={{ px: 2, bgcolor: '#fff' }}>
            <SwitchRow
              title="JOIN Qova Viber Community"
              titleColor={blue[700]}
              color="error"
              subtitle="Subscribe to receive Order alerts for this store"
              checked={data.subscribed}
              onChange={() => _joinViberMyStoreCommunity(data.userId)}
            />
          </Card>
          <Box component="ul" aria-label="Viber users" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {data.rows.map((r, i) => (
              <Box component="li" key={`${i}:${r.name}`}>
                {i > 0 && buildListDivider()}
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1 }}>
                  <Box sx={{ width: 60, height: 60, flexShrink: 0, border: 2, borderColor: blue[500], borderRadius: 1, overflow: 'hidden' }}>
                    <PhotoImage name={r.image} alt="" fit="cover" />
                  </Box>
                  <ButtonBase
                    onClick={() => {
                      log('List Item Clicked...');
                      route.pop(false);
                    }}
                    sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start' }}
                  >
                    <Typography noWrap sx={{ fontWeight: 'bold' }}>
                      {r.name}
                    </Typography>
                  </ButtonBase>
                </Box>
              </Box>
            ))}
          </Box>
        </Box>
      )}
    </Box>
  );
}
