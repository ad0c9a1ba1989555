import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { MessageDialog, showDialog, wrapLongWords } from '../platform/dialogs';
import { decodeObject } from '../data/json_reader';
import { encodeJson } from '../platform/json';
import { openExternal } from '../platform/launcher';
import { log, logException } from '../platform/log';
import { useRoute, type Navigator, type RouteHandle } from '../platform/navigation';
import { openScreen } from '../main/screens';
import { AppConstants } from './constants';
import { NetworkUtils } from './network_utils';
import { changeKeys, sendChange } from './pending_changes';
import { PreferenceUtils, warmPreferences } from './pref_utils';

const viberLinkBase = 'viber://pa?chatURI=';

/**
 * Percent-encodes the characters that would end the context's query value or the link itself
 * ("&" would start a new parameter, "#" a fragment; "%" and "+" would be decoded into something
 * else, blanks are stripped or cut by launchers). Everything else of the JSON stays as written, so
 * the community's bot reads the context exactly as before.
 */
function linkSafe(text: string): string {
  return text.replace(/[%&#+\s]/gu, (c) => encodeURIComponent(c));
}

interface ViberIdentity {
  fcmToken: string;
  userId: string;
}

/**
 * The link must be opened within the person's tap, or the browser refuses the hand-over; so the
 * identity comes from the preferences' in-memory copy. Once that copy is loaded (the offers load it
 * ahead, `warmForTap`), waiting for it takes only microtasks, which still run inside the tap's event.
 */
async function tapIdentity(): Promise<ViberIdentity> {
  await warmPreferences();
  return { fcmToken: PreferenceUtils.peekFCMToken(), userId: PreferenceUtils.peekUserID() };
}

/** Loads the preferences' copy ahead of a tap that will peek at it. */
function warmForTap(): void {
  warmPreferences().catch(logException);
}

/** The box of `AppUtils.showAlertDialog`: title, the message at 14, one centred raised "OK". */
function AlertBox({ title, message }: { title: string; message: string }) {
  const route = useRoute();
  return (
    <Dialog open fullWidth onClose={() => route.pop()} aria-labelledby={`alert-title-${route.id}`}>
      <DialogTitle id={`alert-title-${route.id}`} sx={wrapLongWords}>
        {title}
      </DialogTitle>
      <DialogContent>
        <Box sx={{ width: '100%' }}>
          <Typography sx={{ fontSize: 14, ...wrapLongWords }}>{message}</Typography>
        </Box>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center' }}>
        <Button variant="contained" onClick={() => route.pop()}>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The small shared services of the app. Keeps no state of its own. */
export class AppUtils {
  /** The public account of the product-news community. */
  static readonly viberNewsAccount = 'qovastores';
  /** The public account of the order-updates community (the store side's order alerts open it too). */
  static readonly viberOrdersAccount = 'qovaorders';

  /** Shows a box with the title, the message and one "OK"; returns at once. */
  static showAlertDialog(navigator: Navigator, title: string, message: string): void {
    void showDialog(navigator, () => <AlertBox title={title} message={message} />);
  }

  /** True for a local number: exactly seven ASCII digits, the first 7 or 9. */
  static isValidMobile(text: string): boolean {
    return /^[79][0-9]{6}$/.test(text);
  }

  /** The product-news link; the context JSON keeps this key order. */
  static viberNewsLink({ fcmToken, userId }: ViberIdentity): string {
    const context = { action: 'customer_sub', store_id: 'Store ID', store_name: 'Store Name', fcm_token: fcmToken, user_id: userId };
    return `${viberLinkBase}${encodeURIComponent(AppUtils.viberNewsAccount)}&context=${linkSafe(encodeJson(context))}`;
  }

  /** The order-updates link; the context JSON keeps this key order. */
  static viberOrdersLink({ fcmToken, userId }: ViberIdentity): string {
    const context = { action: 'customer_sub', fcm_token: fcmToken, user_id: userId };
    return `${viberLinkBase}${encodeURIComponent(AppUtils.viberOrdersAccount)}&context=${linkSafe(encodeJson(context))}`;
  }

  /**
   * The store staff's join link to the order-updates community: the bot reads which store's order
   * alerts the user wants from the context, whose key order it relies on.
   */
  static viberStoreStaffLink(c: { storeId: string; storeName: string; fcmToken: string; userId: string }): string {
    const context = { action: 'mystore_staff', store_id: c.storeId, store_name: c.storeName, fcm_token: c.fcmToken, user_id: c.userId };
    return `${viberLinkBase}${encodeURIComponent(AppUtils.viberOrdersAccount)}&context=${linkSafe(encodeJson(context))}`;
  }

  /** The invitation to the product-news community; "JOIN" opens it. */
  static showJoinViberDialog(navigator: Navigator): void {
    warmForTap();
    void showDialog(navigator, () => (
      <MessageDialog
        title="JOIN VIBER COMMUNITY"
        message="Would you like to JOIN our Viber Community to receive product updates from QOVA Stores?"
        spaced
        actions={[{ label: 'CANCEL' }, { label: 'JOIN', onPress: () => void AppUtils.launchViber1() }]}
      />
    ));
  }

  /** Opens the product-news community; when Viber is missing it only logs. Never rejects. */
  static async launchViber1(): Promise<void> {
    try {
      const link = AppUtils.viberNewsLink(await tapIdentity());
      if (!(await openExternal(link))) log(`Could not launch ${viberLinkBase}${AppUtils.viberNewsAccount}`);
    } catch (e) {
      logException(e);
    }
  }

  /** Opens the order-updates community, or says that Viber is missing. Never rejects. */
  static async launchViber2(navigator: Navigator): Promise<void> {
    try {
      const link = AppUtils.viberOrdersLink(await tapIdentity());
      if (!(await openExternal(link))) {
        AppUtils.showAlertDialog(navigator, 'Error', 'Viber Not Installed. Please try again after installing Viber');
        log(`Could not launch ${viberLinkBase}${AppUtils.viberOrdersAccount}`);
      }
    } catch (e) {
      logException(e);
    }
  }

  /**
   * The account entry: a silent sign-in with the stored phone number and password, then the account
   * home on its orders page, or the sign-in screen. The silent sign-in is a change of the session:
   * while one (its own, a SIGN IN, a registration or a sign-out) is on its way, a tap sends nothing.
   * Nothing is opened once `route` (the screen that asked) has left. Never rejects.
   */
  static async myAccountClick(navigator: Navigator, route?: RouteHandle): Promise<void> {
    const signIn = () => void openScreen(navigator, 'LoginActivity', { returnKey: 'my_account', value: String(AppConstants.DrawerIndexMyOrders) });
    try {
      log('AppUtils.myAccountClick()...........');
      const phone = await PreferenceUtils.getUserName();
      const password = await PreferenceUtils.getUserPass();
      if (route && !route.isActive()) return;
      if (phone === '') {
        signIn();
        return;
      }
      const replyText = await sendChange(changeKeys.session, () => NetworkUtils.authenticateCustomer(phone, password));
      if (replyText === null || (route && !route.isActive())) return;
      // A reply that is not a JSON object is a failure like one that is not JSON: logged, nothing opened.
      const status = decodeObject(replyText).status;
      if (status === 'ok') void openScreen(navigator, 'MyAccountsActivity', { index: AppConstants.DrawerIndexMyOrders });
      else if (status === 'network') NetworkUtils.showAlertDialog(navigator, 'No Network Available, Please check your Internet Connection');
      else signIn();
    } catch (e) {
      logException(e);
    }
  }
}
