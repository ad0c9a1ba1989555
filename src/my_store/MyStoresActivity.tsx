/*
 * Renders the signed-in user's order list under a sticky app bar and opens the navigation drawer
 * from that bar's menu button. The index prop is copied into state on mount, and both the title
 * and the marked drawer entry derive from that copy. The drawer entries are built when the menu
 * button is pressed; each one either just closes the drawer, closes it and then starts a platform
 * action, leaves for home, or signs out.
 */
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import DirectionsBoatIcon from '@mui/icons-material/DirectionsBoat';
import HomeIcon from '@mui/icons-material/Home';
import LibraryAddIcon from '@mui/icons-material/LibraryAdd';
import LogoutIcon from '@mui/icons-material/Logout';
import MenuIcon from '@mui/icons-material/Menu';
import MapIcon from '@mui/icons-material/Map';
import OndemandVideoIcon from '@mui/icons-material/OndemandVideo';
import RouterIcon from '@mui/icons-material/Router';
import SettingsIcon from '@mui/icons-material/Settings';
import ShareIcon from '@mui/icons-material/Share';
import StorefrontIcon from '@mui/icons-material/Storefront';
import { useState, type ReactNode } from 'react';
import { MyOrdersFragment } from '../my_account/MyOrdersHome';
import { openExternal } from '../platform/launcher';
import { log } from '../platform/log';
import { useNavigator } from '../platform/navigation';
import { share } from '../platform/share';
import { AppConstants } from '../utils/constants';
import { DRAWER_DIVIDER, openUserDrawer, signOutFromDrawer, type UserDrawerEntry } from '../utils/drawer_header';
import { changeKeys } from '../utils/pending_changes';

/** Opens the help video; a phone that cannot open it only logs. */
async function _launchVideoURL(): Promise<void> {
  const url = AppConstants.helpVideoUrl;
  if (!(await openExternal(url))) log(`Could not launch ${url}`);
}

/**
 * Builds an entry whose press does nothing but run the drawer's own close callback. An entry that
 * leaves out the third argument is never marked as selected.
 */
const closeOnly = (label: string, icon: ReactNode, selected = false): UserDrawerEntry => ({ label, icon, selected, onPress: (close) => close() });

/**
 * Where a sign-in or registration for the store side lands: the user's own orders under a drawer
 * with the user header. The page index only picks the title and the marked entry.
 */
export function MyStoresActivity({ index }: { index: number }) {
  const navigator = useNavigator();
  // Fixed at the first frame; no drawer entry changes it.
  const [pageIndex] = useState(index);
  // Index 2 gives "My Groups" and every other value gives "My Orders". The drawer marks are
  // stricter, since they test for exactly 1 or 2: an index of 0 shows "My Orders" with no entry
  // marked.
  const title = pageIndex === 2 ? 'My Groups' : 'My Orders';

  // The promise from openUserDrawer is dropped with void, so a press does not wait for the
  // drawer's outcome. Home is the entry that ignores the close callback and goes through the
  // navigator instead.
  const openMenu = () =>
    void openUserDrawer(navigator, [
      { label: 'Home', icon: <HomeIcon />, onPress: () => navigator.clearToHome() },
      closeOnly('My Orders', <DirectionsBoatIcon />, pageIndex === 1),
      closeOnly('My Stores', <StorefrontIcon />, pageIndex === 2),
      closeOnly('Trip Logs', <MapIcon />),
      DRAWER_DIVIDER,
      closeOnly('Settings', <SettingsIcon />),
      closeOnly('Buy Tracking Devices', <RouterIcon />),
      {
        label: 'Recommend to friend',
        icon: <ShareIcon />,
        onPress: (close) => {
          // The drawer is told to close before sharing starts, and the share promise is not
          // awaited, so closing never depends on how the share ends.
          close();
          void share({ text: AppConstants.storeListingUrl });
        },
      },
      {
        label: 'Video Help',
        icon: <OndemandVideoIcon />,
        onPress: (close) => {
          close();
          void _launchVideoURL();
        },
      },
      { label: 'Sign Out', icon: <LogoutIcon />, onPress: (close) => signOutFromDrawer(close, navigator), changes: changeKeys.session },
    ]);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <AppBar position="sticky">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Open navigation menu" onClick={openMenu}>
            <MenuIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            {title}
          </Typography>
          <IconButton color="inherit" aria-label="Add">
            <AddIcon />
          </IconButton>
          <IconButton color="inherit" aria-label="Add pictures">
            <LibraryAddIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <MyOrdersFragment />
    </Box>
  );
}
