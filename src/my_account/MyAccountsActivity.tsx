import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import CollectionsBookmarkIcon from '@mui/icons-material/CollectionsBookmark';
import DirectionsBoatIcon from '@mui/icons-material/DirectionsBoat';
import HomeIcon from '@mui/icons-material/Home';
import LogoutIcon from '@mui/icons-material/Logout';
import MenuIcon from '@mui/icons-material/Menu';
import { useEffect, useMemo, useRef, useState } from 'react';
import { log } from '../platform/log';
import { useNavigator } from '../platform/navigation';
import { AppConstants } from '../utils/constants';
import { DRAWER_DIVIDER, openUserDrawer, signOutFromDrawer } from '../utils/drawer_header';
import { changeKeys } from '../utils/pending_changes';
import { MyBasketFragment } from './MyBasketHome';
import { MyOrdersFragment } from './MyOrdersHome';

/**
 * Every index but the basket's gives the orders title, the same rule the render uses to choose the
 * page, so the two agree even for an index such as 0.
 */
const titleOf = (index: number) => (index === AppConstants.DrawerIndexMyBasket ? 'My Basket' : 'My Orders');

/** The page of an index: the basket for 2, the orders for any other value. */
function _getFragment(index: number, reloadKey: number) {
  log(`getFragment(),Position:${index}`);
  return index === AppConstants.DrawerIndexMyBasket ? <MyBasketFragment reloadKey={reloadKey} /> : <MyOrdersFragment reloadKey={reloadKey} />;
}

/**
 * The signed-in shopper's account home: the orders or the basket under one app bar and drawer. The
 * page index is taken once, at the first frame; afterwards only the drawer changes it.
 */
export function MyAccountsActivity({ index }: { index: number }) {
  const navigator = useNavigator();
  const [current, setCurrent] = useState(index);
  // Bumped by every drawer choice: the page shown loads again, also when it was already shown.
  const [reloadKey, setReloadKey] = useState(0);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    log('InitState.................');
    log('Build Main Widget.............');
    log('onDrawerItemSelected......................');
  }, []);
  // Made when the page changes or is chosen again, not at every drawing of the screen.
  const fragment = useMemo(() => _getFragment(current, reloadKey), [current, reloadKey]);

  const _changeNavigation = (next: number) => {
    log('onDrawerItemSelected......................');
    setCurrent(next);
    setReloadKey((k) => k + 1);
  };

  const openMenu = () =>
    void openUserDrawer(navigator, [
      { label: 'Home', icon: <HomeIcon />, onPress: () => navigator.clearToHome() },
      {
        label: 'My Orders',
        icon: <DirectionsBoatIcon />,
        selected: current === AppConstants.DrawerIndexMyOrders,
        onPress: (close) => {
          close();
          _changeNavigation(AppConstants.DrawerIndexMyOrders);
        },
      },
      {
        label: 'My Basket',
        icon: <CollectionsBookmarkIcon />,
        selected: current === AppConstants.DrawerIndexMyBasket,
        onPress: (close) => {
          close();
          _changeNavigation(AppConstants.DrawerIndexMyBasket);
        },
      },
      DRAWER_DIVIDER,
      { label: 'Sign Out', icon: <LogoutIcon />, onPress: (close) => signOutFromDrawer(close, navigator), changes: changeKeys.session },
    ]);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <AppBar position="sticky">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Open navigation menu" onClick={openMenu}>
            <MenuIcon />
          </IconButton>
          <Typography variant="h6" component="h1">
            {titleOf(current)}
          </Typography>
        </Toolbar>
      </AppBar>
      {fragment}
    </Box>
  );
}
