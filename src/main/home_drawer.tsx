import { Box, CircularProgress, Divider, List, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import GroupIcon from '@mui/icons-material/Group';
import HomeIcon from '@mui/icons-material/Home';
import LogoutIcon from '@mui/icons-material/Logout';
import ShareIcon from '@mui/icons-material/Share';
import StorefrontIcon from '@mui/icons-material/Storefront';
import { createRef, type ComponentType, type ReactNode, type Ref } from 'react';
import TouchRippleImpl, { type TouchRippleActions } from '@mui/material/ButtonBase/TouchRipple';
import { ThemeProvider } from '@mui/material/styles';
import { loadCode } from '../platform/app_reload';
import { openDrawer, warmDrawer } from '../platform/drawer';
import { logException } from '../platform/log';
import { useRoute, type Navigator, type RouteHandle } from '../platform/navigation';
import { AppConstants, asset } from '../utils/constants';
import { changeKeys, useChanging } from '../utils/pending_changes';
import { buildStoreSignInScreen, openScreen, showFailureBox } from './screens';
import { theme } from './theme';

// The entries' own code (the account entry, the Viber invitation, the share sheet, the sign-out)
// comes when an entry is tapped, so that the drawer's code stays small.
const appUtils = () => import('../utils/app_utils').then((m) => m.AppUtils);
const backend = () => import('../utils/network_utils').then((m) => m.NetworkUtils);
const shareSheet = () => import('../platform/share');

/** What the drawer's entries do; the screen owns the navigation. */
export interface HomeDrawerActions {
  home: () => void;
  storesList: () => void;
  myAccount: () => void;
  myStores: () => void;
  subscribeToViber: () => void;
  recommend: () => void;
  signOut: () => void;
}

/** The drawer's header: the background picture with the logo, "QOVA" and the contact line at its lower left. */
function _createHeader() {
  return (
    <Box
      component="header"
      sx={{
        position: 'relative',
        // The drawer's paper is a flex column: without this a short landscape screen squeezes the
        // header and the logo slides out of its top; the paper scrolls instead.
        flexShrink: 0,
        m: 0,
        p: 0,
        height: 200,
        backgroundImage: `url(${asset('nav_bg.png')})`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        backgroundColor: 'primary.main',
      }}
    >
      <Box sx={{ position: 'absolute', left: 16, bottom: 12 }}>
        <Box component="img" src={asset('logo.png')} alt="QOVA logo" width={100} height={100} sx={{ display: 'block', borderRadius: 1 }} />
        <Typography sx={{ color: 'common.white', fontWeight: 'bold', mt: 0.5 }}>QOVA</Typography>
        <Typography variant="body2" sx={{ color: 'common.white' }}>
          {`${AppConstants.contactEmail} | ${AppConstants.contactPhone}`}
        </Typography>
      </Box>
    </Box>
  );
}

function Entry({ label, icon, onPress, busy = false }: { label: string; icon: ReactNode; onPress: () => void; busy?: boolean }) {
  return (
    <ListItemButton onClick={onPress} disabled={busy} aria-busy={busy}>
      <ListItemIcon>{busy ? <CircularProgress size={24} color="inherit" /> : icon}</ListItemIcon>
      <ListItemText primary={label} />
    </ListItemButton>
  );
}

/**
 * Runs `act` with code that comes after the first screen; code that cannot be fetched is told in
 * the "Network Error" box, and the next tap asks for it again. Settles once `act` has; never rejects.
 */
async function withCode<T>(navigator: Navigator, load: () => Promise<T>, what: string, act: (code: T) => unknown): Promise<void> {
  let code: T;
  try {
    code = await loadCode(load, what);
  } catch (e) {
    logException(e);
    void showFailureBox(navigator, e);
    return;
  }
  try {
    await act(code);
  } catch (e) {
    logException(e);
  }
}

/** What the entries of the drawer of the home screen `route` do. */
export function homeDrawerActions(navigator: Navigator, route: RouteHandle): HomeDrawerActions {
  return {
    home: () => navigator.clearToHome(),
    storesList: () => void openScreen(navigator, 'StoresListActivity', {}),
    myAccount: () => void withCode(navigator, appUtils, 'the account entry', (u) => u.myAccountClick(navigator, route)),
    myStores: () => {
      const signIn = buildStoreSignInScreen();
      if (signIn) void navigator.push(signIn);
    },
    subscribeToViber: () => void withCode(navigator, appUtils, 'the Viber invitation', (u) => u.showJoinViberDialog(navigator)),
    recommend: () => void withCode(navigator, shareSheet, 'the share sheet', (m) => m.share({ text: AppConstants.storeListingUrl })),
    // The backend's sign-out sends one at a time, from whichever home or drawer it is asked.
    signOut: () => void withCode(navigator, backend, 'the sign-out', (n) => n.signOut(navigator)),
  };
}

/** Opens the drawer of the home screen `route` as an entry of the stack, so the back button closes it. */
export function openHomeDrawer(navigator: Navigator, route: RouteHandle): Promise<unknown> {
  const actions = homeDrawerActions(navigator, route);
  return openDrawer(navigator, () => <HomeDrawer actions={actions} />, drawerOptions);
}

const drawerOptions = { label: 'Navigation menu' };
// Its types describe the render function; it is the ripple component every button uses.
const TouchRipple = TouchRippleImpl as unknown as ComponentType<{ ref: Ref<TouchRippleActions>; center: boolean }>;

/** Draws the drawer once off the page while the phone is idle, so that its first opening is quick. */
export function warmHomeDrawer(): void {
  const idle = () => {};
  const actions: HomeDrawerActions = { home: idle, storesList: idle, myAccount: idle, myStores: idle, subscribeToViber: idle, recommend: idle, signOut: idle };
  // With a ripple drawn once too: the first tap's ripple (the menu button's) otherwise makes its styles in the tap.
  const ripple = createRef<TouchRippleActions>();
  void warmDrawer(
    <>
      <HomeDrawerContent actions={actions} close={idle} />
      <TouchRipple ref={ripple} center />
    </>,
    drawerOptions,
    (node) => <ThemeProvider theme={theme}>{node}</ThemeProvider>,
    () => ripple.current?.start(undefined, { center: true }),
  );
}

/** The drawer's content. Every entry but "Home" closes the drawer before it acts. */
function HomeDrawer({ actions }: { actions: HomeDrawerActions }) {
  const route = useRoute();
  return <HomeDrawerContent actions={actions} close={() => route.pop()} />;
}

function HomeDrawerContent({ actions, close }: { actions: HomeDrawerActions; close: () => void }) {
  const closing = (act: () => void) => () => {
    close();
    act();
  };
  // A sign-out (or sign-in) on its way, from this drawer or another screen's, shows on "Sign Out".
  const signingOut = useChanging(changeKeys.session);
  return (
    <>
      {_createHeader()}
      <List component="nav" disablePadding>
        <Entry label="Home" icon={<HomeIcon />} onPress={actions.home} />
        <Divider />
        <Entry label="Stores List" icon={<StorefrontIcon />} onPress={closing(actions.storesList)} />
        <Entry label="My Account" icon={<GroupIcon />} onPress={closing(actions.myAccount)} />
        <Entry label="My Stores" icon={<GroupIcon />} onPress={closing(actions.myStores)} />
        <Divider />
        <Entry label="Subscribe to Viber" icon={<GroupIcon />} onPress={closing(actions.subscribeToViber)} />
        <Entry label="Recommend to friend" icon={<ShareIcon />} onPress={closing(actions.recommend)} />
        <Entry label="Sign Out" icon={<LogoutIcon />} onPress={closing(actions.signOut)} busy={signingOut} />
      </List>
    </>
  );
}
